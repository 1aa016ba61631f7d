import { createContext, useContext } from 'react';
import { useListenable } from '../state/useListenable';
import { appNavigator } from './appNavigator';
import type { NavEntry, NavigatorModel } from './NavigatorModel';

/** The navigator whose entries are being drawn; the navigator view provides it. */
export const NavigatorContext = createContext<NavigatorModel | null>(null);
/** The entry that holds the views being drawn. */
export const RouteContext = createContext<NavEntry | null>(null);

/** The navigator of the screen being built; outside any navigator view, the app's own. */
export function useNavigator(): NavigatorModel {
  return useContext(NavigatorContext) ?? appNavigator;
}

export interface RouteHandle {
  /** Pops this entry with `value`, if it is still on the stack. */
  pop(value?: unknown): void;
  /** True while this entry is the top of the stack. */
  readonly isCurrent: boolean;
}

/** The route that holds the calling view. */
export function useRoute(): RouteHandle {
  const navigator = useNavigator();
  const entry = useContext(RouteContext);
  useListenable(navigator);
  if (!entry) throw new Error('useRoute outside a route');
  return {
    pop: (value?: unknown) => navigator.popEntry(entry, value),
    isCurrent: navigator.top === entry,
  };
}

import { useSyncExternalStore } from 'react';
import type { ChangeNotifier, ValueNotifier } from './notifier';

/** Re-renders the calling component whenever `notifier` notifies. */
export function useListenable<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return notifier;
}

/** Reads a value notifier's value and re-renders when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
  );
}

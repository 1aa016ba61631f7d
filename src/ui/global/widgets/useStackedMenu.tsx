import { useRef, useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigatorContext';
import type { NavEntry } from '../../../base/navigator/NavigatorModel';
import { useListenable } from '../../../base/state/useListenable';

export interface StackedMenuOptions<T> {
  /** The name of the region the open menu is drawn in. */
  regionLabel: string;
  /** Hears the chosen value; not called when the menu is closed without a choice. */
  onChanged: (value: T) => void;
  /** Runs just before the menu opens; returning false keeps it closed. */
  beforeOpen?: () => boolean;
}

export interface StackedMenu<T> {
  /** For the menu's root: whether it is open, and its own requests to open or close. */
  readonly root: { open: boolean; onOpenChange: (next: boolean) => void };
  /** Where the open menu's content is drawn: the layer of its navigator entry. */
  readonly layer: HTMLElement | null;
  /** Opens the menu unless it is already open. */
  openMenu(): void;
  /** Closes the menu with the chosen value, or with none. */
  close(value?: T): void;
}

/**
 * A drop-down menu whose open state is an entry on the navigator's stack, so the back keys close
 * it before the page; its rows are drawn in that entry's layer, a named region above a
 * transparent barrier.
 */
export function useStackedMenu<T>({
  regionLabel,
  onChanged,
  beforeOpen,
}: StackedMenuOptions<T>): StackedMenu<T> {
  const navigator = useListenable(useNavigator());
  const [entry, setEntry] = useState<NavEntry | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const open = entry !== null && entry.phase !== 'exiting';
  // The entry pushed last, read before a re-render: a key press can ask twice in one go.
  const pushed = useRef<NavEntry | null>(null);

  // The layer of an entry that is still leaving must not clear that of a menu opened since.
  const holdLayer = (element: HTMLDivElement) => {
    setLayer(element);
    return () => setLayer((current) => (current === element ? null : current));
  };

  const openMenu = () => {
    if (pushed.current && pushed.current.phase !== 'exiting') return;
    if (beforeOpen && !beforeOpen()) return;
    const answer = navigator.push<T>({
      kind: 'overlay',
      transition: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
      // A transparent barrier, as under a dialog: a tap beside the menu closes it and reaches
      // nothing below. The menu sits in a named region, so no content lies outside a landmark.
      build: () => (
        <>
          <div className="nav-barrier" aria-hidden="true" style={{ pointerEvents: 'auto' }} />
          <div role="region" aria-label={regionLabel} ref={holdLayer} />
        </>
      ),
    });
    const menuEntry = navigator.top!;
    pushed.current = menuEntry;
    setEntry(menuEntry);
    void answer.then((chosen) => {
      setEntry((current) => (current === menuEntry ? null : current));
      if (chosen !== undefined) onChanged(chosen);
    });
  };

  const close = (value?: T) => {
    if (entry) navigator.popEntry(entry, value);
  };

  return {
    root: { open, onOpenChange: (next) => (next ? openMenu() : close()) },
    layer,
    openMenu,
    close,
  };
}

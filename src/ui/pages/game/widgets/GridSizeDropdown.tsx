import * as Menu from '@radix-ui/react-dropdown-menu';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigator } from '../../../../base/navigator/navigatorContext';
import type { NavEntry } from '../../../../base/navigator/NavigatorModel';
import { useListenable } from '../../../../base/state/useListenable';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import './GridSizeDropdown.css';

/** The grid sizes the player can choose, in menu order. */
const gridSizes = [3, 4, 5, 6] as const;

/** A grid size as the chooser shows it: "4x4 ". */
function gridSizeLabel(size: number): string {
  return `${size}x${size} `;
}

const menuMargin = 8;

/**
 * How far below the button's bottom edge the menu's top goes so that the chosen row lies over the
 * button, as long as the whole menu stays on the screen.
 */
function menuOffset(button: DOMRect, index: number, rowHeight: number): number {
  const height = rowHeight * gridSizes.length;
  const top = Math.min(
    Math.max(button.top - index * rowHeight, menuMargin),
    Math.max(menuMargin, window.innerHeight - menuMargin - height),
  );
  return top - button.bottom;
}

// Arrow keys start from the size in use. This runs before the menu's own focus on open, which then
// finds the focus inside the menu already and leaves it there.
function FocusOnOpen({ target }: { target: RefObject<HTMLElement | null> }) {
  useEffect(() => target.current?.focus({ preventScroll: true }), [target]);
  return null;
}

export interface GridSizeDropdownProps {
  value: number;
  /** Called with the chosen size; not called when the menu is closed without a choice. */
  onChanged: (size: number) => void;
  /** The height of the box and of each row of the menu. */
  height: number;
}

/**
 * The grid-size chooser: a rounded box with the current size that opens a menu of sizes. The open
 * menu is an entry on the navigator's stack, so the back keys close it before anything else; its
 * rows are drawn in that entry's layer.
 */
export function GridSizeDropdown({ value, onChanged, height }: GridSizeDropdownProps) {
  const navigator = useListenable(useNavigator());
  const button = useRef<HTMLButtonElement>(null);
  const [entry, setEntry] = useState<NavEntry | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const open = entry !== null && entry.phase !== 'exiting';
  const index = Math.max(0, gridSizes.indexOf(value as (typeof gridSizes)[number]));
  const checked = useRef<HTMLDivElement>(null);
  // The entry pushed last, read before a re-render: a key press can ask twice in one go.
  const pushed = useRef<NavEntry | null>(null);

  const openMenu = () => {
    const element = button.current;
    if (!element || (pushed.current && pushed.current.phase !== 'exiting')) return;
    setOffset(menuOffset(element.getBoundingClientRect(), index, height));
    const answer = navigator.push<number>({
      kind: 'overlay',
      transition: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
      // A transparent barrier, as under a dialog: a tap beside the menu closes it and reaches
      // nothing below. The menu sits in a named region, so no content lies outside a landmark.
      build: () => (
        <>
          <div className="nav-barrier" aria-hidden="true" style={{ pointerEvents: 'auto' }} />
          <div role="region" aria-label="网格大小" ref={holdLayer} />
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
  // The layer of an entry that is still leaving must not clear that of a menu opened since.
  const holdLayer = (element: HTMLDivElement) => {
    setLayer(element);
    return () => setLayer((current) => (current === element ? null : current));
  };
  const close = (size?: number) => {
    if (entry) navigator.popEntry(entry, size);
  };

  return (
    <Menu.Root open={open} onOpenChange={(next) => (next ? openMenu() : close())}>
      <Menu.Trigger
        ref={button}
        className="grid-size-dropdown"
        style={{ height }}
        // A press only opens the menu once it is a whole tap: the chosen row opens over the
        // button, and the release of the press must not land on it.
        onPointerDown={(event) => event.preventDefault()}
        onClick={openMenu}
      >
        <span className="grid-size-choice">{gridSizeLabel(value)}</span>
        <MaterialIcon
          name="arrow_forward_ios"
          variant="round"
          size={18}
          style={{ transform: 'rotate(90deg)' }}
        />
      </Menu.Trigger>
      {layer && (
        <Menu.Portal container={layer}>
          <Menu.Content
            className="grid-size-menu"
            aria-label="网格大小"
            aria-labelledby={undefined}
            side="bottom"
            align="start"
            sideOffset={offset}
            avoidCollisions={false}
            loop
          >
            <Menu.RadioGroup value={String(value)} onValueChange={(size) => close(Number(size))}>
              {gridSizes.map((size) => (
                <Menu.RadioItem
                  key={size}
                  ref={size === value ? checked : undefined}
                  value={String(size)}
                  className="grid-size-option"
                  style={{ height }}
                >
                  <span className="grid-size-choice">{gridSizeLabel(size)}</span>
                </Menu.RadioItem>
              ))}
            </Menu.RadioGroup>
            <FocusOnOpen target={checked} />
          </Menu.Content>
        </Menu.Portal>
      )}
    </Menu.Root>
  );
}

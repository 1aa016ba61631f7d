import * as Menu from '@radix-ui/react-dropdown-menu';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import { useStackedMenu } from '../../../global/widgets/useStackedMenu';
import './GridSizeDropdown.css';

/** The grid sizes the player can choose, in menu order. */
const gridSizes = [3, 4, 5, 6] as const;

/** A grid size as the chooser shows it: "4x4 ". */
function gridSizeLabel(size: number): string {
  return `${size}x${size} `;
}

const menuMargin = 8;

/** The photo row's answer, beside the grid sizes. */
const photoChoice = 'photo';

/**
 * How far below the button's bottom edge the menu's top goes so that the chosen row lies over the
 * button, as long as the whole menu (`rows` rows and `extra` pixels) stays on the screen.
 */
function menuOffset(
  button: DOMRect,
  index: number,
  rowHeight: number,
  rows: number,
  extra: number,
): number {
  const height = rowHeight * rows + extra;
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
  /**
   * When given, the menu ends with a row that asks for one of the player's own photos as the
   * picture, and choosing it calls this (once the menu has closed).
   */
  onPickPhoto?: () => void;
}

/**
 * The grid-size chooser: a rounded box with the current size that opens a menu of sizes. The open
 * menu is an entry on the navigator's stack, so the back keys close it before anything else.
 */
export function GridSizeDropdown({ value, onChanged, height, onPickPhoto }: GridSizeDropdownProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [offset, setOffset] = useState(0);
  const index = Math.max(0, gridSizes.indexOf(value as (typeof gridSizes)[number]));
  const checked = useRef<HTMLDivElement>(null);
  // Whether the menu was last used by touch or mouse rather than by the keyboard.
  const byPointer = useRef(false);
  const menu = useStackedMenu<number | typeof photoChoice>({
    regionLabel: '网格大小',
    onChanged: (choice) => (choice === photoChoice ? onPickPhoto?.() : onChanged(choice)),
    // The menu opens where the chosen row lies over the button.
    beforeOpen: () => {
      const element = button.current;
      if (!element) return false;
      const rows = gridSizes.length + (onPickPhoto ? 1 : 0);
      const separator = onPickPhoto ? 1 : 0;
      setOffset(menuOffset(element.getBoundingClientRect(), index, height, rows, separator));
      return true;
    },
  });

  return (
    <Menu.Root {...menu.root}>
      <Menu.Trigger
        ref={button}
        className="grid-size-dropdown"
        style={{ height }}
        // A press only opens the menu once it is a whole tap: the chosen row opens over the
        // button, and the release of the press must not land on it.
        onPointerDown={(event) => event.preventDefault()}
        onClick={menu.openMenu}
      >
        <span className="grid-size-choice">{gridSizeLabel(value)}</span>
        <MaterialIcon
          name="arrow_forward_ios"
          variant="round"
          size={18}
          style={{ transform: 'rotate(90deg)' }}
        />
      </Menu.Trigger>
      {menu.layer && (
        <Menu.Portal container={menu.layer}>
          <Menu.Content
            className="grid-size-menu"
            aria-label="网格大小"
            aria-labelledby={undefined}
            side="bottom"
            align="start"
            sideOffset={offset}
            avoidCollisions={false}
            loop
            onPointerDown={() => (byPointer.current = true)}
            onKeyDown={() => (byPointer.current = false)}
            // The keyboard goes back to the button; a tap leaves no focus behind, which the
            // game's arrow keys would otherwise ring.
            onCloseAutoFocus={(event) => {
              if (byPointer.current) event.preventDefault();
              byPointer.current = false;
            }}
          >
            <Menu.RadioGroup
              value={String(value)}
              onValueChange={(size) => menu.close(Number(size))}
            >
              {gridSizes.map((size) => (
                <Menu.RadioItem
                  key={size}
                  ref={size === value ? checked : undefined}
                  value={String(size)}
                  className="grid-size-option"
                  style={{ height }}
                >
                  <span className="grid-size-choice">{gridSizeLabel(size)}</span>
                  {/* Where the button has its arrow, the size in use has a check. */}
                  <Menu.ItemIndicator className="grid-size-check">
                    <MaterialIcon name="check" variant="round" size={18} />
                  </Menu.ItemIndicator>
                </Menu.RadioItem>
              ))}
            </Menu.RadioGroup>
            {onPickPhoto && (
              <>
                <Menu.Separator className="grid-size-separator" />
                <Menu.Item
                  className="grid-size-option grid-size-photo"
                  style={{ height }}
                  aria-label="选择照片"
                  onSelect={() => menu.close(photoChoice)}
                >
                  <MaterialIcon name="image" variant="round" size={18} />
                  <span className="grid-size-photo-label">照片</span>
                </Menu.Item>
              </>
            )}
            <FocusOnOpen target={checked} />
          </Menu.Content>
        </Menu.Portal>
      )}
    </Menu.Root>
  );
}

import { useRef } from 'react';
import { useNavigator, useRoute } from '../../../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../../../base/navigator/NavigatorModel';
import { MaterialIcon } from '../../../global/widgets/MaterialIcon';
import './GridSizeDropdown.css';

/** The grid sizes the player can choose, in menu order. */
export const gridSizes = [3, 4, 5, 6] as const;

/** A grid size as the chooser shows it: "4x4 ". */
export function gridSizeLabel(size: number): string {
  return `${size}x${size} `;
}

interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

const menuMargin = 8;

function GridSizeMenu({
  anchor,
  value,
  rowHeight,
}: {
  anchor: Anchor;
  value: number;
  rowHeight: number;
}) {
  const route = useRoute();
  const index = Math.max(0, gridSizes.indexOf(value as (typeof gridSizes)[number]));
  const height = rowHeight * gridSizes.length;
  // The chosen row lies over the button, as long as the menu stays on the screen.
  const top = Math.min(
    Math.max(anchor.top - index * rowHeight, menuMargin),
    Math.max(menuMargin, window.innerHeight - menuMargin - height),
  );
  return (
    <div
      className="grid-size-menu"
      role="listbox"
      aria-label="网格大小"
      style={{ left: anchor.left, top, width: anchor.width }}
    >
      {gridSizes.map((size) => (
        <button
          key={size}
          type="button"
          role="option"
          aria-selected={size === value}
          className="grid-size-option"
          style={{ height: rowHeight }}
          onClick={() => route.pop(size)}
        >
          <span className="grid-size-choice">{gridSizeLabel(size)}</span>
        </button>
      ))}
    </div>
  );
}

function openMenu(navigator: NavigatorModel, anchor: Anchor, value: number, rowHeight: number) {
  return navigator.push<number>({
    kind: 'overlay',
    transition: 'dialog',
    barrierDismissible: true,
    barrierColor: 'transparent',
    build: () => <GridSizeMenu anchor={anchor} value={value} rowHeight={rowHeight} />,
  });
}

export interface GridSizeDropdownProps {
  value: number;
  /** Called with the chosen size; not called when the menu is closed without a choice. */
  onChanged: (size: number) => void;
  /** The height of the box and of each row of the menu. */
  height: number;
}

/** The grid-size chooser: a rounded box with the current size that opens a menu of sizes. */
export function GridSizeDropdown({ value, onChanged, height }: GridSizeDropdownProps) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const element = button.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const chosen = await openMenu(
      navigator,
      { left: rect.left, top: rect.top, width: rect.width },
      value,
      height,
    );
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      className="grid-size-dropdown"
      aria-haspopup="listbox"
      style={{ height }}
      onClick={() => void open()}
    >
      <span className="grid-size-choice">{gridSizeLabel(value)}</span>
      <MaterialIcon
        name="arrow_forward_ios"
        variant="round"
        size={18}
        style={{ transform: 'rotate(90deg)' }}
      />
    </button>
  );
}

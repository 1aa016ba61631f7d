import type { ReactNode } from 'react';
import { dropPointerFocus } from './dropPointerFocus';
import { useLongPressTooltip } from './useLongPressTooltip';
import './MyIconButton.css';

export interface MyIconButtonProps {
  action: () => void;
  icon: ReactNode;
  /** Shown while the button is pressed and held; also the button's accessible name. */
  tooltip: string;
  /** For a switch: whether it is on, which the icon alone shows only to the eye. */
  pressed?: boolean;
}

/** An icon in a softly shadowed rounded box, with a tooltip on long press. */
export function MyIconButton({ action, icon, tooltip, pressed }: MyIconButtonProps) {
  const longPress = useLongPressTooltip();
  return (
    <button
      type="button"
      className="my-icon-button"
      aria-label={tooltip}
      aria-pressed={pressed}
      {...longPress.handlers}
      onClick={(event) => {
        dropPointerFocus(event);
        if (!longPress.consumeLongPress()) action();
      }}
    >
      <span className="my-icon-button-box">{icon}</span>
      {longPress.visible && (
        <span className="my-tooltip" role="tooltip">
          {tooltip}
        </span>
      )}
    </button>
  );
}

import type { MouseEvent } from 'react';

/**
 * Lets go of the focus that a tap or a mouse click gave a button, and keeps what the keyboard
 * gave it. On a screen that plays by the arrow keys, a button kept in focus after a tap would
 * show its focus ring at the first key (the browser rings the focused element once the keyboard
 * is used) and would be pressed again by the space bar.
 */
export function dropPointerFocus(event: MouseEvent<HTMLElement>): void {
  // A click made by the keyboard (Enter, Space) counts no presses.
  if (event.detail > 0) event.currentTarget.blur();
}

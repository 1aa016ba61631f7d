import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';

/** How long a press must last to show the tooltip, and how long it stays after the release. */
const longPressMs = 500;
const tooltipShowMs = 1500;

export interface LongPressTooltip {
  readonly visible: boolean;
  readonly handlers: {
    onPointerDown(event: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(event: { preventDefault(): void }): void;
  };
  /** True when the press that just ended showed the tooltip; its click is then not a tap. */
  consumeLongPress(): boolean;
}

/** Shows a tooltip while a press is held past the long-press time, and a little after. */
export function useLongPressTooltip(): LongPressTooltip {
  const [visible, setVisible] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const release = useCallback(() => {
    clearPress();
    if (!longPressed.current) return;
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setVisible(false), tooltipShowMs);
  }, []);

  useEffect(
    () => () => {
      clearPress();
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  return {
    visible,
    handlers: {
      onPointerDown(event) {
        if (event.button !== 0) return;
        longPressed.current = false;
        clearPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          if (hideTimer.current !== null) clearTimeout(hideTimer.current);
          setVisible(true);
        }, longPressMs);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      // A long touch would otherwise open the browser's own menu.
      onContextMenu: (event) => event.preventDefault(),
    },
    consumeLongPress() {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
  };
}

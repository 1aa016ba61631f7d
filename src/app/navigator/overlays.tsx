import type { ReactNode } from 'react';
import type { NavigatorModel } from './NavigatorModel';

export interface DialogOptions {
  /** A tap on the barrier pops the dialog with no value; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** The barrier's colour; the platform's usual dim (black at 54 %) unless told otherwise. */
  barrierColor?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** Shows `content` centred above the current page; answers with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'overlay',
    transition: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    build: () => <div className="nav-dialog-frame">{content()}</div>,
  });
}

/** Shows `content` as a sheet rising from the bottom edge. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'overlay',
    transition: 'sheet',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    build: () => <div className="nav-sheet-frame">{content()}</div>,
  });
}

import type { ReactNode } from 'react';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';

export interface DialogOptions {
  /** A tap on the barrier pops the dialog with no value; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** The barrier's colour; the platform's usual dim (black at 54 %) unless told otherwise. */
  barrierColor?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

function pushOverlay<T>(
  navigator: NavigatorModel,
  transition: 'dialog' | 'sheet',
  frame: string,
  content: () => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'overlay',
    transition,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    build: () => <div className={frame}>{content()}</div>,
  });
}

/** Shows `content` centred above the current page; answers with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, 'dialog', 'nav-dialog-frame', content, options);
}

/** Shows `content` as a sheet rising from the bottom edge. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, 'sheet', 'nav-sheet-frame', content, options);
}

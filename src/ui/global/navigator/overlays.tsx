import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import type { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import {
  barrierRule,
  defaultBarrierColor,
  escapeRule,
  HiddenTitle,
  TitleContext,
  useOverlayEntry,
  type FrameProps,
  type OverlayOptions,
} from './overlayFrame';
import { lazyView } from '../widgets/lazyPage';

export { OverlayTitle, type OverlayOptions } from './overlayFrame';

// Sheets open on a tap in pages of their own chunks; their frame is fetched with the first one.
const SheetFrame = lazyView<typeof import('./SheetFrame'), FrameProps>(
  () => import('./SheetFrame'),
  'SheetFrame',
);

function DialogFrame({ options, content }: FrameProps) {
  const { entry, navigator, open } = useOverlayEntry();
  const refuseUnlessDismissible = barrierRule(options);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => next || navigator.popEntry(entry)}>
      <TitleContext.Provider value={{ title: options.title, Title: Dialog.Title }}>
        <Dialog.Overlay
          forceMount
          className="nav-barrier"
          style={{ background: options.barrierColor ?? defaultBarrierColor }}
        />
        <Dialog.Content
          forceMount
          className="nav-overlay-content nav-dialog-frame"
          aria-describedby={options.describedBy}
          onPointerDownOutside={refuseUnlessDismissible}
          onEscapeKeyDown={escapeRule(options)}
        >
          {!options.titleShown && <HiddenTitle title={options.title} />}
          {content()}
        </Dialog.Content>
      </TitleContext.Provider>
    </Dialog.Root>
  );
}

/**
 * Shows `content` centred above the current page, as a modal dialog: focus moves into it and back
 * to the opener when it closes; unless it is not `dismissible`, Escape, the back keys and (when
 * `barrierDismissible`) a tap on the barrier pop it with no value. Answers with the value it is popped with (`useRoute().pop(value)`).
 */
export function showDialog<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'overlay',
    transition: 'dialog',
    barrierDismissible: (options.dismissible ?? true) && (options.barrierDismissible ?? true),
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    backDismissible: options.dismissible ?? true,
    build: () => <DialogFrame options={options} content={content} />,
  });
}

/** Shows `content` as a modal sheet rising from the bottom edge; otherwise as `showDialog`. */
export function showModalBottomSheet<T = unknown>(
  navigator: NavigatorModel,
  content: () => ReactNode,
  options: OverlayOptions,
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'overlay',
    transition: 'sheet',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    build: () => <SheetFrame options={options} content={content} />,
  });
}

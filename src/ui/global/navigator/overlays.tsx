import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { RouteContext, useNavigator } from '../../../base/navigator/navigatorContext';
import type { NavEntry, NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { useListenable } from '../../../base/state/useListenable';

/**
 * How a dialog or a sheet is shown. Every overlay has a name that a screen reader announces when
 * it opens; most designs draw no title, so the name is read out but not shown unless the content
 * places it with `<OverlayTitle />` (and says so with `titleShown`).
 */
export interface OverlayOptions {
  /** The overlay's accessible name. */
  title: string;
  /** The content draws the title itself with `<OverlayTitle />`; otherwise it is hidden. */
  titleShown?: boolean;
  /** A tap on the barrier pops the overlay with no value; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** The barrier's colour; the platform's usual dim (black at 54 %) unless told otherwise. */
  barrierColor?: string;
  /**
   * Dialogs only: false for a dialog that only its own content closes (Escape, the back keys and
   * the barrier leave it open). True unless told otherwise.
   */
  dismissible?: boolean;
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

const TitleContext = createContext<{ title: string; kind: 'dialog' | 'sheet' } | null>(null);

/**
 * The overlay's title where the design shows it (with `titleShown`): the title text, or
 * `children` when the design draws it in parts (the name is then the children's text).
 */
export function OverlayTitle({
  className,
  children,
}: {
  className?: string;
  children?: ReactNode;
}) {
  const context = useContext(TitleContext);
  if (!context) throw new Error('OverlayTitle outside a dialog or a sheet');
  const Title = context.kind === 'sheet' ? Drawer.Title : Dialog.Title;
  return <Title className={className}>{children ?? context.title}</Title>;
}

function HiddenTitle({ kind, title }: { kind: 'dialog' | 'sheet'; title: string }) {
  const Title = kind === 'sheet' ? Drawer.Title : Dialog.Title;
  return <Title className="nav-visually-hidden">{title}</Title>;
}

// The entry decides: the overlay is open until it is popped, and it stays drawn (closed) through
// its exit animation until the navigator removes it. Focus goes back to where it was when the
// overlay was opened as soon as it starts to leave, not only once it is removed.
function useOverlayEntry(): { entry: NavEntry; navigator: NavigatorModel; open: boolean } {
  const navigator = useListenable(useNavigator());
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('an overlay outside a navigator entry');
  const open = entry.phase !== 'exiting';
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  useEffect(() => {
    if (!open && opener?.isConnected) opener.focus({ preventScroll: true });
  }, [open, opener]);
  return { entry, navigator, open };
}

// Only the barrier obeys `barrierDismissible`: Escape, like the back keys, closes unless the
// overlay is not `dismissible` at all.
function barrierRule(options: OverlayOptions): (event: Event) => void {
  const dismissible = (options.dismissible ?? true) && (options.barrierDismissible ?? true);
  return (event) => {
    if (!dismissible) event.preventDefault();
  };
}

function escapeRule(options: OverlayOptions): (event: KeyboardEvent) => void {
  return (event) => {
    if (options.dismissible === false) event.preventDefault();
  };
}

interface FrameProps {
  options: OverlayOptions;
  content: () => ReactNode;
}

function DialogFrame({ options, content }: FrameProps) {
  const { entry, navigator, open } = useOverlayEntry();
  const refuseUnlessDismissible = barrierRule(options);
  return (
    <Dialog.Root open={open} onOpenChange={(next) => next || navigator.popEntry(entry)}>
      <TitleContext.Provider value={{ title: options.title, kind: 'dialog' }}>
        <Dialog.Overlay
          forceMount
          className="nav-barrier"
          style={{ background: options.barrierColor ?? defaultBarrierColor }}
        />
        <Dialog.Content
          forceMount
          className="nav-overlay-content nav-dialog-frame"
          aria-describedby={undefined}
          onPointerDownOutside={refuseUnlessDismissible}
          onEscapeKeyDown={escapeRule(options)}
        >
          {!options.titleShown && <HiddenTitle kind="dialog" title={options.title} />}
          {content()}
        </Dialog.Content>
      </TitleContext.Provider>
    </Dialog.Root>
  );
}

function SheetFrame({ options, content }: FrameProps) {
  const { entry, navigator, open } = useOverlayEntry();
  const refuseUnlessDismissible = barrierRule(options);
  return (
    <Drawer.Root open={open} autoFocus onOpenChange={(next) => next || navigator.popEntry(entry)}>
      <TitleContext.Provider value={{ title: options.title, kind: 'sheet' }}>
        <Drawer.Overlay
          forceMount
          className="nav-barrier"
          style={{ background: options.barrierColor ?? defaultBarrierColor }}
        />
        <Drawer.Content
          forceMount
          className="nav-sheet-frame"
          aria-describedby={undefined}
          onPointerDownOutside={refuseUnlessDismissible}
        >
          {!options.titleShown && <HiddenTitle kind="sheet" title={options.title} />}
          {content()}
        </Drawer.Content>
      </TitleContext.Provider>
    </Drawer.Root>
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

import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { RouteContext, useNavigator } from '../../../base/navigator/navigatorContext';
import type { NavEntry, NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { useListenable } from '../../../base/state/useListenable';

// What the dialog frame and the sheet frame share. The sheet's frame lives in a module of its own,
// loaded when the first sheet opens, so the library that draws sheets stays out of the first chunk.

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
  /** Dialogs only: the id of an element of the content that says what the dialog is about. */
  describedBy?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

type TitleComponent = ComponentType<{ className?: string; children?: ReactNode }>;

/** The title element of the overlay being drawn (a dialog's or a sheet's) and its text. */
export const TitleContext = createContext<{ title: string; Title: TitleComponent } | null>(null);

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
  const { Title } = context;
  return <Title className={className}>{children ?? context.title}</Title>;
}

/** The overlay's name where the design draws no title: read out, not shown. */
export function HiddenTitle({ title }: { title: string }) {
  const context = useContext(TitleContext);
  if (!context) throw new Error('HiddenTitle outside a dialog or a sheet');
  const { Title } = context;
  return <Title className="nav-visually-hidden">{title}</Title>;
}

// The entry decides: the overlay is open until it is popped, and it stays drawn (closed) through
// its exit animation until the navigator removes it. Focus goes back to where it was when the
// overlay was opened as soon as it starts to leave, not only once it is removed.
export function useOverlayEntry(): { entry: NavEntry; navigator: NavigatorModel; open: boolean } {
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
export function barrierRule(options: OverlayOptions): (event: Event) => void {
  const dismissible = (options.dismissible ?? true) && (options.barrierDismissible ?? true);
  return (event) => {
    if (!dismissible) event.preventDefault();
  };
}

export function escapeRule(options: OverlayOptions): (event: KeyboardEvent) => void {
  return (event) => {
    if (options.dismissible === false) event.preventDefault();
  };
}

export interface FrameProps {
  options: OverlayOptions;
  content: () => ReactNode;
}

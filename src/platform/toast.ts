import { ValueNotifier } from '../base/state/notifier';

/** How long a toast stays: short about 2 s, long about 3.5 s, as on Android. */
type ToastDuration = 'short' | 'long';
/** Where it shows: the platform's default place near the bottom, or the centre of the screen. */
type ToastGravity = 'default' | 'center';

export interface ToastOptions {
  duration?: ToastDuration;
  gravity?: ToastGravity;
  /** Font size in logical pixels; the platform's default when absent. */
  fontSize?: number;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly duration: ToastDuration;
  readonly gravity: ToastGravity;
  readonly fontSize: number | null;
}

const toastDurationsMs: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** The toasts on screen now; the toast layer of the app frame draws them. */
export const toasts = new ValueNotifier<readonly ToastEntry[]>([]);

let nextId = 1;

/**
 * Shows a toast in the app's own layer. The native toast ignores its position on newer Android,
 * and the centred toasts of the wish page need it, so all toasts are drawn in the WebView.
 * A new toast replaces the one showing, as the platform's toast does.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  const entry: ToastEntry = {
    id: nextId++,
    message,
    duration: options.duration ?? 'short',
    gravity: options.gravity ?? 'default',
    fontSize: options.fontSize ?? null,
  };
  toasts.value = [entry];
  setTimeout(() => {
    toasts.value = toasts.value.filter((t) => t.id !== entry.id);
  }, toastDurationsMs[entry.duration]);
}

import './toastHost.css';

// Toasts are the system's, drawn above everything the app shows, the full-screen ads included:
// their host is an element of its own at the end of the page, in the browser's top layer (a
// manual popover), which no stacking order of the page can cover. Each new toast puts the host
// back on top of the top layer, above anything that entered it since.

let host: HTMLElement | undefined;

/** The live region the toasts are drawn into, made and shown when first asked for. */
export function toastHost(): HTMLElement {
  if (!host) {
    host = document.createElement('div');
    host.className = 'toast-host';
    host.setAttribute('aria-live', 'polite');
    // A popover that cannot be shown stays hidden: without the top layer, the stacking order.
    if ('showPopover' in host) host.popover = 'manual';
    document.body.append(host);
  }
  raiseToastHost();
  return host;
}

/** Whether `element` is the toasts' host (the ads leave it live above them). */
export const isToastHost = (element: Element): boolean => element === host;

/** Puts the host on top of the top layer again. */
export function raiseToastHost(): void {
  if (!host?.popover) return;
  host.hidePopover();
  host.showPopover();
}

import { afterEach, beforeEach } from 'vitest';

// jsdom has the <dialog> element but not its modal behaviour. This stand-in plays the part of an
// engine without `closedby`: `showModal()` opens the dialog and focuses its first focusable
// element, as the platform does; Escape (unless its keydown was refused) sends a cancelable
// `cancel`, and a `cancel` left alone closes the dialog; `close()` sends `close` a moment later.

const focusable = 'a[href], button:not([disabled]), input, select, textarea, [tabindex]';

const modal: HTMLDialogElement[] = [];

function showModal(this: HTMLDialogElement): void {
  if (this.open && modal.includes(this)) return;
  this.setAttribute('open', '');
  modal.push(this);
  const first = [...this.querySelectorAll<HTMLElement>(focusable)].find(
    (element) => element.tabIndex >= 0,
  );
  (first ?? this).focus();
}

function close(this: HTMLDialogElement): void {
  if (!this.open) return;
  this.removeAttribute('open');
  if (modal.includes(this)) modal.splice(modal.indexOf(this), 1);
  queueMicrotask(() => this.dispatchEvent(new Event('close')));
}

/** The dialogs shown as modal and still open, bottom first; one taken out of the page is not. */
export function openModalDialogs(): readonly HTMLDialogElement[] {
  return modal.filter((dialog) => dialog.isConnected);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = openModalDialogs().at(-1);
  if (event.key !== 'Escape' || event.defaultPrevented || top === undefined) return;
  if (top.dispatchEvent(new Event('cancel', { cancelable: true }))) top.close();
}

/** Gives jsdom's dialogs `showModal()` and `close()` for the tests of the file. */
export function withModalDialogs(): void {
  beforeEach(() => {
    Object.assign(HTMLDialogElement.prototype, { showModal, close });
    window.addEventListener('keydown', onKeyDown);
  });
  afterEach(() => {
    window.removeEventListener('keydown', onKeyDown);
    modal.splice(0);
    Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
    Reflect.deleteProperty(HTMLDialogElement.prototype, 'close');
  });
}

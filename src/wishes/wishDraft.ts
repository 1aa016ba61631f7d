/**
 * The text of a wish whose send failed. The dialog is closed before the reply comes, so a
 * failure would otherwise lose what the user typed; the next dialog opens with it instead.
 */
export class WishDraft {
  private _text = '';

  /** Keeps `text` for the next dialog. */
  keep(text: string): void {
    this._text = text;
  }

  /** The kept text, once: a dialog closed without sending leaves the next one empty. */
  take(): string {
    const text = this._text;
    this._text = '';
    return text;
  }
}

/** The app's one draft; it lives as long as the process, like the request it stands for. */
export const wishDraft = new WishDraft();

import { ValueNotifier } from '../../base/state/notifier';

/** The text of a field that outlives the field (a dialog's input, kept by the page). */
export class TextController extends ValueNotifier<string> {
  constructor() {
    super('');
  }

  setText(text: string): void {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }
}

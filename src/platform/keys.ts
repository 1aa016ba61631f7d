/**
 * The key of a keyboard event by its place on the keyboard, so that neither Shift nor the layout
 * changes it: a letter key is its letter in upper case ("W", also where an AZERTY keyboard types
 * "z"), any other key the browser's name of its place ("ArrowUp", "Space", "Digit4"). A key
 * without a place (a virtual keyboard's) is the character it typed, in upper case, or "" when it
 * typed none.
 */
export function pressedKey(event: Pick<KeyboardEvent, 'code' | 'key'>): string {
  const { code, key } = event;
  if (/^Key[A-Z]$/.test(code)) return code.slice(3);
  if (code !== '') return code;
  return key.length === 1 ? key.toUpperCase() : '';
}

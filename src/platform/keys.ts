/**
 * The label of the key of a keyboard event, independent of Shift and of the keyboard layout:
 * the W key is "W", the up arrow "Arrow Up", the space bar "Space".
 */
export function keyLabel(event: Pick<KeyboardEvent, 'code' | 'key'>): string {
  const { code } = event;
  if (code.startsWith('Key') && code.length === 4) return code.slice(3);
  if (code.startsWith('Digit') && code.length === 6) return code.slice(5);
  const named = namedKeys[code];
  if (named) return named;
  // Keys without a physical code (virtual keyboards) fall back to the character they typed.
  if (event.key.length === 1) return event.key.toUpperCase();
  return event.key;
}

const namedKeys: Record<string, string> = {
  ArrowUp: 'Arrow Up',
  ArrowDown: 'Arrow Down',
  ArrowLeft: 'Arrow Left',
  ArrowRight: 'Arrow Right',
  Space: 'Space',
  Enter: 'Enter',
  Escape: 'Escape',
  Backspace: 'Backspace',
  Tab: 'Tab',
};

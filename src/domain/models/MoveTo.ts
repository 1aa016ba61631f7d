/** A keyboard direction: the way the moved tile travels into the empty cell. */
export type MoveTo = 'up' | 'down' | 'left' | 'right';

// Each direction has a letter and an arrow. An arrow is known by its label ("Arrow Up") and by
// the name the browser gives its key ("ArrowUp"), so that a key event needs no translating.
const bindings: ReadonlyMap<string, MoveTo> = new Map([
  ['W', 'up'],
  ['Arrow Up', 'up'],
  ['ArrowUp', 'up'],
  ['S', 'down'],
  ['Arrow Down', 'down'],
  ['ArrowDown', 'down'],
  ['A', 'left'],
  ['Arrow Left', 'left'],
  ['ArrowLeft', 'left'],
  ['D', 'right'],
  ['Arrow Right', 'right'],
  ['ArrowRight', 'right'],
]);

/**
 * The direction bound to a key, compared exactly: a key label ("W", "Arrow Up", …) or the
 * browser's name of an arrow key ("ArrowUp", …); null for any other.
 */
export function moveTo(key: string): MoveTo | null {
  return bindings.get(key) ?? null;
}

/** A keyboard direction: the way the moved tile travels into the empty cell. */
export class MoveTo {
  static readonly up = new MoveTo('up', 0);
  static readonly down = new MoveTo('down', 1);
  static readonly left = new MoveTo('left', 2);
  static readonly right = new MoveTo('right', 3);

  /** Every direction, in ordinal order. */
  static readonly values: readonly MoveTo[] = [MoveTo.up, MoveTo.down, MoveTo.left, MoveTo.right];

  private constructor(
    readonly name: 'up' | 'down' | 'left' | 'right',
    readonly index: number,
  ) {}

  toString(): string {
    return `MoveTo.${this.name}`;
  }
}

const bindings: ReadonlyMap<string, MoveTo> = new Map([
  ['W', MoveTo.up],
  ['Arrow Up', MoveTo.up],
  ['S', MoveTo.down],
  ['Arrow Down', MoveTo.down],
  ['A', MoveTo.left],
  ['Arrow Left', MoveTo.left],
  ['D', MoveTo.right],
  ['Arrow Right', MoveTo.right],
]);

/** The direction bound to a key label ("W", "Arrow Up", …), compared exactly; null for others. */
export function moveTo(keyLabel: string): MoveTo | null {
  return bindings.get(keyLabel) ?? null;
}

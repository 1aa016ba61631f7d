/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { MoveTo, moveTo } from './MoveTo';

// Pins the mapping from key labels to `MoveTo` members, and the members' order and text.
describe('moveTo', () => {
  it.each([
    ['W', MoveTo.up],
    ['Arrow Up', MoveTo.up],
    ['S', MoveTo.down],
    ['Arrow Down', MoveTo.down],
    ['A', MoveTo.left],
    ['Arrow Left', MoveTo.left],
    ['D', MoveTo.right],
    ['Arrow Right', MoveTo.right],
    ['w', null],
    ['Space', null],
    ['ArrowUp', null],
    ['', null],
  ])('%j → %s', (label, expected) => {
    // Labels match exactly: lower-case `w` and `ArrowUp` without its space give null, as does an
    // unrelated key.
    expect(moveTo(label)).toBe(expected);
  });

  it('has the ordinals and text forms of its members', () => {
    expect(MoveTo.values.map((m) => [m.index, `${m}`])).toEqual([
      [0, 'MoveTo.up'],
      [1, 'MoveTo.down'],
      [2, 'MoveTo.left'],
      [3, 'MoveTo.right'],
    ]);
  });
});

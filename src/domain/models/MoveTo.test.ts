/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { moveTo } from './MoveTo';

describe('moveTo', () => {
  // Keys are matched exactly, so other casing ("w", "arrowup") and a key event's code name
  // ("KeyW") give null. `%j` puts the key in quotes, which keeps the empty one visible in the
  // title.
  it.each([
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
    ['w', null],
    ['Space', null],
    ['arrowup', null],
    ['KeyW', null],
    ['', null],
  ])('%j → %s', (key, expected) => {
    expect(moveTo(key)).toBe(expected);
  });
});

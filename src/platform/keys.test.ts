import { describe, expect, it } from 'vitest';
import { pressedKey } from './keys';

describe('pressedKey', () => {
  it.each([
    ['KeyW', 'w', 'W'],
    ['KeyW', 'W', 'W'],
    // An AZERTY keyboard types "z" on the W key's place; the key follows the physical place.
    ['KeyW', 'z', 'W'],
    ['ArrowUp', 'ArrowUp', 'ArrowUp'],
    ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'],
    ['Space', ' ', 'Space'],
    ['Digit4', '$', 'Digit4'],
    // The keypad's 8 is not the up arrow, even with Num Lock off.
    ['Numpad8', 'ArrowUp', 'Numpad8'],
    ['', 'a', 'A'],
    ['', 'Unidentified', ''],
  ])('code %s with key %s is %j', (code, key, expected) => {
    expect(pressedKey({ code, key })).toBe(expected);
  });
});

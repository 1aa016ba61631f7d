import { describe, expect, it } from 'vitest';
import { keyLabel } from './keys';

describe('keyLabel', () => {
  it.each([
    ['KeyW', 'w', 'W'],
    ['KeyW', 'W', 'W'],
    // An AZERTY keyboard types "z" on the W key's place; the label follows the physical key.
    ['KeyW', 'z', 'W'],
    ['ArrowUp', 'ArrowUp', 'Arrow Up'],
    ['ArrowLeft', 'ArrowLeft', 'Arrow Left'],
    ['Space', ' ', 'Space'],
    ['Digit4', '$', '4'],
    ['', 'a', 'A'],
  ])('code %s with key %s is %s', (code, key, label) => {
    expect(keyLabel({ code, key })).toBe(label);
  });
});

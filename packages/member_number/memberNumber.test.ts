/*
 * Checks the conversion between member ids and public numbers in both directions, then as a round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { memberIdFromNumber, publicMemberNumber } from './memberNumber';

describe('public member number', () => {
  // Id 1024 gives (1024 + 1000) × 7 = 14168; a missing id shows as 0.
  it.each<[number | null, number]>([
    [null, 0],
    [0, 0],
    [1, 7007],
    [1024, 14168],
  ])('id %j shows as %i', (id, number) => {
    expect(publicMemberNumber(id)).toBe(number);
  });

  // 7000 divides evenly, but 7000 / 7 - 1000 is 0, below the first id.
  it.each<[number, number | null]>([
    [7007, 1],
    [14168, 1024],
    // Not a multiple of the factor, or below the first member.
    [7008, null],
    [7000, null],
    [0, null],
    [-7014, null],
    [7007.5, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('number %j belongs to id %j', (number, id) => {
    expect(memberIdFromNumber(number)).toBe(id);
  });

  it('reads back every id it makes', () => {
    for (const id of [1, 2, 999, 1000, 123456]) {
      expect(memberIdFromNumber(publicMemberNumber(id))).toBe(id);
    }
  });
});

/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { parseTime } from './parseTime';

describe('parseTime', () => {
  // 3599 is the last value before the wrap: at 3600 the 60 minutes become 0 modulo 60.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('%d s reads %s', (seconds, text) => {
    expect(parseTime(seconds)).toBe(text);
  });
});

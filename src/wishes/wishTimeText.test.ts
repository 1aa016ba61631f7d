/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { ServiceDateTime } from '../service/ServiceDateTime';
import { wishTimeText } from './wishTimeText';

describe('wishTimeText', () => {
  it.each([
    ['2024-03-05 09:07:02', '2024-3-5 9:7:2'],
    ['2024-03-05T09:07:02', '2024-3-5 9:7:2'],
    ['2024-12-31 23:59:59', '2024-12-31 23:59:59'],
    ['2024-01-01 00:00:00', '2024-1-1 0:0:0'],
    // A UTC time keeps its own wall clock, whatever the phone's zone.
    ['2024-03-05T23:07:02.123456Z', '2024-3-5 23:7:2'],
    ['2024-03-05T23:07:02+08:00', '2024-3-5 23:7:2'],
  ])('%s is shown as %s', (text, shown) => {
    expect(wishTimeText(ServiceDateTime.parse(text))).toBe(shown);
  });
});

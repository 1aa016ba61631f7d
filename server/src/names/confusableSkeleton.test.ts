/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { confusableSkeleton } from './confusableSkeleton.ts';

// Trace for one pair: the m of "demo" becomes rn, so "demo" and "derno" both come to "derno".
describe('confusableSkeleton', () => {
  it.each([
    ['demo', 'DEMO'],
    ['demo', 'd\u0435m\u043E'],
    ['demo', 'dem0'],
    ['demo', 'derno'],
    ['demo', 'de\u200Bmo'],
    ['lily', 'Ii|y'],
    ['lily', '1i1y'],
    ['bob', '\u0412\u041E\u0412'],
    ['pax', '\u0440\u0430\u0445'],
    ['hey', '\u04BB\u0435\u0443'],
  ])('"%s" looks like "%s"', (name, lookAlike) => {
    expect(confusableSkeleton(lookAlike)).toBe(confusableSkeleton(name));
  });

  // The small Cyrillic в has no table entry, unlike its capital, and the accent of "démo" survives
  // as a combining mark.
  it.each([
    ['demo', 'deno'],
    ['demo', 'démo'],
    ['bob', '\u0432\u043E\u0432'],
    ['王小明', '王小朋'],
  ])('"%s" does not look like "%s"', (name, other) => {
    expect(confusableSkeleton(other)).not.toBe(confusableSkeleton(name));
  });
});

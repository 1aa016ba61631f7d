/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { cubicBezier, ease } from './pagerAnimation';

describe('cubicBezier', () => {
  it.each([
    // The standard "ease" curve, as the browser draws it (an animation timed with "ease").
    [0, 0],
    [0.1, 0.0948],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('ease at %s is %s', (t, progress) => {
    expect(ease(t)).toBeCloseTo(progress, 3);
  });

  it('draws the straight line when its control points lie on it', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.05, 0.3, 0.61, 0.97]) expect(linear(t)).toBeCloseTo(t, 6);
  });

  it('stays at the ends outside the unit of time', () => {
    expect([ease(-0.5), ease(1.5)]).toEqual([0, 1]);
  });
});

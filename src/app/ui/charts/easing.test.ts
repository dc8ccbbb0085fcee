/*
 * Checks the easing curve and the tween step as pure functions of time, with no clock or frames.
 * The curve is tested for its ends, its direction and two points along it, the tween for its
 * limits and its movement toward a lower value.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOutCubic, tweenValue } from './easing';

describe('easeOutCubic', () => {
  it('starts at 0, ends at 1 and only rises', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const y = easeOutCubic(i / 100);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
  });

  it.each([
    // Reference points of cubic-bezier(0.215, 0.61, 0.355, 1): fast at first, settling late.
    [0.25, 0.6],
    [0.5, 0.87],
  ])('at %d of the time it has covered about %d of the way', (t, y) => {
    // One decimal digit means a tolerance of 0.05, enough for approximate reference points.
    expect(easeOutCubic(t)).toBeCloseTo(y, 1);
  });

  it('is the identity for a linear control polygon', () => {
    // Control points at thirds of the diagonal make x and y equal all along the curve, so output
    // must equal input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.93]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('tweenValue', () => {
  // Time past the duration holds the target value, and a duration of 0 gives the target at once.
  it.each([
    [0, 1, 0, 700, 0],
    [0, 1, 700, 700, 1],
    [0, 1, 5000, 700, 1],
    [0.8, 0.2, 900, 900, 0.2],
    [0.4, 0.4, 300, 900, 0.4],
    [0, 1, 10, 0, 1],
  ])('from %d to %d after %d of %d ms is %d', (from, to, elapsed, duration, expected) => {
    expect(tweenValue(from, to, elapsed, duration)).toBeCloseTo(expected, 9);
  });

  it('moves from where it was toward a lower target', () => {
    const halfway = tweenValue(0.8, 0.2, 450, 900);
    expect(halfway).toBeLessThan(0.8);
    expect(halfway).toBeGreaterThan(0.2);
  });
});

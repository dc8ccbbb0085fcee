import { describe, expect, it } from 'vitest';
import { sparklinePoints, sparklineShape } from './sparklineGeometry';

describe('sparklinePoints', () => {
  it.each([[[]], [[7]]])('draws nothing for %j', (values) => {
    expect(sparklinePoints(values, 100, 30, 1)).toEqual([]);
    expect(sparklineShape(values, 100, 30, 1)).toBeNull();
  });

  it('spreads the values across the width, lowest 3 px above the bottom and highest 3 px below the top', () => {
    expect(sparklinePoints([2, 10, 6], 120, 30, 1)).toEqual([
      { x: 0, y: 27 },
      { x: 60, y: 3 },
      { x: 120, y: 15 },
    ]);
  });

  it('draws equal values as a flat line 3 px above the bottom, ending with the dot at the right', () => {
    const shape = sparklineShape([4, 4, 4, 4], 90, 30, 1);
    expect(shape?.line).toBe('M0 27 L30 27 L60 27 L90 27');
    expect(shape?.dot).toEqual({ x: 90, y: 27 });
  });

  it.each([
    [0, 27],
    [0.5, 15],
    [1, 3],
  ])('at progress %d the highest value sits at y %d: the line rises from the bottom', (progress, y) => {
    const points = sparklinePoints([0, 5], 50, 30, progress);
    expect(points[0].y).toBe(27);
    expect(points[1].y).toBe(y);
  });

  it('closes the area along the bottom edge of the box', () => {
    expect(sparklineShape([1, 3], 40, 30, 1)?.area).toBe('M0 27 L40 3 L40 30 L0 30 Z');
  });
});

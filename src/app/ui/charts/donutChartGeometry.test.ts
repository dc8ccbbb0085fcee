/*
 * Checks the donut's total, its ring dimensions and the angles its segments cover. The arcs come
 * back as SVG path strings, so the helpers read the end points out of a path and turn them into
 * angles around the centre 50, 50. This ties the angle tests to a donut of side 100.
 */
import { describe, expect, it } from 'vitest';
import { donutShape, donutTotal } from './donutChartGeometry';

const seg = (value: number, color = '#000000') => ({ label: String(value), value, color });

/** The angle (radians, 0 to the right, clockwise) of a point on the donut of side 100. */
function angleOf(x: number, y: number): number {
  const a = Math.atan2(y - 50, x - 50);
  // Angles run from -π/2 at the top to 3π/2, so a clockwise sweep never jumps. A point just short
  // of the top on the left gives about -1.60 from atan2 and becomes 4.68.
  return a < -Math.PI / 2 ? a + 2 * Math.PI : a;
}

function arcEnds(d: string): [number, number] {
  const nums = d.match(/-?[\d.]+/g)!.map(Number);
  return [angleOf(nums[0], nums[1]), angleOf(nums[nums.length - 2], nums[nums.length - 1])];
}

describe('donutTotal', () => {
  it.each([
    [[], 0],
    [[seg(2), seg(3.5)], 5.5],
    [[seg(2), seg(-2)], 0],
  ])('sums %j from 0 to %d', (segments, total) => {
    expect(donutTotal(segments)).toBe(total);
  });
});

describe('donutShape', () => {
  it.each([[[]], [[seg(0), seg(0)]], [[seg(3), seg(-4)]]])('draws the track alone for %j', (segments) => {
    expect(donutShape(segments, 130, 1).arcs).toEqual([]);
  });

  it('runs a ring 17 % of the width wide on a circle shrunk by half of it', () => {
    const shape = donutShape([seg(1)], 100, 1);
    expect(shape.ringWidth).toBe(17);
    expect(shape.radius).toBe(41.5);
  });

  it('sweeps the segments clockwise from the top in order, each 0.03 rad short of its share', () => {
    // The shares of 1 and 3 out of 4 are π/2 and 3π/2. The second arc starts at 0, not 0.03
    // earlier, because the gap shortens the drawn arc but not the step to the next start.
    const shape = donutShape([seg(1, '#111111'), seg(3, '#222222')], 100, 1);
    expect(shape.arcs.map((a) => a.color)).toEqual(['#111111', '#222222']);
    const [s1, e1] = arcEnds(shape.arcs[0].d);
    const [s2, e2] = arcEnds(shape.arcs[1].d);
    expect(s1).toBeCloseTo(-Math.PI / 2, 2);
    expect(e1).toBeCloseTo(-Math.PI / 2 + Math.PI / 2 - 0.03, 2);
    expect(s2).toBeCloseTo(0, 2);
    expect(e2).toBeCloseTo((3 * Math.PI) / 2 - 0.03, 2);
  });

  it('scales every sweep by the progress and drops a sweep smaller than the gap', () => {
    const half = donutShape([seg(1), seg(1)], 100, 0.5);
    const [, end] = arcEnds(half.arcs[0].d);
    expect(end).toBeCloseTo(-Math.PI / 2 + Math.PI / 2 - 0.03, 2);
    // Each sweep is π × 0.005, about 0.016 rad and below the 0.03 gap, so both paths are empty but
    // keep their entries.
    expect(donutShape([seg(1), seg(1)], 100, 0.005).arcs.map((a) => a.d)).toEqual(['', '']);
  });
});

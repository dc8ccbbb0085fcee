import { describe, expect, it } from 'vitest';
import { arcPath } from './geometry';
import { hazardStripePolygons } from './hazardStripeGeometry';
import { clampPercent, progressRingShape } from './progressRingGeometry';
import { dragSlop, signatureBaseline, signatureMarks } from './signatureGeometry';

/** The start point, flags and end point of each arc command in a path. */
function arcs(d: string) {
  const start = d.match(/^M(-?[\d.]+) (-?[\d.]+)/);
  const commands = [...d.matchAll(/A([\d.]+) ([\d.]+) 0 ([01]) ([01]) (-?[\d.]+) (-?[\d.]+)/g)];
  return {
    start: start ? [Number(start[1]), Number(start[2])] : null,
    commands: commands.map((m) => ({ r: Number(m[1]), large: m[3], end: [Number(m[5]), Number(m[6])] })),
  };
}

describe('arcPath', () => {
  it.each([
    ['a quarter turn', Math.PI / 2, [[100, 50]], '0'],
    ['three quarters', (3 * Math.PI) / 2, [[0, 50]], '1'],
    [
      'a whole turn, as two halves',
      2 * Math.PI,
      [
        [50, 100],
        [50, 0],
      ],
      '1',
    ],
  ])('draws %s clockwise from the top', (_, sweep, ends, large) => {
    const { start, commands } = arcs(arcPath(50, 50, 50, -Math.PI / 2, sweep));
    expect(start).toEqual([50, 0]);
    expect(commands.map((c) => c.end)).toEqual(ends);
    expect(commands[0].large).toBe(large);
  });

  it.each([0, -1, Number.NaN])('draws nothing for a sweep of %d', (sweep) => {
    expect(arcPath(50, 50, 50, 0, sweep)).toBe('');
  });
});

describe('progressRingShape', () => {
  it('strokes 12 % of the side on a circle inset by half the stroke', () => {
    const shape = progressRingShape(100, 0.5);
    expect(shape).toMatchObject({ strokeWidth: 12, center: 50, radius: 44 });
    const { start, commands } = arcs(shape.arc);
    expect(start).toEqual([50, 6]);
    expect(commands.map((c) => c.end)).toEqual([[50, 94]]);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [42.4, 42],
    [Number.NaN, 0],
  ])('shows a percent of %d as %d', (percent, shown) => {
    expect(clampPercent(percent)).toBe(shown);
  });

  it('leaves the arc empty at 0 and closes it at 1 or more', () => {
    expect(progressRingShape(80, 0).arc).toBe('');
    expect(arcs(progressRingShape(80, 1.5).arc).commands).toHaveLength(2);
  });
});

describe('hazardStripePolygons', () => {
  it('repeats 10 px stripes every 20 px, starting left of the box so that its edge cuts the first', () => {
    expect(hazardStripePolygons(100, 6)).toEqual([
      '-6,6 4,6 10,0 0,0',
      '14,6 24,6 30,0 20,0',
      '34,6 44,6 50,0 40,0',
      '54,6 64,6 70,0 60,0',
      '74,6 84,6 90,0 80,0',
      '94,6 104,6 110,0 100,0',
    ]);
  });

  it('leans at 45 degrees whatever the height', () => {
    const [first] = hazardStripePolygons(40, 24);
    expect(first).toBe('-24,24 -14,24 10,0 0,0');
  });
});

describe('signature geometry', () => {
  it('puts the baseline 28 px above the bottom, 16 px in from each side', () => {
    expect(signatureBaseline(300, 130)).toEqual({ x1: 16, y1: 102, x2: 284, y2: 102 });
  });

  it('draws a one-point stroke as a dot and a longer one as a line, in order', () => {
    expect(
      signatureMarks([
        [{ x: 5, y: 6 }],
        [
          { x: 1, y: 2 },
          { x: 3.333, y: 4 },
          { x: 5, y: 6 },
        ],
      ]),
    ).toEqual([
      { kind: 'dot', x: 5, y: 6 },
      { kind: 'line', d: 'M1 2 L3.33 4 L5 6' },
    ]);
  });

  it('asks a finger to move further than a mouse before a press counts as a drag', () => {
    expect(dragSlop('mouse')).toBeLessThan(dragSlop('touch'));
    expect(dragSlop('pen')).toBeLessThanOrEqual(dragSlop('touch'));
  });
});

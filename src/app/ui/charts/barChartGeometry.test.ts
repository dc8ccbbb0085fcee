/*
 * Checks the bar chart's layout numbers without rendering anything. Most cases use a height of
 * 170, which leaves a plot 142 high (170 - 28) running from y = 8 down to y = 150, and the
 * expected values follow from that.
 */
import { describe, expect, it } from 'vitest';
import { barChartShape, barScaleTop } from './barChartGeometry';

describe('barChartShape', () => {
  it('draws nothing without values', () => {
    expect(barChartShape([], [], 300, 170, 1)).toBeNull();
  });

  it('scales 2, 4, 1 against a target of 3: the 4 turns red and the line sits three quarters up', () => {
    // The scale top stays 4 because 3 × 1.15 = 3.45 is smaller. The bar for 2 is then 142 × 2 / 4
    // = 71 high, and the target line sits at 150 - 142 × 3 / 4 = 43.5.
    const shape = barChartShape([2, 4, 1], ['a', 'b', 'c'], 300, 170, 1, 3, 1)!;
    expect(shape.scaleTop).toBe(4);
    expect(shape.plotHeight).toBe(142);
    expect(shape.bars.map((b) => b.overTarget)).toEqual([false, true, false]);
    expect(shape.bars.map((b) => b.height)).toEqual([71, 142, 35.5]);
    expect(shape.target?.y).toBe(8 + 142 / 4);
    expect(shape.target?.valueText).toBe('3.0');
    expect(shape.target?.labelRight).toBe(298);
    expect(shape.target?.labelBottom).toBe(8 + 142 / 4 - 1);
  });

  // A target of 10 lifts the top to 11.5, while a target of 1 gives 1.15 and loses to the value 5.
  // All-zero or negative values fall back to 1, which avoids dividing by 0.
  it.each([
    [[0, 0], null, 1],
    [[5, 2], 10, 11.5],
    [[5, 2], 1, 5],
    [[-3, -1], null, 1],
  ])('takes %j with target %j to a scale top of %d', (values, target, top) => {
    expect(barScaleTop(values, target)).toBeCloseTo(top, 9);
  });

  it('keeps a bar exactly at the target in the bar colour', () => {
    expect(barChartShape([3, 2], ['', ''], 100, 170, 1, 3)!.bars[0].overTarget).toBe(false);
  });

  it('still lays out the grid and labels when every bar has no height', () => {
    // There is one label fewer than there are values, so the third slot gets an empty text.
    const shape = barChartShape([0, 0, 0], ['Jan', 'Feb'], 300, 170, 1)!;
    expect(shape.bars.every((b) => b.height === 0 && b.path === '')).toBe(true);
    expect(shape.gridYs).toEqual([8, 8 + 142 / 3, 8 + (2 * 142) / 3, 150]);
    expect(shape.labels).toEqual([
      { x: 50, y: 155, text: 'Jan' },
      { x: 150, y: 155, text: 'Feb' },
      { x: 250, y: 155, text: '' },
    ]);
    expect(shape.target).toBeNull();
  });

  it('centres bars at most 26 px wide in their slots, growing with the progress', () => {
    // Slots are 100 wide, so 0.62 × 100 is capped at 26 and the first bar starts at (100 - 26) / 2
    // = 37. In the narrow chart below, slots of 25 give 0.62 × 25 = 15.5.
    const wide = barChartShape([4, 2], ['', ''], 200, 170, 0.5)!;
    expect(wide.bars.map((b) => [b.x, b.width, b.y + b.height])).toEqual([
      [37, 26, 150],
      [137, 26, 150],
    ]);
    expect(wide.bars[0].height).toBe(71);
    const narrow = barChartShape([1, 1, 1, 1], ['', '', '', ''], 100, 170, 1)!;
    expect(narrow.bars[1].width).toBeCloseTo(15.5, 9);
    expect(narrow.bars[1].x).toBeCloseTo(25 + 4.75, 9);
  });

  it('dashes the target line 5 px on, 5 px off across the width', () => {
    // At a width of 23 the third dash would run from 20 to 25, so it is cut at 23.
    const shape = barChartShape([1], ['x'], 23, 170, 1, 1)!;
    const y = shape.target!.y;
    const r = (v: number) => Math.round(v * 100) / 100;
    expect(shape.target!.dashes).toBe(
      `M0 ${r(y)} L5 ${r(y)} M10 ${r(y)} L15 ${r(y)} M20 ${r(y)} L23 ${r(y)}`,
    );
  });

  it('rounds only the top corners of a bar', () => {
    const bar = barChartShape([1], ['x'], 100, 170, 1)!.bars[0];
    expect(bar.path).toBe('M37 150 L37 13 A5 5 0 0 1 42 8 L58 8 A5 5 0 0 1 63 13 L63 150 Z');
  });
});

/*
 * Checks where pins and grid lines fall on maps of several sizes, including ones too small for a
 * pin.
 */
import { describe, expect, it } from 'vitest';
import { gridLines, pinOffset } from './siteMapLayout';

describe('pinOffset', () => {
  // The far corner gives 340 - 28 = 312 and 240 - 28 = 212. On the 20 by 10 area the upper limits
  // are negative, -8 and -18, and the final floor of 0 wins.
  it.each([
    ['the top-left corner touches the corner', 0, 0, 340, 240, 0, 0],
    ['the plane size places a pin at its own x and y', 120, 150, 340, 240, 120, 150],
    ['the far corner stays 28 from each edge', 340, 240, 340, 240, 312, 212],
    ['a map twice as wide doubles the left offset only', 120, 150, 680, 240, 240, 150],
    ['the screen’s map of 190 high scales both ways', 170, 120, 358, 190, 179, 95],
    ['places off the plane are kept on the map', -50, 999, 340, 240, 0, 212],
    ['an area narrower than a pin puts the pin at its start', 300, 200, 20, 10, 0, 0],
  ])('%s', (_label, x, y, width, height, left, top) => {
    expect(pinOffset(x, y, width, height)).toEqual({ left, top });
  });
});

describe('gridLines', () => {
  // The size itself is excluded: at 102 the line at 102 is left out, at 103 it is drawn.
  it('draws from 0 every 34 px below the size, in both directions', () => {
    expect(gridLines(102, 68)).toEqual({ xs: [0, 34, 68], ys: [0, 34] });
    expect(gridLines(103, 69)).toEqual({ xs: [0, 34, 68, 102], ys: [0, 34, 68] });
    expect(gridLines(0, 0)).toEqual({ xs: [], ys: [] });
  });
});

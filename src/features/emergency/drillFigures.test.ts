/*
 * Checks the share of passed drills as text: thirds round to 67% and 33%, and an empty list gives
 * a dash instead of dividing by zero.
 */
import { describe, expect, it } from 'vitest';
import { parseDrill } from '../../app/api/workplaceRecords';
import { passedShareText } from './drillFigures';

describe('passedShareText', () => {
  it.each([
    ['two of three', [true, true, false], '67%'],
    ['one of three', [true, false, false], '33%'],
    ['all', [true, true], '100%'],
    ['none passed', [false], '0%'],
    ['no drills', [], '-'],
  ])('%s passed: %s', (_case, passed, text) => {
    expect(passedShareText(passed.map((p) => parseDrill({ passed: p })))).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { readRuleText, ruleFieldText, ruleGroups } from './ruleFields';

describe('rule fields', () => {
  it('list the sixteen rules once each, in four groups', () => {
    const keys = ruleGroups.flatMap((g) => g.fields.map((f) => f.key));
    expect(ruleGroups.map((g) => g.fields.length)).toEqual([2, 4, 5, 5]);
    expect(new Set(keys).size).toBe(16);
  });

  it.each<[string, number | null]>([
    ['2,5', 2.5],
    [' 19.5 ', 19.5],
    ['30', 30],
    ['0', 0],
    ['0,8', 0.8],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1.000,5', null],
    ['1,000.5', null],
    ['-1', null],
    ['1e3', null],
    ['12 h', null],
  ])('reads %j as %s', (text, value) => {
    expect(readRuleText(text)).toBe(value);
  });

  it.each([
    [30, '30'],
    [19.5, '19.5'],
    [0, '0'],
    [0.8, '0.8'],
  ])('shows %s as %j', (value, text) => {
    expect(ruleFieldText(value)).toBe(text);
  });
});

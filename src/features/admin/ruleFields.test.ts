/*
 * Covers the rule editor's path from stored number to field text and back, then the check that
 * decides whether a text may be saved. The error cases hand in the other fields' texts through a
 * lookup, because a minimum is judged against the maximum as currently typed.
 */
import { describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { readRuleText, ruleFieldError, ruleFieldText, ruleGroups } from './ruleFields';

describe('rule fields', () => {
  it('list the sixteen rules once each, in four groups', () => {
    const keys = ruleGroups.flatMap((g) => g.fields.map((f) => f.key));
    expect(ruleGroups.map((g) => g.fields.length)).toEqual([2, 4, 5, 5]);
    expect(new Set(keys).size).toBe(16);
  });

  // Commas become points before the pattern is tried, so "1.000,5" turns into "1.000.5" and fails
  // on its second point.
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

  // "23,6" reads as 23.6 and is refused against 23.5, while an equal value passes. `max_lel` has
  // no upper partner, so 25 is accepted there.
  it.each<[string, string, string, string | null]>([
    ['min_oxygen', '25', '23.5', 'Not above the maximum of 23.5'],
    ['min_oxygen', '23,6', '23.5', 'Not above the maximum of 23.5'],
    ['min_oxygen', '23.5', '23.5', null],
    ['min_oxygen', '19.5', '23.5', null],
    // A maximum that is itself wrong is reported at its own field.
    ['min_oxygen', '25', 'abc', null],
    ['min_oxygen', '', '23.5', 'Enter a number of 0 or more'],
    ['max_oxygen', '19', '19', null],
    ['max_lel', '25', '23.5', null],
  ])('%s at %j with the oxygen maximum at %j: %s', (key, text, maxOxygen, error) => {
    // The expected messages are the English halves of the bilingual texts.
    setTestLanguage('en');
    expect(ruleFieldError(key, text, (k) => (k === 'max_oxygen' ? maxOxygen : '0'))).toBe(error);
  });
});

/*
 * Checks the word and the colour of a severity, including numbers off the scale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../../app/theme';
import { setTestLanguage } from '../../testing/language';
import { severityLabel, severityTone } from './incidentLabels';

// The test language outlasts a single test, so it is set back after each one.
afterEach(() => setTestLanguage('id'));

describe('severityLabel', () => {
  // The word is looked up at severity - 1: 0 asks for index -1 and 7 for index 6, both empty, so
  // the number itself is shown. 2.5 is no integer and skips the lookup.
  it.each([
    [1, 'Negligible', 'Diabaikan'],
    [2, 'Minor', 'Ringan'],
    [5, 'Critical', 'Kritis'],
    [0, '0', '0'],
    [7, '7', '7'],
    [-1, '-1', '-1'],
    [2.5, '2.5', '2.5'],
  ])('%d reads %s in English and %s in Indonesian', (n, en, id) => {
    setTestLanguage('en');
    expect(severityLabel(n)).toBe(en);
    setTestLanguage('id');
    expect(severityLabel(n)).toBe(id);
  });
});

describe('severityTone', () => {
  const light = buildTheme('#c2410c', '#0e7490', 'light');
  const dark = buildTheme('#c2410c', '#0e7490', 'dark');
  // 6, 0 and -3 take the default branch and so share the colour of 5.
  it.each([
    [1, '#15803D', '#4ADE80'],
    [2, '#65A30D', '#65A30D'],
    [3, '#B45309', '#FBBF24'],
    [4, '#C2410C', '#FB923C'],
    [5, '#B91C1C', '#F87171'],
    [6, '#B91C1C', '#F87171'],
    [0, '#B91C1C', '#F87171'],
    [-3, '#B91C1C', '#F87171'],
  ])('%d is %s light and %s dark', (n, inLight, inDark) => {
    expect([severityTone(light, n), severityTone(dark, n)]).toEqual([inLight, inDark]);
  });
});

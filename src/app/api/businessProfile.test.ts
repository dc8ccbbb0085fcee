/*
 * Checks that parseHexColor drops "#" wherever it stands and gives the fallback for spaces, short
 * text and non-hex words.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './businessProfile';

describe('colours of the profile', () => {
  it.each([
    ['##0e7490', '#0e7490'],
    ['0e#74#90', '#0e7490'],
    [' #0e7490', '#c2410c'],
    ['#0e749', '#c2410c'],
    ['orange', '#c2410c'],
    ['', '#c2410c'],
  ])('%j gives %j', (text, colour) => {
    expect(parseHexColor(text, '#c2410c')).toBe(colour);
  });
});

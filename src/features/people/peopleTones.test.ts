/*
 * Checks the tone functions at the values on both sides of each limit, where an exchanged
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { complianceTone, contractorScoreTone, sitePinTone, siteTrirChipTone } from './peopleTones';

describe('tones', () => {
  // The two scales part only from 85 to 89: a score of 85 is already "ok", while compliance stays
  // "warn" until 90.
  it.each([
    [0, 'bad', 'bad'],
    [69, 'bad', 'bad'],
    [70, 'warn', 'warn'],
    [84, 'warn', 'warn'],
    [85, 'warn', 'ok'],
    [89, 'warn', 'ok'],
    [90, 'ok', 'ok'],
    [100, 'ok', 'ok'],
  ])('%i: compliance %s, contractor score %s', (value, compliance, score) => {
    expect(complianceTone(value)).toBe(compliance);
    expect(contractorScoreTone(value)).toBe(score);
  });
});

describe('site TRIR tones', () => {
  // Both limits belong to the milder tone: 1.0 is still "ok" and 1.5 still "warn".
  it.each([
    [0, 'ok', 'ok'],
    [1.0, 'ok', 'ok'],
    [1.01, 'warn', 'warn'],
    [1.2, 'warn', 'warn'],
    [1.5, 'warn', 'warn'],
    // The list's chip knows no "bad": only the pin turns red.
    [1.51, 'bad', 'warn'],
    [2.0, 'bad', 'warn'],
  ])('TRIR %d: pin %s, chip %s', (trir, pin, chip) => {
    expect(sitePinTone(trir)).toBe(pin);
    expect(siteTrirChipTone(trir)).toBe(chip);
  });
});

import { describe, expect, it } from 'vitest';
import { complianceTone, contractorScoreTone } from './peopleTones';

describe('tones', () => {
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

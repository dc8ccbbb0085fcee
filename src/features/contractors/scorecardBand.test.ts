/*
 * Checks the score bands at their edges and the wording of the gap count in both languages.
 */
import { describe, expect, it } from 'vitest';
import { parseCertificateGap } from '../../app/api/workplaceRecords';
import { setTestLanguage } from '../../testing/language';
import { gapLine, scoreBand } from './scorecardBand';

describe('scoreBand', () => {
  // The pairs 69/70 and 84/85 stand on either side of a band's edge.
  it.each([
    [0, 'bad', 'At risk'],
    [69, 'bad', 'At risk'],
    [70, 'warn', 'Acceptable'],
    [84, 'warn', 'Acceptable'],
    [85, 'ok', 'Preferred'],
    [100, 'ok', 'Preferred'],
  ])('%i: %s, %s', (score, tone, label) => {
    setTestLanguage('en');
    expect(scoreBand(score)).toEqual({ tone, label });
  });
});

describe('gapLine', () => {
  it('counts the expired and missing among the gaps, not the expiring ones', () => {
    // One expired and one missing make 2; the two expiring count only towards the 4.
    const gaps = ['expired', 'expiring', 'missing', 'expiring'].map((state) =>
      parseCertificateGap({ state }),
    );
    setTestLanguage('en');
    expect(gapLine(gaps)).toBe('4 (2 expired or missing)');
    setTestLanguage('id');
    expect(gapLine(gaps)).toBe('4 (2 habis atau belum ada)');
    expect(gapLine([])).toBe('0 (0 habis atau belum ada)');
  });
});

/*
 * Checks the stock bar's fraction, the tones and the chip texts as plain functions, passing `now`
 * in so that no result hangs on the clock. The language is shared state: tests that compare texts
 * set it first, and it is put back to Indonesian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { formatDate } from '../../app/ui/formats';
import { issuedChip, issueTone, myIssueChip, stockBarValue } from './ppeDisplay';
import type { PpeIssueRecord, PpeItem } from './ppeRecords';

afterEach(() => setTestLanguage('id'));

/**
 * `low` is worked out as in the records' wording, so stock equal to the minimum counts as low.
 */
const item = (stock: number, minStock: number): PpeItem => ({
  code: 'x',
  name: 'X',
  lifeMonths: 12,
  unitCost: 100,
  stock,
  minStock,
  low: stock <= minStock,
});

/**
 * Months count from zero, so this is 3 May at 10:00. Due dates fall at midnight, which means an
 * issue due today is already ten hours past and must still read as 0 days left. A day beyond the
 * month's end rolls over: 30 days on is 2 June.
 */
const now = new Date(2026, 4, 3, 10);
/** Due `days` calendar days after `now`. */
const issueDue = (days: number, late: boolean): PpeIssueRecord => ({
  id: 1,
  employee: 'Ani',
  itemCode: 'vest',
  item: 'Hi-vis vest',
  size: 'M',
  issuedOn: new Date(2025, 4, 3),
  dueOn: new Date(2026, 4, 3 + days),
  late,
});

describe('PPE display', () => {
  it.each([
    ['nine against a minimum of three: full', 9, 3, 1],
    ['at the minimum: a third', 3, 3, 1 / 3],
    ['nothing and no minimum: full, not NaN', 0, 0, 1],
    ['some and no minimum: full', 5, 0, 1],
    ['none against a minimum: empty', 0, 5, 0],
    ['far above: still full', 100, 5, 1],
  ])('the stock bar of %s', (_name, stock, min, value) => {
    expect(stockBarValue(item(stock, min))).toBe(value);
  });

  // 30 and 29 sit on either side of the switch from ok to warn. `late` is passed separately
  // because the functions trust that flag and do not derive it from the date.
  it.each<[string, number, boolean, string, string]>([
    ['30 days left', 30, false, 'ok', '30 d left'],
    ['29 days left', 29, false, 'warn', '29 d left'],
    ['nothing left, due today', 0, false, 'warn', '0 d left'],
    ['its date past', -2, true, 'bad', 'Replace now'],
  ])('an issue with %s', (_name, days, late, tone, chip) => {
    setTestLanguage('en');
    const issue = issueDue(days, late);
    expect(issueTone(issue, now)).toBe(tone);
    expect(myIssueChip(issue, now)).toEqual({ text: chip, tone });
  });

  it('the staff list shows days overdue for a late issue, else the replacement date', () => {
    setTestLanguage('en');
    expect(issuedChip(issueDue(-2, true), now)).toEqual({ text: '2 d overdue', tone: 'bad' });
    expect(issuedChip(issueDue(0, false), now)).toEqual({
      text: formatDate(new Date(2026, 4, 3)),
      tone: 'muted',
    });
    setTestLanguage('id');
    expect(issuedChip(issueDue(-2, true), now).text).toBe('terlambat 2 hr');
  });
});

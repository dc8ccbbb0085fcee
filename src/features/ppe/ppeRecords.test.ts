/*
 * Checks that raw JSON maps become complete PPE records and that the days left until replacement
 * are counted by calendar day. The parser cases run on a frozen clock, because a missing date is
 * filled with the current time. The day-count cases hand in their own moment instead, and some of
 * them switch the time zone of the process first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  daysUntilDue,
  isMyPpeEmpty,
  parseMyPpe,
  parsePpeIssue,
  parsePpeItem,
  parsePpeRequest,
  type PpeIssueRecord,
} from './ppeRecords';

/**
 * Months count from 0, so this is 3 May 2026, 9:30 local time. Not being midnight, it tells a
 * filled-in date from one read from a day such as "2026-02-03".
 */
const now = new Date(2026, 4, 3, 9, 30);

describe('PPE records', () => {
  // Under the frozen clock `new Date()` in the parsers equals `now` to the millisecond, which the
  // exact comparisons need.
  beforeEach(() => vi.useFakeTimers({ now }));
  afterEach(() => vi.useRealTimers());

  // Each row passes a function, so parsing happens inside the test, once the clock is frozen; a
  // record built in the table would carry the real time. Expected values written out in full also
  // show which keys are dropped, such as `employee_id`. For flags the text 'true' counts as true,
  // the number 1 does not.
  it.each<[string, () => unknown, unknown]>([
    [
      'an item with numbers as text and no low flag',
      () => parsePpeItem({ code: 'gloves', name: 'Gloves', life_months: '3', stock: '12', min_stock: null }),
      { code: 'gloves', name: 'Gloves', lifeMonths: 3, unitCost: 0, stock: 12, minStock: 0, low: false },
    ],
    [
      'a low item whose flag came as text',
      () => parsePpeItem({ code: 'harness', stock: 4, min_stock: 5, low: 'true', unit_cost: 1200000 }),
      expect.objectContaining({ low: true, unitCost: 1200000 }),
    ],
    [
      'an issue without dates is dated now; its status and holder id are not kept',
      () => parsePpeIssue({ id: '7', employee_id: 3, item_code: 'vest', status: 'issued', late: 1 }),
      {
        id: 7,
        employee: '',
        itemCode: 'vest',
        item: '',
        size: '',
        issuedOn: now,
        dueOn: now,
        late: false,
      },
    ],
    [
      'an issue dated by day reads local midnight',
      () => parsePpeIssue({ issued_on: '2026-02-03', due_on: '2026-05-03', late: true, size: 'XL' }),
      expect.objectContaining({
        issuedOn: new Date(2026, 1, 3),
        dueOn: new Date(2026, 4, 3),
        late: true,
        size: 'XL',
      }),
    ],
    [
      'a request without reason or date',
      () => parsePpeRequest({ id: 2, item_code: 'ear', reason: null, status: 'pending' }),
      { id: 2, employee: '', itemCode: 'ear', reason: '', status: 'pending', createdAt: now },
    ],
    ['a summary without lists is empty', () => parseMyPpe({}), { issued: [], requests: [] }],
    [
      'a summary skips elements that are not maps and lists that are not lists',
      () => parseMyPpe({ issued: [null, 3, { id: 1 }], requests: 'none' }),
      { issued: [expect.objectContaining({ id: 1 })], requests: [] },
    ],
  ])('%s', (_name, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  it('counts a summary as empty only when it has neither gear nor requests', () => {
    expect(isMyPpeEmpty(parseMyPpe({ issued: [], requests: [] }))).toBe(true);
    expect(isMyPpeEmpty(parseMyPpe({ requests: [{ id: 1 }] }))).toBe(false);
    expect(isMyPpeEmpty(parseMyPpe({ issued: [{ id: 1 }] }))).toBe(false);
  });
});

describe('days until due', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // `daysUntilDue` reads nothing but `dueOn`, so the cast spares the other fields.
  const dueOn = (date: Date) => ({ dueOn: date }) as PpeIssueRecord;

  // Elapsed time would give other answers: at 23:30 on 3 May, 4 May is half an hour away yet
  // counts as 1 day.
  it.each([
    ['due today, late in the evening', new Date(2026, 4, 3), new Date(2026, 4, 3, 23, 59), 0],
    ['due yesterday', new Date(2026, 4, 2), new Date(2026, 4, 3, 0, 1), -1],
    ['due tomorrow, half an hour before midnight', new Date(2026, 4, 4), new Date(2026, 4, 3, 23, 30), 1],
    ['due in a month', new Date(2026, 5, 3), new Date(2026, 4, 3, 8), 31],
  ])('counts calendar days: %s', (_name, due, at, days) => {
    expect(daysUntilDue(dueOn(due), at)).toBe(days);
  });

  // Berlin moves its clocks on 29 March and 25 October 2026. From noon on 28 March to midnight on
  // 30 March only 35 hours pass, and the count must still be 2.
  it.each([
    ['Europe/Berlin', 'spring forward', [2026, 2, 28, 12], [2026, 2, 30], 2],
    ['Europe/Berlin', 'fall back', [2026, 9, 24, 23, 30], [2026, 9, 26], 2],
    ['America/Sao_Paulo', 'no change', [2026, 2, 28, 12], [2026, 2, 30], 2],
  ] as const)('in %s across a %s the days stay whole', (tz, _change, at, due, days) => {
    // The zone has to be set before the dates are built, because the constructor reads its parts
    // as local time. That is why the rows hold plain numbers and not dates.
    process.env.TZ = tz;
    const [y, m, d, h = 0, min = 0] = at;
    expect(daysUntilDue(dueOn(new Date(due[0], due[1], due[2])), new Date(y, m, d, h, min))).toBe(days);
  });
});

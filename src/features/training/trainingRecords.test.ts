/*
 * Checks how the training parsers turn loose server answers into records, and which sessions count
 * as bookable. The first table pairs a parse call with the record it must give, covering missing
 * fields, numbers sent as text and list elements of the wrong kind. Separate tests take the
 * matrix, whose cells sit in a map, and the bookable rule. The parsers fall back to the current
 * time for several absent dates, so the clock is held at one moment while each test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isBookable,
  parseBooking,
  parseCertificate,
  parseContractorScorecard,
  parseCourse,
  parseExpiringCertificate,
  parseMyTraining,
  parseTrainingMatrix,
  parseTrainingSession,
  placeholderCourse,
} from './trainingRecords';

/**
 * Months count from zero, so this is 3 May 2026, 09:30 local time.
 */
const now = new Date(2026, 4, 3, 9, 30);

// Fake time stands still unless a test moves it, so a parser's own `new Date()` equals `now` to
// the millisecond. On the real clock the rows expecting `now` would fail.
beforeEach(() => vi.useFakeTimers({ now }));
afterEach(() => vi.useRealTimers());

describe('training records', () => {
  // Each row holds a function rather than a parsed record because the table is built before
  // `beforeEach` runs; parsing there would read the real clock. A plain expected object must match
  // in full: a kept `is_active` or `enrolled_ids` would fail its row. Rows with `objectContaining`
  // check just the fields they name.
  it.each<[string, () => unknown, unknown]>([
    [
      'a course without validity, hours and fee: 12 months, 4 hours, free',
      () => parseCourse({ code: 'fire', name: 'Fire safety', is_active: false }),
      { code: 'fire', name: 'Fire safety', validityMonths: 12, hours: 4, fee: 0 },
    ],
    [
      'a course with numbers as text, and one as a fraction',
      () => parseCourse({ code: 'loto', validity_months: '24', hours: 7.9, fee: '4599' }),
      { code: 'loto', name: '', validityMonths: 24, hours: 7, fee: 4599 },
    ],
    [
      'the placeholder of a code the list lacks',
      () => placeholderCourse('crane'),
      { code: 'crane', name: 'crane', validityMonths: 12, hours: 4, fee: 0 },
    ],
    [
      'a session without a start starts now; its enrolled ids are not kept',
      () => parseTrainingSession({ id: '5', status: 'scheduled', seats_left: '3', enrolled_ids: [1, 2] }),
      {
        id: 5,
        courseCode: '',
        startsAt: now,
        siteId: 0,
        capacity: 0,
        trainer: '',
        status: 'scheduled',
        enrolled: 0,
        seatsLeft: 3,
      },
    ],
    [
      'a session start without a zone is local time',
      () => parseTrainingSession({ starts_at: '2026-05-10T08:00:00.000', trainer: null }),
      expect.objectContaining({ startsAt: new Date(2026, 4, 10, 8), trainer: '' }),
    ],
    [
      'a certificate without dates is dated now',
      () =>
        parseCertificate({ id: 1, number: 'CERT-4001', course: 'Induction', score: '88', state: 'valid' }),
      {
        id: 1,
        number: 'CERT-4001',
        course: 'Induction',
        issuedOn: now,
        expiresOn: now,
        score: 88,
        state: 'valid',
      },
    ],
    [
      'my training: missing lists are empty, elements that are not maps skipped, a missing expiry none',
      () =>
        parseMyTraining({
          compliance: '75',
          required: [
            { course: 'fire', name: 'Fire', state: 'missing', expires_on: null, days_left: null },
            3,
          ],
          certificates: 'none',
        }),
      {
        compliance: 75,
        required: [{ course: 'fire', name: 'Fire', state: 'missing', expiresOn: null }],
        certificates: [],
      },
    ],
    [
      'an expiring entry without days left',
      () =>
        parseExpiringCertificate({ name: 'Ani', course_code: 'height', state: 'expired', days_left: null }),
      { name: 'Ani', courseCode: 'height', state: 'expired', daysLeft: null },
    ],
    [
      'a failed card booking holds no seats',
      () =>
        parseBooking({
          id: 3,
          number: 'INV-0003',
          session_id: 9,
          employee_ids: [],
          amount: 36000,
          method: 'card',
          status: 'failed',
          reference: '',
        }),
      {
        id: 3,
        number: 'INV-0003',
        employeeIds: [],
        amount: 36000,
        method: 'card',
        status: 'failed',
        reference: '',
        createdAt: now,
      },
    ],
    [
      'a scorecard without "insurance_valid" counts the insurance valid; its gaps carry the names',
      () =>
        parseContractorScorecard({
          name: 'PT Baja',
          score: '72',
          workers: 4,
          gaps: [{ employee_id: 25, name: 'Ani', course: 'height', state: 'missing' }, null],
          insurance_expires: '2026-01-31',
        }),
      {
        name: 'PT Baja',
        score: 72,
        workers: 4,
        gaps: [{ course: 'height', state: 'missing', name: 'Ani' }],
        insuranceExpires: new Date(2026, 0, 31),
        insuranceValid: true,
      },
    ],
    [
      'a scorecard with "insurance_valid" as text',
      () => parseContractorScorecard({ insurance_valid: 'false' }),
      expect.objectContaining({ insuranceValid: false, gaps: [], insuranceExpires: now }),
    ],
  ])('%s', (_label, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  it('a matrix keeps the course order and turns a cell that is not text into text', () => {
    // Odd input on purpose: a number among the course codes, a row that is no map, and a list
    // where a row's course map belongs.
    const matrix = parseTrainingMatrix({
      courses: ['fire', 'height', 7],
      rows: [
        { employee_id: 4, name: 'Ani', compliance: '50', courses: { fire: 'valid', height: 1, zz: null } },
        'x',
        { name: 'Budi', courses: [] },
      ],
    });
    // A code that is not text is converted, not dropped, so 7 stays in third place as '7'.
    expect(matrix.courses).toEqual(['fire', 'height', '7']);
    // The map is spread into pairs so that the order of its entries is compared too. The cell 1
    // becomes '1' and null becomes ''; the row 'x' is skipped, while Budi stays with compliance 0
    // and no courses.
    expect(matrix.rows.map((r) => [r.name, r.compliance, [...r.courses]])).toEqual([
      [
        'Ani',
        50,
        [
          ['fire', 'valid'],
          ['height', '1'],
          ['zz', ''],
        ],
      ],
      ['Budi', 0, []],
    ]);
    expect(parseTrainingMatrix({})).toEqual({ courses: [], rows: [] });
  });

  // The seat limit is tried on both sides: 1 is enough, 0 and -2 are not. Status must match
  // exactly, so 'Scheduled' with 5 seats is refused.
  it.each([
    ['scheduled', 1, true],
    ['scheduled', 0, false],
    ['scheduled', -2, false],
    ['done', 5, false],
    ['Scheduled', 5, false],
  ])('a %s session with %i seats left is bookable: %s', (status, seatsLeft, bookable) => {
    // The other session fields take their defaults, so a capacity of 0 does not stop the first row
    // being bookable.
    expect(isBookable(parseTrainingSession({ status, seats_left: seatsLeft }))).toBe(bookable);
  });
});

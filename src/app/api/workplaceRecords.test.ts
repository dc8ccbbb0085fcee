/*
 * Checks the parsers of sites, people and contractor firms, and the rule that tells whether a
 * firm's insurance has lapsed. The firm tests run on a fake clock, because the parser puts the
 * current time in place of a missing expiry date and the lapse rule then compares that time with a
 * given moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isInsuranceLapsed,
  parseContractor,
  parseEmployee,
  parseSite,
  type ContractorRecord,
} from './workplaceRecords';

describe('records', () => {
  it('a site without "is_active" is active, and a person without keys takes the defaults', () => {
    expect(parseSite({ id: '3', x: '12.5', trir: 'n/a', ltifr: 2 })).toEqual({
      id: 3,
      headcount: 0,
      people: 0,
      name: '',
      city: '',
      address: '',
      siteType: '',
      manager: '',
      assemblyPoint: '',
      x: 12.5,
      y: 0,
      trir: 0,
      isActive: true,
    });
    // The two ids differ when there is no value: the site falls to 0, while the contractor stays
    // null, which marks the company's own staff.
    expect(parseEmployee({ contractor_id: null })).toMatchObject({
      siteId: 0,
      contractorId: null,
      isActive: true,
      medicalExpires: null,
      gaps: [],
    });
  });

  it('reads a person with dates as local days and gaps in order, skipping entries that are not maps', () => {
    const person = parseEmployee({
      site_id: 2,
      contractor_id: 4,
      medical_expires: '2026-05-03',
      hired_on: 'soon',
      gaps: [
        { course: 'height', state: 'expired', expires_on: '2026-01-01' },
        'x',
        { course: 'loto', name: 'Budi' },
      ],
    });
    expect(person.medicalExpires).toEqual(new Date(2026, 4, 3));
    // A date that cannot be read gives null for a person, unlike a firm's expiry date, which falls
    // back to the current time.
    expect(person.hiredOn).toBeNull();
    expect(person.gaps).toEqual([
      { course: 'height', state: 'expired', name: '' },
      { course: 'loto', state: '', name: 'Budi' },
    ]);
  });
});

describe('contractor firms', () => {
  // The fake timers replace the global Date as well, so without this the frozen clock would carry
  // over into later tests.
  afterEach(() => vi.useRealTimers());

  it.each<[string, Record<string, unknown>, Partial<ContractorRecord>]>([
    [
      'an empty map takes the defaults: active, no score, insured until the moment of reading',
      {},
      {
        id: 0,
        name: '',
        contact: '',
        scope: '',
        isActive: true,
        workers: 0,
        score: 0,
        insuranceExpires: new Date(2026, 4, 3, 9, 30),
      },
    ],
    [
      'numbers as text and a local day',
      { id: '4', workers: '12', score: 55.9, is_active: 'false', insurance_expires: '2026-08-31' },
      { id: 4, workers: 12, score: 55, isActive: false, insuranceExpires: new Date(2026, 7, 31) },
    ],
    [
      'wrongly typed keys fall back or read as text',
      { name: 42, is_active: null, score: 'high', insurance_expires: 'next year' },
      { name: '42', isActive: true, score: 0, insuranceExpires: new Date(2026, 4, 3, 9, 30) },
    ],
  ])('%s', (_label, json, expected) => {
    // Set before parsing, so that the fallback date equals 09:30 to the millisecond.
    vi.useFakeTimers({ now: new Date(2026, 4, 3, 9, 30) });
    // Only the keys named in the row are compared. A score of 55.9 is cut to 55, the text "false"
    // counts as false, and a null "is_active" falls back to true.
    expect(parseContractor(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['insured until tomorrow', { insurance_expires: '2026-05-04' }, false],
    // From the first instant of the day on, a day before the server takes its points off.
    ['insured until today', { insurance_expires: '2026-05-03' }, true],
    ['insured until yesterday', { insurance_expires: '2026-05-02' }, true],
    ['without a date, read a moment before', {}, true],
  ])('insurance %s: lapsed %s', (_label, json, lapsed) => {
    vi.useFakeTimers({ now: new Date(2026, 4, 3, 0, 0) });
    const firm = parseContractor(json);
    // One second after parsing, because the comparison is strict: a firm without a date expires at
    // 00:00:00 and would not count as lapsed at that same instant. Expiry on 3 May is also
    // 00:00:00 and so has lapsed, while 4 May still lies ahead.
    expect(isInsuranceLapsed(firm, new Date(2026, 4, 3, 0, 0, 1))).toBe(lapsed);
  });
});

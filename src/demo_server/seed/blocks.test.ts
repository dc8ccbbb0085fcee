/*
 * Checks the small makers that the seed steps share, on stores with none of the seed's rows in
 * them, so ids start at 1 and the expected values can be worked out by hand. A helper fixes the
 * clock, makes a store in the chosen language and wraps it in the seed context that the makers
 * read. The makers of text, phones, dates and money are compared with fixed results. Those for
 * actions and certificate holders are also checked against the store: the rows they append, the
 * random draws they use and the rows they search.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, addDays, localDate } from '../dates';
import type { CertificateRow, EmployeeRow } from '../rows';
import { DemoStore } from '../store';
import {
  daysAgoAt,
  localAmount,
  sampleName,
  samplePhone,
  seedAction,
  seedContext,
  slug,
  validHolders,
  type SeedActionFields,
} from './blocks';

/**
 * Months count from 0, so 4 is May. The time of day is not midnight, which shows whether a date
 * was counted from the start of the day or from the present moment.
 */
const NOW = localDate(2026, 4, 3, 9, 30);
const TODAY = localDate(2026, 4, 3);

/**
 * The clock is set before the context is made, because seedContext reads the time once and keeps
 * it. The flag picks the brand, the phone format and the currency.
 */
function emptySeed(indonesian = true) {
  const clock = new DemoClock();
  clock.set(NOW);
  return seedContext(new DemoStore(indonesian, { clock }));
}

describe('names, phones and slugs', () => {
  it.each([
    ['Jenna Kowalski', 'jenna.kowalski'],
    ['PT Kirana Baja Struktur', 'pt.kirana.baja.struktur'],
    ['  Ardent -- Arc, Welding! ', 'ardent.arc.welding'],
    ['Calderwood Insulation Co.', 'calderwood.insulation.co'],
    ['Ni Made Ayu', 'ni.made.ayu'],
    ['', ''],
    ['---', ''],
  ])('slug of %j is %j', (text, expected) => {
    // Inner runs become one dot and the outer ones are cut: "  Ardent -- Arc, Welding! " first
    // turns into ".ardent.arc.welding.". For "---" the single dot left is removed as the leading
    // one, which gives the empty text.
    expect(slug(text)).toBe(expected);
  });

  it('picks sample names from both pools in fixed steps', () => {
    const seed = emptySeed(false);
    // For 40 the first name is at (7 * 40 + 3) % 30 = 13, Sofia, and the last name at (11 * 40 +
    // 5) % 20 = 5, Martinez.
    expect([sampleName(seed, 0), sampleName(seed, 1), sampleName(seed, 40)]).toEqual([
      'Linda Martinez',
      'Daniel King',
      'Sofia Martinez',
    ]);
    const names = Array.from({ length: 60 }, (_, i) => sampleName(seed, i));
    // With 30 first and 20 last names the pairs repeat after 60 steps, the least common multiple,
    // so 60 is the longest run without a double.
    expect(new Set(names).size).toBe(60);
  });

  it.each([
    [true, /^\+62 81[1-8]\d{4}-\d{4}$/],
    [false, /^\+1 \(555\) 01\d-\d{4}$/],
  ])('gives each n its own phone in the language pattern (Indonesian: %s)', (indonesian, pattern) => {
    const seed = emptySeed(indonesian);
    const phones = Array.from({ length: 400 }, (_, n) => samplePhone(seed, n));
    for (const phone of phones) expect(phone).toMatch(pattern);
    expect(new Set(phones).size).toBe(400);
    expect(samplePhone(seed, 7)).toBe(phones[7]);
  });
});

describe('dates and money', () => {
  it('counts days back from today at the given hour, forward for a negative count', () => {
    const seed = emptySeed();
    expect(seed.today).toEqual(TODAY);
    expect(daysAgoAt(seed, 0)).toEqual(localDate(2026, 4, 3, 9));
    expect(daysAgoAt(seed, 2, 14)).toEqual(addDays(localDate(2026, 4, 3, 14), -2));
    expect(daysAgoAt(seed, -1, 8)).toEqual(addDays(localDate(2026, 4, 3, 8), 1));
  });

  it('keeps rupiah as they are and turns dollars into cents', () => {
    // Each store reads just its own amount: 180 dollars become 18000 cents, and 850000 rupiah stay
    // unscaled.
    expect([
      localAmount(emptySeed(true).store, 850000, 180),
      localAmount(emptySeed(false).store, 850000, 180),
    ]).toEqual([850000, 18000]);
  });
});

describe('seedAction', () => {
  const created = localDate(2026, 3, 1, 10);
  const base: SeedActionFields = {
    title: 'Fit the missing machine guards',
    source: 'incident',
    refId: 4,
    siteId: 2,
    ownerId: 5,
    priority: 'high',
    created,
    status: 'open',
  };

  it.each([
    // status asked, priority, owner, stored status, draws, verifier
    ['open', 'high', 5, 'open', 0, null],
    ['inprogress', 'critical', 5, 'inprogress', 0, null],
    ['done', 'medium', 6, 'done', 1, null],
    ['verified', 'high', 5, 'verified', 1, 3],
    ['verified', 'critical', 3, 'verified', 1, 4],
    ['overdue', 'low', 7, 'open', 0, null],
  ] as const)('asked %s (%s, owner %i) stores %s', (status, priority, ownerId, stored, draws, verifier) => {
    const seed = emptySeed(false);
    // The expected days for each priority are written out here, so a changed SLA rule in the store
    // fails the due date check below.
    const sla = { critical: 3, high: 7, medium: 14, low: 30 }[priority];
    const action = seedAction(seed, { ...base, status, priority, ownerId });
    // Only a finished action may use a draw; one more or less would shift what later draws from
    // the same source give.
    expect(seed.store.random.draws).toBe(draws);
    expect(action).toMatchObject({
      id: 1,
      number: 'CA-0001',
      description: '',
      status: stored,
      due_at: addDays(created, sla),
      verified_by: verifier,
    });
    const finished = stored === 'done' || stored === 'verified';
    expect(action.evidence).toBe(finished ? 'Photo and sign-off attached' : '');
    if (finished) {
      // For a medium action the time comes from nextInt(13) + 2, which must land on 2 to 14 days.
      const days = ((action.completed_at as Date).getTime() - created.getTime()) / 86_400_000;
      // Within the SLA: 2 to sla days, or 2 to 3 for the short critical SLA.
      expect(days).toBeGreaterThanOrEqual(2);
      expect(days).toBeLessThanOrEqual(Math.max(sla, 3));
    } else {
      expect(action.completed_at).toBeNull();
    }
  });

  it('numbers actions on from the ones stored, with the keys in the stored order', () => {
    const seed = emptySeed(true);
    seedAction(seed, base);
    const second = seedAction(seed, { ...base, status: 'done', description: 'INC-2604-0004' });
    expect([second.id, second.number, second.description, second.evidence]).toEqual([
      2,
      'CA-0002',
      'INC-2604-0004',
      'Foto dan tanda tangan dilampirkan',
    ]);
    // Object.keys follows the order of insertion. seedAction sets the status, evidence, completion
    // and verifier on keys that already exist, so a finished action keeps the same order as an
    // open one.
    expect(Object.keys(second)).toEqual([
      'id',
      'number',
      'title',
      'description',
      'source',
      'ref_id',
      'site_id',
      'owner_id',
      'priority',
      'created_at',
      'due_at',
      'status',
      'evidence',
      'completed_at',
      'verified_by',
    ]);
  });
});

describe('validHolders', () => {
  function fixture() {
    const seed = emptySeed();
    const store = seed.store;
    for (let id = 1; id <= 6; id++) {
      store.employees.push({ id, name: `P${id}`, trade: 'welder', is_active: id !== 4 } as EmployeeRow);
    }
    // Valid: 2, 4 (inactive), 5, 6; expiring: 3; expired: 1.
    const expiry = new Map([
      [1, -5],
      [2, 200],
      [3, 10],
      [4, 200],
      [5, 200],
      [6, 90],
    ]);
    // Each person gets one certificate, so the days left alone decide its state: 90 still count as
    // valid, 10 do not.
    for (const [employeeId, days] of expiry) {
      store.certificates.push({
        id: employeeId,
        employee_id: employeeId,
        course_code: 'hotwork',
        expires_on: addDays(TODAY, days),
      } as CertificateRow);
    }
    return seed;
  }

  it.each([
    ['from the start', 'hotwork', 3, 0, [2, 5, 6]],
    ['around the end of the table', 'hotwork', 3, 4, [5, 6, 2]],
    ['with an offset past the table size', 'hotwork', 2, 16, [5, 6]],
    ['fewer than asked when the table runs out', 'hotwork', 9, 0, [2, 5, 6]],
    ['none for a course nobody holds', 'rigging', 2, 0, []],
  ])('%s', (_name, course, count, offset, expected) => {
    // Offset 16 in a table of six starts at 16 % 6 = 4, which is person 5. From offset 4, asking
    // for three passes 5 and 6, wraps, skips the expired 1 and ends at 2.
    expect(validHolders(fixture(), course, count, offset)).toEqual(expected);
  });
});

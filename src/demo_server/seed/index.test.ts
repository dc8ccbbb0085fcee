/*
 * Checks the seed as a whole: how many random draws each step takes, how many records each table
 * ends up with, and that the sample data depends on the language and the day but not on the hour.
 * Small store builders feed three recursive helpers, which strip a store of language, of its own
 * clock and generator, or down to moments dated too late. The tests then compare the reduced
 * forms. Every store gets its own clock, set before seeding, because the seed dates its records
 * from that clock.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, localDate } from '../dates';
import { storeProblems } from '../invariants';
import { DemoStore } from '../store';
import { seedContext } from './blocks';
import { seededStore, seedSteps } from './index';

const NOW = localDate(2026, 4, 3, 9, 30);

/**
 * With `seeded` false the store stays empty but has the same clock, so a test can run the seed
 * steps itself and watch the generator between them.
 */
function store(indonesian: boolean, seeded = true, at = NOW): DemoStore {
  const clock = new DemoClock();
  clock.set(at);
  return seeded ? seededStore(indonesian, { clock }) : new DemoStore(indonesian, { clock });
}

/** Every value of a store with its language taken out: texts and money amounts become markers. */
const LANGUAGE_FREE_TEXTS = new Set([
  'status',
  'code',
  'course_code',
  'number',
  'trade',
  'role',
  'username',
  'blood_type',
  'type',
  'priority',
  'source',
  'item_code',
  'size',
  'method',
  'key',
  'primary_color',
  'accent_color',
  'logo_url',
  'photo_url',
  'reference',
  'version',
  'link',
  'action',
  'from',
  'ts',
]);
const MONEY = new Set(['fee', 'cost', 'amount', 'unit_cost']);

/**
 * The key decides what is kept, so arrays and maps hand their own key down to their members. `{
 * code: 'fire', fee: 18000 }` becomes `[['code', 'fire'], ['fee', '<money>']]`. Objects turn into
 * entry lists, which makes the order of their fields part of the comparison too.
 */
function neutral(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return LANGUAGE_FREE_TEXTS.has(key) ? value : '<text>';
  if (typeof value === 'number') return MONEY.has(key) ? '<money>' : value;
  if (value instanceof Date) return value.getTime();
  if (value instanceof Map) return [...value].map(([k, v]) => [k, neutral(v, key)]);
  if (Array.isArray(value)) return value.map((v) => neutral(v, key));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).map(([k, v]) => [k, neutral(v, k)]);
  }
  return value;
}

/** The store's records; the times of active permits follow the moment the store was made and are left out. */
function contents(s: DemoStore): Record<string, unknown> {
  // The clock and generator belong to one store and the flag names its language, so none of them
  // can be equal across the stores compared here.
  const { clock: _clock, random: _random, isIndonesian: _language, permits, ...rest } = s;
  const dayBound = permits.map((p) => {
    if (p.status !== 'active') return p;
    // These four are set relative to the exact minute of seeding, so two stores made on one day
    // would differ in them.
    const { start_at: _start, end_at: _end, issued_at: _issued, gas_recorded_at: _gas, ...kept } = p;
    return kept;
  });
  return { ...rest, permits: dayBound };
}

/** Fields that hold a planned or expiry moment, which may lie ahead; every other moment has happened. */
const PLANNED = new Set([
  'due_at',
  'due_on',
  'scheduled_at',
  'start_at',
  'end_at',
  'starts_at',
  'expires_on',
  'review_on',
  'medical_expires',
  'insurance_expires',
]);

/** Where in the records a moment that has happened is dated after `now`, as "table.key". */
function momentsAfter(value: unknown, now: number, path = ''): string[] {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the key.
  const key = path.slice(path.lastIndexOf('.') + 1);
  // Only strings that start with a date and a `T` count as moments; a bare date or other text
  // falls through to null.
  const time =
    value instanceof Date
      ? value.getTime()
      : typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value)
        ? new Date(value).getTime()
        : null;
  // A moment equal to `now` passes, since only a strictly later one is reported.
  if (time !== null) return !PLANNED.has(key) && time > now ? [path] : [];
  const children =
    value instanceof Map
      ? [...value.values()]
      : Array.isArray(value)
        ? value
        : value !== null && typeof value === 'object'
          ? null
          : [];
  // Array positions and map keys are not in the path, so many rows with the same fault collapse
  // into one entry.
  if (children !== null) return [...new Set(children.flatMap((v: unknown) => momentsAfter(v, now, path)))];
  return Object.entries(value as object).flatMap(([k, v]) => momentsAfter(v, now, path ? `${path}.${k}` : k));
}

describe('the seed run', () => {
  it('runs the 28 steps in order, drawing only where the sample data needs it', () => {
    expect(seedSteps.map((s) => s.step)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    const s = store(true, false);
    const seed = seedContext(s);
    // Running totals: a step's own draws are the difference from the entry before. Step 7 takes
    // 674 - 84 = 590, which is one for each of 210 pairs plus two for each of 190 certificates.
    const drawsAfter: number[] = [];
    for (const step of seedSteps) {
      step.run(seed);
      drawsAfter.push(s.random.draws);
    }
    // 14 months of hours for six sites; then per certificate pair one draw, per certificate two more; per
    // completed inspection item one draw and per failure one more; the incidents' draws; one completion
    // time per done or verified action; one per invited person of a held talk; one per session but two;
    // one per PPE issue; three per risk. Nothing after the risks draws.
    expect(drawsAfter).toEqual([
      0, 84, 84, 84, 84, 84, 674, 674, 880, 1099, 1129, 1129, 1213, 1225, 1225, 1225, 1539, 1539, 1617, 1617,
      1617, 1617, 1617, 1617, 1617, 1617, 1617, 1617,
    ]);
    // The loop above used an Indonesian store; the English one, filled by `seededStore`, must end
    // on the same total.
    expect(store(false).random.draws).toBe(1617);
  });

  it('fills every table with its seeded count', () => {
    const s = store(false);
    expect({
      hours: s.hours.size,
      contractors: s.contractors.length,
      users: s.users.length,
      courses: s.courses.length,
      certificates: s.certificates.length,
      checklists: s.checklists.length,
      inspections: s.inspections.length,
      incidents: s.incidents.length,
      actions: s.actions.length,
      permits: s.permits.length,
      talks: s.talks.length,
      sessions: s.sessions.length,
      bookings: s.bookings.length,
      ppeItems: s.ppeItems.length,
      ppeIssues: s.ppeIssues.length,
      ppeRequests: s.ppeRequests.length,
      risks: s.risks.length,
      pointsLedger: s.pointsLedger.length,
      documents: s.documents.length,
      drills: s.drills.length,
      sosAlerts: s.sosAlerts.length,
      tickets: s.tickets.length,
      cmsPages: s.cmsPages.size,
      templates: s.templates.size,
      notifications: s.notifications.length,
      audit: s.audit.length,
    }).toEqual({
      hours: 84,
      contractors: 8,
      users: 12,
      courses: 10,
      certificates: 190,
      checklists: 5,
      inspections: 36,
      incidents: 34,
      actions: 45,
      permits: 28,
      talks: 26,
      sessions: 14,
      bookings: 6,
      ppeItems: 10,
      ppeIssues: 314,
      ppeRequests: 8,
      risks: 26,
      pointsLedger: 40,
      documents: 12,
      drills: 8,
      sosAlerts: 3,
      tickets: 6,
      cmsPages: 4,
      templates: 4,
      notifications: 20,
      audit: 40,
    });
  });

  it('grown for the benchmarks: ten times the incidents, people and permits, and so the certificates, all sound', () => {
    const usual = store(true);
    const clock = new DemoClock();
    clock.set(NOW);
    const grown = seededStore(true, { clock, growth: 10 });
    const counts = (s: DemoStore) => [s.incidents.length, s.employees.length, s.permits.length];
    expect(counts(grown)).toEqual(counts(usual).map((n) => 10 * n));
    // Certificates depend on draws, so they grow only roughly tenfold, whereas the other three
    // counts must match exactly.
    expect(grown.certificates.length / usual.certificates.length).toBeGreaterThan(8);
    expect(grown.certificates.length / usual.certificates.length).toBeLessThan(12);
    expect(new Set(grown.incidents.map((i) => i.number)).size).toBe(grown.incidents.length);
    expect(new Set(grown.permits.map((p) => p.status))).toEqual(new Set(usual.permits.map((p) => p.status)));
    expect(storeProblems(grown)).toEqual([]);
  });

  it('fills the tables of the first seven steps', () => {
    const s = store(false);
    expect([
      s.businessProfile === null,
      s.sites.length,
      s.hours.size,
      s.contractors.length,
      s.employees.length,
      s.users.length,
      s.courses.length,
      s.certificates.length,
    ]).toEqual([false, 6, 84, 8, 60, 12, 10, 190]);
    // No seed step fills these three, even after the full run.
    expect([s.sectionOverrides.size, s.lastRead.size, s.resetCodes.size]).toEqual([0, 0, 0]);
  });

  it('gives two stores of one language made on one day after its last sample moment the same data', () => {
    // Both times lie after the day's last sample moment; seeded earlier in the day, a store may
    // differ.
    const afternoon = localDate(2026, 4, 3, 13, 0);
    const evening = localDate(2026, 4, 3, 23, 59);
    for (const indonesian of [true, false]) {
      expect(contents(store(indonesian, true, evening))).toEqual(
        contents(store(indonesian, true, afternoon)),
      );
    }
  });

  it.each([
    ['just after midnight', 0, 0],
    ['at half past midnight', 0, 30],
    ['a minute before the first sample hour', 7, 59],
    ['in the morning', 9, 30],
    ['at noon', 12, 0],
    ['a minute before midnight', 23, 59],
  ])('dates nothing that has happened after the moment of seeding, when seeded %s', (_when, hour, minute) => {
    const at = localDate(2026, 4, 3, hour, minute);
    for (const indonesian of [true, false]) {
      // Active permits stay in here, unlike in `contents`, because their issue and gas times must
      // not run ahead of the clock either.
      const { clock: _clock, random: _random, ...tables } = store(indonesian, true, at);
      const ahead = momentsAfter(tables, at.getTime());
      expect(ahead).toEqual([]);
    }
  });

  it('gives both languages the same ids, counts, statuses and dates, and different texts', () => {
    const id = store(true);
    const en = store(false);
    // This cannot show that the texts differ, as each becomes the same marker; the names below are
    // compared for that.
    expect(neutral(contents(en))).toEqual(neutral(contents(id)));
    expect(en.random.draws).toBe(id.random.draws);
    expect(en.businessProfile?.name).toBe('Brellmont');
    expect(id.businessProfile?.name).toBe('Tarvik');
    expect(en.sites[0].name).not.toBe(id.sites[0].name);
  });
});

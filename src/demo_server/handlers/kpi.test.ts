/*
 * Checks the rate functions directly and the KPI and dashboard answers through requests to a demo
 * server whose clock stands at NOW. A test calls fixture for an unseeded store with three sites
 * and a manager, pushes rows into that store, then reads an endpoint through get and compares the
 * body or the raw text. The server and store are new in each test; only the incident counter is
 * shared. Many rows sit exactly on a boundary or one millisecond beside it, so moving NOW or a
 * bound by the smallest step changes the expected counts.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../dates';
import type { ActionRow, EmployeeRow, IncidentRow, InspectionRow, PermitRow } from '../rows';
import type { DemoServer } from '../server';
import type { DemoStore } from '../store';
import { addTestUser, call, makeServer } from '../testing';
import { ltifrOf, trirOf } from './kpi';

// Mid-May 2026: the twelve-month window runs from 1 June 2025.
const NOW = localDate(2026, 4, 12, 10, 15);
/**
 * Milliseconds in 24 hours, for offsets that need fractions of a day or a single millisecond
 * beside a bound.
 */
const DAY = 86_400_000;

/**
 * Expected figures hold only because nothing is seeded: every incident and hour counted is one the
 * test added. The manager has to exist before get is used, since get sends its requests as
 * 'manager1'.
 */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' }, { id: 2, name: 'South' }, { id: 3, name: 'Depot' });
  const manager = addTestUser(store, { role: 'manager' });
  return { server, store, manager };
}

/**
 * Runs on across all tests and is not reset, so ids stay unique but an expectation must not depend
 * on a particular one.
 */
let nextIncident = 1;

/**
 * The defaults count as one incident at site 1 and add nothing to recordable, lti, near misses,
 * lost days or cost. The given fields are spread last and win over them, so a test names just what
 * it wants counted.
 */
function incident(occurredAt: Date, fields: Partial<IncidentRow> = {}): IncidentRow {
  const id = nextIncident++;
  return {
    id,
    number: `INC-0000-${String(id).padStart(4, '0')}`,
    type: 'injury',
    site_id: 1,
    area: '',
    occurred_at: occurredAt,
    reporter_id: null,
    person_id: null,
    description: 'Something happened',
    severity: 1,
    potential: 1,
    treatment: 'none',
    lost_days: 0,
    anonymous: false,
    photos: 0,
    cost: 0,
    recordable: false,
    lti: false,
    status: 'reported',
    root_cause: '',
    investigation: null,
    closed_at: null,
    ...fields,
  };
}

/** Hours worked at a site in a month (monthIndex 0-based). */
function hours(store: DemoStore, siteId: number, year: number, monthIndex: number, value: number) {
  // The key must match the one hoursWorked builds, with the month 1-based and unpadded: site 1,
  // 2026, index 4 becomes "1-2026-5". A second call for the same site and month replaces the value
  // instead of adding to it.
  store.hours.set(`${siteId}-${year}-${monthIndex + 1}`, value);
}

/**
 * The body is typed never so that each test can cast it to the shape it reads. The raw text is
 * kept as well because parsing loses the difference between 1.0 and 1.
 */
function get(server: DemoServer, path: string, query: Record<string, string> = {}) {
  const r = call(server, 'manager1', 'GET', path, { query });
  return { status: r.status, body: r.body as never, text: r.text };
}

describe('rates', () => {
  it.each([
    ['trir', 2, 480_000, 0.83],
    ['ltifr', 1, 480_000, 2.08],
    ['trir', 3, 200_000, 3],
    ['trir', 1, 300_000, 0.67],
    ['ltifr', 1, 3_000_000, 0.33],
    ['trir', 4, 0, 0],
    ['ltifr', 2, 0, 0],
    ['trir', 0, 100_000, 0],
  ])('%s of %i over %i hours is %d', (kind, count, worked, expected) => {
    // Two recordables over 480,000 hours give 2 * 200,000 / 480,000 = 0.833, so 0.83; one
    // lost-time injury over the same hours gives 2.083, so 2.08. The rows with 0 hours expect 0,
    // where a plain division would give Infinity.
    expect((kind === 'trir' ? trirOf : ltifrOf)(count, worked)).toBe(expected);
  });

  // Month indexes are 0-based, so the first incident falls in April and the other three in May.
  // May has two near misses because 'hazard' counts beside 'nearmiss', and its near miss is also
  // recordable: the counters do not exclude each other. Lost days are 4 + 1 = 5.
  it('a month without hours reports 0.0 with its recordable incidents; one with hours the known figures', () => {
    const { server, store } = fixture();
    store.incidents.push(
      incident(localDate(2026, 3, 10), { recordable: true }),
      incident(localDate(2026, 4, 2), { recordable: true, lti: true, lost_days: 4, site_id: 2 }),
      incident(localDate(2026, 4, 3), { recordable: true, type: 'nearmiss' }),
      incident(localDate(2026, 4, 4), { type: 'hazard', lost_days: 1 }),
    );
    // Hours of every site in store order add up; a key of no site counts for nothing.
    hours(store, 1, 2026, 4, 200_000);
    hours(store, 2, 2026, 4, 280_000);
    // Were these hours included, May would show 1,480,000 hours and a trir of 0.27 instead of
    // 0.83.
    hours(store, 9, 2026, 4, 1_000_000);
    const { text } = get(server, '/kpi/monthly', { months: '2' });
    // Comparing text pins what a parsed body cannot show: the key order and the rates written as
    // 0.0. It also fixes the row order, oldest month first.
    expect(text).toBe(
      '[{"month":"2026-04","incidents":1,"recordable":1,"lti":0,"near_miss":0,"hours":0,"lost_days":0,' +
        '"trir":0.0,"ltifr":0.0},' +
        '{"month":"2026-05","incidents":3,"recordable":2,"lti":1,"near_miss":2,"hours":480000,"lost_days":5,' +
        '"trir":0.83,"ltifr":2.08}]',
    );
  });
});

describe('month rows', () => {
  // The current month is one of those counted, so 12 months back from May 2026 start at June 2025,
  // and 5 start at January. Numbers outside 1 to 36 are moved to the nearer bound, while text that
  // does not parse falls back to the default of 12.
  it.each([
    ['no months given', undefined, 12, '2025-06'],
    ['five months', '5', 5, '2026-01'],
    ['0 months, which gives the current month alone', '0', 1, '2026-05'],
    ['a negative number', '-4', 1, '2026-05'],
    ['50 months, which gives 36', '50', 36, '2023-06'],
    ['a number that does not parse', 'many', 12, '2025-06'],
  ])('%s answers %i rows from %s to the current month', (_name, months, count, first) => {
    const { server } = fixture();
    // The parameter is left out entirely when undefined, which tests the default separately from a
    // value that fails to parse.
    const rows = get(server, '/kpi/monthly', months === undefined ? {} : { months }).body as {
      month: string;
    }[];
    expect([rows.length, rows[0].month, rows.at(-1)?.month]).toEqual([count, first, '2026-05']);
  });

  // The expected pairs are April, then May. A month includes its first moment and ends just before
  // the next month's first, and now is no upper bound: 31 May at 23:00 still counts although the
  // clock stands at 12 May.
  it.each([
    ['the first moment of the month', localDate(2026, 4, 1), [0, 1]],
    ['the last moment of the month before', localDate(2026, 3, 30, 23, 59, 59, 999), [1, 0]],
    ['later this month, after now', localDate(2026, 4, 31, 23), [0, 1]],
    ['next month', localDate(2026, 5, 1), [0, 0]],
  ])('an incident at %s counts in its calendar month only', (_name, at, counts) => {
    const { server, store } = fixture();
    store.incidents.push(incident(at));
    const rows = get(server, '/kpi/monthly', { months: '2' }).body as { incidents: number }[];
    expect(rows.map((r) => r.incidents)).toEqual(counts);
  });

  it('with a site counts that site alone, incidents and hours', () => {
    const { server, store } = fixture();
    store.incidents.push(
      incident(NOW, { site_id: 1 }),
      incident(NOW, { site_id: 2 }),
      incident(NOW, { site_id: 2 }),
    );
    hours(store, 1, 2026, 4, 1000);
    hours(store, 2, 2026, 4, 2000);
    // Asks for the current month alone, so the answer has one row, and reduces it to incidents and
    // hours.
    const pick = (query: Record<string, string>) => {
      const [row] = get(server, '/kpi/monthly', { months: '1', ...query }).body as Record<string, number>[];
      return [row.incidents, row.hours];
    };
    expect(pick({ site_id: '2' })).toEqual([2, 2000]);
    // A site id that no row carries gives zeros, not an error.
    expect(pick({ site_id: '7' })).toEqual([0, 0]);
    // An id that does not parse means no filter at all, hence the figures of both sites: 3
    // incidents and 3000 hours.
    expect(pick({ site_id: 'two' })).toEqual([3, 3000]);
  });
});

describe('the summary', () => {
  // The window opens at the first moment of June 2025, so the first incident counts and the one a
  // minute before it does not. The sums give 2 * 200,000 / 400,000 = 1.0. Averaging the monthly
  // rates, 2.0 for June, 0.67 for February and 0 for the other ten, would give about 0.22.
  it('sums twelve calendar months and takes the rates of the sums, not an average of monthly rates', () => {
    const { server, store } = fixture();
    store.incidents.push(
      incident(localDate(2025, 5, 1), { recordable: true }),
      incident(localDate(2025, 4, 31, 23, 59), { recordable: true, lti: true }),
      incident(localDate(2026, 1, 10), { recordable: true, lti: true, lost_days: 3, type: 'hazard' }),
    );
    hours(store, 1, 2025, 5, 100_000);
    hours(store, 1, 2026, 1, 300_000);
    // May 2025 lies one month before the window; these hours would lower both rates if they were
    // taken in.
    hours(store, 1, 2025, 4, 900_000);
    const { body, text } = get(server, '/kpi/summary');
    // Array comparison respects order, so this fixes the sequence of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual([
      'months',
      'recordable',
      'lti',
      'hours',
      'incidents',
      'near_miss',
      'lost_days',
      'trir',
      'ltifr',
      'trir_target',
      'ltifr_target',
      'on_target',
      'days_since_lti',
      'inspections_30d',
    ]);
    // The ltifr of 2.5 is above its target of 1.5 and on_target is still true, because the trir
    // alone decides, and 1.0 meets a target of 1.0.
    expect(text).toContain(
      '{"months":12,"recordable":2,"lti":1,"hours":400000,"incidents":2,"near_miss":1,"lost_days":3,' +
        '"trir":1.0,"ltifr":2.5,"trir_target":1.0,"ltifr_target":1.5,"on_target":true,',
    );
  });

  // One recordable over 400,000 hours is a trir of 0.5; the targets lie just above, on and just
  // below it, to show that equality counts as on target.
  it.each([
    ['above the twelve-month trir', 0.51, true],
    ['equal to it', 0.5, true],
    ['below it', 0.49, false],
  ])('a trir target %s is on target: %s', (_name, target, onTarget) => {
    const { server, store } = fixture();
    store.incidents.push(incident(NOW, { recordable: true }));
    hours(store, 1, 2026, 4, 400_000);
    store.rules.set('trir_target', target);
    expect(get(server, '/kpi/summary').body).toMatchObject({
      trir: 0.5,
      trir_target: target,
      on_target: onTarget,
    });
  });

  // The only lost-time injury is at site 2. Asking for site 1 therefore gives lti 0, yet still 3
  // days since the last one, as that figure covers every site.
  it('narrows the totals to a site, but not the days since a lost-time injury', () => {
    const { server, store } = fixture();
    store.incidents.push(
      incident(addDays(NOW, -3), { site_id: 2, lti: true }),
      incident(NOW, { site_id: 1 }),
    );
    expect(get(server, '/kpi/summary', { site_id: '1' }).body).toMatchObject({
      incidents: 1,
      lti: 0,
      days_since_lti: 3,
    });
    expect(get(server, '/kpi/summary', { site_id: 'x' }).body).toMatchObject({ incidents: 2, lti: 1 });
  });

  it.each<[string, number[], number]>([
    ['no lost-time injury at all', [], 999],
    ['one 2.9 days ago, the fraction dropped', [2.9], 2],
    ['one an hour ago', [1 / 24], 0],
    ['several, the latest deciding', [400, 15.5, 62], 15],
  ])('days since a lost-time injury with %s', (_name, daysAgo, expected) => {
    const { server, store } = fixture();
    // A newer incident that is not a lost-time injury; if it were taken for one, the expected 999,
    // 2 and 15 would all become 1.
    store.incidents.push(incident(addDays(NOW, -1), { lti: false }));
    // Worked out in milliseconds because the offsets have fractions: 2.9 days must come back as 2,
    // and 15.5 as 15.
    for (const d of daysAgo) store.incidents.push(incident(new Date(NOW.getTime() - d * DAY), { lti: true }));
    expect(get(server, '/kpi/summary').body).toMatchObject({ days_since_lti: expected });
  });

  it('counts the inspections completed within the last 30 days', () => {
    const { server, store } = fixture();
    const inspection = (id: number, status: string, completedAt: Date | null): InspectionRow => ({
      id,
      number: `INSP-000${id}`,
      template_id: 1,
      site_id: 1,
      area: '',
      inspector_id: null,
      scheduled_at: NOW,
      completed_at: completedAt,
      status,
      score: 0,
      results: [],
      notes: [],
      photos: [],
      signed: false,
    });
    // The cut-off itself is excluded: exactly 30 days old does not count, one millisecond younger
    // does. A scheduled inspection is left out even with a completion date, so just numbers 2 and
    // 3 remain.
    store.inspections.push(
      inspection(1, 'completed', new Date(NOW.getTime() - 30 * DAY)),
      inspection(2, 'completed', new Date(NOW.getTime() - 30 * DAY + 1)),
      inspection(3, 'completed', NOW),
      inspection(4, 'scheduled', NOW),
      inspection(5, 'scheduled', null),
    );
    expect(get(server, '/kpi/summary').body).toMatchObject({ inspections_30d: 2 });
  });

  // The handlers in kpi.ts make no role check themselves, so the refusals are decided before a
  // request reaches them.
  it('is open to workers, while the monthly and site figures are not', () => {
    const { server, store } = fixture();
    const worker = addTestUser(store, { role: 'worker' });
    expect(call(server, worker, 'GET', '/kpi/summary').status).toBe(200);
    expect(call(server, worker, 'GET', '/kpi/monthly').status).toBe(403);
    expect(call(server, worker, 'GET', '/kpi/sites').status).toBe(403);
  });
});

describe('figures per site', () => {
  // Everyone gets the same trade and so needs the same courses, which leaves the certificates held
  // as the one thing that makes compliance differ.
  function person(id: number, siteId: number, isActive = true): EmployeeRow {
    return {
      id,
      number: `EMP-${1000 + id}`,
      name: `Person ${id}`,
      trade: 'welder',
      site_id: siteId,
      contractor_id: null,
      is_active: isActive,
      blood_type: 'A',
      emergency_contact: '',
      medical_expires: null,
      hired_on: NOW,
    };
  }

  // Issued ten days ago and expiring in 400, so each certificate is in force at NOW and expiry
  // plays no part in the percentages.
  function certify(store: DemoStore, employeeId: number, codes: string[]) {
    for (const code of codes) {
      store.certificates.push({
        id: store.nextId(store.certificates),
        employee_id: employeeId,
        course_code: code,
        number: `CERT-${4000 + store.certificates.length}`,
        issued_on: addDays(NOW, -10),
        expires_on: addDays(NOW, 400),
        score: 90,
      });
    }
  }

  it('answers every site in store order with its totals and the average compliance of its active people', () => {
    const { server, store } = fixture();
    // A welder needs four courses: 2 of 4 held is 50, 3 of 4 is 75; 62.5 rounds up to 63.
    store.employees.push(person(1, 1), person(2, 1), person(3, 1, false), person(4, 2, false), person(5, 2));
    certify(store, 1, ['induction', 'fire']);
    // Persons 3 and 4 are inactive and hold nothing; if they were counted, the averages of North
    // and South would fall below 63 and 75. Depot has no staff and is expected at 100.
    certify(store, 2, ['induction', 'fire', 'height']);
    certify(store, 5, ['induction', 'fire', 'height']);
    store.incidents.push(incident(NOW, { site_id: 2, recordable: true }));
    hours(store, 2, 2026, 4, 100_000);
    const { body, text } = get(server, '/kpi/sites');
    expect((body as Record<string, unknown>[]).map((s) => [s.site_id, s.name, s.compliance])).toEqual([
      [1, 'North', 63],
      [2, 'South', 75],
      [3, 'Depot', 100],
    ]);
    // South's one recordable over 100,000 hours gives 200,000 / 100,000 = 2.0.
    expect(text).toContain(
      '{"site_id":2,"name":"South","months":12,"recordable":1,"lti":0,"hours":100000,"incidents":1,' +
        '"near_miss":0,"lost_days":0,"trir":2.0,"ltifr":0.0,"compliance":75}',
    );
  });
});

describe('the dashboard overview', () => {
  // The same pattern as for months: no value or an unreadable one gives 30, and numbers are held
  // between 1 and 365.
  it.each([
    ['no days given', undefined, 30],
    ['7 days', '7', 7],
    ['0 days, which gives one', '0', 1],
    ['1000 days, which gives 365', '1000', 365],
    ['days that do not parse', 'week', 30],
  ])('%s gives a period of %i days', (_name, days, expected) => {
    const { server } = fixture();
    const query: Record<string, string> = days === undefined ? {} : { days };
    expect(get(server, '/dashboard/overview', query).body).toMatchObject({ period_days: expected });
  });

  it('counts the period and the one before it, the actions, the permits and the rates', () => {
    const { server, store } = fixture();
    // A negative d lies in the future, and a positive ms moves the moment later, into the period
    // when d sits on its edge.
    const ago = (d: number, ms = 0) => new Date(NOW.getTime() - d * DAY + ms);
    // With days=10, an incident exactly 10 days old belongs to the previous period and one exactly
    // 20 days old to neither. The period holds three incidents, including tomorrow's, with costs
    // 70 + 0 + 30 = 100; the previous one holds two. The injury 200 days ago is outside both but
    // sets days_since_lti and adds to the twelve-month trir.
    store.incidents.push(
      incident(ago(10), { type: 'fire', cost: 500 }),
      incident(ago(10, 1), { type: 'nearmiss', cost: 70 }),
      incident(ago(-1), { type: 'injury', recordable: true, cost: 30 }),
      incident(ago(3), { type: 'nearmiss', site_id: 3 }),
      incident(ago(20)),
      incident(ago(20, 1), { type: 'hazard' }),
      incident(ago(200), { lti: true, recordable: true }),
    );
    hours(store, 1, 2026, 4, 200_000);
    // Only the fields these counts depend on are filled in; the cast covers the rest of the row.
    const action = (id: number, status: string, dueAt: Date) =>
      ({ id, number: `CA-000${id}`, status, due_at: dueAt }) as ActionRow;
    // Actions 1, 2 and 5 are open, and 1 and 5 are past due, the last by one millisecond. The done
    // and verified ones are past due too but count in neither figure.
    store.actions.push(
      action(1, 'open', ago(1)),
      action(2, 'inprogress', ago(-1)),
      action(3, 'done', ago(1)),
      action(4, 'verified', ago(1)),
      action(5, 'inprogress', ago(0, -1)),
    );
    const permit = (id: number, status: string, endAt: Date) =>
      ({ id, number: `PTW-000${id}`, status, end_at: endAt }) as PermitRow;
    // An approved permit is neither waiting for approval nor live, so permit 5 adds to no count.
    store.permits.push(
      permit(1, 'requested', ago(-2)),
      permit(2, 'requested', ago(-1)),
      permit(3, 'active', ago(-1)),
      // Ended an hour ago: the sweep before every request makes it expired.
      permit(4, 'active', ago(1 / 24)),
      permit(5, 'approved', ago(-1)),
    );
    const { body, text } = get(server, '/dashboard/overview', { days: '10' });
    // Exact equality, so an extra key fails the test. The trir is 2 recordables in twelve months
    // over 200,000 hours, not the single one of the period.
    expect(body).toEqual({
      period_days: 10,
      incidents: 3,
      incidents_prev: 2,
      recordable: 1,
      near_miss: 2,
      cost: 100,
      by_type: { nearmiss: 2, injury: 1 },
      overdue_actions: 2,
      open_actions: 3,
      permits_to_approve: 2,
      live_permits: 1,
      days_since_lti: 200,
      trir: 2,
    });
    // Parsed, 2.0 and 2 are the same number, so the decimal shows in the text alone; the brace
    // also pins trir as the last key.
    expect(text).toContain('"trir":2.0}');
    // Index 3 is permit 4: the sweep changes the stored row itself, not just the answer.
    expect(store.permits[3].status).toBe('expired');
  });
});

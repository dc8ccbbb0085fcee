/*
 * Checks the records the seed makes for daily operations, from permits and talks to tickets, by
 * exact values and by the rules that tie them to employees, courses and the clock. Read-only tests
 * share one store per language through `seeded`, while tests that post requests or move the time
 * build their own server, so their changes cannot reach the others. Expected dates are counted
 * from one fixed moment, with `at` for whole days back and `hoursFromNow` for times that follow
 * the minute of seeding. The last group checks that new records continue the seeded numbering.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, localDate, localIsoText } from '../dates';
import { permitProblems, permitTypes } from '../handlers/permits';
import { certificateState, pointsOf } from '../rules';
import type { DemoStore } from '../store';
import { advanceClock, call, makeServer } from '../testing';
import { brandOf } from './brands';

/**
 * Both the servers' clock and the expected dates start from this value, so changing it means
 * changing the literal dates in the tables below as well.
 */
const NOW = localDate(2026, 4, 3, 9, 30);
const HOUR_MS = 60 * 60 * 1000;
/** Today's date at the hour, `daysAgo` whole days back (forward when negative). */
const at = (daysAgo: number, hour: number, minute = 0) =>
  addDays(localDate(2026, 4, 3, hour, minute), -daysAgo);
/**
 * Takes fractions: `-2 + 1 / 6` is ten minutes after the start two hours ago, so 07:40 for a `NOW`
 * of 09:30.
 */
const hoursFromNow = (h: number) => new Date(NOW.getTime() + h * HOUR_MS);

/**
 * One store per language, filled on first use and shared by the tests after that. A test that
 * changed it would make the result of later ones depend on their order.
 */
const stores = new Map<string, DemoStore>();
function seeded(language: 'id' | 'en' = 'en'): DemoStore {
  let store = stores.get(language);
  if (!store) {
    store = makeServer({ language, now: NOW }).store;
    stores.set(language, store);
  }
  return store;
}

/**
 * Keys that never occur are missing from the result, so an exact comparison also proves that no
 * other status or item code turns up.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('seeded permits', () => {
  it('holds 28 permits, each crewed by active people certified for its type', () => {
    const store = seeded();
    expect(countBy(store.permits, (p) => p.status)).toEqual({
      requested: 5,
      approved: 4,
      active: 5,
      closed: 10,
      rejected: 2,
      expired: 2,
    });
    store.permits.forEach((permit, m) => {
      const type = permitTypes.get(permit.type);
      // Type and site both cycle by six, so they move in step: a hot-work permit is always at site
      // 1, a confined-space one at site 2.
      expect(permit.type).toBe(['hot', 'confined', 'height', 'loto', 'excav', 'lift'][m % 6]);
      expect([permit.number, permit.site_id]).toEqual(['PTW-' + String(m + 1).padStart(4, '0'), (m % 6) + 1]);
      // Crews go 2, 3, 4 and round again.
      expect(permit.workers).toHaveLength((m % 3) + 2);
      for (const id of permit.workers) {
        expect(store.findById(store.employees, id)?.is_active).toBe(true);
        // An unknown permit type gives an empty course code here and a length of -1 for the
        // precautions below.
        expect(certificateState(store, id, type?.course ?? '').state).toBe('valid');
      }
      expect(permit.requester_id).toBe(permit.workers[0]);
      // The firm follows the first crew member, who is also the requester; it is null for own
      // staff.
      expect(permit.contractor_id).toBe(store.findById(store.employees, permit.workers[0])?.contractor_id);
      expect(permit.precautions).toHaveLength(type?.precautions.length ?? -1);
      // Approver 2 takes the even positions and 3 the odd ones. A rejected permit has one as well,
      // since someone decided on it.
      expect(permit.approver_id).toBe(permit.status === 'requested' ? null : m % 2 === 0 ? 2 : 3);
    });
    // The ones still to be worked pass the rule check as they stand.
    for (const permit of store.permits.slice(0, 9)) expect(permitProblems(store, permit)).toEqual([]);
    // Hot work falls on every sixth permit, and its requester alternates between employees 1 and
    // 37.
    expect(store.permits.filter((p) => p.type === 'hot').map((p) => [p.id, p.requester_id])).toEqual([
      [1, 1],
      [7, 37],
      [13, 1],
      [19, 37],
      [25, 1],
    ]);
  });

  // Future and past permits keep fixed clock hours, while active ones are placed around the moment
  // of seeding. Permits 10 and 28 are of the same type and both last six hours, one from two hours
  // ago and the other from 07:00 two days back.
  it.each([
    // id, status, start, end, ticked precautions, briefed crew members, issued, closed
    [1, 'requested', localDate(2026, 4, 4, 8), localDate(2026, 4, 4, 12), 0, 0, null, null],
    [6, 'approved', localDate(2026, 4, 4, 7), localDate(2026, 4, 4, 11), 2, 1, null, null],
    [7, 'approved', localDate(2026, 4, 4, 8), localDate(2026, 4, 4, 12), 2, 1, null, null],
    [10, 'active', hoursFromNow(-2), hoursFromNow(4), 4, 2, hoursFromNow(-2 + 1 / 6), null],
    [14, 'active', hoursFromNow(-2), hoursFromNow(2), 5, 3, hoursFromNow(-2 + 1 / 6), null],
    [20, 'closed', at(62, 8), at(62, 12), 5, 3, at(62, 8, 10), at(62, 11, 40)],
    [25, 'rejected', at(92, 8), at(92, 12), 0, 0, null, null],
    [28, 'expired', at(2, 7), at(2, 13), 4, 2, at(2, 7, 10), null],
  ] as const)(
    'permit %i is %s, timed and worked to match',
    (id, status, start, end, ticks, briefed, issued, closed) => {
      // Ids start at 1 in array order, so permit `id` sits at index `id - 1`.
      const permit = seeded().permits[id - 1];
      expect(permit).toMatchObject({
        id,
        status,
        start_at: start,
        end_at: end,
        issued_at: issued,
        closed_at: closed,
      });
      expect(permit.precautions.filter(Boolean)).toHaveLength(ticks);
      // Ticks must fill the list from the front, so the first unticked place equals their number:
      // with two ticks `indexOf(false)` is 2. A fully ticked list has no false and gives -1.
      expect(permit.precautions.indexOf(false)).toBe(ticks === permit.precautions.length ? -1 : ticks);
      // Briefing also runs from the front of the crew. Permit 6 has four workers and one briefed,
      // while permit 10 has both of its two.
      expect(permit.acknowledged).toEqual(permit.workers.slice(0, briefed));
    },
  );

  it('gives the confined-space permits starting readings until issued, then recorded ones', () => {
    // The readings are recorded at the moment of issue: permits 14 and 20 have the same time here
    // as in the `issued` column of the table above.
    const confined = seeded().permits.filter((p) => p.type === 'confined');
    expect(confined.map((p) => [p.id, p.status, p.gas, p.gas_recorded_at])).toEqual([
      [2, 'requested', { o2: 20.9, lel: 0, h2s: 0 }, null],
      [8, 'approved', { o2: 20.9, lel: 0, h2s: 0 }, null],
      [14, 'active', { o2: 20.9, lel: 2, h2s: 1 }, hoursFromNow(-2 + 1 / 6)],
      [20, 'closed', { o2: 20.9, lel: 2, h2s: 1 }, at(62, 8, 10)],
      [26, 'rejected', { o2: 20.9, lel: 0, h2s: 0 }, null],
    ]);
    expect(
      seeded()
        .permits.filter((p) => p.type !== 'confined')
        .every((p) => p.gas === null),
    ).toBe(true);
  });

  it('notes the hand-back and the rejection in the store language', () => {
    // Indexes 14 and 24 are permits 15 and 25, the first closed and the second rejected.
    expect([seeded('en').permits[14].note, seeded('en').permits[24].note]).toEqual([
      'Area handed back clean and safe',
      'Work method statement is incomplete',
    ]);
    expect([seeded('id').permits[14].note, seeded('id').permits[24].note]).toEqual([
      'Area dikembalikan bersih dan aman',
      'Metode kerja belum lengkap',
    ]);
  });

  it('lets the five live permits expire when their time runs out', () => {
    // A server of its own, because moving the clock would expire the permits of the shared store
    // too.
    const server = makeServer({ language: 'en', now: NOW });
    const live = () => call(server, 'manager', 'GET', '/permits', { query: { status: 'active' } });
    expect((live().body as { id: number }[]).map((p) => p.id).sort((a, b) => a - b)).toEqual([
      10, 11, 12, 13, 14,
    ]);
    // The extra second carries the clock past the end of permit 10, which runs out exactly four
    // hours from `NOW`. Only permit 11 lasts longer.
    advanceClock(server, 4 * HOUR_MS + 1000);
    expect((live().body as { id: number }[]).map((p) => p.id)).toEqual([11]);
    advanceClock(server, 2 * HOUR_MS);
    expect(live().body).toEqual([]);
    // The two seeded as expired plus the five that ran out during this test.
    expect(server.store.permits.filter((p) => p.status === 'expired')).toHaveLength(7);
  });
});

describe('seeded toolbox talks', () => {
  it('schedules two talks ahead, leaves yesterday open with four signatures and holds 23', () => {
    const { talks, employees } = seeded();
    expect(countBy(talks, (t) => t.status)).toEqual({ scheduled: 3, done: 23 });
    // Yesterday's talk has signatures but is still scheduled, so having signatures does not by
    // itself make a talk done.
    expect(talks.slice(0, 4).map((t) => [t.starts_at, t.status, t.signed.length])).toEqual([
      [localDate(2026, 4, 4, 7), 'scheduled', 0],
      [localDate(2026, 4, 6, 7), 'scheduled', 0],
      [at(1, 7), 'scheduled', 4],
      [at(3, 7), 'done', 4],
    ]);
    expect(talks[25].starts_at).toEqual(at(289, 7));
    talks.forEach((talk, m) => {
      const siteId = (m % 6) + 1;
      // Contractor workers are not invited, nor are inactive staff, even when they belong to the
      // site.
      const own = employees.filter((e) => e.site_id === siteId && e.contractor_id === null && e.is_active);
      expect(talk.invited).toEqual(own.map((e) => e.id));
      // Leads alternate between 5 and 6, and the length cycles through 10, 15, 20 and 25 minutes.
      expect([talk.number, talk.lead_id, talk.minutes]).toEqual([
        'TBT-' + String(m + 1).padStart(4, '0'),
        m % 2 === 1 ? 6 : 5,
        (m % 4) * 5 + 10,
      ]);
      expect(new Set(talk.signed).size).toBe(talk.signed.length);
      expect(talk.signed.every((id) => talk.invited.includes(id))).toBe(true);
      // Skipped for scheduled talks, two of which have no signatures yet.
      if (talk.status === 'done') expect(talk.signed.length).toBeGreaterThanOrEqual(3);
    });
    // Employee 23 is inactive and so is left out of site 5's talks.
    expect(talks[4].invited).toEqual([5, 11, 17]);
  });

  it('starts the demo worker with one signature and two awards of 5 points: 15 points', () => {
    const store = seeded();
    expect(store.talks.filter((t) => t.signed.includes(1)).map((t) => t.id)).toEqual([19]);
    // The ledger steps through the 24 own staff seven at a time (1, 8, 15, 22, then 29 - 24 = 5),
    // so it returns to employee 1 at entry 25 and would next do so at 49, past its 40 entries.
    expect(store.pointsLedger.filter((e) => e.employee_id === 1).map((e) => [e.id, e.points])).toEqual([
      [1, 5],
      [25, 5],
    ]);
    // The awards give 10 and the one signature the other 5.
    expect(pointsOf(store, 1)).toBe(15);
  });
});

describe('seeded training sessions and bookings', () => {
  it('enrols the sessions as drawn, with session 8 full and session 9 one seat short', () => {
    for (const language of ['en', 'id'] as const) {
      const store = seeded(language);
      const trainers = brandOf(language === 'id').trainerNames;
      // Read together with the capacities below: session 8 has 8 of 8 seats taken, session 9 has
      // 11 of 12.
      expect(store.sessions.map((s) => s.enrolled.length)).toEqual([
        5, 9, 4, 3, 4, 4, 3, 8, 11, 8, 6, 10, 10, 7,
      ]);
      store.sessions.forEach((session, m) => {
        expect(session).toMatchObject({
          id: m + 1,
          course_code: store.courses[m % 10].code,
          site_id: (m % 6) + 1,
          capacity: m === 7 ? 8 : m === 8 ? 12 : 16,
          trainer: trainers[m % 4],
          status: m < 6 ? 'done' : 'scheduled',
        });
        expect(new Set(session.enrolled).size).toBe(session.enrolled.length);
        // Employee 23 is inactive and must not be enrolled.
        expect(session.enrolled).not.toContain(23);
      });
    }
    const { sessions } = seeded();
    // There are ten courses, so the eleventh session starts again with the first of them.
    expect(sessions.slice(10).map((s) => s.course_code)).toEqual([
      'induction',
      'height',
      'confined',
      'hotwork',
    ]);
    // Held sessions reach back from 14 to 114 days ago and the planned ones run from 3 to 45 days
    // ahead; day 48 simply counts on past the end of the month.
    expect([
      sessions[0].starts_at,
      sessions[5].starts_at,
      sessions[6].starts_at,
      sessions[13].starts_at,
    ]).toEqual([at(14, 8), at(114, 8), localDate(2026, 4, 6, 8), localDate(2026, 4, 48, 8)]);
  });

  // The reference follows the status more than the method: paid bookings get a MOCK number of 1000
  // + 17 × (id - 1), so 1068 for booking 5 although it was by bank. The unpaid one carries its
  // invoice number and the failed one nothing.
  it.each([
    // id, session, workers, fee's course, method, status, reference
    [1, 7, [25], 'fire', 'card', 'paid', 'MOCK-1000'],
    [2, 8, [25, 33], 'rigging', 'bank', 'unpaid', 'BANK-INV-2'],
    [3, 9, [25, 33, 41], 'hazmat', 'invoice', 'paid', 'MOCK-1034'],
    [4, 10, [25], 'drive', 'card', 'paid', 'MOCK-1051'],
    [5, 11, [25, 33], 'induction', 'bank', 'paid', 'MOCK-1068'],
    [6, 12, [], 'height', 'invoice', 'failed', ''],
  ])('booking %i for session %i', (id, sessionId, workers, course, method, status, reference) => {
    for (const language of ['en', 'id'] as const) {
      const store = seeded(language);
      // A course code missing from the store gives NaN, which cannot equal a real amount, so the
      // test fails instead of passing on a zero.
      const fee = store.courses.find((c) => c.code === course)?.fee ?? NaN;
      expect(store.bookings[id - 1]).toEqual({
        id,
        number: 'INV-' + String(id).padStart(4, '0'),
        contractor_id: 1,
        session_id: sessionId,
        employee_ids: workers,
        // The failed one keeps the amount of its three workers.
        amount: fee * (id === 6 ? 3 : workers.length),
        method,
        status,
        reference,
        created_at: at(12 * id - 4, 11),
      });
    }
    // Booking 6 lists no workers, so its amount is checked against literal fees too: 54000 in
    // English and 2550000 in Indonesian.
    expect(seeded('en').bookings[5].amount).toBe(3 * 18000);
    expect(seeded('id').bookings[5].amount).toBe(3 * 850000);
  });
});

describe('seeded PPE', () => {
  it('stocks the ten catalogue items, harness and shield below their minimum', () => {
    const en = seeded('en').ppeItems;
    const id = seeded('id').ppeItems;
    // The minimum is 30 % of the stock for the other eight items (60 gives 18). Harness, at 4
    // against 5, and shield, at 5 against 6, are the two that fall short.
    expect(en.map((i) => [i.code, i.stock, i.min_stock, i.unit_cost])).toEqual([
      ['hardhat', 60, 18, 2800],
      ['shoes', 50, 15, 6500],
      ['gloves', 120, 36, 900],
      ['glasses', 90, 27, 800],
      ['ear', 40, 12, 1800],
      ['harness', 4, 5, 14000],
      ['resp', 30, 9, 4800],
      ['vest', 80, 24, 1200],
      ['coverall', 40, 12, 7500],
      ['shield', 5, 6, 3000],
    ]);
    expect(id.map((i) => i.unit_cost)).toEqual([
      180000, 450000, 65000, 55000, 120000, 1200000, 380000, 90000, 520000, 210000,
    ]);
    expect([en[0].name, id[0].name]).toEqual(['Safety helmet', 'Helm keselamatan']);
  });

  it('issues the basic items to everyone and the trade items on top: 314 issues', () => {
    const store = seeded();
    expect(store.ppeIssues).toHaveLength(314);
    // Four basic items for 60 people make 240, and the trade items add 19 + 16 + 13 + 9 + 9 + 8 =
    // 74, which gives 314.
    expect(countBy(store.ppeIssues, (i) => i.item_code)).toEqual({
      hardhat: 60,
      shoes: 60,
      vest: 60,
      gloves: 60,
      glasses: 19,
      coverall: 16,
      harness: 13,
      shield: 9,
      ear: 9,
      resp: 8,
    });
    // Order matters here: the four basic items come first, then those for the employee's trade.
    expect(store.ppeIssues.filter((i) => i.employee_id === 1).map((i) => i.item_code)).toEqual([
      'hardhat',
      'shoes',
      'vest',
      'gloves',
      'shield',
      'coverall',
      'glasses',
    ]);
    store.ppeIssues.forEach((issue, index) => {
      const life = store.ppeItems.find((i) => i.code === issue.item_code)?.life_months ?? NaN;
      // Rounded, because the time of day of `NOW` and any clock change in between leave a part of
      // a day over.
      const daysBack = Math.round((NOW.getTime() - issue.issued_on.getTime()) / (24 * HOUR_MS));
      expect(issue.id).toBe(index + 1);
      // The size depends on the person alone, so all items of one employee share it: employee 1
      // gets M, employee 4 gets S.
      expect(issue.size).toBe(['S', 'M', 'L', 'XL'][issue.employee_id % 4]);
      expect(issue.status).toBe('issued');
      expect(issue.due_on).toEqual(addMonths(issue.issued_on, life));
      expect(daysBack).toBeGreaterThanOrEqual(10);
      // For a life of 12 months the bound is round(12 × 30 × 1.12) + 10 = 413, so an issue can be
      // up to 412 days old and well past its due date.
      expect(daysBack).toBeLessThan(Math.round(life * 30 * 1.12) + 10);
    });
    // Drawn up to 12 % past the item's life, some are already due for replacement.
    expect(store.ppeIssues.some((i) => i.due_on < NOW)).toBe(true);
  });

  it('holds eight requests, four waiting', () => {
    const en = seeded('en').ppeRequests;
    // Requests are spaced three days apart, from 1 to 22 days ago, and the four newest are the
    // ones still pending.
    expect(en.map((r) => [r.employee_id, r.item_code, r.status, r.created_at])).toEqual([
      [1, 'glasses', 'pending', at(1, 10)],
      [12, 'gloves', 'pending', at(4, 10)],
      [16, 'vest', 'pending', at(7, 10)],
      [20, 'ear', 'pending', at(10, 10)],
      [24, 'hardhat', 'issued', at(13, 10)],
      [28, 'shoes', 'issued', at(16, 10)],
      [32, 'resp', 'rejected', at(19, 10)],
      [36, 'harness', 'rejected', at(22, 10)],
    ]);
    expect([en[0].reason, en[3].reason, seeded('id').ppeRequests[3].reason]).toEqual([
      'Lens scratched',
      'Damaged strap',
      'Tali rusak',
    ]);
  });
});

describe('seeded points, library, drills, SOS alerts and tickets', () => {
  it('awards 40 ledger entries by the first supervisor to the own staff', () => {
    const { pointsLedger } = seeded();
    expect(pointsLedger).toHaveLength(40);
    expect(pointsLedger.slice(0, 5).map((e) => [e.employee_id, e.points, e.reason])).toEqual([
      [1, 5, 'Spotted a hazard early'],
      [8, 10, 'Helped a colleague'],
      [15, 15, 'Perfect housekeeping'],
      [22, 20, 'Led a great toolbox talk'],
      [5, 5, 'Spotted a hazard early'],
    ]);
    // Ids up to 24 are the own staff; contractor workers receive no points in the seed.
    expect(pointsLedger.every((e) => e.given_by === 5 && e.employee_id <= 24)).toBe(true);
    // 39 steps of six days separate the first entry from the last: 2 + 39 × 6 = 236.
    expect([pointsLedger[0].created_at, pointsLedger[39].created_at]).toEqual([at(2, 10), at(236, 10)]);
  });

  it('leaves the demo worker six documents to read, while employee 2 has read them all', () => {
    const { documents } = seeded();
    expect(documents).toHaveLength(12);
    expect(documents.filter((d) => !d.read_by.includes(1)).map((d) => d.id)).toEqual([1, 2, 4, 6, 7, 10]);
    expect(documents.every((d) => d.read_by.includes(2))).toBe(true);
    expect(documents.map((d) => d.read_by.length)).toEqual([44, 45, 46, 44, 45, 45, 45, 45, 45, 45, 46, 45]);
    // Sorted on a copy, as `sort` works in place: it would reorder the shared store's list and
    // leave the list compared with itself.
    for (const d of documents) expect(d.read_by).toEqual([...d.read_by].sort((a, b) => a - b));
    expect([documents[4].category, seeded('id').documents[4].category, documents[0].category]).toEqual([
      'Standard',
      'Standar',
      'SOP',
    ]);
    expect(documents[11].updated_at).toEqual(at(197, 9));
  });

  it('logs eight drills, the fifth failed', () => {
    const { drills } = seeded();
    // Each drill is 31 days older than the one before and counts 23 more people. Site and minutes
    // both repeat after six, so drill 7 is back at site 1 with 3 minutes.
    expect(drills.map((d) => [d.site_id, d.held_on, d.minutes, d.people, d.passed])).toEqual([
      [1, at(12, 0), 3, 60, true],
      [2, at(43, 0), 4, 83, true],
      [3, at(74, 0), 5, 106, true],
      [4, at(105, 0), 6, 129, true],
      [5, at(136, 0), 7, 152, false],
      [6, at(167, 0), 8, 175, true],
      [1, at(198, 0), 3, 198, true],
      [2, at(229, 0), 4, 221, true],
    ]);
    expect([drills[0].name, seeded('id').drills[3].name]).toEqual([
      'Fire evacuation drill',
      'Simulasi gempa',
    ]);
  });

  it('answers the SOS alerts newest first below one raised now, and the tickets newest first too', () => {
    const server = makeServer({ language: 'en', now: NOW });
    const sosLog = () => call(server, 'manager', 'GET', '/sos').body as Record<string, unknown>[];
    // Route answers carry times as local ISO text, whereas the store holds `Date` objects, so the
    // expected dates are converted first.
    expect(sosLog().map((a) => [a.id, a.employee_id, a.site_id, a.created_at])).toEqual([
      [3, 30, 3, localIsoText(at(30, 14))],
      [2, 25, 2, localIsoText(at(100, 14))],
      [1, 20, 1, localIsoText(at(170, 14))],
    ]);
    // The clock has not moved since the server was made, so the new alert is dated exactly `NOW`.
    call(server, 'worker', 'POST', '/sos');
    expect(sosLog().map((a) => [a.id, a.created_at])).toEqual(
      [
        [4, NOW],
        [3, at(30, 14)],
        [2, at(100, 14)],
        [1, at(170, 14)],
      ].map(([id, t]) => [id, localIsoText(t as Date)]),
    );

    const opened = call(server, 'worker', 'POST', '/tickets', {
      body: { subject: 'Boots too small', message: 'Need size 44' },
    });
    // Ticket numbers are 2100 plus the id, so the seventh continues the six seeded ones.
    expect(opened.body).toMatchObject({ id: 7, number: 'T-2107' });
    const tickets = call(server, 'admin', 'GET', '/tickets').body as Record<string, unknown>[];
    expect(tickets.map((t) => [t.number, t.status, t.user_id])).toEqual([
      ['T-2107', 'open', 7],
      ['T-2106', 'closed', 7],
      ['T-2105', 'open', 7],
      ['T-2104', 'pending', 8],
      ['T-2103', 'closed', 5],
      ['T-2102', 'open', 9],
      ['T-2101', 'pending', 8],
    ]);
    // Newest first puts the fresh ticket at index 0, so index 1 is T-2106: asked six days ago and
    // answered the next afternoon.
    expect(tickets[1].messages).toEqual([
      { from: 'user', text: 'Hello, could you help with this?', ts: localIsoText(at(6, 9)) },
      { from: 'staff', text: 'Thanks, we have fixed it. Please check again.', ts: localIsoText(at(5, 15)) },
    ]);
    expect((tickets[2].messages as unknown[]).length).toBe(1);
    // ISO texts of one form sort as text in order of time, and `map` gives a new array, so sorting
    // leaves `tickets` alone.
    expect(tickets.map((t) => t.created_at)).toEqual([...tickets.map((t) => t.created_at)].sort().reverse());
    // The store itself keeps the oldest ticket first; the newest-first order belongs to the
    // route's answer.
    expect(server.store.tickets[0].created_at).toEqual(at(26, 9));
    expect(seeded('id').tickets[4].subject).toBe('Minta ukuran APD baru');
  });
});

describe('records made after the seed', () => {
  // Each expected number is the seeded count plus one, so adding a record to one of these seed
  // steps changes its row here.
  it.each([
    ['permits', 'PTW-', 'PTW-0029'],
    ['talks', 'TBT-', 'TBT-0027'],
    ['bookings', 'INV-', 'INV-0007'],
    ['actions', 'CA-', 'CA-0046'],
    ['inspections', 'INSP-', 'INSP-0037'],
    ['risks', 'RSK-', 'RSK-0027'],
  ] as const)('numbers %s on from the seeded ones', (table, prefix, next) => {
    const store = seeded();
    expect(store.nextNumber(store[table], prefix)).toBe(next);
  });

  it('continues the talks, certificates, notifications and audit entries through the routes', () => {
    const server = makeServer({ language: 'en', now: NOW });
    call(server, 'worker', 'POST', '/tickets', { body: { subject: 'Gloves', message: 'Torn again' } });
    // Twenty notifications are seeded, so the one caused by the ticket gets id 21.
    expect(server.store.notifications.at(-1)).toMatchObject({ id: 21, title: 'New support ticket' });
    const talk = call(server, 'supervisor', 'POST', '/toolbox', { body: { topic: 'Ladders', site_id: 2 } });
    expect(talk.body).toMatchObject({ id: 27, number: 'TBT-0027' });
    // Still the first entry after the 40 seeded ones, so opening the ticket above wrote none.
    expect(server.store.audit.at(-1)).toMatchObject({ id: 41, action: 'toolbox.schedule' });

    // Session 7 is three days ahead; its certificates are issued once it has been held.
    advanceClock(server, 4 * 24 * HOUR_MS);
    // Three people are enrolled in session 7, hence three certificates. Their numbers are 4000
    // plus the id and follow the 190 seeded ones.
    const done = call(server, 'manager', 'POST', '/training/sessions/7/complete', { body: {} });
    expect(done.status).toBe(200);
    expect((done.body as { certificates: string[] }).certificates).toEqual([
      'CERT-4191',
      'CERT-4192',
      'CERT-4193',
    ]);
  });
});

/*
 * Checks how tunable rule values, required courses, certificate states, compliance, contractor
 * scores and points are computed from a store. A test builds a fresh store with a pinned clock,
 * fills its collections through small helpers and calls the rule functions on it, so no state
 * passes between tests. Expiry dates are written as day offsets from the pinned date. Expected ids
 * rely on numbering that starts at 1 and follows insertion order, so the order of the helper calls
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClock, addDays, localDate } from './dates';
import { DemoError } from './request';
import type { ContractorRow, EmployeeRow } from './rows';
import {
  certificateGaps,
  certificateState,
  compliance,
  contractorScore,
  isTrade,
  pointsOf,
  requiredCourses,
  rule,
  ruleInt,
  tradeCourses,
} from './rules';
import { DemoStore } from './store';

/**
 * Months count from 0, so this is 15 May 2026, 10:30. The time is deliberately not midnight: a
 * date that falls today at midnight is already earlier than now, yet must still count as today.
 */
const NOW = localDate(2026, 4, 15, 10, 30);

function storeAt(now = NOW): DemoStore {
  const clock = new DemoClock();
  clock.set(now);
  return new DemoStore(false, { clock });
}

/** Midnight, `offset` days from the clock's day. */
function day(offset: number, now = NOW): Date {
  // The day number may run past either end of the month and rolls over: offset 30 asks for 45 May,
  // which is 14 June.
  return localDate(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/**
 * A null contractor means the person belongs to no firm, so no contractor's score counts them.
 * Trade decides which courses are required.
 */
function addEmployee(store: DemoStore, trade: string, contractorId: number | null = null): EmployeeRow {
  const id = store.nextId(store.employees);
  const employee: EmployeeRow = {
    id,
    number: `EMP-${1000 + id}`,
    name: `Person ${id}`,
    trade,
    site_id: 1,
    contractor_id: contractorId,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: localDate(2024, 0, 8),
  };
  store.employees.push(employee);
  return employee;
}

/**
 * Returns the new id so a test can check which certificate was chosen. The employee id is stored
 * as given, without looking the person up, which lets the broken-record cases use an id that was
 * never added.
 */
function addCertificate(store: DemoStore, employeeId: number, course: string, expires: Date): number {
  const id = store.nextId(store.certificates);
  store.certificates.push({
    id,
    employee_id: employeeId,
    course_code: course,
    number: `CERT-${4000 + id}`,
    issued_on: localDate(2025, 0, 1),
    expires_on: expires,
    score: 90,
  });
  return id;
}

describe('rule values', () => {
  it('start every store with the 16 defaults in their order, as a copy of its own', () => {
    const first = storeAt();
    // Changing one store before building the next proves the defaults are copied: with a shared
    // map the second store would show 5 for warn_days instead of 30. Spreading the map into pairs
    // makes the comparison cover order as well.
    first.rules.set('warn_days', 5);
    expect([...storeAt().rules]).toEqual([
      ['trir_target', 1],
      ['ltifr_target', 1.5],
      ['sla_critical', 3],
      ['sla_high', 7],
      ['sla_medium', 14],
      ['sla_low', 30],
      ['warn_days', 30],
      ['permit_max_hours', 12],
      ['min_oxygen', 19.5],
      ['max_oxygen', 23.5],
      ['max_lel', 10],
      ['max_h2s', 10],
      ['near_miss_points', 10],
      ['report_points', 5],
      ['toolbox_points', 5],
      ['min_toolbox_attendees', 3],
    ]);
  });

  // The stored 0 must win over the default of 5, so the lookup may fall back only on an absent
  // value, not on a falsy one. The last column is the value cut toward zero, as in 9.75 to 9.
  it.each([
    ['a default', 'min_oxygen', undefined, 19.5, 19],
    ['a stored value', 'sla_high', 9.75, 9.75, 9],
    ['a value the admin set to 0', 'report_points', 0, 0, 0],
    ['a key outside the table', 'max_co', undefined, 0, 0],
    ['a stored key outside the table', 'custom', 4.5, 4.5, 4],
  ])('%s', (_name, key, stored, value, whole) => {
    const store = storeAt();
    // Compared with undefined rather than tested for truth, because 0 is one of the values to
    // store.
    if (stored !== undefined) store.rules.set(key, stored);
    expect([rule(store, key), ruleInt(store, key)]).toEqual([value, whole]);
  });

  it('fall back on the default when the stored map has lost the key', () => {
    const store = storeAt();
    // The first lookup now finds nothing, so the 12 has to come from the table of defaults.
    store.rules.delete('permit_max_hours');
    expect(rule(store, 'permit_max_hours')).toBe(12);
  });
});

describe('required courses', () => {
  it('lists the ten trades in order', () => {
    expect([...tradeCourses.keys()]).toEqual([
      'welder',
      'electrician',
      'operator',
      'rigger',
      'scaffolder',
      'maint',
      'warehouse',
      'driver',
      'labor',
      'hse',
    ]);
    // Matching is case-sensitive. The name "toString" guards against a lookup in a plain object,
    // where inherited names would pass as trades.
    expect([isTrade('hse'), isTrade('HSE'), isTrade('toString'), isTrade(null)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['hse', ['induction', 'firstaid', 'fire', 'confined', 'height', 'hazmat']],
    ['welder', ['induction', 'hotwork', 'fire', 'height']],
    ['operator', ['induction', 'rigging', 'drive']],
    ['astronaut', ['induction']],
    ['toString', ['induction']],
    [null, ['induction']],
  ])('of trade %s', (trade, codes) => {
    // The cast lets null through the type check; the lookup finds no entry for it, so only
    // induction remains.
    expect(requiredCourses({ trade: trade as string })).toEqual(codes);
  });
});

describe('certificate state', () => {
  // Both edges of the expiring range belong to it: 0 days left is not yet expired, and 30 days
  // left with warn_days 30 is not yet valid. With warn_days 0 the range shrinks to the expiry day
  // itself.
  it.each([
    ['expiring today', 0, 30, 'expiring', 0, '2026-05-15'],
    ['expired yesterday', -1, 30, 'expired', -1, '2026-05-14'],
    ['expiring in warn_days', 30, 30, 'expiring', 30, '2026-06-14'],
    ['valid one day beyond', 31, 30, 'valid', 31, '2026-06-15'],
    ['expiring today with warn_days 0', 0, 0, 'expiring', 0, '2026-05-15'],
    ['valid tomorrow with warn_days 0', 1, 0, 'valid', 1, '2026-05-16'],
  ])('%s', (_name, offset, warnDays, state, daysLeft, expiresOn) => {
    const store = storeAt();
    store.rules.set('warn_days', warnDays);
    const person = addEmployee(store, 'labor');
    const id = addCertificate(store, person.id, 'height', day(offset));
    expect(certificateState(store, person.id, 'height')).toEqual({
      course: 'height',
      state,
      expires_on: expiresOn,
      days_left: daysLeft,
      certificate_id: id,
    });
  });

  it('counts calendar days whatever the times of day', () => {
    const lateNow = localDate(2026, 4, 15, 23, 59);
    const store = storeAt(lateNow);
    const person = addEmployee(store, 'labor');
    // Exactly 24 hours before now, while the next certificate expires two minutes after now. Both
    // must come out one calendar day away, so elapsed time cannot be the measure.
    addCertificate(store, person.id, 'fire', localDate(2026, 4, 14, 23, 59));
    addCertificate(store, person.id, 'height', localDate(2026, 4, 16, 0, 1));
    expect(certificateState(store, person.id, 'fire')).toMatchObject({ state: 'expired', days_left: -1 });
    expect(certificateState(store, person.id, 'height')).toMatchObject({
      state: 'expiring',
      days_left: 1,
      expires_on: '2026-05-16',
    });
  });

  it('answers missing with its keys in order when the person holds none of the course', () => {
    const store = storeAt();
    const person = addEmployee(store, 'labor');
    const other = addEmployee(store, 'labor');
    // Neither certificate may match: one has the right course but another holder, the other the
    // right holder but another course.
    addCertificate(store, other.id, 'height', day(100));
    addCertificate(store, person.id, 'fire', day(100));
    const state = certificateState(store, person.id, 'height');
    // Comparing entries checks the key order too, which an equality check on the objects would
    // ignore.
    expect(Object.entries(state)).toEqual([
      ['course', 'height'],
      ['state', 'missing'],
      ['expires_on', null],
      ['days_left', null],
      ['certificate_id', null],
    ]);
  });

  // Certificates get ids 1, 2, 3 in the order of the offsets, so the chosen id is also the
  // position in the list. With [20, 20] only a strictly later expiry replaces the current choice,
  // which keeps id 1.
  it.each([
    ['a renewal hides the lapsed one', [-10, 200], 2, 'valid'],
    ['a lapsed one stored later does not hide the renewal', [200, -10], 1, 'valid'],
    ['equal expiries: the first stored', [20, 20], 1, 'expiring'],
    ['the latest of three', [5, 90, -400], 2, 'valid'],
  ])('%s', (_name, offsets, chosen, state) => {
    const store = storeAt();
    const person = addEmployee(store, 'labor');
    for (const offset of offsets) addCertificate(store, person.id, 'height', day(offset));
    expect(certificateState(store, person.id, 'height')).toMatchObject({ certificate_id: chosen, state });
  });

  describe('across a daylight-saving change', () => {
    // Read while the tests are being collected, before the hook below changes it.
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted. Later tests depend on the original zone being back.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it('still counts a short night as a whole day', () => {
      // Clocks go forward on 29 March 2026, so that day lasts 23 hours.
      const store = storeAt(localDate(2026, 2, 29, 10));
      // With no warning period, 0 and 1 days left give different states. If the 23 hours were cut
      // down to 0 whole days, the result would be expiring instead of valid.
      store.rules.set('warn_days', 0);
      const person = addEmployee(store, 'labor');
      addCertificate(store, person.id, 'height', localDate(2026, 2, 30));
      expect(certificateState(store, person.id, 'height')).toMatchObject({ state: 'valid', days_left: 1 });
    });
  });
});

describe('gaps and compliance', () => {
  // A welder needs induction, hotwork, fire and height.
  it.each([
    [
      'nothing held',
      'welder',
      [],
      ['induction:missing', 'hotwork:missing', 'fire:missing', 'height:missing'],
      0,
    ],
    [
      'two valid, one expiring, one missing',
      'welder',
      [
        ['induction', 400],
        ['hotwork', 90],
        ['fire', 10],
      ],
      ['fire:expiring', 'height:missing'],
      75,
    ],
    [
      'an expired one is a gap and not held',
      'welder',
      [
        ['induction', 400],
        ['hotwork', -1],
        ['fire', 400],
        ['height', 400],
      ],
      ['hotwork:expired'],
      75,
    ],
    [
      'a course the trade does not require changes nothing',
      'operator',
      [
        ['induction', 400],
        ['confined', 400],
      ],
      ['rigging:missing', 'drive:missing'],
      33,
    ],
    [
      'two of three',
      'operator',
      [
        ['induction', 400],
        ['drive', 0],
      ],
      ['rigging:missing', 'drive:expiring'],
      67,
    ],
    ['an unknown trade with induction held', 'astronaut', [['induction', 400]], [], 100],
    ['an unknown trade without induction', 'astronaut', [['height', 400]], ['induction:missing'], 0],
  ] as [string, string, [string, number][], string[], number][])(
    '%s',
    (_name, trade, held, gaps, percent) => {
      // An expiring course is a gap and still counts as held. In the second case induction,
      // hotwork and fire make 3 of 4, so 75, although fire is listed as a gap. Thirds show the
      // rounding: 1 of 3 gives 33, 2 of 3 gives 67.
      const store = storeAt();
      const person = addEmployee(store, trade);
      for (const [course, offset] of held) addCertificate(store, person.id, course, day(offset));
      const found = certificateGaps(store, person).map((g) => `${g.course}:${g.state}`);
      expect(found).toEqual(gaps);
      expect(compliance(store, person)).toBe(percent);
    },
  );

  it('keeps the gaps in required order', () => {
    const store = storeAt();
    const person = addEmployee(store, 'hse');
    // Stored in an order unlike the required one, so the result cannot simply follow the store.
    // Only induction and the expiring hazmat are held: 2 of 6, rounded to 33.
    addCertificate(store, person.id, 'hazmat', day(3));
    addCertificate(store, person.id, 'fire', day(-3));
    addCertificate(store, person.id, 'induction', day(300));
    expect(certificateGaps(store, person).map((g) => g.course)).toEqual([
      'firstaid',
      'fire',
      'confined',
      'height',
      'hazmat',
    ]);
    expect(compliance(store, person)).toBe(33);
  });
});

describe('contractor score', () => {
  // Everything a labourer needs, so a worker with these costs the firm nothing and each case shows
  // only its own deduction.
  const allHeld: [string, number][] = [
    ['induction', 400],
    ['height', 400],
    ['fire', 400],
  ];

  // The person id is typed unknown so that a case can pass an id as text.
  function incident(
    store: DemoStore,
    occurredAt: Date,
    reporterId: number | null,
    personId: unknown,
    recordable = true,
  ) {
    store.incidents.push({
      id: store.nextId(store.incidents),
      number: 'INC-2605-0001',
      type: 'injury',
      site_id: 1,
      area: '',
      occurred_at: occurredAt,
      reporter_id: reporterId,
      person_id: personId,
      description: 'Slipped on a wet floor',
      severity: 3,
      potential: 3,
      treatment: 'medical',
      lost_days: 0,
      anonymous: false,
      photos: 0,
      cost: 0,
      recordable,
      lti: false,
      status: 'reported',
      root_cause: '',
      investigation: null,
      closed_at: null,
    });
  }

  interface Case {
    /**
     * Left out, the insurance runs for another 200 days and costs nothing.
     */
    insurance?: Date;
    /** The firm's one worker (a labourer: induction, height, fire) and its certificates. */
    held?: [string, number][];
    /**
     * Changes only the flag. The score picks workers by contractor id alone, so an inactive one
     * still costs 3 for each missing certificate.
     */
    inactive?: boolean;
    /**
     * The worker is still created, but without a firm, so the ids of the others stay the same.
     */
    noWorker?: boolean;
    /** Ids: 1 company staff, 2 the firm's worker, 3 a rival firm's worker. */
    incidents?: (store: DemoStore) => void;
    score: number;
  }

  // The same instant the score uses as its cut-off, since both start from the same now. An
  // incident must be strictly later to count.
  const yearAgo = addDays(NOW, -365);

  // Each expected score is 100 less the deductions: a worker holding nothing lacks three courses,
  // 100 - 9 = 91. Two expired fire certificates still cost only 3, because a course is judged
  // once, by its latest certificate.
  it.each<[string, Case]>([
    ['a firm without workers', { noWorker: true, score: 100 }],
    [
      'a firm without workers whose insurance lapsed yesterday',
      { noWorker: true, insurance: day(-1), score: 92 },
    ],
    ['insurance that ends today', { insurance: day(0), score: 100 }],
    ['a worker holding nothing', { held: [], score: 91 }],
    ['an inactive worker holding nothing', { held: [], inactive: true, score: 91 }],
    [
      'an expired certificate costs 3, an expiring one nothing',
      {
        held: [
          ['induction', 400],
          ['height', 0],
          ['fire', -400],
          ['fire', -2],
        ],
        score: 97,
      },
    ],
    [
      'one recordable incident reported by the worker',
      { incidents: (s) => incident(s, day(-10), 2, null), score: 92 },
    ],
    ['the worker named as the person only', { incidents: (s) => incident(s, day(-10), 1, 2), score: 92 }],
    [
      'reporter and person both the worker: once',
      { incidents: (s) => incident(s, day(-10), 2, 2), score: 92 },
    ],
    [
      'not recordable, company staff, a rival firm, an id sent as text: none count',
      {
        incidents: (s) => {
          incident(s, day(-10), 2, null, false);
          incident(s, day(-10), 1, null);
          incident(s, day(-10), 3, 3);
          // Ids are matched without conversion, so the text "2" is not the worker with id 2.
          incident(s, day(-10), null, '2');
        },
        score: 100,
      },
    ],
    [
      'exactly 365 days ago does not count, a minute later does',
      {
        incidents: (s) => {
          incident(s, yearAgo, 2, null);
          incident(s, new Date(yearAgo.getTime() + 60_000), 2, null);
        },
        score: 92,
      },
    ],
    [
      'thirteen incidents and lapsed insurance stop at 0',
      {
        insurance: day(-1),
        incidents: (s) => {
          // 13 incidents cost 104 and the insurance 8, which would make -12 without the lower
          // bound.
          for (let i = 0; i < 13; i++) incident(s, day(-i), 2, null);
        },
        score: 0,
      },
    ],
  ])('%s', (_name, c) => {
    const store = storeAt();
    const firm: ContractorRow = {
      id: 7,
      name: 'Firm',
      insurance_expires: c.insurance ?? day(200),
      is_active: true,
    };
    // The rival has lapsed insurance and, further down, a worker without certificates. If either
    // leaked into the firm's score, every case expecting 100 would drop.
    store.contractors.push(firm, { id: 8, name: 'Rival', insurance_expires: day(-1), is_active: true });
    addEmployee(store, 'labor');
    // Must be the second employee added, because the incident cases refer to the worker by id 2.
    const worker = addEmployee(store, 'labor', c.noWorker ? null : firm.id);
    worker.is_active = !c.inactive;
    addEmployee(store, 'labor', 8);
    // An empty list is kept as given and means no certificates; only an absent one falls back on
    // the full set.
    for (const [course, offset] of c.held ?? allHeld) addCertificate(store, worker.id, course, day(offset));
    c.incidents?.(store);
    expect(contractorScore(store, firm)).toBe(c.score);
  });
});

describe('points', () => {
  // The person has three signatures and 15 ledger points, so 5 per talk gives 3 * 5 + 15 = 30. The
  // rule is cut to a whole number before multiplying: 2.9 counts as 2 and gives 21.
  it.each([
    [5, 30],
    [10, 45],
    [2.9, 21],
    [0, 15],
  ])('with toolbox_points %d a person has %d', (toolboxPoints, points) => {
    const store = storeAt();
    store.rules.set('toolbox_points', toolboxPoints);
    const person = addEmployee(store, 'labor');
    const other = addEmployee(store, 'labor');
    const talk = (id: number, status: string, signed: number[]) =>
      store.talks.push({
        id,
        number: `TBT-000${id}`,
        topic: 'Ladders',
        site_id: 1,
        lead_id: 1,
        starts_at: day(-id),
        minutes: 15,
        status,
        invited: [person.id, other.id],
        signed,
      });
    talk(1, 'done', [other.id, person.id]);
    // A signature counts whatever the talk's status, so this scheduled talk is one of the three.
    talk(2, 'scheduled', [person.id]);
    talk(3, 'done', [person.id]);
    // The person is invited but has not signed, which earns nothing.
    talk(4, 'done', [other.id]);
    const credit = (employeeId: number, amount: number) =>
      store.pointsLedger.push({
        id: store.nextId(store.pointsLedger),
        employee_id: employeeId,
        points: amount,
        reason: 'Good catch',
        given_by: null,
        created_at: day(-1),
      });
    credit(person.id, 10);
    credit(other.id, 50);
    credit(person.id, 5);
    expect(pointsOf(store, person.id)).toBe(points);
  });
});

describe('broken records', () => {
  it.each([
    [
      'a certificate whose holder id is text',
      (s: DemoStore) => {
        addCertificate(s, 1, 'height', day(5));
        // Without the integer check this holder would merely fail to match, and the course would
        // be reported as missing instead of raising an error.
        (s.certificates[0] as { employee_id: unknown }).employee_id = '1';
        certificateState(s, 1, 'height');
      },
    ],
    [
      'a certificate without an expiry',
      (s: DemoStore) => {
        addCertificate(s, 1, 'height', day(5));
        // The expiry is checked only once holder and course match, so the query below has to ask
        // for exactly this certificate.
        (s.certificates[0] as { expires_on: unknown }).expires_on = null;
        certificateState(s, 1, 'height');
      },
    ],
    [
      'a ledger entry with fractional points',
      (s: DemoStore) => {
        // The amount is checked only for entries of the person asked about, hence the same
        // employee id in the entry and the call.
        s.pointsLedger.push({
          id: 1,
          employee_id: 1,
          points: 2.5,
          reason: 'x',
          given_by: null,
          created_at: NOW,
        });
        pointsOf(s, 1);
      },
    ],
    [
      'a contractor without an insurance date',
      (s: DemoStore) => {
        // No worker belongs to this firm, so the counts stay at 0 and the insurance date is what
        // fails.
        contractorScore(s, {
          id: 1,
          name: 'Firm',
          insurance_expires: null as unknown as Date,
          is_active: true,
        });
      },
    ],
  ])('%s fail as a fault, not as a refusal', (_name, run) => {
    const store = storeAt();
    // Stays null if nothing is thrown, and then the first check below fails.
    let failure: unknown = null;
    try {
      run(store);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(DemoError);
  });
});

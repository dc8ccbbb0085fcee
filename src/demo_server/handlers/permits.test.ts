/*
 * Exercises the permit endpoints through whole requests to a demo server, from the rule check
 * through requesting, listing and the lifecycle to closing and expiry. A test builds a world, puts
 * people and permits straight into its store, sends requests with `call`, and compares the answer
 * and often the store as well. Times are hours counted from a fixed NOW, which the server's clock
 * starts at. The first permit added gets id 1, and the literal paths and PTW numbers rely on that.
 * Because addPermit goes past the handlers, a test can start from a permit in whatever status it
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import type { EmployeeRow, PermitRow, PermitStatus, UserRow } from '../rows';
import { DemoServer } from '../server';
import type { DemoStore } from '../store';
import { addTestUser, advanceClock, call, makeServer, setClock } from '../testing';
import { permitProblems, permitRow, permitTypes } from './permits';

/**
 * The month counts from zero, so this is 4 May 2026, 09:00. The literal '2026-05-04T11:00:00.000'
 * further down is at(2).
 */
const NOW = localDate(2026, 4, 4, 9, 0);
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Takes fractions and negative hours: at(0.5) is 09:30 and at(-1) is 08:00 on the same day.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR);
const iso = (d: Date) => localIsoText(d);
const NO_ACCESS = 'You do not have access to this resource';
const OWN_CHECK = 'You can only check your own certificates';

/**
 * Adds a person without certificates, so a crew that names one fails the rule check until certify
 * is called. The given fields are spread last and win over the defaults.
 */
function employee(store: DemoStore, name: string, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  const row: EmployeeRow = {
    id: store.nextId(store.employees),
    number: `EMP-${1001 + store.employees.length}`,
    name,
    trade: 'welder',
    site_id: 1,
    contractor_id: null,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: NOW,
    ...fields,
  };
  store.employees.push(row);
  return row;
}

/** A certificate of the course that expires the given number of days from today. */
function certify(store: DemoStore, employeeId: number, course: string, expiresInDays = 365): void {
  // Expiry counts from midnight of the day, not from NOW's 09:00: 0 means today, which still
  // passes the check, and -1 means yesterday, which is expired.
  store.certificates.push({
    id: store.nextId(store.certificates),
    employee_id: employeeId,
    course_code: course,
    number: `CERT-${4001 + store.certificates.length}`,
    issued_on: addDays(NOW, -30),
    expires_on: addDays(localDate(2026, 4, 4), expiresInDays),
    score: 90,
  });
}

/**
 * The set keeps a course once even if several permit types ask for it, so a worker gets no second
 * certificate for it.
 */
const EVERY_COURSE = [...new Set([...permitTypes.values()].map((t) => t.course))];

/** Someone who holds a valid certificate for every permit type. */
function certifiedWorker(store: DemoStore, name: string, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  const row = employee(store, name, fields);
  for (const course of EVERY_COURSE) certify(store, row.id, course);
  return row;
}

/**
 * Writes a permit to the store without the handlers' checks or notices. The row returned is the
 * very object pushed, so a test can hold on to it and see what a request changed.
 */
function addPermit(store: DemoStore, fields: Partial<PermitRow> = {}): PermitRow {
  // Id and type are settled before the row is built, because number, precautions and gas are
  // derived from them. With id 28 the number becomes PTW-0028.
  const id = fields.id ?? store.nextId(store.permits);
  const type = fields.type ?? 'height';
  // The default window runs from 10:00 to 13:00 on NOW's day. There is one unticked precaution for
  // each the type defines, and gas values for confined space alone. A field passed in replaces the
  // derived value without adjusting the others.
  const permit = permitRow({
    id,
    number: `PTW-${String(id).padStart(4, '0')}`,
    type,
    site_id: 1,
    area: 'Tank farm',
    description: 'Replace roof sheets',
    requester_id: null,
    contractor_id: null,
    workers: [],
    acknowledged: [],
    start_at: at(1),
    end_at: at(4),
    status: 'requested',
    precautions: permitTypes.get(type)!.precautions.map(() => false),
    gas: type === 'confined' ? { o2: 20.9, lel: 0, h2s: 0 } : null,
    approver_id: null,
    issued_at: null,
    closed_at: null,
    note: '',
    ...fields,
  });
  store.permits.push(permit);
  return permit;
}

/**
 * `crew` follows the order of the roles in `world`, and the tests index it by number: 0 is the
 * admin's person, 1 the manager's, 3 the supervisor's, 4 the worker's and 5 the contractor's.
 */
interface World {
  server: DemoServer;
  store: DemoStore;
  users: Record<'admin' | 'manager' | 'inspector' | 'supervisor' | 'worker' | 'contractor', UserRow>;
  crew: EmployeeRow[];
}

/** Two sites, one user per role, each linked to a certified crew member; the contractor's firm is 7. */
function world(language: 'en' | 'id' = 'en'): World {
  // Without seed data the first permit becomes PTW-0001, and tests can expect empty permit, notice
  // and audit lists after a refusal.
  const server = makeServer({ seeded: false, now: NOW, language });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North plant' }, { id: 2, name: 'South yard' });
  // Reordering these roles would shift the crew indexes used throughout the tests.
  const roles = ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'] as const;
  const crew: EmployeeRow[] = [];
  const users = {} as World['users'];
  for (const role of roles) {
    // The firm goes on both the person and the account. The contractor could not name his own
    // person in a crew if the two differed.
    const firm = role === 'contractor' ? 7 : null;
    const person = certifiedWorker(store, `Crew ${role}`, { contractor_id: firm });
    crew.push(person);
    users[role] = addTestUser(store, {
      role,
      username: role,
      employee_id: person.id,
      contractor_id: firm,
      site_id: 1,
    });
  }
  return { server, store, users, crew };
}

/**
 * A request body that lacks nothing but a crew. A field passed as undefined overwrites its
 * default, which is how the tests leave a field out.
 */
function draft(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'height',
    site_id: 1,
    area: 'Tank farm',
    description: 'Replace roof sheets',
    workers: [],
    start_at: iso(at(1)),
    end_at: iso(at(4)),
    ...fields,
  };
}

/**
 * Asks as the manager, who may name anybody, so the crew restrictions for contractors and workers
 * don't get in the way of the rules under test.
 */
function check(w: World, fields: Record<string, unknown>): string[] {
  const result = call(w.server, w.users.manager, 'POST', '/permits/check', { body: draft(fields) });
  // Broken rules are no failed request: the check answers 200 and lists them. Only a malformed
  // body gets a 422.
  expect(result.status).toBe(200);
  return (result.body as { problems: string[] }).problems;
}

/**
 * Cuts an answer down to what a refusal is judged by. For a success `detail` is normally
 * undefined, which toEqual treats like a missing key.
 */
function detail(result: { status: number; body: unknown }): { status: number; detail?: unknown } {
  return { status: result.status, detail: (result.body as { detail?: unknown }).detail };
}

describe('the rule check', () => {
  // Two requests are needed, since an end that is not after the start rules out a duration that is
  // too long.
  it('lists the problems in a fixed order: crew, times, duration, clashes', () => {
    const w = world();
    const noCert = employee(w.store, 'Ana');
    const lapsed = employee(w.store, 'Budi');
    certify(w.store, lapsed.id, 'hotwork', -1);
    const expiring = employee(w.store, 'Citra');
    // With 3 days left the certificate counts as expiring, which is still valid. Citra therefore
    // does not appear among the problems.
    certify(w.store, expiring.id, 'hotwork', 3);
    const valid = w.crew[0];
    // Five workers give three crew problems, in the order they are named. Start and end are both
    // at(2), and a window of no length is refused like a reversed one.
    const crewProblems = check(w, {
      type: 'hot',
      workers: [99, noCert.id, lapsed.id, expiring.id, valid.id],
      start_at: iso(at(2)),
      end_at: iso(at(2)),
    });
    expect(crewProblems).toEqual([
      'Unknown worker 99',
      'Ana: missing hotwork certificate',
      'Budi: expired hotwork certificate',
      'The end time must be after the start',
    ]);

    // A window of 9 h breaks both the 8 h of hot work and this site limit of 6 h, so both messages
    // are due, the type's first.
    w.store.rules.set('permit_max_hours', 6);
    // The first permit covers hours 0 to 3 and the second 8 to 9, so a window from 0 to 9 meets
    // both. One is active and one approved, and both statuses count.
    addPermit(w.store, { type: 'lift', status: 'active', start_at: at(0), end_at: at(3) });
    addPermit(w.store, { type: 'confined', status: 'approved', start_at: at(8), end_at: at(9) });
    const lateProblems = check(w, {
      type: 'hot',
      workers: [valid.id],
      start_at: iso(at(0)),
      end_at: iso(at(9)),
    });
    expect(lateProblems).toEqual([
      'Longer than the maximum of 8 h for this permit type',
      'Longer than the site limit of 6 h',
      'Conflicts with PTW-0001 (lift)',
      'Conflicts with PTW-0002 (confined)',
    ]);
  });

  // The last case is a name that every plain object inherits: a lookup in a bare object would find
  // something under it and take it for a type.
  it.each([
    ['an unknown type', { type: 'boat' }],
    ['no type', { type: undefined }],
    ['a type that is no text', { type: 5 }],
    ['a name of the object prototype', { type: 'constructor' }],
  ])('%s yields only "Unknown permit type", even with an empty crew', (_name, fields) => {
    const w = world();
    // The empty crew would add "Name at least one worker" if the check went on, so the single
    // message shows that it stops at the type.
    expect(check(w, { ...fields, workers: [] })).toEqual(['Unknown permit type']);
  });

  it('wants a crew, and counts a name given twice twice', () => {
    const w = world();
    const ana = employee(w.store, 'Ana');
    expect(check(w, { workers: [] })).toEqual(['Name at least one worker']);
    // A fractional id is cut, not rounded: if Ana has id 7, then 7.7 names her again, while
    // rounding would look for worker 8. The check reports on each mention, whereas a stored permit
    // keeps a worker once.
    expect(check(w, { workers: [ana.id, ana.id + 0.7] })).toEqual([
      'Ana: missing height certificate',
      'Ana: missing height certificate',
    ]);
  });

  // Length counts in full minutes: 8 h and 59 s still passes for hot work, 8 h 1 min does not. The
  // site limit adds its own message where it is below the type's maximum, so 13 h of loto under 12
  // h and 12 h gives one message. A limit of 6.5 h is shown as 6. A negative length yields only
  // the message about the times.
  it.each([
    ['hot', 8 * 60, 12, []],
    ['hot', 8 * 60 + 59 / 60, 12, []],
    ['hot', 8 * 60 + 1, 12, ['Longer than the maximum of 8 h for this permit type']],
    ['height', 7 * 60, 6, ['Longer than the site limit of 6 h']],
    [
      'hot',
      9 * 60,
      6,
      ['Longer than the maximum of 8 h for this permit type', 'Longer than the site limit of 6 h'],
    ],
    [
      'hot',
      9 * 60,
      6.5,
      ['Longer than the maximum of 8 h for this permit type', 'Longer than the site limit of 6 h'],
    ],
    ['loto', 13 * 60, 12, ['Longer than the maximum of 12 h for this permit type']],
    ['excav', 12 * 60, 12, []],
    ['height', 11 * 60, 12, ['Longer than the maximum of 10 h for this permit type']],
    ['lift', -60, 12, ['The end time must be after the start']],
  ])('%s for %d minutes under a site limit of %s h', (type, minutes, limit, expected) => {
    const w = world();
    w.store.rules.set('permit_max_hours', limit);
    // The end is built from milliseconds, so the case with a fraction of a minute keeps its 59
    // seconds.
    const end = new Date(at(0).getTime() + minutes * MINUTE);
    expect(check(w, { type, workers: [w.crew[0].id], start_at: iso(at(0)), end_at: iso(end) })).toEqual(
      expected,
    );
  });

  // The clashing pairs, literally; every other combination of two types never clashes.
  const CLASHING = new Set(['hot+confined', 'hot+excav', 'confined+lift', 'hot+lift']);
  // Taken from the real type table, so a newly added type is tested against all others and
  // expected not to clash until CLASHING names it.
  const types = [...permitTypes.keys()];
  // Both orders of a pair are covered, and each type beside itself.
  const pairs = types.flatMap((a) => types.map((b) => [a, b] as const));

  it.each(pairs)('a %s permit beside an approved %s permit', (mine, other) => {
    const w = world();
    // This window, 0 to 3, encloses mine of 1 to 2 at the same site and area, so the types alone
    // decide whether there is a clash.
    addPermit(w.store, { type: other, status: 'approved', start_at: at(0), end_at: at(3) });
    // A pair is written once in CLASHING but clashes both ways: for confined beside hot the first
    // lookup misses and the second, 'hot+confined', hits.
    const expected =
      CLASHING.has(`${mine}+${other}`) || CLASHING.has(`${other}+${mine}`)
        ? [`Conflicts with PTW-0001 (${other})`]
        : [];
    expect(
      check(w, { type: mine, workers: [w.crew[0].id], start_at: iso(at(1)), end_at: iso(at(2)) }),
    ).toEqual(expected);
  });

  // A clash needs an approved or active permit, the same site, an area spelled exactly alike, and
  // windows that share some time. Touching ends are allowed: -2 to 1 beside 1 to 4 passes, and one
  // minute more clashes.
  it.each<[string, Partial<PermitRow>, boolean]>([
    ['approved, overlapping', {}, true],
    ['active, overlapping', { status: 'active' }, true],
    ['requested', { status: 'requested' }, false],
    ['rejected', { status: 'rejected' }, false],
    ['expired', { status: 'expired' }, false],
    ['closed', { status: 'closed' }, false],
    ['at another site', { site_id: 2 }, false],
    ['in an area of another case', { area: 'tank farm' }, false],
    ['in an area with a trailing blank', { area: 'Tank farm ' }, false],
    ['ending as mine starts', { start_at: at(-2), end_at: at(1) }, false],
    ['starting as mine ends', { start_at: at(4), end_at: at(6) }, false],
    [
      'overlapping my start by a minute',
      { start_at: at(-2), end_at: new Date(at(1).getTime() + MINUTE) },
      true,
    ],
    ['overlapping my end by a minute', { start_at: new Date(at(4).getTime() - MINUTE), end_at: at(6) }, true],
    ['inside my window', { start_at: at(2), end_at: at(3) }, true],
    ['around my window', { start_at: at(0), end_at: at(5) }, true],
  ])('a hot permit from 1 h to 4 h beside a confined permit %s (clash: %s)', (_name, fields, clashes) => {
    const w = world();
    // Without overrides this permit clashes with the draft, so each case shows the effect of the
    // one thing it changes.
    addPermit(w.store, { type: 'confined', status: 'approved', start_at: at(1), end_at: at(4), ...fields });
    expect(check(w, { type: 'hot', workers: [w.crew[0].id] })).toEqual(
      clashes ? ['Conflicts with PTW-0001 (confined)'] : [],
    );
  });

  // A contractor sends these requests, with his own person as crew, so the crew restriction is met
  // and the rules get their turn.
  it('checks a draft without touching the store; missing times are now', () => {
    const w = world();
    // Both times fall back to the same moment, so the window has no length and that is the single
    // problem. The odd site id draws no complaint from the check; requesting a permit does refuse
    // an unknown site.
    const result = call(w.server, w.users.contractor, 'POST', '/permits/check', {
      body: { type: 'hot', workers: [w.crew[5].id], site_id: 'anywhere' },
    });
    // The raw text is compared, which also fixes the order of the keys and the absence of blanks.
    expect(result.text).toBe('{"ok":false,"problems":["The end time must be after the start"]}');
    const good = call(w.server, w.users.contractor, 'POST', '/permits/check', {
      body: draft({ workers: [w.crew[5].id] }),
    });
    expect(good.body).toEqual({ ok: true, problems: [] });
    // A check leaves no trace: no permit, no notice to approvers and no audit entry, even when the
    // draft is good.
    expect(w.store.permits).toEqual([]);
    expect(w.store.notifications).toEqual([]);
    expect(w.store.audit).toEqual([]);
  });

  // These bodies have the wrong shape, so they are refused outright instead of being answered with
  // a list of problems.
  it.each([
    ['workers that are no list', { workers: '1,2' }, 'workers must be a list'],
    ['a crew id as text', { workers: ['1'] }, 'workers must be a list of employee ids'],
    ['an area that is no text', { area: 12 }, 'area must be text'],
  ])('refuses %s with 422', (_name, fields, message) => {
    const w = world();
    const result = call(w.server, w.users.manager, 'POST', '/permits/check', { body: draft(fields) });
    expect(detail(result)).toEqual({ status: 422, detail: message });
  });
});

// Contractors and workers are limited in whom they may name, because the check's messages tell a
// person's name and certificate standing.
describe('a crew of other people', () => {
  const OWN_FIRM = 'Every crew member must work for your company';
  /** A worker of the contractor's firm without the course, a worker of another firm, staff, nobody. */
  function crews() {
    const w = world();
    const uncertified = employee(w.store, 'Firm newcomer', { contractor_id: 7 });
    const otherFirm = certifiedWorker(w.store, 'Other firm', { contractor_id: 8 });
    const noFirm = addTestUser(w.store, { role: 'contractor', username: 'nofirm' });
    // `own` is the contractor's person in firm 7, and `staff` is the manager's person, who belongs
    // to no firm.
    return { w, uncertified, otherFirm, noFirm, own: w.crew[5], staff: w.crew[1] };
  }

  // The ids come from functions because the people don't exist until the test has called `crews`.
  // Worker 99 gets the same refusal as a real person from outside the firm, so the answer does not
  // reveal which ids are in use.
  it.each<[string, 'contractor' | 'noFirm' | 'worker', (c: ReturnType<typeof crews>) => number[], string]>([
    ['a contractor naming staff', 'contractor', (c) => [c.own.id, c.staff.id], OWN_FIRM],
    ["a contractor naming another firm's worker", 'contractor', (c) => [c.otherFirm.id], OWN_FIRM],
    ['a contractor naming nobody known', 'contractor', () => [99], OWN_FIRM],
    ['a contractor without a firm naming staff', 'noFirm', (c) => [c.staff.id], OWN_FIRM],
    ['a worker naming a colleague', 'worker', (c) => [c.w.crew[4].id, c.staff.id], OWN_CHECK],
  ])('is refused for %s, before the check tells about anyone', (_name, who, ids, message) => {
    const c = crews();
    const as = who === 'noFirm' ? c.noFirm : c.w.users[who];
    const body = draft({ workers: ids(c) });
    expect(detail(call(c.w.server, as, 'POST', '/permits/check', { body }))).toEqual({
      status: 422,
      detail: message,
    });
    // A worker is left out here because he may not request permits at all and would get a 403 with
    // another message.
    if (who !== 'worker') {
      expect(detail(call(c.w.server, as, 'POST', '/permits', { body }))).toEqual({
        status: 422,
        detail: message,
      });
    }
    expect(c.w.store.permits).toEqual([]);
  });

  // The counterpart to the refusals: within the permitted circle the check speaks openly, and the
  // newcomer's missing certificate is named.
  it("checks and requests the firm's own crew, and a worker's own standing", () => {
    const c = crews();
    const body = draft({ workers: [c.own.id, c.uncertified.id] });
    expect(call(c.w.server, c.w.users.contractor, 'POST', '/permits/check', { body }).body).toEqual({
      ok: false,
      problems: ['Firm newcomer: missing height certificate'],
    });
    const ok = draft({ workers: [c.own.id] });
    expect(call(c.w.server, c.w.users.contractor, 'POST', '/permits', { body: ok }).status).toBe(200);
    // The worker's crew is his own person alone; adding a colleague turns this into the 422 of the
    // table above.
    const mine = draft({ workers: [c.w.crew[4].id] });
    expect(call(c.w.server, c.w.users.worker, 'POST', '/permits/check', { body: mine }).body).toEqual({
      ok: true,
      problems: [],
    });
    // Staff still name anybody.
    const mixed = draft({ workers: [c.staff.id, c.otherFirm.id] });
    expect(call(c.w.server, c.w.users.supervisor, 'POST', '/permits', { body: mixed }).status).toBe(200);
  });
});

describe('requesting a permit', () => {
  it('stores the permit, tells the approvers and answers its detail', () => {
    const w = world();
    // An earlier permit with id 28 shows that the new id follows the existing one and not the
    // count: the next is 29, though it is only the second row.
    addPermit(w.store, { id: 28, status: 'closed' });
    const [a, b] = w.crew;
    // The body holds blanks around the description and names b twice. Stored, the description is
    // trimmed and the crew is [b, a], in order of first mention.
    const result = call(w.server, w.users.supervisor, 'POST', '/permits', {
      body: draft({
        type: 'confined',
        description: '  Clean tank T-3  ',
        workers: [b.id, a.id, b.id],
        contractor_id: 3,
        start_at: iso(at(2)),
        end_at: iso(at(6)),
      }),
    });
    expect(result.status).toBe(200);
    const stored = w.store.permits[1];
    // Comparing the key arrays checks their order too, which is the order they take when the row
    // is turned into JSON.
    expect(Object.keys(stored)).toEqual([
      'id',
      'number',
      'type',
      'site_id',
      'area',
      'description',
      'requester_id',
      'contractor_id',
      'workers',
      'acknowledged',
      'start_at',
      'end_at',
      'status',
      'precautions',
      'gas',
      'approver_id',
      'issued_at',
      'closed_at',
      'note',
      'gas_recorded_at',
    ]);
    // No requester was sent, and the expected one is b, the first worker named, not the
    // supervisor's own person. The gas values are starting values that count as no reading when
    // the permit is issued.
    expect(stored).toMatchObject({
      id: 29,
      number: 'PTW-0029',
      description: 'Clean tank T-3',
      requester_id: b.id,
      contractor_id: 3,
      workers: [b.id, a.id],
      status: 'requested',
      precautions: [false, false, false, false, false],
      gas: { o2: 20.9, lel: 0, h2s: 0 },
    });
    // Gas values are written with a decimal, so 0 appears as 0.0. A parsed body would hide that,
    // hence the look at the raw text.
    expect(result.text).toContain('"gas":{"o2":20.9,"lel":0.0,"h2s":0.0}');
    // The detail moves precautions and gas behind `note` and adds what is worked out on answering:
    // labels, course, problems and crew standing. The list form ends at `note`.
    expect(Object.keys(result.body as object)).toEqual([
      'id',
      'number',
      'type',
      'site_id',
      'area',
      'description',
      'requester_id',
      'contractor_id',
      'workers',
      'acknowledged',
      'start_at',
      'end_at',
      'status',
      'approver_id',
      'issued_at',
      'closed_at',
      'note',
      'precaution_labels',
      'precautions',
      'gas',
      'gas_recorded_at',
      'required_course',
      'problems',
      'crew',
    ]);
    expect(result.body).toMatchObject({
      start_at: '2026-05-04T11:00:00.000',
      issued_at: null,
      required_course: 'confined',
      problems: [],
      crew: [
        { id: b.id, name: b.name, certificate: 'valid', briefed: false },
        { id: a.id, name: a.name, certificate: 'valid', briefed: false },
      ],
    });
    // The notices are addressed to roles, with no single user. Manager and inspector get one each,
    // and the admin gets none although he may approve too.
    expect(w.store.notifications.map((n) => [n.role, n.user_id, n.title, n.body, n.link])).toEqual([
      ['manager', null, 'Permit awaiting approval', 'PTW-0029 - confined', 'permits/29'],
      ['inspector', null, 'Permit awaiting approval', 'PTW-0029 - confined', 'permits/29'],
    ]);
    // The audit names the account that sent the request, while requester_id holds an employee id.
    expect(w.store.audit.map((e) => [e.user_id, e.action, e.detail])).toEqual([
      [w.users.supervisor.id, 'permit.request', 'PTW-0029'],
    ]);
  });

  it("a contractor's permit carries the contractor's firm, whatever the body says; a requester given stays", () => {
    const w = world();
    // Firm 1 in the body gives way to the contractor's own 7, so he cannot file a permit under
    // another firm. The requester is taken as sent.
    const result = call(w.server, w.users.contractor, 'POST', '/permits', {
      body: draft({ workers: [w.crew[5].id], contractor_id: 1, requester_id: 4 }),
    });
    expect(result.body).toMatchObject({ contractor_id: 7, requester_id: 4, number: 'PTW-0001' });
  });

  // The "unknown type" case also has an empty description, which shows that the type is judged
  // first. "  Weld " is only 4 characters once trimmed and is too short. In the last case the end
  // equals the default start, and the two problems are joined with a semicolon into one message.
  it.each<[string, keyof World['users'], Record<string, unknown>, number, string]>([
    ['a worker', 'worker', {}, 403, 'Ask your supervisor to request a permit'],
    ['an unknown site', 'manager', { site_id: 9 }, 422, 'Unknown site'],
    ['a site id as text', 'manager', { site_id: '1' }, 422, 'Unknown site'],
    ['an unknown type', 'manager', { type: 'boat', description: '' }, 422, 'Unknown permit type'],
    ['a short description', 'manager', { description: '  Weld ' }, 422, 'Describe the work'],
    ['no description', 'manager', { description: undefined }, 422, 'Describe the work'],
    ['no start', 'manager', { start_at: undefined }, 422, 'start_at is required'],
    ['an end of null', 'manager', { end_at: null }, 422, 'end_at is required'],
    ['a start that is no date', 'manager', { start_at: 'tomorrow' }, 422, 'start_at must be a date'],
    ['workers that are no list', 'manager', { workers: 3 }, 422, 'workers must be a list'],
    [
      'a crew id that is no number',
      'manager',
      { workers: [null] },
      422,
      'workers must be a list of employee ids',
    ],
    ['a requester as text', 'manager', { requester_id: 'me' }, 422, 'requester_id must be a number'],
    ['an area that is no text', 'manager', { area: ['x'] }, 422, 'area must be text'],
    ['an empty crew', 'manager', { workers: [] }, 422, 'Name at least one worker'],
    [
      'several problems',
      'manager',
      { workers: [99], end_at: iso(at(1)) },
      422,
      'Unknown worker 99; The end time must be after the start',
    ],
  ])('refuses %s and stores nothing', (_name, role, fields, status, message) => {
    const w = world();
    const as = w.users[role];
    // Apart from the changed fields the draft is valid and its crew certified, so the refusal can
    // be put down to those fields.
    const result = call(w.server, as, 'POST', '/permits', {
      body: draft({ workers: [w.crew[0].id], ...fields }),
    });
    expect(detail(result)).toEqual({ status, detail: message });
    // All checks have to come before the first write, or a refused request would leave a permit, a
    // notice or an audit entry behind.
    expect(w.store.permits).toEqual([]);
    expect(w.store.notifications).toEqual([]);
    expect(w.store.audit).toEqual([]);
  });
});

describe('the list and the detail', () => {
  // The six permits get ids 1 to 6 in this order. Their starts run differently, so a list in id
  // order would not pass for one sorted by start.
  function listWorld() {
    const w = world();
    const worker = w.crew[4].id;
    addPermit(w.store, { start_at: at(1), end_at: at(2), workers: [worker] }); // 1: crew
    addPermit(w.store, { start_at: at(5), end_at: at(6), requester_id: worker, type: 'hot' }); // 2: requester
    addPermit(w.store, { start_at: at(-1), end_at: at(3), status: 'active', site_id: 1 }); // 3: live at my site
    addPermit(w.store, { start_at: at(-1), end_at: at(3), status: 'active', site_id: 2 }); // 4: live elsewhere
    addPermit(w.store, { start_at: at(3), end_at: at(4), contractor_id: 7, site_id: 2 }); // 5: the firm's
    addPermit(w.store, { start_at: at(2), end_at: at(3), contractor_id: 8, status: 'closed' }); // 6: another firm's
    return w;
  }
  const ids = (body: unknown) => (body as { id: number }[]).map((p) => p.id);

  // The starts are 1, 5, -1, -1, 3 and 2 hours, which gives 2, 5, 6, 1, 3, 4; permits 3 and 4
  // start together and stay in id order. For a supervisor `mine` narrows the list, and permit 3
  // remains because it is live at his site. A worker's list is narrowed already, so mine=false
  // does not widen it. Filters apply on top of what the role may see.
  it.each<[string, keyof World['users'], Record<string, string>, number[]]>([
    ['the admin sees all, latest start first', 'admin', {}, [2, 5, 6, 1, 3, 4]],
    ['a supervisor sees all', 'supervisor', {}, [2, 5, 6, 1, 3, 4]],
    ['a supervisor asking for his own', 'supervisor', { mine: 'true' }, [3]],
    ['a worker sees crew, requests and live permits at the site', 'worker', {}, [2, 1, 3]],
    ['a worker whatever "mine" says', 'worker', { mine: 'false' }, [2, 1, 3]],
    ["a contractor sees the firm's only", 'contractor', {}, [5]],
    ['by status', 'admin', { status: 'active' }, [3, 4]],
    ['by type', 'admin', { type: 'hot' }, [2]],
    ['by site', 'admin', { site_id: '2' }, [5, 4]],
    ['a site that is no number filters nothing', 'admin', { site_id: 'x' }, [2, 5, 6, 1, 3, 4]],
    ['filters and visibility together', 'worker', { status: 'requested' }, [2, 1]],
  ])('%s', (_name, role, query, expected) => {
    const w = listWorld();
    const result = call(w.server, w.users[role], 'GET', '/permits', { query });
    expect(result.status).toBe(200);
    expect(ids(result.body)).toEqual(expected);
  });

  it('sends the brief form in the list and nothing to contractors and workers without a link', () => {
    const w = listWorld();
    // Permits 1 to 4 have no contractor either, so comparing null with null would show them all to
    // this account. The same holds for the unlinked worker and the permits without a requester.
    const firmless = addTestUser(w.store, { role: 'contractor', contractor_id: null });
    const unlinked = addTestUser(w.store, { role: 'worker', employee_id: null, site_id: null });
    expect(call(w.server, firmless, 'GET', '/permits').body).toEqual([]);
    expect(call(w.server, unlinked, 'GET', '/permits').body).toEqual([]);
    const [first] = call(w.server, w.users.admin, 'GET', '/permits').body as Record<string, unknown>[];
    expect(Object.keys(first)).not.toContain('crew');
    // The brief form stops at `note`, the last key before the detail's additions.
    expect(Object.keys(first).at(-1)).toBe('note');
  });

  // Runs in two languages with a fresh world each, since the language is fixed when the server is
  // made. Only the precaution labels change; the problem messages stay English in both.
  it('answers one permit with the precautions in the store language and the crew standing', () => {
    for (const [language, label] of [
      ['en', 'Fire watch assigned'],
      ['id', 'Pengawas api ditugaskan'],
    ] as const) {
      const w = world(language);
      const lapsed = employee(w.store, 'Dedi');
      certify(w.store, lapsed.id, 'hotwork', -3);
      const soon = employee(w.store, 'Eka');
      certify(w.store, soon.id, 'hotwork', 10);
      // Worker 99 does not exist and drops out of the crew list. Dedi's certificate has lapsed and
      // Eka's has 10 days left, which counts as expiring.
      addPermit(w.store, {
        type: 'hot',
        workers: [lapsed.id, 99, soon.id],
        acknowledged: [soon.id],
        status: 'closed',
      });
      const body = call(w.server, w.users.worker, 'GET', '/permits/1').body as Record<string, unknown>;
      expect((body.precaution_labels as string[])[0]).toBe(label);
      // The permit is closed, so its problems are not listed, although the crew standing still
      // shows Dedi's certificate as expired.
      expect(body).toMatchObject({ gas: null, required_course: 'hotwork', problems: [] });
      expect(body.crew).toEqual([
        { id: lapsed.id, name: 'Dedi', certificate: 'expired', briefed: false },
        { id: soon.id, name: 'Eka', certificate: 'expiring', briefed: true },
      ]);
      // The status is changed directly in the store. The same permit now lists its problems, which
      // shows that they are worked out for each answer and not stored.
      w.store.permits[0].status = 'approved';
      expect(
        (call(w.server, w.users.worker, 'GET', '/permits/1').body as { problems: unknown }).problems,
      ).toEqual(['Dedi: expired hotwork certificate', 'Unknown worker 99']);
    }
  });

  // A permit outside the contractor's firm gets the same 404 as a missing one, so he cannot find
  // out which ids exist.
  it.each([
    ['an unknown id', 'admin', '/permits/9'],
    ['an id that is no number', 'admin', '/permits/one'],
    ["another firm's permit, to a contractor", 'contractor', '/permits/6'],
    ['a company permit, to a contractor', 'contractor', '/permits/1'],
  ] as const)('refuses %s with 404', (_name, role, path) => {
    const w = listWorld();
    expect(detail(call(w.server, w.users[role], 'GET', path))).toEqual({
      status: 404,
      detail: 'Permit not found',
    });
  });

  it("opens the firm's own permit to its contractor", () => {
    const w = listWorld();
    expect(call(w.server, w.users.contractor, 'GET', '/permits/5').status).toBe(200);
  });
});

describe('the lifecycle', () => {
  type Role = keyof World['users'];
  // Must keep the order of the columns `each` produces, because `cases` pairs role and outcome by
  // index.
  const ROLES: Role[] = ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'];
  type Action = 'approve' | 'reject' | 'checks' | 'acknowledge' | 'brief' | 'issue' | 'close';

  // The bodies are valid for their action, so a refusal in the table comes from role or status and
  // not from the input. Five ticks match the precautions of a height permit, addPermit's default
  // type.
  const REQUESTS: Record<Action, { method: string; body?: unknown }> = {
    approve: { method: 'POST' },
    reject: { method: 'POST', body: { reason: 'Method statement missing' } },
    checks: { method: 'PUT', body: { precautions: [true, true, true, true, true] } },
    acknowledge: { method: 'POST' },
    brief: { method: 'POST' },
    issue: { method: 'POST' },
    close: { method: 'POST', body: { note: 'All clear' } },
  };

  // Outcomes: a status the permit then has, or the refusal. Columns: admin, manager, inspector, supervisor,
  // worker, contractor.
  const GUARD = [403, NO_ACCESS] as const;
  // Differs from GUARD because a supervisor passes the general gate for staff and is stopped by
  // approval's own rule.
  const SUP = [403, 'Approval is for the inspector or the HSE manager'] as const;
  const NOT_REQ = [422, 'Only requested permits can be approved'] as const;
  const NO_REJECT = [422, 'This permit cannot be rejected'] as const;
  // Recording checks and acknowledging answer 409 in the wrong status, where the other steps use
  // 422.
  const NO_CHECKS = [409, 'Checks can only be recorded on an approved permit'] as const;
  const NO_ACK = [409, 'This permit is not waiting for a briefing'] as const;
  const NOT_APPROVED = [422, 'Approve the permit first'] as const;
  const NOT_ACTIVE = [422, 'Only active permits can be closed'] as const;
  // A plain string is the status expected after a success, a pair is the status code and message
  // of a refusal. The test tells them apart by typeof.
  type Outcome = PermitStatus | readonly [number, string];
  // Spreads three outcomes over six columns: admin, manager and inspector share the first, the
  // supervisor has the second, worker and contractor share the third.
  const each = (staff: Outcome, supervisor: Outcome, outsider: Outcome): Outcome[] => [
    staff,
    staff,
    staff,
    supervisor,
    outsider,
    outsider,
  ];

  // Seven actions on six statuses make 42 rows. An expired permit can still be closed, and
  // briefing by staff goes through in every status without changing it. Acknowledging is open to
  // all roles, but only while the permit is requested or approved.
  const TABLE: [Action, PermitStatus, Outcome[]][] = [
    ['approve', 'requested', each('approved', SUP, GUARD)],
    ['approve', 'approved', each(NOT_REQ, SUP, GUARD)],
    ['approve', 'rejected', each(NOT_REQ, SUP, GUARD)],
    ['approve', 'active', each(NOT_REQ, SUP, GUARD)],
    ['approve', 'expired', each(NOT_REQ, SUP, GUARD)],
    ['approve', 'closed', each(NOT_REQ, SUP, GUARD)],
    ['reject', 'requested', each('rejected', 'rejected', GUARD)],
    ['reject', 'approved', each('rejected', 'rejected', GUARD)],
    ['reject', 'rejected', each(NO_REJECT, NO_REJECT, GUARD)],
    ['reject', 'active', each(NO_REJECT, NO_REJECT, GUARD)],
    ['reject', 'expired', each(NO_REJECT, NO_REJECT, GUARD)],
    ['reject', 'closed', each(NO_REJECT, NO_REJECT, GUARD)],
    ['checks', 'requested', each(NO_CHECKS, NO_CHECKS, GUARD)],
    ['checks', 'approved', each('approved', 'approved', GUARD)],
    ['checks', 'rejected', each(NO_CHECKS, NO_CHECKS, GUARD)],
    ['checks', 'active', each(NO_CHECKS, NO_CHECKS, GUARD)],
    ['checks', 'expired', each(NO_CHECKS, NO_CHECKS, GUARD)],
    ['checks', 'closed', each(NO_CHECKS, NO_CHECKS, GUARD)],
    ['acknowledge', 'requested', each('requested', 'requested', 'requested')],
    ['acknowledge', 'approved', each('approved', 'approved', 'approved')],
    ['acknowledge', 'rejected', each(NO_ACK, NO_ACK, NO_ACK)],
    ['acknowledge', 'active', each(NO_ACK, NO_ACK, NO_ACK)],
    ['acknowledge', 'expired', each(NO_ACK, NO_ACK, NO_ACK)],
    ['acknowledge', 'closed', each(NO_ACK, NO_ACK, NO_ACK)],
    ['brief', 'requested', each('requested', 'requested', GUARD)],
    ['brief', 'approved', each('approved', 'approved', GUARD)],
    ['brief', 'rejected', each('rejected', 'rejected', GUARD)],
    ['brief', 'active', each('active', 'active', GUARD)],
    ['brief', 'expired', each('expired', 'expired', GUARD)],
    ['brief', 'closed', each('closed', 'closed', GUARD)],
    ['issue', 'requested', each(NOT_APPROVED, NOT_APPROVED, GUARD)],
    ['issue', 'approved', each('active', 'active', GUARD)],
    ['issue', 'rejected', each(NOT_APPROVED, NOT_APPROVED, GUARD)],
    ['issue', 'active', each(NOT_APPROVED, NOT_APPROVED, GUARD)],
    ['issue', 'expired', each(NOT_APPROVED, NOT_APPROVED, GUARD)],
    ['issue', 'closed', each(NOT_APPROVED, NOT_APPROVED, GUARD)],
    ['close', 'requested', each(NOT_ACTIVE, NOT_ACTIVE, GUARD)],
    ['close', 'approved', each(NOT_ACTIVE, NOT_ACTIVE, GUARD)],
    ['close', 'rejected', each(NOT_ACTIVE, NOT_ACTIVE, GUARD)],
    ['close', 'active', each('closed', 'closed', GUARD)],
    ['close', 'expired', each('closed', 'closed', GUARD)],
    ['close', 'closed', each(NOT_ACTIVE, NOT_ACTIVE, GUARD)],
  ];

  // With six roles to a row, the 42 rows become 252 cases.
  const cases = TABLE.flatMap(([action, from, outcomes]) =>
    ROLES.map((role, i) => [action, from, role, outcomes[i]] as const),
  );

  it.each(cases)('%s on a %s permit by the %s: %j', (action, from, role, outcome) => {
    const w = world();
    // Ready for any next step: the contractor's firm, every precaution ticked, the crew briefed.
    const crew = w.crew.map((c) => c.id);
    // Firm 7 matters for the contractor: without it the permit would be hidden from him, and
    // acknowledging would end in a 404 instead of the outcome in the table.
    const permit = addPermit(w.store, {
      status: from,
      contractor_id: 7,
      workers: crew,
      acknowledged: crew,
      precautions: [true, true, true, true, true],
    });
    // Taken as text, since the row is the stored object itself and a kept reference would change
    // along with it.
    const before = JSON.stringify(permit);
    const request = REQUESTS[action];
    const result = call(w.server, w.users[role], request.method, `/permits/1/${action}`, {
      body: request.body,
    });
    if (typeof outcome === 'string') {
      expect(result.status).toBe(200);
      expect((result.body as { status: string }).status).toBe(outcome);
    } else {
      expect(detail(result)).toEqual({ status: outcome[0], detail: outcome[1] });
      // A refusal must leave every field as it was, not just the status.
      expect(JSON.stringify(permit)).toBe(before);
      expect(w.store.audit).toEqual([]);
    }
  });

  // The order differs for approval: a supervisor gets the 403 even for permit 5, which does not
  // exist, while the admin gets as far as the lookup and its 404.
  it('refuses every step on an unknown permit with 404, the supervisor approving before the lookup', () => {
    const w = world();
    for (const action of Object.keys(REQUESTS) as Action[]) {
      const result = call(w.server, w.users.admin, REQUESTS[action].method, `/permits/5/${action}`, {
        body: REQUESTS[action].body,
      });
      expect(detail(result)).toEqual({ status: 404, detail: 'Permit not found' });
    }
    expect(detail(call(w.server, w.users.supervisor, 'POST', '/permits/5/approve'))).toEqual({
      status: 403,
      detail: SUP[1],
    });
  });

  // Both permits have the same crew and window. Two height permits don't clash, so the first can
  // be approved while the second is open.
  it('records who decided, tells the supervisors and writes the audit', () => {
    const w = world();
    const crew = [w.crew[0].id];
    addPermit(w.store, { workers: crew });
    addPermit(w.store, { workers: crew });
    const approved = call(w.server, w.users.inspector, 'POST', '/permits/1/approve').body;
    expect(approved).toMatchObject({ status: 'approved', approver_id: w.users.inspector.id });
    const rejected = call(w.server, w.users.supervisor, 'POST', '/permits/2/reject', {
      body: { reason: '  No lift plan  ' },
    }).body;
    // The trimmed reason becomes the permit's note, and approver_id holds the account that
    // decided, for a rejection as well.
    expect(rejected).toMatchObject({
      status: 'rejected',
      note: 'No lift plan',
      approver_id: w.users.supervisor.id,
    });
    // The supervisors are told as a role, even when one of them made the rejection.
    expect(w.store.notifications.map((n) => [n.role, n.title, n.body, n.link])).toEqual([
      ['supervisor', 'Permit approved', 'PTW-0001', 'permits/1'],
      ['supervisor', 'Permit rejected', 'PTW-0002: No lift plan', 'permits/2'],
    ]);
    expect(w.store.audit.map((e) => [e.action, e.detail])).toEqual([
      ['permit.approve', 'PTW-0001'],
      ['permit.reject', 'PTW-0002'],
    ]);
  });

  // The reason is measured without its blanks: "  ok  " counts 2 characters and is treated like
  // none.
  it.each([
    ['no reason', {}],
    ['a reason of null', { reason: null }],
    ['a reason of two letters and blanks', { reason: '  ok  ' }],
  ])('refuses a rejection with %s', (_name, body) => {
    const w = world();
    addPermit(w.store);
    expect(detail(call(w.server, w.users.manager, 'POST', '/permits/1/reject', { body }))).toEqual({
      status: 422,
      detail: 'Give a reason',
    });
  });

  it('approves only a permit without problems, and checks them again at issue', () => {
    const w = world();
    const ana = employee(w.store, 'Ana');
    // Expires today, so it is good enough for the approval and lapsed one day later.
    certify(w.store, ana.id, 'hotwork', 0);
    addPermit(w.store, { type: 'hot', workers: [ana.id], acknowledged: [ana.id] });
    // Site, area and window are addPermit's defaults for both permits, so hot and confined clash.
    addPermit(w.store, { type: 'confined', status: 'approved', workers: [w.crew[0].id] });
    expect(detail(call(w.server, w.users.manager, 'POST', '/permits/1/approve'))).toEqual({
      status: 422,
      detail: 'Conflicts with PTW-0002 (confined)',
    });
    // Moving the other permit to a different area in the store ends the clash, and the same
    // approval then goes through.
    w.store.permits[1].area = 'Workshop';
    expect(call(w.server, w.users.manager, 'POST', '/permits/1/approve').status).toBe(200);
    call(w.server, w.users.manager, 'PUT', '/permits/1/checks', {
      body: { precautions: [true, true, true, true, true] },
    });
    // A day later the certificate has lapsed.
    advanceClock(w.server, 24 * HOUR);
    // The window moves along with the clock, to 25 to 30 h after NOW, so the permit still lies
    // ahead when it is issued. What remains wrong is the certificate, which ended the day before.
    w.store.permits[0].end_at = at(30);
    w.store.permits[0].start_at = at(25);
    expect(detail(call(w.server, w.users.manager, 'POST', '/permits/1/issue'))).toEqual({
      status: 422,
      detail: 'Ana: expired hotwork certificate',
    });
  });
});

describe('precautions, gas readings and the briefing', () => {
  // The crew is the admin's and the worker's person, neither briefed yet, so both accounts can
  // acknowledge in the tests.
  function approved(w: World, type: 'confined' | 'hot', fields: Partial<PermitRow> = {}): PermitRow {
    const crew = [w.crew[0].id, w.crew[4].id];
    return addPermit(w.store, { type, status: 'approved', workers: crew, ...fields });
  }
  // Addresses permit 1, so the permit under test has to be the first one added.
  const put = (w: World, body: unknown) =>
    call(w.server, w.users.inspector, 'PUT', '/permits/1/checks', { body });
  const issue = (w: World) => detail(call(w.server, w.users.inspector, 'POST', '/permits/1/issue'));

  // Each step removes one obstacle, and the next message shows which comes after it: ticks, then
  // briefing, then readings.
  it('issues only after every tick, every briefing and readings taken, in that order', () => {
    const w = world();
    approved(w, 'confined');
    expect(issue(w)).toEqual({ status: 422, detail: 'Tick every precaution before issuing' });
    put(w, { precautions: [true, true, true, true, true] });
    expect(issue(w)).toEqual({ status: 422, detail: 'All crew must be briefed first' });
    // An acknowledgement counts for the caller's own person only, so the refusal stays the same
    // until the admin has acknowledged too.
    call(w.server, w.users.worker, 'POST', '/permits/1/acknowledge');
    expect(issue(w)).toEqual({ status: 422, detail: 'All crew must be briefed first' });
    call(w.server, w.users.admin, 'POST', '/permits/1/acknowledge');
    // The starting values are no test anybody made, nor is a single reading.
    expect(issue(w)).toEqual({ status: 422, detail: 'Record the gas readings first' });
    // One value out of three updates the permit but does not make a set of readings; the next
    // request sends all three.
    put(w, { gas: { o2: 20.8 } });
    expect(issue(w)).toEqual({ status: 422, detail: 'Record the gas readings first' });
    put(w, { gas: { o2: 20.8, lel: 1, h2s: 0 } });
    const result = call(w.server, w.users.inspector, 'POST', '/permits/1/issue');
    expect(result.body).toMatchObject({ status: 'active', issued_at: iso(NOW) });
    // Ticks, readings and acknowledgements were all sent before this, yet issuing is the one step
    // that is audited here.
    expect(w.store.audit.map((e) => e.action)).toEqual(['permit.issue']);
  });

  // The bounds themselves are allowed: 19.5 and 23.5 for oxygen, 10 for the other two. Site rules
  // replace them. A lower bound of 19 is printed as 19.0, and a flammable gas limit of 5.5 is
  // printed as 5 but compared as 5.5, so 5.6 fails and 5.5 passes. With several bad values the
  // first of oxygen, flammable gas and H2S is reported.
  it.each<[string, Record<string, number>, Record<string, number>, string | null]>([
    ['oxygen at the lower bound', { o2: 19.5 }, {}, null],
    ['oxygen at the upper bound', { o2: 23.5 }, {}, null],
    ['oxygen just below', { o2: 19.4 }, {}, 'Oxygen must be between 19.5 and 23.5 %'],
    ['oxygen just above', { o2: 23.6 }, {}, 'Oxygen must be between 19.5 and 23.5 %'],
    ['flammable gas at the limit', { lel: 10 }, {}, null],
    ['flammable gas above', { lel: 10.1 }, {}, 'Flammable gas must be at most 10 % LEL'],
    ['H2S at the limit', { h2s: 10 }, {}, null],
    ['H2S above', { h2s: 10.5 }, {}, 'H2S must be at most 10 ppm'],
    [
      'oxygen under whole-number rules',
      { o2: 18.9 },
      { min_oxygen: 19 },
      'Oxygen must be between 19.0 and 23.5 %',
    ],
    [
      'flammable gas under a fractional rule',
      { lel: 5.6 },
      { max_lel: 5.5 },
      'Flammable gas must be at most 5 % LEL',
    ],
    ['flammable gas within a fractional rule', { lel: 5.5 }, { max_lel: 5.5 }, null],
    [
      'oxygen tested before flammable gas',
      { o2: 30, lel: 50, h2s: 50 },
      {},
      'Oxygen must be between 19.5 and 23.5 %',
    ],
    ['flammable gas tested before H2S', { lel: 50, h2s: 50 }, {}, 'Flammable gas must be at most 10 % LEL'],
  ])('%s', (_name, readings, rules, refusal) => {
    const w = world();
    for (const [key, value] of Object.entries(rules)) w.store.rules.set(key, value);
    const crew = [w.crew[0].id];
    approved(w, 'confined', {
      workers: crew,
      acknowledged: crew,
      precautions: [true, true, true, true, true],
    });
    // Readings out of bounds are recorded with 200 all the same; the limits are applied when the
    // permit is issued.
    expect(put(w, { gas: { o2: 20.9, lel: 0, h2s: 0, ...readings } }).status).toBe(200);
    expect(issue(w)).toEqual(
      refusal === null ? { status: 200, detail: undefined } : { status: 422, detail: refusal },
    );
  });

  // The time stands for a whole set sent in one request. Two values of three leave it at null,
  // although the permit holds a starting value for the third.
  it('tells in every answer when a whole set of readings was last recorded', () => {
    const w = world();
    approved(w, 'confined');
    const recordedAt = (result: { body: unknown }) =>
      (result.body as { gas_recorded_at: unknown }).gas_recorded_at;
    expect(recordedAt(call(w.server, w.users.inspector, 'GET', '/permits/1'))).toBeNull();
    expect(recordedAt(put(w, { gas: { o2: 20.8, lel: 1 } }))).toBeNull();
    expect(recordedAt(put(w, { gas: { o2: 20.8, lel: 1, h2s: 0 } }))).toBe(iso(NOW));
    advanceClock(w.server, 30 * MINUTE);
    // Ticks alone keep the time of the readings; a new set moves it.
    expect(recordedAt(put(w, { precautions: [true, true, true, true, true] }))).toBe(iso(NOW));
    // Half an hour after NOW, so the time is 09:30. The briefing below answers with the same time,
    // as it records no readings.
    expect(recordedAt(put(w, { gas: { o2: 20.9, lel: 0, h2s: 0 } }))).toBe(iso(at(0.5)));
    expect(recordedAt(call(w.server, w.users.inspector, 'POST', '/permits/1/brief'))).toBe(iso(at(0.5)));
  });

  it('needs no readings for a permit that is not confined space, and ignores readings sent for one', () => {
    const w = world();
    const crew = [w.crew[0].id];
    approved(w, 'hot', { workers: crew, acknowledged: crew, precautions: [true, true, true, true, true] });
    // 30 % oxygen would block a confined permit at issue. Here the values are dropped, gas stays
    // null, and the permit is issued without them.
    const saved = put(w, { gas: { o2: 30, lel: 0, h2s: 0 } });
    expect(saved.body).toMatchObject({ gas: null });
    expect(issue(w).status).toBe(200);
  });

  it('replaces the ticks and the readings it is given and keeps the rest', () => {
    const w = world();
    approved(w, 'confined');
    // Only a real true ticks a precaution: 'true', 1 and null all become false. A reading of null
    // or one left out keeps its former value, so lel and h2s stay 0.
    const saved = put(w, { precautions: [true, 'true', 1, null, true], gas: { o2: 21, lel: null } });
    expect(saved.body).toMatchObject({
      precautions: [true, false, false, false, true],
      gas: { o2: 21, lel: 0, h2s: 0 },
    });
    expect(saved.text).toContain('"gas":{"o2":21.0,"lel":0.0,"h2s":0.0}');
    // Precautions that are no list are passed over without an error, and the earlier ticks remain.
    expect(put(w, { precautions: 'all' }).body).toMatchObject({
      precautions: [true, false, false, false, true],
    });
    expect(w.store.audit).toEqual([]);
  });

  // The case with a reading as text brings five valid ticks along. They must not be saved either,
  // so the whole body has to be checked before anything is written.
  it.each([
    ['too few ticks', { precautions: [true] }, 'Wrong number of precautions'],
    [
      'a reading as text',
      { precautions: [true, true, true, true, true], gas: { o2: '20.9' } },
      'gas o2 must be a number',
    ],
    ['flammable gas below nothing', { gas: { o2: 20.9, lel: -80, h2s: 0 } }, 'gas lel cannot be negative'],
    ['H2S below nothing', { gas: { o2: 20.9, lel: 0, h2s: -40 } }, 'gas h2s cannot be negative'],
    ['oxygen below nothing', { gas: { o2: -1 } }, 'gas o2 cannot be negative'],
    ['oxygen above the whole air', { gas: { o2: 100.5, lel: 0, h2s: 0 } }, 'gas o2 cannot be above 100'],
    ['flammable gas above its whole scale', { gas: { lel: 120 } }, 'gas lel cannot be above 100'],
  ])('refuses %s and changes nothing', (_name, body, message) => {
    const w = world();
    const permit = approved(w, 'confined');
    const before = JSON.stringify(permit);
    expect(detail(put(w, body))).toEqual({ status: 422, detail: message });
    expect(JSON.stringify(permit)).toBe(before);
  });

  it('keeps the order of briefing, whoever briefs first, and briefing twice changes nothing', () => {
    const w = world();
    // The skipped places are the manager's, inspector's and supervisor's persons, who are not on
    // this crew.
    const [a, , , , worker, contractor] = w.crew.map((c) => c.id);
    addPermit(w.store, { workers: [a, worker, contractor], contractor_id: 7 });
    call(w.server, w.users.contractor, 'POST', '/permits/1/acknowledge');
    call(w.server, w.users.contractor, 'POST', '/permits/1/acknowledge');
    expect(w.store.permits[0].acknowledged).toEqual([contractor]);
    // Briefing adds those still missing in crew order behind those already there: [contractor]
    // becomes [contractor, a, worker].
    const briefed = call(w.server, w.users.supervisor, 'POST', '/permits/1/brief');
    expect((briefed.body as { acknowledged: number[] }).acknowledged).toEqual([contractor, a, worker]);
    call(w.server, w.users.supervisor, 'POST', '/permits/1/brief');
    expect(w.store.permits[0].acknowledged).toEqual([contractor, a, worker]);
    const again = call(w.server, w.users.worker, 'POST', '/permits/1/acknowledge');
    expect(again.status).toBe(200);
    expect(w.store.permits[0].acknowledged).toEqual([contractor, a, worker]);
    // The second briefing changed nobody's standing but is audited again, while acknowledgements
    // leave no entry.
    expect(w.store.audit.map((e) => e.action)).toEqual(['permit.brief', 'permit.brief']);
  });

  // The second account is linked to a real person, employee 2, but the crew is [1]. Both cases are
  // 403, with different messages.
  it.each([
    [
      'an account without a person',
      () => ({ role: 'worker', employee_id: null }),
      403,
      'This account is not linked to an employee',
    ],
    [
      'someone off the crew',
      () => ({ role: 'worker', employee_id: 2 }),
      403,
      "You are not on this permit's crew",
    ],
  ])('refuses an acknowledgement by %s', (_name, fields, status, message) => {
    const w = world();
    addPermit(w.store, { workers: [1] });
    const user = addTestUser(w.store, fields());
    expect(detail(call(w.server, user, 'POST', '/permits/1/acknowledge'))).toEqual({
      status,
      detail: message,
    });
    expect(w.store.permits[0].acknowledged).toEqual([]);
  });
});

describe('closing and expiry', () => {
  // The default text steps in for an empty, missing or null note. Blanks count as a note and are
  // stored untrimmed, unlike a rejection's reason.
  it.each([
    ['an empty note', { note: '' }, 'Area handed back clean and safe'],
    ['no note', {}, 'Area handed back clean and safe'],
    ['a note of null', { note: null }, 'Area handed back clean and safe'],
    ['a note of blanks', { note: '   ' }, '   '],
    ['a note', { note: 'Scaffold struck' }, 'Scaffold struck'],
  ])('closes with %s', (_name, body, note) => {
    const w = world();
    addPermit(w.store, { status: 'active', end_at: at(5) });
    const result = call(w.server, w.users.manager, 'POST', '/permits/1/close', { body });
    expect(result.body).toMatchObject({ status: 'closed', note, closed_at: iso(NOW) });
  });

  // There is no separate step that expires permits in this test: moving the clock does nothing
  // visible until a request arrives.
  it('expires an active permit once its end has passed, on whatever request comes next', () => {
    const w = world();
    addPermit(w.store, { status: 'active', start_at: at(-2), end_at: at(1) });
    addPermit(w.store, { status: 'approved', start_at: at(-2), end_at: at(1) });
    // At the exact end the permit is still active; one millisecond later it is not.
    setClock(w.server, at(1));
    expect((call(w.server, w.users.admin, 'GET', '/permits/1').body as { status: string }).status).toBe(
      'active',
    );
    advanceClock(w.server, 1);
    // Even a request for a path that does not exist brings the permits up to date. The store is
    // read directly afterwards, so no permit request can have done it.
    expect(call(w.server, w.users.worker, 'GET', '/nowhere').status).toBe(404);
    // Only the active permit expires; the approved one has passed the same end and keeps its
    // status. Expiry sets no closing time.
    expect(w.store.permits.map((p) => [p.status, p.closed_at])).toEqual([
      ['expired', null],
      ['approved', null],
    ]);
    // Expiry is silent, without an audit entry or a notice.
    expect(w.store.audit).toEqual([]);
    expect(w.store.notifications).toEqual([]);
    // An expired permit can still be handed back, here without any body, and gets the default
    // note. Closing it again is refused.
    const closed = call(w.server, w.users.admin, 'POST', '/permits/1/close');
    expect(closed.body).toMatchObject({ status: 'closed', note: 'Area handed back clean and safe' });
    expect(detail(call(w.server, w.users.admin, 'POST', '/permits/1/close'))).toEqual({
      status: 422,
      detail: 'Only active permits can be closed',
    });
  });

  it('leaves the permit itself out of the clash test', () => {
    const w = world();
    const permit = addPermit(w.store, { type: 'confined', status: 'approved', workers: [w.crew[0].id] });
    // The stored row is confined, and its copy as hot work covers the same area and time. They
    // would clash if the id did not mark them as one permit. With id null, as for a draft, nothing
    // is left out and the clash appears.
    expect(permitProblems(w.store, { ...permit, type: 'hot' })).toEqual([]);
    expect(permitProblems(w.store, { ...permit, type: 'hot', id: null })).toEqual([
      'Conflicts with PTW-0001 (confined)',
    ]);
  });
});

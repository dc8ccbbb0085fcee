/*
 * Drives the course, session, enrolment, completion and certificate routes through a server that
 * starts without seed data, and checks both the answers and the rows and audit entries left
 * behind. Each test builds a fixture of its own, so nothing carries over between tests. Helpers
 * then move a session along: it is scheduled through the route, filled either through the route or
 * by a direct call, and completed to produce certificates. Certificates can also be put straight
 * into the store when a test needs exact expiry dates. The clock is fixed at NOW, which makes day
 * offsets, days left and states exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import type { CertificateRow, EmployeeRow, SessionRow } from '../rows';
import { addTestUser, call, makeServer, send, refusal } from '../testing';
import { enrolInSession, ensureCanEnrol } from './training';

// Monday 15 June 2026, mid-morning.
const NOW = localDate(2026, 5, 15, 10, 30);
/**
 * Two weeks before NOW. Completion refuses a session that has not started, so a session scheduled
 * with this default can be completed at once.
 */
const PAST = '2026-06-01T08:00:00';

/** Midnight, `offset` days from today. */
const day = (offset: number) => localDate(2026, 5, 15 + offset);

/**
 * Builds an active employee whose number follows from the id, so id 3 becomes EMP-1003. A null
 * contractorId marks company staff, which is what the contractor permission cases depend on.
 */
function person(id: number, name: string, trade: string, siteId: number, contractorId: number | null = null) {
  const row: EmployeeRow = {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade,
    site_id: siteId,
    contractor_id: contractorId,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: localDate(2024, 0, 8),
  };
  return row;
}

/**
 * Two sites; a catalogue without "loto" (electricians need it); company staff, two contractor firms'
 * workers and one inactive person; one account of every role that matters here.
 */
function fixture() {
  // Without seed data the ids start at 1, certificate numbers start at CERT-4001 and the audit log
  // is empty. Many expectations below spell these values out, so adding sessions, certificates or
  // audit entries here would break them.
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' }, { id: 2, name: 'South' });
  // The order matters. The course list test expects it, and two tests reach in by position: index
  // 1 must be "height" and index 4 must be "firstaid". The inactive "hotwork" is still required of
  // welders, which shows that being inactive does not lift a requirement.
  store.courses.push(
    { code: 'induction', name: 'Site induction', validity_months: 12, hours: 2, fee: 0, is_active: true },
    { code: 'height', name: 'Work at height', validity_months: 24, hours: 8, fee: 150000, is_active: true },
    { code: 'fire', name: 'Fire warden', validity_months: 12, hours: 4, fee: 90000, is_active: true },
    { code: 'hotwork', name: 'Hot work', validity_months: 1, hours: 4, fee: 50000, is_active: false },
    { code: 'firstaid', name: 'First aid', validity_months: 36, hours: 16, fee: 80000, is_active: true },
  );
  // Name order differs from id order (Ari 2, Budi 3, Cara 1), so sorting by name can be told apart
  // from insertion order. Abe would come first by name if the filter on active people were lost.
  // Budi belongs to firm 1 and Dewi to firm 2.
  store.employees.push(
    person(1, 'Cara', 'welder', 1),
    person(2, 'Ari', 'electrician', 2),
    person(3, 'Budi', 'labor', 1, 1),
    person(4, 'Dewi', 'labor', 1, 2),
    person(10, 'Eko', 'hse', 2),
    { ...person(5, 'Abe', 'welder', 1), is_active: false },
  );
  // The worker account is Cara and the contractor account belongs to Budi's firm. The two accounts
  // without a link cover the null cases: a missing firm must not match an employee whose
  // contractor_id is also null.
  const users = {
    admin: addTestUser(store, { role: 'admin' }),
    manager: addTestUser(store, { role: 'manager' }),
    supervisor: addTestUser(store, { role: 'supervisor' }),
    inspector: addTestUser(store, { role: 'inspector' }),
    worker: addTestUser(store, { role: 'worker', employee_id: 1 }),
    loneWorker: addTestUser(store, { role: 'worker' }),
    contractor: addTestUser(store, { role: 'contractor', contractor_id: 1 }),
    noFirm: addTestUser(store, { role: 'contractor' }),
  };
  return { server, store, ...users };
}

/**
 * Taken from the builder's return value, so an account added there becomes available as f.name
 * without a second declaration.
 */
type Fixture = ReturnType<typeof fixture>;
type Json = Record<string, unknown>;

/**
 * Schedules through the route as the manager and returns the new id. Fields are spread last and so
 * override the defaults. The call writes a training.schedule audit entry, which is why tests that
 * compare audit lengths take their count after it.
 */
function schedule(f: Fixture, fields: Json = {}): number {
  const r = send(f.server, f.manager, 'POST', '/training/sessions', {
    course_code: 'height',
    starts_at: PAST,
    site_id: 1,
    ...fields,
  });
  expect(r.status).toBe(200);
  return r.body.id as number;
}

/**
 * Puts a certificate straight into the store, with no session, course check or audit entry, so it
 * can refer to a course that the catalogue lacks. Months count from zero, which makes the default
 * issue date 6 January 2025.
 */
function addCert(
  f: Fixture,
  employeeId: number,
  course: string,
  expires: Date,
  issued = localDate(2025, 0, 6),
) {
  // The number is worked out before the push, from the count so far: the first certificate gets
  // CERT-4001, the third CERT-4003.
  const cert: CertificateRow = {
    id: f.store.nextId(f.store.certificates),
    employee_id: employeeId,
    course_code: course,
    number: `CERT-${4001 + f.store.certificates.length}`,
    issued_on: issued,
    expires_on: expires,
    score: 88,
  };
  f.store.certificates.push(cert);
  return cert.id;
}

/**
 * Gives undefined when the log is empty, so a comparison with an expected entry fails cleanly
 * instead of throwing.
 */
const lastAudit = (f: Fixture) => {
  const row = f.store.audit.at(-1);
  return row && [row.action, row.detail, row.user_id];
};

describe('courses', () => {
  it('creates an active course under a new code, free without a fee, and edits it in place', () => {
    const f = fixture();
    const created = send(f.server, f.manager, 'PUT', '/courses/hazmat', {
      name: '  Hazardous goods ',
      validity_months: 24,
      hours: 6,
    });
    expect(created).toEqual({
      status: 200,
      body: {
        code: 'hazmat',
        name: 'Hazardous goods',
        validity_months: 24,
        hours: 6,
        fee: 0,
        is_active: true,
      },
    });
    expect(lastAudit(f)).toEqual(['course.save', 'hazmat', f.manager.id]);

    // The body asks for is_active true, yet the answer below still says false: saving a course
    // does not reactivate it.
    const edited = send(f.server, f.admin, 'PUT', '/courses/hotwork', {
      name: 'Hot work permit holder',
      validity_months: 6,
      hours: 3,
      fee: 65000,
      is_active: true,
    });
    expect(edited.body).toEqual({
      code: 'hotwork',
      name: 'Hot work permit holder',
      validity_months: 6,
      hours: 3,
      fee: 65000,
      is_active: false,
    });
    // An edited course keeps its place in the catalogue and a new one goes to the end, so
    // "hotwork" stays fourth and "hazmat" comes last.
    const list = send(f.server, f.worker, 'GET', '/courses').body;
    expect(list.map((c) => [c.code, c.is_active])).toEqual([
      ['induction', true],
      ['height', true],
      ['fire', true],
      ['hotwork', false],
      ['firstaid', true],
      ['hazmat', true],
    ]);
  });

  it.each([
    ['a name under 3 characters once trimmed', { name: ' ab  ' }, 'Name is too short'],
    ['no name', { name: null }, 'Name is too short'],
    ['a name that is no text', { name: 12345 }, 'name must be text'],
    ['a validity as text', { validity_months: '12' }, 'validity_months must be a number'],
    // Its certificates would have expired on "Invalid Date".
    ['a validity past the last date', { validity_months: 2 ** 53 - 1 }, 'validity_months is out of range'],
    ['a negative validity', { validity_months: -12 }, 'validity_months cannot be negative'],
    ['negative hours', { hours: -8 }, 'hours cannot be negative'],
    ['a fee with cents after the point', { fee: 12.5 }, 'fee must be a whole number'],
    ['a fee as text', { fee: 'free' }, 'fee must be a number'],
    // A booking would charge it per seat and mark the refund paid.
    ['a negative fee', { fee: -5000 }, 'fee cannot be negative'],
  ])('refuses %s and changes nothing', (_name, change, detail) => {
    const f = fixture();
    // A deep copy is needed because a save edits the stored row in place. A shallow copy would
    // share those rows and change along with them, and the comparison would pass whatever
    // happened.
    const before = structuredClone(f.store.courses);
    const body = { name: 'First aid level 2', validity_months: 12, hours: 8, fee: 1000, ...change };
    // One code exists and the other does not, so the same bad value is tried against both an edit
    // and a creation.
    for (const code of ['firstaid', 'newcode']) {
      expect(send(f.server, f.manager, 'PUT', `/courses/${code}`, body)).toEqual(refusal(422, detail));
    }
    expect(f.store.courses).toEqual(before);
    expect(f.store.audit).toEqual([]);
  });

  // These keys are compulsory only for a new code. The next test sends the same gaps for a saved
  // course, where the stored values stand in for them.
  it.each([
    ['no validity', { validity_months: undefined }, 'validity_months is required'],
    ['hours as null', { hours: null }, 'hours is required'],
  ])('refuses a new course with %s', (_name, change, detail) => {
    const f = fixture();
    const body = { name: 'Rescue at height', validity_months: 12, hours: 8, ...change };
    expect(send(f.server, f.manager, 'PUT', '/courses/rescue', body)).toEqual(refusal(422, detail));
    expect(f.store.courses.map((c) => c.code)).not.toContain('rescue');
  });

  it.each([
    ['only a name', {}],
    ['the numbers as null', { validity_months: null, hours: null, fee: null }],
  ])('keeps what a saved course holds for the keys a body with %s leaves out', (_name, change) => {
    const f = fixture();
    const r = send(f.server, f.manager, 'PUT', '/courses/height', { name: 'Height rescue', ...change });
    expect(r.body).toEqual({
      code: 'height',
      name: 'Height rescue',
      validity_months: 24,
      hours: 8,
      fee: 150000,
      is_active: true,
    });
    // Looks at the stored row as well as the answer, since an answer could be right while the
    // catalogue was overwritten.
    expect(f.store.courses[1]).toMatchObject({ validity_months: 24, hours: 8, fee: 150000 });
  });

  // The inspector gets 403 here, although the enrolment tests let the same role enrol people.
  // Saving courses and enrolling are guarded by different rules.
  it('keeps saving to roles with the training section', () => {
    const f = fixture();
    const body = { name: 'Fire', validity_months: 12, hours: 4 };
    expect(send(f.server, f.inspector, 'PUT', '/courses/fire', body).status).toBe(403);
    expect(send(f.server, f.supervisor, 'PUT', '/courses/fire', body).status).toBe(200);
  });
});

describe('scheduling and listing sessions', () => {
  it('schedules with 16 seats, no trainer and the present moment when those are not given', () => {
    const f = fixture();
    // A missing start, text that is no date and a bare number are not refused: each falls back to
    // NOW. One session is added per pass, so the expected id equals the number of sessions stored.
    for (const startsAt of [undefined, 'next tuesday', 20260701]) {
      const r = send(f.server, f.supervisor, 'POST', '/training/sessions', {
        course_code: 'fire',
        site_id: 2,
        starts_at: startsAt,
      });
      expect(r.body).toEqual({
        id: f.store.sessions.length,
        course_code: 'fire',
        starts_at: '2026-06-15T10:30:00.000',
        site_id: 2,
        capacity: 16,
        trainer: '',
        status: 'scheduled',
        enrolled: 0,
        seats_left: 16,
        enrolled_ids: [],
      });
    }
    expect(lastAudit(f)).toEqual(['training.schedule', 'fire', f.supervisor.id]);
  });

  // The site id must be a real number: the text '1' is treated as unknown although site 1 exists.
  it.each([
    ['an unknown course', { course_code: 'diving' }, 'Unknown course or site'],
    ['no course', { course_code: undefined }, 'Unknown course or site'],
    ['an unknown site', { site_id: 9 }, 'Unknown course or site'],
    ['a site id as text', { site_id: '1' }, 'Unknown course or site'],
    ['a capacity as text', { capacity: 'ten' }, 'capacity must be a number'],
    ['a negative capacity', { capacity: -5 }, 'capacity cannot be negative'],
    ['a trainer that is no text', { trainer: 7 }, 'trainer must be text'],
  ])('refuses %s', (_name, change, detail) => {
    const f = fixture();
    const body = { course_code: 'height', site_id: 1, starts_at: PAST, ...change };
    expect(send(f.server, f.manager, 'POST', '/training/sessions', body)).toEqual(refusal(422, detail));
    expect(f.store.sessions).toEqual([]);
  });

  it('lists sessions earliest first, filtered by course and status, without the enrolled ids', () => {
    const f = fixture();
    const late = schedule(f, { starts_at: '2026-07-20T08:00:00', capacity: 8, trainer: 'Rina' });
    const early = schedule(f, { starts_at: '2026-05-02T13:00:00' });
    const fire = schedule(f, { course_code: 'fire', starts_at: '2026-06-01T08:00:00' });
    // The store keeps creation order, so index 1 is the session held in `early`, not the second
    // one by date.
    f.store.sessions[1].status = 'done';
    const ids = (query: Record<string, string>) =>
      send(f.server, f.worker, 'GET', '/training/sessions', undefined, query);

    expect(ids({}).body.map((s) => s.id)).toEqual([early, fire, late]);
    expect(ids({ course_code: 'height' }).body.map((s) => s.id)).toEqual([early, late]);
    expect(ids({ status: 'scheduled', course_code: 'height' }).body.map((s) => s.id)).toEqual([late]);
    // toEqual fails on an extra key with a value, so this also proves that listed sessions leave
    // out enrolled_ids, which the answers to scheduling and enrolling do carry.
    expect(ids({ status: 'done' }).body.at(0)).toEqual({
      id: early,
      course_code: 'height',
      starts_at: '2026-05-02T13:00:00.000',
      site_id: 1,
      capacity: 16,
      trainer: '',
      status: 'done',
      enrolled: 0,
      seats_left: 16,
    });
  });
});

describe('enrolment', () => {
  // These names match account keys of the fixture, so a table row can pick its account with f[who]
  // and a misspelt one fails type checking.
  type Who = 'manager' | 'supervisor' | 'inspector' | 'worker' | 'loneWorker' | 'contractor' | 'noFirm';
  const NOT_YOURS = 'That person does not work for your company';
  const CHOOSE = 'Choose an employee';

  // The last column is the employee who must end up enrolled. For a worker the body is ignored in
  // favour of the linked employee, so naming 2 still enrols 1. For staff the id is cut, not
  // rounded: 10.7 gives 10.
  it.each<[string, Who, Json, number]>([
    ['a worker enrols as themself, whoever the body names', 'worker', { employee_id: 2 }, 1],
    ['a worker with an empty body enrols as themself', 'worker', {}, 1],
    ['a manager names anybody', 'manager', { employee_id: 4 }, 4],
    ['a supervisor names an id with a fraction, cut to a whole id', 'supervisor', { employee_id: 10.7 }, 10],
    ['an inspector without the training section still enrols people', 'inspector', { employee_id: 3 }, 3],
  ])('%s', (_name, who, body, enrolled) => {
    const f = fixture();
    const id = schedule(f);
    const r = send(f.server, f[who], 'POST', `/training/sessions/${id}/enrol`, body);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ id, enrolled: 1, seats_left: 15, enrolled_ids: [enrolled] });
    expect(lastAudit(f)).toEqual(['training.enrol', `height ${enrolled}`, f[who].id]);
  });

  // Session '1' is the one scheduled in the test body. An unknown employee id gives staff a 422
  // but a contractor the same 403 as another firm's worker. A contractor's own worker passes that
  // check and is then refused, because those seats go through a booking.
  it.each<[string, Who, string, Json, number, string]>([
    ['no session with the id', 'manager', '99', { employee_id: 1 }, 404, 'Session not found'],
    ['a session id that is no number', 'manager', 'one', {}, 404, 'Session not found'],
    ['a worker without a person', 'loneWorker', '1', { employee_id: 1 }, 422, CHOOSE],
    ['staff naming nobody, without a person', 'manager', '1', { employee_id: null }, 422, CHOOSE],
    ['staff naming an unknown person', 'manager', '1', { employee_id: 77 }, 422, CHOOSE],
    ['an employee id as text', 'manager', '1', { employee_id: '3' }, 422, 'employee_id must be a number'],
    ["a contractor naming another firm's worker", 'contractor', '1', { employee_id: 4 }, 403, NOT_YOURS],
    ['a contractor naming company staff', 'contractor', '1', { employee_id: 1 }, 403, NOT_YOURS],
    ['a contractor naming nobody known', 'contractor', '1', { employee_id: 77 }, 403, NOT_YOURS],
    ['an account without a firm naming staff', 'noFirm', '1', { employee_id: 1 }, 403, NOT_YOURS],
    ['a contractor naming nobody at all', 'contractor', '1', {}, 422, CHOOSE],
    [
      'a contractor naming its own worker, unpaid',
      'contractor',
      '1',
      { employee_id: 3 },
      403,
      'Book seats for your workers through a booking',
    ],
  ])('refuses %s and changes nothing', (_name, who, sessionId, body, status, detail) => {
    const f = fixture();
    schedule(f);
    // Counted after scheduling, which writes an entry of its own; only an entry added by the
    // refused enrolment would change it.
    const audit = f.store.audit.length;
    const r = send(f.server, f[who], 'POST', `/training/sessions/${sessionId}/enrol`, body);
    expect(r).toEqual(refusal(status, detail));
    expect(f.store.sessions[0].enrolled).toEqual([]);
    expect(f.store.audit.length).toBe(audit);
  });

  it('gives 16 seats by default, refuses the seventeenth, a second enrolment and a done session', () => {
    const f = fixture();
    // Seventeen extra people, ids 100 to 116: enough to fill the 16 seats and leave one over.
    for (let i = 0; i < 17; i++) f.store.employees.push(person(100 + i, `Crew ${i}`, 'labor', 1));
    const id = schedule(f);
    const enrol = (employeeId: number) =>
      send(f.server, f.manager, 'POST', `/training/sessions/${id}/enrol`, { employee_id: employeeId });

    // Fills 15 seats with ids 100 to 114. One seat is still free when 100 tries again, so that
    // refusal can only come from the duplicate check. Then 115 takes the last seat and 116 finds
    // the session full.
    for (let i = 0; i < 15; i++) expect(enrol(100 + i).status).toBe(200);
    expect(enrol(100)).toEqual(refusal(409, 'Already enrolled'));
    expect(enrol(115).body).toMatchObject({ enrolled: 16, seats_left: 0 });
    expect(enrol(116)).toEqual(refusal(409, 'This session is full'));
    // The firm's own worker meets the same rules before being sent to book.
    expect(
      send(f.server, f.contractor, 'POST', `/training/sessions/${id}/enrol`, { employee_id: 3 }),
    ).toEqual(refusal(409, 'This session is full'));

    // The session is now both full and done, and the answer says closed, so the status is checked
    // before the seats.
    f.store.sessions[0].status = 'done';
    expect(enrol(116)).toEqual(refusal(422, 'This session is closed'));
    expect(f.store.sessions[0].enrolled).toHaveLength(16);
  });

  it('lets a booking check all its workers first and then enrol them', () => {
    const f = fixture();
    schedule(f, { capacity: 3 });
    const session = f.store.sessions[0];
    enrolInSession(f.store, session, 3);
    // One of three seats is taken. [4, 4] would fit, so it fails only for the repeat inside the
    // list itself; [4, 3] fails because 3 is already enrolled; [4, 10, 1] would make four people
    // in three seats.
    expect(() => ensureCanEnrol(session, [4, 4])).toThrow('Already enrolled');
    expect(() => ensureCanEnrol(session, [4, 3])).toThrow('Already enrolled');
    expect(() => ensureCanEnrol(session, [4, 10, 1])).toThrow('This session is full');
    // The failed checks above enrolled nobody. A booking relies on this: it checks the whole group
    // first, so a refusal cannot leave half of it enrolled.
    expect(session.enrolled).toEqual([3]);
    ensureCanEnrol(session, [4, 10]);
    for (const id of [4, 10]) enrolInSession(f.store, session, id);
    expect(session.enrolled).toEqual([3, 4, 10]);
    // Neither function writes an audit entry, so a caller that wants one has to add it. The single
    // entry here comes from scheduling.
    expect(f.store.audit.map((a) => a.action)).toEqual(['training.schedule']);
  });
});

describe('completion', () => {
  // Schedules a session and enrols people by direct calls, so the given order is kept and no
  // enrolment audit entries appear. It takes the last session in the store, which must be the one
  // just scheduled.
  function enrolled(f: Fixture, ids: number[], fields: Json = {}): number {
    const id = schedule(f, fields);
    for (const employeeId of ids) enrolInSession(f.store, f.store.sessions.at(-1) as SessionRow, employeeId);
    return id;
  }

  // An empty body carries no `passed` list, and then everybody enrolled gets a certificate. An
  // empty list means the opposite: nobody passed.
  const complete = (f: Fixture, id: number, body: unknown = {}) =>
    send(f.server, f.manager, 'POST', `/training/sessions/${id}/complete`, body);

  it('issues numbered certificates dated from the session, once', () => {
    const f = fixture();
    // These two cards take ids 1 and 2 and numbers CERT-4001 and CERT-4002, so the session's
    // certificates must carry on from 3 and CERT-4003.
    addCert(f, 1, 'fire', day(100));
    addCert(f, 2, 'fire', day(100));
    const id = enrolled(f, [10, 3, 1], { starts_at: '2026-06-12T16:00:00' });

    const r = complete(f, id);
    expect(r.body).toEqual({
      id,
      course_code: 'height',
      starts_at: '2026-06-12T16:00:00.000',
      site_id: 1,
      capacity: 16,
      trainer: '',
      status: 'done',
      enrolled: 3,
      seats_left: 13,
      enrolled_ids: [10, 3, 1],
      certificates: ['CERT-4003', 'CERT-4004', 'CERT-4005'],
    });
    // Skips the two cards added by hand. The issue date is the session's day, 12 June, not the day
    // of completion, 15 June, and its 16:00 start is dropped. The course's 24 months then lead to
    // 12 June 2028.
    for (const cert of f.store.certificates.slice(2)) {
      expect(cert).toMatchObject({ course_code: 'height', issued_on: localDate(2026, 5, 12) });
      expect(cert.expires_on).toEqual(localDate(2028, 5, 12));
    }
    // Certificates follow enrolment order (10, 3, 1), not id order. The exact scores also require
    // the score to come out the same on every run.
    expect(f.store.certificates.slice(2).map((c) => [c.id, c.employee_id, c.number, c.score])).toEqual([
      [3, 10, 'CERT-4003', 90],
      [4, 3, 'CERT-4004', 81],
      [5, 1, 'CERT-4005', 87],
    ]);
    expect(lastAudit(f)).toEqual(['training.complete', 'height x3', f.manager.id]);

    // A second completion would issue another set of cards. The count of five checked at the end
    // is the two added by hand plus three from the first run.
    expect(complete(f, id)).toEqual(refusal(422, 'This session is already completed'));
    expect(send(f.server, f.worker, 'POST', `/training/sessions/${id}/enrol`, {})).toEqual(
      refusal(422, 'This session is closed'),
    );
    expect(f.store.certificates).toHaveLength(5);
  });

  it('starts numbering at CERT-4001 and certifies only enrolled people who passed', () => {
    const f = fixture();
    const id = enrolled(f, [1, 3, 10]);
    // Employee 4 is not enrolled and is skipped without an error, 1.9 is cut to 1, and 3 did not
    // pass. The cards go to 1 and then 10, in enrolment order rather than the order of the passed
    // list.
    expect(complete(f, id, { passed: [10, 4, 1.9] }).body.certificates).toEqual(['CERT-4001', 'CERT-4002']);
    expect(f.store.certificates.map((c) => c.employee_id)).toEqual([1, 10]);

    // With an empty list the session still becomes done, and the audit entry records x0.
    const none = enrolled(f, [3]);
    expect(complete(f, none, { passed: [] }).body).toMatchObject({ status: 'done', certificates: [] });
    expect(lastAudit(f)).toEqual(['training.complete', 'height x0', f.manager.id]);
  });

  // The second column builds the session and returns the id to complete, so a row can also disturb
  // the store first. The start at 10:31 is one minute after NOW, the nearest refused time at
  // minute steps.
  it.each([
    ['no session with the id', (f: Fixture) => enrolled(f, [1]) + 5, {}, refusal(404, 'Session not found')],
    [
      'nobody enrolled',
      (f: Fixture) => enrolled(f, []),
      {},
      refusal(422, 'Nobody is enrolled in this session'),
    ],
    [
      'a session that has not started',
      (f: Fixture) => enrolled(f, [1], { starts_at: '2026-06-15T10:31:00' }),
      {},
      refusal(422, 'This session has not started yet'),
    ],
    [
      'a passed value that is no list',
      (f: Fixture) => enrolled(f, [1]),
      { passed: '1,3' },
      refusal(422, 'passed must be a list'),
    ],
    [
      'a passed item that is no id',
      (f: Fixture) => enrolled(f, [1]),
      { passed: [1, 'x'] },
      refusal(422, 'passed must be a list of employee ids'),
    ],
    [
      'a course gone from the catalogue',
      (f: Fixture) => {
        const id = enrolled(f, [1], { course_code: 'firstaid' });
        // Removes "firstaid", which sits at index 4. This has to follow scheduling, because a
        // session for an unknown course is refused.
        f.store.courses.splice(4, 1);
        return id;
      },
      {},
      refusal(404, 'Unknown course'),
    ],
  ])('refuses %s and changes nothing', (_name, make, body, answer) => {
    const f = fixture();
    const id = make(f);
    const audit = f.store.audit.length;
    expect(complete(f, id, body)).toEqual(answer);
    expect(f.store.sessions.map((s) => s.status)).toEqual(['scheduled']);
    // No certificates at all: a refusal must come before the first one is issued, or a failed
    // completion would leave cards behind while the session stays scheduled.
    expect([f.store.certificates.length, f.store.audit.length]).toEqual([0, audit]);
  });

  it('completes a session that starts this very minute', () => {
    const f = fixture();
    const id = enrolled(f, [1], { starts_at: '2026-06-15T10:30:00' });
    expect(complete(f, id).body.certificates).toEqual(['CERT-4001']);
  });

  // When the target month lacks the day, its last day is used: 31 January plus one month gives 28
  // February, or 29 in a leap year. The start times range from 00:00 to 23:59 to show that the
  // hour does not shift the date.
  it.each([
    ['31 January, 1 month, in a common year', '2026-01-31T16:00:00', 1, '2026-01-31', '2026-02-28'],
    ['31 January, 1 month, in a leap year', '2024-01-31T07:45:00', 1, '2024-01-31', '2024-02-29'],
    ['31 March, 6 months', '2026-03-31T23:59:00', 6, '2026-03-31', '2026-09-30'],
    ['29 February, 12 months', '2024-02-29T08:00:00', 12, '2024-02-29', '2025-02-28'],
    ['31 August, 24 months', '2025-08-31T00:00:00', 24, '2025-08-31', '2027-08-31'],
    ['30 November, 3 months, across the year', '2025-11-30T13:00:00', 3, '2025-11-30', '2026-02-28'],
  ])('dates a certificate from %s to the clamped month end', (_name, startsAt, months, issued, expires) => {
    const f = fixture();
    // Creates a course with the row's validity, since the fixture's courses have fixed ones.
    send(f.server, f.manager, 'PUT', '/courses/rigging', {
      name: 'Rigging',
      validity_months: months,
      hours: 8,
    });
    const id = enrolled(f, [2], { course_code: 'rigging', starts_at: startsAt });
    expect(complete(f, id).status).toBe(200);
    const certs = send(f.server, f.manager, 'GET', '/employees/2/certificates').body;
    expect(certs.map((c) => [c.course, c.issued_on, c.expires_on])).toEqual([['Rigging', issued, expires]]);
  });
});

describe('certificates of a person and own training', () => {
  /** Cara (welder) holds an old lapsed and a renewed expiring height card, a superseded fire card still in
   * date, and a card of a course that left the catalogue. */
  function holder() {
    // Cards are added out of issue order, so a list in the right order proves sorting. They get
    // ids 1 to 5. Ari's card at the end must not show up among Cara's.
    const f = fixture();
    const lapsed = addCert(f, 1, 'height', day(-3), localDate(2024, 5, 12));
    const renewed = addCert(f, 1, 'height', day(12), localDate(2026, 1, 2));
    const fireOld = addCert(f, 1, 'fire', day(20), localDate(2025, 6, 1));
    const fireNew = addCert(f, 1, 'fire', day(200), localDate(2026, 0, 10));
    const gone = addCert(f, 1, 'diving', day(300), localDate(2025, 10, 3));
    addCert(f, 2, 'height', day(90));
    return { f, lapsed, renewed, fireOld, fireNew, gone };
  }

  it('answers every certificate, latest issue first, old cards valid or expired by their own date', () => {
    const { f, lapsed, renewed, fireOld, fireNew, gone } = holder();
    const r = send(f.server, f.worker, 'GET', '/employees/1/certificates');
    // Only the newest card of a course can be "expiring". The old fire card has 20 days left,
    // within the warning period, but a newer one replaces it, so it reads "valid". The name of
    // "diving" falls back to its code because the catalogue has no such course.
    expect(r.body.map((c) => [c.id, c.course, c.state])).toEqual([
      [renewed, 'Work at height', 'expiring'],
      [fireNew, 'Fire warden', 'valid'],
      [gone, 'diving', 'valid'],
      [fireOld, 'Fire warden', 'valid'],
      [lapsed, 'Work at height', 'expired'],
    ]);
    expect(r.body[0]).toEqual({
      id: renewed,
      number: 'CERT-4002',
      employee_id: 1,
      course_code: 'height',
      course: 'Work at height',
      issued_on: '2026-02-02',
      expires_on: '2026-06-27',
      score: 88,
      state: 'expiring',
    });
  });

  it.each([
    ['a worker asking for another person', 'worker' as const, '2', 403],
    ['a worker without a person', 'loneWorker' as const, '1', 403],
    ['a contractor asking for a staff member', 'contractor' as const, '2', 403],
    ["a contractor asking for another firm's worker", 'contractor' as const, '4', 403],
    ['a contractor asking for its own worker', 'contractor' as const, '3', 200],
    ['a contractor without a firm asking for a person without one', 'noFirm' as const, '2', 403],
    ['a contractor asking for an unknown id', 'contractor' as const, '99', 403],
    ['staff asking for an unknown id', 'inspector' as const, 'x', 200],
    ['staff asking for anybody', 'supervisor' as const, '2', 200],
  ])('for %s', (_name, who, id, status) => {
    const { f } = holder();
    // Gives Budi one card, so the contractor's permitted request has something to return. Ari
    // already has one, and the id 'x' matches nobody and gives an empty list rather than an error.
    addCert(f, 3, 'induction', day(100));
    const r = send(f.server, f[who], 'GET', `/employees/${id}/certificates`);
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body).toEqual({ detail: 'You can only open your own certificates' });
    else expect(r.body.length).toBe(id === 'x' ? 0 : 1);
  });

  it('sums up the signed-in person: compliance, each required course with its name, and certificates', () => {
    const { f, renewed, fireNew } = holder();
    const r = send(f.server, f.worker, 'GET', '/me/training');
    // Two of the four required courses count, fire (valid) and height (expiring), which makes 50.
    // For each course the latest card decides, so Cara's lapsed height card does no harm.
    expect(r.body.compliance).toBe(50);
    expect(r.body.required).toEqual([
      {
        course: 'induction',
        state: 'missing',
        expires_on: null,
        days_left: null,
        certificate_id: null,
        name: 'Site induction',
      },
      {
        course: 'hotwork',
        state: 'missing',
        expires_on: null,
        days_left: null,
        certificate_id: null,
        name: 'Hot work',
      },
      {
        course: 'fire',
        state: 'valid',
        expires_on: '2027-01-01',
        days_left: 200,
        certificate_id: fireNew,
        name: 'Fire warden',
      },
      {
        course: 'height',
        state: 'expiring',
        expires_on: '2026-06-27',
        days_left: 12,
        certificate_id: renewed,
        name: 'Work at height',
      },
    ]);
    // All five cards are returned, including superseded ones and the one for a course outside the
    // catalogue, although the required list has four entries.
    expect((r.body.certificates as unknown as Json[]).map((c) => c.id)).toHaveLength(5);

    // The admin is refused too: what counts is a linked employee, not the role.
    for (const who of [f.loneWorker, f.admin]) {
      expect(send(f.server, who, 'GET', '/me/training')).toEqual(
        refusal(403, 'This account is not linked to an employee'),
      );
    }
  });
});

describe('training matrix and expiring list', () => {
  /**
   * Cara (welder, site 1): induction 5 days past expiry, fire 12 days left, height 45 days left.
   * Ari (electrician, site 2): firstaid 25 days left, loto required but not in the catalogue.
   * Eko (hse, site 2): height expires today. Abe is inactive with an expired card.
   */
  function states() {
    // With the default warning period, 25 days left counts as expiring and 45 as valid. Day 0 is a
    // card that expires today and has not yet expired.
    const f = fixture();
    addCert(f, 1, 'induction', day(-5));
    addCert(f, 1, 'fire', day(12));
    addCert(f, 1, 'height', day(45));
    addCert(f, 2, 'firstaid', day(25));
    addCert(f, 10, 'height', day(0));
    addCert(f, 5, 'induction', day(-40));
    return f;
  }

  const matrix = (f: Fixture, query: Record<string, string> = {}) =>
    send(f.server, f.supervisor, 'GET', '/training/matrix', undefined, query);

  it('shows active people by name against the catalogue, "na" where a course is not required', () => {
    const f = states();
    const r = matrix(f);
    // Columns are the catalogue's codes in alphabetical order, inactive ones included. Compliance
    // also counts required courses that have no column: Ari has one card for four requirements,
    // "loto" among them, which gives 25. Cara's expired induction does not count, so two of four
    // give 50.
    expect(r.body).toEqual({
      courses: ['fire', 'firstaid', 'height', 'hotwork', 'induction'],
      rows: [
        {
          employee_id: 2,
          name: 'Ari',
          compliance: 25,
          courses: {
            fire: 'na',
            firstaid: 'expiring',
            height: 'missing',
            hotwork: 'na',
            induction: 'missing',
          },
        },
        {
          employee_id: 3,
          name: 'Budi',
          compliance: 0,
          courses: {
            fire: 'missing',
            firstaid: 'na',
            height: 'missing',
            hotwork: 'na',
            induction: 'missing',
          },
        },
        {
          employee_id: 1,
          name: 'Cara',
          compliance: 50,
          courses: {
            fire: 'expiring',
            firstaid: 'na',
            height: 'valid',
            hotwork: 'missing',
            induction: 'expired',
          },
        },
        {
          employee_id: 4,
          name: 'Dewi',
          compliance: 0,
          courses: {
            fire: 'missing',
            firstaid: 'na',
            height: 'missing',
            hotwork: 'na',
            induction: 'missing',
          },
        },
        {
          employee_id: 10,
          name: 'Eko',
          compliance: 17,
          courses: {
            fire: 'missing',
            firstaid: 'missing',
            height: 'expiring',
            hotwork: 'na',
            induction: 'missing',
          },
        },
      ],
    });
    // toEqual ignores the order of keys, so the raw text is checked to prove that the courses
    // inside a row follow the column order.
    expect(call(f.server, f.supervisor, 'GET', '/training/matrix').text).toContain(
      '"courses":{"fire":"na","firstaid":"expiring","height":"missing","hotwork":"na"',
    );
  });

  // A site that is no number is treated as no filter, so 'north' returns everybody. Rows stay in
  // name order, which puts Budi (3) ahead of Cara (1).
  it.each([
    [{ site_id: '2' }, [2, 10]],
    [{ site_id: '1' }, [3, 1, 4]],
    [{ site_id: 'north' }, [2, 3, 1, 4, 10]],
  ])('limits the rows to a site: %j', (query, ids) => {
    expect((matrix(states(), query).body.rows as Json[]).map((row) => row.employee_id)).toEqual(ids);
  });

  it('follows warn_days: a longer warning turns valid cards expiring, a shorter one back', () => {
    const f = states();
    // Requests the matrix again on each call, so a changed rule shows up in the next answer.
    const cara = () => (matrix(f, { site_id: '1' }).body.rows as Json[]).find((row) => row.name === 'Cara');
    // Cara's cards have 12 and 45 days left: both fall within 60 days and neither within 10.
    // Compliance stays at 50 because an expiring card counts the same as a valid one.
    f.store.rules.set('warn_days', 60);
    expect(cara()).toMatchObject({ compliance: 50, courses: { fire: 'expiring', height: 'expiring' } });
    f.store.rules.set('warn_days', 10);
    expect(cara()).toMatchObject({ compliance: 50, courses: { fire: 'valid', height: 'valid' } });
  });

  // Leaves the days key out of the query when none is given, so the default is tested apart from
  // unreadable text such as 'soon'. Each entry is cut down to four values for short comparisons.
  const expiring = (f: Fixture, days?: string) =>
    send(
      f.server,
      f.manager,
      'GET',
      '/training/expiring',
      undefined,
      days === undefined ? {} : { days },
    ).body.map((e: Json) => [e.name, e.course_code, e.state, e.days_left]);

  it("lists active people's expired and expiring required cards, longest expired first", () => {
    const f = states();
    // Sorted by days left, lowest first. Abe's card, 40 days past expiry, would lead the list if
    // inactive people were included. Required courses without any card do not appear.
    const all = [
      ['Cara', 'induction', 'expired', -5],
      ['Eko', 'height', 'expiring', 0],
      ['Cara', 'fire', 'expiring', 12],
      ['Ari', 'firstaid', 'expiring', 25],
    ];
    expect(expiring(f)).toEqual(all);
    expect(send(f.server, f.manager, 'GET', '/training/expiring').body[0]).toEqual({
      employee_id: 1,
      name: 'Cara',
      course_code: 'induction',
      state: 'expired',
      days_left: -5,
    });
    expect(expiring(f, 'soon')).toEqual(all);
    // Asking for 60 days does not add Cara's height card with 45 left, because its state is still
    // valid under the default warning period. Days can only narrow the list: 5 keeps -5 and 0,
    // while -6 drops even the expired card.
    expect(expiring(f, '60')).toEqual(all);
    expect(expiring(f, '5')).toEqual(all.slice(0, 2));
    expect(expiring(f, '-6')).toEqual([]);
  });

  it('reaches further only when warn_days does', () => {
    const f = states();
    f.store.rules.set('warn_days', 60);
    expect(expiring(f, '60').map((e: unknown[]) => e.slice(0, 2))).toEqual([
      ['Cara', 'induction'],
      ['Eko', 'height'],
      ['Cara', 'fire'],
      ['Ari', 'firstaid'],
      ['Cara', 'height'],
    ]);
    // With no warning period a card that expires today is still listed as expiring, while those
    // with 12, 25 and 45 days left become valid and drop out.
    f.store.rules.set('warn_days', 0);
    expect(expiring(f, '60')).toEqual([
      ['Cara', 'induction', 'expired', -5],
      ['Eko', 'height', 'expiring', 0],
    ]);
  });
});

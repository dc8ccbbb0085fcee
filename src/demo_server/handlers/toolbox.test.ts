/*
 * Drives the toolbox talk routes of the demo server end to end: scheduling, reading, signing,
 * setting attendees, closing and listing. Every test builds its own server and store through the
 * fixture, so no talk, rule or audit entry carries over to the next test. Rows pushed straight
 * into the store bypass the routes and leave the audit log empty, which is why tests can count
 * audit entries from zero. A request is then sent as one of the fixture's users, and both the
 * answer and the store are checked, because a refused request must leave the store as it was.
 */
import { describe, expect, it } from 'vitest';
import { localDate, localIsoText } from '../dates';
import type { EmployeeRow, TalkRow } from '../rows';
import { addTestUser, call, makeServer, send, refusal as refused } from '../testing';

/**
 * Serves as the server's clock and as the default date of the rows below, so a start time that
 * falls back to "now" can be compared exactly.
 */
const NOW = localDate(2026, 4, 3, 9, 30);

/**
 * The overrides are spread last, so any default can be replaced, including the number derived from
 * the id (id 1 gives EMP-1001).
 */
function employee(id: number, siteId: number, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name: `Person ${id}`,
    trade: 'welder',
    site_id: siteId,
    contractor_id: null,
    is_active: true,
    blood_type: 'A',
    emergency_contact: '',
    medical_expires: null,
    hired_on: NOW,
    ...fields,
  };
}

/**
 * The id is the one required field because number and topic derive from it: id 4 becomes TBT-0004,
 * the text the audit checks expect. The arrays are created anew on each call, so signing one talk
 * cannot alter another.
 */
function talk(fields: Partial<TalkRow> & Pick<TalkRow, 'id'>): TalkRow {
  return {
    number: `TBT-${String(fields.id).padStart(4, '0')}`,
    topic: `Talk ${fields.id}`,
    site_id: 1,
    lead_id: 1,
    starts_at: NOW,
    minutes: 15,
    status: 'scheduled',
    invited: [1, 2, 3, 4],
    signed: [],
    ...fields,
  };
}

/**
 * Site 1 has people 1-4 active (4 a contractor's worker), 5 inactive; person 6 works at site 2.
 * "ada" is the worker linked to person 1, "ben" to person 6.
 */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  // Site 3 gets no employees on purpose: scheduling there must succeed with an empty invitation
  // list.
  store.sites.push({ id: 1, name: 'North' }, { id: 2, name: 'South' }, { id: 3, name: 'Empty' });
  store.employees.push(
    employee(1, 1),
    employee(2, 1),
    employee(3, 1),
    employee(4, 1, { contractor_id: 7 }),
    employee(5, 1, { is_active: false }),
    employee(6, 2),
  );
  // Only the users whose row a test needs are kept in variables; the others are addressed by
  // username when a request is sent.
  const admin = addTestUser(store, { role: 'admin', username: 'admin' });
  const supervisor = addTestUser(store, { role: 'supervisor', username: 'supervisor' });
  addTestUser(store, { role: 'inspector', username: 'inspector' });
  const ada = addTestUser(store, { role: 'worker', username: 'ada', employee_id: 1 });
  addTestUser(store, { role: 'worker', username: 'ben', employee_id: 6 });
  addTestUser(store, { role: 'worker', username: 'loner' });
  addTestUser(store, { role: 'contractor', username: 'contractor', contractor_id: 7 });
  return { server, store, admin, supervisor, ada };
}

type Json = Record<string, unknown>;

describe('scheduling a talk', () => {
  it('invites the active people of the site in store order and fills the defaults', () => {
    const { server, store, supervisor } = fixture();
    // The stored talk has id 1 but number 26, so the two sequences can be told apart: the new talk
    // must get id 2 and number TBT-0027. Numbering by id or by row count would give TBT-0002 and
    // fail.
    store.talks.push(talk({ id: 1, number: 'TBT-0026' }));
    const r = send(server, supervisor, 'POST', '/toolbox', { topic: '  Ladders  ', site_id: 1 });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      id: 2,
      number: 'TBT-0027',
      topic: 'Ladders',
      site_id: 1,
      lead_id: supervisor.id,
      starts_at: localIsoText(NOW),
      minutes: 15,
      status: 'scheduled',
      invited: 4,
      signed: 0,
      attendance_pct: 0,
      invited_ids: [1, 2, 3, 4],
      signed_ids: [],
    });
    // toEqual ignores the order of keys, so the order of the answer's fields needs this check of
    // its own.
    expect(Object.keys(r.body)).toEqual([
      'id',
      'number',
      'topic',
      'site_id',
      'lead_id',
      'starts_at',
      'minutes',
      'status',
      'invited',
      'signed',
      'attendance_pct',
      'invited_ids',
      'signed_ids',
    ]);
    const audit = store.audit.at(-1);
    expect([audit?.action, audit?.detail, audit?.user_id]).toEqual([
      'toolbox.schedule',
      'Ladders',
      supervisor.id,
    ]);
  });

  it('keeps the lead, start and length it is given; an unreadable start becomes now', () => {
    const { server, supervisor } = fixture();
    // No employee in the fixture has id 42, yet it is stored as given: the lead is only required
    // to be a number. The start comes back with milliseconds added, and person 6 is the one active
    // person at site 2.
    const given = send(server, supervisor, 'POST', '/toolbox', {
      topic: 'Heat stress',
      site_id: 2,
      lead_id: 42,
      starts_at: '2026-05-04T07:00:00',
      minutes: 30,
    }).body;
    expect([given.lead_id, given.starts_at, given.minutes, given.invited_ids]).toEqual([
      42,
      '2026-05-04T07:00:00.000',
      30,
      [6],
    ]);
    // Null counts as missing for the lead and the minutes, so the caller and 15 are filled in. An
    // unreadable start is forgiven in the same way, whereas a lead or minutes of the wrong type is
    // refused in the cases below.
    const odd = send(server, supervisor, 'POST', '/toolbox', {
      topic: 'Heat stress',
      site_id: 3,
      starts_at: 'tomorrow',
      lead_id: null,
      minutes: null,
    }).body;
    expect([odd.lead_id, odd.starts_at, odd.minutes, odd.invited_ids]).toEqual([
      supervisor.id,
      localIsoText(NOW),
      15,
      [],
    ]);
  });

  // The length of a topic is measured after trimming: "  ab  " has six characters but only two
  // count. A missing site, an unknown one and an id sent as text all share one message.
  it.each([
    ['no topic', { site_id: 1 }, 'Give the talk a topic'],
    ['a null topic', { topic: null, site_id: 1 }, 'Give the talk a topic'],
    ['a topic of two letters once trimmed', { topic: '  ab  ', site_id: 1 }, 'Give the talk a topic'],
    ['no site', { topic: 'Ladders' }, 'Unknown site'],
    ['a site that does not exist', { topic: 'Ladders', site_id: 9 }, 'Unknown site'],
    ['a site id as text', { topic: 'Ladders', site_id: '1' }, 'Unknown site'],
    [
      'a lead that is not a number',
      { topic: 'Ladders', site_id: 1, lead_id: 'me' },
      'lead_id must be a number',
    ],
    ['minutes as text', { topic: 'Ladders', site_id: 1, minutes: 'ten' }, 'minutes must be a number'],
  ])('refuses %s with 422 and stores nothing', (_name, body, detail) => {
    const { server, store, supervisor } = fixture();
    expect(send(server, supervisor, 'POST', '/toolbox', body)).toEqual(refused(422, detail));
    expect([store.talks.length, store.audit.length]).toEqual([0, 0]);
  });

  it.each([
    ['a worker', 'ada', 403],
    ['a contractor', 'contractor', 403],
    ['an inspector', 'inspector', 200],
    ['a supervisor', 'supervisor', 200],
  ])('is open to staff with the section: %s gets %i', (_name, as, status) => {
    const { server } = fixture();
    expect(send(server, as, 'POST', '/toolbox', { topic: 'Ladders', site_id: 1 }).status).toBe(status);
  });
});

describe('attendance percentage', () => {
  // The rounding cases are picked with care. 1 of 8 is 12.5 and must go up to 13, where rounding
  // halves to even would give 12. 23 of 40 is exactly 57.5, but 23 / 40 * 100 in floating point
  // lands just below it and would round to 57, so the order of the arithmetic matters. 0 of 0 must
  // give 0 and not NaN.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 3, 33],
    [23, 40, 58],
    [0, 5, 0],
    [4, 4, 100],
    [0, 0, 0],
  ])('%i of %i signed gives %i', (signed, invited, pct) => {
    const { server, store, admin } = fixture();
    // Produces ids 1 to n, for 40 invited well past the six employees in the store; the percentage
    // depends on the lengths of the lists, not on employee rows.
    const ids = Array.from({ length: invited }, (_, i) => i + 1);
    store.talks.push(talk({ id: 1, invited: ids, signed: ids.slice(0, signed) }));
    const one = send(server, admin, 'GET', '/toolbox/1').body;
    expect([one.invited, one.signed, one.attendance_pct]).toEqual([invited, signed, pct]);
  });
});

describe('signing one’s own attendance', () => {
  it('adds the signer once and audits it without a user', () => {
    const { server, store, ada } = fixture();
    // Person 3 has already signed, so the signature of person 1 must be appended after it: [3, 1]
    // is 2 of the 4 invited, hence 50.
    store.talks.push(talk({ id: 4, signed: [3] }));
    const r = send(server, ada, 'POST', '/toolbox/4/sign');
    expect(r.status).toBe(200);
    expect([r.body.signed_ids, r.body.attendance_pct]).toEqual([[3, 1], 50]);
    const audit = store.audit.at(-1);
    // With no user on the entry, the employee id at the end of the detail is the only trace of who
    // signed.
    expect([audit?.action, audit?.detail, audit?.user_id, audit?.user_name]).toEqual([
      'toolbox.sign',
      'TBT-0004 1',
      null,
      '-',
    ]);
  });

  // The combined cases fix the order of the checks: not invited comes first, then already signed,
  // and the closed state last. A closed talk that person 1 has signed therefore answers 409, not
  // 422.
  it.each([
    ['twice', { signed: [1] }, 'ada', refused(409, 'Already signed')],
    ['when not invited', { invited: [2, 3] }, 'ada', refused(403, 'You were not invited to this talk')],
    ['a closed talk', { status: 'done' }, 'ada', refused(422, 'This talk is closed')],
    ['a closed talk already signed', { status: 'done', signed: [1] }, 'ada', refused(409, 'Already signed')],
    [
      'a closed talk when not invited',
      { status: 'done', invited: [2] },
      'ada',
      refused(403, 'You were not invited to this talk'),
    ],
    [
      'from an account without a person',
      {},
      'loner',
      refused(403, 'This account is not linked to an employee'),
    ],
  ])('is refused %s and changes nothing', (_name, fields, who, answer) => {
    const f = fixture();
    f.store.talks.push(talk({ id: 1, ...fields }));
    // Copied because the stored array could be changed in place; without the copy, the later
    // comparison would hold an array against itself and pass whatever happened.
    const before = [...f.store.talks[0].signed];
    expect(send(f.server, who, 'POST', '/toolbox/1/sign')).toEqual(answer);
    expect(f.store.talks[0].signed).toEqual(before);
    expect(f.store.audit).toEqual([]);
  });

  it.each([
    ['POST', '/toolbox/9/sign'],
    ['GET', '/toolbox/9'],
    ['GET', '/toolbox/x'],
    ['PUT', '/toolbox/9/attendees'],
    ['POST', '/toolbox/9/close'],
  ])('%s %s answers 404 for a talk that does not exist', (method, path) => {
    const { server } = fixture();
    // Signing needs an account linked to an employee, otherwise the 403 for unlinked accounts
    // could hide the 404; the other routes are called as admin.
    const as = path.endsWith('sign') ? 'ada' : 'admin';
    expect(send(server, as, method, path, { signed: [] })).toEqual(refused(404, 'Toolbox talk not found'));
  });
});

describe('staff setting the attendees', () => {
  it('keeps staying signatures in place, appends newcomers once and audits who changed', () => {
    const { server, store, supervisor } = fixture();
    store.talks.push(talk({ id: 2, signed: [3, 1, 2] }));
    // 3.9 is cut to 3 and the repeated 4 counts once, so the wanted set is 1, 3 and 4. From the
    // stored [3, 1, 2], 3 and 1 keep their places, 2 is dropped and 4 goes to the end.
    const r = send(server, supervisor, 'PUT', '/toolbox/2/attendees', { signed: [4, 1, 4, 3.9] });
    expect(r.status).toBe(200);
    expect(r.body.signed_ids).toEqual([3, 1, 4]);
    const audit = store.audit.at(-1);
    expect([audit?.action, audit?.detail, audit?.user_id]).toEqual([
      'toolbox.attendees',
      'TBT-0002 added [4] removed [2]',
      supervisor.id,
    ]);
  });

  // The list sent replaces the whole set of signatures, and a missing or null list means the same
  // as an empty one, so a request without a body field clears the talk.
  it.each([
    ['an empty list', { signed: [] }],
    ['no list', {}],
    ['a null list', { signed: null }],
  ])('%s removes every signature, self-made ones too', (_name, body) => {
    const { server, store, supervisor } = fixture();
    store.talks.push(talk({ id: 1, signed: [1, 2] }));
    expect(send(server, supervisor, 'PUT', '/toolbox/1/attendees', body).body.signed_ids).toEqual([]);
    expect(store.audit.at(-1)?.detail).toBe('TBT-0001 added [] removed [1, 2]');
  });

  // One bad id refuses the entire list: with [1, 6], person 1 is not added either. A closed talk
  // answers 409 here, while signing it oneself answers 422 with the same text.
  it.each([
    ['a closed talk', 'done', { signed: [1] }, refused(409, 'This talk is closed')],
    ['someone not invited', 'scheduled', { signed: [1, 6] }, refused(422, 'Some people were not invited')],
    ['an id as text', 'scheduled', { signed: [1, '2'] }, refused(422, 'signed must hold employee ids')],
    ['a null id', 'scheduled', { signed: [null] }, refused(422, 'signed must hold employee ids')],
    ['a list that is not one', 'scheduled', { signed: '1,2' }, refused(422, 'signed must be a list')],
  ])('refuses %s and keeps the signatures', (_name, status, body, answer) => {
    const { server, store, supervisor } = fixture();
    store.talks.push(talk({ id: 1, status, signed: [2] }));
    expect(send(server, supervisor, 'PUT', '/toolbox/1/attendees', body)).toEqual(answer);
    expect([store.talks[0].signed, store.audit.length]).toEqual([[2], 0]);
  });
});

describe('closing a talk', () => {
  // A fractional minimum is cut before it is compared and before it is put in the message, so 2.9
  // lets 2 signatures through. A minimum of 0 is a real setting and must not fall back to the
  // default of 3.
  it.each([
    ['2 signatures under the default minimum', undefined, 2, 'At least 3 attendees are needed'],
    ['3 signatures at the default minimum', undefined, 3, null],
    ['no signatures with the minimum 0', 0, 0, null],
    ['1 signature with a minimum of 2.9 (cut to 2)', 2.9, 1, 'At least 2 attendees are needed'],
    ['2 signatures with a minimum of 2.9 (cut to 2)', 2.9, 2, null],
  ])('with %s', (_name, minimum, signed, refusal) => {
    const { server, store, supervisor } = fixture();
    if (minimum !== undefined) store.rules.set('min_toolbox_attendees', minimum);
    store.talks.push(talk({ id: 1, signed: [1, 2, 3, 4].slice(0, signed) }));
    const r = send(server, supervisor, 'POST', '/toolbox/1/close');
    if (refusal === null) {
      expect([r.status, r.body.status]).toEqual([200, 'done']);
      expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['toolbox.close', 'TBT-0001']]);
    } else {
      expect(r).toEqual(refused(422, refusal));
      expect([store.talks[0].status, store.audit.length]).toEqual(['scheduled', 0]);
    }
  });

  // Closing is repeatable, unlike signing or setting attendees, which a closed talk refuses. The
  // second call leaves the status at done but still adds an audit entry.
  it('passes again on a closed talk and audits it again', () => {
    const { server, store, supervisor } = fixture();
    store.talks.push(talk({ id: 1, signed: [1, 2, 3] }));
    send(server, supervisor, 'POST', '/toolbox/1/close');
    const again = send(server, supervisor, 'POST', '/toolbox/1/close');
    expect([again.status, again.body.status, store.audit.length]).toEqual([200, 'done', 2]);
  });
});

describe('listing talks', () => {
  // The start days run 1, 5, 2, 4 for ids 1 to 4, so latest first is [2, 4, 3, 1]. That matches
  // neither store order nor its reverse, so a list that was not sorted by start would fail.
  function listed() {
    const f = fixture();
    f.store.talks.push(
      talk({ id: 1, starts_at: localDate(2026, 4, 1, 7), invited: [1, 2] }),
      talk({ id: 2, starts_at: localDate(2026, 4, 5, 7), invited: [2], status: 'done' }),
      // Signed although no longer invited: still the person's talk.
      talk({ id: 3, starts_at: localDate(2026, 4, 2, 7), invited: [2], signed: [1] }),
      talk({ id: 4, starts_at: localDate(2026, 4, 4, 7), site_id: 2, invited: [6] }),
    );
    return f;
  }
  const ids = (body: unknown) => (body as Json[]).map((t) => t.id);

  // Only workers are narrowed to their own talks; a contractor sees all of them. A site id that is
  // not a number is ignored instead of refused or matching nothing. The last case is empty because
  // the one closed talk, 2, neither invites person 1 nor holds their signature.
  it.each([
    ['the admin', 'admin', {}, [2, 4, 3, 1]],
    ['a contractor', 'contractor', {}, [2, 4, 3, 1]],
    ['a worker: invited or signed only', 'ada', {}, [3, 1]],
    ['a worker of the other site', 'ben', {}, [4]],
    ['a worker without a person', 'loner', {}, []],
    ['the admin, one site', 'admin', { site_id: '1' }, [2, 3, 1]],
    ['the admin, a site id that is not a number', 'admin', { site_id: 'x' }, [2, 4, 3, 1]],
    ['the admin, one status', 'admin', { status: 'scheduled' }, [4, 3, 1]],
    ['a worker, one status', 'ada', { status: 'done' }, []],
  ])('shows %s the talks latest first', (_name, as, query, expected) => {
    const r = call(listed().server, as, 'GET', '/toolbox', { query });
    expect([r.status, ids(r.body)]).toEqual([200, expected]);
  });

  it('sends the counts with the id lists, as the single talk does, so a list tells who signed', () => {
    const { server } = listed();
    const listedTalks = call(server, 'ada', 'GET', '/toolbox').body as Json[];
    // Talk 3 shows 100 percent although its one signer is not its one invitee: the percentage
    // divides the counts and does not match the people.
    expect(
      listedTalks.map((t) => [t.id, t.invited, t.signed, t.invited_ids, t.signed_ids, t.attendance_pct]),
    ).toEqual([
      [3, 1, 1, [2], [1], 100],
      [1, 2, 0, [1, 2], [], 0],
    ]);
    // Reading each talk singly as the same worker ties the two routes together, so a field added
    // to only one of them fails here.
    for (const listedTalk of listedTalks) {
      expect(listedTalk).toEqual(call(server, 'ada', 'GET', `/toolbox/${String(listedTalk.id)}`).body);
    }
  });
});

/*
 * Tests support tickets and reports through requests to a demo server without seed data, whose
 * clock stands still until a test moves it. The ticket tests mostly open tickets through the API
 * and follow who may read, answer or change them, along with the notifications and audit entries
 * left behind. The report tests push hand-built rows straight into the store and compare the table
 * that comes back. Each test makes its own server, so the first ticket opened there is id 1 with
 * number T-2101, and literal paths such as /tickets/1 rely on that.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import type { ActionRow, ContractorRow, EmployeeRow, IncidentRow, InspectionRow, PermitRow } from '../rows';
import { contractorScore } from '../rules';
import type { DemoServer } from '../server';
import { addTestUser, advanceClock, call, makeServer, type Caller, send, refusal } from '../testing';

/**
 * Months count from zero, so this is 12 May 2026 at 10:15 local time.
 */
const NOW = localDate(2026, 4, 12, 10, 15);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A moment the given number of 24-hour days before NOW, shifted later by ms. ago(90, 1) is one
 * millisecond inside a 90-day window, ago(-2) is two days ahead and ago(0, 1) is just after NOW.
 * The fixed day length matches the one the reports use, so a window edge is hit exactly.
 */
const ago = (days: number, ms = 0) => new Date(NOW.getTime() - days * DAY_MS + ms);

/**
 * The usernames are set explicitly because the tests sign in by them; the full names appear in
 * ticket answers. There are two plain workers so that one can try to reach the other's ticket.
 */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  const users = {
    admin: addTestUser(store, { role: 'admin', username: 'admin', full_name: 'Ada Admin' }),
    manager: addTestUser(store, { role: 'manager', username: 'manager', full_name: 'Max Manager' }),
    inspector: addTestUser(store, { role: 'inspector', username: 'inspector', full_name: 'Ivo Inspector' }),
    worker: addTestUser(store, { role: 'worker', username: 'worker', full_name: 'Wim Worker' }),
    other: addTestUser(store, { role: 'worker', username: 'other', full_name: 'Olga Other' }),
    contractor: addTestUser(store, { role: 'contractor', username: 'contractor', full_name: 'Kai' }),
  };
  return { server, store, users };
}

/**
 * Opens a ticket as setup for another test. The status is checked here, so a failed setup shows at
 * once and not as a puzzling failure later on.
 */
function open(server: DemoServer, as: Caller, subject = 'Cannot sign a permit', message = 'It hangs') {
  const r = send(server, as, 'POST', '/tickets', { subject, message });
  expect(r.status).toBe(200);
  return r.body;
}

/**
 * Returns the ticket numbers in the order of the answer, so comparisons against it also check the
 * sorting.
 */
function listed(server: DemoServer, as: Caller, query: Record<string, string> = {}) {
  const r = call(server, as, 'GET', '/tickets', { query });
  expect(r.status).toBe(200);
  return (r.body as Record<string, unknown>[]).map((t) => t.number);
}

describe('opening a ticket', () => {
  it('numbers it after the stored tickets, keeps the subject as sent and tells the managers', () => {
    const { server, store, users } = fixture();
    // Six stored tickets carry ids 1 to 6 and numbers T-2101 to T-2106, which makes the next one
    // id 7 and T-2107.
    for (let i = 0; i < 6; i++) {
      store.tickets.push({
        id: i + 1,
        number: `T-${2101 + i}`,
        subject: 'Old',
        status: 'closed',
        user_id: users.other.id,
        messages: [],
        created_at: ago(10),
      });
    }
    // The blanks around subject and message are there to show that an opening text is stored as
    // sent; later messages are trimmed.
    const r = send(server, 'worker', 'POST', '/tickets', { subject: '  Gloves  ', message: ' Size L ' });
    // The clock does not move during the request, so the ticket and its first message carry the
    // same time.
    const at = localIsoText(NOW);
    expect(r).toEqual({
      status: 200,
      body: {
        id: 7,
        number: 'T-2107',
        subject: '  Gloves  ',
        status: 'open',
        user_id: users.worker.id,
        user: 'Wim Worker',
        messages: [{ from: 'user', text: ' Size L ', ts: at }],
        created_at: at,
      },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(r.body)).toEqual([
      'id',
      'number',
      'subject',
      'status',
      'user_id',
      'user',
      'messages',
      'created_at',
    ]);
    // user_id is null because the notice goes to the manager role as a whole and not to one
    // person.
    expect(store.notifications).toEqual([
      expect.objectContaining({
        user_id: null,
        role: 'manager',
        title: 'New support ticket',
        body: '  Gloves  ',
      }),
    ]);
    expect(store.audit).toEqual([]);
  });

  it('answers an empty owner name when the owner is gone', () => {
    const { server, store, users } = fixture();
    open(server, 'worker');
    // The ticket stores only the owner's id, and the name is looked up when the ticket is
    // answered. Removing the user therefore empties the name but leaves the ticket readable.
    store.users.splice(store.users.indexOf(users.worker), 1);
    const [ticket] = call(server, 'admin', 'GET', '/tickets').body as Record<string, unknown>[];
    expect(ticket.user).toBe('');
  });

  // The number 12345 and the list of three items would be long enough if only length were tested,
  // so they show that the type is checked and nothing is converted to text. Padded values are
  // measured after trimming.
  it.each([
    ['no subject', { message: 'Help me' }, 'Subject is too short'],
    ['a null subject', { subject: null, message: 'Help me' }, 'Subject is too short'],
    ['two letters padded with spaces', { subject: '  ab  ', message: 'Help me' }, 'Subject is too short'],
    ['a subject that is not text', { subject: 12345, message: 'Help me' }, 'subject must be text'],
    ['no message', { subject: 'Gloves' }, 'Message is too short'],
    ['a short message', { subject: 'Gloves', message: ' ok ' }, 'Message is too short'],
    ['a message that is not text', { subject: 'Gloves', message: ['a', 'b', 'c'] }, 'message must be text'],
    ['both too short: the subject first', { subject: 'a', message: 'b' }, 'Subject is too short'],
  ])('refuses %s and stores nothing', (_case, body, message) => {
    const { server, store } = fixture();
    expect(send(server, 'worker', 'POST', '/tickets', body)).toEqual(refusal(422, message));
    // A refused request must leave neither a ticket nor a notice to the managers, so the checks
    // have to come before the first write.
    expect(store.tickets).toEqual([]);
    expect(store.notifications).toEqual([]);
  });
});

describe('who sees which tickets', () => {
  // Ticket 1 belongs to the worker, 2 to the other worker and 3 to the inspector.
  function threeTickets() {
    const f = fixture();
    open(f.server, 'worker', 'First');
    open(f.server, 'other', 'Second');
    open(f.server, 'inspector', 'Third');
    // Set in the store because the state route does not accept "pending", and a staff reply would
    // also add a message and a notification.
    f.store.tickets[1].status = 'pending';
    return f;
  }

  // All three tickets are opened at the same clock time, so the newest-first order expected here
  // cannot come from the creation time alone.
  it.each([
    ['the owner sees only their own', 'worker', {}, ['T-2101']],
    ['another worker sees only theirs', 'other', {}, ['T-2102']],
    ['a contractor with none sees none', 'contractor', {}, []],
    ['an inspector is not support staff', 'inspector', {}, ['T-2103']],
    ['the manager sees all, the newest first', 'manager', {}, ['T-2103', 'T-2102', 'T-2101']],
    ['the admin sees all', 'admin', {}, ['T-2103', 'T-2102', 'T-2101']],
    ['the status filter keeps pending ones', 'manager', { status: 'pending' }, ['T-2102']],
    ['the filter applies to own tickets too', 'worker', { status: 'pending' }, []],
  ])('%s', (_case, as, query, numbers) => {
    const { server } = threeTickets();
    expect(listed(server, as, query)).toEqual(numbers);
  });

  // What counts as support staff is decided by the section and not by the role name. With the
  // overrides the inspector sees and answers every ticket, while the manager drops back to their
  // own tickets and has none.
  it('follows the support section of the permission matrix, both ways', () => {
    const { server, store } = threeTickets();
    store.sectionOverrides.set('inspector', ['overview', 'support']);
    store.sectionOverrides.set('manager', ['overview']);
    expect(listed(server, 'inspector')).toEqual(['T-2103', 'T-2102', 'T-2101']);
    expect(listed(server, 'manager')).toEqual([]);
    // Ticket 1 belongs to the worker, so this reply is accepted through the support section and
    // not through ownership.
    expect(send(server, 'inspector', 'POST', '/tickets/1/messages', { text: 'On it' }).status).toBe(200);
    expect(send(server, 'manager', 'POST', '/tickets/1/messages', { text: 'On it' })).toEqual(
      refusal(403, 'This is not your ticket'),
    );
  });
});

describe('ticket messages', () => {
  it.each([
    ['another worker', 'other', refusal(403, 'This is not your ticket')],
    ['an inspector without the support section', 'inspector', refusal(403, 'This is not your ticket')],
    ['a contractor', 'contractor', refusal(403, 'This is not your ticket')],
  ])('refuses %s and leaves the ticket alone', (_case, as, answer) => {
    const { server, store } = fixture();
    open(server, 'worker');
    expect(send(server, as, 'POST', '/tickets/1/messages', { text: 'Mine now' })).toEqual(answer);
    // The one message is the text the ticket was opened with.
    expect(store.tickets[0].messages).toHaveLength(1);
    expect(store.tickets[0].status).toBe('open');
  });

  // The first case uses someone who does not own ticket 1 and asks for ticket 9: the answer is 404
  // and not 403, so the lookup comes before the owner test. An id that is not a number is treated
  // as a ticket that does not exist, and text made up of blanks counts as empty.
  it.each([
    [
      'a missing ticket, before the owner test',
      'other',
      '/tickets/9/messages',
      { text: 'Hi' },
      404,
      'Ticket not found',
    ],
    ['an id that is not a number', 'admin', '/tickets/abc/messages', { text: 'Hi' }, 404, 'Ticket not found'],
    ['no text', 'worker', '/tickets/1/messages', {}, 422, 'Write a message'],
    ['a null text', 'worker', '/tickets/1/messages', { text: null }, 422, 'Write a message'],
    ['blank text', 'admin', '/tickets/1/messages', { text: ' \n ' }, 422, 'Write a message'],
    ['text that is not text', 'worker', '/tickets/1/messages', { text: 42 }, 422, 'text must be text'],
  ])('refuses %s', (_case, as, path, body, status, message) => {
    const { server } = fixture();
    open(server, 'worker');
    expect(send(server, as, 'POST', path, body)).toEqual(refusal(status, message));
  });

  it('keeps the conversation in order and moves the state with each side, notifying the owner of replies', () => {
    const { server, store, users } = fixture();
    open(server, 'worker', 'Badge broken', 'It does not open the gate');
    // The time text a given number of minutes after NOW, to match the one-minute steps of the
    // clock below.
    const stamp = (minutes: number) => localIsoText(new Date(NOW.getTime() + minutes * 60_000));

    // The clock moves before each new message, so each one gets its own time and the final list
    // can prove the order.
    advanceClock(server, 60_000);
    expect(
      send(server, 'worker', 'POST', '/tickets/1/messages', { text: ' Still broken ' }).body.status,
    ).toBe('open');
    // The one notice comes from opening the ticket; the owner's own message adds none.
    expect(store.notifications).toHaveLength(1);

    advanceClock(server, 60_000);
    // A staff reply moves the ticket from open to pending, which means it now waits for the owner.
    const reply = send(server, 'admin', 'POST', '/tickets/1/messages', { text: ' New badge at the gate ' });
    expect(reply.body.status).toBe('pending');
    // Addressed to the owner by id with an empty role, the reverse of the notice for a new ticket.
    // The body is the ticket's subject and not the text of the reply.
    expect(store.notifications.at(-1)).toMatchObject({
      user_id: users.worker.id,
      role: '',
      title: 'Support reply',
      body: 'Badge broken',
      link: '',
    });

    // Closing goes through the state route, which adds an audit entry but no message, so the
    // conversation below still has four parts.
    expect(send(server, 'manager', 'POST', '/tickets/1/closed').body.status).toBe('closed');
    expect(store.audit.map((a) => [a.action, a.detail, a.user_id])).toEqual([
      ['ticket.closed', 'T-2101', users.manager.id],
    ]);

    // A message from the owner is accepted on a closed ticket and opens it again without a call to
    // the state route.
    advanceClock(server, 60_000);
    const reopened = send(server, 'worker', 'POST', '/tickets/1/messages', { text: 'Works now, thanks' });
    expect(reopened.status).toBe(200);
    expect(reopened.body.status).toBe('open');
    // The blanks sent around "Still broken" and "New badge at the gate" are gone, since messages
    // after the first are stored trimmed.
    expect(reopened.body.messages).toEqual([
      { from: 'user', text: 'It does not open the gate', ts: stamp(0) },
      { from: 'user', text: 'Still broken', ts: stamp(1) },
      { from: 'staff', text: 'New badge at the gate', ts: stamp(2) },
      { from: 'user', text: 'Works now, thanks', ts: stamp(3) },
    ]);
    // Only the state route writes the audit log; only staff replies notify.
    expect(store.audit).toHaveLength(1);
    expect(store.notifications.map((n) => n.title)).toEqual(['New support ticket', 'Support reply']);
  });
});

describe('ticket states', () => {
  // The first case has both an unknown state and a missing ticket, and the message shows that the
  // state is tested first. The inspector and the worker are turned away with different texts: one
  // for lacking the support section, the other for having no access to the resource at all. Owning
  // the ticket does not let the worker close it.
  it.each([
    [
      'a state outside the two, before the lookup',
      'manager',
      '/tickets/999/reopen',
      refusal(404, 'Unknown state'),
    ],
    ['"pending", which only a reply sets', 'manager', '/tickets/1/pending', refusal(404, 'Unknown state')],
    ['a missing ticket', 'manager', '/tickets/999/open', refusal(404, 'Ticket not found')],
    [
      'an inspector',
      'inspector',
      '/tickets/1/closed',
      refusal(403, 'Your role cannot open the support section'),
    ],
    [
      'the owning worker',
      'worker',
      '/tickets/1/closed',
      refusal(403, 'You do not have access to this resource'),
    ],
  ])('refuses %s', (_case, as, path, answer) => {
    const { server, store } = fixture();
    open(server, 'worker');
    expect(send(server, as, 'POST', path)).toEqual(answer);
    // Checked for every refusal, so a state change or audit entry made before the test that
    // refuses would show here.
    expect(store.tickets[0].status).toBe('open');
    expect(store.audit).toEqual([]);
  });

  it('opens a closed ticket again with its own audit entry', () => {
    const { server, store } = fixture();
    open(server, 'worker');
    send(server, 'admin', 'POST', '/tickets/1/closed');
    const r = send(server, 'admin', 'POST', '/tickets/1/open');
    expect(r.body).toMatchObject({ number: 'T-2101', status: 'open' });
    // The action name carries the state that was set, so closing and reopening leave two distinct
    // entries in the order they happened.
    expect(store.audit.map((a) => a.action)).toEqual(['ticket.closed', 'ticket.open']);
  });
});

// ---- reports ----

function incident(id: number, occurredAt: Date, fields: Partial<IncidentRow> = {}): IncidentRow {
  // By default a recordable case that is not anonymous and names no injured person, so it appears
  // in both incident reports and the recordables table falls back to the reporter. The overrides
  // come last and win.
  return {
    id,
    number: `INC-2605-${String(id).padStart(4, '0')}`,
    type: 'injury',
    site_id: 1,
    area: 'Dock',
    occurred_at: occurredAt,
    reporter_id: 1,
    person_id: null,
    description: `Case ${id}`,
    severity: 2,
    potential: 3,
    treatment: 'firstaid',
    lost_days: 0,
    anonymous: false,
    photos: 0,
    cost: 0,
    recordable: true,
    lti: false,
    status: 'open',
    root_cause: '',
    investigation: null,
    closed_at: null,
    ...fields,
  };
}

/**
 * Active and without a contractor by default, so an employee counts toward a firm only when the
 * test sets contractor_id.
 */
function employee(id: number, name: string, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade: 'welder',
    site_id: 1,
    contractor_id: null,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: ago(400),
    ...fields,
  };
}

/**
 * The status is the stored one; the report may show another, since an action stored as open comes
 * back as overdue once its due time has passed.
 */
function action(id: number, dueAt: Date, status: string): ActionRow {
  return {
    id,
    number: `CA-${String(id).padStart(4, '0')}`,
    title: `Fix ${id}`,
    description: '',
    source: 'manual',
    ref_id: null,
    site_id: 1,
    owner_id: 2,
    priority: 'high',
    created_at: ago(400),
    due_at: dueAt,
    status,
    evidence: '',
    completed_at: null,
    verified_by: null,
  };
}

/**
 * The status follows from completedAt, so the two always agree. The score is set even for a
 * scheduled inspection, which lets a test notice if an unfinished one were counted.
 */
function inspection(id: number, siteId: number, score: number, completedAt: Date | null): InspectionRow {
  return {
    id,
    number: `INSP-${String(id).padStart(4, '0')}`,
    template_id: 1,
    site_id: siteId,
    area: 'Yard',
    inspector_id: 3,
    scheduled_at: ago(100),
    completed_at: completedAt,
    status: completedAt === null ? 'scheduled' : 'completed',
    score,
    results: [],
    notes: [],
    photos: [],
    signed: true,
  };
}

/**
 * Closed on purpose of no filter: the permits report selects by start time alone, so a closed
 * permit is listed like any other.
 */
function permit(id: number, startAt: Date): PermitRow {
  return {
    id,
    number: `PTW-${String(id).padStart(4, '0')}`,
    type: 'hotwork',
    site_id: 2,
    area: 'Tank 4',
    description: 'Weld',
    requester_id: 1,
    contractor_id: null,
    workers: [],
    acknowledged: [],
    start_at: startAt,
    end_at: addDays(startAt, 0.25),
    status: 'closed',
    precautions: [],
    gas: null,
    approver_id: null,
    issued_at: null,
    closed_at: null,
    note: '',
  };
}

/**
 * Without days the parameter is left out entirely and the default window applies. Requests are
 * made as the manager, whose role the report also receives.
 */
function report(server: DemoServer, kind: string, days?: string) {
  const r = call(server, 'manager', 'GET', `/reports/${kind}`, { query: days === undefined ? {} : { days } });
  expect(r.status).toBe(200);
  return r.body as { kind: string; headers: string[]; rows: unknown[][] };
}

describe('report windows', () => {
  // One record of each windowed kind per moment: exactly at the start of a window, and a millisecond inside.
  const MOMENTS: readonly [string, Date][] = [
    ['at 90 days', ago(90)],
    ['inside 90 days', ago(90, 1)],
    ['at 7 days', ago(7)],
    ['inside 7 days', ago(7, 1)],
    ['now', NOW],
    ['in the future', ago(0, 1)],
    ['long ago', ago(5000)],
  ];

  // The moment's name is stored as the number of the incident and the permit, so that expected
  // rows read as plain words. The inspection report shows no number, so each moment gets a site of
  // its own, with id 1 to 7 by position.
  function windowed() {
    const f = fixture();
    MOMENTS.forEach(([, at], i) => {
      f.store.incidents.push(incident(i + 1, at, { number: MOMENTS[i][0] }));
      f.store.permits.push({ ...permit(i + 1, at), number: MOMENTS[i][0] });
      f.store.inspections.push(inspection(i + 1, i + 1, 50, at));
    });
    return f;
  }

  // The cutoff itself is outside the window, so "at 7 days" is missing from 7 days and "now" from
  // 0 days. With -1 the cutoff lies a day ahead, past the future record that is one millisecond
  // away. The huge value reaches beyond what a Date can hold and works because the cutoff stays a
  // plain number.
  it.each([
    [
      'no days: the last 90',
      undefined,
      ['inside 90 days', 'at 7 days', 'inside 7 days', 'now', 'in the future'],
    ],
    [
      'days that do not read as a number: the last 90',
      'soon',
      ['inside 90 days', 'at 7 days', 'inside 7 days', 'now', 'in the future'],
    ],
    ['7 days', '7', ['inside 7 days', 'now', 'in the future']],
    ['0 days: only after this moment', '0', ['in the future']],
    ['a negative window holds nothing', '-1', []],
    [
      'a window longer than any date reaches everything',
      '9007199254740991',
      ['at 90 days', 'inside 90 days', 'at 7 days', 'inside 7 days', 'now', 'in the future', 'long ago'],
    ],
  ])('%s', (_case, days, names) => {
    const { server } = windowed();
    expect(report(server, 'incidents', days).rows.map((r) => r[0])).toEqual(names);
    expect(report(server, 'recordables', days).rows.map((r) => r[0])).toEqual(names);
    expect(report(server, 'permits', days).rows.map((r) => r[0])).toEqual(names);
    // Turns names back into site ids: "inside 7 days", "now" and "in the future" become 4, 5 and
    // 6. The names are listed in the order of MOMENTS, which gives the ascending ids the report
    // sorts by.
    const siteIds = names.map((n) => MOMENTS.findIndex(([m]) => m === n) + 1);
    expect(report(server, 'inspection-scores', days).rows.map((r) => r[0])).toEqual(siteIds);
  });

  it('leaves actions and contractors outside every window', () => {
    const { server, store } = fixture();
    store.actions.push(action(1, ago(5000), 'open'));
    store.contractors.push({ id: 1, name: 'Old Firm', insurance_expires: ago(5000), is_active: true });
    // A window of 0 days would drop a row dated 5000 days ago from a windowed report, so still
    // finding one row proves that the cutoff is not applied.
    expect(report(server, 'action-ageing', '0').rows).toHaveLength(1);
    expect(report(server, 'contractors', '0').rows).toHaveLength(1);
  });
});

describe('report rows', () => {
  it('lists incidents and permits with their fields and times as text', () => {
    const { server, store } = fixture();
    const at = ago(3);
    // Not recordable, and still expected in the incidents table; only the recordables report
    // filters on that flag.
    store.incidents.push(
      incident(1, at, { type: 'nearmiss', site_id: 4, severity: 1, treatment: 'none', recordable: false }),
    );
    store.permits.push(permit(1, at));
    expect(report(server, 'incidents')).toEqual({
      kind: 'incidents',
      headers: [
        'number',
        'occurred_at',
        'type',
        'site_id',
        'severity',
        'treatment',
        'lost_days',
        'recordable',
        'status',
      ],
      rows: [['INC-2605-0001', localIsoText(at), 'nearmiss', 4, 1, 'none', 0, false, 'open']],
    });
    expect(report(server, 'permits')).toEqual({
      kind: 'permits',
      headers: ['number', 'type', 'site_id', 'start_at', 'status'],
      rows: [['PTW-0001', 'hotwork', 2, localIsoText(at), 'closed']],
    });
  });

  it('names the injured person, else the reporter, and leaves out what is not recordable', () => {
    const { server, store } = fixture();
    store.employees.push(employee(1, 'Rita Reporter', { trade: 'driver' }), employee(2, 'Pete Person'));
    // Half past eleven at night local time: a day taken in UTC would come out as 3 May in zones
    // behind UTC, so this holds the report to the local date.
    const day = localDate(2026, 4, 2, 23, 30);
    // Case 1 names an injured person, and case 2 falls back to reporter 1. Case 3 names a person
    // who does not exist and stays blank, without falling back. Case 4 has neither person nor
    // reporter, and case 5 is left out as not recordable.
    store.incidents.push(
      incident(1, day, { person_id: 2, treatment: 'medical', lost_days: 4 }),
      incident(2, day, { person_id: null }),
      incident(3, day, { person_id: 77 }),
      incident(4, day, { reporter_id: null }),
      incident(5, day, { recordable: false }),
    );
    expect(report(server, 'recordables')).toEqual({
      kind: 'recordables',
      headers: ['number', 'date', 'employee', 'trade', 'description', 'class', 'days_away'],
      rows: [
        ['INC-2605-0001', '2026-05-02', 'Pete Person', 'welder', 'Case 1', 'medical', 4],
        ['INC-2605-0002', '2026-05-02', 'Rita Reporter', 'driver', 'Case 2', 'firstaid', 0],
        ['INC-2605-0003', '2026-05-02', '', '', 'Case 3', 'firstaid', 0],
        ['INC-2605-0004', '2026-05-02', '', '', 'Case 4', 'firstaid', 0],
      ],
    });
  });

  it('ages every action that is not verified, the days late cut toward zero and capped', () => {
    const { server, store } = fixture();
    // Action 3 is one millisecond short of a full day late, so it shows 0 days and is overdue all
    // the same. Action 4 is 2.5 days late and shows 2, but keeps the status done. Action 5 runs
    // into the cap of 9999, and action 6 is left out as verified.
    store.actions.push(
      action(1, ago(-2), 'open'),
      action(2, ago(1), 'inprogress'),
      action(3, ago(1, 1), 'open'),
      action(4, ago(2.5), 'done'),
      action(5, ago(20000), 'open'),
      action(6, ago(30), 'verified'),
    );
    // The window of one day is passed to show that it has no effect on actions that fell due long
    // before.
    const r = report(server, 'action-ageing', '1');
    expect(r.headers).toEqual(['number', 'title', 'owner_id', 'priority', 'due_at', 'days_late', 'status']);
    expect(r.rows).toEqual([
      ['CA-0001', 'Fix 1', 2, 'high', localIsoText(ago(-2)), 0, 'open'],
      ['CA-0002', 'Fix 2', 2, 'high', localIsoText(ago(1)), 1, 'overdue'],
      ['CA-0003', 'Fix 3', 2, 'high', localIsoText(ago(1, 1)), 0, 'overdue'],
      ['CA-0004', 'Fix 4', 2, 'high', localIsoText(ago(2.5)), 2, 'done'],
      ['CA-0005', 'Fix 5', 2, 'high', localIsoText(ago(20000)), 9999, 'overdue'],
    ]);
  });

  it('averages completed inspections per site in site order, a half rounded up', () => {
    const { server, store } = fixture();
    // Site 3 averages (80 + 85) / 2 = 82.5, reported as 83, and its scheduled inspection with
    // score 10 is left out of both count and average. Site 5 gives 212 / 3, about 70.67, so 71.
    // Site 1 has only an inspection from 200 days ago, outside the default window, and gets no
    // row.
    store.inspections.push(
      inspection(1, 5, 70, ago(1)),
      inspection(2, 3, 80, ago(2)),
      inspection(3, 3, 85, ago(3)),
      inspection(4, 3, 10, null),
      inspection(5, 5, 71, ago(4)),
      inspection(6, 5, 71, ago(4)),
      inspection(7, 1, 90, ago(200)),
    );
    expect(report(server, 'inspection-scores')).toEqual({
      kind: 'inspection-scores',
      headers: ['site_id', 'inspections', 'average_score'],
      rows: [
        [3, 2, 83],
        [5, 3, 71],
      ],
    });
  });

  it('counts every worker of a contractor, inactive ones too', () => {
    const { server, store } = fixture();
    const firms: ContractorRow[] = [
      { id: 1, name: 'Atlas Rigging', insurance_expires: localDate(2027, 0, 31), is_active: true },
      { id: 2, name: 'Empty Co', insurance_expires: localDate(2026, 0, 1), is_active: false },
    ];
    store.contractors.push(...firms);
    // Two employees belong to firm 1, one of them inactive, and the third belongs to none, so the
    // expected counts are 2 and 0.
    store.employees.push(
      employee(1, 'A', { contractor_id: 1 }),
      employee(2, 'B', { contractor_id: 1, is_active: false }),
      employee(3, 'C'),
    );
    // The first firm's score is taken from contractorScore, as the report does, so that row checks
    // that the value is passed on; the firm without workers is held to a fixed 92. It is inactive
    // and is listed too.
    expect(report(server, 'contractors')).toEqual({
      kind: 'contractors',
      headers: ['name', 'workers', 'score', 'insurance_expires'],
      rows: [
        ['Atlas Rigging', 2, contractorScore(store, firms[0]), '2027-01-31'],
        ['Empty Co', 0, 92, '2026-01-01'],
      ],
    });
  });

  // Report names are matched exactly, so "Incidents" is as unknown as "sales". As with tickets, a
  // missing section and a role without access are refused with different texts.
  it.each([
    ['an unknown kind', 'manager', '/reports/sales', refusal(404, 'Unknown report')],
    ['a kind in another case', 'manager', '/reports/Incidents', refusal(404, 'Unknown report')],
    [
      'an inspector without the reports section',
      'inspector',
      '/reports/incidents',
      refusal(403, 'Your role cannot open the reports section'),
    ],
    ['a worker', 'worker', '/reports/incidents', refusal(403, 'You do not have access to this resource')],
  ])('refuses %s', (_case, as, path, answer) => {
    const { server } = fixture();
    expect(send(server, as, 'GET', path)).toEqual(answer);
  });
});

/*
 * Sends requests to an in-memory demo server and checks both the answer and the rows left in its
 * store, for firms, portal workers, the document library, SOS alerts and drills. Each test builds
 * its own store through the fixture, so ids and counts start from the same known rows. The clock
 * stands still at one morning, which makes default dates and created_at values exact. Refusal
 * tests also look at the store where a half-finished write could hide behind a correct status
 * code.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../dates';
import type { ContractorRow, EmployeeRow, PermitRow, PermitStatus } from '../rows';
import { addTestUser, call, makeServer, send, refusal, type AnswerBody } from '../testing';

// Monday 15 June 2026, mid-morning.
const NOW = localDate(2026, 5, 15, 10, 30);

/**
 * The number follows the id, so id 1 carries EMP-1001; the SOS tests rely on that when they check
 * the audit detail. A null firm marks the company's own staff.
 */
function person(id: number, name: string, siteId: number, contractorId: number | null = null): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade: 'labor',
    site_id: siteId,
    contractor_id: contractorId,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: localDate(2024, 0, 8),
  };
}

/**
 * Contact, email, city and scope are left out on purpose of no test value, so an answer shows them
 * as null. Months count from 0, which puts the insurance end at 31 January 2027.
 */
function firm(id: number, name: string): ContractorRow {
  return { id, name, phone: '0800', insurance_expires: localDate(2027, 0, 31), is_active: true };
}

/**
 * The deactivation check reads only the firm and the status; the remaining fields just complete
 * the row.
 */
function permit(id: number, contractorId: number, status: PermitStatus): PermitRow {
  return {
    id,
    number: `PTW-${String(id).padStart(4, '0')}`,
    type: 'hotwork',
    site_id: 1,
    area: 'Tank 4',
    description: 'Weld',
    requester_id: 3,
    contractor_id: contractorId,
    workers: [],
    acknowledged: [],
    start_at: NOW,
    end_at: addDays(NOW, 0.25),
    status,
    precautions: [],
    gas: null,
    approver_id: null,
    issued_at: null,
    closed_at: null,
    note: '',
  };
}

/**
 * Two sites (only North has an assembly point); two firms with a worker each (one of firm 1 inactive, one of
 * firm 1 on a site that does not exist); one account of each role that matters.
 */
function fixture() {
  // Without seeding the store holds only the rows pushed below, which is what lets tests compare
  // whole lists and exact ids.
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North', assembly_point: 'Gate A' }, { id: 2, name: 'South' });
  store.contractors.push(firm(1, 'Weldco'), firm(2, 'Liftco'));
  // Ids skip 2 so that the count (five) and the highest id (6) differ: a new worker is expected to
  // get id 7. Fajar's site 99 has no row, which the SOS tests use for an alert without a site
  // name.
  store.employees.push(
    person(1, 'Cara', 1),
    person(3, 'Budi', 1, 1),
    { ...person(4, 'Dewi', 2, 1), is_active: false },
    person(5, 'Eko', 2, 2),
    person(6, 'Fajar', 99, 1),
  );
  // The contractor account's site 2 differs both from Budi's own site 1 and from the fallback site
  // 1, so a test can tell which of them a handler used.
  const users = {
    admin: addTestUser(store, { role: 'admin' }),
    manager: addTestUser(store, { role: 'manager' }),
    supervisor: addTestUser(store, { role: 'supervisor' }),
    supervisor2: addTestUser(store, { role: 'supervisor' }),
    worker: addTestUser(store, { role: 'worker', employee_id: 1 }),
    loneWorker: addTestUser(store, { role: 'worker' }),
    strayWorker: addTestUser(store, { role: 'worker', employee_id: 6 }),
    contractor: addTestUser(store, { role: 'contractor', contractor_id: 1, employee_id: 3, site_id: 2 }),
    contractorNoSite: addTestUser(store, { role: 'contractor', contractor_id: 2 }),
    noFirm: addTestUser(store, { role: 'contractor' }),
  };
  return { server, store, ...users };
}

type Json = Record<string, unknown>;

describe('contractor firms', () => {
  // With no usable date the insurance runs 365 days from the fixed clock: 15 June 2026 gives 15
  // June 2027. Unparsable text takes the same path, because only a date that was read replaces
  // that default.
  it.each([
    ['without a date', {}, '2027-06-15'],
    ['with a date that does not parse', { insurance_expires: 'soon' }, '2027-06-15'],
    ['with a date', { insurance_expires: '2026-12-01' }, '2026-12-01'],
  ])('creates an active firm %s', (_name, extra, expires) => {
    const f = fixture();
    const r = send(f.server, f.manager, 'POST', '/contractors', {
      name: ' Newco ',
      city: 'Cilegon',
      ...extra,
    });
    expect(r.status).toBe(200);
    // The name keeps its surrounding spaces, since trimming serves the length check only and the
    // text is stored as sent. Fields the body left out are answered as null, not omitted.
    expect(r.body).toEqual({
      id: 3,
      name: ' Newco ',
      contact: null,
      phone: null,
      email: null,
      city: 'Cilegon',
      scope: null,
      insurance_expires: expires,
      is_active: true,
      workers: 0,
      score: 100,
    });
    expect(f.store.audit.at(-1)).toMatchObject({ action: 'contractor.create', detail: ' Newco ' });
  });

  it('lists every firm with its workers counted whether active or not', () => {
    const f = fixture();
    f.store.contractors[1].is_active = false;
    const r = send(f.server, f.manager, 'GET', '/contractors');
    // Firm 1 counts Budi, the inactive Dewi and Fajar on the unknown site, which makes 3: only the
    // link to the firm matters. A deactivated firm stays in the list too.
    expect(r.body.map((c) => [c.id, c.workers, c.is_active])).toEqual([
      [1, 3, true],
      [2, 1, false],
    ]);
    // Comparing arrays of keys fixes their order as well as their presence, so moving a field in
    // contractorJson fails here.
    expect(Object.keys(r.body[0])).toEqual([
      ...['id', 'name', 'contact', 'phone', 'email', 'city', 'scope', 'insurance_expires', 'is_active'],
      ...['workers', 'score'],
    ]);
  });

  // ' a ' is three characters long but one after trimming, below the minimum of two. The other
  // type errors come with a valid name, so they get past the length check and reach the field
  // reader.
  it.each([
    ['a name too short', { name: ' a ' }, 422, 'Name is too short'],
    ['no name', { city: 'Cilegon' }, 422, 'Name is too short'],
    ['a name that is a list', { name: ['Newco'] }, 422, 'name must be text'],
    ['a phone that is a number', { name: 'Newco', phone: 812 }, 422, 'phone must be text'],
    ['is_active as text', { name: 'Newco', is_active: 'false' }, 422, 'is_active must be true or false'],
  ])('refuses a firm with %s and stores nothing', (_name, body, status, detail) => {
    const f = fixture();
    expect(send(f.server, f.manager, 'POST', '/contractors', body)).toMatchObject(refusal(status, detail));
    // The new record is pushed only after its fields have been read, so a refused field leaves the
    // two fixture firms alone.
    expect(f.store.contractors).toHaveLength(2);
    expect(f.store.audit).toHaveLength(0);
  });

  // The columns after the label are the permit's status, the firm that holds it and the expected
  // answer. Only approved and active permits of the same firm block the change.
  it.each([
    ['an approved permit', 'approved', 1, 409],
    ['an active permit', 'active', 1, 409],
    ['only a closed permit', 'closed', 1, 200],
    ['only a requested permit', 'requested', 1, 200],
    ["another firm's approved permit", 'approved', 2, 200],
  ] as const)('deactivating a firm with %s answers %i', (_name, status, holder, answer) => {
    const f = fixture();
    f.store.permits.push(permit(1, holder, status));
    // The phone travels with the switch to show that a refused update is dropped as a whole, not
    // applied in part.
    const r = send(f.server, f.manager, 'PUT', '/contractors/1', { is_active: false, phone: '0900' });
    expect(r.status).toBe(answer);
    const stored = f.store.contractors[0];
    if (answer === 409) {
      expect(r.body).toEqual({ detail: 'This contractor has approved or active permits' });
      // The permit check runs before the fields are applied, so the old phone '0800' survives and
      // no audit entry is written.
      expect([stored.is_active, stored.phone, f.store.audit.length]).toEqual([true, '0800', 0]);
    } else {
      expect([stored.is_active, stored.phone]).toEqual([false, '0900']);
    }
  });

  it('changes the phone of a firm that holds a live permit, keeping a date that does not parse', () => {
    const f = fixture();
    f.store.permits.push(permit(1, 1, 'approved'));
    // is_active is absent here, so the permit check is skipped and the approved permit does not
    // stand in the way.
    const r = send(f.server, f.manager, 'PUT', '/contractors/1', {
      phone: '0900',
      contact: null,
      insurance_expires: 'never',
    });
    expect(r.status).toBe(200);
    // 'never' gives no date, so the stored 31 January 2027 stays, while an explicit null for
    // contact is accepted as a value.
    expect(r.body).toMatchObject({
      phone: '0900',
      contact: null,
      is_active: true,
      insurance_expires: '2027-01-31',
    });
    expect(f.store.audit.at(-1)).toMatchObject({ action: 'contractor.update', detail: 'Weldco' });
    expect(send(f.server, f.manager, 'PUT', '/contractors/9', { phone: '1' })).toMatchObject(
      refusal(404, 'Contractor not found'),
    );
  });
});

describe('a deactivated firm', () => {
  // Must match the text in ensureFirmActive word for word, since the answers are compared in full.
  const INACTIVE = 'Your company has been deactivated; ask the site HSE team';

  /** The firm's worker Budi holds the induction an excavation needs; a free height session has seats. */
  function onSite() {
    const f = fixture();
    // The fee of 0 keeps payment out of the picture: a free booking counts as paid whatever the
    // method.
    for (const code of ['induction', 'height'])
      f.store.courses.push({ code, name: code, validity_months: 12, hours: 8, fee: 0, is_active: true });
    f.store.certificates.push({
      id: 1,
      employee_id: 3,
      course_code: 'induction',
      number: 'CERT-4001',
      issued_on: NOW,
      expires_on: addDays(NOW, 300),
      score: 90,
    });
    f.store.sessions.push({
      id: 1,
      course_code: 'height',
      starts_at: addDays(NOW, 3),
      site_id: 1,
      capacity: 10,
      trainer: '',
      status: 'scheduled',
      enrolled: [],
    });
    return f;
  }

  /** What the firm's account asks for, each valid in itself: a permit, a seat and a new worker. */
  const asks = (f: ReturnType<typeof fixture>) =>
    [
      send(f.server, f.contractor, 'POST', '/permits', {
        type: 'excav',
        site_id: 1,
        description: 'Dig a trench',
        workers: [3],
        start_at: '2026-06-15T13:00:00',
        end_at: '2026-06-15T15:00:00',
      }),
      send(f.server, f.contractor, 'POST', '/contractor/bookings', {
        session_id: 1,
        employee_ids: [3],
        method: 'invoice',
      }),
      send(f.server, f.contractor, 'POST', '/contractor/workers', { name: 'Gita' }),
    ].map((r) => [r.status, (r.body as { detail?: string }).detail ?? null]);

  it('can neither request permits, book seats nor add workers, and can again once reactivated', () => {
    const f = onSite();
    // Budi's fixture firm holds no permits at this point, so nothing blocks the switch.
    expect(send(f.server, f.manager, 'PUT', '/contractors/1', { is_active: false }).status).toBe(200);
    expect(asks(f)).toEqual([
      [403, INACTIVE],
      [403, INACTIVE],
      [403, INACTIVE],
    ]);
    // The refusals come before anything is stored: no permit, no booking and still the five
    // fixture employees.
    expect([f.store.permits.length, f.store.bookings.length, f.store.employees.length]).toEqual([0, 0, 5]);
    // Another firm's account is not held back.
    const other = send(f.server, f.contractorNoSite, 'POST', '/contractor/workers', { name: 'Hadi' });
    expect(other.status).toBe(200);

    send(f.server, f.manager, 'PUT', '/contractors/1', { is_active: true });
    // The same three bodies now pass, which proves that the earlier refusals came from the firm's
    // state and not from a fault in the requests.
    expect(asks(f).map(([status]) => status)).toEqual([200, 200, 200]);
  });
});

describe('contractor portal workers', () => {
  it.each([
    ['GET', undefined],
    ['POST', { name: 'Gita' }],
  ])('refuses %s from a staff account', (method, body) => {
    // The role is checked first in both handlers, so the valid POST body makes no difference.
    const f = fixture();
    expect(send(f.server, f.supervisor, method, '/contractor/workers', body)).toMatchObject(
      refusal(403, 'Contractor accounts only'),
    );
  });

  it("lists the firm's own people, active or not, and nobody for an account without a firm", () => {
    const f = fixture();
    const own = send(f.server, f.contractor, 'GET', '/contractor/workers');
    expect(own.body.map((e) => e.id)).toEqual([3, 4, 6]);
    // The early empty answer matters: company staff such as Cara also have a null firm, and a
    // plain comparison of null with null would list them.
    expect(send(f.server, f.noFirm, 'GET', '/contractor/workers').body).toEqual([]);
  });

  // The site is taken from the body, then from the account, then falls back to 1. The three rows
  // stop at each step in turn: 2 from the account, 1 as the fallback, 77 from the body.
  it.each([
    ['at the account site', 'contractor', {}, 2],
    ['at site 1 when the account has none', 'contractorNoSite', {}, 1],
    ['at the site the body names, not checked', 'contractor', { site_id: 77 }, 77],
  ] as const)('adds a labourer of the own firm %s and tells every supervisor', (_name, who, extra, site) => {
    const f = fixture();
    const account = f[who];
    // The body's contractor_id of 99 must have no effect; the handler filters that key out and
    // sets the account's firm itself.
    const r = send(f.server, account, 'POST', '/contractor/workers', {
      name: 'Gita',
      contractor_id: 99,
      ...extra,
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      id: 7,
      number: 'EMP-1006',
      name: 'Gita',
      trade: 'labor',
      site_id: site,
      contractor_id: account.contractor_id,
      is_active: true,
    });
    expect(f.store.employees.at(-1)).toMatchObject({
      blood_type: 'O',
      emergency_contact: '',
      medical_expires: null,
    });
    // One row addressed to the role, with no user id, reaches the supervisors; there is no row for
    // each account.
    expect(f.store.notifications).toEqual([
      expect.objectContaining({
        user_id: null,
        role: 'supervisor',
        title: 'Contractor worker added',
        body: 'Gita',
      }),
    ]);
    expect(f.store.audit).toHaveLength(0);
  });

  // The first body breaks two rules, and the trade message wins because the trade is checked
  // before the name. Changing that order changes the answer.
  it.each([
    ['an unknown trade, before the name', { trade: 'pilot', name: '' }, 422, 'Unknown trade'],
    ['a name too short', { trade: 'welder', name: ' G ' }, 422, 'Name is too short'],
    ['a site id that is text', { name: 'Gita', site_id: '2' }, 422, 'site_id must be a number'],
  ])('refuses a worker with %s', (_name, body, status, detail) => {
    const f = fixture();
    expect(send(f.server, f.contractor, 'POST', '/contractor/workers', body)).toMatchObject(
      refusal(status, detail),
    );
    expect(f.store.employees).toHaveLength(5);
  });

  it('refuses a worker from an account without a firm rather than adding company staff', () => {
    const f = fixture();
    // The name is valid and the trade defaults to labor, so the request gets as far as the check
    // of the firm link.
    expect(send(f.server, f.noFirm, 'POST', '/contractor/workers', { name: 'Gita' })).toMatchObject(
      refusal(403, 'This account is not linked to a contractor'),
    );
    expect(f.store.employees).toHaveLength(5);
  });
});

describe('safety library', () => {
  // The first document relies on defaults for all but its title; the second sets each field
  // itself.
  function withDocuments() {
    const f = fixture();
    send(f.server, f.manager, 'POST', '/documents', { title: 'Lockout steps' });
    send(f.server, f.manager, 'POST', '/documents', {
      title: 'Hot work',
      category: 'Form',
      version: 'v3',
      pages: 2,
    });
    return f;
  }

  it('stores a document with the defaults and refuses a short title', () => {
    const f = withDocuments();
    expect(f.store.documents[0]).toMatchObject({
      title: 'Lockout steps',
      category: 'SOP',
      version: 'v1',
      pages: 5,
    });
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([
      ['doc.add', 'Lockout steps'],
      ['doc.add', 'Hot work'],
    ]);
    // ' ab ' has four characters yet is refused, so the spaces do not count. 'Abc' below has three
    // and gets through to the pages check.
    expect(send(f.server, f.manager, 'POST', '/documents', { title: ' ab ' })).toMatchObject(
      refusal(422, 'Title is too short'),
    );
    expect(send(f.server, f.manager, 'POST', '/documents', { title: 'Abc', pages: 'ten' })).toMatchObject(
      refusal(422, 'pages must be a number'),
    );
    expect(f.store.documents).toHaveLength(2);
  });

  it('keeps one read mark per person however often they mark it, and counts people', () => {
    const f = withDocuments();
    // The worker marks the document three times with the contractor in between, so a check against
    // only the latest reader would let a duplicate in.
    for (const who of [f.worker, f.worker, f.contractor, f.worker]) {
      expect(send(f.server, who, 'POST', '/documents/1/read').body).toEqual({ ok: true });
    }
    // Readers are employee ids, not account ids: 1 is Cara, and 3 is Budi through the contractor
    // account.
    expect(f.store.documents[0].read_by).toEqual([1, 3]);
    const seen = send(f.server, f.worker, 'GET', '/documents').body;
    expect(seen.map((d) => [d.id, d.read, d.readers])).toEqual([
      [1, true, 2],
      [2, false, 0],
    ]);
    expect(Object.keys(seen[0])).toEqual([
      'id',
      'title',
      'category',
      'version',
      'pages',
      'updated_at',
      'read',
      'readers',
    ]);
    // The two entries come from adding the documents; marking one as read leaves no audit entry.
    expect(f.store.audit).toHaveLength(2);
  });

  it('shows an account without an employee nothing as read and refuses its mark before the lookup', () => {
    const f = withDocuments();
    send(f.server, f.worker, 'POST', '/documents/1/read');
    expect(send(f.server, f.manager, 'GET', '/documents').body.map((d) => d.read)).toEqual([false, false]);
    // Document 99 does not exist, yet the manager gets 403 because the employee link is checked
    // first. The worker, who has a link, gets the 404 for the same id.
    expect(send(f.server, f.manager, 'POST', '/documents/99/read')).toMatchObject(
      refusal(403, 'This account is not linked to an employee'),
    );
    expect(send(f.server, f.worker, 'POST', '/documents/99/read')).toMatchObject(
      refusal(404, 'Document not found'),
    );
  });
});

describe('SOS alerts', () => {
  it.each([
    ['with the site and its assembly point', 'worker', 'Cara - North', 'Gate A', 1, 'EMP-1001'],
    ['from a site that does not exist', 'strayWorker', 'Fajar - ', '', 99, 'EMP-1006'],
  ] as const)(
    'raises an alert %s and tells the four staff roles',
    (_name, who, body, point, site, number) => {
      const f = fixture();
      const r = send(f.server, f[who], 'POST', '/sos');
      expect(r).toMatchObject({ status: 200, body: { id: 1, assembly_point: point, status: 'alert_sent' } });
      // The alert keeps the employee's site id even when no such site exists, so 99 is stored as
      // it stands.
      expect(f.store.sosAlerts).toEqual([
        { id: 1, employee_id: f[who].employee_id, site_id: site, created_at: NOW },
      ]);
      // One notification for each role, in this order; the list is compared whole, so an extra
      // recipient would fail as well.
      expect(f.store.notifications.map((n) => [n.role, n.user_id, n.title, n.body, n.link])).toEqual(
        ['manager', 'supervisor', 'inspector', 'admin'].map((role) => [role, null, 'SOS alert', body, '']),
      );
      // The entry names no user, so the employee number in the detail is what ties it to a person.
      expect(f.store.audit).toEqual([
        expect.objectContaining({ user_id: null, user_name: '-', action: 'sos.alert', detail: number }),
      ]);
      // Every supervisor account sees it.
      expect(call(f.server, f.supervisor2, 'GET', '/notifications').text).toContain(body);
    },
  );

  it.each([
    ['an account without an employee', 'manager'],
    ['an account whose employee does not exist', 'ghost'],
  ])('refuses an alert from %s', (_name, who) => {
    const f = fixture();
    // 'ghost' is not a fixture account: it is made here with a link to employee 42, who has no
    // row. A link that leads nowhere must be refused like no link at all.
    const caller = who === 'ghost' ? addTestUser(f.store, { role: 'worker', employee_id: 42 }) : f.manager;
    expect(send(f.server, caller, 'POST', '/sos')).toMatchObject(
      refusal(403, 'This account is not linked to an employee'),
    );
    expect([f.store.sosAlerts.length, f.store.notifications.length]).toEqual([0, 0]);
  });

  it('lists alerts stored last first with the name of the person', () => {
    const f = fixture();
    send(f.server, f.worker, 'POST', '/sos');
    send(f.server, f.contractor, 'POST', '/sos');
    const r = send(f.server, f.manager, 'GET', '/sos');
    // Both alerts carry the same fixed time, so the order comes from storage and not from
    // created_at. Budi's alert shows site 1, his own, although the account that raised it is set
    // to site 2.
    expect(r.body.map((a) => [a.id, a.employee_id, a.employee, a.site_id])).toEqual([
      [2, 3, 'Budi', 1],
      [1, 1, 'Cara', 1],
    ]);
    expect(r.body[0].created_at).toBe('2026-06-15T10:30:00.000');
  });
});

describe('drills', () => {
  it('logs drills with their defaults and lists them latest first', () => {
    const f = fixture();
    const log = (body: Json) => send(f.server, f.manager, 'POST', '/drills', { site_id: 1, ...body });
    expect(
      log({ name: 'Fire', held_on: '2026-05-10T09:00:00', minutes: 7.5, people: 40, passed: false }).body,
    ).toEqual({
      id: 1,
    });
    // A null for passed counts as not given and becomes true; without held_on the drill is dated
    // today.
    log({ name: 'Spill', passed: null });
    log({ name: 'Evacuation', held_on: '2026-06-14', passed: true });
    log({ name: 'Gas', held_on: 'last week' });
    const r = call(f.server, f.manager, 'GET', '/drills');
    // Spill and Gas both fall on 15 June, Gas because 'last week' is no date, and drills of equal
    // date keep the order they were stored in. Evacuation on the 14th and Fire in May follow.
    expect((r.body as AnswerBody).map((d) => [d.name, d.held_on, d.minutes, d.people, d.passed])).toEqual([
      ['Spill', '2026-06-15', 5, 0, true],
      ['Gas', '2026-06-15', 5, 0, true],
      ['Evacuation', '2026-06-14', 5, 0, true],
      ['Fire', '2026-05-10', 7.5, 40, false],
    ]);
    // The raw text is checked because parsing turns 5.0 into 5 and would hide whether the decimal
    // was sent.
    expect(r.text).toContain('"minutes":5.0');
    // Sorting for the list must not rearrange the stored drills.
    expect(f.store.drills.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    expect(f.store.audit.map((a) => a.detail)).toEqual(['Fire', 'Spill', 'Evacuation', 'Gas']);
  });

  it.each([
    ['an unknown site', { name: 'Fire', site_id: 9 }, 'Unknown site'],
    [
      'minutes that are not a number',
      { name: 'Fire', site_id: 1, minutes: 'ten' },
      'minutes must be a number',
    ],
    ['passed as text', { name: 'Fire', site_id: 1, passed: 'no' }, 'passed must be true or false'],
  ])('refuses a drill with %s and stores nothing', (_name, body, detail) => {
    const f = fixture();
    // Each body has one fault and an otherwise valid name and site, so the message points to the
    // rule under test.
    expect(send(f.server, f.manager, 'POST', '/drills', body)).toMatchObject(refusal(422, detail));
    expect([f.store.drills.length, f.store.audit.length]).toEqual([0, 0]);
  });
});

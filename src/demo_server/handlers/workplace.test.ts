/*
 * Exercises the demo server's routes for sites, employees, imports, the own profile, the
 * leaderboard and kudos by sending requests to a server held in memory. Each test builds a fresh
 * store through `fixture`, adds rows straight to its tables with `site`, `person` and `certify`,
 * and then calls a route as a chosen user. It checks the answer and often the store, the audit
 * list and the notifications as well, so that a refused request is seen to have changed nothing.
 * Many expected ids and numbers follow from the order in which rows are added, so adding or moving
 * a row in a setup shifts them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../dates';
import type { EmployeeRow, IncidentRow, SiteRow } from '../rows';
import type { DemoServer } from '../server';
import type { DemoStore } from '../store';
import { addTestUser, call, makeServer, type Caller, send, refusal } from '../testing';

/**
 * Months count from zero here, so this is 12 May 2026. That is why a person created now is hired
 * on '2026-05-12' and the hours of this month sit under a key ending in '2026-5'.
 */
const NOW = localDate(2026, 4, 12, 10, 15);

/**
 * Only builds the row; the caller pushes it. `fields` is spread last, so it overrides any default.
 */
function site(id: number, fields: Partial<SiteRow> = {}): SiteRow {
  return {
    id,
    name: `Site ${id}`,
    city: 'Cilegon',
    address: `Jalan ${id}`,
    site_type: 'Warehouse',
    manager: 'Budi',
    headcount: 100,
    assembly_point: 'Gate',
    x: 60,
    y: 70,
    is_active: true,
    ...fields,
  };
}

/**
 * Adds the person to the store as well as returning the row. In an empty store the first person
 * gets id 1 and number EMP-1001, the next 2 and EMP-1002; tests address people by these ids.
 */
function person(store: DemoStore, name: string, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  const id = store.nextId(store.employees);
  const row: EmployeeRow = {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade: 'labor',
    site_id: 1,
    contractor_id: null,
    phone: '0812',
    email: '',
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: localDate(2024, 0, 8),
    ...fields,
  };
  store.employees.push(row);
  return row;
}

/** Every required course of a person held until next year. */
function certify(store: DemoStore, employee: EmployeeRow, courses: readonly string[]): void {
  // The expiry is a year past the fixed clock, so these certificates count as held. Only the
  // courses named are added, which lets a test leave one out to lower the compliance.
  for (const course of courses) {
    const id = store.nextId(store.certificates);
    store.certificates.push({
      id,
      employee_id: employee.id,
      course_code: course,
      number: `CERT-${4000 + id}`,
      issued_on: localDate(2026, 0, 1),
      expires_on: addDays(NOW, 365),
      score: 90,
    });
  }
}

/**
 * The common start: an empty store at the fixed time with sites 1 and 2, an admin and a
 * supervisor. Neither account is linked to a person, and no person exists yet, so the first one a
 * test adds has id 1.
 */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push(site(1), site(2));
  const admin = addTestUser(store, { role: 'admin', username: 'admin', full_name: 'Ada Admin' });
  const supervisor = addTestUser(store, { role: 'supervisor', username: 'supervisor' });
  return { server, store, admin, supervisor };
}

/**
 * Checks the status before handing back the rows, so a refused call fails here with its status and
 * not later as a puzzling comparison.
 */
function list(server: DemoServer, as: Caller, path: string, query: Record<string, string> = {}) {
  const r = call(server, as, 'GET', path, { query });
  expect(r.status).toBe(200);
  return r.body as Record<string, unknown>[];
}

describe('sites', () => {
  // The expected values fit 40 plus 30 for each stored site, starting again after 260: 8 sites
  // give 240 and so 280, while 9 give 270, which leaves 10 and so 50.
  it.each([
    [0, 40],
    [2, 100],
    [6, 220],
    [8, 280],
    [9, 50],
  ])('with %i sites stored, a new site is pinned at x %d on the row at y 60', (existing, x) => {
    const { server, store } = fixture();
    // Drops the two sites of the fixture, so the count is exactly the one in the table and the ids
    // run from 1.
    store.sites.length = 0;
    for (let i = 1; i <= existing; i++) store.sites.push(site(i));
    const r = call(server, 'admin', 'POST', '/sites', { body: { name: 'Depot' } });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ id: existing + 1, x, y: 60, headcount: 0, is_active: true, people: 0 });
    // Looks at the raw text because parsed JSON cannot tell 40.0 from 40; the answer must write
    // coordinates with a decimal.
    expect(r.text).toContain(`"x":${x}.0,"y":60.0`);
  });

  it('answers a new site in the site layout, books its hours for this month and audits it', () => {
    const { server, store } = fixture();
    // The blanks around the name and the unknown key are deliberate: the name must come back as
    // sent, and the extra key must leave no trace in the answer.
    const r = call(server, 'admin', 'POST', '/sites', {
      body: { name: ' Jetty ', city: 'Merak', headcount: 25, unknown: 'ignored' },
    });
    // Comparing the whole text pins the order of the keys, the decimals and the nulls for values
    // left out, none of which an object comparison would cover fully.
    expect(r.text).toBe(
      '{"id":3,"name":" Jetty ","city":"Merak","address":null,"site_type":null,"manager":null,' +
        '"headcount":25,"assembly_point":null,"x":100.0,"y":60.0,"is_active":true,"trir":0.0,"ltifr":0.0,"people":0}',
    );
    // The key is site, year and month counted from 1. The amount is 25 heads times 160 hours, or
    // 4000.
    expect(store.hours.get('3-2026-5')).toBe(4000);
    expect(store.audit.at(-1)).toMatchObject({
      action: 'site.create',
      detail: ' Jetty ',
      user_name: 'Ada Admin',
    });
  });

  // Four blanks are as short as no name, so the length is taken after trimming. A headcount of
  // null is refused, although leaving it out gives 0 as in the pinning test above.
  it.each([
    [{ name: 'A' }, 'Name is too short'],
    [{ name: '    ' }, 'Name is too short'],
    [{}, 'Name is too short'],
    [{ name: null }, 'Name is too short'],
    [{ name: 'Depot', headcount: 'ten' }, 'headcount must be a number'],
    [{ name: 'Depot', headcount: null }, 'headcount is required'],
    // Its hours are headcount × 160: this one gave a month of Infinity hours.
    [{ name: 'Depot', headcount: 1e308 }, 'headcount is out of range'],
    [{ name: 'Depot', is_active: 'yes' }, 'is_active must be true or false'],
    [{ name: 'Depot', city: 7 }, 'city must be text'],
  ])('refuses %j with "%s" and stores nothing', (body, message) => {
    const { server, store } = fixture();
    // The supervisor is not used here: the admin may create sites, so each refusal comes from the
    // body and not from the role.
    expect(send(server, 'admin', 'POST', '/sites', body)).toMatchObject(refusal(422, message));
    expect(store.sites).toHaveLength(2);
    // Creating a site also books hours, so both places must be untouched after a refusal.
    expect(store.hours.size).toBe(0);
  });

  // Site 1 has A and the contractor's worker B, which makes 2; C is inactive and D belongs to site
  // 2.
  it('counts active people, contractor workers included, and keeps a deactivated site in the list', () => {
    const { server, store } = fixture();
    person(store, 'A');
    person(store, 'B', { contractor_id: 4 });
    person(store, 'C', { is_active: false });
    person(store, 'D', { site_id: 2 });
    const r = send(server, 'admin', 'PUT', '/sites/1', { is_active: false, headcount: 7 });
    expect(r.body).toMatchObject({ id: 1, is_active: false, headcount: 7, people: 2 });
    // Unlike creating a site, changing its headcount books no hours.
    expect(store.hours.size).toBe(0);
    // Read back as the supervisor, which also shows that the list is open to that role and still
    // holds the inactive site.
    expect(list(server, 'supervisor', '/sites').map((s) => [s.id, s.is_active])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(store.audit.at(-1)).toMatchObject({ action: 'site.update', detail: 'Site 1' });
  });

  // Each row gives a name, a step that adds something pointing at site 2, and the expected answer;
  // null stands for the refusal. Even an inactive person blocks the deletion. The listed tables
  // get a bare row with just an id and a `site_id`, so it is the site link alone that blocks it. A
  // new table that names sites belongs in this list.
  it.each([
    ['nobody names it', () => {}, { status: 200, body: { ok: true } }],
    ['an active person works there', (s: DemoStore) => void person(s, 'A', { site_id: 2 }), null],
    [
      'only an inactive person names it',
      (s: DemoStore) => void person(s, 'A', { site_id: 2, is_active: false }),
      null,
    ],
    [
      'an incident names it',
      (s: DemoStore) => void s.incidents.push({ id: 1, site_id: 2 } as IncidentRow),
      null,
    ],
    ...(
      [
        'actions',
        'inspections',
        'permits',
        'talks',
        'sessions',
        'risks',
        'drills',
        'sosAlerts',
        'users',
      ] as const
    ).map((table) => [
      `one of its ${table} names it`,
      (s: DemoStore) => void (s[table] as unknown[]).push({ id: 99, site_id: 2 }),
      null,
    ]),
  ] as [string, (s: DemoStore) => void, { status: number; body: unknown } | null][])(
    'deleting a site when %s',
    (_what, arrange, expected) => {
      const { server, store } = fixture();
      arrange(store);
      const r = send(server, 'admin', 'DELETE', '/sites/2');
      // A refusal must leave the site in place and write no audit entry; the fixture itself writes
      // none, so the list is empty.
      if (expected) {
        expect(r).toMatchObject(expected);
        expect(store.sites.map((s) => s.id)).toEqual([1]);
        expect(store.audit.at(-1)).toMatchObject({ action: 'site.delete', detail: 'Site 2' });
      } else {
        expect(r).toMatchObject(refusal(409, 'This site has people or records. Deactivate it instead.'));
        expect(store.sites).toHaveLength(2);
        expect(store.audit).toHaveLength(0);
      }
    },
  );

  it('takes the hours of a deleted site with it, so a new site under the same id starts without them', () => {
    const { server, store } = fixture();
    // Two months for site 2 and one for site 1: both of the deleted site's keys must go while its
    // neighbour's stays, which shows the match is on the site part of the key.
    store.hours.set('2-2026-4', 16000).set('2-2026-5', 16000).set('1-2026-5', 8000);
    expect(send(server, 'admin', 'DELETE', '/sites/2').status).toBe(200);
    expect([...store.hours.keys()]).toEqual(['1-2026-5']);
  });

  // An id that is not a number is answered like an unknown one, with 404 and not a complaint about
  // its form.
  it.each([
    ['PUT', '/sites/9'],
    ['DELETE', '/sites/9'],
    ['DELETE', '/sites/abc'],
  ])('%s %s answers 404', (method, path) => {
    const { server } = fixture();
    expect(send(server, 'admin', method, path, {})).toMatchObject(refusal(404, 'Site not found'));
  });
});

describe('listing people', () => {
  // Four people in a mixed order, so a list that merely kept the stored order would fail.
  function people() {
    const f = fixture();
    const { store } = f;
    // Compliance: labor needs induction, height and fire (two of three held is 67 %); Bob the welder holds none.
    const ana = person(store, 'ana', { site_id: 2 });
    // The order of creation fixes the ids: ana 1, Zed 2, Bob 3, Amy 4. The search for EMP-1003 and
    // the points given to person 3 both rely on Bob being third.
    const zed = person(store, 'Zed');
    person(store, 'Bob', { trade: 'welder', contractor_id: 3 });
    const amy = person(store, 'Amy');
    certify(store, ana, ['induction', 'height', 'fire']);
    // Zed goes without fire, which puts him at two of three; ana and Amy hold all three and so
    // stay out of the low compliance list.
    certify(store, zed, ['induction', 'height']);
    certify(store, amy, ['induction', 'height', 'fire']);
    return f;
  }

  // 'ana' comes last because small letters sort after capitals. The search ignores case in names
  // and numbers alike, a site id that is not a number filters nothing, and a limit of zero or
  // below gives an empty list. With a limit of 2 the page is Amy and Bob, and the flag then drops
  // Amy; Zed is not brought in to fill the gap.
  it.each([
    [{}, ['Amy', 'Bob', 'Zed', 'ana']],
    [{ site_id: '2' }, ['ana']],
    [{ site_id: 'x' }, ['Amy', 'Bob', 'Zed', 'ana']],
    [{ contractor_id: '3' }, ['Bob']],
    [{ trade: 'welder' }, ['Bob']],
    [{ q: 'A' }, ['Amy', 'ana']],
    [{ q: 'emp-100' }, ['Amy', 'Bob', 'Zed', 'ana']],
    [{ q: 'EMP-1003' }, ['Bob']],
    [{ limit: '2' }, ['Amy', 'Bob']],
    [{ limit: '0' }, []],
    [{ limit: '-1' }, []],
    [{ low_compliance: 'true' }, ['Bob', 'Zed']],
    // The flag looks only at the page the limit kept.
    [{ low_compliance: 'true', limit: '2' }, ['Bob']],
  ])('%j lists %j', (query, names) => {
    const { server } = people();
    expect(list(server, 'supervisor', '/employees', query).map((e) => e.name)).toEqual(names);
  });

  it('sends the brief form with the employer and points', () => {
    const { server, store } = people();
    // The contractor's id matches the one Bob was given, so the employer name has something to
    // resolve to.
    store.contractors.push({ id: 3, name: 'PT Baja', insurance_expires: NOW, is_active: true });
    store.pointsLedger.push({
      id: 1,
      employee_id: 3,
      points: 15,
      reason: 'x',
      given_by: null,
      created_at: NOW,
    });
    const bob = list(server, 'supervisor', '/employees', { trade: 'welder' })[0];
    // Comparing the keys as a list checks their order too, and shows that the details of the full
    // form, such as the blood type, are left out.
    expect(Object.keys(bob)).toEqual([
      'id',
      'number',
      'name',
      'trade',
      'site_id',
      'contractor_id',
      'employer',
      'phone',
      'email',
      'is_active',
      'compliance',
      'points',
    ]);
    // Bob holds no certificates, hence 0; his one entry in the points ledger gives the 15.
    expect(bob).toMatchObject({ employer: 'PT Baja', compliance: 0, points: 15 });
  });
});

describe('creating and changing a person', () => {
  it('creates a labourer by default and answers the detailed form', () => {
    const { server, store } = fixture();
    // Takes id 1 and EMP-1001, so the new person must be number two. That makes the EMP-9999 in
    // the body visibly ignored.
    person(store, 'Existing');
    const r = send(server, 'admin', 'POST', '/employees', {
      name: '  Dewi  ',
      site_id: 2,
      phone: '0813',
      medical_expires: '2026-08-01',
      number: 'EMP-9999',
    });
    expect(r.status).toBe(200);
    // An exact comparison of the whole answer. The trade left out becomes labor, whose three
    // courses are all missing and bring compliance to 0; the hiring day is the fixed clock's day,
    // and the name keeps its blanks.
    expect(r.body).toEqual({
      id: 2,
      number: 'EMP-1002',
      name: '  Dewi  ',
      trade: 'labor',
      site_id: 2,
      contractor_id: null,
      employer: '',
      phone: '0813',
      email: null,
      is_active: true,
      compliance: 0,
      points: 0,
      blood_type: 'O',
      emergency_contact: '',
      medical_expires: '2026-08-01',
      hired_on: '2026-05-12',
      required_courses: ['induction', 'height', 'fire'],
      gaps: [
        { course: 'induction', state: 'missing', expires_on: null, days_left: null, certificate_id: null },
        { course: 'height', state: 'missing', expires_on: null, days_left: null, certificate_id: null },
        { course: 'fire', state: 'missing', expires_on: null, days_left: null, certificate_id: null },
      ],
    });
    expect(store.audit.at(-1)).toMatchObject({ action: 'employee.create', detail: '  Dewi  ' });
  });

  // A null trade counts as left out and falls back to labor, while a known one is kept.
  it.each([
    [{ name: 'Dewi', site_id: 1, trade: null }, 'labor'],
    [{ name: 'Dewi', site_id: 1, trade: 'rigger' }, 'rigger'],
  ])('stores the tested trade for %j', (body, trade) => {
    const { server, store } = fixture();
    // Checked in the answer and again in the row, so a default shown but not stored would be
    // noticed.
    expect(send(server, 'admin', 'POST', '/employees', body).body).toMatchObject({ trade });
    expect(store.employees[0].trade).toBe(trade);
  });

  // The first rows each hold several faults at once, so the message proves which check runs first.
  // A site id sent as text simply matches no site, whereas a contractor id sent as text is refused
  // for its type.
  it.each([
    // The trade is tested before the name, the name before the site.
    [{ name: 'D', site_id: 9, trade: 'pilot' }, 'Unknown trade'],
    [{ name: ' D ', site_id: 9 }, 'Name is too short'],
    [{ name: 'Dewi', site_id: 9 }, 'Unknown site'],
    [{ name: 'Dewi', site_id: '1' }, 'Unknown site'],
    [{ name: 'Dewi' }, 'Unknown site'],
    [{ name: 42, site_id: 1 }, 'name must be text'],
    [{ name: 'Dewi', site_id: 1, is_active: 'no' }, 'is_active must be true or false'],
    [{ name: 'Dewi', site_id: 1, contractor_id: '3' }, 'contractor_id must be a number'],
  ])('refuses %j with "%s"', (body, message) => {
    const { server, store } = fixture();
    expect(send(server, 'admin', 'POST', '/employees', body)).toMatchObject(refusal(422, message));
    expect(store.employees).toHaveLength(0);
  });

  it('clears the contractor link, keeps the stored trade for none and reads an unparsable expiry as none', () => {
    const { server, store } = fixture();
    store.contractors.push({ id: 3, name: 'PT Baja', insurance_expires: NOW, is_active: true });
    // The only person, so id 1 in the paths below. The expiry is set beforehand so that its
    // clearing can be seen.
    const bob = person(store, 'Bob', { trade: 'welder', contractor_id: 3, medical_expires: NOW });
    expect(send(server, 'admin', 'GET', '/employees/1').body).toMatchObject({ employer: 'PT Baja' });
    // Null means two things here: it removes the contractor link but leaves the stored trade as it
    // is.
    const r = send(server, 'admin', 'PUT', '/employees/1', {
      contractor_id: null,
      trade: null,
      medical_expires: 'soon',
      name: 'Bobby',
    });
    expect(r.body).toMatchObject({
      contractor_id: null,
      employer: '',
      trade: 'welder',
      medical_expires: null,
    });
    // `bob` is the very row that was put in the store, so this also shows that the update changes
    // the row in place.
    expect(bob).toMatchObject({ name: 'Bobby', trade: 'welder', contractor_id: null, medical_expires: null });
    // The entry carries the name after the change, not the one before it.
    expect(store.audit.at(-1)).toMatchObject({ action: 'employee.update', detail: 'Bobby' });
  });

  // A site cannot be cleared with null, unlike the contractor link; and an unknown id is answered
  // with 404 even when the body is empty.
  it.each([
    ['PUT', '/employees/1', { trade: 'pilot' }, refusal(422, 'Unknown trade')],
    ['PUT', '/employees/1', { site_id: null }, refusal(422, 'site_id is required')],
    ['PUT', '/employees/9', {}, refusal(404, 'Employee not found')],
    ['GET', '/employees/9', undefined, refusal(404, 'Employee not found')],
  ])('%s %s %j is refused', (method, path, body, expected) => {
    const { server, store } = fixture();
    person(store, 'Bob');
    expect(send(server, 'admin', method, path, body)).toMatchObject(expected);
    // Holds for the requests to person 9 too: a miss must not touch somebody else.
    expect(store.employees[0]).toMatchObject({ name: 'Bob', trade: 'labor', site_id: 1 });
  });
});

describe('importing people', () => {
  it('imports the good rows, reports the skipped positions and audits the count', () => {
    const { server, store } = fixture();
    person(store, 'Existing');
    // Positions count from 0. Rows 0 and 8 are good; the others lack a name (1), name an unknown
    // site (2) or trade (3), have no trade (4), give the site as text (5), are not an object (6),
    // have a list for a phone (7) or an empty name (9). Row 4 shows that an import does not fall
    // back to labor as the single form does.
    const rows = [
      { name: 'Rina', trade: 'welder', site_id: 2, phone: '0815' },
      { trade: 'welder', site_id: 1 },
      { name: 'Sari', trade: 'welder', site_id: 99 },
      { name: 'Tono', trade: 'pilot', site_id: 1 },
      { name: 'Umar', site_id: 1 },
      { name: 'Vera', trade: 'driver', site_id: '1' },
      'not a row',
      { name: 'Wati', trade: 'hse', site_id: 1, phone: ['x'] },
      { name: 'Yudi', trade: 'driver', site_id: 1, is_active: false, contractor_id: 4, email: 'y@x.test' },
      { name: '', trade: 'driver', site_id: 1 },
    ];
    const r = send(server, 'admin', 'POST', '/employees/import', { rows });
    expect(r.body).toEqual({ imported: 2, skipped_rows: [1, 2, 3, 4, 5, 6, 7, 9] });
    // Skips the person who was there before. Yudi gets id 3 right after Rina, so skipped rows use
    // up no ids.
    expect(store.employees.slice(1)).toEqual([
      expect.objectContaining({
        id: 2,
        number: 'EMP-1002',
        name: 'Rina',
        trade: 'welder',
        site_id: 2,
        phone: '0815',
      }),
      // Columns outside the import change nothing.
      expect.objectContaining({
        id: 3,
        number: 'EMP-1003',
        name: 'Yudi',
        phone: '',
        email: '',
        is_active: true,
        contractor_id: null,
        blood_type: 'O',
        hired_on: NOW,
      }),
    ]);
    // The whole import leaves a single entry holding the count, not one for each person.
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['people.import', '2']]);
  });

  // Leaving the rows out and sending null are treated alike, and an import of nobody is still
  // recorded.
  it.each([
    [{}, { imported: 0, skipped_rows: [] }],
    [{ rows: null }, { imported: 0, skipped_rows: [] }],
  ])('%j imports nothing and still audits 0', (body, expected) => {
    const { server, store } = fixture();
    expect(send(server, 'admin', 'POST', '/employees/import', body).body).toEqual(expected);
    expect(store.audit.at(-1)).toMatchObject({ action: 'people.import', detail: '0' });
  });

  // A single row sent without a list around it is refused outright, not taken as one skipped row.
  it('refuses rows that are not a list', () => {
    const { server } = fixture();
    const r = send(server, 'admin', 'POST', '/employees/import', { rows: { name: 'Rina' } });
    expect(r).toMatchObject(refusal(422, 'rows must be a list'));
  });
});

describe('own profile', () => {
  // Wim is the first person and so has id 1, which the linked account uses; nobody has id 9. An
  // account with no link and one with a dead link must get the same answer.
  it.each([
    ['a linked worker', 1, 200],
    ['an account without a person', null, 403],
    ['an account linked to a missing person', 9, 403],
  ])('%s', (_who, employeeId, status) => {
    const { server, store } = fixture();
    person(store, 'Wim', { trade: 'driver' });
    const me = addTestUser(store, { role: 'worker', employee_id: employeeId });
    const r = send(server, me, 'GET', '/me/profile');
    expect(r.status).toBe(status);
    // One body serves both cases in the table, so the status decides which answer is expected. The
    // courses are those of a driver, the trade Wim was given.
    if (status === 200)
      expect(r.body).toMatchObject({
        id: 1,
        name: 'Wim',
        required_courses: ['induction', 'drive', 'hazmat'],
      });
    else expect(r.body).toEqual({ detail: 'This account is not linked to an employee' });
  });
});

describe('leaderboard', () => {
  // Ids follow the order of the table: dina 1, Cici 2, Agus 3, Eko 4, Budi 5. Eko has the most
  // points but is inactive, so he would top the list if the active flag were ignored.
  function scored() {
    const f = fixture();
    const { store } = f;
    const points: [string, number, boolean][] = [
      ['dina', 30, true],
      ['Cici', 30, true],
      ['Agus', 10, true],
      ['Eko', 50, false],
      ['Budi', 30, true],
    ];
    for (const [name, p, active] of points) {
      const e = person(store, name, { is_active: active });
      store.pointsLedger.push({
        id: store.nextId(store.pointsLedger),
        employee_id: e.id,
        points: p,
        reason: 'seed',
        given_by: null,
        created_at: NOW,
      });
    }
    // Twelve more active people without points. With the four active ones above they make 16,
    // enough to tell the default limit from the full list.
    for (let i = 0; i < 12; i++) person(store, `Zz${String(i).padStart(2, '0')}`);
    return f;
  }

  it('ranks active people by points, equal points by name in character order', () => {
    const { server } = scored();
    // The three with 30 points come as Budi, Cici, dina, since a small letter follows the
    // capitals. They still get ranks 1, 2 and 3: a tie does not share a rank.
    const rows = list(server, 'admin', '/leaderboard', { limit: '4' });
    expect(rows).toEqual([
      { rank: 1, employee_id: 5, name: 'Budi', points: 30 },
      { rank: 2, employee_id: 2, name: 'Cici', points: 30 },
      { rank: 3, employee_id: 1, name: 'dina', points: 30 },
      { rank: 4, employee_id: 3, name: 'Agus', points: 10 },
    ]);
  });

  // Without a limit ten rows come back; 100 is more than there are, so all 16 do, and a negative
  // limit gives none.
  it.each([
    [{}, 10],
    [{ limit: '100' }, 16],
    [{ limit: '0' }, 0],
    [{ limit: '-3' }, 0],
  ])('%j gives %i rows', (query, count) => {
    const { server } = scored();
    expect(list(server, 'supervisor', '/leaderboard', query)).toHaveLength(count);
  });
});

describe('kudos', () => {
  // Each row breaks one rule and is right otherwise, apart from those that leave the reason out.
  // The reason is measured after trimming, so ' ok  ' counts as two characters. A missing person
  // id is answered like an unknown one, with 404, but an id sent as text is refused for its type.
  it.each([
    [{ employee_id: 1, points: 0, reason: 'Great job' }, refusal(422, 'Points must be between 1 and 50')],
    [{ employee_id: 1, points: 51, reason: 'Great job' }, refusal(422, 'Points must be between 1 and 50')],
    [{ employee_id: 1, points: 'ten', reason: 'Great job' }, refusal(422, 'points must be a number')],
    [{ employee_id: 1, reason: ' ok  ' }, refusal(422, 'Give a reason')],
    [{ employee_id: 1 }, refusal(422, 'Give a reason')],
    [{ employee_id: 9, reason: 'Great job' }, refusal(404, 'Employee not found')],
    [{ reason: 'Great job' }, refusal(404, 'Employee not found')],
    [{ employee_id: '1', reason: 'Great job' }, refusal(422, 'employee_id must be a number')],
  ])('refuses %j', (body, expected) => {
    const { server, store } = fixture();
    person(store, 'Wim');
    expect(send(server, 'supervisor', 'POST', '/kudos', body)).toMatchObject(expected);
    expect(store.pointsLedger).toHaveLength(0);
    // A refused kudos must not tell anyone about points that were not given.
    expect(store.notifications).toHaveLength(0);
  });

  // 1 and 50 are the ends of the allowed range; points left out or sent as null become 5.
  it.each([
    [1, 1],
    [50, 50],
    [undefined, 5],
    [null, 5],
  ])('points %j are credited as %i and the first linked user is told', (points, credited) => {
    const { server, store, supervisor } = fixture();
    const wim = person(store, 'Wim');
    // Two accounts are linked to the same person, and only the one added first is to be told.
    const first = addTestUser(store, { role: 'worker', employee_id: wim.id });
    addTestUser(store, { role: 'contractor', employee_id: wim.id });
    const r = send(server, 'supervisor', 'POST', '/kudos', {
      employee_id: 1,
      points,
      reason: ' Kept the bay clean ',
    });
    expect(r.body).toEqual({ id: 1 });
    // The exact comparison shows that the giver is the calling supervisor, the time is the
    // server's clock and the reason keeps its blanks.
    expect(store.pointsLedger).toEqual([
      {
        id: 1,
        employee_id: 1,
        points: credited,
        reason: ' Kept the bay clean ',
        given_by: supervisor.id,
        created_at: NOW,
      },
    ]);
    // Matching against a list of one also checks its length, so the second linked account must
    // have received nothing.
    expect(store.notifications).toMatchObject([
      {
        user_id: first.id,
        role: '',
        title: 'You received recognition',
        body: ' Kept the bay clean ',
        link: '',
      },
    ]);
    // The points must show in the employee list as well, which ties the new ledger entry to the
    // total people see.
    expect(list(server, 'admin', '/employees')[0]).toMatchObject({ points: credited });
    expect(store.audit).toHaveLength(0);
  });

  // The points are credited all the same; a missing account only means there is no one to notify.
  it('tells nobody when no account is linked to the person', () => {
    const { server, store } = fixture();
    person(store, 'Wim');
    expect(send(server, 'admin', 'POST', '/kudos', { employee_id: 1, reason: 'Great job' }).status).toBe(200);
    expect(store.pointsLedger).toHaveLength(1);
    expect(store.notifications).toHaveLength(0);
  });
});

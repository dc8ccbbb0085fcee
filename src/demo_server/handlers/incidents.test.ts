/*
 * Sends requests as different roles to a fresh server with a fixed clock, then checks the answers
 * and the rows left in the store. `fixture` builds the server with one site, three employees and
 * an account for each kind of caller, and `report` posts a valid near miss with chosen fields
 * replaced. The store starts without incidents, so the first report gets id 1, which the paths and
 * expected links rely on, and the order of the `report` calls decides the later ids. Tests also
 * reach into the same store directly to grant sections, set rules or put a case into a given
 * status.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import type { EmployeeRow, IncidentRow } from '../rows';
import type { DemoServer } from '../server';
import { addTestUser, call, makeServer, type Caller, send, refusal as detail } from '../testing';
import { raiseAction } from './actions';

/**
 * Months count from 0 here, so this is 12 May 2026, 10:15. Numbers starting INC-2605, the expected
 * closing times and the future-date refusals all depend on it.
 */
const NOW = localDate(2026, 4, 12, 10, 15);

function person(id: number, name: string): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name,
    trade: 'labor',
    site_id: 1,
    contractor_id: null,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: NOW,
  };
}

/** Site 1; people 1 (Wim, the worker), 2 (Kai, the contractor), 3 (Ina, the inspector). */
function fixture() {
  // Admin, manager, supervisor and `unlinked` get no employee id, so reports they file have no
  // reporter and they own no reports. The username matches the key, and the tests name their
  // caller by it.
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' });
  store.employees.push(person(1, 'Wim'), person(2, 'Kai'), person(3, 'Ina'));
  const users = {
    admin: addTestUser(store, { role: 'admin', username: 'admin' }),
    manager: addTestUser(store, { role: 'manager', username: 'manager' }),
    inspector: addTestUser(store, { role: 'inspector', username: 'inspector', employee_id: 3 }),
    supervisor: addTestUser(store, { role: 'supervisor', username: 'supervisor' }),
    worker: addTestUser(store, { role: 'worker', username: 'worker', employee_id: 1 }),
    contractor: addTestUser(store, { role: 'contractor', username: 'contractor', employee_id: 2 }),
    unlinked: addTestUser(store, { role: 'worker', username: 'unlinked' }),
  };
  return { server, store, users };
}

/**
 * The smallest accepted body. With no treatment sent it counts as none, which gives severity 1 and
 * the status reported, so a test sees a more serious case only when its own fields ask for one.
 */
const REPORT = { type: 'nearmiss', site_id: 1, description: 'Forklift nearly hit a person' };

/**
 * Fields given here win over `REPORT`, and one given as undefined takes the default away. The
 * status check stops a refused report from passing unnoticed as test setup.
 */
function report(server: DemoServer, as: Caller, fields: Record<string, unknown> = {}) {
  const r = send(server, as, 'POST', '/incidents', { ...REPORT, ...fields });
  expect(r.status).toBe(200);
  return r.body;
}

function list(server: DemoServer, as: Caller, path: string, query: Record<string, string> = {}) {
  const r = call(server, as, 'GET', path, { query });
  expect(r.status).toBe(200);
  return r.body as Record<string, unknown>[];
}

describe('reporting an incident', () => {
  // [type, treatment, severity sent, lost_days sent] -> [severity, potential, lost_days, recordable, lti, status]
  it.each([
    ['nearmiss', undefined, undefined, undefined, [1, 1, 0, false, false, 'reported']],
    ['hazard', 'none', 2, undefined, [2, 2, 0, false, false, 'reported']],
    ['injury', 'firstaid', undefined, 5, [2, 2, 0, false, false, 'reported']],
    ['injury', 'firstaid', 1, undefined, [2, 2, 0, false, false, 'reported']],
    ['injury', 'medical', 1, undefined, [3, 3, 0, true, false, 'investigating']],
    ['illness', 'restricted', 2, undefined, [3, 3, 0, true, false, 'investigating']],
    ['injury', 'lost', 1, undefined, [4, 4, 1, true, true, 'investigating']],
    ['injury', 'lost', 2, 6, [4, 4, 6, true, true, 'investigating']],
    ['injury', 'fatal', 1, undefined, [5, 5, 0, true, true, 'investigating']],
    ['injury', 'fatal', 1, 3.9, [5, 5, 3, true, true, 'investigating']],
    // Outside injury and illness the treatment's floor is only the default severity.
    ['property', 'medical', 1, undefined, [1, 1, 0, true, false, 'reported']],
    ['property', 'medical', undefined, undefined, [3, 3, 0, true, false, 'investigating']],
    ['vehicle', 'lost', 2, 0, [2, 2, 1, true, true, 'reported']],
    ['fire', 'fatal', 1, 2, [1, 1, 2, true, true, 'investigating']],
    ['environmental', 'none', 9, undefined, [5, 5, 0, false, false, 'investigating']],
    ['hazard', 'none', -4, undefined, [1, 1, 0, false, false, 'reported']],
    ['fire', 'none', 2.8, undefined, [2, 2, 0, false, false, 'reported']],
  ])('%s treated %s with severity %s and lost_days %s', (type, treatment, severity, lostDays, expected) => {
    // An injury treated as lost with severity 1 sent: the floor of 4 lifts severity to 4,
    // potential defaults to that severity, and lost_days becomes max(1, 0) = 1. A fire treated as
    // fatal keeps severity 1, yet is investigated because that treatment alone makes it serious.
    // Severity is cut to an integer and then held within 1 to 5, so 2.8 becomes 2, 9 becomes 5 and
    // -4 becomes 1.
    const { server } = fixture();
    const body = report(server, 'worker', { type, treatment, severity, lost_days: lostDays });
    // Lost days are kept only for the treatments lost and fatal, so first aid with 5 sent stores
    // 0. Fatal takes the sent count cut to an integer (3.9 becomes 3) and may stay at 0.
    const [sev, potential, lost, recordable, lti, status] = expected;
    expect(body).toMatchObject({ severity: sev, potential, lost_days: lost, recordable, lti, status });
  });

  it.each([
    [3, 1, 3],
    [3, 9, 5],
    [2, 4, 4],
    [1, 3.7, 3],
  ])('severity %i with potential %s stores potential %i', (severity, potential, stored) => {
    // Potential can never be below severity or above 5: with severity 3, a sent 1 is raised to 3
    // and a sent 9 is lowered to 5.
    const { server } = fixture();
    const body = report(server, 'worker', { type: 'hazard', severity, potential });
    expect(body.potential).toBe(stored);
    // Either threshold is enough. Severity 2 with potential 4 is investigated, while severity 1
    // with 3.7 stores potential 3 and stays reported.
    expect(body.status).toBe(severity >= 3 || stored >= 4 ? 'investigating' : 'reported');
  });

  it('answers the detailed form, tells managers and inspectors, credits the reporter and audits', () => {
    const { server, store, users } = fixture();
    // Several fields are sent in a form that must be changed: the description is trimmed, photos
    // and cost lose their fractions, and `anonymous` counts only when it is exactly true, so 'yes'
    // leaves the report named and still earns points.
    const body = report(server, 'worker', {
      description: '  Forklift nearly hit a person  ',
      area: 'Dock 2',
      occurred_at: '2026-05-11T16:40:00.000',
      person_id: 2,
      photos: 2.9,
      cost: 150000.5,
      anonymous: 'yes',
    });
    expect(body).toEqual({
      id: 1,
      number: 'INC-2605-0001',
      type: 'nearmiss',
      site_id: 1,
      area: 'Dock 2',
      occurred_at: '2026-05-11T16:40:00.000',
      severity: 1,
      potential: 1,
      treatment: 'none',
      lost_days: 0,
      status: 'reported',
      recordable: false,
      lti: false,
      anonymous: false,
      photos: 2,
      cost: 150000,
      description: 'Forklift nearly hit a person',
      root_cause: '',
      reporter: 'Wim',
      reporter_id: 1,
      person: 'Kai',
      open_actions: false,
      investigation: null,
      closed_at: null,
      actions: [],
    });
    // Notices go to a role, not a user, with the managers' first. Severity 1 adds none for
    // supervisors.
    expect(store.notifications.map((n) => [n.user_id, n.role, n.title, n.body, n.link])).toEqual([
      [null, 'manager', 'New incident reported', 'INC-2605-0001 - nearmiss', 'incidents/1'],
      [null, 'inspector', 'New incident reported', 'INC-2605-0001 - nearmiss', 'incidents/1'],
    ]);
    expect(store.pointsLedger).toEqual([
      { id: 1, employee_id: 1, points: 10, reason: 'Report INC-2605-0001', given_by: null, created_at: NOW },
    ]);
    expect(store.audit.map((a) => [a.user_id, a.action, a.detail])).toEqual([
      [users.worker.id, 'incident.create', 'INC-2605-0001'],
    ]);
  });

  // Points need both a reporter linked to an employee and a named report; otherwise the ledger
  // gets no row at all, not a row of 0.
  it.each([
    ['an injury', 'worker', { type: 'injury' }, 5],
    ['a near miss', 'worker', {}, 10],
    ['an anonymous report', 'worker', { anonymous: true }, null],
    ['a reporter without a person', 'unlinked', {}, null],
  ])('%s, reported as %s, earns the expected points', (_what, as, fields, points) => {
    const { server, store } = fixture();
    // The fraction shows that a rule is cut to an integer, 5.9 giving 5. Near misses and hazards
    // read another rule, so the second case still earns 10.
    store.rules.set('report_points', 5.9);
    report(server, as, fields);
    expect(store.pointsLedger.map((e) => e.points)).toEqual(points === null ? [] : [points]);
  });

  // The urgent notice looks at severity and a fatal treatment, not at potential. The last case
  // therefore raises none, although potential 5 does make it a case to investigate. The first
  // sends no severity and reaches 4 through the treatment's floor.
  it.each([
    [{ type: 'injury', treatment: 'lost' }, true],
    [{ type: 'fire', severity: 4 }, true],
    [{ type: 'fire', severity: 1, treatment: 'fatal' }, true],
    [{ type: 'fire', severity: 3, potential: 5 }, false],
  ])('%j raises the supervisors\u2019 urgent notice: %s', (fields, urgent) => {
    const { server, store } = fixture();
    report(server, 'worker', fields);
    const notice = store.notifications.filter((n) => n.role === 'supervisor');
    expect(notice.map((n) => [n.title, n.body, n.link])).toEqual(
      urgent ? [['URGENT: serious incident', 'INC-2605-0001', 'incidents/1']] : [],
    );
  });

  it('numbers by the month it happened, continuing the sequence of every incident', () => {
    const { server, store } = fixture();
    // The number runs on from 0035 although only one incident is stored, so the sequence follows
    // the highest number given out and not the count of rows.
    store.incidents.push({ id: 1, number: 'INC-2512-0035', site_id: 1 } as IncidentRow);
    // Text that is no date, and a day that does not exist such as 30 February, fall back to the
    // current time and so get the prefix 2605. They are not refused, and the impossible day does
    // not roll over into March.
    const numbers = [
      '2026-03-31T23:59:00',
      'not a date',
      '2025-12-01',
      undefined,
      '2019-01-15T08:00:00.000',
      '2026-02-30T10:00:00',
    ].map((occurredAt) => report(server, 'worker', { occurred_at: occurredAt }).number);
    expect(numbers).toEqual([
      'INC-2603-0036',
      'INC-2605-0037',
      'INC-2512-0038',
      'INC-2605-0039',
      'INC-1901-0040',
      'INC-2605-0041',
    ]);
  });

  it.each([
    // The site is tested first, then the type, the description and the treatment.
    [{ site_id: 9, type: 'alien' }, 'Unknown site'],
    [{ site_id: '1' }, 'Unknown site'],
    [{ type: 'alien', description: 'short' }, 'Unknown incident type'],
    [{ type: undefined }, 'Unknown incident type'],
    [{ description: '  too short  ', treatment: 'magic' }, 'Describe what happened (at least 10 characters)'],
    [{ description: ['a list of words'] }, 'description must be text'],
    [{ treatment: 'magic' }, 'Unknown treatment'],
    [{ severity: 'high' }, 'severity must be a number'],
    [{ potential: [] }, 'potential must be a number'],
    [{ lost_days: '3' }, 'lost_days must be a number'],
    [{ photos: true }, 'photos must be a number'],
    [{ cost: {} }, 'cost must be a number'],
    // Counts the KPI figures add up: two such reports summed to Infinity.
    [{ cost: 1e308 }, 'cost is out of range'],
    [{ treatment: 'lost', lost_days: 1e300 }, 'lost_days is out of range'],
    [{ photos: 2 ** 60 }, 'photos is out of range'],
    // Below nothing, whatever the treatment makes of them afterwards.
    [{ treatment: 'lost', lost_days: -2 }, 'lost_days cannot be negative'],
    [{ treatment: 'fatal', lost_days: -30 }, 'lost_days cannot be negative'],
    [{ cost: -1_000_000 }, 'cost cannot be negative'],
    [{ photos: -1 }, 'photos cannot be negative'],
    // The days-without-injury board would count down to it.
    [{ type: 'injury', occurred_at: '2099-01-15T08:00:00' }, 'occurred_at cannot be in the future'],
    [{ occurred_at: '2026-05-12T10:16:00' }, 'occurred_at cannot be in the future'],
  ])('refuses %j with "%s" and changes nothing', (fields, message) => {
    // The row is stored only after every check has passed, and the route sends notices, credits
    // points and audits after that. A check added later than the push would leave a half-processed
    // report behind and break the four counts below.
    const { server, store } = fixture();
    expect(send(server, 'worker', 'POST', '/incidents', { ...REPORT, ...fields })).toMatchObject(
      detail(422, message),
    );
    expect(store.incidents).toHaveLength(0);
    expect(store.notifications).toHaveLength(0);
    expect(store.pointsLedger).toHaveLength(0);
    expect(store.audit).toHaveLength(0);
  });
});

describe('who sees which report', () => {
  /** Incident 1 by Wim (anonymous), 2 by Wim (named), 3 by Kai the contractor (anonymous). */
  function reports() {
    const f = fixture();
    // The times are deliberately out of step with the ids: newest first gives 2, 1, 3, so a list
    // left in stored order or sorted by id would fail.
    report(f.server, 'worker', { anonymous: true, occurred_at: '2026-05-10T08:00:00' });
    report(f.server, 'worker', { occurred_at: '2026-05-11T08:00:00' });
    report(f.server, 'contractor', { anonymous: true, occurred_at: '2026-05-09T08:00:00' });
    return f;
  }

  it.each([
    ['admin', ['Kai', 'Wim', 'Wim']],
    ['manager', ['Kai', 'Wim', 'Wim']],
    ['inspector', ['', 'Wim', '']],
    ['supervisor', ['', 'Wim', '']],
  ])('the staff list shows %s the reporters of incidents 3, 2 and 1 as %j', (role, reporters) => {
    const { server, store } = reports();
    // Supervisors lack the incidents section unless the admin grants it.
    store.sectionOverrides.set('supervisor', ['incidents']);
    const rows = list(server, role, '/incidents');
    expect(rows.map((r) => r.id)).toEqual([2, 1, 3]);
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect([3, 2, 1].map((id) => byId.get(id)?.reporter)).toEqual(reporters);
    // The id has to be blanked together with the name, since the id alone would still tell who
    // filed the report.
    expect([3, 2, 1].map((id) => byId.get(id)?.reporter_id)).toEqual(
      reporters.map((name) => (name === '' ? null : name === 'Kai' ? 2 : 1)),
    );
  });

  // Workers and contractors may open only what they filed, and an account without an employee owns
  // nothing, so it is refused too. Staff open any report, but inspectors and supervisors get a
  // blank reporter on the anonymous ones. The supervisor needs no section grant here, unlike for
  // the list.
  it.each([
    ['worker', 1, 200, 'Wim'],
    ['worker', 3, 403, null],
    ['contractor', 3, 200, 'Kai'],
    ['contractor', 2, 403, null],
    ['unlinked', 1, 403, null],
    ['admin', 1, 200, 'Wim'],
    ['manager', 3, 200, 'Kai'],
    ['inspector', 1, 200, ''],
    ['supervisor', 3, 200, ''],
    ['supervisor', 2, 200, 'Wim'],
  ])('%s opening incident %i gets %i', (role, id, status, reporter) => {
    const { server } = reports();
    const r = send(server, role, 'GET', `/incidents/${id}`);
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body).toEqual({ detail: 'You can only open your own reports' });
    else expect(r.body).toMatchObject({ id, reporter, actions: [] });
  });

  // The recordables are written in the store's language, Indonesian here.
  it.each([
    ['admin', ['Test worker', 'Test worker'], ['Wim', 'Wim (anonim)']],
    ['manager', ['Test worker', 'Test worker'], ['Wim', 'Wim (anonim)']],
    ['inspector', ['Test worker', ''], ['Wim', '']],
    ['supervisor', ['Test worker', ''], ['Wim', '']],
  ])(
    'the audit log and the recordables show %s the reporters of a named and an anonymous injury as %j and %j',
    (role, audited, recorded) => {
      const { server, store } = fixture();
      // Both injuries carry the same time, so the recordables keep them in stored order, while the
      // audit log lists the later entry first. Medical treatment is what makes them recordable.
      const injury = { type: 'injury', treatment: 'medical', occurred_at: '2026-05-11T08:00:00' };
      report(server, 'worker', injury);
      report(server, 'worker', { ...injury, anonymous: true });
      // Any role the admin grants the two sections reads both lists.
      for (const staff of ['inspector', 'supervisor'])
        store.sectionOverrides.set(staff, ['audit', 'reports']);

      // The audit log names the user account (Test worker) and the recordables name the employee
      // (Wim), so anonymity has to be kept in two separate places.
      const rows = list(server, role, '/admin/audit', { area: 'incident' });
      expect(rows.map((r) => [r.detail, r.user, r.anonymous])).toEqual([
        [store.incidents[1].number, audited[1], true],
        [store.incidents[0].number, audited[0], false],
      ]);
      const recordables = send(server, role, 'GET', '/reports/recordables').body
        .rows as unknown as unknown[][];
      // The trade is blanked along with the name, because on a small site it could point to the
      // person.
      expect(recordables.map((row) => [row[0], row[2], row[3]])).toEqual([
        [store.incidents[0].number, recorded[0], 'labor'],
        [store.incidents[1].number, recorded[1], recorded[1] === '' ? '' : 'labor'],
      ]);
    },
  );

  it('an inspector who filed an anonymous report sees the own name on it', () => {
    const { server } = fixture();
    report(server, 'inspector', { anonymous: true });
    // The detailed answer also checks whether the caller filed the report. The list goes by role
    // alone, so the same inspector finds the entry blank there.
    expect(send(server, 'inspector', 'GET', '/incidents/1').body).toMatchObject({
      reporter: 'Ina',
      reporter_id: 3,
    });
    expect(list(server, 'inspector', '/incidents')[0]).toMatchObject({ reporter: '', reporter_id: null });
  });

  it('the own list holds the caller\u2019s reports, newest first, names shown', () => {
    const { server } = reports();
    // Here the name shows even on the anonymous report 1, since this list holds nothing but the
    // caller's own.
    expect(list(server, 'worker', '/me/incidents').map((r) => [r.id, r.reporter])).toEqual([
      [2, 'Wim'],
      [1, 'Wim'],
    ]);
    expect(list(server, 'contractor', '/me/incidents').map((r) => r.id)).toEqual([3]);
    expect(send(server, 'unlinked', 'GET', '/me/incidents')).toMatchObject(
      detail(403, 'This account is not linked to an employee'),
    );
  });

  it.each([
    ['GET', '/incidents/9'],
    ['GET', '/incidents/x'],
    ['PUT', '/incidents/9/investigation'],
    ['POST', '/incidents/9/close'],
  ])('%s %s answers 404', (method, path) => {
    // The incident is looked up before the body is read or the case is checked. Otherwise the
    // empty investigation would answer 422 instead of 404.
    const { server } = reports();
    expect(send(server, 'admin', method, path, {})).toMatchObject(detail(404, 'Incident not found'));
  });
});

describe('the staff list', () => {
  function spread() {
    const f = fixture();
    f.store.sites.push({ id: 2, name: 'South' });
    // Incidents 1 and 2 lie one minute apart on either side of midnight, which pins down where a
    // day filter ends. Only incident 1 has a treatment that lifts severity to 3, so it alone is
    // being investigated.
    const at = [
      ['2026-05-03T23:59:00', 'injury', 1, 'medical'],
      ['2026-05-04T00:00:00', 'hazard', 1, 'none'],
      ['2026-05-02T00:00:00', 'hazard', 2, 'none'],
      ['2026-04-20T12:00:00', 'fire', 1, 'none'],
    ] as const;
    for (const [occurredAt, type, site, treatment] of at) {
      report(f.server, 'worker', { occurred_at: occurredAt, type, site_id: site, treatment });
    }
    return f;
  }

  it.each([
    [{}, [2, 1, 3, 4]],
    [{ date_to: '2026-05-03' }, [1, 3, 4]],
    [{ date_from: '2026-05-03' }, [2, 1]],
    [{ date_from: '2026-05-02', date_to: '2026-05-03' }, [1, 3]],
    [{ date_from: 'soon', date_to: 'later' }, [2, 1, 3, 4]],
    [{ type: 'hazard' }, [2, 3]],
    [{ type: '' }, [2, 1, 3, 4]],
    [{ status: 'investigating' }, [1]],
    [{ site_id: '2' }, [3]],
    [{ site_id: 'two' }, [2, 1, 3, 4]],
    [{ severity: '3' }, [1]],
    [{ limit: '2' }, [2, 1]],
    [{ limit: '0' }, []],
  ])('%j lists %j', (query, ids) => {
    // A `date_to` of 3 May covers that whole day: the bound is 4 May 00:00, exclusive, which keeps
    // incident 1 at 23:59 and drops incident 2. Filters that cannot be read, such as 'soon' or
    // 'two', count as not given. A limit of 0 is a real limit and does not fall back to the
    // default.
    const { server } = spread();
    expect(list(server, 'manager', '/incidents', query).map((r) => r.id)).toEqual(ids);
  });

  it('refuses a negative limit', () => {
    const { server } = spread();
    // Without the refusal, `slice(0, -1)` would quietly drop the last row instead of limiting the
    // list.
    const r = call(server, 'manager', 'GET', '/incidents', { query: { limit: '-1' } });
    expect(r).toMatchObject(detail(422, 'limit must be 0 or more'));
  });

  it('sends the brief form: no investigation, closing time or actions', () => {
    const { server } = spread();
    const row = list(server, 'manager', '/incidents')[0];
    // The detailed form adds its three keys after these, so finding these five at the very end
    // proves the others are absent. A new key at the end of the brief form has to be added here.
    expect(Object.keys(row).slice(-5)).toEqual([
      'root_cause',
      'reporter',
      'reporter_id',
      'person',
      'open_actions',
    ]);
  });
});

describe('investigating and closing', () => {
  const WHYS = ['  The horn was broken  ', 'Nobody checked it'];
  const INVESTIGATION = { root_cause: 'Equipment', why: WHYS, findings: '  Horn not on the checklist ' };

  function incident(fields: Record<string, unknown> = {}) {
    const f = fixture();
    report(f.server, 'worker', fields);
    // This is the stored row itself, not a copy, so a test can set its status before a request and
    // read the effects afterwards.
    return { ...f, incident: f.store.incidents[0] };
  }

  function linkAction(
    f: ReturnType<typeof incident>,
    status: string,
    refId: unknown = 1,
    source = 'incident',
  ) {
    // `refId` is typed as unknown so that a test can link an action by the text '1', which must
    // not match the numeric id. The status is then written straight onto the row, skipping the
    // action's own steps.
    const action = raiseAction(f.store, {
      title: 'Fix the horn',
      owner_id: f.users.supervisor.id,
      source,
      ref_id: refId,
    });
    action.status = status;
    return action;
  }

  it.each([
    [{ ...INVESTIGATION, root_cause: '' }, 'Choose a root cause category'],
    [{ why: WHYS, findings: 'x' }, 'Choose a root cause category'],
    [{ ...INVESTIGATION, why: ['', '   ', 'One real answer'] }, 'Give at least two whys'],
    [{ ...INVESTIGATION, why: undefined }, 'Give at least two whys'],
    [{ ...INVESTIGATION, why: 'because' }, 'why must be a list'],
    [{ ...INVESTIGATION, findings: '   ' }, 'Write the findings'],
    [{ ...INVESTIGATION, root_cause: ['People'] }, 'root_cause must be text'],
  ])('refuses %j with "%s"', (body, message) => {
    const f = incident();
    expect(send(f.server, 'inspector', 'PUT', '/incidents/1/investigation', body)).toMatchObject(
      detail(422, message),
    );
    // All checks come before the first write, so a refused investigation leaves no partly filled
    // case. Blank whys are dropped before counting: two blanks and one real answer count as one.
    expect(f.incident).toMatchObject({ status: 'reported', root_cause: '', investigation: null });
  });

  it.each([
    ['reported', 'actions'],
    ['investigating', 'actions'],
    ['actions', 'actions'],
    ['closed', 'closed'],
  ])('saving on a %s case leaves it %s, the whys and findings trimmed', (from, to) => {
    const f = incident();
    f.incident.status = from;
    // Of the four whys, the blank one is dropped and the number 42 is kept as text. The root cause
    // is stored as sent, spaces included, while whys and findings are trimmed.
    const r = send(f.server, 'inspector', 'PUT', '/incidents/1/investigation', {
      ...INVESTIGATION,
      why: [...WHYS, '  ', 42],
      root_cause: ' Equipment ',
    });
    expect(r.body).toMatchObject({
      status: to,
      root_cause: ' Equipment ',
      investigation: {
        by: f.users.inspector.id,
        at: '2026-05-12T10:15:00.000',
        why: ['The horn was broken', 'Nobody checked it', '42'],
        findings: 'Horn not on the checklist',
      },
    });
    expect(f.store.audit.at(-1)).toMatchObject({ action: 'incident.investigate', detail: 'INC-2605-0001' });
  });

  // Incident 1 is Wim's anonymous report, incident 2 the inspector Ina's own anonymous one.
  it.each([
    ['inspector', 1, ''],
    ['supervisor', 1, ''],
    ['manager', 1, 'Wim'],
    ['admin', 1, 'Wim'],
    ['inspector', 2, 'Ina'],
  ])(
    'the investigation and close answers name the anonymous reporter to %s on incident %i as %j',
    (role, id, reporter) => {
      const f = fixture();
      report(f.server, 'worker', { anonymous: true });
      report(f.server, 'inspector', { anonymous: true });
      f.store.sectionOverrides.set('supervisor', ['incidents']);
      // The investigation has to be saved first, or the close would be refused. Both answers are
      // built for the caller, so changing a case reveals no more about the reporter than opening
      // it does.
      const saved = send(f.server, role, 'PUT', `/incidents/${id}/investigation`, INVESTIGATION);
      const closed = send(f.server, role, 'POST', `/incidents/${id}/close`);
      for (const answer of [saved, closed]) {
        expect(answer.status).toBe(200);
        expect(answer.body).toMatchObject({
          reporter,
          reporter_id: reporter === '' ? null : id === 1 ? 1 : 3,
        });
      }
      expect(closed.body).toMatchObject({ status: 'closed' });
    },
  );

  it('refuses to close before the investigation', () => {
    const f = incident();
    expect(send(f.server, 'manager', 'POST', '/incidents/1/close')).toMatchObject(
      detail(422, 'Complete the investigation first'),
    );
    expect(f.incident.status).toBe('reported');
  });

  it.each([
    [['open', 'done', 'verified'], '2 corrective actions are not verified yet'],
    [['inprogress'], '1 corrective action is not verified yet'],
    [['verified', 'verified'], null],
    [[], null],
  ])('with linked actions %j closing answers %s', (statuses, refusal) => {
    const f = incident();
    // Closing checks for an investigation before it counts actions, so without this step every row
    // would fail with that other message.
    send(f.server, 'inspector', 'PUT', '/incidents/1/investigation', INVESTIGATION);
    for (const status of statuses) linkAction(f, status);
    // Actions of another incident, of an inspection, or naming the id as text are not this case's.
    linkAction(f, 'open', 2);
    linkAction(f, 'open', 1, 'inspection');
    linkAction(f, 'open', '1');
    const r = send(f.server, 'manager', 'POST', '/incidents/1/close');
    if (refusal) {
      expect(r).toMatchObject(detail(422, refusal));
      // Saving the investigation had already moved the case to actions, and the refused close
      // leaves it there.
      expect(f.incident).toMatchObject({ status: 'actions', closed_at: null });
      expect(r.status).toBe(422);
    } else {
      expect(r.body).toMatchObject({
        status: 'closed',
        closed_at: '2026-05-12T10:15:00.000',
        open_actions: false,
      });
      // Three more actions were linked above, so this count shows that the answer lists only those
      // that truly belong to the incident.
      expect((r.body.actions as unknown[]).length).toBe(statuses.length);
      expect(f.store.audit.at(-1)).toMatchObject({ action: 'incident.close', detail: 'INC-2605-0001' });
    }
  });

  it('shows open actions in the brief form and lists them in the detailed one', () => {
    const f = incident();
    // A done action still counts as open until it is verified.
    linkAction(f, 'done');
    expect(list(f.server, 'manager', '/incidents')[0].open_actions).toBe(true);
    const actions = send(f.server, 'manager', 'GET', '/incidents/1').body.actions as Record<
      string,
      unknown
    >[];
    expect(actions.map((a) => [a.number, a.status, a.owner])).toEqual([
      ['CA-0001', 'done', 'Test supervisor'],
    ]);
  });

  it('closing a closed case again changes nothing but is audited', () => {
    const f = incident();
    send(f.server, 'inspector', 'PUT', '/incidents/1/investigation', INVESTIGATION);
    send(f.server, 'manager', 'POST', '/incidents/1/close');
    // An open action would normally block closing. The second close still succeeds because a
    // closed case returns before any check, and the route then writes its audit entry as usual.
    linkAction(f, 'open');
    const r = send(f.server, 'admin', 'POST', '/incidents/1/close');
    expect(r.body).toMatchObject({ status: 'closed', closed_at: '2026-05-12T10:15:00.000' });
    expect(f.store.audit.filter((a) => a.action === 'incident.close')).toHaveLength(2);
  });
});

/*
 * Checks who may do what on the demo server, at two levels. The first sends every caller to every
 * route and reduces each answer to one letter, which must match a table written out by hand; each
 * route starts from its own copy of one seeded store. The second works on a single shared server,
 * where people and firms have records of their own, and checks that handlers refuse, hide or list
 * them by ownership. Calls go straight to the server object through `call`, with a fixed clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './demoData';
import { permitRow } from './handlers/permits';
import { cloneStore } from './invariants';
import { allRoutes } from './routes';
import type { UserRow } from './rows';
import type { DemoServer } from './server';
import type { DemoStore } from './store';
import { addTestUser, call, makeServer, type CallResult } from './testing';

/**
 * Months count from zero, so this is 12 May 2026, 10:30 local time. The permits and the training
 * session created below all start after it.
 */
const NOW = new Date(2026, 4, 12, 10, 30);
/**
 * `verdict` compares this text exactly, so a change of the guard's wording would turn each x of
 * the table into a y.
 */
const NO_ACCESS = 'You do not have access to this resource';

/** Callers in the order each row is tried: nobody first and the admin last, so no earlier call can undo a later one's standing. */
const CALLERS = ['nobody', 'contractor', 'worker', 'supervisor', 'inspector', 'manager', 'admin'] as const;
type CallerName = (typeof CALLERS)[number];

/**
 * What each role meets on each route under the default permission matrix, one letter per caller in the
 * column order admin, manager, inspector, supervisor, worker, contractor, nobody:
 *   y  past the guard and the section (whatever the handler then answers)
 *   n  401 "Not authenticated"
 *   x  403 "You do not have access to this resource"
 *   s  403 "Your role cannot open the <section> section"
 * The contractor portal's booking rows admit only the contractor and the admin; their handler refuses the
 * other roles with the same words as the guard, so those rows read x for them.
 */
const EXPECTED: readonly (readonly [string, string, string])[] = [
  ['POST', '/auth/register', 'yyyyyyy'],
  ['POST', '/auth/login', 'yyyyyyy'],
  ['POST', '/auth/verify-2fa', 'yyyyyyy'],
  ['POST', '/auth/refresh', 'yyyyyyy'],
  ['POST', '/auth/logout', 'yyyyyyn'],
  ['POST', '/auth/forgot-password', 'yyyyyyy'],
  ['POST', '/auth/reset-password', 'yyyyyyy'],
  ['POST', '/auth/change-password', 'yyyyyyn'],
  ['GET', '/me', 'yyyyyyn'],
  ['PATCH', '/me', 'yyyyyyn'],
  ['DELETE', '/me', 'yyyyyyn'],
  ['PUT', '/me/two-factor', 'yyyyyyn'],
  ['GET', '/notifications', 'yyyyyyn'],
  ['POST', '/notifications/read-all', 'yyyyyyn'],
  ['GET', '/business-profile', 'yyyyyyy'],
  ['GET', '/settings', 'yyyyyyy'],
  ['GET', '/cms/{key}', 'yyyyyyy'],
  ['POST', '/incidents', 'yyyyyyn'],
  ['GET', '/incidents', 'yyysxxn'],
  ['GET', '/me/incidents', 'yyyyyyn'],
  ['GET', '/incidents/{incident_id}', 'yyyyyyn'],
  ['PUT', '/incidents/{incident_id}/investigation', 'yyysxxn'],
  ['POST', '/incidents/{incident_id}/close', 'yyysxxn'],
  ['POST', '/actions', 'yyyyxxn'],
  ['GET', '/actions', 'yyyyyyn'],
  ['POST', '/actions/{action_id}/start', 'yyyyyyn'],
  ['POST', '/actions/{action_id}/done', 'yyyyyyn'],
  ['POST', '/actions/{action_id}/verify', 'yyyyxxn'],
  ['POST', '/actions/{action_id}/reopen', 'yyyyxxn'],
  ['GET', '/inspection-templates', 'yyyyyyn'],
  ['POST', '/inspection-templates', 'yyysxxn'],
  ['PUT', '/inspection-templates/{template_id}', 'yyysxxn'],
  ['POST', '/inspections', 'yyysxxn'],
  ['GET', '/inspections', 'yyysxxn'],
  ['GET', '/inspections/{inspection_id}', 'yyysxxn'],
  ['POST', '/inspections/{inspection_id}/submit', 'yyysxxn'],
  ['GET', '/risks', 'yyysxxn'],
  ['GET', '/risks/matrix', 'yyysxxn'],
  ['POST', '/risks', 'yyysxxn'],
  ['PUT', '/risks/{risk_id}', 'yyysxxn'],
  ['DELETE', '/risks/{risk_id}', 'yyysxxn'],
  ['GET', '/kpi/summary', 'yyyyyyn'],
  ['GET', '/kpi/monthly', 'yyysxxn'],
  ['GET', '/kpi/sites', 'yyysxxn'],
  ['GET', '/dashboard/overview', 'yyyyxxn'],
  ['POST', '/permits', 'yyyyyyn'],
  ['POST', '/permits/check', 'yyyyyyn'],
  ['GET', '/permits', 'yyyyyyn'],
  ['GET', '/permits/{permit_id}', 'yyyyyyn'],
  ['POST', '/permits/{permit_id}/approve', 'yyyyxxn'],
  ['POST', '/permits/{permit_id}/reject', 'yyyyxxn'],
  ['PUT', '/permits/{permit_id}/checks', 'yyyyxxn'],
  ['POST', '/permits/{permit_id}/acknowledge', 'yyyyyyn'],
  ['POST', '/permits/{permit_id}/brief', 'yyyyxxn'],
  ['POST', '/permits/{permit_id}/issue', 'yyyyxxn'],
  ['POST', '/permits/{permit_id}/close', 'yyyyxxn'],
  ['POST', '/toolbox', 'yyyyxxn'],
  ['GET', '/toolbox', 'yyyyyyn'],
  ['GET', '/toolbox/{talk_id}', 'yyyyyyn'],
  ['POST', '/toolbox/{talk_id}/sign', 'yyyyyyn'],
  ['PUT', '/toolbox/{talk_id}/attendees', 'yyyyxxn'],
  ['POST', '/toolbox/{talk_id}/close', 'yyyyxxn'],
  ['GET', '/courses', 'yyyyyyn'],
  ['PUT', '/courses/{code}', 'yysyxxn'],
  ['POST', '/training/sessions', 'yysyxxn'],
  ['GET', '/training/sessions', 'yyyyyyn'],
  ['POST', '/training/sessions/{session_id}/enrol', 'yyyyyyn'],
  ['POST', '/training/sessions/{session_id}/complete', 'yysyxxn'],
  ['GET', '/training/matrix', 'yysyxxn'],
  ['GET', '/training/expiring', 'yysyxxn'],
  ['GET', '/employees/{employee_id}/certificates', 'yyyyyyn'],
  ['GET', '/me/training', 'yyyyyyn'],
  ['POST', '/contractor/bookings', 'yxxxxyn'],
  ['GET', '/contractor/bookings', 'yxxxxyn'],
  ['GET', '/contractor/scorecard', 'yxxxxyn'],
  ['GET', '/ppe/items', 'yyyyyyn'],
  ['POST', '/ppe/items/{code}/restock', 'yysyxxn'],
  ['POST', '/ppe/issues', 'yysyxxn'],
  ['GET', '/ppe/issues', 'yysyxxn'],
  ['GET', '/me/ppe', 'yyyyyyn'],
  ['POST', '/me/ppe/requests', 'yyyyyyn'],
  ['GET', '/ppe/requests', 'yysyxxn'],
  ['POST', '/ppe/requests/{request_id}/{decision}', 'yysyxxn'],
  ['GET', '/sites', 'yyyyyyn'],
  ['POST', '/sites', 'yyssxxn'],
  ['PUT', '/sites/{site_id}', 'yyssxxn'],
  ['DELETE', '/sites/{site_id}', 'yyssxxn'],
  ['GET', '/employees', 'yysyxxn'],
  ['POST', '/employees', 'yysyxxn'],
  ['POST', '/employees/import', 'yysyxxn'],
  ['GET', '/employees/{employee_id}', 'yysyxxn'],
  ['PUT', '/employees/{employee_id}', 'yysyxxn'],
  ['GET', '/me/profile', 'yyyyyyn'],
  ['GET', '/leaderboard', 'yyyyyyn'],
  ['POST', '/kudos', 'yysyxxn'],
  ['GET', '/contractors', 'yyssxxn'],
  ['POST', '/contractors', 'yyssxxn'],
  ['PUT', '/contractors/{contractor_id}', 'yyssxxn'],
  ['GET', '/contractor/workers', 'yyyyyyn'],
  ['POST', '/contractor/workers', 'yyyyyyn'],
  ['GET', '/documents', 'yyyyyyn'],
  ['POST', '/documents', 'yyssxxn'],
  ['POST', '/documents/{doc_id}/read', 'yyyyyyn'],
  ['POST', '/sos', 'yyyyyyn'],
  ['GET', '/sos', 'yyssxxn'],
  ['GET', '/drills', 'yyssxxn'],
  ['POST', '/drills', 'yyssxxn'],
  ['PUT', '/admin/business-profile', 'ysssxxn'],
  ['POST', '/admin/business-profile/logo', 'ysssxxn'],
  ['PUT', '/admin/settings', 'ysssxxn'],
  ['PUT', '/admin/cms/{key}', 'yyssxxn'],
  ['GET', '/admin/templates', 'yyssxxn'],
  ['PUT', '/admin/templates/{key}', 'yyssxxn'],
  ['GET', '/admin/permissions', 'ysssxxn'],
  ['PUT', '/admin/permissions/{role}', 'ysssxxn'],
  ['GET', '/admin/users', 'ysssxxn'],
  ['POST', '/admin/users', 'ysssxxn'],
  ['PUT', '/admin/users/{user_id}', 'ysssxxn'],
  ['DELETE', '/admin/users/{user_id}', 'ysssxxn'],
  ['GET', '/admin/audit', 'yyssxxn'],
  ['POST', '/tickets', 'yyyyyyn'],
  ['GET', '/tickets', 'yyyyyyn'],
  ['POST', '/tickets/{ticket_id}/messages', 'yyyyyyn'],
  ['POST', '/tickets/{ticket_id}/{state}', 'yyssxxn'],
  ['GET', '/reports/{kind}', 'yyssxxn'],
];

/**
 * The order of the letters in `EXPECTED`, which differs from the calling order in `CALLERS`. For
 * GET /incidents, "yyysxxn" means that admin, manager and inspector pass, the supervisor is
 * stopped by the section, worker and contractor by the guard, and nobody gets the 401. Moving an
 * entry here shifts the meaning of every string in the table.
 */
const COLUMNS: readonly CallerName[] = [
  'admin',
  'manager',
  'inspector',
  'supervisor',
  'worker',
  'contractor',
  'nobody',
];

/** A record for every parameter, so handlers run past their look-ups where the data allows it. */
function concretePath(template: string, spareUserId: number): string {
  // Parameters that need a particular word or account. `code` means a different thing per route:
  // an item under /ppe, a course elsewhere. `user_id` points at the spare account, so that
  // changing or deleting a user does not hit one of the callers being tested.
  const values: Record<string, string> = {
    key: 'about',
    code: template.startsWith('/ppe') ? 'hardhat' : 'induction',
    decision: 'reject',
    state: 'closed',
    kind: 'incidents',
    role: 'inspector',
    user_id: String(spareUserId),
  };
  // Names without an entry, the plain record ids, become 1: "/tickets/{ticket_id}/{state}" turns
  // into "/tickets/1/closed".
  return template.replace(/\{([^}]+)\}/g, (_, name: string) => values[name] ?? '1');
}

/** The guard layer's verdict on one answer; a handler's own refusal counts as passing it. */
function verdict(result: CallResult, section: string | null): string {
  // A body may be null or have no `detail`; both give undefined here, which matches none of the
  // refusals and so ends as y.
  const detail = (result.body as { detail?: unknown } | null)?.detail;
  // Status and text must both match. A handler that answers 401 or 403 in words of its own has
  // been reached, so the guard let the caller through.
  if (result.status === 401 && detail === 'Not authenticated') return 'n';
  if (result.status === 403 && detail === NO_ACCESS) return 'x';
  // The section's name is part of the expected message, so a refusal that names a different
  // section does not count as s. Routes without a section can never give s.
  if (result.status === 403 && section !== null && detail === `Your role cannot open the ${section} section`)
    return 's';
  return 'y';
}

describe('the demo accounts', () => {
  it('sign in with their demo passwords and hold the role of their name', () => {
    const server = makeServer({ now: NOW });
    for (const account of demoAccounts) {
      // The null caller sends the request without an account, as a sign-in must work before anyone
      // is known.
      const result = call(server, null, 'POST', '/auth/login', {
        body: { username: account.username, password: account.password },
      });
      // The username is part of the compared list only so that a failure shows which account
      // broke.
      expect([account.username, result.status, (result.body as { role?: unknown }).role]).toEqual([
        account.username,
        200,
        account.role,
      ]);
    }
  });
});

describe('guards and sections over every route and role', () => {
  // The seeded store every route starts from. It is built once, and the routes run on clones, so
  // it stays as it is here.
  const base = makeServer({ now: NOW });
  // Exists to be the target of the /admin/users/{user_id} routes; it is added before cloning so
  // that its id is valid in every copy.
  const spare = addTestUser(base.store, { role: 'supervisor', username: 'spare' });
  // Rows count from 1 for readable messages, so looking one up in `EXPECTED` takes `row - 1`.
  const routeRows = allRoutes.map((r, i) => ({
    row: i + 1,
    method: r.method,
    path: r.path,
    section: r.section as string | null,
  }));

  it('keeps the expected table in the order of the routes', () => {
    // The verdict test pairs routes with table rows by position alone. A route added, removed or
    // moved without its table row must fail here, or later rows would be judged by their
    // neighbour's letters.
    expect(EXPECTED.map(([method, path]) => [method, path])).toEqual(
      routeRows.map((r) => [r.method, r.path]),
    );
  });

  // Filled once before the tests and read by both of them: row number to seven answers, in the
  // order of `CALLERS`.
  const answers = new Map<number, CallResult[]>();
  beforeAll(() => {
    for (const r of routeRows) {
      // A new server and a new clone for each route keep one route's deletions or sign-outs from
      // changing the next route's answers. The server starts unseeded because its store is
      // replaced at once. Within a route the seven callers do share the store.
      const server = makeServer({ seeded: false, now: NOW });
      server.store = cloneStore(base.store, server.clock);
      const results: CallResult[] = [];
      for (const name of CALLERS) {
        const caller = name === 'nobody' ? null : name;
        results.push(call(server, caller, r.method, concretePath(r.path, spare.id)));
      }
      answers.set(r.row, results);
    }
  });

  it('answers every row as the table expects', () => {
    const mismatches: string[] = [];
    for (const r of routeRows) {
      const results = answers.get(r.row) as CallResult[];
      // Links each answer to its caller's name so that the letters can be read out in column
      // order: nobody is called first, yet supplies the last letter.
      const byCaller = new Map(CALLERS.map((name, i) => [name, results[i]]));
      const got = COLUMNS.map((name) => verdict(byCaller.get(name) as CallResult, r.section)).join('');
      const want = EXPECTED[r.row - 1][2];
      // Mismatches are collected instead of failing at the first, so one run lists every route
      // whose access has changed.
      if (got !== want) mismatches.push(`${r.row} ${r.method} ${r.path}: expected ${want}, got ${got}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('has a handler behind every row: none answers "Not implemented" or fails', () => {
    const faults: string[] = [];
    for (const r of routeRows) {
      for (const [i, result] of (answers.get(r.row) as CallResult[]).entries()) {
        // Needed beside the table, because `verdict` reads a server error as y. The text is
        // searched as well, which catches the phrase under any status.
        if (result.status === 501 || result.status >= 500 || result.text.includes('Not implemented'))
          faults.push(`${r.method} ${r.path} as ${CALLERS[i]}: ${result.status} ${result.text}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

/** Records of two people and two firms, so each can reach for the other's. */
function ownershipServer(): { server: DemoServer; store: DemoStore; worker: UserRow; worker2: UserRow } {
  const server = makeServer({ now: NOW });
  const store = server.store;
  // The casts rely on the seed holding both usernames; the ids of these rows are used right below
  // to create records.
  const worker = store.findBy(store.users, 'username', 'worker') as UserRow;
  const worker2 = store.findBy(store.users, 'username', 'worker2') as UserRow;
  return { server, store, worker, worker2 };
}

describe("a worker or contractor reaching for another person's records", () => {
  // The records are made in the describe body, not in a `beforeAll`, because the `it.each` tables
  // below put their ids into paths while the tests are still being collected.
  const { server, store, worker, worker2 } = ownershipServer();
  const contractor = store.findBy(store.users, 'username', 'contractor') as UserRow;
  // Files an incident as the given user and takes the answer as the new record. The creation has
  // to succeed, since the paths below are built from its id.
  const report = (as: UserRow) =>
    call(server, as, 'POST', '/incidents', {
      body: { type: 'nearmiss', site_id: 1, description: 'Loose cable across the walkway' },
    }).body as { id: number };
  const ownIncident = report(worker);
  const otherIncident = report(worker2);
  const ticket = (as: UserRow) =>
    call(server, as, 'POST', '/tickets', { body: { subject: 'Help me', message: 'Cannot find it' } })
      .body as { id: number };
  const ownTicket = ticket(worker);
  const otherTicket = ticket(worker2);
  // Puts a permit straight into the store, so its id, firm and status are fixed without going
  // through the request route. Firm 1 gets worker 25 and any other firm worker 26. The requester
  // is 25 in both cases, so what separates the two permits for the contractor is the firm and its
  // workers. Id 901 gets the number "PTW-90901".
  const permit = (id: number, contractorId: number) =>
    store.permits.push(
      permitRow({
        id,
        number: `PTW-90${id}`,
        type: 'excav',
        site_id: 1,
        area: 'Yard',
        description: 'Trench for the drain',
        requester_id: 25,
        contractor_id: contractorId,
        workers: contractorId === 1 ? [25] : [26],
        acknowledged: [],
        start_at: new Date(2026, 4, 13, 8),
        end_at: new Date(2026, 4, 13, 12),
        status: 'requested',
        precautions: [false, false, false, false],
        gas: null,
        approver_id: null,
        issued_at: null,
        closed_at: null,
        note: '',
      }),
    );
  // Firm 1 is the contractor account's own; 902 belongs to another firm and is the one it must not
  // see.
  permit(901, 1);
  permit(902, 2);
  // Created by the manager, because the guard refuses this route to workers. `owner_id` takes a
  // user's id, not an employee's.
  const action = (ownerId: number) =>
    call(server, 'manager', 'POST', '/actions', { body: { title: 'Fix the guard', owner_id: ownerId } })
      .body as { id: number };
  const ownAction = action(worker.id);
  const otherAction = action(worker2.id);
  // A session still to come, shared by the enrolment and booking rows. Both must be refused over
  // who the worker is, so the session itself has to exist.
  const session = call(server, 'admin', 'POST', '/training/sessions', {
    body: { course_code: 'height', site_id: 1, starts_at: '2026-06-01T08:00:00' },
  }).body as { id: number };

  // In the permission table the guard lets these callers through on each of these routes, so the
  // refusals come from the handlers' own ownership checks. The foreign permit answers 404, as if
  // it did not exist, where the others answer 403. In the booking row one worker is the
  // contractor's own (25) and one is not (26): a single outsider is enough to refuse the whole
  // booking.
  it.each([
    [
      "a worker opens another person's report",
      worker,
      'GET',
      `/incidents/${otherIncident.id}`,
      undefined,
      403,
      'You can only open your own reports',
    ],
    [
      "a contractor opens another person's report",
      contractor,
      'GET',
      `/incidents/${otherIncident.id}`,
      undefined,
      403,
      'You can only open your own reports',
    ],
    [
      "a worker reads another person's certificates",
      worker,
      'GET',
      `/employees/${worker2.employee_id}/certificates`,
      undefined,
      403,
      'You can only open your own certificates',
    ],
    [
      "a contractor reads a staff member's certificates",
      contractor,
      'GET',
      `/employees/${worker2.employee_id}/certificates`,
      undefined,
      403,
      'You can only open your own certificates',
    ],
    [
      "a worker writes into another person's ticket",
      worker,
      'POST',
      `/tickets/${otherTicket.id}/messages`,
      { text: 'Me too' },
      403,
      'This is not your ticket',
    ],
    [
      "a contractor writes into another person's ticket",
      contractor,
      'POST',
      `/tickets/${otherTicket.id}/messages`,
      { text: 'Me too' },
      403,
      'This is not your ticket',
    ],
    [
      "a contractor opens another firm's permit",
      contractor,
      'GET',
      '/permits/902',
      undefined,
      404,
      'Permit not found',
    ],
    [
      "a worker starts another person's action",
      worker,
      'POST',
      `/actions/${otherAction.id}/start`,
      undefined,
      403,
      'Only the owner can start this action',
    ],
    [
      "a worker completes another person's action",
      worker,
      'POST',
      `/actions/${otherAction.id}/done`,
      { evidence: 'Done it' },
      403,
      'Only the owner can complete this action',
    ],
    [
      "a contractor enrols another firm's worker",
      contractor,
      'POST',
      `/training/sessions/${session.id}/enrol`,
      { employee_id: 26 },
      403,
      'That person does not work for your company',
    ],
    [
      "a contractor books seats for another firm's worker",
      contractor,
      'POST',
      '/contractor/bookings',
      { session_id: session.id, employee_ids: [25, 26], method: 'bank' },
      403,
      'Every worker must belong to your company',
    ],
  ] as const)('%s', (_name, as, method, path, body, status, detail) => {
    const result = call(server, as, method, path, { body });
    // Comparing the whole body shows that a refusal carries the message and nothing of the record.
    expect({ status: result.status, body: result.body }).toEqual({ status, body: { detail } });
  });

  // The counterpart of the table above: the same kinds of record open for their owner, which shows
  // that the refusals depend on ownership and not on the role alone.
  it.each([
    ['a worker opens their own report', worker, `/incidents/${ownIncident.id}`],
    ['a worker reads their own certificates', worker, `/employees/${worker.employee_id}/certificates`],
    ["a contractor reads its own firm's worker's certificates", contractor, '/employees/25/certificates'],
    ["a contractor opens its own firm's permit", contractor, '/permits/901'],
  ] as const)('%s', (_name, as, path) => {
    expect(call(server, as, 'GET', path).status).toBe(200);
  });

  it('lists only what is their own', () => {
    // Fetches a list as the given user and keeps one field of each row, the id unless another key
    // is named.
    const ids = (as: UserRow, path: string, key = 'id') =>
      (call(server, as, 'GET', path).body as Record<string, unknown>[]).map((r) => r[key]);
    expect(ids(worker, '/tickets')).toContain(ownTicket.id);
    // `every` is also true for an empty list, so the check before it, that the worker's own ticket
    // is present, is what shows that the list has content.
    expect(ids(worker, '/tickets', 'user_id').every((id) => id === worker.id)).toBe(true);
    // Narrowed to the two permits made above, so permits from the seed cannot affect the result.
    expect(ids(contractor, '/permits').filter((id) => id === 901 || id === 902)).toEqual([901]);
    // Actions are matched by user id, the same kind of id that was given as `owner_id` when they
    // were created.
    expect(ids(worker, '/actions', 'owner_id').every((id) => id === worker.id)).toBe(true);
    expect(ids(worker, '/actions')).toContain(ownAction.id);
    expect(ids(contractor, '/contractor/workers', 'contractor_id').every((id) => id === 1)).toBe(true);
    expect(ids(contractor, '/contractor/bookings', 'contractor_id').every((id) => id === 1)).toBe(true);
  });

  it('answers the /me routes with the caller alone', () => {
    const me = (as: UserRow, path: string) => call(server, as, 'GET', path).body as Record<string, unknown>;
    expect(me(worker, '/me').id).toBe(worker.id);
    // /me answers with the user's id but /me/profile with the employee's; the two belong to
    // different tables and must not be swapped.
    expect(me(worker, '/me/profile').id).toBe(worker.employee_id);
    const reports = call(server, worker, 'GET', '/me/incidents').body as {
      id: number;
      reporter_id: unknown;
    }[];
    expect(reports.map((i) => i.id)).toContain(ownIncident.id);
    // Reports store the employee behind the account as the reporter, so the comparison is with
    // `employee_id`, although the incident was filed by a user.
    expect(reports.every((i) => i.reporter_id === worker.employee_id)).toBe(true);
    const ppe = me(worker, '/me/ppe') as { issued: { employee_id: unknown }[] };
    expect(ppe.issued.every((i) => i.employee_id === worker.employee_id)).toBe(true);
    const training = me(worker, '/me/training') as { certificates: { employee_id: unknown }[] };
    expect(training.certificates.every((c) => c.employee_id === worker.employee_id)).toBe(true);
    // The table has y for a contractor on this route: the guard passes, and this 403 comes from
    // the handler because the account has no employee to show. Code that shows a profile has to
    // expect this answer.
    expect(call(server, contractor, 'GET', '/me/profile')).toMatchObject({
      status: 403,
      body: { detail: 'This account is not linked to an employee' },
    });
  });
});

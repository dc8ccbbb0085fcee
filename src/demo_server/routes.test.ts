/*
 * Checks the demo server's routing and access rules against a route table and a permission matrix
 * typed out here by hand. The registered routes are first compared with the table, row by row. A
 * probe server then keeps the real rows but answers with the row number, so one call shows both
 * whether the caller was let in and which row took the path. `expected` works out the same answer
 * from the two hand-written tables alone, and the tests compare both for each role and for a
 * caller without a user. The real handlers are called only in the last group.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from './router';
import { allRoutes, registerAllRoutes } from './routes';
import type { UserRow } from './rows';
import { DemoServer, pathSegments } from './server';
import { addTestUser, call } from './testing';

// The route table as it must be, in registration order: method, path, guard, section.
const TABLE: readonly [string, string, 'none' | 'auth' | 'staff', string | null][] = [
  ['POST', '/auth/register', 'none', null],
  ['POST', '/auth/login', 'none', null],
  ['POST', '/auth/verify-2fa', 'none', null],
  ['POST', '/auth/refresh', 'none', null],
  ['POST', '/auth/logout', 'auth', null],
  ['POST', '/auth/forgot-password', 'none', null],
  ['POST', '/auth/reset-password', 'none', null],
  ['POST', '/auth/change-password', 'auth', null],
  ['GET', '/me', 'auth', null],
  ['PATCH', '/me', 'auth', null],
  ['DELETE', '/me', 'auth', null],
  ['PUT', '/me/two-factor', 'auth', null],
  ['GET', '/notifications', 'auth', null],
  ['POST', '/notifications/read-all', 'auth', null],
  ['GET', '/business-profile', 'none', null],
  ['GET', '/settings', 'none', null],
  ['GET', '/cms/{key}', 'none', null],
  ['POST', '/incidents', 'auth', null],
  ['GET', '/incidents', 'staff', 'incidents'],
  ['GET', '/me/incidents', 'auth', null],
  ['GET', '/incidents/{incident_id}', 'auth', null],
  ['PUT', '/incidents/{incident_id}/investigation', 'staff', 'incidents'],
  ['POST', '/incidents/{incident_id}/close', 'staff', 'incidents'],
  ['POST', '/actions', 'staff', 'actions'],
  ['GET', '/actions', 'auth', null],
  ['POST', '/actions/{action_id}/start', 'auth', null],
  ['POST', '/actions/{action_id}/done', 'auth', null],
  ['POST', '/actions/{action_id}/verify', 'staff', 'actions'],
  ['POST', '/actions/{action_id}/reopen', 'staff', 'actions'],
  ['GET', '/inspection-templates', 'auth', null],
  ['POST', '/inspection-templates', 'staff', 'inspections'],
  ['PUT', '/inspection-templates/{template_id}', 'staff', 'inspections'],
  ['POST', '/inspections', 'staff', 'inspections'],
  ['GET', '/inspections', 'staff', 'inspections'],
  ['GET', '/inspections/{inspection_id}', 'staff', 'inspections'],
  ['POST', '/inspections/{inspection_id}/submit', 'staff', 'inspections'],
  ['GET', '/risks', 'staff', 'risks'],
  ['GET', '/risks/matrix', 'staff', 'risks'],
  ['POST', '/risks', 'staff', 'risks'],
  ['PUT', '/risks/{risk_id}', 'staff', 'risks'],
  ['DELETE', '/risks/{risk_id}', 'staff', 'risks'],
  ['GET', '/kpi/summary', 'auth', null],
  ['GET', '/kpi/monthly', 'staff', 'kpi'],
  ['GET', '/kpi/sites', 'staff', 'kpi'],
  ['GET', '/dashboard/overview', 'staff', 'overview'],
  ['POST', '/permits', 'auth', null],
  ['POST', '/permits/check', 'auth', null],
  ['GET', '/permits', 'auth', null],
  ['GET', '/permits/{permit_id}', 'auth', null],
  ['POST', '/permits/{permit_id}/approve', 'staff', 'permits'],
  ['POST', '/permits/{permit_id}/reject', 'staff', 'permits'],
  ['PUT', '/permits/{permit_id}/checks', 'staff', 'permits'],
  ['POST', '/permits/{permit_id}/acknowledge', 'auth', null],
  ['POST', '/permits/{permit_id}/brief', 'staff', 'permits'],
  ['POST', '/permits/{permit_id}/issue', 'staff', 'permits'],
  ['POST', '/permits/{permit_id}/close', 'staff', 'permits'],
  ['POST', '/toolbox', 'staff', 'toolbox'],
  ['GET', '/toolbox', 'auth', null],
  ['GET', '/toolbox/{talk_id}', 'auth', null],
  ['POST', '/toolbox/{talk_id}/sign', 'auth', null],
  ['PUT', '/toolbox/{talk_id}/attendees', 'staff', 'toolbox'],
  ['POST', '/toolbox/{talk_id}/close', 'staff', 'toolbox'],
  ['GET', '/courses', 'auth', null],
  ['PUT', '/courses/{code}', 'staff', 'training'],
  ['POST', '/training/sessions', 'staff', 'training'],
  ['GET', '/training/sessions', 'auth', null],
  ['POST', '/training/sessions/{session_id}/enrol', 'auth', null],
  ['POST', '/training/sessions/{session_id}/complete', 'staff', 'training'],
  ['GET', '/training/matrix', 'staff', 'training'],
  ['GET', '/training/expiring', 'staff', 'training'],
  ['GET', '/employees/{employee_id}/certificates', 'auth', null],
  ['GET', '/me/training', 'auth', null],
  ['POST', '/contractor/bookings', 'auth', null],
  ['GET', '/contractor/bookings', 'auth', null],
  ['GET', '/contractor/scorecard', 'auth', null],
  ['GET', '/ppe/items', 'auth', null],
  ['POST', '/ppe/items/{code}/restock', 'staff', 'ppe'],
  ['POST', '/ppe/issues', 'staff', 'ppe'],
  ['GET', '/ppe/issues', 'staff', 'ppe'],
  ['GET', '/me/ppe', 'auth', null],
  ['POST', '/me/ppe/requests', 'auth', null],
  ['GET', '/ppe/requests', 'staff', 'ppe'],
  ['POST', '/ppe/requests/{request_id}/{decision}', 'staff', 'ppe'],
  ['GET', '/sites', 'auth', null],
  ['POST', '/sites', 'staff', 'sites'],
  ['PUT', '/sites/{site_id}', 'staff', 'sites'],
  ['DELETE', '/sites/{site_id}', 'staff', 'sites'],
  ['GET', '/employees', 'staff', 'people'],
  ['POST', '/employees', 'staff', 'people'],
  ['POST', '/employees/import', 'staff', 'people'],
  ['GET', '/employees/{employee_id}', 'staff', 'people'],
  ['PUT', '/employees/{employee_id}', 'staff', 'people'],
  ['GET', '/me/profile', 'auth', null],
  ['GET', '/leaderboard', 'auth', null],
  ['POST', '/kudos', 'staff', 'people'],
  ['GET', '/contractors', 'staff', 'contractors'],
  ['POST', '/contractors', 'staff', 'contractors'],
  ['PUT', '/contractors/{contractor_id}', 'staff', 'contractors'],
  ['GET', '/contractor/workers', 'auth', null],
  ['POST', '/contractor/workers', 'auth', null],
  ['GET', '/documents', 'auth', null],
  ['POST', '/documents', 'staff', 'content'],
  ['POST', '/documents/{doc_id}/read', 'auth', null],
  ['POST', '/sos', 'auth', null],
  ['GET', '/sos', 'staff', 'sites'],
  ['GET', '/drills', 'staff', 'sites'],
  ['POST', '/drills', 'staff', 'sites'],
  ['PUT', '/admin/business-profile', 'staff', 'settings'],
  ['POST', '/admin/business-profile/logo', 'staff', 'settings'],
  ['PUT', '/admin/settings', 'staff', 'settings'],
  ['PUT', '/admin/cms/{key}', 'staff', 'content'],
  ['GET', '/admin/templates', 'staff', 'content'],
  ['PUT', '/admin/templates/{key}', 'staff', 'content'],
  ['GET', '/admin/permissions', 'staff', 'staff'],
  ['PUT', '/admin/permissions/{role}', 'staff', 'staff'],
  ['GET', '/admin/users', 'staff', 'staff'],
  ['POST', '/admin/users', 'staff', 'staff'],
  ['PUT', '/admin/users/{user_id}', 'staff', 'staff'],
  ['DELETE', '/admin/users/{user_id}', 'staff', 'staff'],
  ['GET', '/admin/audit', 'staff', 'audit'],
  ['POST', '/tickets', 'auth', null],
  ['GET', '/tickets', 'auth', null],
  ['POST', '/tickets/{ticket_id}/messages', 'auth', null],
  ['POST', '/tickets/{ticket_id}/{state}', 'staff', 'support'],
  ['GET', '/reports/{kind}', 'staff', 'reports'],
];

// The default permission matrix, written out on its own so that a change in the code shows up here.
const MATRIX: Record<string, readonly string[]> = {
  admin: [
    'overview',
    'kpi',
    'incidents',
    'inspections',
    'actions',
    'permits',
    'training',
    'ppe',
    'toolbox',
    'risks',
    'people',
    'contractors',
    'sites',
    'support',
    'content',
    'reports',
    'staff',
    'settings',
    'audit',
  ],
  manager: [
    'overview',
    'kpi',
    'incidents',
    'inspections',
    'actions',
    'permits',
    'training',
    'ppe',
    'toolbox',
    'risks',
    'people',
    'contractors',
    'sites',
    'support',
    'content',
    'reports',
    'audit',
  ],
  inspector: ['overview', 'incidents', 'inspections', 'actions', 'permits', 'risks', 'toolbox', 'kpi'],
  supervisor: ['overview', 'actions', 'permits', 'toolbox', 'people', 'ppe', 'training'],
  worker: [],
  contractor: [],
};

/**
 * The six roles in the order the matrix lists them. The users and the expected answers both come
 * from this list, so a role added to the matrix is tested against the whole table without further
 * edits.
 */
const ROLES = Object.keys(MATRIX);
/**
 * The exact text a worker or contractor gets on a staff row. Other roles that lack a section get a
 * different text naming that section, so the two refusals can be told apart in a failure.
 */
const NO_ACCESS = 'You do not have access to this resource';

/** A server on the real route table whose handlers only report which row (counted from 1) they are. */
function probeServer(): DemoServer {
  return new DemoServer({
    seeded: false,
    // The callback gets the server's own router to fill, and the server itself, which is passed on
    // as the context the real rows are bound to.
    registerRoutes: (router, server) => {
      // A scratch router that answers no request. It collects the rows through the same
      // `registerAllRoutes` call the program offers, so the probe takes over the real order,
      // guards and sections instead of repeating them.
      const real = new DemoRouter();
      registerAllRoutes(real, server);
      // Re-adds each row with its method, template, guard and section unchanged and swaps only the
      // handler. The index starts at 0, so `i + 1` gives the row number: the first route, POST
      // /auth/register, answers `{ row: 1 }`, and the last, GET /reports/{kind}, answers `{ row:
      // 125 }`.
      real.routes.forEach((r, i) =>
        router.add(r.method, r.template, () => ({ row: i + 1 }), r.guard, r.section),
      );
    },
  });
}

/**
 * Turns a template into a path that can be called by putting 7 in place of each parameter; the
 * global flag matters for templates with two of them. "/ppe/requests/{request_id}/{decision}"
 * becomes "/ppe/requests/7/7". No template has a fixed segment "7", so a filled-in parameter
 * cannot be mistaken for a fixed word such as "matrix" or "import".
 */
function concretePath(template: string): string {
  return template.replace(/\{[^}]+\}/g, '7');
}

/**
 * Works out the answer for a row and a role, with null standing for a caller who is not signed in.
 * The tests run in the order the refusals take precedence: open row, missing user, outsider role,
 * missing section. For row 43, GET /kpi/monthly, null gives 401, a worker gives 403 with the
 * general text, a supervisor gives 403 naming the kpi section, and an inspector gives 200 with `{
 * row: 43 }`.
 */
function expected(row: number, role: string | null): { status: number; body: unknown } {
  // Rows count from 1 and the array from 0. The two skipped places are the method and the path,
  // which play no part in who is let in.
  const [, , guard, section] = TABLE[row - 1];
  // Stands before the null check because an open row also answers a caller without a user.
  if (guard === 'none') return { status: 200, body: { row } };
  if (role === null) return { status: 401, body: { detail: 'Not authenticated' } };
  // These two roles have empty lists in the matrix. They are still handled apart, because they get
  // the general refusal and not the one that names a section.
  const outsider = role === 'worker' || role === 'contractor';
  if (outsider && (guard === 'staff' || section !== null))
    return { status: 403, body: { detail: NO_ACCESS } };
  // Reached by the four remaining roles. A row without a section skips this test, so a signed-in
  // row answers each of them with 200.
  if (section !== null && !MATRIX[role].includes(section)) {
    return { status: 403, body: { detail: `Your role cannot open the ${section} section` } };
  }
  return { status: 200, body: { row } };
}

describe('route table', () => {
  it('registers every row in order with its guard and section', () => {
    // Reads the rows back from a server built with the default registration, reduced to the four
    // columns of the table. Handlers are left out, since functions have no place in a table of
    // strings.
    const registered = new DemoServer({ seeded: false }).router.routes.map((r) => [
      r.method,
      r.template,
      r.guard,
      r.section,
    ]);
    expect(registered).toEqual(TABLE);
    // `allRoutes` and the register functions list the five tables separately. Comparing both with
    // the same table keeps them in step, so a table added or moved in one place alone fails here.
    expect(allRoutes.map((r) => [r.method, r.path, r.guard, r.section])).toEqual(TABLE);
  });

  // The three counts add up to 125, the length of the table. They change whenever a row is added
  // or its guard is altered, so a row that becomes open cannot slip in without this line being
  // edited as well.
  it('counts 9 open, 46 signed-in and 70 staff rows, every staff row with a section', () => {
    const tally = (g: string) => TABLE.filter((r) => r[2] === g).length;
    expect([tally('none'), tally('auth'), tally('staff')]).toEqual([9, 46, 70]);
    // Compares two booleans, so it holds in both directions: a staff row without a section fails,
    // and so does an open or signed-in row that has one.
    expect(TABLE.every(([, , guard, section]) => (guard === 'staff') === (section !== null))).toBe(true);
  });

  // Every row against every role under the default matrix; the answering row also proves the order.
  const server = probeServer();
  // One user per role, created while the tests are being collected and shared by all 125 generated
  // cases. Sharing works because the probe handlers change nothing.
  const users = new Map<string, UserRow>(ROLES.map((role) => [role, addTestUser(server.store, { role })]));
  const rows = TABLE.map(([method, path], i) => ({ row: i + 1, method, path }));
  it.each(rows)('row $row $method $path, each role', ({ row, method, path }) => {
    const outcome = (role: string | null) => {
      // The non-null assertion holds because each role passed in comes from `ROLES`, the list the
      // map was built from.
      const result = call(server, role === null ? null : users.get(role)!, method, concretePath(path));
      return { status: result.status, body: result.body };
    };
    const callers = [...ROLES, null];
    // Seven callers per row, compared as one list, so a failure shows the outcome for all roles at
    // once instead of stopping at the first wrong one.
    expect(callers.map(outcome)).toEqual(callers.map((role) => expected(row, role)));
  });
});

describe('rows that share a path', () => {
  const server = probeServer();
  const worker = addTestUser(server.store, { role: 'worker' });
  const manager = addTestUser(server.store, { role: 'manager' });
  const admin = addTestUser(server.store, { role: 'admin' });

  // Each case picks a path that fits more than one template, or fits a template under another
  // method. The first path fits rows 123 and 124; a worker passes the signed-in guard of 123 but
  // would get 403 from 124, so a swap of the two shows up. A path known under another method gives
  // 405, while "/actions/5" fits no template under any method and gives 404. `as const` keeps each
  // case a tuple, so the callback's parameters keep their separate types.
  it.each([
    ['a message is never read as a ticket state', worker, 'POST', '/tickets/3/messages', 200, { row: 123 }],
    [
      'a worker cannot change a ticket state',
      worker,
      'POST',
      '/tickets/3/closed',
      403,
      { detail: NO_ACCESS },
    ],
    ['risks/matrix under PUT is a risk id', admin, 'PUT', '/risks/matrix', 200, { row: 40 }],
    ['risks/matrix under GET is the matrix', admin, 'GET', '/risks/matrix', 200, { row: 38 }],
    ['permits/check under GET is a permit id', worker, 'GET', '/permits/check', 200, { row: 49 }],
    ['permits/check under POST is the check', worker, 'POST', '/permits/check', 200, { row: 47 }],
    ['employees/import under POST is the import', admin, 'POST', '/employees/import', 200, { row: 90 }],
    ['employees/import under GET is an employee id', admin, 'GET', '/employees/import', 200, { row: 91 }],
    [
      'one risk exists only under PUT and DELETE',
      admin,
      'GET',
      '/risks/5',
      405,
      { detail: 'Method not allowed' },
    ],
    ['no incident is deleted', admin, 'DELETE', '/incidents/5', 405, { detail: 'Method not allowed' }],
    [
      'signing exists only under POST',
      admin,
      'GET',
      '/toolbox/5/sign',
      405,
      { detail: 'Method not allowed' },
    ],
    ['no action route has two segments', admin, 'GET', '/actions/5', 404, { detail: 'Not found' }],
    ['a manager opens the audit log', manager, 'GET', '/admin/audit', 200, { row: 120 }],
    [
      'a manager does not open the users',
      manager,
      'GET',
      '/admin/users',
      403,
      { detail: 'Your role cannot open the staff section' },
    ],
  ] as const)('%s', (_name, user, method, path, status, body) => {
    const result = call(server, user, method, path);
    expect({ status: result.status, body: result.body }).toEqual({ status, body });
  });

  it('lets a manager open the users once the admin saved the staff section for the role', () => {
    // A saved list replaces the role's default sections and is not added to them. With only
    // "staff" saved, the manager gains the users row and loses the audit row, although the matrix
    // grants audit by default.
    server.store.sectionOverrides.set('manager', ['staff']);
    expect(call(server, manager, 'GET', '/admin/users').body).toEqual({ row: 116 });
    expect(call(server, manager, 'GET', '/admin/audit').body).toEqual({
      detail: 'Your role cannot open the audit section',
    });
    // The server is shared with the cases above, which expect the default matrix for the manager,
    // so the override must not outlive this test.
    server.store.sectionOverrides.clear();
  });
});

describe('real handlers', () => {
  it('answers 501 for a row whose handler is not written yet, after its checks', () => {
    const server = new DemoServer({ seeded: false });
    // The admin holds every section named in the table, so no guard or section check can answer in
    // place of the handler.
    const admin = addTestUser(server.store, { role: 'admin' });
    // Finds the stubs by the text in their source, so a handler leaves the list as soon as that
    // text is gone from its body, and nobody has to keep a list of names.
    const stubbed = allRoutes.filter((r) => r.handler.toString().includes('Not implemented'));
    for (const r of stubbed) {
      const result = call(server, admin, r.method, concretePath(r.path));
      // The path is put on both sides so that a failure names the route it came from, which a bare
      // status would not.
      expect([r.path, result.status]).toEqual([r.path, 501]);
    }
  });

  it('splits paths into segments', () => {
    // The base path is dropped, and the empty pieces made by the double slash and the trailing
    // slash disappear, so 12 is the second segment and not the third.
    expect(pathSegments('/api/v1/incidents//12/')).toEqual(['incidents', '12']);
    expect(pathSegments('/api/v1')).toEqual([]);
  });
});

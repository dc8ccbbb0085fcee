/*
 * Sends requests through a DemoServer built on a few probe routes and compares the answers as a
 * client would see them. The probe handlers echo the route name, path parameters, query and user,
 * so a test can tell which route ran and for whom. Together the cases fix the order of a request:
 * the token is judged first, expired permits are swept next, then path, method, guard and section
 * decide. The blocks for paths, tokens and guards share one server among their cases, while each
 * permit case builds its own because a request changes its rows.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, localDate } from './dates';
import { double } from './json';
import { DemoError, ensure, type DemoRequest } from './request';
import { Guard, guardText } from './router';
import type { PermitRow } from './rows';
import { DemoServer } from './server';
import { addTestUser, call, setClock } from './testing';

const NO_ACCESS = 'You do not have access to this resource';
/**
 * Both answers are 401, and the detail tells the step that refused: this one means a header was
 * sent and turned down, NO_USER that a guarded route was reached without a user.
 */
const BAD_TOKEN = { status: 401, body: { detail: 'Invalid or expired token' } };
const NO_USER = { status: 401, body: { detail: 'Not authenticated' } };

/** A server with a handful of routes shaped like the real ones, whose handlers say what they received. */
function probeServer(): DemoServer {
  // An unseeded store has no accounts, so the users a test adds are the whole population.
  return new DemoServer({
    seeded: false,
    clock: new DemoClock(),
    registerRoutes: (router) => {
      const seen = (name: string) => (req: DemoRequest) => ({
        route: name,
        params: Object.fromEntries(req.params),
        query: Object.fromEntries(req.queryParams),
        user: req.user?.username ?? null,
      });
      router.add('POST', '/auth/login', seen('login'), Guard.none);
      // No guard is named, and the tests expect "Not authenticated" here without a user, so the
      // default asks for a signed-in user of whatever role.
      router.add('POST', '/auth/logout', seen('logout'));
      router.add('GET', '/business-profile', seen('profile'), Guard.none);
      router.add('GET', '/settings', seen('settings'), Guard.none);
      router.add('GET', '/cms/{key}', seen('cms'), Guard.none);
      router.add('GET', '/me', seen('me'));
      router.add('GET', '/incidents', seen('incidents'), Guard.staff, 'incidents');
      router.add('GET', '/incidents/{incident_id}', seen('incident'));
      router.add('GET', '/risks', seen('risks'), Guard.staff, 'risks');
      router.add('PUT', '/risks/{risk_id}', seen('risk'), Guard.staff, 'risks');
      router.add('POST', '/admin-only', seen('admin-only'), Guard.admin);
      // A section beside Guard.none: the tests let both a worker and a signed-out caller through,
      // so the section name alone refuses neither.
      router.add('GET', '/open-section', seen('open-section'), Guard.none, 'audit');
      router.add('POST', '/fail/{kind}', (req) => {
        const kind = req.param('kind');
        if (kind === 'conflict') throw new DemoError(409, 'Already decided');
        if (kind === 'ensure') ensure(false, 'Name the hazard');
        // The requests to this route carry no body, so this reads a property of null and throws a
        // plain TypeError on purpose, to show how an unplanned error is answered.
        if (kind === 'type') return (req.body as { missing: { deeper: number } }).missing.deeper;
        // Month index 4 is May, so the date is written "2026-05-03T07:05:00.000". The two threes
        // differ just in the double mark, which shows in the response text.
        return { at: localDate(2026, 4, 3, 7, 5), rate: double(3), count: 3 };
      });
    },
  });
}

function answer(
  server: DemoServer,
  as: Parameters<typeof call>[1],
  method: string,
  path: string,
  header?: string | null,
) {
  // An omitted header is left out of the options, so `as` decides who is calling; an empty string
  // is passed on and counts as a header that was sent.
  const result = call(server, as, method, path, header === undefined ? {} : { header });
  return { status: result.status, body: result.body };
}

describe('paths', () => {
  const server = probeServer();
  // The admin passes the guards and sections used here, so a refusal in this block can come from
  // the path or method alone.
  const admin = addTestUser(server.store, { role: 'admin', username: 'admin' });

  // The version prefix is optional, and doubled or trailing slashes are dropped. A parameter
  // reaches the handler still encoded, so "a%20b" keeps its "%20".
  it.each([
    ['/api/v1/incidents', 'incidents', {}],
    ['/incidents', 'incidents', {}],
    ['/incidents/', 'incidents', {}],
    ['/api/v1/incidents//12', 'incident', { incident_id: '12' }],
    ['/incidents/a%20b', 'incident', { incident_id: 'a%20b' }],
    ['/cms/about', 'cms', { key: 'about' }],
  ])('%s reaches %s', (path, route, params) => {
    expect(answer(server, admin, 'GET', path).body).toMatchObject({ route, params });
  });

  // 405 needs a route that matches the path under another method: /risks/5 is registered for PUT,
  // so GET is refused as a method, while /Incidents differs in case and matches nothing.
  it.each([
    ['GET', '/Incidents', 404, 'Not found'],
    ['GET', '/api/v1', 404, 'Not found'],
    ['GET', '/incidents/12/extra', 404, 'Not found'],
    ['DELETE', '/incidents/12', 405, 'Method not allowed'],
    ['GET', '/risks/5', 405, 'Method not allowed'],
  ])('%s %s answers %i', (method, path, status, detail) => {
    expect(answer(server, admin, method, path)).toEqual({ status, body: { detail } });
  });

  it('refuses an empty path with a bad token, not with no token', () => {
    expect(answer(server, null, 'GET', '/api/v1')).toEqual({ status: 404, body: { detail: 'Not found' } });
    // The same unknown path answers 401 once a bad token comes with it, because the token is
    // judged before the path is looked up.
    expect(answer(server, null, 'GET', '/api/v1', 'Bearer nonsense')).toEqual(BAD_TOKEN);
  });
});

describe('tokens', () => {
  const server = probeServer();
  const worker = addTestUser(server.store, { role: 'worker', username: 'worker' });
  // Tokens can still be issued for this inactive user, so the refusal below comes from the account
  // and not from the token's form.
  const gone = addTestUser(server.store, { role: 'worker', username: 'gone', is_active: false });
  const w = worker.id;

  const access = (id: number) => server.tokens.accessToken(id, server.store.now());
  const refresh = server.tokens.refreshToken(w, server.store.now());

  it('an access token issued by the server resolves the user', () => {
    expect(answer(server, null, 'GET', '/me', `Bearer ${access(w)}`).body).toMatchObject({
      route: 'me',
      user: 'worker',
    });
  });

  it.each([
    ['a deactivated user', `Bearer ${access(gone.id)}`],
    ['a refresh token', `Bearer ${refresh}`],
    ['a challenge', `Bearer ${server.tokens.issueChallenge(w)}`],
    ['an unsigned access token', `Bearer demo.a.${w}.1765000000000000`],
    ['an access token with extra pieces', `Bearer ${access(w)}.x`],
    ['a lower-case scheme word', `bearer demo.a.${w}.1`],
    ['an unknown user', 'Bearer demo.a.999.1'],
    ['an id that is not a number', 'Bearer demo.a.x1.1'],
    ['a foreign prefix', `Bearer live.a.${w}.1`],
    ['too few pieces', `Bearer demo.a`],
    ['an empty header', ''],
  ])('%s is refused on a guarded path', (_name, header) => {
    expect(answer(server, null, 'GET', '/me', header)).toEqual(BAD_TOKEN);
  });

  // A refused token counts as no user on these public paths. Without that, a client holding an old
  // token could not even sign in again.
  it.each([
    ['POST', '/auth/login', 'login'],
    ['GET', '/settings', 'settings'],
    ['GET', '/business-profile', 'profile'],
    ['GET', '/cms/about', 'cms'],
  ])('a stale token still reaches %s %s', (method, path, route) => {
    expect(answer(server, null, method, path, `Bearer ${access(gone.id)}`).body).toMatchObject({
      route,
      user: null,
    });
  });

  // These mark the edge of the public paths. Neither /auth nor /settingsx is registered, yet both
  // answer 401 instead of 404, since a bad token ends the request earlier.
  it.each([
    ['the one-segment /auth', 'GET', '/auth', BAD_TOKEN],
    ['a path that only begins like a public one', 'GET', '/settingsx', BAD_TOKEN],
    ['a guarded auth path, which the guard then refuses', 'POST', '/auth/logout', NO_USER],
  ])('a stale token on %s', (_name, method, path, result) => {
    expect(answer(server, null, method, path, `Bearer ${refresh}`)).toEqual(result);
  });

  it('leaves a request without a header to the guard', () => {
    expect(answer(server, null, 'GET', '/incidents')).toEqual(NO_USER);
    expect(answer(server, null, 'GET', '/settings').body).toMatchObject({ route: 'settings' });
  });
});

describe('guards and sections', () => {
  const server = probeServer();
  const as = Object.fromEntries(
    ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'].map((role) => [
      role,
      addTestUser(server.store, { role, username: role }),
    ]),
  );
  const ONLY_ADMIN = { status: 403, body: { detail: 'Only the admin can do this' } };
  const RISKS = { status: 403, body: { detail: 'Your role cannot open the risks section' } };
  const FORBIDDEN = { status: 403, body: { detail: NO_ACCESS } };

  // The guard speaks before the section: the contractor fails Guard.staff on /risks, while the
  // supervisor passes it and is stopped by the section.
  it.each([
    ['worker', 'GET', '/incidents', FORBIDDEN],
    ['contractor', 'GET', '/risks', FORBIDDEN],
    ['supervisor', 'GET', '/risks', RISKS],
    ['supervisor', 'PUT', '/risks/3', RISKS],
    ['manager', 'POST', '/admin-only', ONLY_ADMIN],
    ['worker', 'POST', '/admin-only', ONLY_ADMIN],
  ])('%s on %s %s is refused', (role, method, path, result) => {
    expect(answer(server, as[role], method, path)).toEqual(result);
  });

  it.each([
    ['admin', 'GET', '/risks'],
    ['inspector', 'GET', '/risks'],
    ['admin', 'POST', '/admin-only'],
    ['worker', 'GET', '/incidents/4'],
    ['worker', 'GET', '/open-section'],
    [null, 'GET', '/open-section'],
  ])('%s reaches %s %s', (role, method, path) => {
    expect(answer(server, role === null ? null : as[role], method, path).status).toBe(200);
  });

  it('names guards as "Guard." and the member', () => {
    expect(Object.values(Guard).map(guardText)).toEqual([
      'Guard.none',
      'Guard.auth',
      'Guard.staff',
      'Guard.admin',
    ]);
  });
});

describe('handler outcomes', () => {
  const server = probeServer();
  const admin = addTestUser(server.store, { role: 'admin', username: 'admin' });

  it.each([
    ['conflict', 409, { detail: 'Already decided' }],
    ['ensure', 422, { detail: 'Name the hazard' }],
    [
      'type',
      500,
      { detail: "Demo backend error: TypeError: Cannot read properties of null (reading 'missing')" },
    ],
    ['ok', 200, { at: '2026-05-03T07:05:00.000', rate: 3, count: 3 }],
  ])('%s answers %i', (kind, status, body) => {
    // After parsing, 3.0 and 3 are the same number, so the difference between them is left to the
    // next test, which compares the text.
    expect(answer(server, admin, 'POST', `/fail/${kind}`)).toEqual({ status, body });
  });

  it('writes doubles with a point and integers without', () => {
    expect(call(server, admin, 'POST', '/fail/ok').text).toBe(
      '{"at":"2026-05-03T07:05:00.000","rate":3.0,"count":3}',
    );
  });

  it('hands the query, and the body exactly as built, to the handler', () => {
    let seen: DemoRequest | null = null;
    server.router.add(
      'POST',
      '/echo',
      (req) => {
        seen = req;
        return null;
      },
      Guard.none,
    );
    const body = { a: 1 };
    // Calls the server directly, since the test is about the very body object passed in; `toBe`
    // would fail on a copy with equal content.
    server.handle('POST', '/echo', { q: 'x' }, body, null);
    expect(seen!.body).toBe(body);
    expect(seen!.query('q')).toBe('x');
  });
});

describe('expired permits', () => {
  const now = localDate(2026, 5, 1, 12);
  // Only the fields the sweep reads.
  const permit = (id: number, status: string, endMs: number) =>
    ({
      id,
      number: `PTW-000${id}`,
      status,
      end_at: new Date(now.getTime() + endMs),
    }) as PermitRow;

  function serverWithPermits() {
    const server = probeServer();
    // The clock has to stand still: with a running one, the permit that ends exactly at `now`
    // would be past its end by the time of the request.
    setClock(server, now);
    const worker = addTestUser(server.store, { role: 'worker' });
    server.store.permits.push(
      permit(1, 'active', -1),
      permit(2, 'active', 0),
      permit(3, 'approved', -60_000),
    );
    return { server, worker };
  }

  // The sweep runs even when the request itself fails, here with 404 for an unknown path and 403
  // for a worker at a staff route.
  it.each([
    ['a 404', 'GET', '/nowhere'],
    ['a guard refusal', 'GET', '/incidents'],
    ['a route', 'GET', '/me'],
  ])('expire after %s; the end moment itself and other statuses stay', (_name, method, path) => {
    const { server, worker } = serverWithPermits();
    call(server, worker, method, path);
    expect(server.store.permits.map((p) => p.status)).toEqual(['expired', 'active', 'approved']);
  });

  it('stay active when the token is refused first', () => {
    const { server } = serverWithPermits();
    // A refused token ends the request before the sweep, so the permit that ended one millisecond
    // ago keeps its status.
    call(server, null, 'GET', '/me', { header: 'Bearer demo.a.404.1' });
    expect(server.store.permits[0].status).toBe('active');
  });
});

describe('language', () => {
  it('re-seeds only on a change, and routes read the store in force', () => {
    const server = new DemoServer({ seeded: false });
    const first = server.store;
    expect(server.isIndonesian).toBe(true);
    server.setLanguage(true);
    expect(server.store).toBe(first);
    server.setLanguage(false);
    expect([server.store === first, server.isIndonesian]).toEqual([false, false]);
    // This user exists in the second store alone, so the 200 at the end shows that routes read the
    // new store and that asking for English twice did not replace it.
    addTestUser(server.store, { role: 'admin', username: 'boss' });
    const english = server.store;
    server.setLanguage(false);
    expect(server.store).toBe(english);
    expect(call(server, 'boss', 'GET', '/risks')).toMatchObject({ status: 200, body: [] });
  });
});

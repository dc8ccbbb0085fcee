/*
 * Drives an ApiClient over an in-memory token store and a transport that records calls, then
 * checks what was sent, what the caller got and which tokens remain. The setup helper wires the
 * three together, with a route function choosing the answer for a call; expiredAccess is such a
 * route for an access token the server no longer takes. A test saves tokens first where it needs
 * them, sends requests, then compares the recorded calls with the tokens in memory and in the
 * store. The last groups cover start-up loading, the jotai provider and the demo server.
 */
import { AxiosError } from 'axios';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { demoSession } from '../../testing/demoSession';
import { setTestLanguage } from '../../testing/language';
import { fakeTransport, MemorySecureStore, type FakeAnswer, type FakeCall } from '../../testing/fakeApi';
import { ApiClient } from './apiClient';
import { apiClientProvider, overrideApiClient } from './apiClientProvider';
import { errorMessage } from './errorMessage';
import { TokenStore } from './tokenStore';

const refreshOk: FakeAnswer = {
  status: 200,
  body: { access_token: 'a2', refresh_token: 'r2', token_type: 'bearer', role: 'admin', user: {} },
};

/** A client whose transport answers by path; anything unrouted answers 200 {"path": ...}. */
function setup(route: (call: FakeCall) => FakeAnswer | undefined) {
  const secure = new MemorySecureStore();
  const transport = fakeTransport(async (call) => route(call) ?? { status: 200, body: { path: call.path } });
  const client = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
  // A function, not a list, so the filter runs when a test asks and counts refreshes made since
  // setup.
  const refreshCalls = () => transport.calls.filter((c) => c.path === '/auth/refresh');
  return { client, secure, calls: transport.calls, refreshCalls };
}

/**
 * Turns an expected rejection into a value, so a test can look at its response. An error of
 * another class is rethrown and fails the test with its own message.
 */
async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** Answers 401 to the first attempt of every request sent with the old access token. */
function expiredAccess(refresh: FakeAnswer, repeat?: FakeAnswer) {
  return (call: FakeCall): FakeAnswer | undefined => {
    // Refresh is matched before the token check, and /guarded refuses whatever token it gets. The
    // path in the detail below tells later which request, and which attempt, an error came from.
    if (call.path === '/auth/refresh') return refresh;
    if (call.path === '/guarded') return { status: 401, body: { detail: 'Not authenticated' } };
    if (call.authorization === 'Bearer a1') return { status: 401, body: { detail: `first ${call.path}` } };
    // The repeat ends here, since it carries a2. When no answer was given for it, setup falls back
    // to 200 with the path.
    return repeat;
  };
}

describe('requests', () => {
  it.each([
    ['no token held', null, undefined, null],
    ['a token held', 'a1', undefined, 'Bearer a1'],
    ['a token held but noAuth', 'a1', { noAuth: true }, null],
  ])('bearer header with %s', async (_label, access, flags, expected) => {
    const { client, calls } = setup(() => undefined);
    if (access) await client.saveTokens(access, 'r1');
    await client.get('/me', undefined, flags);
    expect(calls[0].authorization).toBe(expected);
  });

  it.each([
    [
      'get',
      (c: ApiClient) => c.get('/actions', { overdue: true, limit: 3, site_id: null, q: undefined, s: 'x' }),
    ],
    ['post', (c: ApiClient) => c.post('/incidents', { title: 'Spill' })],
    ['put', (c: ApiClient) => c.put('/sites/2', { name: 'North' })],
    ['patch', (c: ApiClient) => c.patch('/me', { phone: '1' })],
    ['delete', (c: ApiClient) => c.delete('/sites/2')],
  ])('%s sends its method, path and body and returns the decoded answer', async (method, send) => {
    const { client, calls } = setup((call) => ({ status: 200, body: { echo: call.method, list: [1, 'a'] } }));
    await expect(send(client)).resolves.toEqual({ echo: method.toUpperCase(), list: [1, 'a'] });
    const call = calls[0];
    expect(call.method).toBe(method.toUpperCase());
    expect(call.fullPath.startsWith('/api/v1/')).toBe(true);
    // GET and DELETE have no entry, so the lookup gives undefined and those rows expect no body;
    // the cast only satisfies the type checker.
    const expectedBody = { post: { title: 'Spill' }, put: { name: 'North' }, patch: { phone: '1' } }[
      method as 'post'
    ];
    expect(call.json).toEqual(expectedBody);
    // Query values arrive as text, and null or undefined ones are left out: of the five given,
    // overdue, limit and s remain.
    if (method === 'get') expect(call.params).toEqual({ overdue: 'true', limit: '3', s: 'x' });
  });

  it('posts a multipart form as it is', async () => {
    const { client, calls } = setup(() => undefined);
    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'logo.png');
    await client.post('/business-profile/logo', form);
    // Identity, not equality: the same FormData object must reach the transport, not a JSON copy
    // of it.
    expect(calls[0].data).toBe(form);
  });

  it('sends the flags nowhere', async () => {
    const { client, calls } = setup(() => undefined);
    await client.post('/x', { a: 1 }, { noAuth: true, retried: true });
    const sent = JSON.stringify([calls[0].headers, calls[0].data, calls[0].params ?? {}]);
    expect(sent).not.toMatch(/noAuth|retried|extra/);
  });

  it('returns a JSON list, text, number or none as the answer holds', async () => {
    const answers = [[1, 2], 'ok', 5, null, true];
    const { client } = setup((call) => ({ status: 200, body: answers[Number(call.path.slice(1))] }));
    for (const [i, expected] of answers.entries())
      await expect(client.get(`/${i}`)).resolves.toEqual(expected);
  });
});

describe('token refresh on 401', () => {
  it('three concurrent 401s share one refresh and are each repeated once with the new token', async () => {
    const { client, secure, calls, refreshCalls } = setup(expiredAccess(refreshOk));
    await client.saveTokens('a1', 'r1');

    // The three are started together with a1, so the first 401 starts the refresh and the others
    // join its promise.
    const bodies = await Promise.all([client.get('/a'), client.post('/b', { n: 1 }), client.delete('/c')]);

    expect(bodies).toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0]).toMatchObject({
      method: 'POST',
      authorization: null,
      json: { refresh_token: 'r1' },
    });
    const repeats = calls.filter((c) => c.path !== '/auth/refresh' && c.authorization === 'Bearer a2');
    expect(repeats.map((c) => c.path).sort()).toEqual(['/a', '/b', '/c']);
    expect(repeats.every((c) => c.flags?.retried === true)).toBe(true);
    expect(repeats.find((c) => c.path === '/b')?.json).toEqual({ n: 1 });
    // Three first attempts, one refresh and three repeats: 3 + 1 + 3 = 7.
    expect(calls).toHaveLength(7);
    expect([client.accessToken, client.refreshToken]).toEqual(['a2', 'r2']);
    expect(Object.fromEntries(secure.entries)).toEqual({ access: 'a2', refresh: 'r2' });
    await expect(client.tokenStore.read()).resolves.toEqual({ access: 'a2', refresh: 'r2' });
  });

  it('a 401 after a finished refresh starts a new one', async () => {
    let valid = 'a1';
    // The server takes one token at a time, and a refresh adds a "+": old is refused, a1+ is
    // issued and accepted, then old is refused again and a1++ follows. If the finished refresh
    // were still held as pending, the second round would repeat with old and fail.
    const { client, refreshCalls } = setup((call) => {
      if (call.path === '/auth/refresh') {
        valid = `${valid}+`;
        return { status: 200, body: { access_token: valid, refresh_token: 'r' } };
      }
      return call.authorization === `Bearer ${valid}`
        ? undefined
        : { status: 401, body: { detail: 'expired' } };
    });
    await client.saveTokens('old', 'r1');
    await client.get('/a');
    await client.saveTokens('old', 'r1');
    await client.get('/a');
    expect(refreshCalls()).toHaveLength(2);
  });

  it.each([
    ['a wrong password', '/auth/login', 'r1'],
    ['a refused refresh', '/auth/refresh', 'r1'],
    ['a path under /auth/login', '/auth/login/anything', 'r1'],
    ['no refresh token held', '/me', null],
  ])('passes the 401 of %s unchanged, without refreshing or clearing', async (_label, path, refresh) => {
    // Other paths answer with a good refresh, so an unwanted one would succeed and show in
    // refreshCalls instead of hiding behind a failure.
    const { client, secure, refreshCalls } = setup((call) =>
      call.path === path ? { status: 401, body: { detail: 'Invalid credentials' } } : refreshOk,
    );
    if (refresh) await client.saveTokens('a1', refresh);
    const error = await failure(client.post(path, {}));
    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ detail: 'Invalid credentials' });
    // Posting to /auth/refresh is itself counted, so that row expects 1: the test's own call and
    // no second.
    expect(refreshCalls()).toHaveLength(path === '/auth/refresh' ? 1 : 0);
    expect(client.refreshToken).toBe(refresh);
    expect(secure.entries.get('refresh') ?? null).toBe(refresh);
  });

  it.each<[string, FakeAnswer]>([
    ['400', { status: 400, body: { detail: 'Bad' } }],
    ['403', { status: 403, body: { detail: 'Only the admin can do this' } }],
    ['404', { status: 404, body: { detail: 'Not found' } }],
    ['500', { status: 500, body: { detail: 'Demo backend error: x' } }],
    ['a connection error', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])('passes %s unchanged and leaves the tokens alone', async (_label, answer) => {
    const { client, secure, refreshCalls } = setup((call) => (call.path === '/x' ? answer : refreshOk));
    await client.saveTokens('a1', 'r1');
    const error = await failure(client.get('/x'));
    // A network failure or time-out has no response, so its status is undefined.
    expect(error.response?.status).toBe('status' in answer ? answer.status : undefined);
    expect(refreshCalls()).toHaveLength(0);
    expect([client.accessToken, client.refreshToken]).toEqual(['a1', 'r1']);
    expect(secure.entries.size).toBe(2);
  });

  // Three rows break the refresh and three break the repeat after a good refresh. Either way the
  // catch in onError clears the tokens and rethrows the original error, so a 422 or a lost
  // connection on the repeat is not shown to the caller.
  it.each<[string, FakeAnswer, FakeAnswer | undefined]>([
    ['the refresh is refused', { status: 401, body: { detail: 'Invalid refresh token' } }, undefined],
    [
      'the refresh answers no text tokens',
      { status: 200, body: { access_token: 5, refresh_token: 'r2' } },
      undefined,
    ],
    ['the refresh cannot connect', { fail: 'network' }, undefined],
    ['the repeat is refused again', refreshOk, { status: 401, body: { detail: 'Not authenticated' } }],
    ['the repeat fails otherwise', refreshOk, { status: 422, body: { detail: 'Title is required' } }],
    ['the repeat cannot connect', refreshOk, { fail: 'network' }],
  ])('when %s, both tokens go and the caller gets the first 401', async (_label, refresh, repeat) => {
    const { client, secure, calls, refreshCalls } = setup(expiredAccess(refresh, repeat));
    await client.saveTokens('a1', 'r1');

    const errors = await Promise.all([failure(client.get('/a')), failure(client.get('/b'))]);

    expect(errors.map((e) => [e.response?.status, e.response?.data])).toEqual([
      [401, { detail: 'first /a' }],
      [401, { detail: 'first /b' }],
    ]);
    // One refresh even when it fails or the repeat gets a 401: both requests wait on the same
    // promise, and a repeat marked retried is not refreshed again.
    expect(refreshCalls()).toHaveLength(1);
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(secure.entries.size).toBe(0);
    await expect(client.tokenStore.read()).resolves.toEqual({ access: null, refresh: null });

    // Later requests go without a bearer header, and their 401 passes straight on.
    const sent = calls.length;
    // With the tokens gone, other paths would no longer meet the a1 check, so /guarded is used to
    // get a 401. No refresh token is held, so onError throws at once.
    const later = await failure(client.get('/guarded'));
    expect(later.response?.data).toEqual({ detail: 'Not authenticated' });
    expect(calls.slice(sent).map((c) => [c.path, c.authorization])).toEqual([['/guarded', null]]);
  });
});

describe('loading the stored tokens', () => {
  // The result depends on the refresh token alone. An access token by itself gives false yet is
  // still sent as the bearer header; a refresh token by itself gives true with no header.
  it.each([
    ['both tokens', { access: 'a1', refresh: 'r1' }, true, 'Bearer a1'],
    ['only a refresh token', { refresh: 'r1' }, true, null],
    ['only an access token', { access: 'a1' }, false, 'Bearer a1'],
    ['nothing', {}, false, null],
  ])('with %s stored', async (_label, stored, expected, header) => {
    const { client, secure, calls } = setup(() => undefined);
    for (const [key, value] of Object.entries(stored)) secure.entries.set(key, value);
    await expect(client.loadTokens()).resolves.toBe(expected);
    await client.get('/me');
    expect(calls[0].authorization).toBe(header);
  });
});

describe('apiClientProvider', () => {
  it('builds one client per app store and takes an override', () => {
    const store = createStore();
    const first = store.get(apiClientProvider);
    expect(store.get(apiClientProvider)).toBe(first);
    expect(createStore().get(apiClientProvider)).not.toBe(first);
    const own = new ApiClient({ adapter: fakeTransport(() => ({ status: 200 })).adapter });
    // Set after the provider was already read: the provider depends on the override atom, so the
    // store recomputes it and the first client is replaced.
    overrideApiClient(store, own);
    expect(store.get(apiClientProvider)).toBe(own);
  });
});

describe('with the demo transport', () => {
  afterEach(() => setTestLanguage('id'));

  it('reaches the server under /api/v1 and keeps the refresh protocol', async () => {
    const { client, secure } = demoSession();

    setTestLanguage('en');
    expect(errorMessage(await failure(client.get('/me')))).toBe('Not authenticated');

    // The server refuses the access token and the recovery fails as well, so the caller sees the
    // first 401 and both tokens leave memory and store.
    await client.saveTokens('demo.a.999.0', 'demo.r.999.0');
    const first = await failure(client.get('/me'));
    expect(first.response?.status).toBe(401);
    expect(errorMessage(first)).toBe('Invalid or expired token');
    expect([client.accessToken, client.refreshToken, secure.entries.size]).toEqual([null, null, 0]);
  });
});

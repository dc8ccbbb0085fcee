/*
 * Checks the account repository against a fake transport that gives one fixed answer and records
 * each call. A table covers the method, path and body of the requests, and the tests after it
 * cover errors and the handling of tokens. The real API client sits in between, so its token
 * storage and authorization header are exercised too.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport, MemorySecureStore, type FakeAnswer } from '../../testing/fakeApi';
import { ApiClient } from '../api/apiClient';
import { TokenStore } from '../api/tokenStore';
import { AccountRepository } from './accountRepository';

/**
 * Builds a fresh client and store for each test, so no tokens or calls carry over. Every request
 * gets the same answer, by default a plain success.
 */
function setup(answer: FakeAnswer = { status: 200, body: { ok: true } }) {
  const transport = fakeTransport(() => answer);
  const secure = new MemorySecureStore();
  const client = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
  return { repository: new AccountRepository(client), calls: transport.calls, client, secure };
}

describe('AccountRepository requests', () => {
  // Each row holds a label, the call to make, and the expected method, path and body; undefined
  // means that no body is sent. The two register rows show that a missing site leaves the key out
  // instead of sending null.
  it.each<[string, (r: AccountRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'register with a site',
      (r) => r.register('ani', 'a@x.id', 'pw', 'Ani', '08', 3),
      'POST',
      '/auth/register',
      { username: 'ani', email: 'a@x.id', password: 'pw', full_name: 'Ani', phone: '08', site_id: 3 },
    ],
    [
      'register without a site',
      (r) => r.register('ani', 'a@x.id', 'pw', 'Ani', '08'),
      'POST',
      '/auth/register',
      { username: 'ani', email: 'a@x.id', password: 'pw', full_name: 'Ani', phone: '08' },
    ],
    ['forgot password', (r) => r.forgotPassword('ani'), 'POST', '/auth/forgot-password', { username: 'ani' }],
    [
      'reset password',
      (r) => r.resetPassword('ani', '480739', 'new'),
      'POST',
      '/auth/reset-password',
      { username: 'ani', code: '480739', new_password: 'new' },
    ],
    [
      'change password',
      (r) => r.changePassword('old', 'new'),
      'POST',
      '/auth/change-password',
      { current_password: 'old', new_password: 'new' },
    ],
    [
      'update profile',
      (r) => r.updateProfile('a@x.id', 'Ani', '08'),
      'PATCH',
      '/me',
      { full_name: 'Ani', phone: '08', email: 'a@x.id' },
    ],
    ['two-step switch', (r) => r.setTwoStep(true), 'PUT', '/me/two-factor', { enabled: true }],
    ['deletion request', (r) => r.requestDeletion(), 'DELETE', '/me', undefined],
    ['fetch me', (r) => r.fetchMe(), 'GET', '/me', undefined],
    ['notifications', (r) => r.notifications(), 'GET', '/notifications', undefined],
    ['read all', (r) => r.markAllNotificationsRead(), 'POST', '/notifications/read-all', undefined],
  ])('%s', async (_label, run, method, path, body) => {
    const { repository, calls } = setup();
    await run(repository);
    // Comparing the whole list also proves that the method makes exactly one request.
    expect(calls.map((c) => [c.method, c.path])).toEqual([[method, path]]);
    // `toEqual` ignores the order of keys, which is why they are compared separately below.
    expect(calls[0].json).toEqual(body);
    // Key order is part of what the routes read.
    if (body) expect(Object.keys(calls[0].json as object)).toEqual(Object.keys(body));
  });

  it('raises the client error from the methods screens call', async () => {
    const { repository } = setup({ status: 409, body: { detail: 'Email already in use' } });
    // The client's error must arrive unwrapped, with its response, so that a screen can tell a 409
    // from other failures.
    await expect(repository.updateProfile('a@x.id', 'Ani', '')).rejects.toMatchObject({
      response: { status: 409 },
    });
  });

  it('a sign-in answer without "requires_2fa" true keeps the tokens and gives the user', async () => {
    // The flag is the string 'true' on purpose: only the boolean counts as a request for a code.
    const { repository, secure } = setup({
      status: 200,
      body: { requires_2fa: 'true', access_token: 'a1', refresh_token: 'r1', user: { id: 5, role: 'admin' } },
    });
    const result = await repository.login('admin', 'pw');
    expect(result.challenge).toBeNull();
    expect(result.user).toMatchObject({ id: 5, isAdmin: true });
    expect([...secure.entries]).toEqual([
      ['access', 'a1'],
      ['refresh', 'r1'],
    ]);
  });

  it('a password change goes on with the fresh pair it is answered with', async () => {
    const { repository, client, calls } = setup({
      status: 200,
      body: { ok: true, access_token: 'a2', refresh_token: 'r2' },
    });
    // Starts from an older pair, so the check below can tell a replacement from tokens that were
    // already there.
    await client.saveTokens('a1', 'r1');
    await repository.changePassword('old', 'new');
    expect([client.accessToken, client.refreshToken]).toEqual(['a2', 'r2']);
    await repository.fetchMe();
    // The new token must also be used by the next request, not just be stored.
    expect(calls.at(-1)?.authorization).toBe('Bearer a2');
  });
});

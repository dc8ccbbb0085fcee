/*
 * Exercises the account routes of the demo server, from sign-in and sessions to registration, the
 * own profile and notifications, checking both the answers and the rows left in the store. Each
 * fixture is a new unseeded server whose clock stands at NOW, so tests cannot disturb one another.
 * Requests go out either as a user handed to `call` or, through `withToken`, with a token that an
 * earlier answer contained. The session tests follow one pattern: sign in, change something about
 * the account, then try the old tokens again and sign in afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../dates';
import { demoAccounts, demoCode, demoUserAccounts } from '../demoData';
import { demoPasswordHash, hashPassword, verifyPassword } from '../passwords';
import type { EmployeeRow, UserRow } from '../rows';
import { DemoServer } from '../server';
import type { DemoStore, DemoStoreOptions } from '../store';
import { addTestUser, call, makeServer, type Caller, refusal } from '../testing';
import { bearerHeader, MemoryTokenStorage } from '../tokens';

// Lets a test give each language's seed its own accounts; the other tests build unseeded stores.
const seedAccounts = vi.hoisted(() => ({ current: null as null | ((store: DemoStore) => void) }));
// Vitest moves this call above the imports, so the factory loads the store class itself and
// reaches the accounts through the hoisted object.
vi.mock('../seed/index', async () => {
  const { DemoStore } = await import('../store');
  return {
    seededStore: (indonesian: boolean, options: DemoStoreOptions) => {
      const store = new DemoStore(indonesian, options);
      // Read at each seeding, so a test can set it before making a server. While it is null the
      // new store gets no accounts, which the sign-out test relies on when it switches language.
      seedAccounts.current?.(store);
      return store;
    },
  };
});

/**
 * Month index 4 is May: 3 May 2026, 09:00 local time.
 */
const NOW = localDate(2026, 4, 3, 9);
const PASSWORD = 'Secret#1';
// One hash for every test user: hashing is slow on purpose.
const STORED = hashPassword(PASSWORD);

/**
 * The number follows the id, so person 1 is EMP-1001 and the next one registered is expected to be
 * EMP-1002.
 */
function employee(id: number, siteId: number): EmployeeRow {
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
  };
}

/** Two sites, one person, an admin, a manager and the worker "ada" who is linked to the person. */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' }, { id: 2, name: 'South' });
  // The person works at site 2 while registration falls back to site 1, so the tests can tell
  // where a site id came from.
  store.employees.push(employee(1, 2));
  const admin = addTestUser(store, { role: 'admin', username: 'admin', password: STORED });
  const manager = addTestUser(store, { role: 'manager', username: 'boss', password: STORED });
  // The e-mail address is given because tests sign in and request resets with it; `employee_id`
  // links her to the person above.
  const ada = addTestUser(store, {
    role: 'worker',
    username: 'ada',
    email: 'ada@example.test',
    password: STORED,
    employee_id: 1,
  });
  return { server, store, admin, manager, ada };
}

/**
 * Without `as` the request goes out signed out, as sign-in, refresh and reset requests do.
 */
function post(server: DemoServer, path: string, body: unknown, as: Caller = null) {
  const r = call(server, as, 'POST', path, { body });
  return { status: r.status, body: r.body as Record<string, unknown> };
}

/**
 * Sends the token itself instead of naming a user, so the session behind it has to be valid for
 * the request to pass.
 */
function withToken(server: DemoServer, method: string, path: string, token: unknown, body?: unknown) {
  const r = call(server, null, method, path, { header: bearerHeader(String(token)), body });
  return { status: r.status, body: r.body as Record<string, unknown> };
}

/**
 * Gives action, detail and user of the newest audit row, or undefined when nothing was recorded.
 */
const lastAudit = (server: DemoServer) => {
  const row = server.store.audit.at(-1);
  return row && [row.action, row.detail, row.user_id];
};

describe('a language switch', () => {
  it('keeps the sessions of accounts that both languages seed, and ends those of accounts gone', () => {
    // Has to be set before the server is made, because making it seeds the first store. Both seeds
    // add two accounts in the same order, and the second is "ada" in Indonesian but "other" in
    // English.
    seedAccounts.current = (store) => {
      addTestUser(store, { role: 'admin', username: 'admin', password: STORED });
      addTestUser(store, {
        role: 'worker',
        username: store.isIndonesian ? 'ada' : 'other',
        password: STORED,
      });
    };
    const server = makeServer({ now: NOW });
    const [admin, ada] = ['admin', 'ada'].map(
      (username) => post(server, '/auth/login', { username, password: PASSWORD }).body.access_token,
    );
    server.setLanguage(false);
    // Cleared before the expectations, so a failing one cannot leave these accounts behind for the
    // seeding of later tests.
    seedAccounts.current = null;
    expect(withToken(server, 'GET', '/me', admin).body).toMatchObject({ username: 'admin' });
    // Her token was good until the switch; it must not open the account that took her place in the
    // new seed.
    expect(withToken(server, 'GET', '/me', ada)).toEqual(refusal(401, 'Invalid or expired token'));
  });
});

type Tokens = { ada: UserRow; access: string; refreshToken: string };

/**
 * A refresh token of the right form, for the right user and moment, but issued by a server with a
 * token storage of its own.
 */
function otherInstall(userId: number): string {
  return new DemoServer({ seeded: false, tokenStorage: new MemoryTokenStorage() }).tokens.refreshToken(
    userId,
    NOW,
  );
}

describe('sign-in', () => {
  it.each([
    ['the username', 'ada'],
    ['the e-mail address, in capitals with blanks', '  ADA@Example.test '],
  ])('by %s answers tokens that open the account', (_name, username) => {
    const { server, ada } = fixture();
    const r = post(server, '/auth/login', { username, password: PASSWORD });
    expect(r.status).toBe(200);
    // Object.keys keeps insertion order, so this checks the order of the answer's fields as well
    // as their names.
    expect(Object.keys(r.body)).toEqual(['access_token', 'refresh_token', 'token_type', 'role', 'user']);
    expect([r.body.token_type, r.body.role]).toEqual(['bearer', 'worker']);
    // Five pieces divided by points: a fixed word, "a" for access, the user's id, a number, and a
    // signature of 64 hexadecimal digits. The refresh token has "r" in the second place.
    expect(String(r.body.access_token)).toMatch(new RegExp(`^demo\\.a\\.${ada.id}\\.\\d+\\.[0-9a-f]{64}$`));
    expect(String(r.body.refresh_token)).toMatch(new RegExp(`^demo\\.r\\.${ada.id}\\.\\d+\\.`));
    expect(lastAudit(server)).toEqual(['auth.login', 'ada', ada.id]);
    expect(withToken(server, 'GET', '/me', r.body.access_token).body).toMatchObject({ username: 'ada' });
  });

  // The password is checked before the account's state: an inactive account answers 403 to the
  // right password, but to a wrong one the same 401 as an unknown name. A missing or null password
  // counts as wrong, while a list is refused as malformed.
  it.each([
    [
      'a wrong password',
      { username: 'ada', password: 'Secret#2' },
      refusal(401, 'Wrong username or password'),
    ],
    [
      'an unknown name',
      { username: 'nobody', password: PASSWORD },
      refusal(401, 'Wrong username or password'),
    ],
    ['no password', { username: 'ada' }, refusal(401, 'Wrong username or password')],
    ['a null password', { username: 'ada', password: null }, refusal(401, 'Wrong username or password')],
    [
      'a password that is a list',
      { username: 'ada', password: [PASSWORD] },
      refusal(422, 'password must be text'),
    ],
    [
      'an inactive account',
      { username: 'off', password: PASSWORD },
      refusal(403, 'This account is not active'),
    ],
    [
      'an inactive account, wrong password',
      { username: 'off', password: 'x' },
      refusal(401, 'Wrong username or password'),
    ],
    ['no body', null, refusal(401, 'Wrong username or password')],
  ])('refuses %s', (_name, body, expected) => {
    const { server, store } = fixture();
    addTestUser(store, { role: 'worker', username: 'off', password: STORED, is_active: false });
    expect(post(server, '/auth/login', body)).toEqual(expected);
    // A refused sign-in leaves no audit row, whatever the reason.
    expect(store.audit).toEqual([]);
  });

  it('lets every quick sign-in account in with its demo password', () => {
    const server = makeServer({ seeded: false, now: NOW });
    // Stores the accounts by hand with hashes of their demo passwords, so a quick sign-in account
    // whose password did not match its role would fail here.
    for (const a of demoUserAccounts) {
      addTestUser(server.store, {
        role: a.role,
        username: a.username,
        password: demoPasswordHash(a.password),
      });
    }
    const roles = demoAccounts.map((a) => post(server, '/auth/login', a).body.role);
    expect(roles).toEqual(['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor']);
  });
});

describe('two-step sign-in', () => {
  function twoStep() {
    const f = fixture();
    // The fixture's `ada` is the stored row itself, so setting the flag here is enough for the
    // next sign-in to ask for a code.
    f.ada.twofa_enabled = true;
    const first = post(f.server, '/auth/login', { username: 'ada', password: PASSWORD });
    return { ...f, challenge: first.body.challenge as string, first };
  }

  it('answers a challenge, takes a wrong code again, and gives tokens once for the right one', () => {
    const { server, store, ada, challenge, first } = twoStep();
    expect(first.body).toEqual({ requires_2fa: true, challenge });
    expect(challenge.startsWith(`demo.c.${ada.id}.`)).toBe(true);
    // The password alone is not yet a sign-in; the audit row comes with the right code.
    expect(store.audit).toEqual([]);
    // Signing in again while a code is awaited gives back the same challenge, so the first one
    // stays usable.
    expect(post(server, '/auth/login', { username: 'ada', password: PASSWORD }).body.challenge).toBe(
      challenge,
    );

    // A wrong code does not use the challenge up: the next request succeeds with the same one.
    expect(post(server, '/auth/verify-2fa', { challenge, code: '000000' })).toEqual(
      refusal(401, 'Wrong code'),
    );
    // The code is accepted as a number here, whereas a password reset takes it as text alone. It
    // has no leading zero, so the conversion loses no digit.
    const done = post(server, '/auth/verify-2fa', { challenge, code: Number(demoCode) });
    expect([done.status, done.body.role, lastAudit(server)]).toEqual([
      200,
      'worker',
      ['auth.login.2fa', 'ada', ada.id],
    ]);
    // The right code used the challenge up, so sending the same pair again gives no second set of
    // tokens.
    expect(post(server, '/auth/verify-2fa', { challenge, code: demoCode })).toEqual(
      refusal(401, 'Invalid or expired challenge'),
    );
  });

  // The first case keeps three of the pieces, the form "demo.c." and the id, and the second swaps
  // in another user's id. A challenge must match the issued one as a whole.
  it.each([
    ['the bare challenge form', (c: string) => c.split('.').slice(0, 3).join('.')],
    ['a challenge of a user who never signed in', (c: string) => c.replace(/^demo\.c\.\d+/, 'demo.c.1')],
    ['no challenge', () => undefined],
  ])('refuses %s', (_name, change) => {
    const { server, challenge } = twoStep();
    expect(post(server, '/auth/verify-2fa', { challenge: change(challenge), code: demoCode })).toEqual(
      refusal(401, 'Invalid or expired challenge'),
    );
  });

  it('gives no tokens to an account switched off while the code was awaited', () => {
    const { server, store, ada, challenge } = twoStep();
    // Switched off between the two steps: the account's state is checked again with the code, not
    // just with the password.
    ada.is_active = false;
    expect(post(server, '/auth/verify-2fa', { challenge, code: demoCode })).toEqual(
      refusal(403, 'This account is not active'),
    );
    expect(store.audit).toEqual([]);
  });
});

describe('token refresh and sign-out', () => {
  function signedIn() {
    const f = fixture();
    const tokens = post(f.server, '/auth/login', { username: 'ada', password: PASSWORD }).body;
    return { ...f, access: tokens.access_token as string, refreshToken: tokens.refresh_token as string };
  }

  it('gives a fresh pair for a refresh token', () => {
    const { server, access, refreshToken } = signedIn();
    const r = post(server, '/auth/refresh', { refresh_token: refreshToken });
    // Both tokens are new although the clock has not moved, so two tokens issued at the same
    // moment still differ.
    expect([r.status, r.body.access_token === access, r.body.refresh_token === refreshToken]).toEqual([
      200,
      false,
      false,
    ]);
    expect(withToken(server, 'GET', '/me', r.body.access_token).status).toBe(200);
  });

  // A token passes when its kind, its signature and the issuing install all fit; each case breaks
  // one of these or sends nothing.
  it.each([
    ['an access token', ({ access }: Tokens) => access],
    ['a forged refresh token', ({ ada }: Tokens) => `demo.r.${ada.id}.0`],
    [
      'a refresh token with another signature',
      // The last digit turned into another, whatever it was (a fixed "00" is the signature once in 256).
      ({ refreshToken }: Tokens) => refreshToken.slice(0, -1) + (refreshToken.endsWith('0') ? '1' : '0'),
    ],
    ['a refresh token of another install', ({ ada }: Tokens) => otherInstall(ada.id)],
    ['nothing', () => null],
  ])('refuses %s', (_name, pick) => {
    const f = signedIn();
    expect(post(f.server, '/auth/refresh', { refresh_token: pick(f) })).toEqual(
      refusal(401, 'Invalid refresh token'),
    );
  });

  it('refuses the refresh token of a user deactivated meanwhile', () => {
    const { server, ada, refreshToken } = signedIn();
    // Changing the row directly ends no session, so the token itself still holds and the refusal
    // is "User not found". A deactivation through the admin route also ends the sessions, as a
    // later test shows.
    ada.is_active = false;
    expect(post(server, '/auth/refresh', { refresh_token: refreshToken })).toEqual(
      refusal(401, 'User not found'),
    );
  });

  it('ends every session of the user at sign-out, also across a language switch', () => {
    const { server, ada, access, refreshToken } = signedIn();
    // A second session of the same user, which the sign-out made with the first token has to end
    // too.
    const second = post(server, '/auth/login', { username: 'ada', password: PASSWORD }).body;
    expect(withToken(server, 'POST', '/auth/logout', access)).toEqual({ status: 200, body: { ok: true } });
    expect(lastAudit(server)).toEqual(['auth.logout', 'ada', ada.id]);
    for (const token of [access, second.access_token]) {
      expect(withToken(server, 'GET', '/me', token)).toEqual(refusal(401, 'Invalid or expired token'));
    }
    expect(post(server, '/auth/refresh', { refresh_token: refreshToken })).toEqual(
      refusal(401, 'Invalid refresh token'),
    );
    // The switch builds a new store without accounts, while the tokens belong to the server and
    // outlive it.
    server.setLanguage(false);
    // Puts the account back under its old id, so the 401 that follows comes from the ended session
    // and not from a missing user.
    server.store.users.push({ ...ada });
    expect(withToken(server, 'GET', '/me', access).status).toBe(401);
    // Signing out ends the sessions up to that moment and does not lock the account. The new token
    // works even though the clock still shows the time of the sign-out.
    const again = post(server, '/auth/login', { username: 'ada', password: PASSWORD }).body;
    expect(withToken(server, 'GET', '/me', again.access_token).status).toBe(200);
  });

  it('refuses a hand-written admin token', () => {
    const { server, admin } = signedIn();
    // The admin's id and the form are right, but the signature piece is absent.
    expect(withToken(server, 'GET', '/me', `demo.a.${admin.id}.0`)).toEqual(
      refusal(401, 'Invalid or expired token'),
    );
  });

  it("does not hand a deleted user's token to a new account that gets the same id", () => {
    const { server, store, ada, access } = signedIn();
    store.users.splice(store.users.indexOf(ada), 1);
    // The row is removed directly, so the test has to end the sessions itself. Without this, the
    // old token would name an id that is about to belong to someone else.
    server.tokens.endSessions(ada.id, store.now());
    const created = post(server, '/auth/register', {
      username: 'grace',
      email: 'grace@example.test',
      password: 'Other#pass',
    });
    // The rest of the test means something only if the new account really took over the id, so
    // that is checked first.
    expect(created.body.id).toBe(ada.id);
    expect(withToken(server, 'GET', '/me', access)).toEqual(refusal(401, 'Invalid or expired token'));
    const grace = post(server, '/auth/login', { username: 'grace', password: 'Other#pass' }).body;
    expect(withToken(server, 'GET', '/me', grace.access_token).body).toMatchObject({ username: 'grace' });
  });
});

describe('password reset', () => {
  // One text for known and unknown names, so the answer does not tell whether an account exists.
  const SENT = { ok: true, message: 'If the account exists, a reset code was sent' };

  it('answers alike for an unknown name, keeps the code out of the clear and takes it once', () => {
    const { server, store, ada } = fixture();
    expect(post(server, '/auth/forgot-password', { username: 'nobody' })).toEqual({
      status: 200,
      body: SENT,
    });
    expect(store.resetCodes.size).toBe(0);
    expect(post(server, '/auth/forgot-password', { username: 'ADA@example.test' })).toEqual({
      status: 200,
      body: SENT,
    });
    // The request named the e-mail address, but the code is kept under the username.
    expect([...store.resetCodes.keys()]).toEqual(['ada']);
    expect(store.resetCodes.get('ada')).not.toContain(demoCode);

    const reset = { username: 'ada', code: demoCode, new_password: 'Fresh#pass' };
    // Two characters without the blanks and four with them, too short either way. The refusal
    // leaves the code in place, since the next request succeeds with it.
    expect(post(server, '/auth/reset-password', { ...reset, new_password: ' 12 ' })).toEqual(
      refusal(422, 'Password is too short: at least 6 characters'),
    );
    expect(post(server, '/auth/reset-password', reset)).toEqual({ status: 200, body: { ok: true } });
    expect(lastAudit(server)).toEqual(['auth.reset_password', 'ada', ada.id]);
    expect([verifyPassword('Fresh#pass', ada.password), verifyPassword(PASSWORD, ada.password)]).toEqual([
      true,
      false,
    ]);
    // A successful reset removes the code, so repeating the same request is refused.
    expect(post(server, '/auth/reset-password', reset)).toEqual(refusal(400, 'Invalid or expired code'));
  });

  it.each([
    ['an unknown name', { username: 'nobody', code: demoCode }],
    ['a wrong code', { username: 'ada', code: '123456' }],
    ['the code as a number', { username: 'ada', code: Number(demoCode) }],
    ['no code', { username: 'ada' }],
  ])('refuses %s', (_name, body) => {
    const { server } = fixture();
    // A code is waiting for ada in each case, so the refusals come from the name or code sent.
    // They share one answer and do not say which of the two was wrong.
    post(server, '/auth/forgot-password', { username: 'ada' });
    expect(post(server, '/auth/reset-password', { ...body, new_password: 'Fresh#pass' })).toEqual(
      refusal(400, 'Invalid or expired code'),
    );
  });

  // The code is the same for every reset, so knowing it is not enough: a request for that account
  // has to come first.
  it('refuses a reset that no request made', () => {
    const { server } = fixture();
    expect(
      post(server, '/auth/reset-password', { username: 'ada', code: demoCode, new_password: 'Fresh#pass' }),
    ).toEqual(refusal(400, 'Invalid or expired code'));
  });
});

describe('password change', () => {
  it.each([
    [
      'a wrong current password',
      { current_password: 'nope', new_password: 'Fresh#pass' },
      refusal(400, 'Current password is wrong'),
    ],
    ['no current password', { new_password: 'Fresh#pass' }, refusal(400, 'Current password is wrong')],
    [
      'a short new password',
      { current_password: PASSWORD, new_password: '12345' },
      refusal(422, 'Password is too short: at least 6 characters'),
    ],
  ])('refuses %s and keeps the password', (_name, body, expected) => {
    const { server, ada } = fixture();
    expect(post(server, '/auth/change-password', body, ada)).toEqual(expected);
    // Compares with the very hash the fixture stored, so even a new hash of the same password
    // would fail.
    expect(ada.password).toBe(STORED);
  });

  it('stores the new password only as a hash, and sign-in follows it', () => {
    const { server, ada } = fixture();
    const body = { current_password: PASSWORD, new_password: 'Fresh#pass' };
    // The answer brings a new pair of tokens because the change ends the user's sessions,
    // including the one that asked for it.
    expect(post(server, '/auth/change-password', body, ada)).toEqual({
      status: 200,
      body: { ok: true, access_token: expect.any(String), refresh_token: expect.any(String) },
    });
    expect(lastAudit(server)).toEqual(['auth.change_password', 'ada', ada.id]);
    expect(ada.password).not.toContain('Fresh#pass');
    expect(post(server, '/auth/login', { username: 'ada', password: PASSWORD }).status).toBe(401);
    expect(post(server, '/auth/login', { username: 'ada', password: 'Fresh#pass' }).status).toBe(200);
  });
});

describe('sessions after a password change', () => {
  /** ada signed in on two devices. */
  function twoDevices() {
    const f = fixture();
    const signIn = () => {
      const body = post(f.server, '/auth/login', { username: 'ada', password: PASSWORD }).body;
      return { access: String(body.access_token), refresh: String(body.refresh_token) };
    };
    // Two sign-ins of one account give two independent pairs, and both work until something ends
    // them.
    return { ...f, first: signIn(), second: signIn() };
  }

  /** What a device holding the pair meets at its next request and at its next refresh. */
  function nextRequests(server: DemoServer, pair: { access: string; refresh: string }) {
    // A pair is finished only when both halves are refused; a refresh token left valid could fetch
    // a new access token.
    return [
      withToken(server, 'GET', '/me', pair.access).status,
      post(server, '/auth/refresh', { refresh_token: pair.refresh }).status,
    ];
  }

  it('signs the other device out and gives the changing device fresh tokens', () => {
    const { server, first, second } = twoDevices();
    const r = withToken(server, 'POST', '/auth/change-password', first.access, {
      current_password: PASSWORD,
      new_password: 'Fresh#pass',
    });
    expect(r).toEqual({
      status: 200,
      body: {
        ok: true,
        access_token: expect.stringMatching(/^demo\.a\./),
        refresh_token: expect.stringMatching(/^demo\.r\./),
      },
    });
    expect(nextRequests(server, second)).toEqual([401, 401]);
    // The pair that made the change ends as well, so a client has to take over the tokens from the
    // answer.
    expect(nextRequests(server, first)).toEqual([401, 401]);
    const fresh = { access: String(r.body.access_token), refresh: String(r.body.refresh_token) };
    expect(nextRequests(server, fresh)).toEqual([200, 200]);
  });

  it.each([
    [
      'a reset with the code',
      ({ server }: ReturnType<typeof twoDevices>) => {
        post(server, '/auth/forgot-password', { username: 'ada' });
        return post(server, '/auth/reset-password', {
          username: 'ada',
          code: demoCode,
          new_password: 'Fresh#pass',
        });
      },
    ],
    [
      'the admin setting a password',
      ({ server, admin, ada }: ReturnType<typeof twoDevices>) =>
        call(server, admin, 'PUT', `/admin/users/${ada.id}`, { body: { password: 'Fresh#pass' } }),
    ],
    [
      'a deactivation, also once the account is active again',
      ({ server, admin, ada }: ReturnType<typeof twoDevices>) => {
        call(server, admin, 'PUT', `/admin/users/${ada.id}`, { body: { is_active: false } });
        // Activating the account again does not bring back the sessions that the deactivation
        // ended.
        return call(server, admin, 'PUT', `/admin/users/${ada.id}`, { body: { is_active: true } });
      },
    ],
  ])('ends every earlier session after %s', (_name, change) => {
    const f = twoDevices();
    expect(change(f).status).toBe(200);
    expect([nextRequests(f.server, f.first), nextRequests(f.server, f.second)]).toEqual([
      [401, 401],
      [401, 401],
    ]);
    // The reset and the admin's edit set a new password, the deactivation does not, so the test
    // finds out which one holds before signing in again.
    const password = verifyPassword(PASSWORD, f.ada.password) ? PASSWORD : 'Fresh#pass';
    const again = post(f.server, '/auth/login', { username: 'ada', password }).body;
    expect(withToken(f.server, 'GET', '/me', again.access_token).status).toBe(200);
  });

  it('leaves the sessions of other accounts and a refused change alone', () => {
    const { server, admin, manager, first } = twoDevices();
    const boss = post(server, '/auth/login', { username: 'boss', password: PASSWORD }).body;
    // An admin edit that touches neither the password nor the active state leaves the edited user
    // signed in.
    call(server, admin, 'PUT', `/admin/users/${manager.id}`, { body: { full_name: 'Boss B' } });
    // A wrong current password changes nothing, so the session that tried it goes on.
    withToken(server, 'POST', '/auth/change-password', first.access, {
      current_password: 'wrong',
      new_password: 'Fresh#pass',
    });
    expect(withToken(server, 'GET', '/me', boss.access_token).status).toBe(200);
    expect(nextRequests(server, first)).toEqual([200, 200]);
  });
});

describe('registration', () => {
  // Blanks and capitals on purpose: the username and e-mail address are stored trimmed and in
  // lower case.
  const valid = { username: ' New.Worker ', email: 'New@Example.test', password: 'Secret#9', phone: '0812' };

  it('stores a worker and a person, with site 1 and the username as name by default', () => {
    const { server, store } = fixture();
    const r = post(server, '/auth/register', valid);
    const user = store.users.at(-1)!;
    expect(r).toEqual({ status: 200, body: { id: user.id, employee_number: 'EMP-1002', status: 'created' } });
    // Fixes the key order of the stored row, which comparing with an object would not notice.
    expect(Object.keys(user)).toEqual([
      'id',
      'username',
      'email',
      'full_name',
      'phone',
      'role',
      'is_active',
      'photo_url',
      'twofa_enabled',
      'deletion_requested',
      'password',
      'employee_id',
      'contractor_id',
      'site_id',
    ]);
    expect(user).toMatchObject({
      username: 'new.worker',
      email: 'new@example.test',
      full_name: 'new.worker',
      role: 'worker',
      site_id: 1,
      phone: '0812',
    });
    // The user's `employee_id` has to point at the person stored by the same request.
    expect(store.employees.at(-1)).toMatchObject({
      id: user.employee_id,
      name: 'new.worker',
      site_id: 1,
      trade: 'labor',
    });
    // Addressed to a role with no user id, so it is meant for the managers as a group.
    expect(store.notifications.at(-1)).toMatchObject({
      role: 'manager',
      user_id: null,
      title: 'New worker registered',
      body: 'new.worker',
    });
    // Registering writes no audit row, unlike sign-in and password changes.
    expect(store.audit).toEqual([]);
    expect(post(server, '/auth/login', { username: 'new.worker', password: 'Secret#9' }).status).toBe(200);
  });

  it('keeps a given name as sent and takes the site number without its fraction', () => {
    const { server, store } = fixture();
    // The site number 2.7 is cut to 2, which the fixture has as a site. The full name keeps its
    // outer blanks, although the username loses them.
    post(server, '/auth/register', { ...valid, full_name: ' Nia Sari ', site_id: 2.7 });
    expect([store.users.at(-1)!.full_name, store.users.at(-1)!.site_id]).toEqual([' Nia Sari ', 2]);
  });

  // Lengths count after trimming: " ab " has two characters. Names and addresses are compared
  // without regard to case, so "Ada" clashes with "ada".
  it.each([
    ['a short username', { username: ' ab ' }, refusal(422, 'Username is too short')],
    ['an e-mail without a dot', { email: 'a@b' }, refusal(422, 'invalid email')],
    ['an e-mail with two "@"', { email: 'a@b@c.d' }, refusal(422, 'invalid email')],
    ['a short password', { password: '12345' }, refusal(422, 'Password is too short: at least 6 characters')],
    [
      'a taken e-mail in capitals',
      { email: 'ADA@example.test' },
      refusal(409, 'Username or email already registered'),
    ],
    ['a taken username', { username: 'Ada' }, refusal(409, 'Username or email already registered')],
    ['an unknown site', { site_id: 9 }, refusal(422, 'Unknown site')],
    ['a site id as text', { site_id: '1' }, refusal(422, 'site_id must be a number')],
    ['a phone that is a number', { phone: 812 }, refusal(422, 'phone must be text')],
  ])('refuses %s and stores nothing', (_name, change, expected) => {
    const { server, store } = fixture();
    expect(post(server, '/auth/register', { ...valid, ...change })).toEqual(expected);
    // Three users and one person are what the fixture made. A success stores a row of each, so
    // both counts show that a refusal came before either was written.
    expect([store.users.length, store.employees.length]).toEqual([3, 1]);
  });
});

describe('own account', () => {
  it('answers the user in its key order with sections, person number and the person’s site', () => {
    const { server, ada } = fixture();
    const r = call(server, ada, 'GET', '/me');
    // Compares the text and not the parsed body, because the order of the keys matters. Site 2 is
    // the site of the linked person.
    expect(r.text).toBe(
      `{"id":${ada.id},"username":"ada","email":"ada@example.test","full_name":"Test ada","phone":"","role":"worker",` +
        `"is_active":true,"photo_url":"","twofa_enabled":false,"sections":[],"deletion_requested":false,` +
        `"employee_id":1,"employee_number":"EMP-1001","contractor_id":null,"site_id":2}`,
    );
    // The manager has no linked person: the number is then an empty text and the site null.
    expect(call(server, 'boss', 'GET', '/me').body).toMatchObject({ employee_number: '', site_id: null });
  });

  it('edits the given fields, and refuses an e-mail address that another account signs in with', () => {
    const { server, ada } = fixture();
    const edit = (body: unknown) => call(server, ada, 'PATCH', '/me', { body });
    // Her own address in capitals is no clash with herself, and a null phone is stored as empty
    // text.
    expect(edit({ full_name: 'Ada L', phone: null, email: ' ADA@Example.test ' }).body).toMatchObject({
      full_name: 'Ada L',
      phone: '',
      email: 'ada@example.test',
    });
    // "BOSS" is not even an address, yet the answer is 409 and not 422: the clash with another
    // account's sign-in name is found before the form is judged.
    expect(edit({ phone: '0899', email: 'BOSS' })).toMatchObject(refusal(409, 'Email already in use'));
    // A refused edit changes nothing, also the fields before the refused one.
    expect([ada.phone, ada.email]).toEqual(['', 'ada@example.test']);
    expect(edit({ photo_url: { x: 1 } })).toMatchObject(refusal(422, 'photo_url must be text'));
  });

  // The cases cover a missing "@", a domain without a point, a doubled "@", a blank inside and no
  // text at all.
  it.each(['not-an-email', 'ada@example', 'ada@@example.test', 'a da@example.test', ''])(
    'refuses the malformed e-mail address %j with 422 and keeps the stored one',
    (email) => {
      const { server, ada } = fixture();
      const r = call(server, ada, 'PATCH', '/me', { body: { email } });
      expect(r).toMatchObject(refusal(422, 'invalid email'));
      expect(ada.email).toBe('ada@example.test');
    },
  );

  it('records a deletion request and tells the admins', () => {
    const { server, store, ada } = fixture();
    expect(call(server, ada, 'DELETE', '/me').body).toEqual({ ok: true, status: 'deletion_requested' });
    expect(ada.deletion_requested).toBe(true);
    expect(store.notifications.at(-1)).toMatchObject({
      role: 'admin',
      title: 'Account deletion requested',
      body: 'ada',
    });
    expect(lastAudit(server)).toEqual(['account.deletion_requested', 'ada', ada.id]);
    // The request just marks the account and tells the admins; the user can go on working.
    expect(call(server, ada, 'GET', '/me').status).toBe(200);
  });

  // The boolean true alone switches it on: the text "true" turns it off, although the audit row
  // records the value as it was sent. A missing value is recorded as null.
  it.each([
    [{ enabled: true }, true, 'ada true'],
    [{ enabled: 'true' }, false, 'ada true'],
    [{ enabled: false }, false, 'ada false'],
    [{}, false, 'ada null'],
  ])('switches two-step with %j', (body, on, auditDetail) => {
    const { server, ada } = fixture();
    // Starts from the opposite state, so each case has to make a real change.
    ada.twofa_enabled = !on;
    expect(call(server, ada, 'PUT', '/me/two-factor', { body }).body).toMatchObject({ twofa_enabled: on });
    expect(lastAudit(server)).toEqual(['security.2fa', auditDetail, ada.id]);
  });
});

describe('notifications', () => {
  it('list the 100 visible ones stored last, count unread among them, and follow read-all', () => {
    const { server, store, ada, manager } = fixture();
    for (let i = 1; i <= 150; i++) {
      // Even numbers go to ada by her id, odd ones to the role "worker"; both kinds are visible to
      // her, 150 in all.
      store.addNotification(i % 2 === 0 ? ada.id : null, `n${i}`, 'b', i % 2 === 0 ? '' : 'worker', '/x');
      // Stored between hers, so the limit of 100 has to be applied after filtering by reader;
      // otherwise she would see about 50.
      store.addNotification(manager.id, 'not for ada', '');
    }
    const list = () =>
      call(server, ada, 'GET', '/notifications').body as { unread: number; items: Record<string, unknown>[] };
    const before = list();
    // Newest first, so the list runs from n150 to n51 (150 - 99). The unread count covers the 100
    // listed ones, not all 150.
    expect([before.unread, before.items.length, before.items[0].title, before.items[99].title]).toEqual([
      100,
      100,
      'n150',
      'n51',
    ]);
    expect(Object.keys(before.items[0])).toEqual(['id', 'title', 'body', 'link', 'read', 'created_at']);
    expect(before.items[0]).toMatchObject({ link: '/x', read: false, created_at: '2026-05-03T09:00:00.000' });

    expect(call(server, ada, 'POST', '/notifications/read-all').body).toEqual({ ok: true });
    // Stored after read-all, so it must come up unread at the top while the other 99 listed ones
    // stay read.
    store.addNotification(ada.id, 'later', '');
    const after = list();
    expect([
      after.unread,
      after.items[0].title,
      after.items[0].read,
      after.items.slice(1).every((n) => n.read),
    ]).toEqual([1, 'later', false, true]);
    // The manager's notifications are still unread, so read-all touched what ada sees and nothing
    // of his.
    expect(call(server, manager, 'GET', '/notifications').body).toMatchObject({ unread: 100 });
  });
});

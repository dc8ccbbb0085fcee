/*
 * Runs the session state and its notifier against a test server and token store, from the restore
 * at start through sign-in, two-step and sign-out. Many results depend on order, so tests record
 * the states a store passes through together with the refresh tick, not just the last one. A
 * restart is played by a second session with its own app store over the same server and tokens.
 */
import { describe, expect, it } from 'vitest';
import { addUserWithPassword, demoSession, removeUser, type DemoSession } from '../../testing/demoSession';
import { MemorySecureStore, SlowSecureStore } from '../../testing/fakeApi';
import { refreshTickProvider, sharedPreferencesProvider, type AppStore } from '../state';
import {
  AuthState,
  AuthStatus,
  authNotifierOf,
  authProvider,
  currentUserProvider,
  signedInRoleHint,
  signedInRoleKey,
} from './auth';
import { SessionUser } from './sessionUser';

/**
 * The outer spaces are part of the password: `signIn` trims the username but not this, and the
 * trimmed form serves as a wrong password below.
 */
const PASSWORD = ' open sesame ';
const CODE = '480739';

function stored(secure: MemorySecureStore) {
  return { access: secure.entries.get('access') ?? null, refresh: secure.entries.get('refresh') ?? null };
}

/** Every state the session passes through, with the refresh tick at that moment. */
function recordStates(store: AppStore) {
  // Subscribing also mounts the provider, which starts the restore if nothing has. The listener
  // runs on changes only, so the state at the time of the call is not in the list. Reading the
  // tick inside the listener shows whether it was raised before or after the state was written.
  const seen: { state: AuthState; tick: number }[] = [];
  store.sub(authProvider, () =>
    seen.push({ state: store.get(authProvider), tick: store.get(refreshTickProvider) }),
  );
  return seen;
}

/**
 * Resolves with the first state that is no longer `restoring`. The direct call to `check` covers a
 * store that has settled already, for which no change may ever come; it has to follow the
 * assignment, because `check` calls `unsubscribe`.
 */
function settled(store: AppStore): Promise<AuthState> {
  return new Promise((resolve) => {
    const check = () => {
      const state = store.get(authProvider);
      if (state.status !== AuthStatus.restoring) {
        unsubscribe();
        resolve(state);
      }
    };
    const unsubscribe = store.sub(authProvider, check);
    check();
  });
}

/** A session whose server holds the worker "rina" (two-step on when asked). */
function withWorker(twofa = false, base: Partial<Parameters<typeof demoSession>[0]> = {}) {
  const session = demoSession(base);
  const user = addUserWithPassword(session.server, PASSWORD, {
    role: 'worker',
    username: 'rina',
    full_name: 'Rina Wulandari',
    twofa_enabled: twofa,
  });
  // `user` is the server's own row, so editing or removing it changes what the server answers
  // next, not what the client holds.
  return { ...session, user };
}

/** The notifier once the restore at start has ended (signed out: nothing is stored yet). */
async function signedOutAfterStart(session: DemoSession) {
  // The restore ends by writing a state of its own. Waiting for it keeps that write out of the
  // states a test records and from landing on top of a later sign-in.
  const notifier = authNotifierOf(session.store);
  await settled(session.store);
  return notifier;
}

describe('restoring the session at start', () => {
  it('ends signed out without calling the server when no refresh token is stored', async () => {
    const { store, sent } = demoSession();
    const seen = recordStates(store);
    expect(store.get(authProvider).status).toBe(AuthStatus.restoring);
    authNotifierOf(store);
    expect((await settled(store)).status).toBe(AuthStatus.signedOut);
    expect(sent).toEqual([]);
    // One change in all, from `restoring` to `signedOut`. `authNotifierOf` finds the restore begun
    // by the subscription and starts no second one, and the tick stays 0 because only a completed
    // sign-in raises it.
    expect(seen.map((s) => s.tick)).toEqual([0]);
  });

  it('signs the stored user in again, and signs out a user who is gone, deleting the tokens', async () => {
    const first = withWorker();
    expect(await authNotifierOf(first.store).signIn('rina', PASSWORD)).toBe(true);
    const tokens = stored(first.secure);
    expect(tokens.refresh).toMatch(/^demo\.r\./);

    // The app starts again over the same encrypted store and server.
    const again = demoSession({ server: first.server, secure: first.secure });
    authNotifierOf(again.store);
    const restored = await settled(again.store);
    expect(restored.status).toBe(AuthStatus.signedIn);
    expect(restored.user?.username).toBe('rina');
    expect(again.store.get(refreshTickProvider)).toBe(0);
    expect(again.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /me']);

    // The tokens are still stored at this point, so the third start does try them; they are
    // deleted because the server refuses them.
    removeUser(first.server, first.user);
    const third = demoSession({ server: first.server, secure: first.secure });
    authNotifierOf(third.store);
    const gone = await settled(third.store);
    expect(gone).toMatchObject({ status: AuthStatus.signedOut, user: null, busy: false, error: null });
    expect(stored(first.secure)).toEqual({ access: null, refresh: null });
    expect(third.client.refreshToken).toBeNull();
  });

  it('keeps the user signed in when the encrypted store is slow but answers', async () => {
    const first = withWorker();
    await authNotifierOf(first.store).signIn('rina', PASSWORD);
    // A cheap phone under load: every read of the encrypted store takes a second.
    const slow = new SlowSecureStore(1000, first.secure);
    // The tokens are there, only late. A start that took the delay for an empty store would end
    // signed out here.
    const again = demoSession({ server: first.server, secure: slow });
    authNotifierOf(again.store);
    const restored = await settled(again.store);
    expect(restored.status).toBe(AuthStatus.signedIn);
    expect(restored.user?.username).toBe('rina');
  });

  it('restores once however often the state is mounted', async () => {
    const first = withWorker();
    await authNotifierOf(first.store).signIn('rina', PASSWORD);
    const again = demoSession({ server: first.server, secure: first.secure });
    // Mount, unmount and mount again, as a component under StrictMode does.
    again.store.sub(authProvider, () => {})();
    const unsubscribe = again.store.sub(authProvider, () => {});
    // The third trigger after the two mounts. The flag that stops it lives in the store, so a new
    // store restores again while this one sends a single GET /me.
    authNotifierOf(again.store);
    await settled(again.store);
    unsubscribe();
    expect(again.sent.filter((r) => r.path === '/me')).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('stores the tokens and raises the refresh tick before the state turns signed in', async () => {
    const session = withWorker();
    const notifier = await signedOutAfterStart(session);
    const seen = recordStates(session.store);
    expect(await notifier.signIn('  rina ', PASSWORD)).toBe(true);

    expect(session.sent.at(-1)?.body).toEqual({ username: 'rina', password: PASSWORD });
    // `signIn` writes twice: first the busy copy at tick 0, then, after raising the tick, the
    // signed-in state at tick 1. With the last two steps swapped the second entry would read 0.
    expect(seen.map(({ state, tick }) => [state.status, state.busy, tick])).toEqual([
      [AuthStatus.signedOut, true, 0],
      [AuthStatus.signedIn, false, 1],
    ]);
    expect(session.store.get(currentUserProvider)).toMatchObject({
      username: 'rina',
      fullName: 'Rina Wulandari',
      role: 'worker',
    });
    expect(stored(session.secure).access).toBe(session.client.accessToken);
  });

  it('shows the server message for a wrong password and clears it when the next attempt starts', async () => {
    const session = withWorker();
    const notifier = await signedOutAfterStart(session);
    expect(await notifier.signIn('rina', PASSWORD.trim())).toBe(false);
    expect(notifier.state).toMatchObject({
      status: AuthStatus.signedOut,
      busy: false,
      error: 'Wrong username or password',
    });
    expect(stored(session.secure).refresh).toBeNull();

    const seen = recordStates(session.store);
    await notifier.signIn('rina', PASSWORD);
    // The first recorded state is the busy one, written before the server is asked, so the old
    // message is gone while the new attempt runs.
    expect(seen[0].state).toMatchObject({ busy: true, error: null });
    expect(session.store.get(authProvider).status).toBe(AuthStatus.signedIn);
  });

  it('asks for the two-step code, keeps the challenge through a wrong code and signs in with the trimmed code', async () => {
    const session = withWorker(true);
    const notifier = await signedOutAfterStart(session);
    // False here means "not signed in yet", not a failure: the error is null and the challenge is
    // set. No tokens are stored until the code is confirmed.
    expect(await notifier.signIn('rina', PASSWORD)).toBe(false);
    expect(notifier.state).toMatchObject({ status: AuthStatus.signedOut, busy: false, error: null });
    const challenge = notifier.state.challenge;
    expect(challenge).toMatch(/^demo\.c\./);
    expect(stored(session.secure)).toEqual({ access: null, refresh: null });

    expect(await notifier.verifyTwoStep('000000')).toBe(false);
    expect(notifier.state).toMatchObject({ challenge, busy: false, error: 'Wrong code' });
    expect(session.store.get(refreshTickProvider)).toBe(0);

    const seen = recordStates(session.store);
    expect(await notifier.verifyTwoStep(`  ${CODE} `)).toBe(true);
    expect(session.sent.at(-1)?.body).toEqual({ challenge, code: CODE });
    expect(seen.map(({ state, tick }) => [state.status, state.busy, state.error, tick])).toEqual([
      [AuthStatus.signedOut, true, null, 0],
      [AuthStatus.signedIn, false, null, 1],
    ]);
    expect(notifier.state.challenge).toBeNull();
    expect(stored(session.secure).refresh).toMatch(/^demo\.r\./);
  });

  it('cancels the two-step step, and a confirmation without a challenge changes nothing', async () => {
    const session = withWorker(true);
    const notifier = await signedOutAfterStart(session);
    await notifier.signIn('rina', PASSWORD);
    await notifier.verifyTwoStep('1');
    expect(notifier.cancelTwoStep()).toMatchObject({ challenge: null, error: null, busy: false });

    const before = notifier.state;
    const requests = session.sent.length;
    expect(await notifier.verifyTwoStep(CODE)).toBe(false);
    // Identity, not equality: with no challenge `verifyTwoStep` returns before it writes, whereas
    // a `copyWith` would give a new object even with the same values.
    expect(notifier.state).toBe(before);
    expect(session.sent).toHaveLength(requests);
  });
});

describe('the signed-in session', () => {
  it('signs out even when the server refuses the sign-out, deleting both tokens', async () => {
    const session = withWorker();
    const notifier = await signedOutAfterStart(session);
    await notifier.signIn('rina', PASSWORD);
    // With the row gone the server refuses the logout; the local state and tokens must be cleared
    // regardless.
    removeUser(session.server, session.user);

    await notifier.signOut();
    expect(session.sent.some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);
    expect(notifier.state).toEqual(AuthState.signedOut());
    expect(stored(session.secure)).toEqual({ access: null, refresh: null });
    expect([session.client.accessToken, session.client.refreshToken]).toEqual([null, null]);
    expect(session.store.get(refreshTickProvider)).toBe(1);
  });

  it('leaves the role signed in as a hint for the next start, and takes it away when the session ends', async () => {
    const session = withWorker();
    const notifier = await signedOutAfterStart(session);
    const hint = () => signedInRoleHint(session.store.get(sharedPreferencesProvider));
    expect(hint()).toBeNull();
    await notifier.signIn('rina', PASSWORD);
    expect(hint()).toBe('worker');

    // The next start restores the session and keeps the hint; a start that finds no session drops it.
    const again = demoSession({ server: session.server, secure: session.secure });
    const prefs = again.store.get(sharedPreferencesProvider);
    // The new store's preferences are filled by hand, before the restore starts. The restore then
    // finds the role equal to the hint and writes nothing.
    await prefs.setString(signedInRoleKey, 'worker');
    authNotifierOf(again.store);
    await settled(again.store);
    expect(signedInRoleHint(prefs)).toBe('worker');
    // Signing out here deletes the tokens from the secure store both sessions share, which is why
    // the next start finds no session and removes the hint written for it.
    await notifier.signOut();
    expect(hint()).toBeNull();
    const gone = demoSession({ server: session.server, secure: session.secure });
    await gone.store.get(sharedPreferencesProvider).setString(signedInRoleKey, 'worker');
    authNotifierOf(gone.store);
    await settled(gone.store);
    expect(signedInRoleHint(gone.store.get(sharedPreferencesProvider))).toBeNull();
  });

  it('reloads the user, and keeps it when the reload fails', async () => {
    const session = withWorker();
    const notifier = await signedOutAfterStart(session);
    await notifier.signIn('rina', PASSWORD);
    session.user.full_name = 'Rina W.';
    await notifier.reloadUser();
    expect(notifier.state.user?.fullName).toBe('Rina W.');

    const before = notifier.state;
    removeUser(session.server, session.user);
    await notifier.reloadUser();
    // The same object proves that a failed reload writes no state at all; the error is caught
    // inside `reloadUser`.
    expect(notifier.state).toBe(before);

    const other = SessionUser.fromJson({ username: 'someone' });
    expect(notifier.setUser(other)).toMatchObject({ status: AuthStatus.signedIn, user: other });
  });
});

describe('AuthState.copyWith', () => {
  const user = SessionUser.fromJson({ id: 1 });
  const full = new AuthState(AuthStatus.signedIn, user, 'c1', true, 'e1');

  // Expected values are in the order user, challenge, busy, error. In the second row `busy: false`
  // wins over true because `??` falls back on null and undefined but not on false. In the third,
  // "c2" and "e2" are given yet come out null, and busy, not given, stays true.
  it.each([
    ['nothing given', {}, [user, 'c1', true, 'e1']],
    ['new values', { challenge: 'c2', error: 'e2', busy: false }, [user, 'c2', false, 'e2']],
    [
      'clear flags win over given values',
      { challenge: 'c2', error: 'e2', clearChallenge: true, clearError: true },
      [user, null, true, null],
    ],
  ])('%s', (_label, changes, [u, challenge, busy, error]) => {
    const next = full.copyWith(changes);
    expect(next).not.toBe(full);
    expect(next).toMatchObject({ status: AuthStatus.signedIn, user: u, challenge, busy, error });
  });
});

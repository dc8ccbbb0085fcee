// A demo session whose app store is already signed in as a user made on the spot.
import type { UserRow } from '../demo_server/handlers/account';
import { demoCode } from '../demo_server/demoData';
import { addTestUser, call, type CallResult, type TestUserFields } from '../demo_server/testing';
import { AuthStatus, authNotifierOf, authProvider } from '../app/session/auth';
import { settingsNotifierOf } from '../app/settings';
import type { AppStore } from '../app/state';
import { addUserWithPassword, demoSession, type DemoSession } from './demoSession';

export const TEST_PASSWORD = 'kata sandi 1';

export interface SignedInSession extends DemoSession {
  user: UserRow;
}

function restored(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.get(authProvider).status === AuthStatus.restoring) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.sub(authProvider, check);
    check();
  });
}

/**
 * Signs in a new user of the given role on a server of its own (or the one given). The first-run tour
 * counts as seen (a two-step account confirms with the demo code) unless `tourSeen` is false, so the shells open without it.
 */
export async function signedInSession(
  fields: Omit<TestUserFields, 'password'>,
  options: { server?: DemoSession['server']; tourSeen?: boolean; language?: 'id' | 'en' } = {},
): Promise<SignedInSession> {
  const session = demoSession({ server: options.server, language: options.language });
  const user = addUserWithPassword(session.server, TEST_PASSWORD, fields);
  const auth = authNotifierOf(session.store);
  await restored(session.store);
  const signedIn =
    (await auth.signIn(user.username, TEST_PASSWORD)) ||
    (auth.state.challenge !== null && (await auth.verifyTwoStep(demoCode)));
  if (!signedIn) throw new Error(`sign-in of ${user.username} failed: ${auth.state.error ?? ''}`);
  if (options.tourSeen ?? true) await settingsNotifierOf(session.store).setTourSeen(true);
  return { ...session, user };
}

/** Adds a user who cannot sign in (no password), for data other users meet. */
export function addServerUser(
  server: DemoSession['server'],
  fields: Omit<TestUserFields, 'password'>,
): UserRow {
  return addTestUser(server.store, fields);
}

/** One request straight to the server as the user given (null: without a header), past the app. */
export function callServer(
  server: DemoSession['server'],
  as: UserRow | null,
  method: string,
  path: string,
  body?: unknown,
): CallResult {
  return call(server, as, method, path, body === undefined ? {} : { body });
}

import type { ReactElement } from 'react';
import type { TestUserFields } from '../demo_server/testing';
import { renderWithApp, type AppRenderOptions, type AppRenderResult } from './render';
import { signedInSession, type SignedInSession } from './signedInSession';

export interface SignedInRenderOptions
  extends Omit<TestUserFields, 'password'>, Omit<AppRenderOptions, 'store'> {
  /** The server to sign in on; a fresh unseeded one otherwise. */
  readonly server?: SignedInSession['server'];
}

export interface SignedInRenderResult extends AppRenderResult {
  /** The signed-in session: its server, client, requests sent and the user's row. */
  readonly session: SignedInSession;
}

/**
 * Signs in a new user of the role (with the other user fields given) and renders the screen in that
 * session's store, at `path` on the route pattern `route`, as `renderWithApp` does.
 */
export async function renderSignedIn(
  ui: ReactElement,
  options: SignedInRenderOptions,
): Promise<SignedInRenderResult> {
  const { server, language, brightness, path, route, routes, advanceTimers, ...fields } = options;
  const session = await signedInSession(fields, { server, language });
  const rendered = renderWithApp(ui, {
    store: session.store,
    language,
    brightness,
    path,
    route,
    routes,
    advanceTimers,
  });
  return { ...rendered, session };
}

/*
 * Checks the redirect rule as a table of sign-in state, onboarded flag and location against the
 * expected target, where null means stay. A second test feeds each answer back into the rule to
 * show that one redirect settles a navigation.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../session/auth';
import { appRoutes } from './routes';
import { authRedirect } from './authRedirect';

const { restoring, signedIn, signedOut } = AuthStatus;

describe('authRedirect', () => {
  // "/Login/" loses its slash and capital and is judged as "/login", so a signed-in user goes to
  // "/". "//" is trimmed to nothing and read as "/", which may stay while restoring. "/loginx"
  // stays because whole paths are compared, not prefixes.
  it.each([
    // status, onboarded, location, target
    [restoring, false, '/', null],
    [restoring, true, '/', null],
    [restoring, false, '/login', '/'],
    [restoring, true, '/onboarding', '/'],
    [restoring, true, '/incident/5', '/'],
    [signedIn, true, '/login', '/'],
    [signedIn, true, '/register', '/'],
    [signedIn, false, '/forgot', '/'],
    [signedIn, true, '/onboarding', '/'],
    [signedIn, false, '/', null],
    [signedIn, true, '/permit/3', null],
    [signedIn, true, '/settings', null],
    [signedOut, false, '/', '/onboarding'],
    [signedOut, false, '/login', '/onboarding'],
    [signedOut, false, '/forgot', '/onboarding'],
    [signedOut, false, '/onboarding', null],
    [signedOut, true, '/onboarding', '/login'],
    [signedOut, true, '/login', null],
    [signedOut, true, '/register', null],
    [signedOut, true, '/forgot', null],
    [signedOut, true, '/', '/login'],
    [signedOut, true, '/incidents', '/login'],
    [signedOut, true, '/no/such/page', '/login'],
    // Seen as the page the router shows for it: a trailing slash or capitals match the same page.
    [signedOut, true, '/login/', null],
    [signedIn, true, '/Login/', '/'],
    [signedIn, true, '/ONBOARDING', '/'],
    [signedIn, true, '/loginx', null],
    [restoring, true, '//', null],
  ])('%s, onboarded %s: %s goes to %s', (status, onboarded, location, target) => {
    expect(authRedirect(location, status, onboarded)).toBe(target);
  });

  it('never chains: applied to its own result on any app path it stays', () => {
    // A route without a path is tried as an empty string, which the rule reads as "/".
    const paths = appRoutes.map((r) => r.path ?? '').concat('/no/such/page');
    for (const status of [restoring, signedIn, signedOut])
      for (const onboarded of [false, true])
        for (const path of paths) {
          const first = authRedirect(path, status, onboarded);
          // For example, signed out and not onboarded, "/login" gives "/onboarding", and that
          // gives null.
          if (first !== null) expect(authRedirect(first, status, onboarded)).toBeNull();
        }
  });
});

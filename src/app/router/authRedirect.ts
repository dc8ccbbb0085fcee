import { atom } from 'jotai';
import type { AppStore } from '../state';
import { authProvider, AuthStatus, type AuthState } from '../session/auth';
import { settingsProvider } from '../settings';

/** The most redirects that may follow one another before the router gives up with its error page. */
export const REDIRECT_LIMIT = 5;

/** The pages a signed-out user may stay on once onboarding is done. */
const signInPages: ReadonlySet<string> = new Set(['/login', '/register', '/forgot']);

/**
 * Where a location must move to keep the user on the right side of sign-in and onboarding, or null to
 * stay. Applied to its own result it always answers null, so one navigation needs one redirect at most.
 */
export function authRedirect(location: string, status: AuthStatus, onboarded: boolean): string | null {
  const loc = asMatched(location);
  switch (status) {
    case AuthStatus.restoring:
      return loc === '/' ? null : '/';
    case AuthStatus.signedIn:
      return signInPages.has(loc) || loc === '/onboarding' ? '/' : null;
    case AuthStatus.signedOut:
      if (!onboarded) return loc === '/onboarding' ? null : '/onboarding';
      return signInPages.has(loc) ? null : '/login';
  }
}

// The router matches "/Login/" to the "/login" page, so the rule must see it as that page too.
function asMatched(location: string): string {
  const trimmed = location.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.toLowerCase();
}

/** The redirect for a location with the sign-in state and the onboarded flag as they are now (read, not watched). */
export function authRedirectIn(store: AppStore, location: string): string | null {
  return authRedirect(location, store.get(authProvider).status, store.get(settingsProvider).onboarded);
}

/** Rises by one on each change that may move the page; the redirect runs again on every rise. */
export const routerRefreshSignal = atom(0);

const onboardedFlag = atom((get) => get(settingsProvider).onboarded);

/**
 * Raises `routerRefreshSignal` on every change of the sign-in state (any member, busy included) and of the
 * onboarded flag; language, theme mode and tour flag do not count. `seen` is what the caller last ran the
 * redirect with, so a change that came before this subscription still counts. Mounting the sign-in state
 * here starts the session restore. Returns the unsubscribe.
 */
export function watchRedirectSources(
  store: AppStore,
  seen: { readonly auth: AuthState; readonly onboarded: boolean },
): () => void {
  let { auth, onboarded } = seen;
  const check = () => {
    const nextAuth = store.get(authProvider);
    const nextOnboarded = store.get(onboardedFlag);
    if (nextAuth === auth && nextOnboarded === onboarded) return;
    auth = nextAuth;
    onboarded = nextOnboarded;
    store.set(routerRefreshSignal, (n) => n + 1);
  };
  const stopAuth = store.sub(authProvider, check);
  const stopOnboarded = store.sub(onboardedFlag, check);
  check();
  return () => {
    stopAuth();
    stopOnboarded();
  };
}

import { atom, useStore } from 'jotai';
import { errorMessage } from '../api/errorMessage';
import type { Preferences } from '../preferences';
import { bumpRefreshTick, sharedPreferencesProvider, type AppStore, type ProviderRef } from '../state';
import { accountRepositoryProvider, type AccountRepository } from './accountRepository';
import type { SessionUser } from './sessionUser';

export const AuthStatus = {
  restoring: 'restoring',
  signedIn: 'signedIn',
  signedOut: 'signedOut',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Text form of a status member, as "AuthStatus.signedIn". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export interface AuthStateChanges {
  user?: SessionUser | null;
  busy?: boolean;
  challenge?: string | null;
  error?: string | null;
  clearChallenge?: boolean;
  clearError?: boolean;
}

/** Who is signed in, and how the sign-in in progress stands. Every change is a new object. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    /** Set only while signed in. */
    readonly user: SessionUser | null = null,
    /** The pending two-step challenge between a sign-in that asked for a code and its confirmation. */
    readonly challenge: string | null = null,
    /** A sign-in or code confirmation is running. */
    readonly busy = false,
    /** The message of the last failed sign-in or confirmation. */
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new AuthState(AuthStatus.restoring);

  static signedIn(user: SessionUser): AuthState {
    return new AuthState(AuthStatus.signedIn, user);
  }

  static signedOut(): AuthState {
    return new AuthState(AuthStatus.signedOut);
  }

  /** Never changes the status; a given null user or challenge or error stays as it was (use the clear flags). */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    const challenge = changes.clearChallenge ? null : (changes.challenge ?? this.challenge);
    const error = changes.clearError ? null : (changes.error ?? this.error);
    return new AuthState(this.status, changes.user ?? this.user, challenge, changes.busy ?? this.busy, error);
  }
}

/**
 * The preference that holds the role of the user signed in on this device, none once signed out: a start
 * that will likely restore a session loads that role's home while the stored session is read. A hint only;
 * what the user may do is always the restored user's.
 */
export const signedInRoleKey = 'signed_in_role';

/** The role the device was last left signed in as, or null (see `signedInRoleKey`). */
export function signedInRoleHint(prefs: Preferences): string | null {
  return prefs.getString(signedInRoleKey);
}

/** Keeps the hint in step with a change of the session's status or role; a failed write only costs speed. */
function keepRoleHint(ref: ProviderRef, next: AuthState): void {
  const prefs = ref.get(sharedPreferencesProvider);
  const role = next.status === AuthStatus.signedIn ? (next.user?.role ?? null) : null;
  if (next.status === AuthStatus.restoring || role === prefs.getString(signedInRoleKey)) return;
  const write = role === null ? prefs.remove(signedInRoleKey) : prefs.setString(signedInRoleKey, role);
  write.catch(() => undefined);
}

const authState = atom<AuthState>(AuthState.initial);
const restoreStarted = atom(false);

function startRestore(ref: ProviderRef): void {
  if (ref.get(restoreStarted)) return;
  ref.set(restoreStarted, true);
  void new AuthNotifier(ref).restore();
}

/**
 * The session state. Mounting it (watching it from a component or `store.sub`) starts the restore of the
 * stored session, once per store however often it mounts.
 */
export const authProvider = atom(
  (get) => get(authState),
  (get, set) => startRestore({ get, set }),
);
authProvider.onMount = (start) => start();

/** The signed-in user; null unless signed in. */
export const currentUserProvider = atom((get) => get(authProvider).user);

/** Sign-in, two-step, sign-out and user updates over the session state of one store. */
export class AuthNotifier {
  constructor(private readonly ref: ProviderRef) {}

  get state(): AuthState {
    return this.ref.get(authState);
  }

  private set state(next: AuthState) {
    this.ref.set(authState, next);
    keepRoleHint(this.ref, next);
  }

  private get repository(): AccountRepository {
    return this.ref.get(accountRepositoryProvider);
  }

  /** Starts the restore unless it has started already in this store. */
  ensureStarted(): void {
    startRestore(this.ref);
  }

  async restore(): Promise<void> {
    const user = await this.repository.restoreUser();
    this.state = user ? AuthState.signedIn(user) : AuthState.signedOut();
  }

  async signIn(username: string, password: string): Promise<boolean> {
    this.state = this.state.copyWith({ busy: true, clearChallenge: true, clearError: true });
    try {
      const result = await this.repository.login(username.trim(), password);
      if (result.challenge === null && result.user !== null) {
        // The data providers start fetching as the new user before the redirect moves on.
        bumpRefreshTick(this.ref);
        this.state = AuthState.signedIn(result.user);
        return true;
      }
      this.state = this.state.copyWith({ challenge: result.challenge, busy: false });
      return false;
    } catch (error) {
      this.state = this.state.copyWith({ error: errorMessage(error), busy: false });
      return false;
    }
  }

  async verifyTwoStep(code: string): Promise<boolean> {
    const challenge = this.state.challenge;
    if (challenge === null) return false;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    try {
      const user = await this.repository.verifyTwoStep(challenge, code.trim());
      bumpRefreshTick(this.ref);
      this.state = AuthState.signedIn(user);
      return true;
    } catch (error) {
      // The challenge stays, so the code can be tried again.
      this.state = this.state.copyWith({ error: errorMessage(error), busy: false });
      return false;
    }
  }

  cancelTwoStep(): AuthState {
    this.state = this.state.copyWith({ clearChallenge: true, clearError: true });
    return this.state;
  }

  /** Forgets the message of the last failed sign-in, so it never shows beside a later outcome. */
  clearError(): void {
    if (this.state.error !== null) this.state = this.state.copyWith({ clearError: true });
  }

  async signOut(): Promise<void> {
    await this.repository.logout();
    this.state = AuthState.signedOut();
  }

  async reloadUser(): Promise<void> {
    try {
      const user = await this.repository.fetchMe();
      this.state = this.state.copyWith({ user });
    } catch {
      // The user stays as it was.
    }
  }

  setUser(user: SessionUser): AuthState {
    this.state = this.state.copyWith({ user });
    return this.state;
  }
}

const notifiers = new WeakMap<AppStore, AuthNotifier>();

/** The notifier of a store; creating it starts the restore when nothing has yet. */
export function authNotifierOf(store: AppStore): AuthNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new AuthNotifier(store);
    notifiers.set(store, notifier);
    notifier.ensureStarted();
  }
  return notifier;
}

export function useAuthNotifier(): AuthNotifier {
  return authNotifierOf(useStore());
}

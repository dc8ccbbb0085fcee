// The in-process backend: normalises the path, resolves the token, sweeps expired permits and dispatches.
import type { DemoContext } from './context';
import { DemoClock } from './dates';
import { DemoError } from './request';
import { DemoRouter } from './router';
import { registerAllRoutes } from './routes';
import type { UserRow } from './rows';
import { openTokens, WebCryptoSealer } from './sealedSecret';
import { seededStore } from './seed/index';
import { DemoStore } from './store';
import {
  DemoTokens,
  MemoryTokenStorage,
  bearerToken,
  browserTokenStorage,
  type TokenStorage,
} from './tokens';

const API_PREFIX = '/api/v1';
const PUBLIC_FIRST_SEGMENTS: ReadonlySet<string> = new Set(['business-profile', 'settings', 'cms']);
const NO_QUERY: ReadonlyMap<string, string> = new Map();

export type DemoQuery = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** What the transport answers: a status and the value to encode as the JSON body. */
export interface DemoAnswer {
  status: number;
  value: unknown;
}

export interface DemoServerOptions {
  /** The language of the first store; Indonesian unless told otherwise. */
  indonesian?: boolean;
  /** False leaves every store empty (tests that build their own records). */
  seeded?: boolean;
  /** Shared by every store this server makes. */
  clock?: DemoClock;
  /** Registers the routes; the five route tables unless a test puts its own in. */
  registerRoutes?: (router: DemoRouter, ctx: DemoContext) => void;
  /** The tokens, opened beforehand (see `openBrowserServer`); else tokens of this server alone. */
  tokens?: DemoTokens;
  /** Keeps the sign-outs of tokens made here; memory unless given. */
  tokenStorage?: TokenStorage;
  /** Times the usual incidents, people, certificates and permits in every seeded store (benchmarks). */
  growth?: number;
}

function queryMap(query: DemoQuery | null | undefined): ReadonlyMap<string, string> {
  if (!query) return NO_QUERY;
  if (query instanceof Map) return query;
  return new Map(Object.entries(query));
}

/** Path segments of an API path: "/api/v1" dropped, split at "/", empty pieces dropped. */
export function pathSegments(path: string): string[] {
  const rest = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  return rest.split('/').filter((s) => s !== '');
}

/** Paths that a stale token may still reach: sign-in and refresh, and the public reads. */
function passesWithoutUser(segments: readonly string[]): boolean {
  if (segments.length >= 2 && segments[0] === 'auth') return true;
  return segments.length >= 1 && PUBLIC_FIRST_SEGMENTS.has(segments[0]);
}

/** Active permits whose end time has passed become expired; no audit entry, no notification. */
export function sweepExpiredPermits(store: DemoStore): void {
  const now = store.now().getTime();
  for (const permit of store.permits) {
    if (permit.status === 'active' && permit.end_at instanceof Date && permit.end_at.getTime() < now) {
      permit.status = 'expired';
    }
  }
}

/** The text of an unexpected failure; never throws, whatever was thrown. */
export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

export class DemoServer implements DemoContext {
  readonly router: DemoRouter;
  /** Replaced as a whole when the demo language changes; handlers read it at every call. */
  store: DemoStore;
  readonly clock: DemoClock;
  /** Outlives the stores, so sign-outs and pending challenges hold across a language switch. */
  readonly tokens: DemoTokens;
  private readonly seeded: boolean;
  private readonly growth: number;

  constructor(options: DemoServerOptions = {}) {
    this.router = new DemoRouter();
    this.clock = options.clock ?? new DemoClock();
    this.seeded = options.seeded ?? true;
    this.growth = options.growth ?? 1;
    this.tokens = options.tokens ?? new DemoTokens(options.tokenStorage ?? new MemoryTokenStorage());
    this.store = this.makeStore(options.indonesian ?? true);
    (options.registerRoutes ?? registerAllRoutes)(this.router, this);
  }

  /** Every store of this server reads its clock, and is seeded unless the server was made empty. */
  private makeStore(indonesian: boolean): DemoStore {
    const options = { clock: this.clock, growth: this.growth };
    return this.seeded ? seededStore(indonesian, options) : new DemoStore(indonesian, options);
  }

  get isIndonesian(): boolean {
    return this.store.isIndonesian;
  }

  /** A freshly seeded store in the other language; nothing when the language is already in force. */
  setLanguage(indonesian: boolean): void {
    if (this.store.isIndonesian === indonesian) return;
    const old = this.store;
    this.store = this.makeStore(indonesian);
    // An account the new store lacks is gone, and its id may belong to another account there.
    for (const user of old.users) {
      const same = this.store.findById(this.store.users, user.id);
      if (same === null || same.username !== user.username)
        this.tokens.endSessions(user.id, this.clock.now());
    }
  }

  /** The active user behind an "Authorization: Bearer <access token>" header, or null. */
  userFromToken(authorization: string | null | undefined): UserRow | null {
    const token = bearerToken(authorization);
    if (token === null) return null;
    const userId = this.tokens.accessUserId(token);
    if (userId === null) return null;
    const user = this.store.findById(this.store.users, userId);
    return user !== null && user.is_active === true ? user : null;
  }

  /** The handler's value for a request; raises `DemoError` for every refusal. */
  handle(
    method: string,
    path: string,
    query: DemoQuery | null,
    body: unknown,
    authorization: string | null | undefined,
  ): unknown {
    const segments = pathSegments(path);
    const user = this.userFromToken(authorization);
    const hasHeader = authorization !== null && authorization !== undefined;
    if (hasHeader && user === null && !passesWithoutUser(segments)) {
      throw new DemoError(401, 'Invalid or expired token');
    }
    const store = this.store;
    sweepExpiredPermits(store);
    return this.router.dispatch(method, segments, queryMap(query), body, user, (u, section) =>
      store.canOpen(u, section),
    );
  }

  /** `handle` with every outcome turned into a status and a body value, as the transport answers it. */
  answer(
    method: string,
    path: string,
    query: DemoQuery | null,
    body: unknown,
    authorization: string | null | undefined,
  ): DemoAnswer {
    try {
      return { status: 200, value: this.handle(method, path, query, body, authorization) };
    } catch (error) {
      if (error instanceof DemoError) return { status: error.status, value: { detail: error.message } };
      return { status: 500, value: { detail: 'Demo backend error: ' + failureText(error) } };
    }
  }
}

/**
 * The app's server: its tokens signed under the install's secret, unsealed from the browser's storage (or
 * made and sealed there), with the sign-outs kept beside it.
 */
export async function openBrowserServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const storage = browserTokenStorage();
  const tokens = storage === null ? undefined : await openTokens(storage, new WebCryptoSealer());
  return new DemoServer({ ...options, tokens });
}

// Test helpers for the demo server: a server per test, users made on the spot, and calls as a given user
// that answer exactly what the app would receive (status and decoded JSON body).
import { DemoClock } from './dates';
import { jsonEncode } from './json';
import { DemoServer, type DemoQuery } from './server';
import type { DemoStore } from './store';
import { MemoryTokenStorage, bearerHeader } from './tokens';
import type { UserRow } from './handlers/account';

export interface TestServerOptions {
  language?: 'id' | 'en';
  /** False gives empty stores; default true (the seed). */
  seeded?: boolean;
  /** Stops the clock at this moment before the store is made, so the seed counts from it too. */
  now?: Date;
}

/** A server of its own for one test, with a clock that `setClock` and `advanceClock` control. */
export function makeServer(options: TestServerOptions = {}): DemoServer {
  const clock = new DemoClock();
  if (options.now) clock.set(options.now);
  return new DemoServer({
    indonesian: (options.language ?? 'id') === 'id',
    seeded: options.seeded ?? true,
    clock,
    tokenStorage: new MemoryTokenStorage(),
  });
}

/** Stops the server's clock (shared by its current and later stores) at `at`; null lets it run again. */
export function setClock(server: DemoServer, at: Date | null): void {
  server.clock.set(at);
}

export function advanceClock(server: DemoServer, ms: number): void {
  server.clock.advance(ms);
}

export interface TestUserFields {
  role: string;
  username?: string;
  email?: string;
  full_name?: string;
  phone?: string;
  is_active?: boolean;
  photo_url?: string;
  twofa_enabled?: boolean;
  deletion_requested?: boolean;
  /** The stored password field as it is (salt and hash); "" matches no password. */
  password?: string;
  employee_id?: number | null;
  contractor_id?: number | null;
  site_id?: number | null;
}

/** Appends a user with the next id; the username defaults to the role plus the id ("worker7"). */
export function addTestUser(store: DemoStore, fields: TestUserFields): UserRow {
  const id = store.nextId(store.users);
  const username = fields.username ?? `${fields.role}${id}`;
  const user: UserRow = {
    id,
    username,
    email: fields.email ?? `${username}@example.test`,
    full_name: fields.full_name ?? `Test ${username}`,
    phone: fields.phone ?? '',
    role: fields.role,
    is_active: fields.is_active ?? true,
    photo_url: fields.photo_url ?? '',
    twofa_enabled: fields.twofa_enabled ?? false,
    deletion_requested: fields.deletion_requested ?? false,
    password: fields.password ?? '',
    employee_id: fields.employee_id ?? null,
    contractor_id: fields.contractor_id ?? null,
    site_id: fields.site_id ?? null,
  };
  store.users.push(user);
  return user;
}

/** Who calls: a user record, a user id, a username, or null for a request without a header. */
export type Caller = UserRow | number | string | null;

export interface CallOptions {
  body?: unknown;
  query?: DemoQuery;
  /** The exact Authorization header (null for none); overrides the token made for the caller. */
  header?: string | null;
}

export interface CallResult {
  status: number;
  /** The body as the app decodes it (dates as text, doubles as numbers, Maps as objects). */
  body: unknown;
  /** The JSON text as the transport sends it. */
  text: string;
}

/** A header with a fresh access token of the user. */
export function authorizationOf(server: DemoServer, as: Exclude<Caller, null>): string {
  let id: number;
  if (typeof as === 'number') {
    id = as;
  } else if (typeof as === 'string') {
    const user = server.store.findBy(server.store.users, 'username', as);
    if (!user) throw new Error(`no user named ${as}`);
    id = user.id;
  } else {
    id = as.id;
  }
  return bearerHeader(server.tokens.accessToken(id, server.store.now()));
}

/** One request through `DemoServer.handle`, answered as the transport would (no latency). */
export function call(
  server: DemoServer,
  as: Caller,
  method: string,
  path: string,
  options: CallOptions = {},
): CallResult {
  const header =
    'header' in options ? (options.header ?? null) : as === null ? null : authorizationOf(server, as);
  const { status, value } = server.answer(
    method.toUpperCase(),
    path,
    options.query ?? null,
    options.body ?? null,
    header,
  );
  const text = jsonEncode(value);
  return { status, body: JSON.parse(text), text };
}

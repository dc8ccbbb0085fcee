// Test helpers for the demo server: a server per test, records made on the spot, and calls as a given user
// that answer exactly what the app would receive (status and decoded JSON body). The incident, action and
// permit builders go through the same code as the routes, so what they store is what a request would.
import { DemoClock } from './dates';
import { raiseAction } from './handlers/actions';
import { createIncident } from './handlers/incidents';
import { createPermit, permitTypes } from './handlers/permits';
import { issueCertificate } from './handlers/training';
import { jsonEncode } from './json';
import type { JsonObject } from './request';
import type {
  UserRow,
  ActionRow,
  CertificateRow,
  EmployeeRow,
  IncidentRow,
  PermitRow,
  SiteRow,
} from './rows';
import { DemoServer, type DemoQuery } from './server';
import type { DemoStore } from './store';
import { MemoryTokenStorage, bearerHeader } from './tokens';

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

const HOUR_MS = 60 * 60 * 1000;

/** Appends a site with the next id; the overrides replace the defaults field by field. */
export function addTestSite(store: DemoStore, fields: Partial<SiteRow> = {}): SiteRow {
  const id = fields.id ?? store.nextId(store.sites);
  const site: SiteRow = {
    id,
    name: `Site ${id}`,
    city: '',
    address: '',
    site_type: '',
    manager: '',
    headcount: 0,
    assembly_point: '',
    x: 40,
    y: 60,
    is_active: true,
    ...fields,
  };
  store.sites.push(site);
  return site;
}

/** The id of the store's first site, made when there is none yet. */
function someSite(store: DemoStore): number {
  return store.sites[0]?.id ?? addTestSite(store).id;
}

/** Appends a person with the next id at the first site (made if need be); the overrides replace the defaults. */
export function addTestEmployee(store: DemoStore, fields: Partial<EmployeeRow> = {}): EmployeeRow {
  const id = fields.id ?? store.nextId(store.employees);
  const employee: EmployeeRow = {
    id,
    number: `EMP-${1000 + id}`,
    name: `Person ${id}`,
    trade: 'labor',
    site_id: fields.site_id ?? someSite(store),
    contractor_id: null,
    phone: '',
    email: '',
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: store.now(),
    ...fields,
  };
  store.employees.push(employee);
  return employee;
}

/**
 * Issues a certificate of the course through certificate issuing (adding the course to the catalogue, valid
 * for twelve months, if it lacks it): dated today, so valid for a year, unless the overrides say otherwise.
 */
export function addTestCertificate(
  store: DemoStore,
  employeeId: number,
  courseCode: string,
  fields: Partial<CertificateRow> = {},
): CertificateRow {
  if (store.findBy(store.courses, 'code', courseCode) === null) {
    store.courses.push({
      code: courseCode,
      name: courseCode,
      validity_months: 12,
      hours: 8,
      fee: 0,
      is_active: true,
    });
  }
  return Object.assign(issueCertificate(store, employeeId, courseCode, 90, store.now()), fields);
}

/**
 * Reports an incident through incident creation: a near miss at the first site unless the body says
 * otherwise. No notification, points or audit entry, as with a report made outside the route.
 */
export function addTestIncident(
  store: DemoStore,
  body: JsonObject = {},
  reporter: EmployeeRow | null = null,
): IncidentRow {
  return createIncident(
    store,
    { type: 'nearmiss', site_id: someSite(store), description: 'A test report of what happened', ...body },
    reporter,
  );
}

/** Raises a corrective action through action creation, owned by the first user (an inspector made if none). */
export function addTestAction(store: DemoStore, body: JsonObject = {}): ActionRow {
  const owner = store.users[0] ?? addTestUser(store, { role: 'inspector' });
  return raiseAction(store, { title: 'Test action', owner_id: owner.id, ...body });
}

/**
 * Requests a permit through permit creation: work at height at the first site, four hours from an hour
 * from now, for one new person who holds the course. The body's fields replace these.
 */
export function addTestPermit(store: DemoStore, body: JsonObject = {}): PermitRow {
  let workers = body.workers;
  if (workers === undefined) {
    const crew = addTestEmployee(store);
    addTestCertificate(store, crew.id, permitTypes.get(String(body.type ?? 'height'))?.course ?? 'height');
    workers = [crew.id];
  }
  const now = store.now().getTime();
  return createPermit(store, {
    type: 'height',
    site_id: someSite(store),
    description: 'Test work',
    start_at: new Date(now + HOUR_MS),
    end_at: new Date(now + 5 * HOUR_MS),
    ...body,
    workers,
  });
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

/** A decoded answer as tests read it: an object or a list of objects, without a cast at each use. */
export type AnswerBody = Record<string, unknown> & Record<string, unknown>[];

export interface SendResult<T> {
  status: number;
  body: T;
}

/** `call` with a body and a query, answering the status and the decoded body only. */
export function send<T = AnswerBody>(
  server: DemoServer,
  as: Caller,
  method: string,
  path: string,
  body?: unknown,
  query?: DemoQuery,
): SendResult<T> {
  const result = call(server, as, method, path, { body, query });
  return { status: result.status, body: result.body as T };
}

/** What a refused request answers: the status and {"detail": text}. */
export function refusal(status: number, text: string): SendResult<{ detail: string }> {
  return { status, body: { detail: text } };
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

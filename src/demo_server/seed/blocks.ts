// Building blocks shared by every seed step: the seed-wide values and the small makers of names, phones,
// dates, accounts and corrective actions.
import { addDays, dateOnly, localDate } from '../dates';
import { demoPasswordOf } from '../demoData';
import { userRow } from '../handlers/account';
import { demoPasswordHash } from '../passwords';
import type { ActionRow, UserRow } from '../rows';
import { certificateState, ruleInt } from '../rules';
import type { DemoStore } from '../store';
import { brandOf, type DemoBrand } from './brands';

/** What every seed step reads: the store, its brand and the two moments fixed when the seed starts. */
export interface SeedContext {
  readonly store: DemoStore;
  readonly brand: DemoBrand;
  /** The present moment when the seed started (the active permits count from it). */
  readonly now: Date;
  /** 00:00 of the day the store was made; every other seeded date counts from it. */
  readonly today: Date;
  /**
   * How many times the usual number of incidents, people (and so certificates) and permits to seed: 1
   * for the sample data; more only for the benchmarks that measure how pages grow with the data.
   */
  readonly growth: number;
}

export function seedContext(store: DemoStore, growth = 1): SeedContext {
  const now = store.now();
  return { store, brand: brandOf(store.isIndonesian), now, today: dateOnly(now), growth };
}

/** A money amount in minor units of the store's currency: rupiah as they are, dollars as cents. */
export function localAmount(store: DemoStore, rupiah: number, dollars: number): number {
  return store.isIndonesian ? rupiah : dollars * 100;
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

export function sampleName(seed: SeedContext, i: number): string {
  const { firstNames, lastNames } = seed.brand;
  return firstNames[(7 * i + 3) % firstNames.length] + ' ' + lastNames[(11 * i + 5) % lastNames.length];
}

/**
 * A sample phone number that depends on n alone. The multipliers are prime to 10000, so every n below
 * 10000 gets its own digits.
 */
export function samplePhone(seed: SeedContext, n: number): string {
  if (seed.store.isIndonesian) {
    return `+62 8${11 + (n % 8)}${pad4((613 * n + 2207) % 10000)}-${pad4((7331 * n + 4051) % 10000)}`;
  }
  return `+1 (555) 01${n % 10}-${pad4((2741 * n + 1379) % 10000)}`;
}

/** Lower case, each run of other characters than a-z and 0-9 as one ".", no dot at either end. */
export function slug(text: string): string {
  let s = text.toLowerCase().replace(/[^a-z0-9]+/g, '.');
  if (s.startsWith('.')) s = s.slice(1);
  if (s.endsWith('.')) s = s.slice(0, -1);
  return s;
}

/** Today's date at hour:00, then `days` whole days of 24 hours back (forward for a negative count). */
export function daysAgoAt(seed: SeedContext, days: number, hour = 9): Date {
  const t = seed.today;
  return addDays(localDate(t.getFullYear(), t.getMonth(), t.getDate(), hour), -days);
}

/**
 * A sample moment of today that is still ahead of the seeding moment moves to the day before: a store made
 * early in the morning must not show a notification or a log entry from later that day.
 */
export function seededPast(seed: SeedContext, at: Date): Date {
  return at.getTime() > seed.now.getTime() ? addDays(at, -1) : at;
}

/**
 * Samples of a list answered newest first (the row stored last comes first), put in the order to store them:
 * oldest first, so the answer reads newest first however the samples were written down. Equal times keep
 * their order.
 */
export function oldestFirst<R extends { readonly created_at: Date }>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => a.created_at.getTime() - b.created_at.getTime());
}

export interface SeedUserLinks {
  siteId?: number;
  twofa?: boolean;
  employeeId?: number;
  contractorId?: number;
}

/** Appends a demo account; its site is the given one, else its person's, else none. */
export function seedUser(
  seed: SeedContext,
  id: number,
  username: string,
  role: string,
  fullName: string,
  links: SeedUserLinks = {},
): UserRow {
  const store = seed.store;
  const employeeId = links.employeeId ?? null;
  const siteId =
    links.siteId ??
    (employeeId === null ? null : (store.findById(store.employees, employeeId)?.site_id ?? null));
  const user = userRow({
    id,
    username,
    email: username + '@' + seed.brand.emailDomain,
    full_name: fullName,
    phone: samplePhone(seed, id + 200),
    role,
    is_active: true,
    photo_url: '',
    twofa_enabled: links.twofa ?? false,
    deletion_requested: false,
    password: demoPasswordHash(demoPasswordOf(username)),
    employee_id: employeeId,
    contractor_id: links.contractorId ?? null,
    site_id: siteId,
  });
  store.users.push(user);
  return user;
}

export interface SeedActionFields {
  title: string;
  source: string;
  refId: number;
  siteId: number;
  /** A user id. */
  ownerId: number;
  priority: string;
  created: Date;
  /** open, inprogress, done or verified; anything else stays open. */
  status: string;
  description?: string;
}

/**
 * Appends a corrective action due its priority's SLA after it was raised. A done or verified one carries
 * evidence and a completion time drawn within the SLA (one draw); a verified one also its verifier, who
 * is never its owner.
 */
export function seedAction(seed: SeedContext, fields: SeedActionFields): ActionRow {
  const store = seed.store;
  const sla = ruleInt(store, 'sla_' + fields.priority);
  const id = store.actions.length + 1;
  const action: ActionRow = {
    id,
    number: 'CA-' + pad4(id),
    title: fields.title,
    description: fields.description ?? '',
    source: fields.source,
    ref_id: fields.refId,
    site_id: fields.siteId,
    owner_id: fields.ownerId,
    priority: fields.priority,
    created_at: fields.created,
    due_at: addDays(fields.created, sla),
    status: 'open',
    evidence: '',
    completed_at: null,
    verified_by: null,
  };
  if (fields.status === 'inprogress') {
    action.status = 'inprogress';
  } else if (fields.status === 'done' || fields.status === 'verified') {
    action.status = fields.status;
    action.evidence = store.localize('Photo and sign-off attached|Foto dan tanda tangan dilampirkan');
    action.completed_at = addDays(fields.created, store.random.nextInt(sla > 3 ? sla - 1 : 2) + 2);
    if (fields.status === 'verified') action.verified_by = fields.ownerId === 3 ? 4 : 3;
  }
  store.actions.push(action);
  return action;
}

/**
 * Up to `count` active people holding a valid certificate for the course, looked for once around the
 * people table starting at position `offset`.
 */
export function validHolders(seed: SeedContext, courseCode: string, count: number, offset: number): number[] {
  const employees = seed.store.employees;
  const found: number[] = [];
  for (let j = 0; j < employees.length && found.length < count; j++) {
    const employee = employees[(offset + j) % employees.length];
    if (employee.is_active !== true) continue;
    if (certificateState(seed.store, employee.id, courseCode).state === 'valid') found.push(employee.id);
  }
  return found;
}

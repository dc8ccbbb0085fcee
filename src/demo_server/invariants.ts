// Test support: what must hold of a store after any sequence of requests, and a cheap copy of a seeded
// store so that many request runs can each start from the same data without seeding again.
import type { DemoClock } from './dates';
import { DemoStore } from './store';

type Row = Record<string, unknown>;

/** A reference that a route takes as the body sends it, so it may name nothing; "table.field". */
export type UncheckedField =
  | 'employees.site_id'
  | 'employees.contractor_id'
  | 'users.employee_id'
  | 'users.contractor_id'
  | 'users.site_id';

export interface InvariantOptions {
  /** References the request under test may leave naming nothing because its route stores them as sent. */
  unchecked?: readonly UncheckedField[];
  /** Accounts deleted on purpose: the records they left (actions, tickets, notifications) still name them. */
  deletedUsers?: Iterable<number>;
}

/** Tables whose records carry an integer id. */
const ID_TABLES = [
  'users',
  'sites',
  'employees',
  'contractors',
  'incidents',
  'actions',
  'checklists',
  'inspections',
  'permits',
  'talks',
  'sessions',
  'certificates',
  'ppeIssues',
  'ppeRequests',
  'risks',
  'pointsLedger',
  'documents',
  'drills',
  'sosAlerts',
  'tickets',
  'notifications',
  'audit',
  'bookings',
] as const;

type IdTable = (typeof ID_TABLES)[number];

/** Fields a route stores exactly as the body sent them, whatever their kind. */
const AS_SENT: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  (
    [
      ['incidents', ['person_id']],
      ['actions', ['description', 'source', 'ref_id', 'site_id']],
      ['risks', ['hazard', 'activity', 'site_id', 'controls', 'owner_id']],
      ['ppeRequests', ['reason']],
      ['pointsLedger', ['reason']],
    ] as const
  ).map(([table, keys]) => [table, new Set<string>(keys)]),
);

/** Counts, prices, lengths and readings, which no record holds below nothing. */
const NOT_NEGATIVE: readonly (readonly [IdTable | 'courses', readonly string[]])[] = [
  ['incidents', ['lost_days', 'cost', 'photos']],
  ['sessions', ['capacity']],
  ['talks', ['minutes']],
  ['drills', ['minutes', 'people']],
  ['sites', ['headcount']],
  ['documents', ['pages']],
  ['courses', ['validity_months', 'hours', 'fee']],
];

/** Tables with a record number, and the prefix every number starts with. */
const NUMBERED: readonly (readonly [IdTable, RegExp])[] = [
  ['incidents', /^INC-(?:\d{2}|NaN){2}-\d{4,}$/],
  ['actions', /^CA-\d{4,}$/],
  ['inspections', /^INSP-\d{4,}$/],
  ['permits', /^PTW-\d{4,}$/],
  ['talks', /^TBT-\d{4,}$/],
  ['risks', /^RSK-\d{4,}$/],
  ['bookings', /^INV-\d{4,}$/],
  ['employees', /^EMP-\d+$/],
  ['certificates', /^CERT-\d+$/],
  ['tickets', /^T-\d+$/],
];

function rows(store: DemoStore, table: IdTable): Row[] {
  return store[table] as unknown as Row[];
}

function idSet(store: DemoStore, table: IdTable): Set<unknown> {
  return new Set(rows(store, table).map((r) => r.id));
}

/** True when a value inside (a record, a list or a map, a few levels deep) is an invalid date or no finite number. */
function holdsBrokenValue(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (value === null || typeof value !== 'object' || depth > 4) return false;
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (Array.isArray(value)) {
    for (const v of value) if (holdsBrokenValue(v, depth + 1)) return true;
    return false;
  }
  if (value instanceof Map) {
    for (const v of value.values()) if (holdsBrokenValue(v, depth + 1)) return true;
    return false;
  }
  for (const k in value) if (holdsBrokenValue((value as Row)[k], depth + 1)) return true;
  return false;
}

/**
 * Every broken rule of the store, as readable lines; an empty list when all hold: ids unique per table,
 * course and item codes unique, record numbers well formed and unique, every stored date a real date and
 * every stored number finite, no count, price or reading below nothing, and
 * every reference that a route checks (or makes itself) naming an existing record.
 */
export function storeProblems(store: DemoStore, options: InvariantOptions = {}): string[] {
  const problems: string[] = [];
  const unchecked = new Set<string>(options.unchecked ?? []);

  for (const table of ID_TABLES) {
    const seen = new Set<unknown>();
    for (const row of rows(store, table)) {
      if (typeof row.id !== 'number' || !Number.isSafeInteger(row.id))
        problems.push(`${table}: id ${String(row.id)} is not an integer`);
      if (seen.has(row.id)) problems.push(`${table}: id ${String(row.id)} twice`);
      seen.add(row.id);
    }
  }
  for (const [name, table] of [
    ['courses', store.courses],
    ['ppeItems', store.ppeItems],
  ] as const) {
    const codes = table.map((r) => r.code);
    if (new Set(codes).size !== codes.length) problems.push(`${name}: a code twice`);
  }
  for (const [table, pattern] of NUMBERED) {
    const seen = new Set<string>();
    for (const row of rows(store, table)) {
      const number = row.number;
      if (typeof number !== 'string' || !pattern.test(number)) {
        problems.push(`${table}: bad number ${String(number)}`);
        continue;
      }
      // Incident numbers share one sequence whatever their month.
      const key = table === 'incidents' ? number.slice(-4) : number;
      if (seen.has(key)) problems.push(`${table}: number ${number} twice`);
      seen.add(key);
    }
  }

  for (const table of ID_TABLES) {
    const asSent = AS_SENT.get(table);
    for (const r of rows(store, table)) {
      for (const key in r) {
        if (asSent?.has(key) || !holdsBrokenValue(r[key])) continue;
        problems.push(`${table}#${String(r.id)}.${key} holds an invalid date or number`);
      }
    }
  }
  for (const [name, table] of [
    ['courses', store.courses],
    ['ppeItems', store.ppeItems],
  ] as const)
    for (const r of table)
      if (holdsBrokenValue(r)) problems.push(`${name} ${r.code} holds an invalid number`);
  for (const [table, keys] of NOT_NEGATIVE) {
    for (const r of store[table] as unknown as Row[]) {
      for (const key of keys) {
        const value = r[key];
        if (typeof value === 'number' && value < 0)
          problems.push(`${table} ${String(r.id ?? r.code)}.${key} is ${value}`);
      }
    }
  }
  for (const permit of store.permits) {
    const gas = permit.gas as Row | null;
    if (gas !== null && Object.values(gas).some((v) => typeof v === 'number' && v < 0))
      problems.push(`permits#${permit.id}.gas holds a negative reading`);
  }
  if (holdsBrokenValue(store.hours)) problems.push('hours hold an invalid number');
  if (holdsBrokenValue(store.rules)) problems.push('rules hold an invalid number');

  const ids = new Map<IdTable, Set<unknown>>(ID_TABLES.map((t) => [t, idSet(store, t)]));
  const userIds = ids.get('users') as Set<unknown>;
  const namedUsers = new Set<unknown>([...userIds, ...(options.deletedUsers ?? [])]);
  const courseCodes = new Set<unknown>(store.courses.map((c) => c.code));
  const itemCodes = new Set<unknown>(store.ppeItems.map((i) => i.code));

  const need = (
    table: IdTable,
    row: Row,
    field: string,
    target: IdTable | 'courses' | 'ppeItems',
    nullable = false,
  ) => {
    if (unchecked.size > 0 && unchecked.has(`${table}.${field}`)) return;
    const value = row[field];
    if (nullable && (value === null || value === undefined)) return;
    const known =
      target === 'courses'
        ? courseCodes
        : target === 'ppeItems'
          ? itemCodes
          : target === 'users'
            ? namedUsers
            : (ids.get(target) as Set<unknown>);
    if (!known.has(value))
      problems.push(`${table}#${String(row.id)}.${field} = ${String(value)} names no ${target}`);
  };
  const needAll = (table: IdTable, row: Row, field: string, target: IdTable) => {
    const list = row[field];
    if (!Array.isArray(list)) {
      problems.push(`${table}#${String(row.id)}.${field} is not a list`);
      return;
    }
    const known = ids.get(target) as Set<unknown>;
    for (const id of list)
      if (!known.has(id))
        problems.push(`${table}#${String(row.id)}.${field} holds ${String(id)}, no ${target}`);
    if (new Set(list).size !== list.length)
      problems.push(`${table}#${String(row.id)}.${field} holds an id twice`);
  };
  const subset = (table: IdTable, row: Row, part: string, whole: string) => {
    const of = new Set(row[whole] as unknown[]);
    for (const id of row[part] as unknown[])
      if (!of.has(id))
        problems.push(`${table}#${String(row.id)}.${part} holds ${String(id)}, not in ${whole}`);
  };

  for (const r of rows(store, 'users')) {
    need('users', r, 'employee_id', 'employees', true);
    need('users', r, 'contractor_id', 'contractors', true);
    need('users', r, 'site_id', 'sites', true);
  }
  for (const r of rows(store, 'employees')) {
    need('employees', r, 'site_id', 'sites');
    need('employees', r, 'contractor_id', 'contractors', true);
  }
  for (const r of rows(store, 'incidents')) {
    need('incidents', r, 'site_id', 'sites');
    need('incidents', r, 'reporter_id', 'employees', true);
  }
  for (const r of rows(store, 'actions')) {
    need('actions', r, 'owner_id', 'users');
    need('actions', r, 'verified_by', 'users', true);
  }
  for (const r of rows(store, 'inspections')) {
    need('inspections', r, 'template_id', 'checklists');
    need('inspections', r, 'site_id', 'sites');
  }
  for (const r of rows(store, 'permits')) {
    need('permits', r, 'site_id', 'sites');
    needAll('permits', r, 'workers', 'employees');
    subset('permits', r, 'acknowledged', 'workers');
    need('permits', r, 'approver_id', 'users', true);
  }
  for (const r of rows(store, 'talks')) {
    need('talks', r, 'site_id', 'sites');
    needAll('talks', r, 'invited', 'employees');
    subset('talks', r, 'signed', 'invited');
  }
  for (const r of rows(store, 'sessions')) {
    need('sessions', r, 'course_code', 'courses');
    need('sessions', r, 'site_id', 'sites');
    needAll('sessions', r, 'enrolled', 'employees');
    const enrolled = (r.enrolled as unknown[]).length;
    if (enrolled > 0 && enrolled > (r.capacity as number))
      problems.push(`sessions#${String(r.id)}: ${enrolled} enrolled, ${String(r.capacity)} seats`);
  }
  for (const r of rows(store, 'certificates')) {
    need('certificates', r, 'employee_id', 'employees');
    need('certificates', r, 'course_code', 'courses');
  }
  for (const r of rows(store, 'ppeIssues')) {
    need('ppeIssues', r, 'employee_id', 'employees');
    need('ppeIssues', r, 'item_code', 'ppeItems');
  }
  for (const r of rows(store, 'ppeRequests')) {
    need('ppeRequests', r, 'employee_id', 'employees');
    need('ppeRequests', r, 'item_code', 'ppeItems');
  }
  for (const r of rows(store, 'pointsLedger')) {
    need('pointsLedger', r, 'employee_id', 'employees');
    need('pointsLedger', r, 'given_by', 'users', true);
  }
  for (const r of rows(store, 'documents')) needAll('documents', r, 'read_by', 'employees');
  for (const r of rows(store, 'drills')) need('drills', r, 'site_id', 'sites');
  for (const r of rows(store, 'sosAlerts')) {
    need('sosAlerts', r, 'employee_id', 'employees');
    need('sosAlerts', r, 'site_id', 'sites');
  }
  for (const r of rows(store, 'tickets')) need('tickets', r, 'user_id', 'users');
  for (const r of rows(store, 'notifications')) need('notifications', r, 'user_id', 'users', true);
  for (const r of rows(store, 'audit')) need('audit', r, 'user_id', 'users', true);
  for (const r of rows(store, 'bookings')) {
    need('bookings', r, 'contractor_id', 'contractors');
    need('bookings', r, 'session_id', 'sessions');
    needAll('bookings', r, 'employee_ids', 'employees');
  }

  const siteIds = ids.get('sites') as Set<unknown>;
  for (const key of store.hours.keys()) {
    const site = Number(key.split('-')[0]);
    if (!siteIds.has(site)) problems.push(`hours ${key} names no site`);
  }
  for (const id of store.lastRead.keys())
    if (!namedUsers.has(id)) problems.push(`lastRead ${id} names no user`);
  return problems;
}

/** A deep copy of plain data: records, lists, maps and dates; any other object is shared. */
function copyValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copyValue(value[i]);
    return list as T;
  }
  if (value instanceof Map) {
    const map = new Map<unknown, unknown>();
    for (const [k, v] of value) map.set(k, copyValue(v));
    return map as T;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Row = { ...(value as Row) };
  for (const k in copy) {
    const v = copy[k];
    if (v !== null && typeof v === 'object') copy[k] = copyValue(v);
  }
  return copy as T;
}

/** A store holding a copy of every record of `source`, reading the present from `clock`. */
export function cloneStore(source: DemoStore, clock: DemoClock): DemoStore {
  const copy = new DemoStore(source.isIndonesian, { clock });
  const target = copy as unknown as Row;
  for (const [key, value] of Object.entries(source)) {
    if (key === 'clock' || key === 'random' || key === 'isIndonesian') continue;
    target[key] = copyValue(value);
  }
  return copy;
}

/** A text that changes whenever any record or map entry of the store changes; for comparing two moments. */
export function storeFingerprint(store: DemoStore): string {
  // Dates as their time values: writing each as ISO text would cost more than all the rest.
  const toJSON = Date.prototype.toJSON;
  Date.prototype.toJSON = function (this: Date) {
    return this.getTime() as unknown as string;
  };
  try {
    const parts: unknown[] = [];
    for (const [key, value] of Object.entries(store)) {
      if (key === 'clock' || key === 'random') continue;
      parts.push(key, value instanceof Map ? [...value] : value);
    }
    return JSON.stringify(parts);
  } finally {
    Date.prototype.toJSON = toJSON;
  }
}

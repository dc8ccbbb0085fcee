// Rule values that an admin can tune, the courses each trade must hold, and the figures computed from them:
// certificate states, compliance, contractor scores and points. Nothing here is cached: every call reads the
// store's collections as they stand.
import { addDays, dateOnly, formatDay } from './dates';
import type { ContractorRow, EmployeeRow } from './rows';
import { ruleDefaults, type DemoStore } from './store';

/** The stored value of a rule, else its default, else 0. */
export function rule(store: DemoStore, key: string): number {
  return store.rules.get(key) ?? ruleDefaults.get(key) ?? 0;
}

/** A rule where a whole number is needed: the value cut toward zero. */
export function ruleInt(store: DemoStore, key: string): number {
  return Math.trunc(rule(store, key));
}

/** The courses each trade must hold besides "induction"; its keys are the valid trades, in order. */
export const tradeCourses: ReadonlyMap<string, readonly string[]> = new Map([
  ['welder', ['hotwork', 'fire', 'height']],
  ['electrician', ['loto', 'firstaid', 'height']],
  ['operator', ['rigging', 'drive']],
  ['rigger', ['rigging', 'height']],
  ['scaffolder', ['height', 'firstaid']],
  ['maint', ['loto', 'confined', 'hotwork']],
  ['warehouse', ['fire', 'hazmat']],
  ['driver', ['drive', 'hazmat']],
  ['labor', ['height', 'fire']],
  ['hse', ['firstaid', 'fire', 'confined', 'height', 'hazmat']],
]);

export function isTrade(value: unknown): value is string {
  return typeof value === 'string' && tradeCourses.has(value);
}

/** "induction" first, then the trade's courses; a trade outside the table adds nothing. */
export function requiredCourses(employee: Pick<EmployeeRow, 'trade'>): string[] {
  const codes = ['induction', ...(tradeCourses.get(employee.trade) ?? [])];
  return [...new Set(codes)];
}

export type CertificateStateName = 'missing' | 'expired' | 'expiring' | 'valid';

/** A person's standing for one course; handlers send it unchanged, keys in this order. */
export interface CertificateState {
  course: string;
  state: CertificateStateName;
  /** "yyyy-MM-dd"; none when missing. */
  expires_on: string | null;
  /** Negative once expired; none when missing. */
  days_left: number | null;
  certificate_id: number | null;
}

function requireInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`${what} is not an integer`);
  return value;
}

function requireDate(value: unknown, what: string): Date {
  if (!(value instanceof Date) || Number.isNaN(value.getTime()))
    throw new Error(`${what} is not a date-time`);
  return value;
}

/** Calendar days from `from` to `to`, counted on the local dates so a daylight-saving change costs no day. */
function calendarDaysBetween(from: Date, to: Date): number {
  const utcDay = (d: Date) => {
    const u = new Date(0);
    u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return u.getTime();
  };
  return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
}

/**
 * The certificate with the latest expiry decides (a renewal hides the lapsed one; on equal expiries the first
 * stored). From the expiry day back to warn_days before it the certificate is expiring.
 */
export function certificateState(store: DemoStore, employeeId: number, courseCode: string): CertificateState {
  const warnDays = ruleInt(store, 'warn_days');
  let chosen: { id: number; expires: Date } | null = null;
  for (const certificate of store.certificates) {
    const holder = requireInteger(certificate.employee_id, `employee_id of certificate ${certificate.id}`);
    if (holder !== employeeId || certificate.course_code !== courseCode) continue;
    const expires = requireDate(certificate.expires_on, `expires_on of certificate ${certificate.id}`);
    if (chosen === null || expires.getTime() > chosen.expires.getTime()) {
      chosen = { id: certificate.id, expires };
    }
  }
  if (chosen === null) {
    return { course: courseCode, state: 'missing', expires_on: null, days_left: null, certificate_id: null };
  }
  const daysLeft = calendarDaysBetween(dateOnly(store.now()), chosen.expires);
  const state = daysLeft < 0 ? 'expired' : daysLeft > warnDays ? 'valid' : 'expiring';
  return {
    course: courseCode,
    state,
    expires_on: formatDay(chosen.expires),
    days_left: daysLeft,
    certificate_id: chosen.id,
  };
}

/** The required courses whose certificate is not valid (expiring, expired or missing), in required order. */
export function certificateGaps(store: DemoStore, employee: EmployeeRow): CertificateState[] {
  return requiredCourses(employee)
    .map((code) => certificateState(store, employee.id, code))
    .filter((s) => s.state !== 'valid');
}

/** Percent of the required courses held (valid or expiring), 0 to 100, halves rounded up. */
export function compliance(store: DemoStore, employee: EmployeeRow): number {
  const required = requiredCourses(employee);
  let held = 0;
  for (const code of required) {
    const { state } = certificateState(store, employee.id, code);
    if (state === 'valid' || state === 'expiring') held++;
  }
  // Never negative, so rounding half up is rounding half away from zero.
  return Math.round((held / required.length) * 100);
}

/**
 * 100, less 8 per recordable incident of its workers in the last 365 days, 3 per expired or missing
 * certificate of its workers, and 8 when its insurance lapsed before today; kept within 0 to 100.
 */
export function contractorScore(store: DemoStore, contractor: ContractorRow): number {
  const workers = store.employees.filter((e) => e.contractor_id === contractor.id);
  const workerIds = new Set<unknown>(workers.map((w) => w.id));
  const now = store.now();
  const cutOff = addDays(now, -365).getTime();

  let incidents = 0;
  for (const incident of store.incidents) {
    if (incident.recordable !== true) continue;
    if (!(incident.occurred_at.getTime() > cutOff)) continue;
    if (workerIds.has(incident.reporter_id) || workerIds.has(incident.person_id)) incidents++;
  }

  let certificates = 0;
  for (const worker of workers) {
    for (const gap of certificateGaps(store, worker)) {
      if (gap.state === 'expired' || gap.state === 'missing') certificates++;
    }
  }

  const insuranceEnds = requireDate(
    contractor.insurance_expires,
    `insurance_expires of contractor ${contractor.id}`,
  );
  const lapsed = insuranceEnds.getTime() < dateOnly(now).getTime() ? 1 : 0;

  const score = 100 - 8 * incidents - 3 * certificates - 8 * lapsed;
  return Math.min(100, Math.max(0, score));
}

/**
 * Signed toolbox talks times the current toolbox_points, plus the person's ledger points. The toolbox part is
 * priced at every call, so changing the rule reprices every past signature.
 */
export function pointsOf(store: DemoStore, employeeId: number): number {
  let signed = 0;
  for (const talk of store.talks) if (talk.signed.includes(employeeId)) signed++;
  let ledger = 0;
  for (const entry of store.pointsLedger) {
    const holder = requireInteger(entry.employee_id, `employee_id of ledger entry ${entry.id}`);
    if (holder === employeeId) ledger += requireInteger(entry.points, `points of ledger entry ${entry.id}`);
  }
  return signed * ruleInt(store, 'toolbox_points') + ledger;
}

// Sites, people, the leaderboard and kudos.
import type { DemoContext } from '../context';
import { formatDay } from '../dates';
import { double, doubleOrNull, textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import {
  DemoError,
  ensure,
  isJsonObject,
  type DemoRequest,
  type JsonObject,
  type BodyFieldTable,
  textField,
  bodyFields,
  bodyDateTime,
} from '../request';
import type { EmployeeRow, SiteRow, UserRow } from '../rows';
import { certificateGaps, compliance, isTrade, pointsOf, requiredCourses } from '../rules';
import type { DemoStore } from '../store';
import { kpiTotals } from './kpi';

/** One leaderboard row; rank counts from 1. */
export interface LeaderboardRow {
  rank: number;
  employee_id: number;
  name: string;
  points: number;
}

/** The fields a body may set on a site, in the order they are applied. */
const SITE_FIELDS: BodyFieldTable = [
  ['name', 'text', NAME_MAX],
  ['city', 'textOrNull', NAME_MAX],
  ['address', 'textOrNull', NAME_MAX],
  ['site_type', 'textOrNull', NAME_MAX],
  ['manager', 'textOrNull', NAME_MAX],
  ['headcount', 'count'],
  ['assembly_point', 'textOrNull', NAME_MAX],
  ['is_active', 'bool'],
];

/**
 * The fields a body may set on a person, in the order they are applied; medical_expires follows them. The
 * trade is left out: the routes test it against the trade table and store the one they tested.
 */
export const EMPLOYEE_FIELDS: BodyFieldTable = [
  ['name', 'text', NAME_MAX],
  ['site_id', 'int'],
  ['contractor_id', 'intOrNull'],
  ['phone', 'textOrNull', NAME_MAX],
  ['email', 'textOrNull', NAME_MAX],
  ['is_active', 'bool'],
  ['blood_type', 'textOrNull', NAME_MAX],
  ['emergency_contact', 'textOrNull', NAME_MAX],
];

function signedIn(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

/** A field a record never got reads as none. */
function orNone(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The site as answers send it, with its rates of the last twelve months and its active people. */
export function siteJson(store: DemoStore, site: SiteRow): Record<string, unknown> {
  const totals = kpiTotals(store, site.id);
  let people = 0;
  for (const e of store.employees) if (e.site_id === site.id && e.is_active === true) people++;
  return {
    id: site.id,
    name: orNone(site.name),
    city: orNone(site.city),
    address: orNone(site.address),
    site_type: orNone(site.site_type),
    manager: orNone(site.manager),
    headcount: orNone(site.headcount),
    assembly_point: orNone(site.assembly_point),
    x: doubleOrNull(site.x),
    y: doubleOrNull(site.y),
    is_active: orNone(site.is_active),
    trir: double(totals.trir),
    ltifr: double(totals.ltifr),
    people,
  };
}

/** The person as answers send it; `detailed` adds the personal fields, the required courses and the gaps. */
export function employeeJson(
  store: DemoStore,
  employee: EmployeeRow,
  detailed = false,
): Record<string, unknown> {
  const employer = store.findById(store.contractors, employee.contractor_id)?.name;
  const json: Record<string, unknown> = {
    id: employee.id,
    number: orNone(employee.number),
    name: orNone(employee.name),
    trade: orNone(employee.trade),
    site_id: orNone(employee.site_id),
    contractor_id: orNone(employee.contractor_id),
    employer: employer === null || employer === undefined ? '' : String(employer),
    phone: orNone(employee.phone),
    email: orNone(employee.email),
    is_active: orNone(employee.is_active),
    compliance: compliance(store, employee),
    points: pointsOf(store, employee.id),
  };
  if (!detailed) return json;
  json.blood_type = orNone(employee.blood_type);
  json.emergency_contact = orNone(employee.emergency_contact);
  json.medical_expires =
    employee.medical_expires instanceof Date ? formatDay(employee.medical_expires) : null;
  json.hired_on = employee.hired_on instanceof Date ? formatDay(employee.hired_on) : null;
  json.required_courses = requiredCourses(employee);
  json.gaps = certificateGaps(store, employee);
  return json;
}

function findSite(store: DemoStore, req: DemoRequest): SiteRow {
  const site = store.findById(store.sites, req.paramInt('site_id'));
  if (!site) throw new DemoError(404, 'Site not found');
  return site;
}

function findEmployee(store: DemoStore, req: DemoRequest): EmployeeRow {
  const employee = store.findById(store.employees, req.paramInt('employee_id'));
  if (!employee) throw new DemoError(404, 'Employee not found');
  return employee;
}

/** The next "EMP-" number: it counts records, which stay unique because people are never removed. */
export function nextEmployeeNumber(store: DemoStore): string {
  return 'EMP-' + String(store.employees.length + 1001);
}

/** Compared by character codes, so upper-case letters sort before lower-case ones. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first `limit` items; none for a limit of 0 or less. */
function firstOf<T>(items: readonly T[], limit: number): T[] {
  return items.slice(0, Math.max(0, limit));
}

export function listSites(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  return store.sites.map((site) => siteJson(store, site));
}

export function createSite(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensure(textField(req.body, 'name', NAME_MAX).trim().length >= 2, 'Name is too short');
  const fields = bodyFields(req, SITE_FIELDS);

  const site: SiteRow = {
    id: store.nextId(store.sites),
    name: '',
    x: ((store.sites.length * 30) % 260) + 40,
    y: 60,
    is_active: true,
    headcount: 0,
    ...fields,
  };
  store.sites.push(site);
  const now = store.now();
  store.hours.set(`${site.id}-${now.getFullYear()}-${now.getMonth() + 1}`, (site.headcount ?? 0) * 160);
  store.addAudit(signedIn(req), 'site.create', textForm(site.name));
  return siteJson(store, site);
}

export function updateSite(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const site = findSite(store, req);
  Object.assign(site, bodyFields(req, SITE_FIELDS));
  store.addAudit(signedIn(req), 'site.update', textForm(site.name));
  return siteJson(store, site);
}

/**
 * True while any record names the site. People and incidents are not the only ones: a permit, talk,
 * session or drill left pointing at a removed site would later belong to whichever new site takes its id.
 */
export function siteInUse(store: DemoStore, siteId: number): boolean {
  const tables: readonly (readonly { site_id?: unknown }[])[] = [
    store.employees,
    store.incidents,
    store.actions,
    store.inspections,
    store.permits,
    store.talks,
    store.sessions,
    store.risks,
    store.drills,
    store.sosAlerts,
    store.users,
  ];
  return tables.some((table) => table.some((record) => record.site_id === siteId));
}

export function deleteSite(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const site = findSite(store, req);
  ensure(!siteInUse(store, site.id), 'This site has people or records. Deactivate it instead.', 409);
  store.sites.splice(store.sites.indexOf(site), 1);
  // Its hours go with it, so a later site that takes the same id starts without them.
  for (const key of [...store.hours.keys()]) if (key.startsWith(`${site.id}-`)) store.hours.delete(key);
  store.addAudit(signedIn(req), 'site.delete', textForm(site.name));
  return { ok: true };
}

export function listEmployees(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const siteId = req.queryInt('site_id');
  const contractorId = req.queryInt('contractor_id');
  const trade = req.query('trade');
  const q = req.query('q').toLowerCase();
  const limit = req.queryInt('limit') ?? 300;

  const kept = store.employees.filter(
    (e) =>
      (siteId === null || e.site_id === siteId) &&
      (contractorId === null || e.contractor_id === contractorId) &&
      (trade === '' || e.trade === trade) &&
      (q === '' ||
        textForm(e.name).toLowerCase().includes(q) ||
        textForm(e.number).toLowerCase().includes(q)),
  );
  kept.sort((a, b) => byCodes(textForm(a.name), textForm(b.name)));
  let rows = firstOf(kept, limit).map((e) => employeeJson(store, e));
  // After the limit on purpose: the screen asks for a page of people and flags the weak ones among them.
  if (req.queryFlag('low_compliance')) rows = rows.filter((row) => (row.compliance as number) < 80);
  return rows;
}

export function getEmployee(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  return employeeJson(store, findEmployee(store, req), true);
}

export function createEmployee(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const given = req.bodyValue('trade');
  const trade = given === undefined || given === null ? 'labor' : given;
  ensure(isTrade(trade), 'Unknown trade');
  ensure(textField(req.body, 'name', NAME_MAX).trim().length >= 2, 'Name is too short');
  const site = store.findById(store.sites, req.bodyValue('site_id'));
  ensure(site !== null, 'Unknown site');
  const fields = bodyFields(req, EMPLOYEE_FIELDS);
  const medical = req.bodyHas('medical_expires')
    ? { medical_expires: bodyDateTime(req, 'medical_expires') }
    : {};

  const employee: EmployeeRow = {
    id: store.nextId(store.employees),
    number: nextEmployeeNumber(store),
    name: '',
    trade: 'labor',
    site_id: site.id,
    contractor_id: null,
    is_active: true,
    hired_on: store.now(),
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    ...fields,
    ...medical,
  };
  // A trade sent as none falls back to the default, and the record keeps the trade that was tested.
  employee.trade = trade;
  store.employees.push(employee);
  store.addAudit(signedIn(req), 'employee.create', textForm(employee.name));
  return employeeJson(store, employee, true);
}

export function updateEmployee(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employee = findEmployee(store, req);
  const given = req.bodyValue('trade');
  const trade = given === undefined || given === null ? employee.trade : given;
  ensure(isTrade(trade), 'Unknown trade');
  const fields = bodyFields(req, EMPLOYEE_FIELDS);
  const medical = req.bodyHas('medical_expires')
    ? { medical_expires: bodyDateTime(req, 'medical_expires') }
    : {};

  Object.assign(employee, fields, medical);
  employee.trade = trade;
  store.addAudit(signedIn(req), 'employee.update', textForm(employee.name));
  return employeeJson(store, employee, true);
}

/**
 * A column's text: none reads as "", a number or true/false as written; a list, an object or a text over the
 * limit of a name is no cell of the import.
 */
function cellText(row: JsonObject, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return '';
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? textForm(value)
        : null;
  return text !== null && text.length <= NAME_MAX ? text : null;
}

/**
 * Stores one CSV row as a person, or answers false when the row cannot be one. Only the four columns of the
 * import are read, so a column such as is_active or contractor_id in the file changes nothing.
 */
function importRow(store: DemoStore, row: unknown): boolean {
  if (!isJsonObject(row)) return false;
  const name = cellText(row, 'name');
  if (name === null || name === '') return false;
  const trade = row.trade;
  if (!isTrade(trade)) return false;
  const site = store.findById(store.sites, row.site_id);
  if (site === null) return false;
  const phone = cellText(row, 'phone');
  if (phone === null) return false;

  store.employees.push({
    id: store.nextId(store.employees),
    number: nextEmployeeNumber(store),
    name,
    trade,
    site_id: site.id,
    contractor_id: null,
    phone,
    email: '',
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: store.now(),
  });
  return true;
}

export function importEmployees(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const rows = req.bodyListOrNull('rows') ?? [];
  let imported = 0;
  const skipped: number[] = [];
  rows.forEach((row, i) => {
    if (importRow(store, row)) imported++;
    else skipped.push(i);
  });
  store.addAudit(signedIn(req), 'people.import', String(imported));
  return { imported, skipped_rows: skipped };
}

export function myProfile(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employee = req.employeeId === null ? null : store.findById(store.employees, req.employeeId);
  if (!employee) throw new DemoError(403, 'This account is not linked to an employee');
  return employeeJson(store, employee, true);
}

/** Active people by points, highest first, equal points by name. */
export function leaderboardRows(store: DemoStore, limit: number): LeaderboardRow[] {
  const scored = store.employees
    .filter((e) => e.is_active === true)
    .map((e) => ({ employee: e, name: textForm(e.name), points: pointsOf(store, e.id) }));
  scored.sort((a, b) => b.points - a.points || byCodes(a.name, b.name));
  return firstOf(scored, limit).map((s, i) => ({
    rank: i + 1,
    employee_id: s.employee.id,
    name: s.employee.name,
    points: s.points,
  }));
}

export function leaderboard(ctx: DemoContext, req: DemoRequest): unknown {
  return leaderboardRows(ctx.store, req.queryInt('limit') ?? 10);
}

export function giveKudos(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employee = store.findById(store.employees, req.bodyIntOrNull('employee_id'));
  if (!employee) throw new DemoError(404, 'Employee not found');
  const points = req.bodyIntOrNull('points') ?? 5;
  ensure(points >= 1 && points <= 50, 'Points must be between 1 and 50');
  const reason = textField(req.body, 'reason', TEXT_MAX);
  ensure(reason.trim().length >= 3, 'Give a reason');

  const entry = {
    id: store.nextId(store.pointsLedger),
    employee_id: employee.id,
    points,
    reason,
    given_by: req.userId,
    created_at: store.now(),
  };
  store.pointsLedger.push(entry);
  const linked = store.findBy(store.users, 'employee_id', employee.id);
  if (linked) store.addNotification(linked.id, 'You received recognition', reason);
  return { id: entry.id };
}

// Incident reports and near misses, the investigation and closing a case.
import type { DemoContext } from '../context';
import { addDays, localIsoText, parseIsoDateTime } from '../dates';
import { textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import {
  DemoError,
  DemoRequest,
  ensure,
  ensureNotNegative,
  type JsonObject,
  textField,
  bodyDateTime,
  textListField,
} from '../request';
import { isOutsider, seesAnonymousReporter } from '../roles';
import type { EmployeeRow, IncidentRow, UserRow } from '../rows';
import { ruleInt } from '../rules';
import type { DemoStore } from '../store';
import { actionJson } from './actions';

export const INCIDENT_TYPES: readonly string[] = [
  'injury',
  'nearmiss',
  'hazard',
  'property',
  'environmental',
  'fire',
  'vehicle',
  'illness',
];

/** Each treatment with the least severity it stands for. */
export const TREATMENT_FLOORS: ReadonlyMap<string, number> = new Map([
  ['none', 1],
  ['firstaid', 2],
  ['medical', 3],
  ['restricted', 3],
  ['lost', 4],
  ['fatal', 5],
]);

const RECORDABLE_TREATMENTS: ReadonlySet<string> = new Set(['medical', 'restricted', 'lost', 'fatal']);

/** Types where the treatment says how bad it was for a person, so it sets a floor under the severity. */
const PERSONAL_TYPES: ReadonlySet<string> = new Set(['injury', 'illness']);

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function twoDigits(value: number): string {
  return String(value % 100).padStart(2, '0');
}

/** A number field cut to an integer; `fallback` when missing or none. */
function wholeOr(req: DemoRequest, key: string, fallback: number): number {
  const value = req.bodyNumberOrNull(key);
  return value === null ? fallback : Math.trunc(value);
}

/**
 * As `wholeOr`, for a count that the KPI figures add up: none below nothing, and none beyond the exact
 * integers, where the sums overflow.
 */
function countOr(req: DemoRequest, key: string, fallback: number): number {
  const value = wholeOr(req, key, fallback);
  ensureNotNegative(value, key);
  ensure(Number.isSafeInteger(value), `${key} is out of range`);
  return value + 0;
}

/**
 * Checks a report and stores the incident with its severity, flags, status and number worked out. Sends no
 * notification, credits no points and writes no audit entry: the report route does those.
 */
export function createIncident(
  store: DemoStore,
  body: JsonObject,
  reporter: EmployeeRow | null,
): IncidentRow {
  const req = new DemoRequest(undefined, undefined, body);
  const site = store.findById(store.sites, body.site_id);
  ensure(site !== null, 'Unknown site');
  const type = textForm(body.type);
  ensure(INCIDENT_TYPES.includes(type), 'Unknown incident type');
  const description = textField(body, 'description', TEXT_MAX).trim();
  ensure(description.length >= 10, 'Describe what happened (at least 10 characters)');
  const treatment =
    body.treatment === undefined || body.treatment === null ? 'none' : textForm(body.treatment);
  const floor = TREATMENT_FLOORS.get(treatment);
  ensure(floor !== undefined, 'Unknown treatment');

  let severity = clamp(wholeOr(req, 'severity', floor), 1, 5);
  if (PERSONAL_TYPES.has(type)) severity = Math.max(severity, floor);
  const potential = clamp(wholeOr(req, 'potential', severity), severity, 5);
  const occurredAt = bodyDateTime(req, 'occurred_at') ?? store.now();
  // What has not happened yet cannot be reported; the days-without-injury board would count down to it.
  ensure(occurredAt.getTime() <= store.now().getTime(), 'occurred_at cannot be in the future');
  const sentLostDays = countOr(req, 'lost_days', 0);
  const lostDays =
    treatment === 'lost' ? Math.max(1, sentLostDays) : treatment === 'fatal' ? sentLostDays : 0;
  const photos = countOr(req, 'photos', 0);
  const cost = countOr(req, 'cost', 0);
  const area = textField(body, 'area', NAME_MAX);
  const personId = req.bodyIntOrNull('person_id');
  const serious = severity >= 3 || potential >= 4 || treatment === 'fatal';
  // The month in the number is the month it happened, while the sequence runs over every incident.
  const prefix = `INC-${twoDigits(occurredAt.getFullYear())}${twoDigits(occurredAt.getMonth() + 1)}-`;

  const incident: IncidentRow = {
    id: store.nextId(store.incidents),
    number: store.nextNumber(store.incidents, prefix),
    type,
    site_id: site.id,
    area,
    occurred_at: occurredAt,
    reporter_id: reporter?.id ?? null,
    person_id: personId,
    description,
    severity,
    potential,
    treatment,
    lost_days: lostDays,
    anonymous: body.anonymous === true,
    photos,
    cost,
    recordable: RECORDABLE_TREATMENTS.has(treatment),
    lti: treatment === 'lost' || treatment === 'fatal',
    status: serious ? 'investigating' : 'reported',
    root_cause: '',
    investigation: null,
    closed_at: null,
  };
  store.incidents.push(incident);
  return incident;
}

/** Corrective actions raised for the incident that are not verified yet (done ones count). */
export function openActionCount(store: DemoStore, incident: IncidentRow): number {
  let open = 0;
  for (const action of store.actions) {
    if (action.source === 'incident' && action.ref_id === incident.id && action.status !== 'verified') open++;
  }
  return open;
}

export interface IncidentJsonOptions {
  /** Adds the investigation, the closing time and the linked actions. */
  detailed?: boolean;
  /** Blanks the reporter of an anonymous report. */
  hideReporter?: boolean;
}

/** The incident as answers send it. */
export function incidentJson(
  store: DemoStore,
  incident: IncidentRow,
  options: IncidentJsonOptions = {},
): Record<string, unknown> {
  const hidden = options.hideReporter === true && incident.anonymous === true;
  const json: Record<string, unknown> = {
    id: incident.id,
    number: incident.number,
    type: incident.type,
    site_id: incident.site_id,
    area: incident.area,
    occurred_at: incident.occurred_at,
    severity: incident.severity,
    potential: incident.potential,
    treatment: incident.treatment,
    lost_days: incident.lost_days,
    status: incident.status,
    recordable: incident.recordable,
    lti: incident.lti,
    anonymous: incident.anonymous,
    photos: incident.photos,
    cost: incident.cost,
    description: incident.description,
    root_cause: incident.root_cause,
    reporter: hidden ? '' : store.employeeName(incident.reporter_id),
    reporter_id: hidden ? null : incident.reporter_id,
    person: store.employeeName(incident.person_id),
    open_actions: openActionCount(store, incident) > 0,
  };
  if (!options.detailed) return json;
  const investigation = incident.investigation;
  json.investigation = investigation === null ? null : { ...investigation, why: [...investigation.why] };
  json.closed_at = incident.closed_at;
  json.actions = store.actions
    .filter((a) => a.source === 'incident' && a.ref_id === incident.id)
    .map((a) => actionJson(store, a));
  return json;
}

/** Stores the investigation and moves a new case on to its actions; a closed case stays closed. */
export function recordInvestigation(
  store: DemoStore,
  incident: IncidentRow,
  user: UserRow,
  rootCause: string,
  whys: readonly string[],
  findings: string,
): void {
  ensure(rootCause !== '', 'Choose a root cause category');
  const kept = whys.map((w) => w.trim()).filter((w) => w !== '');
  ensure(kept.length >= 2, 'Give at least two whys');
  const trimmedFindings = findings.trim();
  ensure(trimmedFindings !== '', 'Write the findings');
  incident.root_cause = rootCause;
  incident.investigation = {
    by: user.id,
    at: localIsoText(store.now()),
    why: kept,
    findings: trimmedFindings,
  };
  if (incident.status === 'reported' || incident.status === 'investigating') incident.status = 'actions';
}

/** Closes the case once it is investigated and every linked action is verified; closing twice changes nothing. */
export function closeCase(store: DemoStore, incident: IncidentRow): void {
  if (incident.status === 'closed') return;
  ensure(incident.investigation !== null, 'Complete the investigation first');
  const open = openActionCount(store, incident);
  ensure(
    open === 0,
    open === 1
      ? '1 corrective action is not verified yet'
      : `${open} corrective actions are not verified yet`,
  );
  incident.status = 'closed';
  incident.closed_at = store.now();
}

function signedIn(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

function findIncident(store: DemoStore, req: DemoRequest): IncidentRow {
  const incident = store.findById(store.incidents, req.paramInt('incident_id'));
  if (!incident) throw new DemoError(404, 'Incident not found');
  return incident;
}

/** Newest first; a stable sort keeps stored order among equal times. */
function newestFirst(incidents: IncidentRow[]): IncidentRow[] {
  return incidents.sort((a, b) => b.occurred_at.getTime() - a.occurred_at.getTime());
}

export function reportIncident(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const reporter = req.employeeId === null ? null : store.findById(store.employees, req.employeeId);
  const incident = createIncident(store, req.bodyMap(), reporter);

  const link = `incidents/${incident.id}`;
  const summary = `${incident.number} - ${incident.type}`;
  store.addNotification(null, 'New incident reported', summary, 'manager', link);
  store.addNotification(null, 'New incident reported', summary, 'inspector', link);
  if (incident.severity >= 4 || incident.treatment === 'fatal') {
    store.addNotification(null, 'URGENT: serious incident', incident.number, 'supervisor', link);
  }
  if (reporter !== null && !incident.anonymous) {
    const nearMiss = incident.type === 'nearmiss' || incident.type === 'hazard';
    store.pointsLedger.push({
      id: store.nextId(store.pointsLedger),
      employee_id: reporter.id,
      points: ruleInt(store, nearMiss ? 'near_miss_points' : 'report_points'),
      reason: 'Report ' + incident.number,
      given_by: null,
      created_at: store.now(),
    });
  }
  store.addAudit(user, 'incident.create', incident.number);
  return incidentJson(store, incident, { detailed: true });
}

/** A date query: its text read as ISO date or date-time, null when missing or unparsable. */
function queryDate(req: DemoRequest, key: string): Date | null {
  const text = req.query(key);
  return text === '' ? null : parseIsoDateTime(text);
}

export function listIncidents(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const type = req.query('type');
  const status = req.query('status');
  const siteId = req.queryInt('site_id');
  const severity = req.queryInt('severity');
  const from = queryDate(req, 'date_from')?.getTime() ?? null;
  const toDay = queryDate(req, 'date_to');
  // A bare date stands for its whole day.
  const before = toDay === null ? null : addDays(toDay, 1).getTime();
  const limit = req.queryInt('limit') ?? 200;
  ensure(limit >= 0, 'limit must be 0 or more');

  const kept = store.incidents.filter((i) => {
    const at = i.occurred_at.getTime();
    return (
      (type === '' || i.type === type) &&
      (status === '' || i.status === status) &&
      (siteId === null || i.site_id === siteId) &&
      (severity === null || i.severity === severity) &&
      (from === null || at >= from) &&
      (before === null || at < before)
    );
  });
  const hideReporter = !seesAnonymousReporter(user.role);
  return newestFirst(kept)
    .slice(0, limit)
    .map((i) => incidentJson(store, i, { hideReporter }));
}

export function listMyIncidents(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  if (employeeId === null) throw new DemoError(403, 'This account is not linked to an employee');
  const own = store.incidents.filter((i) => i.reporter_id === employeeId);
  return newestFirst(own).map((i) => incidentJson(store, i, { detailed: true }));
}

function filedBy(req: DemoRequest, incident: IncidentRow): boolean {
  return req.employeeId !== null && incident.reporter_id === req.employeeId;
}

/** The detailed answer to one caller: an anonymous reporter only for admins, managers and the reporter. */
function detailFor(store: DemoStore, req: DemoRequest, user: UserRow, incident: IncidentRow) {
  const hideReporter = !(seesAnonymousReporter(user.role) || filedBy(req, incident));
  return incidentJson(store, incident, { detailed: true, hideReporter });
}

export function getIncident(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const incident = findIncident(store, req);
  if (isOutsider(user.role) && !filedBy(req, incident)) {
    throw new DemoError(403, 'You can only open your own reports');
  }
  return detailFor(store, req, user, incident);
}

export function saveInvestigation(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const incident = findIncident(store, req);
  const rootCause = textField(req.body, 'root_cause', NAME_MAX);
  // A why sent as none counts as the text "null", as any other value counts as its text form.
  const whys = textListField(req.body, 'why', TEXT_MAX, 'null');
  const findings = textField(req.body, 'findings', TEXT_MAX);
  recordInvestigation(store, incident, user, rootCause, whys, findings);
  store.addAudit(user, 'incident.investigate', incident.number);
  return detailFor(store, req, user, incident);
}

export function closeIncident(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const incident = findIncident(store, req);
  closeCase(store, incident);
  store.addAudit(user, 'incident.close', incident.number);
  return detailFor(store, req, user, incident);
}

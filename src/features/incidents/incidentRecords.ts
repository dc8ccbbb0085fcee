import {
  isJsonMap,
  readBool,
  readDateOrNull,
  readInt,
  readIntOrNull,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../app/api/json';

/** The five whys and the findings of an incident's investigation. */
export interface InvestigationRecord {
  readonly whys: readonly string[];
  readonly findings: string;
}

/** One corrective action, raised by hand, from an incident or from a failed inspection item. */
export interface CorrectiveActionRecord {
  readonly id: number;
  /** "CA-" and four digits. */
  readonly number: string;
  readonly title: string;
  readonly description: string;
  /** "manual", "incident" or "inspection". */
  readonly source: string;
  /** The incident or inspection that raised it. */
  readonly refId: number | null;
  readonly siteId: number | null;
  /** User id of the owner. */
  readonly ownerId: number;
  /** The owner's full name. */
  readonly owner: string;
  /** "critical", "high", "medium" or "low". */
  readonly priority: string;
  readonly createdAt: Date;
  readonly dueAt: Date;
  /** As stored: "open", "inprogress", "done" or "verified". */
  readonly status: string;
  /** The status, or "overdue" for an open or in-progress action past its deadline, as the server works it out. */
  readonly effectiveStatus: string;
  readonly evidence: string;
  readonly completedAt: Date | null;
}

/** One reported incident or near miss. */
export interface IncidentRecord {
  readonly id: number;
  /** "INC-" + two-digit year and month + "-" + four digits. */
  readonly number: string;
  /** One of the keys of `incidentTypeLabels`. */
  readonly type: string;
  readonly siteId: number;
  /** Already in the reporter's language. */
  readonly area: string;
  readonly occurredAt: Date;
  /** Actual severity, 1 to 5. */
  readonly severity: number;
  /** Potential severity, 1 to 5. */
  readonly potential: number;
  /** One of the keys of `treatmentLabels`. */
  readonly treatment: string;
  readonly lostDays: number;
  /** "reported", "investigating", "actions" or "closed". */
  readonly status: string;
  readonly recordable: boolean;
  readonly lti: boolean;
  readonly anonymous: boolean;
  readonly photos: number;
  /** In minor currency units. */
  readonly cost: number;
  readonly description: string;
  /** The root-cause category as saved (a translated label). */
  readonly rootCause: string;
  /** Empty when the server hides the reporter. */
  readonly reporter: string;
  /** The person involved; empty when none. */
  readonly person: string;
  /** At least one linked corrective action is not verified. */
  readonly openActions: boolean;
  /** Only single-incident answers carry it; none on list records. */
  readonly investigation: InvestigationRecord | null;
  /** Only single-incident answers carry them; empty on list records. */
  readonly actions: readonly CorrectiveActionRecord[];
}

export function parseInvestigation(json: JsonMap): InvestigationRecord {
  return Object.freeze({
    whys: Object.freeze(readStringList(json.why)),
    findings: readString(json.findings),
  });
}

export function parseCorrectiveAction(json: JsonMap): CorrectiveActionRecord {
  const status = readString(json.status);
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    title: readString(json.title),
    description: readString(json.description),
    source: readString(json.source),
    refId: readIntOrNull(json.ref_id),
    siteId: readIntOrNull(json.site_id),
    ownerId: readInt(json.owner_id),
    owner: readString(json.owner),
    priority: readString(json.priority, 'medium'),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
    dueAt: readDateOrNull(json.due_at) ?? new Date(),
    status,
    effectiveStatus: readString(json.effective_status, status),
    evidence: readString(json.evidence),
    completedAt: readDateOrNull(json.completed_at),
  });
}

export function parseIncident(json: JsonMap): IncidentRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    type: readString(json.type),
    siteId: readInt(json.site_id),
    area: readString(json.area),
    occurredAt: readDateOrNull(json.occurred_at) ?? new Date(),
    severity: readInt(json.severity, 1),
    potential: readInt(json.potential, 1),
    treatment: readString(json.treatment, 'none'),
    lostDays: readInt(json.lost_days),
    status: readString(json.status),
    recordable: readBool(json.recordable),
    lti: readBool(json.lti),
    anonymous: readBool(json.anonymous),
    photos: readInt(json.photos),
    cost: readInt(json.cost),
    description: readString(json.description),
    rootCause: readString(json.root_cause),
    reporter: readString(json.reporter),
    person: readString(json.person),
    openActions: readBool(json.open_actions),
    investigation: isJsonMap(json.investigation) ? parseInvestigation(json.investigation) : null,
    actions: Object.freeze(readMapList(json.actions).map(parseCorrectiveAction)),
  });
}

export const isClosed = (incident: IncidentRecord): boolean => incident.status === 'closed';

/** Open by the stored status: an overdue action that is already done is not open. */
export const isOpen = (action: CorrectiveActionRecord): boolean =>
  action.status === 'open' || action.status === 'inprogress';

export const isOverdue = (action: CorrectiveActionRecord): boolean => action.effectiveStatus === 'overdue';

/** Days from local midnight of `date`, counted on the calendar so a daylight-saving change cannot shift them. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/**
 * Calendar days from today to the deadline's day, both local; negative once the deadline's day has passed,
 * 0 for a deadline later today (or earlier today: the server's effective status tells lateness to the instant).
 */
export function daysUntilDue(action: CorrectiveActionRecord, now: Date = new Date()): number {
  return calendarDay(action.dueAt) - calendarDay(now);
}

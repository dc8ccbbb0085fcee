import {
  isJsonMap,
  localIsoText,
  readBool,
  readDateOrNull,
  readDouble,
  readInt,
  readIntList,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../app/api/json';

/** Gas test readings: oxygen in %, flammable gas in % LEL, hydrogen sulphide in ppm. */
export interface GasReadings {
  readonly o2: number;
  readonly lel: number;
  readonly h2s: number;
}

/** One crew member of a permit as the server sees them. */
export interface CrewMember {
  /** Employee id. */
  readonly id: number;
  readonly name: string;
  /** The state of the person's certificate for the required course: valid, expiring, expired or missing. */
  readonly certificate: string;
  readonly briefed: boolean;
}

/**
 * A permit to work. The list answer fills the fields up to `closedAt`; the precautions, gas, required
 * course, problems and crew come only with a single permit.
 */
export interface PermitRecord {
  readonly id: number;
  /** "PTW-" and four digits. */
  readonly number: string;
  /** One of the keys of `permitTypeLabels`. */
  readonly type: string;
  readonly siteId: number;
  /** In the server's language. */
  readonly area: string;
  readonly description: string;
  /** Crew: employee ids. */
  readonly workers: readonly number[];
  /** Crew members who confirmed the briefing. */
  readonly acknowledged: readonly number[];
  readonly startAt: Date;
  readonly endAt: Date;
  /** requested, approved, active, closed, rejected or expired. */
  readonly status: string;
  /** The rejection reason or the hand-back note. */
  readonly note: string;
  readonly issuedAt: Date | null;
  readonly closedAt: Date | null;
  /** The type's precautions, in the server's language. */
  readonly precautionLabels: readonly string[];
  /** One tick per precaution label. */
  readonly precautions: readonly boolean[];
  /** None for a permit without a gas test (and on list records). */
  readonly gas: GasReadings | null;
  /** When a full set of readings was last stored; none while the readings are the untested start values. */
  readonly gasRecordedAt: Date | null;
  /** The course whose certificate every crew member needs. */
  readonly requiredCourse: string;
  /** Rule problems, filled only while the permit is requested or approved. */
  readonly problems: readonly string[];
  readonly crew: readonly CrewMember[];
}

export function parseCrewMember(json: JsonMap): CrewMember {
  return Object.freeze({
    id: readInt(json.id),
    name: readString(json.name),
    certificate: readString(json.certificate),
    briefed: readBool(json.briefed),
  });
}

function parseGas(value: unknown): GasReadings | null {
  if (!isJsonMap(value)) return null;
  return Object.freeze({ o2: readDouble(value.o2), lel: readDouble(value.lel), h2s: readDouble(value.h2s) });
}

export function parsePermit(json: JsonMap): PermitRecord {
  const precautions = Array.isArray(json.precautions) ? json.precautions : [];
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    type: readString(json.type),
    siteId: readInt(json.site_id),
    area: readString(json.area),
    description: readString(json.description),
    workers: Object.freeze(readIntList(json.workers)),
    acknowledged: Object.freeze(readIntList(json.acknowledged)),
    startAt: readDateOrNull(json.start_at) ?? new Date(),
    endAt: readDateOrNull(json.end_at) ?? new Date(),
    status: readString(json.status),
    note: readString(json.note),
    issuedAt: readDateOrNull(json.issued_at),
    closedAt: readDateOrNull(json.closed_at),
    precautionLabels: Object.freeze(readStringList(json.precaution_labels)),
    // Only the flag true ticks: the server counts nothing else as done.
    precautions: Object.freeze(precautions.map((p: unknown) => p === true)),
    gas: parseGas(json.gas),
    gasRecordedAt: readDateOrNull(json.gas_recorded_at),
    requiredCourse: readString(json.required_course),
    problems: Object.freeze(readStringList(json.problems)),
    crew: Object.freeze(readMapList(json.crew).map(parseCrewMember)),
  });
}

/** Every crew id is among the acknowledged ones, as issuing requires; never for a permit without crew. */
export function isCrewBriefed(permit: PermitRecord): boolean {
  return permit.workers.length > 0 && permit.workers.every((id) => permit.acknowledged.includes(id));
}

export const isConfinedSpace = (permit: PermitRecord): boolean => permit.type === 'confined';

export const isActive = (permit: PermitRecord): boolean => permit.status === 'active';

/** Whole hours from start to end, cut toward zero (negative when the end lies before the start). */
export function durationHours(permit: PermitRecord): number {
  return Math.trunc((permit.endAt.getTime() - permit.startAt.getTime()) / 3_600_000) || 0;
}

/** The server's rule check of a draft: empty problems means it passed. */
export interface PermitCheckResult {
  readonly problems: readonly string[];
}

export function parsePermitCheckResult(json: JsonMap): PermitCheckResult {
  return Object.freeze({ problems: Object.freeze(readStringList(json.problems)) });
}

/** The request form's values as they are sent. */
export interface PermitDraft {
  readonly type: string;
  readonly siteId: number;
  /** Already translated. */
  readonly area: string;
  readonly description: string;
  /** Employee ids. */
  readonly crew: readonly number[];
  readonly start: Date;
  readonly end: Date;
}

/** The body of the check and of the request: exactly these seven keys, the times as local ISO text. */
export function permitDraftJson(draft: PermitDraft): Record<string, unknown> {
  return {
    type: draft.type,
    site_id: draft.siteId,
    area: draft.area,
    description: draft.description,
    workers: [...draft.crew],
    start_at: localIsoText(draft.start),
    end_at: localIsoText(draft.end),
  };
}

/** The key of `permitsProvider`: the empty text means any status or type. */
export interface PermitFilter {
  readonly mine: boolean;
  readonly status: string;
  readonly type: string;
}

import { readDateOrNull, readInt, readIntList, readString, type JsonMap } from '../../app/api/json';

/** A toolbox talk, with the ids of the people invited and of those who signed. */
export interface ToolboxTalkRecord {
  readonly id: number;
  /** "TBT-" and four digits. */
  readonly number: string;
  readonly topic: string;
  readonly siteId: number;
  readonly startsAt: Date;
  readonly minutes: number;
  /** "scheduled" or "done" ("planned" also has a label). */
  readonly status: string;
  /** How many people were invited. */
  readonly invited: number;
  /** How many signed. */
  readonly signed: number;
  /** Signed as a whole percentage of invited, as the server works it out. */
  readonly attendancePct: number;
  readonly invitedIds: readonly number[];
  readonly signedIds: readonly number[];
}

export function parseToolboxTalk(json: JsonMap): ToolboxTalkRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    topic: readString(json.topic),
    siteId: readInt(json.site_id),
    startsAt: readDateOrNull(json.starts_at) ?? new Date(),
    minutes: readInt(json.minutes, 15),
    status: readString(json.status),
    invited: readInt(json.invited),
    signed: readInt(json.signed),
    attendancePct: readInt(json.attendance_pct),
    invitedIds: Object.freeze(readIntList(json.invited_ids)),
    signedIds: Object.freeze(readIntList(json.signed_ids)),
  });
}

export const isDone = (talk: ToolboxTalkRecord): boolean => talk.status === 'done';

/** False without an employee id. */
export function hasSigned(talk: ToolboxTalkRecord, employeeId: number | null): boolean {
  return employeeId !== null && talk.signedIds.includes(employeeId);
}

/** False without an employee id. */
export function isInvited(talk: ToolboxTalkRecord, employeeId: number | null): boolean {
  return employeeId !== null && talk.invitedIds.includes(employeeId);
}

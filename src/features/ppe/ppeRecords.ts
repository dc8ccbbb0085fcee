import { readBool, readDateOrNull, readInt, readMapList, readString, type JsonMap } from '../../app/api/json';

/** One catalogue item with its stock. */
export interface PpeItem {
  readonly code: string;
  /** In the server's language. */
  readonly name: string;
  /** Months of service; an issue is due for replacement this long after it was handed out. */
  readonly lifeMonths: number;
  /** Price of one unit in minor units of the currency. */
  readonly unitCost: number;
  readonly stock: number;
  readonly minStock: number;
  /** At or below the minimum, as the server decides. */
  readonly low: boolean;
}

export function parsePpeItem(json: JsonMap): PpeItem {
  return Object.freeze({
    code: readString(json.code),
    name: readString(json.name),
    lifeMonths: readInt(json.life_months),
    unitCost: readInt(json.unit_cost),
    stock: readInt(json.stock),
    minStock: readInt(json.min_stock),
    low: readBool(json.low),
  });
}

/** One item handed to one person, with its replacement date. */
export interface PpeIssueRecord {
  readonly id: number;
  /** The holder's name; empty when the server has no such person. */
  readonly employee: string;
  readonly itemCode: string;
  /** The item's name, or its code when the catalogue lacks it. */
  readonly item: string;
  /** "S", "M", "L" or "XL". */
  readonly size: string;
  /** The time of parsing when the answer has no date. */
  readonly issuedOn: Date;
  /** The replacement date; the time of parsing when the answer has no date. */
  readonly dueOn: Date;
  /** Still in use and past its replacement date, as the server decides. */
  readonly late: boolean;
}

export function parsePpeIssue(json: JsonMap): PpeIssueRecord {
  return Object.freeze({
    id: readInt(json.id),
    employee: readString(json.employee),
    itemCode: readString(json.item_code),
    item: readString(json.item),
    size: readString(json.size),
    issuedOn: readDateOrNull(json.issued_on) ?? new Date(),
    dueOn: readDateOrNull(json.due_on) ?? new Date(),
    late: readBool(json.late),
  });
}

/** The local calendar day of a moment as a count of days, so clock changes and the time of day drop out. */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** Whole calendar days from today to the replacement date: 0 on the day, negative once it has passed. */
export function daysUntilDue(issue: PpeIssueRecord, now: Date = new Date()): number {
  return dayNumber(issue.dueOn) - dayNumber(now);
}

/** A request for new or replacement gear. */
export interface PpeRequestRecord {
  readonly id: number;
  /** Who asked; empty in the person's own list. */
  readonly employee: string;
  readonly itemCode: string;
  /** Empty when none was given. */
  readonly reason: string;
  /** "pending", "issued" (approved and handed out) or "rejected". */
  readonly status: string;
  /** The time of parsing when the answer has no date. */
  readonly createdAt: Date;
}

export function parsePpeRequest(json: JsonMap): PpeRequestRecord {
  return Object.freeze({
    id: readInt(json.id),
    employee: readString(json.employee),
    itemCode: readString(json.item_code),
    reason: readString(json.reason),
    status: readString(json.status),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}

/** The signed-in person's gear in use (earliest due first) and requests (newest first). */
export interface MyPpeSummary {
  readonly issued: readonly PpeIssueRecord[];
  readonly requests: readonly PpeRequestRecord[];
}

export function parseMyPpe(json: JsonMap): MyPpeSummary {
  return Object.freeze({
    issued: Object.freeze(readMapList(json.issued).map(parsePpeIssue)),
    requests: Object.freeze(readMapList(json.requests).map(parsePpeRequest)),
  });
}

/** Nothing issued and nothing asked for. */
export function isMyPpeEmpty(summary: MyPpeSummary): boolean {
  return summary.issued.length === 0 && summary.requests.length === 0;
}

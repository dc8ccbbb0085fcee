// What every handler works with: the request, the error that becomes an answer, and the validation step.
import { formatDay, localIsoText, parseIsoDateTime } from './dates';
import { textForm } from './json';
import { tooLongText } from './limits';
import type { UserRow } from './rows';

/**
 * A refusal or failure that the transport answers with its status and {"detail": message}. It is an answer,
 * not a fault, so it records no stack trace: capturing one costs more than the rest of a refused request.
 */
export class DemoError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.name = 'DemoError';
    this.status = status;
  }

  override toString(): string {
    return `DemoError(${this.status}, ${this.message})`;
  }
}

/** Raises `DemoError`(status, message) unless the condition holds. */
export function ensure(condition: unknown, message: string, status = 422): asserts condition {
  if (!condition) throw new DemoError(status, message);
}

/** Decimal integer text: an optional sign and digits, surrounding blanks ignored; anything else is null. */
export function parseDecimalInt(text: string): number | null {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!m) return null;
  const value = Number(m[1]);
  return Number.isSafeInteger(value) ? (Object.is(value, -0) ? 0 : value) : null;
}

/** A date-time as ISO text, none as "", anything else its text form. */
export function jsonText(value: unknown): string {
  if (value instanceof Date) return localIsoText(value);
  if (value === null || value === undefined) return '';
  return textForm(value);
}

/** As `jsonText`, but none stays none. */
export function jsonTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return jsonText(value);
}

/** A date-time as "yyyy-MM-dd", none as "null", anything else its text form. */
export function dayText(value: unknown): string {
  return value instanceof Date ? formatDay(value) : textForm(value);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

const NO_ENTRIES: ReadonlyMap<string, string> = new Map();

/**
 * The body's date-time: its text form read as ISO text (or a date-time as it is), none when it is missing,
 * none or does not read as a date (the caller keeps what it had). A list or an object is refused.
 */
export function bodyDateTime(req: DemoRequest, key: string): Date | null {
  const value = req.bodyValue(key);
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'object') throw new DemoError(422, `${key} must be a date`);
  return parseIsoDateTime(typeof value === 'string' ? value : textForm(value));
}

/** Refuses a number below 0, naming the field. */
export function ensureNotNegative(value: number, key: string): void {
  if (value < 0) throw new DemoError(422, `${key} cannot be negative`);
}

/** Refuses a text longer than the limit, naming the field; no limit when none is given. */
export function ensureLength(text: string, key: string, limit: number | undefined): string {
  if (limit !== undefined && text.length > limit) throw new DemoError(422, tooLongText(key, limit));
  return text;
}

/** A number or true/false written out, a text as it is; a list, an object or any other value is no text. */
function scalarText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return textForm(value);
  throw new DemoError(422, `${key} must be text`);
}

/**
 * The text form of a body value; "" when missing or none, so that none never passes a length check as the
 * text "null". A list or an object is no text at all and is refused, as is a text over the limit.
 */
export function textField(body: unknown, key: string, limit?: number): string {
  const value = isJsonObject(body) ? body[key] : undefined;
  if (value === undefined || value === null) return '';
  return ensureLength(scalarText(value, key), key, limit);
}

/** A list of texts, each as `textField` reads one (none as `none`); a missing or none list is empty. */
export function textListField(body: unknown, key: string, limit?: number, none = ''): string[] {
  const value = isJsonObject(body) ? body[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new DemoError(422, `${key} must be a list`);
  return value.map((item: unknown) =>
    item === undefined || item === null ? none : ensureLength(scalarText(item, key), key, limit),
  );
}

/**
 * One request as a handler sees it. Query and path values are texts; the body is what the client built.
 * The `body...` readers turn a missing or mistyped field into 422 naming the field, so a handler never
 * fails on bad input: the plain form requires the field, the `...OrNull` form lets it be missing or null.
 */
export class DemoRequest {
  constructor(
    readonly queryParams: ReadonlyMap<string, string> = NO_ENTRIES,
    readonly params: ReadonlyMap<string, string> = NO_ENTRIES,
    readonly body: unknown = null,
    readonly user: UserRow | null = null,
  ) {}

  /** The query text, "" when missing. */
  query(key: string): string {
    return this.queryParams.get(key) ?? '';
  }

  /** The query text as a decimal integer, null when missing or not a number. */
  queryInt(key: string): number | null {
    const text = this.queryParams.get(key);
    return text === undefined ? null : parseDecimalInt(text);
  }

  /** True exactly when the query text is "true". */
  queryFlag(key: string): boolean {
    return this.queryParams.get(key) === 'true';
  }

  /** The path parameter's text, "" when missing. */
  param(name: string): string {
    return this.params.get(name) ?? '';
  }

  /** The path parameter as a decimal integer, -1 when it is not a number. */
  paramInt(name: string): number {
    const text = this.params.get(name);
    return (text === undefined ? null : parseDecimalInt(text)) ?? -1;
  }

  /** A shallow copy of the body object; an empty object when the body is not an object. */
  bodyMap(): JsonObject {
    return isJsonObject(this.body) ? { ...this.body } : {};
  }

  private signedIn(): UserRow {
    if (!this.user) throw new DemoError(401, 'Not authenticated');
    return this.user;
  }

  get userId(): number {
    return this.signedIn().id;
  }

  /** The user's employee id, null when there is none or nobody is signed in. */
  get employeeId(): number | null {
    const id = this.user?.employee_id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  get role(): string {
    const role = this.signedIn().role;
    return typeof role === 'string' ? role : '';
  }

  /** The text form of a body field, as `textField` reads it. */
  bodyText(key: string, limit?: number): string {
    return textField(this.body, key, limit);
  }

  /** True when the body is an object that holds the key, whatever its value (null included). */
  bodyHas(key: string): boolean {
    return isJsonObject(this.body) && Object.prototype.hasOwnProperty.call(this.body, key);
  }

  /** The raw body value under the key; undefined when missing or when the body is not an object. */
  bodyValue(key: string): unknown {
    return this.bodyHas(key) ? (this.body as JsonObject)[key] : undefined;
  }

  private present(key: string): unknown {
    const value = this.bodyValue(key);
    if (value === undefined || value === null) throw new DemoError(422, `${key} is required`);
    return value;
  }

  private optional<T>(key: string, read: (key: string) => T): T | null {
    const value = this.bodyValue(key);
    return value === undefined || value === null ? null : read(key);
  }

  /** A required text, unchanged (not trimmed), refused over the limit when one is given. */
  bodyString(key: string, limit?: number): string {
    const value = this.present(key);
    if (typeof value !== 'string') throw new DemoError(422, `${key} must be text`);
    return ensureLength(value, key, limit);
  }

  bodyStringOrNull(key: string, limit?: number): string | null {
    return this.optional(key, (k) => this.bodyString(k, limit));
  }

  /** A required whole number within ±(2^53 − 1) (a number without a fraction; numeric text is refused). */
  bodyInt(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new DemoError(422, `${key} must be a number`);
    if (!Number.isInteger(value)) throw new DemoError(422, `${key} must be a whole number`);
    // Past 2^53 a number is no exact count any more, and arithmetic on it soon overflows to Infinity.
    if (!Number.isSafeInteger(value)) throw new DemoError(422, `${key} is out of range`);
    return value;
  }

  bodyIntOrNull(key: string): number | null {
    return this.optional(key, (k) => this.bodyInt(k));
  }

  /** A required whole number of 0 or more: a count, a price or a length of time. */
  bodyCount(key: string): number {
    const value = this.bodyInt(key);
    ensureNotNegative(value, key);
    return value + 0;
  }

  bodyCountOrNull(key: string): number | null {
    return this.optional(key, (k) => this.bodyCount(k));
  }

  /** A required number, fractions allowed. */
  bodyNumber(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new DemoError(422, `${key} must be a number`);
    return value;
  }

  bodyNumberOrNull(key: string): number | null {
    return this.optional(key, (k) => this.bodyNumber(k));
  }

  /** As `bodyNumber`, 0 or more: a measure, which no reading or clock can give below nothing. */
  bodyMeasureOrNull(key: string): number | null {
    const value = this.bodyNumberOrNull(key);
    if (value !== null) ensureNotNegative(value, key);
    return value === null ? null : value + 0;
  }

  /** A required true or false (the texts "true" and "false" are refused). */
  bodyBool(key: string): boolean {
    const value = this.present(key);
    if (typeof value !== 'boolean') throw new DemoError(422, `${key} must be true or false`);
    return value;
  }

  bodyBoolOrNull(key: string): boolean | null {
    return this.optional(key, (k) => this.bodyBool(k));
  }

  /** A required date or date-time as ISO text (local without a zone). */
  bodyDate(key: string): Date {
    const value = this.present(key);
    const date =
      value instanceof Date
        ? new Date(value.getTime())
        : typeof value === 'string'
          ? parseIsoDateTime(value)
          : null;
    if (date === null || Number.isNaN(date.getTime())) throw new DemoError(422, `${key} must be a date`);
    return date;
  }

  bodyDateOrNull(key: string): Date | null {
    return this.optional(key, (k) => this.bodyDate(k));
  }

  /** A required list. */
  bodyList(key: string): unknown[] {
    const value = this.present(key);
    if (!Array.isArray(value)) throw new DemoError(422, `${key} must be a list`);
    return value;
  }

  bodyListOrNull(key: string): unknown[] | null {
    return this.optional(key, (k) => this.bodyList(k));
  }

  /** A required object. */
  bodyObject(key: string): JsonObject {
    const value = this.present(key);
    if (!isJsonObject(value)) throw new DemoError(422, `${key} must be an object`);
    return value;
  }

  bodyObjectOrNull(key: string): JsonObject | null {
    return this.optional(key, (k) => this.bodyObject(k));
  }
}

/** How `bodyFields` reads a field: the `body...` reader of that name. */
export type FieldKind = 'text' | 'textOrNull' | 'int' | 'intOrNull' | 'count' | 'bool';

/** Known fields of a body with their kinds (and the limit of a text), in the order they are applied. */
export type BodyFieldTable = readonly (readonly [string, FieldKind, number?])[];

function readField(req: DemoRequest, key: string, kind: FieldKind, limit: number | undefined): unknown {
  switch (kind) {
    case 'text':
      return req.bodyString(key, limit);
    case 'textOrNull':
      return req.bodyStringOrNull(key, limit);
    case 'int':
      return req.bodyInt(key);
    case 'intOrNull':
      return req.bodyIntOrNull(key);
    case 'count':
      return req.bodyCount(key);
    case 'bool':
      return req.bodyBool(key);
  }
}

/**
 * The known fields the body holds (none included), each read with its type, so that a wrong value is refused
 * before anything is written. Applying them is a separate step.
 */
export function bodyFields(req: DemoRequest, fields: BodyFieldTable): JsonObject {
  const values: JsonObject = {};
  for (const [key, kind, limit] of fields)
    if (req.bodyHas(key)) values[key] = readField(req, key, kind, limit);
  return values;
}

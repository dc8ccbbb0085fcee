// Lenient readers: turn loosely typed JSON into typed values with fixed defaults. They never throw, and
// every list or map they return is a fresh object.

export type JsonMap = Record<string, unknown>;

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value written as text: texts unchanged, numbers in decimal, flags as "true"/"false", none as "null". */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Decimal integer text with an optional sign and blanks; "0x" after the sign makes it hexadecimal. */
function parseIntText(text: string): number | null {
  const m = /^\s*([+-]?)(?:(0[xX])([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(text);
  if (!m) return null;
  const magnitude = m[2] ? parseInt(m[3], 16) : parseInt(m[4], 10);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return Number.isFinite(value) ? value || 0 : null;
}

function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (/^[+-]?(?:NaN|Infinity)$/.test(trimmed)) return Number(trimmed.replace('+', ''));
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

export function readInt(value: unknown, fallback = 0): number {
  // `|| 0` turns the -0 of a cut small negative fraction into 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  return parseIntText(jsonTextForm(value)) ?? fallback;
}

export function readIntOrNull(value: unknown): number | null {
  return isMissing(value) ? null : readInt(value, 0);
}

export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  return parseDoubleText(jsonTextForm(value)) ?? fallback;
}

export function readBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (isMissing(value)) return fallback;
  return jsonTextForm(value) === 'true';
}

export function readString(value: unknown, fallback = ''): string {
  return isMissing(value) ? fallback : jsonTextForm(value);
}

// Extended ("2026-05-03T07:05:00") and basic ("20260503T070500") forms; minutes and seconds optional.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** ISO-8601 date or date-time; without a zone mark it is local time, with one it is that instant. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // Digits beyond the millisecond are cut.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
    date = new Date(utc);
    if (year >= 0 && year < 100) date.setUTCFullYear(year);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function readDateOrNull(value: unknown): Date | null {
  if (isMissing(value)) return null;
  return parseIsoDate(jsonTextForm(value));
}

export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

export function readMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => jsonTextForm(item));
}

export function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => readInt(item, 0));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local ISO text without a zone, "yyyy-MM-ddTHH:mm:ss.SSS", as the API expects dates. */
export function localIsoText(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}.${ms}`;
}

/** Local date "yyyy-MM-dd". */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

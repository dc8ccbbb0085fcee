// The answer encoding: standard JSON with object keys in insertion order, integers without a point, values
// marked as doubles always with one, and local date-times as ISO text without a zone.
import { localIsoText } from './dates';

/**
 * A number that the answer must write as a double ("3.0", never "3"). JavaScript has one number type, so
 * JSON makers wrap the values that are doubles (rules, rates, coordinates, minutes) with `double`.
 */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

export function double(value: number): Double {
  return new Double(value);
}

export function doubleOrNull(value: number | null | undefined): Double | null {
  return value === null || value === undefined ? null : new Double(value);
}

/** A double as text, the way answers write it: 3 gives "3.0", 2.5 gives "2.5". */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return (Object.is(value, -0) ? '-0' : String(value)) + '.0';
  return String(value);
}

/**
 * The plain text form of a value, as messages and audit details write it: none gives "null", dates their
 * local ISO text, lists "[a, b]" and objects "{key: value}".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return localIsoText(value);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (value instanceof Map) {
    return '{' + [...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ') + '}';
  }
  if (isPlainObject(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => `${k}: ${textForm(v)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/** What a value that JSON cannot hold is written as: a date-time its ISO text, anything else its text form. */
export function encodeJsonValue(value: unknown): string {
  return value instanceof Date ? localIsoText(value) : textForm(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function numberText(value: number): string {
  // JSON has no NaN or infinities: they go out as their text form, like any value JSON cannot hold.
  if (!Number.isFinite(value)) return JSON.stringify(String(value));
  return Object.is(value, -0) ? '0' : String(value);
}

function write(value: unknown, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(numberText(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'undefined':
      out.push('null');
      return;
  }
  if (value === null) {
    out.push('null');
  } else if (value instanceof Double) {
    out.push(Number.isFinite(value.value) ? doubleText(value.value) : JSON.stringify(String(value.value)));
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(typeof k === 'string' ? k : textForm(k)), ':');
      write(v, out);
    }
    out.push('}');
  } else if (isPlainObject(value)) {
    out.push('{');
    let first = true;
    for (const k in value) {
      if (!Object.prototype.hasOwnProperty.call(value, k)) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(value[k], out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(encodeJsonValue(value)));
  }
}

/** The JSON text of an answer. */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

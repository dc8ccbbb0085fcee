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

/** A list or an object being written: its parts, how far the writing got, and the marks around it. */
interface Open {
  parts: readonly (readonly [string | null, unknown])[];
  next: number;
  close: string;
}

/**
 * Writes a value part by part with a stack of its own rather than by recursion, so that a value nested ten
 * thousand deep (as a hostile request can send) is written out instead of overflowing the call stack.
 * `leaf` writes a value that holds no parts and answers true; `open` gives the parts of one that does.
 */
function writeNested(
  root: unknown,
  out: string[],
  leaf: (value: unknown, out: string[]) => boolean,
  open: (value: unknown, out: string[]) => Open,
  separator: string,
  keyMark: (key: string) => string,
): void {
  const stack: Open[] = [];
  let value = root;
  for (;;) {
    if (!leaf(value, out)) stack.push(open(value, out));
    let top = stack.at(-1);
    while (top !== undefined && top.next >= top.parts.length) {
      out.push(top.close);
      stack.pop();
      top = stack.at(-1);
    }
    if (top === undefined) return;
    if (top.next > 0) out.push(separator);
    const [key, part] = top.parts[top.next++];
    if (key !== null) out.push(keyMark(key));
    value = part;
  }
}

function ownEntries(value: Record<string, unknown>): [string, unknown][] {
  const entries: [string, unknown][] = [];
  for (const k in value) if (Object.prototype.hasOwnProperty.call(value, k)) entries.push([k, value[k]]);
  return entries;
}

function textLeaf(value: unknown, out: string[]): boolean {
  if (typeof value === 'string') out.push(value);
  else if (value === null || value === undefined) out.push('null');
  else if (value instanceof Date) out.push(localIsoText(value));
  else if (Array.isArray(value) || value instanceof Map || isPlainObject(value)) return false;
  else out.push(String(value));
  return true;
}

/** Opens a list or an object (a Map's keys by their text form) and gives its parts. */
function openParts(value: unknown, out: string[]): Open {
  if (Array.isArray(value)) {
    out.push('[');
    return { parts: value.map((v) => [null, v] as const), next: 0, close: ']' };
  }
  out.push('{');
  const entries =
    value instanceof Map
      ? [...value].map(([k, v]) => [textForm(k), v] as const)
      : ownEntries(value as Record<string, unknown>);
  return { parts: entries, next: 0, close: '}' };
}

/**
 * The plain text form of a value, as messages and audit details write it: none gives "null", dates their
 * local ISO text, lists "[a, b]" and objects "{key: value}".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  const out: string[] = [];
  writeNested(value, out, textLeaf, openParts, ', ', (key) => `${key}: `);
  return out.join('');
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

function jsonLeaf(value: unknown, out: string[]): boolean {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return true;
    case 'number':
      out.push(numberText(value));
      return true;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return true;
    case 'bigint':
      out.push(value.toString());
      return true;
    case 'undefined':
      out.push('null');
      return true;
  }
  if (value === null) out.push('null');
  else if (value instanceof Double)
    out.push(Number.isFinite(value.value) ? doubleText(value.value) : JSON.stringify(String(value.value)));
  else if (Array.isArray(value) || value instanceof Map || isPlainObject(value)) return false;
  else out.push(JSON.stringify(encodeJsonValue(value)));
  return true;
}

/** The JSON text of an answer. */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  writeNested(value, out, jsonLeaf, openParts, ',', (key) => JSON.stringify(key) + ':');
  return out.join('');
}

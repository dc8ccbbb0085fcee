import { isIndonesian } from '../appLanguage';

export type TextValues = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** Text form of a placeholder value: none reads "null", as everywhere else in the app. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/**
 * Picks the half of a bilingual literal ("English|Indonesian") for the current language and fills in
 * "{key}" placeholders. The split comes first, so a "|" inside a value is never a separator.
 */
export function translate(literal: string, values?: TextValues): string {
  const bar = literal.indexOf('|');
  let text = bar < 0 ? literal : isIndonesian ? literal.slice(bar + 1) : literal.slice(0, bar);
  if (values) {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    for (const [key, value] of entries) {
      text = text.split(`{${key}}`).join(textForm(value));
    }
  }
  return text;
}

/**
 * A text about `count` things: the `one` literal for exactly one, else `many`, with the count as "{n}"
 * unless `values` gives it otherwise (a formatted number, say). English says "1 seat" but "2 seats"; the
 * Indonesian halves, which do not change with the count, are the same in both literals.
 */
export function translateCount(
  count: number,
  one: string,
  many: string,
  values?: Readonly<Record<string, unknown>>,
): string {
  return translate(count === 1 ? one : many, { n: count, ...values });
}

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

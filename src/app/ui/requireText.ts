import { translate } from './translate';

/** Validator of required text: none when the trimmed text has at least `minLength` characters, else the error. */
export function requireText(text: string | null | undefined, minLength = 1): string | null {
  if (text != null && text.trim().length >= minLength) return null;
  if (minLength < 2) return translate('Required|Wajib diisi');
  return translate('At least {n} characters|Minimal {n} karakter', { n: minLength });
}

import { translate } from './translate';

// The server's pattern: one "@", no blanks, and a "." with text on both sides after the "@".
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A form validator: the whole text, blanks included, must look like an e-mail address. */
export function validEmail(text: string): string | null {
  return EMAIL.test(text) ? null : translate('Enter a valid email|Masukkan email yang valid');
}

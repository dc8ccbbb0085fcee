// How much one request may carry. The app's forms hold the same text limits at the field
// (src/app/api/fieldLimits.ts), so a form never sends what the server refuses.

/** Names, titles, subjects, codes and other one-line texts. */
export const NAME_MAX = 200;

/** Free text: descriptions, notes, findings, reasons and messages. */
export const TEXT_MAX = 5000;

/** The largest request body the transport takes, in bytes of its JSON text. */
export const BODY_MAX_BYTES = 1024 * 1024;

/** The answer to a body over `BODY_MAX_BYTES`. */
export const BODY_TOO_LARGE = 'The request is too large: at most 1 MB';

/** The refusal of a text over its limit, naming the field and the limit. */
export function tooLongText(key: string, limit: number): string {
  return `${key} must be at most ${limit} characters`;
}

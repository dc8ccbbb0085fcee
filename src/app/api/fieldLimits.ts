// The longest texts the server takes in a field, as its API holds them. A form keeps each field to its
// limit (FormTextField's `maxLength`), so it never sends what the server refuses with 422.
import { NAME_MAX, TEXT_MAX } from '../../demo_server/transport';

/** Names, titles, subjects, codes, phones, e-mail addresses and other one-line texts. */
export const nameMaxLength: number = NAME_MAX;

/** Free text: descriptions, notes, findings, reasons and messages. */
export const textMaxLength: number = TEXT_MAX;

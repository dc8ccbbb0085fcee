import type { ReportTable } from './reportTable';

// A spreadsheet runs a pasted cell that starts with one of these as a formula (tab and carriage return
// can hide such a start from the eye).
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
// A bare carriage return ends a record for many readers, so it is quoted like a line feed.
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One cell in CSV form. A text that a spreadsheet would run as a formula gets a leading "'" (plain numbers
 * such as "-5" stay as they are); then a text holding a comma, a double quote, a carriage return or a line
 * feed is wrapped in double quotes with its inner quotes doubled. Anything else, spaces included, goes out
 * unchanged.
 */
export function quoteCsvCell(text: string): string {
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The whole report as CSV: the header keys as sent, then every row; "\n" between lines, none after the last. */
export function reportToCsv(report: ReportTable): string {
  const line = (cells: readonly string[]) => cells.map(quoteCsvCell).join(',');
  return [report.headers, ...report.rows].map(line).join('\n');
}

// What the PPE screens derive from the records: the stock bar, tones and chip texts.
import type { Tone } from '../../app/ui/tones';
import { formatDate } from '../../app/ui/formats';
import { translate } from '../../app/ui/translate';
import { daysUntilDue, type PpeIssueRecord, type PpeItem } from './ppeRecords';

/** How much of the stock bar is filled: full at three times the minimum; full too without a minimum. */
export function stockBarValue(item: PpeItem): number {
  const ratio = item.stock / (3 * item.minStock);
  // Math.min(1, Math.max(0, NaN)) is NaN: 0 / 0 must still read as full.
  if (!Number.isFinite(ratio)) return 1;
  return Math.min(1, Math.max(0, ratio));
}

/** The tone of an issue: late is bad, a month or more left is fine, less is a warning. */
export function issueTone(issue: PpeIssueRecord, now: Date = new Date()): Tone {
  if (issue.late) return 'bad';
  return daysUntilDue(issue, now) > 29 ? 'ok' : 'warn';
}

/** The staff list's chip: days overdue for a late issue, else the replacement date. */
export function issuedChip(issue: PpeIssueRecord, now: Date = new Date()): { text: string; tone: Tone } {
  if (issue.late) {
    return {
      text: translate('{n} d overdue|terlambat {n} hr', { n: -daysUntilDue(issue, now) }),
      tone: 'bad',
    };
  }
  return { text: formatDate(issue.dueOn), tone: 'muted' };
}

/** The holder's chip: replace now once late, else the days left. */
export function myIssueChip(issue: PpeIssueRecord, now: Date = new Date()): { text: string; tone: Tone } {
  if (issue.late) return { text: translate('Replace now|Ganti sekarang'), tone: 'bad' };
  return {
    text: translate('{n} d left|{n} hr lagi', { n: daysUntilDue(issue, now) }),
    tone: issueTone(issue, now),
  };
}

/** The issued list shows at most this many rows. */
export const ISSUED_ROWS = 120;

// What the training screens derive from the records: tones, colours, orderings and texts.
import type { Theme } from '@mui/material/styles';
import type { SessionUser } from '../../app/session/sessionUser';
import { isUsd } from '../../app/ui/formats';
import { toneColor, type Tone } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import {
  isBookable,
  type RequiredCourse,
  type TrainingMatrixRow,
  type TrainingSessionRecord,
} from './trainingRecords';

/** Completed sessions are done, open ones without a seat are full, the rest are open. */
export function sessionTone(session: TrainingSessionRecord): Tone {
  if (session.status === 'done') return 'ok';
  if (session.status === 'scheduled' && session.seatsLeft < 1) return 'bad';
  return 'info';
}

export function isSessionFull(session: TrainingSessionRecord): boolean {
  return session.status === 'scheduled' && session.seatsLeft < 1;
}

/** How full the session is, 0..1; a session without seats counts as empty. */
export function sessionFill(session: TrainingSessionRecord): number {
  if (session.capacity <= 0) return 0;
  return Math.min(1, Math.max(0, session.enrolled / session.capacity));
}

/**
 * An open session that has started, with someone enrolled, for a user who runs training; the server refuses
 * to complete one before its start.
 */
export function canCompleteSession(
  session: TrainingSessionRecord,
  user: SessionUser | null,
  now: Date = new Date(),
): boolean {
  return (
    session.status === 'scheduled' &&
    session.enrolled > 0 &&
    session.startsAt.getTime() <= now.getTime() &&
    user !== null &&
    user.can('training')
  );
}

/** The schedule sheet's first start: a week from now at 08:00 local time, whatever the hour now. */
export function defaultSessionStart(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 8, 0, 0, 0);
}

/** The colour of a matrix square; "na" and unknown words take the theme's outline colour. */
export function trainingMatrixCellColor(theme: Theme, state: string): string {
  switch (state) {
    case 'valid':
      return toneColor(theme, 'ok');
    case 'expiring':
      return toneColor(theme, 'warn');
    case 'expired':
    case 'missing':
      return toneColor(theme, 'bad');
    default:
      return theme.scheme.outlineVariant;
  }
}

/** Lowest compliance first; people of equal compliance keep the server's order (by name). */
export function rowsByCompliance(rows: readonly TrainingMatrixRow[]): TrainingMatrixRow[] {
  return [...rows].sort((a, b) => a.compliance - b.compliance);
}

/** A course code as a column heading: at most its first six characters. */
export function matrixCourseHeading(code: string): string {
  return code.slice(0, 6);
}

/** The chip of an expiring entry: missing without a date, days ago once past, else days left. */
export function expiringChipText(daysLeft: number | null): string {
  if (daysLeft === null) return translate('Missing|Belum ada');
  if (daysLeft < 0) return translate('{n} d ago|{n} hr lalu', { n: -daysLeft });
  return translate('{n} d left|{n} hr lagi', { n: daysLeft });
}

/** The required courses whose certificate is not valid: expiring ones need attention too. */
export function gapCourses(required: readonly RequiredCourse[]): ReadonlySet<string> {
  return new Set(required.filter((c) => c.state !== 'valid').map((c) => c.course));
}

/** The open sessions, in the server's order, that would close one of the gaps and still have a seat. */
export function sessionsForGaps(
  sessions: readonly TrainingSessionRecord[],
  gaps: ReadonlySet<string>,
): TrainingSessionRecord[] {
  return sessions.filter((s) => gaps.has(s.courseCode) && isBookable(s));
}

/** Only a certificate that still counts says it is valid for the work. */
export function certificateNote(state: string): string {
  return state === 'valid' || state === 'expiring'
    ? translate(
        'This certificate is valid for work that requires this course.|Sertifikat ini berlaku untuk pekerjaan yang mensyaratkan kursus ini.',
      )
    : '';
}

/** The course fee as the editor shows it: whole dollars (cents dropped) or whole rupiah. */
export function feeFieldText(fee: number): string {
  return String(isUsd() ? Math.trunc(fee / 100) : fee);
}

/**
 * The fee to save from the editor's text: the stored fee while the text is as the editor showed it (so
 * the cents the field cannot show survive), else the typed whole amount in minor units; empty is free.
 */
export function feeToSave(text: string, storedFee: number): number {
  if (text === feeFieldText(storedFee)) return storedFee;
  const whole = Number.parseInt(text, 10);
  if (!Number.isFinite(whole)) return 0;
  return isUsd() ? whole * 100 : whole;
}

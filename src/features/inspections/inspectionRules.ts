// What the inspection screens work out from the records and from a run's entries.
import type { InspectionAnswers } from './inspectionRepository';
import { isCompleted, type InspectionRecord } from './inspectionRecords';

export interface InspectionLists {
  /** Not completed, earliest scheduled first. */
  readonly toDo: readonly InspectionRecord[];
  /** Completed, as received (latest scheduled first). */
  readonly completed: readonly InspectionRecord[];
  /** The user's own, any status, as received. */
  readonly mine: readonly InspectionRecord[];
}

export function inspectionLists(
  inspections: readonly InspectionRecord[],
  userId: number | null,
): InspectionLists {
  return {
    toDo: inspections
      .filter((i) => !isCompleted(i))
      .sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime()),
    completed: inspections.filter(isCompleted),
    mine: userId === null ? [] : inspections.filter((i) => i.inspectorId === userId),
  };
}

/** The mean score of the completed inspections, rounded; 0 when there are none. */
export function averageScore(completed: readonly InspectionRecord[]): number {
  if (completed.length === 0) return 0;
  return Math.round(completed.reduce((sum, i) => sum + i.score, 0) / completed.length);
}

export const averageScoreTone = (average: number): string => (average < 85 ? 'warn' : 'ok');

/** One item's entries during a run. */
export interface RunEntry {
  /** "ok", "fail", "na", or "" while unanswered. */
  readonly answer: string;
  readonly note: string;
  readonly photos: number;
}

export const blankEntry: RunEntry = Object.freeze({ answer: '', note: '', photos: 0 });

export function answeredCount(entries: readonly RunEntry[]): number {
  return entries.filter((e) => e.answer !== '').length;
}

export function failCount(entries: readonly RunEntry[]): number {
  return entries.filter((e) => e.answer === 'fail').length;
}

/** ok / (ok + fail) in whole percent, a half rounded up, as the server scores; 0 without either. */
export function liveScore(entries: readonly RunEntry[]): number {
  const ok = entries.filter((e) => e.answer === 'ok').length;
  const total = ok + failCount(entries);
  return total === 0 ? 0 : Math.floor((200 * ok + total) / (2 * total));
}

export function failedNotesComplete(entries: readonly RunEntry[]): boolean {
  return entries.every((e) => e.answer !== 'fail' || e.note.trim() !== '');
}

export function canSubmitRun(entries: readonly RunEntry[], signed: boolean): boolean {
  return answeredCount(entries) === entries.length && failedNotesComplete(entries) && signed;
}

/** Why the run cannot be sent yet, the first reason only; none when it can. */
export function runHint(entries: readonly RunEntry[], signed: boolean): string | null {
  if (canSubmitRun(entries, signed)) return null;
  if (answeredCount(entries) < entries.length) return 'Answer every item first.|Jawab semua item dulu.';
  if (failedNotesComplete(entries)) return 'Sign above to submit.|Tanda tangan di atas untuk mengirim.';
  return 'Add a note to each failed item.|Tambah catatan pada tiap item gagal.';
}

/**
 * The submission: every answer, and a note and photo count only for failed items, so a note typed before the
 * answer changed never becomes a finding on an item that passed.
 */
export function runSubmission(entries: readonly RunEntry[]): InspectionAnswers {
  return {
    results: entries.map((e) => e.answer),
    notes: entries.map((e) => (e.answer === 'fail' ? e.note.trim() : '')),
    photos: entries.map((e) => (e.answer === 'fail' ? e.photos : 0)),
  };
}

import type { LibraryDocument } from '../../app/api/libraryDocument';
import { isOpen, isOverdue, type CorrectiveActionRecord } from '../incidents/incidentRecords';
import type { MyPpeSummary } from '../ppe/ppeRecords';
import { hasSigned, isDone, type ToolboxTalkRecord } from '../toolbox/toolboxRecords';
import type { MyTrainingSummary, RequiredCourse } from '../training/trainingRecords';

/** The first word of a full name, for the greeting; empty for an empty name. */
export function greetingName(fullName: string): string {
  return fullName.trim().split(' ')[0];
}

/** Open actions past their deadline; a done one past its due date does not count. */
export function overdueCount(actions: readonly CorrectiveActionRecord[]): number {
  return actions.filter((a) => isOpen(a) && isOverdue(a)).length;
}

/** Talks not done that the person has not signed, in list order; without a person, every talk not done. */
export function talksToSign(
  talks: readonly ToolboxTalkRecord[],
  employeeId: number | null,
): ToolboxTalkRecord[] {
  return talks.filter((t) => !isDone(t) && !hasSigned(t, employeeId));
}

/** The home's training ring: ok from 90 %, warn from 70 %, bad below. */
export function homeComplianceTone(compliance: number): 'ok' | 'warn' | 'bad' {
  if (compliance >= 90) return 'ok';
  return compliance >= 70 ? 'warn' : 'bad';
}

/** The first three required courses whose certificate is not valid, in the server's order. */
export function coursesToRenew(required: readonly RequiredCourse[]): RequiredCourse[] {
  return required.filter((c) => c.state !== 'valid').slice(0, 3);
}

const medalColors: ReadonlyMap<number, string> = new Map([
  [1, '#F59E0B'],
  [2, '#94A3B8'],
  [3, '#B45309'],
]);

/** Gold, silver and bronze for the first three places; none for the others. */
export function medalColor(rank: number): string | null {
  return medalColors.get(rank) ?? null;
}

/** The hub's training tile: ok from 80 % (and while there is no summary), else warn. */
export function hubTrainingTone(summary: MyTrainingSummary | null): 'ok' | 'warn' {
  return summary === null || summary.compliance >= 80 ? 'ok' : 'warn';
}

export const upcomingTalks = (talks: readonly ToolboxTalkRecord[]): number =>
  talks.filter((t) => !isDone(t)).length;

export const itemsToReplace = (ppe: MyPpeSummary | null): number =>
  ppe === null ? 0 : ppe.issued.filter((i) => i.late).length;

export const documentsToRead = (documents: readonly LibraryDocument[]): number =>
  documents.filter((d) => !d.read).length;

import {
  readBool,
  readDateOrNull,
  readInt,
  readIntOrNull,
  readMapList,
  readString,
  readStringList,
  type JsonMap,
} from '../../app/api/json';

/** One question of a checklist. */
export interface ChecklistItem {
  /** Seeded questions are bilingual ("English|Indonesian"): show them through `translate`. */
  readonly question: string;
  /** 1 Normal, 2 Major, 3 Critical. */
  readonly weight: number;
}

export function parseChecklistItem(json: JsonMap): ChecklistItem {
  return Object.freeze({ question: readString(json.q), weight: readInt(json.w, 1) });
}

/** An item as the API takes it. */
export function checklistItemJson(item: ChecklistItem): JsonMap {
  return { q: item.question, w: item.weight };
}

export interface ChecklistTemplateRecord {
  readonly id: number;
  /** Shown as it arrives, in the server's language. */
  readonly name: string;
  readonly items: readonly ChecklistItem[];
}

export function parseChecklistTemplate(json: JsonMap): ChecklistTemplateRecord {
  return Object.freeze({
    id: readInt(json.id),
    name: readString(json.name),
    items: Object.freeze(readMapList(json.items).map(parseChecklistItem)),
  });
}

/** A checklist's critical items: weight 3 or more. */
export function criticalCount(template: ChecklistTemplateRecord): number {
  return template.items.filter((item) => item.weight >= 3).length;
}

export interface InspectionRecord {
  readonly id: number;
  /** "INSP-" and four digits. */
  readonly number: string;
  /** The checklist's name at the time of the answer. */
  readonly template: string;
  readonly siteId: number;
  /** The area inside the site, in one language. */
  readonly area: string;
  readonly inspectorId: number | null;
  readonly scheduledAt: Date;
  readonly completedAt: Date | null;
  /** "scheduled" or "completed". */
  readonly status: string;
  /** The server's score, 0 to 100. */
  readonly score: number;
  /** Failed items. */
  readonly findings: number;
  /** The checklist's questions; only a single inspection's answer carries them (as results, notes, signed). */
  readonly items: readonly ChecklistItem[];
  /** One answer per item: "ok", "fail" or "na". */
  readonly results: readonly string[];
  readonly notes: readonly string[];
  readonly signed: boolean;
  /** Corrective actions the submission raised; none before it. */
  readonly actionsMade: number | null;
}

export function parseInspection(json: JsonMap): InspectionRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    template: readString(json.template),
    siteId: readInt(json.site_id),
    area: readString(json.area),
    inspectorId: readIntOrNull(json.inspector_id),
    scheduledAt: readDateOrNull(json.scheduled_at) ?? new Date(),
    completedAt: readDateOrNull(json.completed_at),
    status: readString(json.status),
    score: readInt(json.score),
    findings: readInt(json.findings),
    items: Object.freeze(readMapList(json.items).map(parseChecklistItem)),
    results: Object.freeze(readStringList(json.results)),
    notes: Object.freeze(readStringList(json.notes)),
    signed: readBool(json.signed),
    actionsMade: readIntOrNull(json.actions_made),
  });
}

export const isCompleted = (inspection: InspectionRecord): boolean => inspection.status === 'completed';

/** Open and due before now. */
export function isOverdue(inspection: InspectionRecord, now: Date = new Date()): boolean {
  return !isCompleted(inspection) && inspection.scheduledAt.getTime() < now.getTime();
}

export const weightLabels: ReadonlyMap<number, string> = new Map([
  [1, 'Normal|Normal'],
  [2, 'Major|Penting'],
  [3, 'Critical|Kritis'],
]);

/** The tone of a weight chip ("x3"). */
export function weightTone(weight: number): string {
  if (weight >= 3) return 'bad';
  if (weight === 2) return 'warn';
  return 'muted';
}

/** The tone of an inspection score. */
export function inspectionScoreTone(score: number): string {
  if (score < 80) return 'bad';
  if (score < 90) return 'warn';
  return 'ok';
}

export const inspectionStatusLabels: ReadonlyMap<string, string> = new Map([
  ['scheduled', 'Scheduled|Terjadwal'],
  ['completed', 'Completed|Selesai'],
]);

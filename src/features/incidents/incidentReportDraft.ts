import { translate } from '../../app/ui/translate';
import type { IncidentReport } from './incidentRepository';

/** What the report wizard holds before it sends: the area as its bilingual literal, the texts as typed. */
export interface IncidentReportDraft {
  readonly type: string;
  readonly siteId: number;
  /** A literal of `siteAreas`. */
  readonly area: string;
  readonly description: string;
  readonly severity: number;
  readonly potential: number;
  readonly treatment: string;
  readonly photos: number;
  readonly anonymous: boolean;
}

/** Only an injury or an illness asks how the person was treated. */
export function needsTreatment(type: string | null): boolean {
  return type === 'injury' || type === 'illness';
}

/**
 * The report as sent: the description trimmed, the area in the current language, the potential never
 * below the severity, and a treatment only where the type asks for one.
 */
export function reportOf(draft: IncidentReportDraft): IncidentReport {
  return {
    type: draft.type,
    siteId: draft.siteId,
    description: draft.description.trim(),
    area: translate(draft.area),
    severity: draft.severity,
    potential: Math.max(draft.potential, draft.severity),
    treatment: needsTreatment(draft.type) ? draft.treatment : 'none',
    anonymous: draft.anonymous,
    photos: draft.photos,
  };
}

// The least severity each treatment stands for, as the server raises an injury or illness to it.
const treatmentFloors: ReadonlyMap<string, number> = new Map([
  ['none', 1],
  ['firstaid', 2],
  ['medical', 3],
  ['restricted', 3],
  ['lost', 4],
  ['fatal', 5],
]);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Whether the server will open a formal investigation for the report: by the severity and potential it
 * stores (an injury or illness raised to its treatment's floor), or a fatality.
 */
export function opensInvestigation(report: IncidentReport): boolean {
  let severity = clamp(report.severity, 1, 5);
  if (needsTreatment(report.type)) severity = Math.max(severity, treatmentFloors.get(report.treatment) ?? 1);
  const potential = clamp(report.potential, severity, 5);
  return severity > 2 || potential > 3 || report.treatment === 'fatal';
}

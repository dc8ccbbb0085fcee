import { readBool, readDateOrNull, readInt, readString, type JsonMap } from '../../app/api/json';

/** One risk of the register, as the server scored it. */
export interface RiskRecord {
  readonly id: number;
  /** "RSK-" and four digits. */
  readonly number: string;
  readonly hazard: string;
  readonly activity: string;
  readonly siteId: number;
  /** Inherent likelihood and severity, 1 to 5. */
  readonly likelihood: number;
  readonly severity: number;
  readonly inherentScore: number;
  readonly inherentLevel: string;
  readonly controls: string;
  /** Residual likelihood and severity, after the controls. */
  readonly resLikelihood: number;
  readonly resSeverity: number;
  readonly residualScore: number;
  readonly residualLevel: string;
  readonly reviewOn: Date;
  /** The server counts the review as due. */
  readonly reviewDue: boolean;
}

export function parseRisk(json: JsonMap): RiskRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    hazard: readString(json.hazard),
    activity: readString(json.activity),
    siteId: readInt(json.site_id),
    likelihood: readInt(json.likelihood),
    severity: readInt(json.severity),
    inherentScore: readInt(json.inherent_score),
    inherentLevel: readString(json.inherent_level),
    controls: readString(json.controls),
    resLikelihood: readInt(json.res_likelihood),
    resSeverity: readInt(json.res_severity),
    residualScore: readInt(json.residual_score),
    residualLevel: readString(json.residual_level),
    reviewOn: readDateOrNull(json.review_on) ?? new Date(),
    reviewDue: readBool(json.review_due),
  });
}

/** The register's counts: row r is likelihood r + 1, column c severity c + 1. */
export interface RiskMatrixCounts {
  readonly grid: readonly (readonly number[])[];
}

/** The matrix answer; a grid or a row that is not a list is refused, so the provider holds an error. */
export function parseRiskMatrix(json: JsonMap): RiskMatrixCounts {
  const grid: unknown = json.grid;
  if (grid === undefined || grid === null) return Object.freeze({ grid: [] });
  if (!Array.isArray(grid)) throw new Error('The risk matrix grid is not a list');
  const rows = grid.map((row: unknown) => {
    if (!Array.isArray(row)) throw new Error('A risk matrix row is not a list');
    return Object.freeze(row.map((cell: unknown) => readInt(cell)));
  });
  return Object.freeze({ grid: Object.freeze(rows) });
}

/** The count of a cell, 0 when the grid lacks it. */
export function matrixCount(counts: RiskMatrixCounts, likelihood: number, severity: number): number {
  return counts.grid[likelihood - 1]?.[severity - 1] ?? 0;
}

/** What the risk form sends. */
export interface RiskDraft {
  readonly hazard: string;
  readonly activity: string;
  readonly siteId: number;
  readonly likelihood: number;
  readonly severity: number;
  readonly controls: string;
  readonly resLikelihood: number;
  readonly resSeverity: number;
}

/** The draft as the API takes it, its eight keys in this order. */
export function riskDraftJson(draft: RiskDraft): JsonMap {
  return {
    hazard: draft.hazard,
    activity: draft.activity,
    site_id: draft.siteId,
    likelihood: draft.likelihood,
    severity: draft.severity,
    controls: draft.controls,
    res_likelihood: draft.resLikelihood,
    res_severity: draft.resSeverity,
  };
}

export const riskLevelLabels: ReadonlyMap<string, string> = new Map([
  ['low', 'Low|Rendah'],
  ['medium', 'Medium|Sedang'],
  ['high', 'High|Tinggi'],
  ['extreme', 'Extreme|Ekstrem'],
]);

/** The level word of a score (likelihood x severity), with the server's bands. */
export function riskLevel(score: number): string {
  if (score < 5) return 'low';
  if (score < 10) return 'medium';
  if (score <= 16) return 'high';
  return 'extreme';
}

import { jsonTextForm, readStringList, type JsonMap } from '../../app/api/json';

/** A report as the server builds it: column keys and rows of cells as texts. */
export interface ReportTable {
  /** Column keys in order, such as "occurred_at". */
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** A cell as text: none gives "", a text stays, a number or flag its text form ("3", "true"). */
function cellText(cell: unknown): string {
  return cell === null || cell === undefined ? '' : jsonTextForm(cell);
}

/**
 * Throws when "rows" or a row is not a list: a report read half would be copied as if whole. A missing
 * "rows" key is a report without rows.
 */
export function parseReportTable(json: JsonMap): ReportTable {
  const rows = json.rows ?? [];
  if (!Array.isArray(rows)) throw new TypeError('The report rows are not a list');
  return Object.freeze({
    headers: Object.freeze(readStringList(json.headers)),
    rows: Object.freeze(
      rows.map((row: unknown) => {
        if (!Array.isArray(row)) throw new TypeError('A report row is not a list');
        return Object.freeze(row.map(cellText));
      }),
    ),
  });
}

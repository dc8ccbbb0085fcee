import { readInt } from '../../app/api/json';
import type { EmployeeImportRow } from '../../app/api/workplaceRecords';

/** The columns the server stores from an import; any other column of the file is dropped. */
const importColumns: ReadonlySet<string> = new Set(['name', 'trade', 'site_id', 'phone']);

/** The text the import sheet starts with: the header and two rows that import as they stand. */
export const employeeCsvSample = [
  'name,trade,site_id,phone',
  'Agus Salim,welder,1,+6281255501001',
  'Rina Marlina,labor,2,+6281355502002',
].join('\n');

function wholeNumberOrNull(cell: string): number | null {
  const n = readInt(cell, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/**
 * The rows of pasted CSV text, keyed by the header line's names. Lines are trimmed (a carriage return goes
 * with the blanks) and blank ones dropped; cells are split at every comma, without quoting, so a comma in a
 * name moves the rest of the line one column on. A line short of cells lacks the later keys. Nothing to send
 * (an empty list) unless a header and at least one row remain.
 */
export function readEmployeeCsv(text: string): EmployeeImportRow[] {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length < 2) return [];
  const columns = lines[0].split(',').map((column) => column.trim());
  return lines.slice(1).map((line) => {
    const cells = line.split(',');
    const row: Record<string, string | number | null> = {};
    columns.forEach((column, i) => {
      if (i >= cells.length || !importColumns.has(column)) return;
      const cell = cells[i].trim();
      row[column] = column === 'site_id' ? wholeNumberOrNull(cell) : cell;
    });
    return row as EmployeeImportRow;
  });
}

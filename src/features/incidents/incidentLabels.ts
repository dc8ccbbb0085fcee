// The words every incident and corrective action screen shares. Map order is the order of every chip bar,
// grid and drop-down built from them.
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonalInjuryIcon from '@mui/icons-material/PersonalInjury';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import WarningIcon from '@mui/icons-material/Warning';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { Theme } from '@mui/material/styles';
import type { AppIcon } from '../../app/ui/appIcon';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';

export const incidentTypeLabels: ReadonlyMap<string, string> = new Map([
  ['injury', 'Injury|Cedera'],
  ['nearmiss', 'Near miss|Nyaris celaka'],
  ['hazard', 'Unsafe condition|Kondisi tidak aman'],
  ['property', 'Property damage|Kerusakan properti'],
  ['environmental', 'Environmental|Lingkungan'],
  ['fire', 'Fire|Kebakaran'],
  ['vehicle', 'Vehicle|Kendaraan'],
  ['illness', 'Illness|Penyakit kerja'],
]);

export const incidentTypeIcons: ReadonlyMap<string, AppIcon> = new Map<string, AppIcon>([
  ['injury', PersonalInjuryIcon],
  ['nearmiss', WarningAmberRoundedIcon],
  ['hazard', ReportProblemIcon],
  ['property', BuildCircleIcon],
  ['environmental', EnergySavingsLeafIcon],
  ['fire', LocalFireDepartmentIcon],
  ['vehicle', LocalShippingIcon],
  ['illness', MedicalServicesIcon],
]);

/** The icon of an incident type; a warning sign for a type outside the table. */
export function incidentTypeIcon(type: string): AppIcon {
  return incidentTypeIcons.get(type) ?? WarningIcon;
}

export const incidentStatusLabels: ReadonlyMap<string, string> = new Map([
  ['reported', 'Reported|Dilaporkan'],
  ['investigating', 'Investigating|Diselidiki'],
  ['actions', 'Actions open|Tindakan berjalan'],
  ['closed', 'Closed|Ditutup'],
]);

export const treatmentLabels: ReadonlyMap<string, string> = new Map([
  ['none', 'No treatment|Tanpa perawatan'],
  ['firstaid', 'First aid|P3K'],
  ['medical', 'Medical treatment|Perawatan medis'],
  ['restricted', 'Restricted work|Kerja terbatas'],
  ['lost', 'Lost time|Hari kerja hilang'],
  ['fatal', 'Fatality|Fatal'],
]);

export const actionStatusLabels: ReadonlyMap<string, string> = new Map([
  ['open', 'Open|Terbuka'],
  ['inprogress', 'In progress|Dikerjakan'],
  ['done', 'Done, to verify|Selesai, verifikasi'],
  ['verified', 'Verified|Terverifikasi'],
  ['overdue', 'Overdue|Terlambat'],
]);

/** Where a corrective action came from, as the action's chip names it. */
export const actionSourceLabels: ReadonlyMap<string, string> = new Map([
  ['incident', 'Incident|Insiden'],
  ['inspection', 'Inspection|Inspeksi'],
  ['manual', 'Manual|Manual'],
]);

export const priorityLabels: ReadonlyMap<string, string> = new Map([
  ['critical', 'Critical|Kritis'],
  ['high', 'High|Tinggi'],
  ['medium', 'Medium|Sedang'],
  ['low', 'Low|Rendah'],
]);

/** Root-cause categories as bilingual literals; the investigation saves the translation. */
export const rootCauseCategories: readonly string[] = Object.freeze([
  'Unsafe act|Tindakan tidak aman',
  'Unsafe condition|Kondisi tidak aman',
  'Inadequate procedure|Prosedur kurang',
  'Lack of training|Kurang pelatihan',
  'Equipment failure|Kegagalan peralatan',
  'Housekeeping|Kebersihan area',
]);

const severityWords: readonly string[] = [
  'Negligible|Diabaikan',
  'Minor|Ringan',
  'Moderate|Sedang',
  'Major|Berat',
  'Critical|Kritis',
];

/** The word of a severity 1 to 5 (actual or potential), translated; any other number as itself. */
export function severityLabel(severity: number): string {
  const word = Number.isInteger(severity) ? severityWords[severity - 1] : undefined;
  return word === undefined ? String(severity) : translate(word);
}

/** Minor sits between "ok" and "warn" in a green of its own, the same in both themes. */
export const MINOR_SEVERITY_COLOR = '#65A30D';

/** The colour of a severity: 1 "ok", 2 a fixed green, 3 "warn", 4 "orange", everything else "bad". */
export function severityTone(theme: Pick<Theme, 'palette'>, severity: number): string {
  switch (severity) {
    case 1:
      return toneColor(theme, 'ok');
    case 2:
      return MINOR_SEVERITY_COLOR;
    case 3:
      return toneColor(theme, 'warn');
    case 4:
      return toneColor(theme, 'orange');
    default:
      return toneColor(theme, 'bad');
  }
}

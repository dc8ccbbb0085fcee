// The vocabulary of permits to work; map order is the order every type grid and chip bar shows.
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate';
import BoltIcon from '@mui/icons-material/Bolt';
import ConstructionIcon from '@mui/icons-material/Construction';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PrecisionManufacturingIcon from '@mui/icons-material/PrecisionManufacturing';
import StairsIcon from '@mui/icons-material/Stairs';
import ViewInArIcon from '@mui/icons-material/ViewInAr';
import type { AppIcon } from '../../app/ui/appIcon';

export const permitTypeLabels: ReadonlyMap<string, string> = new Map([
  ['hot', 'Hot work|Pekerjaan panas'],
  ['confined', 'Confined space entry|Masuk ruang terbatas'],
  ['height', 'Work at height|Kerja di ketinggian'],
  ['loto', 'Electrical isolation (LOTO)|Isolasi listrik (LOTO)'],
  ['excav', 'Excavation|Penggalian'],
  ['lift', 'Heavy lifting|Pengangkatan berat'],
]);

export const permitTypeIcons: ReadonlyMap<string, AppIcon> = new Map<string, AppIcon>([
  ['hot', LocalFireDepartmentIcon],
  ['confined', ViewInArIcon],
  ['height', StairsIcon],
  ['loto', BoltIcon],
  ['excav', ConstructionIcon],
  ['lift', PrecisionManufacturingIcon],
]);

/** The icon of a permit type; an assignment-late mark for a type outside the table. */
export function permitTypeIcon(type: string): AppIcon {
  return permitTypeIcons.get(type) ?? AssignmentLateIcon;
}

export const permitStatusLabels: ReadonlyMap<string, string> = new Map([
  ['requested', 'Requested|Diajukan'],
  ['approved', 'Approved|Disetujui'],
  ['active', 'Active|Aktif'],
  ['closed', 'Closed|Ditutup'],
  ['rejected', 'Rejected|Ditolak'],
  ['expired', 'Expired|Kedaluwarsa'],
]);

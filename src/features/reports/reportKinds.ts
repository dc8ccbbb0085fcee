/*
 * Holds the fixed list of reports and finds a report's title by its kind. The list screen draws
 * its cards from the array, and the report view asks for the title with the kind from its route,
 * so both show the same wording. Texts are stored in both languages and translated only when they
 * are used.
 */
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BusinessIcon from '@mui/icons-material/Business';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { AppIcon } from '../../app/ui/appIcon';
import { translate } from '../../app/ui/translate';

/** One of the fixed reports: its path segment, bilingual title and description, and icon. */
export interface ReportKind {
  /**
   * Has to be unique: it is the React key of the card, and the title lookup stops at the first
   * match. It also forms the address "/report/" plus key, so changing it breaks existing links to
   * the report.
   */
  readonly key: string;
  /**
   * English, then Indonesian, parted by "|"; it must go through `translate` before it is shown.
   */
  readonly title: string;
  /**
   * In the same two-language form as the title; the list shows it as the second line of the card.
   */
  readonly description: string;
  /**
   * The component itself, not a drawn element; the card's badge sets its size.
   */
  readonly icon: AppIcon;
}

/** The reports in the order of the list. */
export const reportKinds: readonly ReportKind[] = [
  {
    key: 'incidents',
    title: 'Incident register|Register insiden',
    description:
      'Every incident in the period with severity and treatment.|Semua insiden pada periode dengan keparahan dan perawatan.',
    icon: WarningAmberIcon,
  },
  {
    key: 'recordables',
    title: 'Recordable cases|Kasus tercatat',
    description:
      'The cases that count towards TRIR, with days away.|Kasus yang masuk TRIR, beserta hari tidak masuk kerja.',
    icon: AssignmentLateIcon,
  },
  {
    key: 'action-ageing',
    title: 'Corrective action ageing|Umur tindakan korektif',
    description:
      'Open actions, owners and how many days late.|Tindakan terbuka, penanggung jawab dan keterlambatan.',
    icon: HourglassBottomIcon,
  },
  {
    key: 'inspection-scores',
    title: 'Inspection scores|Skor inspeksi',
    description: 'Average checklist score per site.|Skor rata-rata daftar periksa per lokasi.',
    icon: FactCheckIcon,
  },
  {
    key: 'contractors',
    title: 'Contractor safety scores|Skor keselamatan kontraktor',
    description: 'Score, workers and insurance expiry.|Skor, pekerja dan masa asuransi.',
    icon: BusinessIcon,
  },
  {
    key: 'permits',
    title: 'Permits to work|Izin kerja',
    description: 'Permits by type, site and status.|Izin menurut jenis, lokasi dan status.',
    icon: AssignmentTurnedInIcon,
  },
];

/** The translated title of a report kind; a kind that is none of the reports shows as it is. */
export function reportTitle(kind: string): string {
  // The match is exact, so "Incidents" with a capital letter finds nothing and would be shown as
  // typed.
  const found = reportKinds.find((k) => k.key === kind);
  // The kind comes from the route and can be any text, so a missing entry is an ordinary case here
  // and must not throw.
  return found ? translate(found.title) : kind;
}

import { translate } from '../../app/ui/translate';

/** One rule value of the editor: its key and its bilingual field label. */
export interface RuleField {
  readonly key: string;
  readonly label: string;
}

export interface RuleGroup {
  readonly title: string;
  readonly fields: readonly RuleField[];
}

/** The sixteen rules in display and sending order. */
export const ruleGroups: readonly RuleGroup[] = [
  {
    title: 'Safety targets|Target keselamatan',
    fields: [
      { key: 'trir_target', label: 'TRIR target|Target TRIR' },
      { key: 'ltifr_target', label: 'LTIFR target|Target LTIFR' },
    ],
  },
  {
    title: 'Corrective action deadlines (days)|Tenggat tindakan korektif (hari)',
    fields: [
      { key: 'sla_critical', label: 'Critical|Kritis' },
      { key: 'sla_high', label: 'High|Tinggi' },
      { key: 'sla_medium', label: 'Medium|Sedang' },
      { key: 'sla_low', label: 'Low|Rendah' },
    ],
  },
  {
    title: 'Permits and gas limits|Izin kerja dan batas gas',
    fields: [
      { key: 'permit_max_hours', label: 'Site maximum hours|Jam maksimum lokasi' },
      { key: 'min_oxygen', label: 'Oxygen minimum (%)|Oksigen minimum (%)' },
      { key: 'max_oxygen', label: 'Oxygen maximum (%)|Oksigen maksimum (%)' },
      { key: 'max_lel', label: 'Flammable gas max (% LEL)|Gas mudah terbakar maks (% LEL)' },
      { key: 'max_h2s', label: 'H2S max (ppm)|H2S maks (ppm)' },
    ],
  },
  {
    title: 'Training and recognition|Pelatihan dan penghargaan',
    fields: [
      { key: 'warn_days', label: 'Certificate warning window (days)|Jendela peringatan sertifikat (hari)' },
      { key: 'min_toolbox_attendees', label: 'Minimum toolbox attendees|Minimum peserta toolbox' },
      { key: 'near_miss_points', label: 'Points for a near miss|Poin untuk nyaris celaka' },
      { key: 'report_points', label: 'Points for a report|Poin untuk laporan' },
      { key: 'toolbox_points', label: 'Points for a toolbox talk|Poin untuk toolbox talk' },
    ],
  },
];

/** A stored value as its field shows it: 30 as "30", 19.5 as "19.5". */
export function ruleFieldText(value: number): string {
  return String(value);
}

const DECIMAL = /^\+?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A field's text as a rule value: a comma counts as the decimal point, blanks around are allowed. None when
 * it is empty, not a plain number (so "1.000,5" is none) or below 0: saving 0 instead would block every
 * permit or pass any gas reading.
 */
export function readRuleText(text: string): number | null {
  const plain = text.trim().replaceAll(',', '.');
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/** Rules that bound a range from below, with the rule that bounds it from above. */
const rangeTops: ReadonlyMap<string, string> = new Map([['min_oxygen', 'max_oxygen']]);

/**
 * Why a field's text cannot be saved, or none. A minimum above its maximum is refused too: no reading could
 * then pass, and no permit of that kind could be issued.
 */
export function ruleFieldError(key: string, text: string, textOf: (key: string) => string): string | null {
  const value = readRuleText(text);
  if (value === null) return translate('Enter a number of 0 or more|Masukkan angka 0 atau lebih');
  const topKey = rangeTops.get(key);
  const top = topKey === undefined ? null : readRuleText(textOf(topKey));
  if (top !== null && value > top) {
    return translate('Not above the maximum of {n}|Tidak boleh di atas maksimum {n}', {
      n: ruleFieldText(top),
    });
  }
  return null;
}

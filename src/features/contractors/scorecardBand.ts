import type { CertificateGap } from '../../app/api/workplaceRecords';
import type { Tone } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { contractorScoreTone } from '../people/peopleTones';

const bandLabels: ReadonlyMap<Tone, string> = new Map<Tone, string>([
  ['bad', 'At risk|Berisiko'],
  ['warn', 'Acceptable|Dapat diterima'],
  ['ok', 'Preferred|Diutamakan'],
]);

/** A safety score's tone and its band's label (translated). */
export function scoreBand(score: number): { readonly tone: Tone; readonly label: string } {
  const tone = contractorScoreTone(score);
  return { tone, label: translate(bandLabels.get(tone) ?? '') };
}

/** The gaps and, in brackets, how many of them are expired or missing rather than only expiring. */
export function gapLine(gaps: readonly CertificateGap[]): string {
  const hard = gaps.filter((g) => g.state === 'expired' || g.state === 'missing').length;
  return `${gaps.length} (${hard} ${translate('expired or missing|habis atau belum ada')})`;
}

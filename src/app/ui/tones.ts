import type { Theme } from '@mui/material/styles';
import { translate } from './translate';

/** The five named tones; any other word reads as the muted tone. */
export type Tone = 'ok' | 'warn' | 'bad' | 'info' | 'orange' | 'muted';

/** Light and dark colour of each tone. */
export const toneColors: ReadonlyMap<string, { readonly light: string; readonly dark: string }> = new Map([
  ['ok', { light: '#15803D', dark: '#4ADE80' }],
  ['warn', { light: '#B45309', dark: '#FBBF24' }],
  ['bad', { light: '#B91C1C', dark: '#F87171' }],
  ['info', { light: '#0E7490', dark: '#22D3EE' }],
  ['orange', { light: '#C2410C', dark: '#FB923C' }],
]);

const muted = { light: '#6B5F55', dark: '#B9ABA0' };

/** The colour of a tone word for the theme's brightness; unknown words give the muted colour. */
export function toneColor(theme: Pick<Theme, 'palette'>, tone: string): string {
  const colors = toneColors.get(tone) ?? muted;
  return theme.palette.mode === 'dark' ? colors.dark : colors.light;
}

const statusTones: ReadonlyMap<string, Tone> = new Map<string, Tone>([
  ...['verified', 'closed', 'valid', 'completed', 'done', 'paid', 'low', 'issued', 'approved'].map(
    (w) => [w, 'ok'] as const,
  ),
  ...['overdue', 'rejected', 'expired', 'failed', 'critical', 'extreme', 'fatal'].map(
    (w) => [w, 'bad'] as const,
  ),
  ...['inprogress', 'active', 'investigating', 'scheduled'].map((w) => [w, 'info'] as const),
  ...['open', 'requested', 'pending', 'expiring', 'medium', 'unpaid', 'reported', 'actions', 'high'].map(
    (w) => [w, 'warn'] as const,
  ),
]);

/** The tone of a status, priority or level word as the API sends it (exact match), else "muted". */
export function statusTone(status: string): Tone {
  return statusTones.get(status) ?? 'muted';
}

/** A constant map from a key (status word, type code, trade) to its bilingual label. */
export type LabelMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** The translated label of a key, or the key itself (untranslated) when the map lacks it. */
export function lookupLabel(labels: LabelMap, key: string): string {
  if (labels instanceof Map) {
    const label = labels.get(key);
    return label === undefined ? key : translate(label);
  }
  // Own keys only: a key such as "constructor" must not reach the object's prototype.
  const record = labels as Readonly<Record<string, string>>;
  return Object.hasOwn(record, key) ? translate(record[key]) : key;
}

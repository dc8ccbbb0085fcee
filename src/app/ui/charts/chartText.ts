import { isIndonesian } from '../../appLanguage';

/** A chart value for screen readers: grouped digits, at most two decimals, in the current locale. */
export function chartValueText(value: number): string {
  return new Intl.NumberFormat(isIndonesian ? 'id' : 'en-US', { maximumFractionDigits: 2 }).format(value);
}

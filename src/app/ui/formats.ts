import { currencyCode, isIndonesian } from '../appLanguage';
import { translate } from './translate';

type DateLike = Date | null | undefined;

function dateLocale(): string {
  return isIndonesian ? 'id' : 'en-US';
}

const dateFormatters = new Map<string, Intl.DateTimeFormat>();
function dateFormatter(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  key: string,
): Intl.DateTimeFormat {
  const cacheKey = `${locale}:${key}`;
  let formatter = dateFormatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    dateFormatters.set(cacheKey, formatter);
  }
  return formatter;
}

function partsOf(date: Date, locale: string): { day: string; month: string; year: string } {
  // Assembled from parts: Intl orders and punctuates "d MMM y" differently per locale.
  const parts = dateFormatter(
    locale,
    { day: 'numeric', month: 'short', year: 'numeric' },
    'dmy',
  ).formatToParts(date);
  const pick = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: pick('day'), month: pick('month').replace(/\.$/, ''), year: pick('year') };
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function isValid(date: DateLike): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** "d MMM y" in the current locale; "-" for none. */
export function formatDate(date: DateLike): string {
  if (!isValid(date)) return '-';
  const { day, month, year } = partsOf(date, dateLocale());
  return `${day} ${month} ${year}`;
}

/** "d MMM y, HH:mm" in the current locale; "-" for none. */
export function formatDateTime(date: DateLike): string {
  if (!isValid(date)) return '-';
  return `${formatDate(date)}, ${formatTime(date)}`;
}

/** "d MMM" in the current locale. */
export function formatDayMonth(date: Date): string {
  if (!isValid(date)) return '-';
  const { day, month } = partsOf(date, dateLocale());
  return `${day} ${month}`;
}

/** "MMM" in the current locale. */
export function formatMonth(date: Date): string {
  if (!isValid(date)) return '-';
  return partsOf(date, dateLocale()).month;
}

/** "HH:mm", 24-hour, with a colon in both locales. */
export function formatTime(date: DateLike): string {
  if (!isValid(date)) return '-';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** A bilingual phrase for how long ago (or how soon) the date is; older than 29 days as a date. */
export function relativeTime(date: DateLike, now: Date = new Date()): string {
  if (!isValid(date)) return '-';
  const diff = now.getTime() - date.getTime();
  if (diff < 0) {
    const d = -diff;
    const days = Math.floor(d / DAY);
    const hours = Math.floor(d / HOUR);
    if (days >= 1) return translate('in {n} d|{n} hari lagi', { n: days });
    if (hours >= 1) return translate('in {n} h|{n} jam lagi', { n: hours });
    return translate('soon|segera');
  }
  const minutes = Math.floor(diff / MINUTE);
  if (minutes === 0) return translate('just now|baru saja');
  if (minutes < 60) return translate('{n} min ago|{n} menit lalu', { n: minutes });
  const hours = Math.floor(diff / HOUR);
  if (hours < 24) return translate('{n} h ago|{n} jam lalu', { n: hours });
  const days = Math.floor(diff / DAY);
  if (days >= 30) return formatDate(date);
  return translate('{n} d ago|{n} hari lalu', { n: days });
}

const numberFormatters = new Map<string, Intl.NumberFormat>();
function numberFormat(value: number, decimals: number, locale: string): string {
  const key = `${locale}:${decimals}`;
  let formatter = numberFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: 'always',
    });
    numberFormatters.set(key, formatter);
  }
  return formatter.format(value);
}

function numberLocale(): string {
  return isIndonesian ? 'id' : 'en-US';
}

/** "#,##0" in the current locale. */
export function formatInt(value: number): string {
  return numberFormat(value, 0, numberLocale());
}

/** "#,##0.0" in the current locale. */
export function formatOneDecimal(value: number): string {
  return numberFormat(value, 1, numberLocale());
}

/** "#,##0.00" in the current locale. */
export function formatTwoDecimals(value: number): string {
  return numberFormat(value, 2, numberLocale());
}

export function isUsd(): boolean {
  return currencyCode.toUpperCase() === 'USD';
}

/** An amount in minor units with its currency symbol; the locale follows the currency, not the language. */
export function formatMoney(amount: number): string {
  if (isUsd()) {
    const x = amount / 100;
    return `${x < 0 ? '-' : ''}$${numberFormat(Math.abs(x), 2, 'en-US')}`;
  }
  return `${amount < 0 ? '-' : ''}Rp${numberFormat(Math.abs(amount), 0, 'id')}`;
}

/** The name of whoever filed an anonymous report, marked so that nobody passes it on by mistake. */
export function anonymousName(name: string): string {
  return `${name} (${translate('anonymous|anonim')})`;
}

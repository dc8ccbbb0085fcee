// Local calendar helpers. Every date the demo server makes is local time; none of these read or write UTC.

const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time; `setFullYear` keeps years 0 to 99 literal, which the Date constructor would not. */
export function localDate(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** "yyyy-MM-ddTHH:mm:ss.mmm" in local time, without a zone. */
export function localIsoText(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return (
    `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of the local calendar day. */
export function formatDay(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** 00:00 local of the same calendar day. */
export function dateOnly(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The instant n whole days of 24 hours later (earlier for negative n). */
export function addDays(d: Date, n: number): Date {
  return new Date(d.getTime() + n * DAY_MS);
}

function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

/** 00:00 local, n calendar months later; a day the target month lacks becomes its last day. */
export function addMonths(d: Date, n: number): Date {
  const m = d.getMonth() + n;
  const year = d.getFullYear() + Math.floor(m / 12);
  const monthIndex = ((m % 12) + 12) % 12;
  return localDate(year, monthIndex, Math.min(d.getDate(), daysInMonth(year, monthIndex)));
}

/** 00:00 local on the first day of the month n months before the month of `now`. */
export function monthStart(n: number, now: Date): Date {
  const m = now.getMonth() - n;
  return localDate(now.getFullYear() + Math.floor(m / 12), ((m % 12) + 12) % 12, 1);
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads ISO-8601 text: a date alone, or a date and time, optionally with "Z" or an offset. Without a zone
 * it is local time. Out-of-range fields ("2026-02-30", "25:00") give null instead of rolling over.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const monthIndex = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (monthIndex < 0 || monthIndex > 11 || day < 1 || day > daysInMonth(year, monthIndex)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  // A year past the range a date can hold reads as no date, never as an invalid one that is stored.
  if (zone === undefined) return realDate(localDate(year, monthIndex, day, hour, minute, second, ms));
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, monthIndex, day);
  utc.setUTCHours(hour, minute, second, ms);
  return realDate(new Date(utc.getTime() - offsetMinutes * 60_000));
}

function realDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The present moment as the demo server sees it. One clock is shared by a server and every store it makes;
 * tests fix or move it, everything else reads it through `now()`.
 */
export class DemoClock {
  private fixed: number | null = null;

  now(): Date {
    return this.fixed === null ? new Date() : new Date(this.fixed);
  }

  /** Stops the clock at `at`; null lets it run with the system time again. */
  set(at: Date | null): void {
    this.fixed = at === null ? null : at.getTime();
  }

  /** Moves a stopped clock on by `ms` (stopping it first at the present moment when it runs). */
  advance(ms: number): void {
    this.fixed = (this.fixed ?? Date.now()) + ms;
  }
}

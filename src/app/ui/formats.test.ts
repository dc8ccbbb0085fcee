/*
 * Pins the texts shown for translations, dates, relative times, numbers and money. Language and
 * currency are app-wide settings that the formatters read when called, so tests that depend on one
 * set it first. The language goes back to Indonesian after each test; the currency does not, so a
 * money test has to choose its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrencyCode } from '../appLanguage';
import { setTestLanguage } from '../../testing/language';
import {
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatInt,
  formatMoney,
  formatOneDecimal,
  formatTwoDecimals,
  relativeTime,
} from './formats';
import { translate } from './translate';

afterEach(() => setTestLanguage('id'));

describe('translate', () => {
  // Only the first bar splits, so "A|B|C" keeps "B|C" as its Indonesian half. Spaces around the
  // bar stay, and a literal without a bar serves both languages.
  it.each([
    ['Settings|Pengaturan', 'Settings', 'Pengaturan'],
    ['No bar at all', 'No bar at all', 'No bar at all'],
    ['A|B|C', 'A', 'B|C'],
    ['Left |  right', 'Left ', '  right'],
    ['|only Indonesian', '', 'only Indonesian'],
  ])('%j', (literal, en, id) => {
    setTestLanguage('en');
    expect(translate(literal)).toBe(en);
    setTestLanguage('id');
    expect(translate(literal)).toBe(id);
  });

  it('fills every placeholder after the split and leaves unknown ones', () => {
    setTestLanguage('en');
    expect(translate('{n} min ago|{n} menit lalu', { n: 5 })).toBe('5 min ago');
    // The value "x|y" holds a bar itself. Filling it in before the split would cut the sentence at
    // that bar.
    expect(translate('{a} and {a} but {b}|x', { a: 'x|y' })).toBe('x|y and x|y but {b}');
    setTestLanguage('id');
    expect(translate('{n} min ago|{n} menit lalu', { n: 5 })).toBe('5 menit lalu');
    // Values may also come in a `Map`, and a null value is written out as the word "null".
    expect(translate('{v}', new Map([['v', null]]))).toBe('null');
  });
});

describe('dates', () => {
  // Months count from zero, so 4 is May. The day stays unpadded while hour and minute are padded,
  // giving 3 and 07:05.
  const date = new Date(2026, 4, 3, 7, 5);
  it.each([
    ['id', '3 Mei 2026', '3 Mei 2026, 07:05', '3 Mei'],
    ['en', '3 May 2026', '3 May 2026, 07:05', '3 May'],
  ] as const)('%s', (lang, day, dayTime, dayMonth) => {
    setTestLanguage(lang);
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dayTime);
    expect(formatDayMonth(date)).toBe(dayMonth);
    expect(formatDate(null)).toBe('-');
    expect(formatDateTime(undefined)).toBe('-');
  });

  it('uses the Indonesian month abbreviations and the short English ones', () => {
    // Formats the first of each month, such as "1 Jan", and keeps the word after the space.
    const months = (lang: 'id' | 'en') => {
      setTestLanguage(lang);
      return Array.from({ length: 12 }, (_, m) => formatDayMonth(new Date(2026, m, 1)).split(' ')[1]).join(
        ' ',
      );
    };
    expect(months('id')).toBe('Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des');
    expect(months('en')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });
});

describe('relativeTime', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // A negative argument gives a date after `now`, which is how the rows below reach the future
  // phrases.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  // The rows sit on the edges between units, and units round down: 59 min 59 s is still 59
  // minutes, and 3 days 2 hours ahead is "in 3 d". At 30 days the phrase gives way to the date
  // itself, here 15 June back to 16 May.
  it.each([
    [59 * s, 'just now', 'baru saja'],
    [59 * min + 59 * s, '59 min ago', '59 menit lalu'],
    [60 * min, '1 h ago', '1 jam lalu'],
    [23 * h + 59 * min, '23 h ago', '23 jam lalu'],
    [24 * h, '1 d ago', '1 hari lalu'],
    [29 * d + 23 * h, '29 d ago', '29 hari lalu'],
    [30 * d, '16 May 2026', '16 Mei 2026'],
    [-59 * min, 'soon', 'segera'],
    [-5 * h, 'in 5 h', '5 jam lagi'],
    [-(3 * d + 2 * h), 'in 3 d', '3 hari lagi'],
  ])('%d ms before now', (ms, en, id) => {
    setTestLanguage('en');
    expect(relativeTime(ago(ms), now)).toBe(en);
    setTestLanguage('id');
    expect(relativeTime(ago(ms), now)).toBe(id);
  });

  it('gives "-" for none', () => {
    expect(relativeTime(null)).toBe('-');
  });
});

describe('numbers', () => {
  // 2500 checks that grouping already starts at four digits, and 2.04 that a rounded-off decimal
  // still shows its zero.
  it.each([
    ['en', '2,500', '2.0', '0.50', '1,234,567'],
    ['id', '2.500', '2,0', '0,50', '1.234.567'],
  ] as const)('%s', (lang, int, one, two, big) => {
    setTestLanguage(lang);
    expect(formatInt(2500)).toBe(int);
    expect(formatOneDecimal(2.04)).toBe(one);
    expect(formatTwoDecimals(0.5)).toBe(two);
    expect(formatInt(1234567)).toBe(big);
  });

  it('rounds a half away from zero', () => {
    setTestLanguage('en');
    // 2.25 has an exact binary form, so it is a true half and the result shows the rounding rule
    // rather than a floating-point error.
    expect(formatOneDecimal(2.25)).toBe('2.3');
    expect(formatOneDecimal(-2.25)).toBe('-2.3');
  });
});

describe('formatMoney', () => {
  // USD amounts are in cents, so 150 is $1.50, while IDR amounts are whole rupiah. The minus sign
  // goes before the symbol, and the case of the code does not matter.
  it.each([
    ['USD', 150, '$1.50'],
    ['USD', -150, '-$1.50'],
    ['USD', 5, '$0.05'],
    ['USD', 0, '$0.00'],
    ['USD', 123456789, '$1,234,567.89'],
    ['usd', 150, '$1.50'],
    ['IDR', 75, 'Rp75'],
    ['IDR', -75, '-Rp75'],
    ['IDR', 1500, 'Rp1.500'],
    ['IDR', 2500000, 'Rp2.500.000'],
  ])('%s %d', (code, amount, text) => {
    setCurrencyCode(code);
    expect(formatMoney(amount)).toBe(text);
  });

  // Indonesian number style would write this amount as 1.234,56.
  it('follows the currency, not the language', () => {
    setTestLanguage('id');
    setCurrencyCode('USD');
    expect(formatMoney(123456)).toBe('$1,234.56');
  });
});

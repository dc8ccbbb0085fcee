/*
 * Checks the bilingual text helpers first by direct calls, then by scanning the app's own source.
 * The direct cases fix the order of splitting and filling in, and which counts take the singular.
 * The scan loads every non-test source file as raw text, pulls out the literal pairs given to
 * `translateCount` with a regular expression, and compares their halves. It therefore also binds
 * how such calls are written: both literals inline, in single quotes, each with a bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { translate, translateCount } from './translate';

afterEach(() => setTestLanguage('id'));

describe('translate', () => {
  it.each([
    ['en', 'Saved {n}.', 'Saved a|b.'],
    ['id', 'Tersimpan {n}.', 'Tersimpan a|b.'],
  ] as const)(
    'in %s picks its half before filling in, so a bar in a value stays',
    (language, _half, text) => {
      setTestLanguage(language);
      // Filling in first would give "Saved a|b.|Tersimpan a|b.", and a cut at the first bar would
      // leave just "Saved a" in English.
      expect(translate('Saved {n}.|Tersimpan {n}.', { n: 'a|b' })).toBe(text);
    },
  );
});

describe('translateCount', () => {
  const seats = ['{n} seat left|{n} kursi tersisa', '{n} seats left|{n} kursi tersisa'] as const;
  const attention = [
    '{n} certificate needs attention.|{n} sertifikat perlu perhatian.',
    '{n} certificates need attention.|{n} sertifikat perlu perhatian.',
  ] as const;
  const created = [
    '{n} corrective action was created with a deadline.|{n} tindakan korektif dibuat lengkap dengan tenggat.',
    '{n} corrective actions were created with deadlines.|{n} tindakan korektif dibuat lengkap dengan tenggat.',
  ] as const;
  const rows = ['row|baris', 'rows|baris'] as const;

  // Only exactly 1 takes the first literal; 0, 1.5 and -1 all take the second. In Indonesian the
  // choice makes no visible difference because both halves match.
  it.each<[readonly [string, string], number, 'en' | 'id', string]>([
    [seats, 1, 'en', '1 seat left'],
    [seats, 2, 'en', '2 seats left'],
    [seats, 0, 'en', '0 seats left'],
    [seats, 1, 'id', '1 kursi tersisa'],
    [seats, 2, 'id', '2 kursi tersisa'],
    [attention, 1, 'en', '1 certificate needs attention.'],
    [attention, 3, 'en', '3 certificates need attention.'],
    [attention, 1, 'id', '1 sertifikat perlu perhatian.'],
    [created, 1, 'en', '1 corrective action was created with a deadline.'],
    [created, 4, 'en', '4 corrective actions were created with deadlines.'],
    [created, 1, 'id', '1 tindakan korektif dibuat lengkap dengan tenggat.'],
    // A word after a number the caller wrote itself.
    [rows, 1, 'en', 'row'],
    [rows, 1.5, 'en', 'rows'],
    [rows, -1, 'en', 'rows'],
    [rows, 1, 'id', 'baris'],
  ])('%j at %s in %s reads %j', ([one, many], count, language, text) => {
    setTestLanguage(language);
    expect(translateCount(count, one, many)).toBe(text);
  });

  it('takes a shown form of the count and other values when given', () => {
    setTestLanguage('id');
    // The number 1200 still picks the literal, while the given `n` replaces it in the text, since
    // `values` is spread after the default count.
    const text = translateCount(
      1200,
      '{a} verified of {n} action|{a} dari {n} tindakan',
      '{a} verified of {n} actions|{a} dari {n} tindakan',
      { n: '1.200', a: 7 },
    );
    expect(text).toBe('7 dari 1.200 tindakan');
  });
});

// Every count text of the app, as written where it is used: English changes with the count, Indonesian
// does not, so both Indonesian halves of a pair must be the same text.
const sources = import.meta.glob<string>(['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * One single-quoted literal in two groups. The first stops at the first bar, just as `translate`
 * splits; neither may contain a single quote, so an escaped apostrophe would keep a call from
 * matching.
 */
const LITERAL = `'([^'|]*)\\|([^']*)'`;
/**
 * The lazy part skips the count argument, which must hold no single quote itself. Whitespace, line
 * breaks included, may stand between the two literals.
 */
const CALL = new RegExp(`translateCount\\([^']*?${LITERAL},\\s*${LITERAL}`, 'g');

describe('the count texts of the app', () => {
  const pairs = Object.entries(sources).flatMap(([file, text]) =>
    [...text.matchAll(CALL)].map((m) => ({ file, oneEn: m[1], oneId: m[2], manyEn: m[3], manyId: m[4] })),
  );

  it('are each found with both literals where they are used', () => {
    // Splitting yields one piece more than there are occurrences: two calls give three pieces, so
    // 2. Import lines have no opening bracket after the name and are not counted.
    const calls = Object.values(sources)
      .map((text) => text.split('translateCount(').length - 1)
      .reduce((a, b) => a + b, 0);
    // The definition's own line is no call.
    expect(pairs.length).toBe(calls - 1);
    // The equality alone would also hold if the scan reached nothing but the definition (0 pairs,
    // 1 - 1 = 0), so this floor shows that the app's screens were really read.
    expect(pairs.length).toBeGreaterThan(30);
  });

  it('each differ in English only', () => {
    // A pair is wrong if its Indonesian halves differ or its English halves are the same.
    // Comparing the list with an empty one makes a failure print the file and texts.
    const wrong = pairs.filter((p) => p.oneId !== p.manyId || p.oneEn === p.manyEn);
    expect(wrong).toEqual([]);
  });
});

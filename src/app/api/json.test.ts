/*
 * Pins the rules of the lenient JSON readers, mostly as tables of input and expected value. Where
 * a row has a default and the input should win, the two differ, so the result shows which one was
 * used. The collection tests also check that results are fresh objects, which callers may change
 * without touching the source.
 */
import { describe, expect, it } from 'vitest';
import {
  readBool,
  readDateOrNull,
  readDouble,
  readInt,
  readIntList,
  readIntOrNull,
  readMap,
  readMapList,
  readString,
  readStringList,
} from './json';

describe('scalar readers', () => {
  it.each([
    ['text "42"', '42', 7, 42],
    ['a positive fraction, cut', 42.9, 7, 42],
    ['a negative fraction, cut toward zero', -3.7, 7, -3],
    ['a small negative fraction gives a plain 0', -0.5, 7, 0],
    ['signed text with blanks', ' -12 ', 7, -12],
    ['plus-signed text', '+8', 7, 8],
    ['hexadecimal text', '0x1F', 7, 31],
    ['negative hexadecimal text', '-0X10', 7, -16],
    ['fraction text is no integer', '12.5', 7, 7],
    ['empty text', '', 7, 7],
    ['a flag', true, 7, 7],
    ['missing', undefined, 7, 7],
    ['null', null, 7, 7],
    ['a list', [1], 7, 7],
  ])('readInt of %s', (_label, value, fallback, expected) => {
    // toBe compares with Object.is, so the row for -0.5 would fail on a result of -0.
    expect(readInt(value, fallback)).toBe(expected);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['x', 0],
    ['5', 5],
    [2.9, 2],
  ])('readIntOrNull(%j) gives %j', (value, expected) => {
    // Missing and unreadable stay apart: null and undefined give null, while 'x' gives 0.
    expect(readIntOrNull(value)).toBe(expected);
  });

  it.each([
    [2.5, 9, 2.5],
    ['2.5', 9, 2.5],
    [' 1e3 ', 9, 1000],
    ['.5', 9, 0.5],
    ['-Infinity', 9, -Infinity],
    ['NaN', 9, NaN],
    ['', 9, 9],
    ['1,5', 9, 9],
    ['0x10', 9, 9],
    [true, 9, 9],
    [null, 9, 9],
  ])('readDouble(%j, %j) gives %j', (value, fallback, expected) => {
    // toBe also matches NaN with NaN. Number('0x10') would be 16 and Number('') 0, so those rows
    // show that the text is checked before it is converted.
    expect(readDouble(value, fallback)).toBe(expected);
  });

  it.each([
    ['true', false, true],
    ['false', true, false],
    [true, false, true],
    [false, true, false],
    [1, true, false],
    ['True', true, false],
    [undefined, true, true],
    [null, true, true],
  ])('readBool(%j, default %j) gives %j', (value, fallback, expected) => {
    // Only a missing value takes the default. Both 1 and 'True' are present but not the exact text
    // 'true', so they give false even where the default is true.
    expect(readBool(value, fallback)).toBe(expected);
  });

  it.each([
    ['abc', '-', 'abc'],
    [5, '-', '5'],
    [2.5, '-', '2.5'],
    [false, '-', 'false'],
    ['', '-', ''],
    [undefined, '-', '-'],
    [null, '-', '-'],
  ])('readString(%j, default %j) gives %j', (value, fallback, expected) => {
    expect(readString(value, fallback)).toBe(expected);
  });
});

describe('readDateOrNull', () => {
  it.each([
    ['a date-time without zone, local', '2026-05-03T07:05:00.000', new Date(2026, 4, 3, 7, 5, 0, 0)],
    ['a date alone, local midnight', '2026-05-03', new Date(2026, 4, 3)],
    ['a space instead of T, no seconds', '2026-05-03 07:05', new Date(2026, 4, 3, 7, 5)],
    [
      'more fraction digits than milliseconds',
      '2026-05-03T07:05:09.123456',
      new Date(2026, 4, 3, 7, 5, 9, 123),
    ],
    ['the basic form', '20260503T0705', new Date(2026, 4, 3, 7, 5)],
    ['a Z mark, UTC', '2026-05-03T07:05:00Z', new Date(Date.UTC(2026, 4, 3, 7, 5))],
    ['an offset', '2026-05-03T07:05:00+07:00', new Date(Date.UTC(2026, 4, 3, 0, 5))],
    [
      'a two-digit year stays in that year',
      '0042-01-02',
      (() => {
        // The Date constructor takes the years 0 to 99 as 1900 to 1999, so new Date(42, 0, 2)
        // would fall in 1942. The year is therefore set afterwards.
        const d = new Date(2000, 0, 2);
        d.setFullYear(42);
        return d;
      })(),
    ],
  ])('%s', (_label, text, expected) => {
    expect(readDateOrNull(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([['no date'], ['2026-13-01'], ['2026-05-03T25:00'], [''], [null], [undefined], [true]])(
    '%j gives none',
    (value) => {
      expect(readDateOrNull(value)).toBeNull();
    },
  );
});

describe('collection readers', () => {
  it('readIntList keeps every item, parsed or 0', () => {
    // An unreadable item becomes 0 and isn't dropped, so positions still match the source list.
    expect(readIntList([1, '2', 'x', 3.5, null, '0x10', -0.2])).toEqual([1, 2, 0, 3, 0, 16, 0]);
  });

  it('readStringList keeps every item by its text form', () => {
    expect(readStringList(['a', 5, true, null, { k: 1 }, [1, 2]])).toEqual([
      'a',
      '5',
      'true',
      'null',
      '{"k":1}',
      '[1,2]',
    ]);
  });

  it('readMapList keeps only the maps, as copies', () => {
    const first = { a: 1 };
    const list = readMapList([first, 2, 'b', null, [3], { b: 2 }]);
    expect(list).toEqual([{ a: 1 }, { b: 2 }]);
    expect(list[0]).not.toBe(first);
  });

  it.each([
    ['readMap', readMap, {}],
    ['readMapList', readMapList, []],
    ['readStringList', readStringList, []],
    ['readIntList', readIntList, []],
  ] as const)('%s of a wrong kind gives a new empty value', (_name, reader, empty) => {
    // The last value is a container of the other kind: a list for readMap, a map for the list
    // readers.
    for (const value of [undefined, null, 'text', 3, true, reader === readMap ? [1] : { a: 1 }]) {
      expect(reader(value)).toEqual(empty);
    }
    // Two calls must not share one empty object, or one caller's change would show up in another's
    // result.
    expect(reader(undefined)).not.toBe(reader(undefined));
  });

  it('readMap copies the map', () => {
    const source = { a: 1 };
    const copy = readMap(source);
    copy.b = 2;
    expect(source).toEqual({ a: 1 });
  });

  it('list readers answer fresh lists', () => {
    const source = ['a'];
    const copy = readStringList(source);
    copy.push('b');
    expect(source).toEqual(['a']);
  });
});

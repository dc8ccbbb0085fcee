/*
 * Checks the exact text that `jsonEncode`, `textForm` and their helpers produce. Most tests are
 * tables in which a row pairs a value with its expected text. The texts are compared as strings
 * rather than parsed back, because parsing would hide the differences that matter here, such as
 * "3.0" against "3" or the order of keys. The last block builds its two deep values once, while
 * the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import { localDate, localIsoText } from './dates';
import { double, doubleOrNull, doubleText, encodeJsonValue, jsonEncode, textForm } from './json';

describe('answer encoding', () => {
  it.each([
    ['an integer', 3, '3'],
    ['a negative zero', -0, '0'],
    ['a fraction', 0.1, '0.1'],
    ['a double that is whole', double(3), '3.0'],
    ['a double with a fraction', double(2.5), '2.5'],
    ['a negative whole double', double(-12), '-12.0'],
    ['a missing double', doubleOrNull(null), 'null'],
    ['NaN, which JSON cannot hold', NaN, '"NaN"'],
    ['an infinite double', double(Infinity), '"Infinity"'],
    ['a text with quotes and a break', 'a "b"\n', '"a \\"b\\"\\n"'],
    ['a local date-time', localDate(2026, 4, 3, 7, 5), '"2026-05-03T07:05:00.000"'],
    ['undefined', undefined, 'null'],
    ['a list', [1, double(1), null, 'x'], '[1,1.0,null,"x"]'],
    ['an object in insertion order', { b: 1, a: { d: true, c: false } }, '{"b":1,"a":{"d":true,"c":false}}'],
    [
      'a Map keyed by ids, in insertion order',
      new Map([
        [10, 'x'],
        [2, 'y'],
      ]),
      '{"10":"x","2":"y"}',
    ],
    ['a Map of objects', new Map([['k', { v: double(0) }]]), '{"k":{"v":0.0}}'],
    [
      'a value JSON cannot hold',
      new (class Thing {
        /**
         * An instance of a class has neither `Object.prototype` nor null as its prototype, so it
         * is not written as an object: its `toString` result goes out as a JSON string.
         */
        toString() {
          return 'thing';
        }
      })(),
      '"thing"',
    ],
  ])('%s', (_name, value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  it('agrees with JSON.stringify on plain values', () => {
    // Holds just the kinds of value on which both encoders agree; a `Double` or a `Map` would come
    // out differently.
    const value = { id: 1, name: 'ü €', list: [true, null, -5, 1.25e-7], nested: { '': 'empty key' } };
    expect(jsonEncode(value)).toBe(JSON.stringify(value));
  });

  it('writes doubles as text for messages the same way', () => {
    // Unlike a plain -0, which `jsonEncode` writes as "0", a double keeps the sign of negative
    // zero.
    expect([doubleText(3), doubleText(2.5), doubleText(-0), double(19.5).toString()]).toEqual([
      '3.0',
      '2.5',
      '-0.0',
      '19.5',
    ]);
  });
});

describe('text forms', () => {
  it.each([
    [null, 'null'],
    ['x', 'x'],
    [4, '4'],
    [false, 'false'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
    [localDate(2026, 0, 9), '2026-01-09T00:00:00.000'],
  ])('%j is written %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('gives date-times their ISO text in encodeJsonValue', () => {
    // Months count from zero, so 11 is December.
    expect([encodeJsonValue(localDate(2026, 11, 31, 23, 59, 59, 999)), encodeJsonValue(7)]).toEqual([
      '2026-12-31T23:59:59.999',
      '7',
    ]);
  });

  // Years are padded to four digits after any minus sign; a year past 9999 takes a plus sign and
  // six digits. Year 5 must stay 5, although the `Date` constructor reads 0 to 99 as 1900 to 1999.
  it.each([
    [localDate(5, 0, 1), '0005-01-01T00:00:00.000'],
    [localDate(-44, 2, 15), '-0044-03-15T00:00:00.000'],
    [localDate(12026, 0, 1), '+012026-01-01T00:00:00.000'],
  ])('writes the year of %s with its width', (date, text) => {
    expect(localIsoText(date)).toBe(text);
  });
});

describe('values nested ten thousand deep', () => {
  const depth = 10_000;
  let list: unknown = 'x';
  let object: unknown = 'x';
  // Wraps from the inside out: after two rounds the list is [["x",1],1], which is why the expected
  // text repeats the opening marks first and ",1]" afterwards.
  for (let i = 0; i < depth; i++) {
    list = [list, 1];
    object = { v: object };
  }

  it.each([
    [
      'a list',
      list,
      '['.repeat(depth) + '"x"' + ',1]'.repeat(depth),
      '['.repeat(depth) + 'x' + ', 1]'.repeat(depth),
    ],
    [
      'an object',
      object,
      '{"v":'.repeat(depth) + '"x"' + '}'.repeat(depth),
      '{v: '.repeat(depth) + 'x' + '}'.repeat(depth),
    ],
  ])('%s is encoded and written out whole', (_name, value, json, text) => {
    expect(jsonEncode(value)).toBe(json);
    expect(() => JSON.parse(jsonEncode(value))).not.toThrow();
    expect(textForm(value)).toBe(text);
  });
});

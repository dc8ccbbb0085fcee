/*
 * Exercises the readers and conversions that handlers rely on: the value each gives for good
 * input, and the status and message it raises for bad input. `request` builds a request from plain
 * objects, and `read` turns a raised `DemoError` into a text such as "422 count must be text", so
 * values and refusals can share one table. The reader tables hold functions, not results, so a
 * reader runs inside its own test and not while the table is being built.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import {
  DemoError,
  DemoRequest,
  dayText,
  ensure,
  jsonText,
  jsonTextOrNull,
  parseDecimalInt,
} from './request';
import type { UserRow } from './rows';

/**
 * The user is always null here, so a test that needs someone signed in calls the constructor
 * itself.
 */
const request = (body: unknown, query: Record<string, string> = {}, params: Record<string, string> = {}) =>
  new DemoRequest(new Map(Object.entries(query)), new Map(Object.entries(params)), body, null);

/** The status and message a reader raises, or its value. */
function read(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (error) {
    if (error instanceof DemoError) return `${error.status} ${error.message}`;
    // Any other error goes on and fails the test, so a crash inside a reader cannot pass for a
    // refusal.
    throw error;
  }
}

describe('query and path readers', () => {
  const req = request(
    null,
    { n: ' -12 ', x: '1.5', e: '', f: 'true', F: 'True' },
    { id: '42', bad: '4a', big: '1e3' },
  );

  // An unreadable integer is null from the query but -1 from the path. "1e3" is refused although
  // `Number` would make it 1000, because the reader accepts an optional sign and digits only.
  it.each([
    ['query of a missing key', () => req.query('nope'), ''],
    ['queryInt with blanks and a sign', () => req.queryInt('n'), -12],
    ['queryInt of a fraction', () => req.queryInt('x'), null],
    ['queryInt of ""', () => req.queryInt('e'), null],
    ['queryInt of a missing key', () => req.queryInt('nope'), null],
    ['queryFlag of "true"', () => req.queryFlag('f'), true],
    ['queryFlag of "True"', () => req.queryFlag('F'), false],
    ['param', () => req.param('id'), '42'],
    ['param of a missing name', () => req.param('nope'), ''],
    ['paramInt', () => req.paramInt('id'), 42],
    ['paramInt of "4a"', () => req.paramInt('bad'), -1],
    ['paramInt of "1e3"', () => req.paramInt('big'), -1],
    ['paramInt of a missing name', () => req.paramInt('nope'), -1],
  ])('%s', (_name, fn, value) => {
    expect(fn()).toBe(value);
  });

  // `toBe` tells -0 from 0, so the "-0" row holds the reader to a plain 0. The twenty nines match
  // the digit pattern but convert to 1e20, past the safe integers, hence null.
  it.each([
    ['7', 7],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
    ['99999999999999999999', null],
    ['0x10', null],
    [' ', null],
  ])('reads %j as %j', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });
});

describe('user readers', () => {
  // The cast lets the row carry just the three fields that the getters read.
  const user = { id: 5, role: 'worker', employee_id: 9 } as UserRow;

  it('read the signed-in user', () => {
    const req = new DemoRequest(undefined, undefined, null, user);
    expect([req.userId, req.role, req.employeeId]).toEqual([5, 'worker', 9]);
  });

  it('refuse with 401 rather than fail when nobody is signed in', () => {
    const req = request(null);
    // `employeeId` is called without `read` because it gives null when nobody is signed in, where
    // the other two raise.
    expect([read(() => req.userId), read(() => req.role), req.employeeId]).toEqual([
      '401 Not authenticated',
      '401 Not authenticated',
      null,
    ]);
  });
});

describe('body readers', () => {
  // 1e308 is finite and counts as whole, so `huge` passes the first two checks of `bodyInt` and is
  // stopped by the safe-integer check alone; `safe` is the largest value that check lets through.
  const req = request({
    name: 'Crane',
    blank: '',
    count: 3,
    ratio: 2.5,
    numText: '3',
    on: true,
    onText: 'true',
    day: '2026-05-03',
    at: '2026-05-03T07:05:00.000',
    badDay: '2026-02-30',
    huge: 1e308,
    safe: 2 ** 53 - 1,
    list: [1],
    map: { a: 1 },
    none: null,
  });

  // Null and a missing key are both "required" to the plain readers and null to the `OrNull` ones;
  // `bodyHas` alone tells them apart. Months in `localDate` count from 0, so 4 is May.
  it.each([
    ['bodyString', () => req.bodyString('name'), 'Crane'],
    ['bodyString of ""', () => req.bodyString('blank'), ''],
    ['bodyString of a number', () => req.bodyString('count'), '422 count must be text'],
    ['bodyString of a missing key', () => req.bodyString('nope'), '422 nope is required'],
    ['bodyString of null', () => req.bodyString('none'), '422 none is required'],
    ['bodyStringOrNull of null', () => req.bodyStringOrNull('none'), null],
    ['bodyStringOrNull of a list', () => req.bodyStringOrNull('list'), '422 list must be text'],
    ['bodyInt', () => req.bodyInt('count'), 3],
    ['bodyInt of a fraction', () => req.bodyInt('ratio'), '422 ratio must be a whole number'],
    ['bodyInt of numeric text', () => req.bodyInt('numText'), '422 numText must be a number'],
    ['bodyInt past the exact integers', () => req.bodyInt('huge'), '422 huge is out of range'],
    ['bodyIntOrNull of the largest exact integer', () => req.bodyIntOrNull('safe'), 2 ** 53 - 1],
    ['bodyIntOrNull of a missing key', () => req.bodyIntOrNull('nope'), null],
    ['bodyNumber of a fraction', () => req.bodyNumber('ratio'), 2.5],
    ['bodyNumber of a flag', () => req.bodyNumber('on'), '422 on must be a number'],
    ['bodyBool', () => req.bodyBool('on'), true],
    ['bodyBool of "true"', () => req.bodyBool('onText'), '422 onText must be true or false'],
    ['bodyBoolOrNull of null', () => req.bodyBoolOrNull('none'), null],
    ['bodyList', () => req.bodyList('list'), [1]],
    ['bodyList of an object', () => req.bodyList('map'), '422 map must be a list'],
    ['bodyObject', () => req.bodyObject('map'), { a: 1 }],
    ['bodyObject of a list', () => req.bodyObject('list'), '422 list must be an object'],
    ['bodyDate of a day', () => req.bodyDate('day'), localDate(2026, 4, 3)],
    ['bodyDate of a local date-time', () => req.bodyDate('at'), localDate(2026, 4, 3, 7, 5)],
    ['bodyDate of 30 February', () => req.bodyDate('badDay'), '422 badDay must be a date'],
    ['bodyDate of a number', () => req.bodyDate('count'), '422 count must be a date'],
    ['bodyDateOrNull of a missing key', () => req.bodyDateOrNull('nope'), null],
    ['bodyHas of a null value', () => req.bodyHas('none'), true],
    ['bodyHas of a missing key', () => req.bodyHas('nope'), false],
  ])('%s', (_name, fn, value) => {
    expect(read(fn)).toEqual(value);
  });

  // The key "0" is an own property of both the list and the text, so `bodyHas` must test the
  // body's kind before it looks for the key, or [1, 2] would seem to hold a field "0".
  it.each([null, [1, 2], 'text', 7])('treat a body %j that is not an object as empty', (body) => {
    const r = request(body);
    expect([r.bodyMap(), read(() => r.bodyInt('site_id')), r.bodyHas('0')]).toEqual([
      {},
      '422 site_id is required',
      false,
    ]);
  });

  it('gives a shallow copy of the body', () => {
    const body = { a: { b: 1 } };
    const copy = request(body).bodyMap();
    copy.c = 2;
    // The added `c` stays out of the original, but `a` is the same object in both, so a change
    // made inside it would reach the request's body.
    expect([body, copy.a === body.a]).toEqual([{ a: { b: 1 } }, true]);
  });

  it('does not read inherited keys as fields', () => {
    // An empty object inherits `constructor` from its prototype. A plain lookup would find that
    // function and answer "must be an object" instead of "is required".
    expect(read(() => request({}).bodyObject('constructor'))).toBe('422 constructor is required');
  });
});

describe('errors and conversions', () => {
  it('ensure passes, or raises with 422 or the given status', () => {
    expect(() => ensure(true, 'x')).not.toThrow();
    expect(read(() => ensure(false, 'Name the hazard'))).toBe('422 Name the hazard');
    // Any falsy condition raises, here 0, and the third argument replaces the default 422.
    expect(read(() => ensure(0, 'Risk not found', 404))).toBe('404 Risk not found');
    expect(String(new DemoError(409, 'Closed'))).toBe('DemoError(409, Closed)');
  });

  const at = localDate(2026, 4, 3, 7, 5, 9, 12);
  // With no value the three conversions part ways: an empty text, null and the text "null". Only a
  // `Date` is cut to its day; other values keep their text form.
  it.each([
    [at, '2026-05-03T07:05:09.012', '2026-05-03T07:05:09.012', '2026-05-03'],
    [null, '', null, 'null'],
    [undefined, '', null, 'null'],
    [12, '12', '12', '12'],
    [true, 'true', 'true', 'true'],
    ['2026-05-03', '2026-05-03', '2026-05-03', '2026-05-03'],
  ])('%s: jsonText %j, jsonTextOrNull %j, dayText %j', (value, text, textOrNull, day) => {
    expect([jsonText(value), jsonTextOrNull(value), dayText(value)]).toEqual([text, textOrNull, day]);
  });
});

/*
 * Covers the boundary between server JSON and permit records: parsing whole, partial and malformed
 * answers, the values derived from a record, and the draft written back. Parsing is expected to
 * replace bad fields with defaults instead of throwing, which is why many cases pass deliberately
 * broken input. Times are compared as local dates, so the results do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  durationHours,
  isCrewBriefed,
  parsePermit,
  parsePermitCheckResult,
  permitDraftJson,
} from './permitRecords';

describe('parsePermit', () => {
  it('reads a whole detail answer', () => {
    // Contains some junk on purpose: the worker id '6' must become a number, the crew entry 'x'
    // must be dropped, and the entry with only an id must be kept with empty texts and briefed
    // false.
    const permit = parsePermit({
      id: 3,
      number: 'PTW-0003',
      type: 'confined',
      site_id: 1,
      area: 'Tank farm',
      description: 'Inspect tank 4',
      requester_id: 5,
      contractor_id: null,
      workers: [5, '6'],
      acknowledged: [5],
      start_at: '2026-12-17T08:00:00.000',
      end_at: '2026-12-17T12:00:00.000',
      status: 'approved',
      approver_id: 2,
      issued_at: null,
      closed_at: null,
      note: '',
      precaution_labels: ['Atmosphere tested', 'Ventilation running'],
      precautions: [true, false],
      gas: { o2: 20.9, lel: 0, h2s: 0 },
      gas_recorded_at: '2026-12-17T07:45:00',
      required_course: 'confined',
      problems: ['Conflicts with PTW-0001 (hot)'],
      crew: [{ id: 5, name: 'Ana', certificate: 'valid', briefed: true }, 'x', { id: '6' }],
    });
    // Compares only the fields listed. Months count from zero in the Date constructor, so 11 is
    // December.
    expect(permit).toMatchObject({
      id: 3,
      number: 'PTW-0003',
      type: 'confined',
      siteId: 1,
      area: 'Tank farm',
      workers: [5, 6],
      acknowledged: [5],
      startAt: new Date(2026, 11, 17, 8),
      endAt: new Date(2026, 11, 17, 12),
      status: 'approved',
      issuedAt: null,
      precautionLabels: ['Atmosphere tested', 'Ventilation running'],
      precautions: [true, false],
      gas: { o2: 20.9, lel: 0, h2s: 0 },
      gasRecordedAt: new Date(2026, 11, 17, 7, 45),
      requiredCourse: 'confined',
      problems: ['Conflicts with PTW-0001 (hot)'],
      crew: [
        { id: 5, name: 'Ana', certificate: 'valid', briefed: true },
        { id: 6, name: '', certificate: '', briefed: false },
      ],
    });
    expect(durationHours(permit)).toBe(4);
  });

  it('reads a list element with the detail fields at their defaults', () => {
    // The workers field holds a text instead of a list and must come out as an empty crew, not as
    // an error.
    const permit = parsePermit({
      id: 1,
      status: 'active',
      workers: 'none',
      issued_at: '2026-12-17T08:05:00',
    });
    expect(permit).toMatchObject({
      workers: [],
      issuedAt: new Date(2026, 11, 17, 8, 5),
      precautionLabels: [],
      precautions: [],
      gas: null,
      gasRecordedAt: null,
      requiredCourse: '',
      problems: [],
      crew: [],
    });
    // Both times missing: both the time of parsing, so no length at all.
    expect(durationHours(permit)).toBe(0);
  });

  // Values that merely look true stay unticked but keep their place, since each tick belongs to
  // the label at the same index.
  it.each<[string, unknown, unknown]>([
    ['only the flag true ticks', [true, 'true', 1, false], [true, false, false, false]],
    ['not a list', 'true', []],
  ])('precautions: %s', (_name, precautions, expected) => {
    expect(parsePermit({ precautions }).precautions).toEqual(expected);
  });

  // Inside a map, an unreadable or missing reading becomes 0; anything that is not a map becomes
  // null. The difference matters because a null map can never count as a recorded gas test.
  it.each<[string, unknown, unknown]>([
    ['texts and junk', { o2: '20.9', lel: 0, h2s: 'x' }, { o2: 20.9, lel: 0, h2s: 0 }],
    ['a key missing', { o2: 19 }, { o2: 19, lel: 0, h2s: 0 }],
    ['null', null, null],
    ['a list', [20.9, 0, 0], null],
    ['a text', '20.9', null],
  ])('gas: %s', (_name, gas, expected) => {
    expect(parsePermit({ gas }).gas).toEqual(expected);
  });
});

describe('derived values', () => {
  const at = (hour: number, minute = 0) =>
    `2026-12-17T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
  // Whole hours are cut toward zero, not rounded: 3 h 59 min gives 3, and -1.5 h gives -1 where
  // rounding down would give -2. For the half hour early, toBe tells 0 from -0, so the result must
  // be plain zero.
  it.each([
    ['08:00 to 11:59', at(8), at(11, 59), 3],
    ['08:00 to 12:00', at(8), at(12), 4],
    ['an end 90 minutes early', at(8), at(6, 30), -1],
    ['an end 30 minutes early', at(8), at(7, 30), 0],
  ])('durationHours, %s', (_name, start_at, end_at, hours) => {
    expect(durationHours(parsePermit({ start_at, end_at }))).toBe(hours);
  });

  // An empty crew is never briefed, even though "everyone has acknowledged" would hold trivially
  // for it. Otherwise the order of the ids plays no part.
  it.each([
    ['no crew, nothing acknowledged', [], [], false],
    ['no crew, someone acknowledged', [], [4], false],
    ['one of two briefed', [4, 5], [5], false],
    ['all briefed, in another order', [4, 5], [5, 4], true],
  ])('isCrewBriefed: %s', (_name, workers, acknowledged, briefed) => {
    expect(isCrewBriefed(parsePermit({ workers, acknowledged }))).toBe(briefed);
  });
});

it('reads the check answer by its problems alone', () => {
  expect(parsePermitCheckResult({ ok: true, problems: [] })).toEqual({ problems: [] });
  // The ok flag contradicts the list here, and the list wins.
  expect(parsePermitCheckResult({ ok: true, problems: ['Name at least one worker'] }).problems).toEqual([
    'Name at least one worker',
  ]);
  expect(parsePermitCheckResult({}).problems).toEqual([]);
});

it('writes a draft as exactly the seven keys, the times as local ISO text', () => {
  // Covers the renamed keys, with siteId written as site_id and crew as workers, and a crew order
  // that must not be sorted.
  const body = permitDraftJson({
    type: 'hot',
    siteId: 2,
    area: 'Workshop',
    description: 'Weld the rail',
    crew: [7, 3],
    start: new Date(2026, 11, 17, 8, 0),
    end: new Date(2026, 11, 17, 12, 0),
  });
  // Strict equality also rejects an extra key whose value is undefined. The times end without a
  // zone mark, so 08:00 entered locally is sent as 08:00; toISOString would convert it to UTC.
  expect(body).toStrictEqual({
    type: 'hot',
    site_id: 2,
    area: 'Workshop',
    description: 'Weld the rail',
    workers: [7, 3],
    start_at: '2026-12-17T08:00:00.000',
    end_at: '2026-12-17T12:00:00.000',
  });
});

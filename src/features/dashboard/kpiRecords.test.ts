/*
 * Pins down how loosely typed JSON becomes KPI records, and how two values shown to people are
 * derived from them. The parsers are fed numbers as text, fractions, wrong types and missing
 * fields, and must fall back to a default instead of throwing. Month labels depend on a shared
 * language setting, which is why it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import {
  incidentChangePercent,
  monthLabel,
  parseDashboardOverview,
  parseKpiMonth,
  parseKpiSummary,
  parseSiteKpi,
  type DashboardOverview,
} from './kpiRecords';

// The language outlives a single test, so without this a case run in English would leak into the
// next one.
afterEach(() => setTestLanguage('id'));

describe('KPI records', () => {
  // Unreadable targets fall back to 1.0 and 1.5 while other numbers fall back to 0; whole-number
  // fields drop the fraction, so lti 1.9 becomes 1.
  it.each([
    [
      'a whole summary',
      { trir: 1.23, ltifr: '0.5', trir_target: 0.8, ltifr_target: 2, on_target: false, days_since_lti: 999 },
      { trir: 1.23, ltifr: 0.5, trirTarget: 0.8, ltifrTarget: 2, onTarget: false, daysSinceLti: 999 },
    ],
    [
      'targets missing or unreadable',
      { trir_target: 'high', on_target: 'true', recordable: '4', lti: 1.9, hours: 'x', lost_days: null },
      {
        trir: 0,
        ltifr: 0,
        trirTarget: 1.0,
        ltifrTarget: 1.5,
        onTarget: true,
        recordable: 4,
        lti: 1,
        hours: 0,
        lostDays: 0,
      },
    ],
  ])('summary: %s', (_, json, expected) => {
    expect(parseKpiSummary(json)).toMatchObject(expected);
  });

  it.each([
    [
      { month: '2025-03', incidents: '2', recordable: 1, near_miss: 3.7, trir: '1.5', ltifr: 'n/a' },
      { month: '2025-03', incidents: 2, recordable: 1, nearMiss: 3, trir: 1.5, ltifr: 0 },
    ],
    [{ month: 202503 }, { month: '202503', incidents: 0, recordable: 0, nearMiss: 0, trir: 0, ltifr: 0 }],
  ])('month %j', (json, expected) => {
    expect(parseKpiMonth(json)).toEqual(expected);
  });

  it.each([
    [
      { site_id: '2', name: 'Plant', trir: 2.1, recordable: '3', compliance: 87.6 },
      { siteId: 2, name: 'Plant', trir: 2.1, recordable: 3, compliance: 87 },
    ],
    [{}, { siteId: 0, name: '', trir: 0, recordable: 0, compliance: 0 }],
  ])('site %j', (json, expected) => {
    expect(parseSiteKpi(json)).toEqual(expected);
  });

  it('overview: counts read leniently and by_type in the answer order, whatever the counts', () => {
    const overview = parseDashboardOverview({
      incidents: '6',
      incidents_prev: 4.9,
      cost: 125000,
      by_type: { spill: 1, injury: '3', fire: 'x', vehicle: 2.7, hazard: null },
      permits_to_approve: true,
      trir: '1.25',
    });
    // Spreading the map into pairs makes the order part of the comparison. An unreadable count
    // such as 'x' keeps its type with 0 and is not dropped.
    expect([...overview.byType]).toEqual([
      ['spill', 1],
      ['injury', 3],
      ['fire', 0],
      ['vehicle', 2],
      ['hazard', 0],
    ]);
    expect(overview).toMatchObject({
      incidents: 6,
      incidentsPrev: 4,
      cost: 125000,
      recordable: 0,
      permitsToApprove: 0,
      trir: 1.25,
    });
    // A list of pairs is not accepted as a map, so it yields no types at all.
    expect(parseDashboardOverview({ by_type: [['fire', 1]] }).byType.size).toBe(0);
  });

  // From 4 to 6 is (6 - 4) / 4 x 100 = 50. A previous count of 0 can't be divided by, so it gives
  // 100 or, with none now either, 0.
  it.each([
    [6, 4, 50],
    [3, 4, -25],
    [3, 0, 100],
    [0, 0, 0],
    [0, 5, -100],
  ])('incidents %d against %d change by %d %%', (incidents, incidentsPrev, percent) => {
    const overview = { ...parseDashboardOverview({}), incidents, incidentsPrev } as DashboardOverview;
    expect(incidentChangePercent(overview)).toBe(percent);
  });
});

describe('monthLabel', () => {
  // A label needs the text plus "-01" to be a real date: "2025-13" has no such month and
  // "2025-03-15" becomes too long, so both come back unchanged.
  it.each([
    ['en', '2025-03', 'Mar'],
    ['id', '2025-03', 'Mar'],
    ['en', '2024-12', 'Dec'],
    ['id', '2024-12', 'Des'],
    ['en', '', ''],
    ['en', '2025/03', '2025/03'],
    ['id', '2025-13', '2025-13'],
    ['en', '2025-03-15', '2025-03-15'],
  ] as const)('in %s labels %j as %j', (language, month, label) => {
    setTestLanguage(language);
    expect(monthLabel(month)).toBe(label);
  });
});

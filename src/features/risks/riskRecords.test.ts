/*
 * Pins down how loosely typed answers become risk records and matrix counts, where the score bands
 * begin and end, and how a draft is written out. The functions under test take plain values, so
 * the cases need no setup, no mocks and no particular order.
 */
import { describe, expect, it } from 'vitest';
import { riskCellColor } from './riskCellColor';
import { parseRisk, parseRiskMatrix, riskDraftJson, riskLevel } from './riskRecords';

describe('parseRisk', () => {
  it('reads every field, numbers and flags given as text included', () => {
    // Mixes the forms on purpose: the id and the severity are texts, the likelihood has a fraction
    // and is cut to 4, not rounded to 5, and owner_id is a key the parser does not read.
    const risk = parseRisk({
      id: '7',
      number: 'RSK-0007',
      hazard: 'Fall from the edge',
      activity: 'Roof repair',
      site_id: 3,
      likelihood: 4.9,
      severity: '5',
      inherent_score: 20,
      inherent_level: 'extreme',
      controls: 'Harness',
      res_likelihood: 2,
      res_severity: 3,
      residual_score: 6,
      residual_level: 'medium',
      review_on: '2026-06-01',
      review_due: 'true',
      owner_id: 'nobody',
    });
    expect(risk).toMatchObject({
      id: 7,
      siteId: 3,
      likelihood: 4,
      severity: 5,
      inherentScore: 20,
      inherentLevel: 'extreme',
      resLikelihood: 2,
      resSeverity: 3,
      residualScore: 6,
      residualLevel: 'medium',
      reviewDue: true,
    });
    // Months count from 0, so June is 5. The local getters make sure the date is read as a local
    // day: as midnight UTC it would fall on 31 May in zones west of Greenwich.
    expect([risk.reviewOn.getFullYear(), risk.reviewOn.getMonth(), risk.reviewOn.getDate()]).toEqual([
      2026, 5, 1,
    ]);
  });

  // Only the flag true and the text "true" count as due; the number 1 does not.
  it.each([
    ['true', true],
    ['yes', false],
    [true, true],
    [1, false],
  ])('reads review_due %j as %s', (value, due) => {
    expect(parseRisk({ review_due: value }).reviewDue).toBe(due);
  });

  it('fills a bare map with defaults and the review date with the time of parsing', () => {
    // The default date is the current time, so it can only be checked as lying between two clock
    // readings.
    const before = Date.now();
    const risk = parseRisk({});
    expect(risk).toMatchObject({ id: 0, number: '', hazard: '', siteId: 0, likelihood: 0, reviewDue: false });
    expect(risk.reviewOn.getTime()).toBeGreaterThanOrEqual(before);
    expect(risk.reviewOn.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('parseRiskMatrix', () => {
  it('cuts number cells, parses text cells and counts anything else as 0', () => {
    // 1.8 is cut to 1 and "3" is parsed, while "x" and null become 0. The empty row stays in
    // place, since dropping it would shift the likelihood of the rows after it.
    expect(parseRiskMatrix({ grid: [[1.8, '3', 'x', null], []] }).grid).toEqual([[1, 3, 0, 0], []]);
  });

  it('gives an empty grid when the answer has none', () => {
    expect(parseRiskMatrix({ rows: 'likelihood' }).grid).toEqual([]);
  });

  // A missing grid is accepted as empty, but one of the wrong type must throw, so that a malformed
  // answer is not shown as a matrix of zeros.
  it.each([
    ['a grid that is a map', { grid: { 0: [1] } }],
    ['a grid that is text', { grid: '[[1]]' }],
    ['a row that is not a list', { grid: [[1, 2], 3] }],
  ])('refuses %s', (_case, json) => {
    expect(() => parseRiskMatrix(json)).toThrow();
  });
});

describe('riskLevel and riskCellColor', () => {
  // The scores sit on the band edges: 4 and 5, 9 and 10, then 16 and 20, as no product of two
  // ratings from 1 to 5 lies between those last two. Level and colour are checked together because
  // each function has its own limits.
  it.each([
    [4, 'low', '#BBF7D0', '#166534'],
    [5, 'medium', '#FDE68A', '#A16207'],
    [9, 'medium', '#FDE68A', '#A16207'],
    [10, 'high', '#FDBA74', '#C2410C'],
    [16, 'high', '#FDBA74', '#C2410C'],
    [20, 'extreme', '#FCA5A5', '#B91C1C'],
  ])('score %i is %s, filled %s in light and %s in dark', (score, level, light, dark) => {
    expect(riskLevel(score)).toBe(level);
    expect(riskCellColor(score, 'light')).toBe(light);
    expect(riskCellColor(score, 'dark')).toBe(dark);
  });
});

describe('riskDraftJson', () => {
  it('writes the eight keys in the order the API lists them', () => {
    const json = riskDraftJson({
      hazard: 'Slip',
      activity: 'Cleaning',
      siteId: 2,
      likelihood: 3,
      severity: 4,
      controls: 'Signs',
      resLikelihood: 1,
      resSeverity: 2,
    });
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(json)).toEqual([
      ['hazard', 'Slip'],
      ['activity', 'Cleaning'],
      ['site_id', 2],
      ['likelihood', 3],
      ['severity', 4],
      ['controls', 'Signs'],
      ['res_likelihood', 1],
      ['res_severity', 2],
    ]);
  });
});

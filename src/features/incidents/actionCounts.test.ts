/*
 * Checks the tab counts, the closure rate and the filtered list on actions built through the real
 * parser. The first table feeds the computed counts straight into the rate, so a wrong count can
 * also show up as a wrong percentage. The second shares one fixed list among its rows and varies
 * only the tab and the priority.
 */
import { describe, expect, it } from 'vitest';
import { actionCounts, actionsInView, closureRate, type ActionTab } from './actionCounts';
import { parseCorrectiveAction, type CorrectiveActionRecord } from './incidentRecords';

/**
 * Shared by both tables, so each built action has its own id and toEqual can tell apart two with
 * otherwise equal fields.
 */
let nextId = 1;
/** An action as the server sends it; the effective status is the stored one unless given. */
function action(status: string, priority = 'medium', effective = status): CorrectiveActionRecord {
  return parseCorrectiveAction({ id: nextId++, status, effective_status: effective, priority });
}

describe('actionCounts and closureRate', () => {
  // The four numbers are open, overdue, done and verified, followed by the rate. Two of three
  // gives 200 / 3 = 66.67, so 67; one of eight gives exactly 12.5, which Math.round takes up to
  // 13.
  it.each<[string, CorrectiveActionRecord[], [number, number, number, number], number]>([
    ['no actions', [], [0, 0, 0, 0], 0],
    ['one of three verified', [action('open'), action('done'), action('verified')], [1, 0, 1, 1], 33],
    [
      'two of three verified',
      [action('verified'), action('inprogress'), action('verified')],
      [1, 0, 0, 2],
      67,
    ],
    [
      'late ones count as overdue only, in progress too',
      [action('open', 'low', 'overdue'), action('inprogress', 'low', 'overdue'), action('inprogress')],
      [1, 2, 0, 0],
      0,
    ],
    [
      'one of eight: 12.5 rounds up',
      [action('verified'), ...Array.from({ length: 7 }, () => action('done'))],
      [0, 0, 7, 1],
      13,
    ],
  ])('%s', (_name, list, [open, overdue, done, verified], rate) => {
    const counts = actionCounts(list);
    expect(counts).toEqual({ open, overdue, done, verified, total: list.length });
    expect(closureRate(counts)).toBe(rate);
  });
});

describe('actionsInView', () => {
  const openHigh = action('open', 'high');
  // Stored as in progress but late by its effective status, so it belongs to the overdue tab and
  // must be missing from the open one.
  const lateHigh = action('inprogress', 'high', 'overdue');
  const doneLow = action('done', 'low');
  const verifiedHigh = action('verified', 'high');
  const reopenedCritical = action('open', 'critical');
  // The expected arrays keep this order, since filtering must not sort.
  const list = [openHigh, lateHigh, doneLow, verifiedHigh, reopenedCritical];

  it.each<[ActionTab, string, CorrectiveActionRecord[]]>([
    ['open', '', [openHigh, reopenedCritical]],
    ['overdue', '', [lateHigh]],
    ['done', '', [doneLow]],
    ['verified', '', [verifiedHigh]],
    ['all', '', list],
    ['all', 'high', [openHigh, lateHigh, verifiedHigh]],
    ['open', 'high', [openHigh]],
    ['done', 'high', []],
  ])('tab %s, priority "%s"', (tab, priority, expected) => {
    expect(actionsInView(list, tab, priority)).toEqual(expected);
  });
});

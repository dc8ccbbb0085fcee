/*
 * Checks how raw server maps become incident and action records, and the three questions asked of
 * a parsed action: is it open, is it late, and how many days are left. The parser tests go from a
 * complete answer to empty and mistyped ones, which must yield defaults instead of failing. The
 * later tests start from a default action and overwrite just the fields they need.
 */
import { describe, expect, it } from 'vitest';
import {
  daysUntilDue,
  isOpen,
  isOverdue,
  parseCorrectiveAction,
  parseIncident,
  type CorrectiveActionRecord,
} from './incidentRecords';

describe('parseIncident', () => {
  it('reads a whole detailed answer', () => {
    const incident = parseIncident({
      id: 4,
      number: 'INC-2605-0004',
      type: 'injury',
      site_id: 2,
      area: 'Workshop',
      occurred_at: '2026-05-03T07:05:00.000',
      severity: 3,
      potential: 4,
      treatment: 'medical',
      lost_days: 0,
      status: 'investigating',
      recordable: true,
      lti: false,
      anonymous: false,
      photos: 2,
      cost: 150000,
      description: 'Cut on the left hand',
      root_cause: 'Unsafe act',
      reporter: 'Ana',
      reporter_id: 9,
      person: 'Budi',
      open_actions: true,
      investigation: {
        by: 1,
        at: '2026-05-04T10:00:00',
        why: ['No gloves', 'None in stock'],
        findings: 'Restock',
      },
      closed_at: null,
      actions: [{ id: 7, number: 'CA-0007', status: 'open' }, 'not a map', null],
    });
    // Month 4 is May, as Date counts months from 0. The text carries no offset, so it is read as
    // local time.
    expect(incident).toMatchObject({
      id: 4,
      number: 'INC-2605-0004',
      type: 'injury',
      siteId: 2,
      area: 'Workshop',
      occurredAt: new Date(2026, 4, 3, 7, 5),
      severity: 3,
      potential: 4,
      treatment: 'medical',
      status: 'investigating',
      recordable: true,
      photos: 2,
      cost: 150000,
      rootCause: 'Unsafe act',
      reporter: 'Ana',
      person: 'Budi',
      openActions: true,
      investigation: { whys: ['No gloves', 'None in stock'], findings: 'Restock' },
    });
    // Of the three entries only the map becomes an action; the text and the null are dropped
    // without an error.
    expect(incident.actions.map((a) => a.id)).toEqual([7]);
    expect(Object.isFrozen(incident)).toBe(true);
  });

  it('gives the defaults for an empty or mistyped map, with the time of parsing', () => {
    // A missing date becomes the time of parsing, which cannot be known exactly, so it is held
    // between two clock readings.
    const before = Date.now();
    // Mistyped values do not throw: the id 'x' becomes 0, the null severity 1, the text 'yes'
    // false and the map given for actions an empty list.
    const incident = parseIncident({ id: 'x', severity: null, flags: 1, recordable: 'yes', actions: {} });
    expect(incident).toMatchObject({
      id: 0,
      number: '',
      siteId: 0,
      severity: 1,
      potential: 1,
      treatment: 'none',
      lostDays: 0,
      status: '',
      recordable: false,
      anonymous: false,
      investigation: null,
      actions: [],
    });
    expect(incident.occurredAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(incident.occurredAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // The last column is the parsed investigation. Anything but a map gives null, while a map
  // missing its whys still gives a record with an empty list.
  it.each([
    ['null', null, null],
    ['a text', 'done', null],
    ['a list', [{ why: ['a'] }], null],
    ['a map without whys', { findings: 'Loose cable' }, { whys: [], findings: 'Loose cable' }],
    [
      'a map with mixed whys',
      { why: ['a', 2, true], findings: 3 },
      { whys: ['a', '2', 'true'], findings: '3' },
    ],
  ])('investigation given as %s', (_name, investigation, expected) => {
    expect(parseIncident({ investigation }).investigation).toEqual(expected);
  });
});

describe('parseCorrectiveAction', () => {
  it.each([
    ['missing effective status takes the status', { status: 'inprogress' }, 'inprogress'],
    ['the server effective status wins', { status: 'open', effective_status: 'overdue' }, 'overdue'],
    ['no status at all', {}, ''],
  ])('%s', (_name, json, effective) => {
    expect(parseCorrectiveAction(json).effectiveStatus).toBe(effective);
  });

  it('reads optional ids as none and defaults the priority and dates', () => {
    const before = Date.now();
    // An id sent as text is read as a number. The unreadable completion date stays null, unlike
    // the deadline and creation date, which fall back to the time of parsing.
    const action = parseCorrectiveAction({ ref_id: null, owner_id: '12', completed_at: 'soon' });
    expect(action).toMatchObject({
      refId: null,
      siteId: null,
      ownerId: 12,
      priority: 'medium',
      completedAt: null,
    });
    expect(action.dueAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(action.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(parseCorrectiveAction({ ref_id: '3', site_id: 5 })).toMatchObject({ refId: 3, siteId: 5 });
  });
});

/**
 * Lays the given fields over a default action without going through the parser, so a test can pair
 * any status with any effective status.
 */
function action(fields: Partial<CorrectiveActionRecord>): CorrectiveActionRecord {
  return { ...parseCorrectiveAction({}), ...fields };
}

describe('isOpen and isOverdue', () => {
  // The two answers come from different fields: open follows the stored status, overdue the
  // effective one. The "done" and "overdue" row gives false and true, so neither may be derived
  // from the other.
  it.each([
    ['open', 'open', true, false],
    ['inprogress', 'overdue', true, true],
    ['inprogress', 'inprogress', true, false],
    ['done', 'overdue', false, true],
    ['verified', 'verified', false, false],
  ])('status %s, effective %s', (status, effectiveStatus, open, overdue) => {
    const a = action({ status, effectiveStatus });
    expect([isOpen(a), isOverdue(a)]).toEqual([open, overdue]);
  });
});

describe('daysUntilDue', () => {
  // 16 December 2026 at 10:00 local time; passing it in keeps the results independent of the real
  // clock.
  const now = new Date(2026, 11, 16, 10, 0);
  // Calendar days are counted, not spans of 24 hours: 23:59 today is 13 h 59 min ahead and gives
  // 0, while 00:01 tomorrow is 14 h 1 min ahead and gives 1. Over the year end it is 15 days to 31
  // December plus 2, so 17. Where clocks go forward before 1 April, one day has 23 hours, and
  // rounding the elapsed time down would lose a day from the 106.
  it.each([
    ['23:59 today', new Date(2026, 11, 16, 23, 59), 0],
    ['00:01 today, already past', new Date(2026, 11, 16, 0, 1), 0],
    ['00:01 tomorrow', new Date(2026, 11, 17, 0, 1), 1],
    ['23:59 yesterday', new Date(2026, 11, 15, 23, 59), -1],
    ['across the year end', new Date(2027, 0, 2, 8, 0), 17],
    ['across a spring daylight change', new Date(2027, 3, 1, 0, 30), 106],
  ])('a deadline at %s gives %i', (_name, dueAt, days) => {
    expect(daysUntilDue(action({ dueAt }), now)).toBe(days);
  });
});

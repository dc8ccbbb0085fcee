/*
 * Checks how a talk is parsed from server JSON, with complete and with poor input, and how the
 * signature and invitation tests read the result. No server or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { hasSigned, isInvited, parseToolboxTalk } from './toolboxRecords';

describe('parseToolboxTalk', () => {
  // The id '6' arrives as text and comes out as a number, and lead_id has no counterpart in the
  // record.
  it('reads a detail answer', () => {
    expect(
      parseToolboxTalk({
        id: 2,
        number: 'TBT-0002',
        topic: 'Lifting safely',
        site_id: 3,
        lead_id: 1,
        starts_at: '2026-12-17T07:30:00',
        minutes: 10,
        status: 'scheduled',
        invited: 3,
        signed: 1,
        attendance_pct: 33,
        invited_ids: [4, 5, '6'],
        signed_ids: [5],
      }),
    ).toEqual({
      id: 2,
      number: 'TBT-0002',
      topic: 'Lifting safely',
      siteId: 3,
      startsAt: new Date(2026, 11, 17, 7, 30),
      minutes: 10,
      status: 'scheduled',
      invited: 3,
      signed: 1,
      attendancePct: 33,
      invitedIds: [4, 5, 6],
      signedIds: [5],
    });
  });

  it('defaults to 15 minutes, the time of parsing and empty id lists', () => {
    const before = Date.now();
    // Text that is no number falls back to the default, while '4' is read as 4; a word in place of
    // an id list gives an empty list.
    const talk = parseToolboxTalk({ minutes: 'long', invited: '4', invited_ids: 'all' });
    expect(talk).toMatchObject({
      minutes: 15,
      invited: 4,
      signed: 0,
      attendancePct: 0,
      invitedIds: [],
      signedIds: [],
    });
    expect(talk.startsAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('hasSigned and isInvited', () => {
  const detail = parseToolboxTalk({ invited_ids: [4, 5], signed_ids: [5] });
  // Counts without ids: one person signed, yet nobody can be named, so both questions answer false
  // for employee 5.
  const listed = parseToolboxTalk({ invited: 2, signed: 1 });
  it.each<[string, typeof detail, number | null, boolean, boolean]>([
    ['an invited signer', detail, 5, true, true],
    ['an invited person yet to sign', detail, 4, false, true],
    ['someone else', detail, 9, false, false],
    ['no employee', detail, null, false, false],
    ['a list record', listed, 5, false, false],
  ])('%s', (_name, talk, employeeId, signed, invited) => {
    expect([hasSigned(talk, employeeId), isInvited(talk, employeeId)]).toEqual([signed, invited]);
  });
});

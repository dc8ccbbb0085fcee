/*
 * Checks the pure functions that turn server records into counts, tones and short lists for the
 * worker's home and hub. Records are built by running plain objects through the features' own
 * parsers, so the cases also pin how those parsers treat missing or odd fields. No store,
 * rendering or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { parseLibraryDocument } from '../../app/api/libraryDocument';
import { parseCorrectiveAction } from '../incidents/incidentRecords';
import { parseMyPpe } from '../ppe/ppeRecords';
import { parseToolboxTalk } from '../toolbox/toolboxRecords';
import { parseMyTraining, parseRequiredCourse } from '../training/trainingRecords';
import {
  coursesToRenew,
  documentsToRead,
  greetingName,
  homeComplianceTone,
  hubTrainingTone,
  itemsToReplace,
  medalColor,
  overdueCount,
  talksToSign,
  upcomingTalks,
} from './workerDisplay';

describe('worker home figures', () => {
  it.each([
    ['Budi Santoso Putra', 'Budi'],
    ['Ani', 'Ani'],
    ['  Dewi Lestari ', 'Dewi'],
    ['', ''],
  ])('greets %j as %j', (fullName, first) => {
    expect(greetingName(fullName)).toBe(first);
  });

  it('counts open actions past their deadline, not a done one past its due date', () => {
    // Only actions 1 and 2 are both open and overdue. Action 3 is open but not overdue, and action
    // 4 is overdue by effective_status but already done, so the count is 2.
    const actions = [
      { id: 1, status: 'open', effective_status: 'overdue' },
      { id: 2, status: 'inprogress', effective_status: 'overdue' },
      { id: 3, status: 'open', effective_status: 'open' },
      { id: 4, status: 'done', effective_status: 'overdue' },
      { id: 5, status: 'verified', effective_status: 'verified' },
    ].map(parseCorrectiveAction);
    expect(overdueCount(actions)).toBe(2);
    expect(overdueCount([])).toBe(0);
  });

  it.each([
    ['the worker, who signed talk 2', 7, [1, 4]],
    ['someone invited to nothing', 9, [1, 2, 4]],
    ['an account without a person', null, [1, 2, 4]],
  ])('offers %s the talks not done and not signed, in list order', (_, employeeId, ids) => {
    // Talk 3 is done and drops out for everyone. Worker 7 signed talk 2, which leaves 1 and 4.
    // Person 9 signed nothing and keeps 1, 2 and 4, because an invitation is not required; a null
    // id matches no signature.
    const talks = [
      { id: 1, status: 'scheduled', invited_ids: [7, 8], signed_ids: [8] },
      { id: 2, status: 'scheduled', invited_ids: [7], signed_ids: [7] },
      { id: 3, status: 'done', invited_ids: [7], signed_ids: [] },
      { id: 4, status: 'inprogress', invited_ids: [7], signed_ids: [] },
    ].map(parseToolboxTalk);
    expect(talksToSign(talks, employeeId).map((t) => t.id)).toEqual(ids);
  });

  // Each threshold is tested on both sides (90 and 89, 70 and 69), so changing >= to > in the
  // function fails here.
  it.each([
    [100, 'ok'],
    [90, 'ok'],
    [89, 'warn'],
    [70, 'warn'],
    [69, 'bad'],
    [0, 'bad'],
  ])('colours a home compliance of %d %% %s', (compliance, tone) => {
    expect(homeComplianceTone(compliance)).toBe(tone);
  });

  it('lists the first three courses that are not valid, in the server order', () => {
    const required = (states: string[]) =>
      states.map((state, i) => parseRequiredCourse({ course: `c${i}`, name: `Course ${i}`, state }));
    // The valid course is filtered out before the cut to three, so "expiring" in fourth place
    // still gets in. Cutting first would leave only two.
    expect(coursesToRenew(required(['expired', 'missing', 'valid', 'expiring'])).map((c) => c.state)).toEqual(
      ['expired', 'missing', 'expiring'],
    );
    // The first three fill the list, so c3 is left out.
    expect(
      coursesToRenew(required(['expired', 'missing', 'expiring', 'unknown'])).map((c) => c.course),
    ).toEqual(['c0', 'c1', 'c2']);
    expect(coursesToRenew(required(['valid', 'valid']))).toEqual([]);
  });

  it.each([
    [1, '#F59E0B'],
    [2, '#94A3B8'],
    [3, '#B45309'],
    [4, null],
    [0, null],
  ])('gives rank %d the medal %s', (rank, color) => {
    expect(medalColor(rank)).toBe(color);
  });
});

describe('worker hub figures', () => {
  it.each([
    [null, 'ok'],
    [80, 'ok'],
    [79, 'warn'],
  ])('colours the training tile of a compliance of %s %s', (compliance, tone) => {
    expect(hubTrainingTone(compliance === null ? null : parseMyTraining({ compliance }))).toBe(tone);
  });

  it('counts the upcoming talks, the late gear and the papers still to read', () => {
    const talks = ['scheduled', 'inprogress', 'done'].map((status, id) => parseToolboxTalk({ id, status }));
    expect(upcomingTalks(talks)).toBe(2);
    expect(upcomingTalks(talks.filter((t) => t.status === 'done'))).toBe(0);

    // The string 'false' is truthy in JavaScript, yet only the first item may count: the parser
    // must not read that text as late.
    const ppe = parseMyPpe({ issued: [{ late: true }, { late: false }, { late: 'false' }] });
    expect(itemsToReplace(ppe)).toBe(1);
    expect(itemsToReplace(null)).toBe(0);

    // A document without a "read" field counts as unread, which makes 2 with the one marked false.
    const documents = [{ read: true }, { read: false }, {}].map(parseLibraryDocument);
    expect(documentsToRead(documents)).toBe(2);
  });
});

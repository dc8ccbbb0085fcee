/*
 * Checks the rules that turn training records into colours, orderings, texts and fees. Records are
 * built in memory and the current time is passed in where a result depends on it, so the
 * expectations are fixed. Language is shared state between the cases: those that read text or
 * money set it first, and a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme } from '../../app/theme';
import { setTestLanguage } from '../../testing/language';
import {
  certificateNote,
  defaultSessionStart,
  expiringChipText,
  feeFieldText,
  feeToSave,
  gapCourses,
  matrixCourseHeading,
  rowsByCompliance,
  sessionFill,
  sessionTone,
  sessionsForGaps,
  trainingMatrixCellColor,
} from './trainingDisplay';
import type { RequiredCourse, TrainingMatrixRow, TrainingSessionRecord } from './trainingRecords';

// Without this reset a case that switched to English would change the wording and the currency
// seen by the next one.
afterEach(() => setTestLanguage('id'));

/**
 * Builds an open, empty session with 16 seats and lays the given fields over it. Nothing is
 * derived, so a case that changes enrolled must also set seatsLeft to match.
 */
function session(fields: Partial<TrainingSessionRecord>): TrainingSessionRecord {
  return {
    id: 1,
    courseCode: 'fire',
    startsAt: new Date(2026, 4, 10, 8),
    siteId: 1,
    capacity: 16,
    trainer: '',
    status: 'scheduled',
    enrolled: 0,
    seatsLeft: 16,
    ...fields,
  };
}

describe('training display', () => {
  it.each([
    ['valid', '#15803D', '#4ADE80'],
    ['expiring', '#B45309', '#FBBF24'],
    ['expired', '#B91C1C', '#F87171'],
    ['missing', '#B91C1C', '#F87171'],
  ])('a %s square is drawn in its tone in both themes', (state, light, dark) => {
    expect(trainingMatrixCellColor(buildTheme('#c2410c', '#0e7490', 'light'), state)).toBe(light);
    expect(trainingMatrixCellColor(buildTheme('#c2410c', '#0e7490', 'dark'), state)).toBe(dark);
  });

  // The match is case-sensitive: 'VALID' is not 'valid' and lands in the default branch.
  it('a course the trade does not need, or an unknown word, takes the outline colour', () => {
    const theme = buildTheme('#c2410c', '#0e7490', 'light');
    expect(trainingMatrixCellColor(theme, 'na')).toBe(theme.scheme.outlineVariant);
    expect(trainingMatrixCellColor(theme, 'VALID')).toBe(theme.scheme.outlineVariant);
  });

  it('matrix rows go lowest compliance first, equals in the order the server sent them', () => {
    // The names carry the original index, so P2 and P4 are the two rows tied at 79.
    const rows: TrainingMatrixRow[] = [80, 0, 79, 100, 79].map((compliance, i) => ({
      name: `P${i}`,
      compliance,
      courses: new Map(),
    }));
    expect(rowsByCompliance(rows).map((r) => r.name)).toEqual(['P1', 'P2', 'P4', 'P0', 'P3']);
    // The input must keep its order, since sorting happens on a copy.
    expect(rows.map((r) => r.name)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
  });

  it.each([
    ['confined', 'confin'],
    ['hazmat', 'hazmat'],
    ['fire', 'fire'],
  ])('course %s heads its column as %s', (code, heading) => {
    // Only the eight-letter code is cut; six letters is exactly the limit.
    expect(matrixCourseHeading(code)).toBe(heading);
  });

  it.each<['en' | 'id', number | null, string]>([
    ['en', null, 'Missing'],
    ['en', 0, '0 d left'],
    ['en', 12, '12 d left'],
    ['en', -3, '3 d ago'],
    ['id', -3, '3 hr lalu'],
    ['id', 0, '0 hr lagi'],
  ])('in %s an entry with %s days left reads "%s"', (language, days, text) => {
    setTestLanguage(language);
    // Zero days still counts as left, and a past date loses its minus sign: -3 reads as 3 days
    // ago.
    expect(expiringChipText(days)).toBe(text);
  });

  it('expiring courses are gaps; only bookable sessions of a gap course are offered, in order', () => {
    // The second 'height' entry is there to show that a repeated course yields one gap.
    const required: RequiredCourse[] = [
      { course: 'fire', name: 'Fire', state: 'expiring', expiresOn: new Date() },
      { course: 'height', name: 'Height', state: 'missing', expiresOn: null },
      { course: 'induction', name: 'Induction', state: 'valid', expiresOn: new Date() },
      { course: 'height', name: 'Height', state: 'missing', expiresOn: null },
    ];
    const gaps = gapCourses(required);
    expect([...gaps]).toEqual(['fire', 'height']);
    // Sessions 2, 3 and 4 each fail for one reason: no seat left, a course that is no gap, and a
    // status that is not open.
    const sessions = [
      session({ id: 1, courseCode: 'height', seatsLeft: 4 }),
      session({ id: 2, courseCode: 'fire', seatsLeft: 0 }),
      session({ id: 3, courseCode: 'induction', seatsLeft: 9 }),
      session({ id: 4, courseCode: 'fire', status: 'done', seatsLeft: 9 }),
      session({ id: 5, courseCode: 'fire', seatsLeft: 1 }),
    ];
    // The result follows the session list, not the gap set: 'height' comes first although 'fire'
    // is the first gap.
    expect(sessionsForGaps(sessions, gaps).map((s) => s.id)).toEqual([1, 5]);
  });

  // A completed session stays 'ok' with no seats left because its status is tested first. With a
  // capacity of 0 the fill is 0 and no division by zero takes place.
  it.each<[string, Partial<TrainingSessionRecord>, string, number]>([
    ['completed', { status: 'done', enrolled: 16, seatsLeft: 0 }, 'ok', 1],
    ['full', { enrolled: 16, seatsLeft: 0 }, 'bad', 1],
    ['open', { enrolled: 4, seatsLeft: 12 }, 'info', 0.25],
    ['without seats', { capacity: 0, enrolled: 0, seatsLeft: 0 }, 'bad', 0],
  ])('a %s session', (_name, fields, tone, fill) => {
    expect(sessionTone(session(fields))).toBe(tone);
    expect(sessionFill(session(fields))).toBe(fill);
  });

  // Adding seven days may overflow the month: 28 December becomes day 35, which Date turns into 4
  // January of the next year.
  it.each([
    ['late evening', new Date(2026, 4, 3, 23, 30), new Date(2026, 4, 10, 8, 0)],
    ['just after midnight, across the year', new Date(2026, 11, 28, 0, 10), new Date(2027, 0, 4, 8, 0)],
  ])('a session scheduled %s starts a week later at 08:00', (_when, now, start) => {
    expect(defaultSessionStart(now)).toEqual(start);
  });

  // In English the fee is in cents: 4599 shows as 45, and leaving 45 untouched saves 4599 rather
  // than 4500, while 46 saves 4600. Rupiah amounts pass through unscaled.
  it.each<['en' | 'id', number, string, string, number]>([
    ['en', 4599, '45', '45', 4599],
    ['en', 4599, '45', '46', 4600],
    ['en', 4599, '45', '', 0],
    ['en', 0, '0', '12', 1200],
    ['id', 450000, '450000', '450000', 450000],
    ['id', 450000, '450000', '500000', 500000],
  ])('in %s a stored fee of %i shows "%s"; "%s" saves %i', (language, stored, shown, typed, saved) => {
    setTestLanguage(language);
    expect(feeFieldText(stored)).toBe(shown);
    expect(feeToSave(typed, stored)).toBe(saved);
  });

  it('only a certificate that still counts carries the note', () => {
    setTestLanguage('en');
    expect(certificateNote('valid')).toBe('This certificate is valid for work that requires this course.');
    expect(certificateNote('expiring')).toBe(certificateNote('valid'));
    expect(certificateNote('expired')).toBe('');
  });
});

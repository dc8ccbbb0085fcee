/*
 * Pins down how server answers become records and what the rules derive from records and run
 * entries. The parsing tests feed loose JSON, with numbers as text and fields left out, and expect
 * complete typed records. The later tests build their inspections through the same parser, then
 * check overdue state, tones, lists and averages. The last group works on plain run entries, from
 * the live score through the hint to the body that is submitted.
 */
import { describe, expect, it } from 'vitest';
import {
  criticalCount,
  inspectionScoreTone,
  isOverdue,
  parseChecklistTemplate,
  parseInspection,
  weightTone,
} from './inspectionRecords';
import {
  averageScore,
  averageScoreTone,
  inspectionLists,
  liveScore,
  runHint,
  runSubmission,
  type RunEntry,
} from './inspectionRules';

describe('parseChecklistTemplate', () => {
  it('reads items in order, a missing weight as 1 and a text weight as its number, skipping non-maps', () => {
    // Mixes text numbers, a missing weight, a fraction and a non-map entry in one answer.
    const template = parseChecklistTemplate({
      id: '4',
      name: 'Hot work',
      items: [{ q: 'Fire watch?|Pengawas api?' }, 'junk', { q: 'Screens', w: '3' }, { q: 'Gas', w: 2.7 }],
    });
    expect(template.id).toBe(4);
    // The fractional weight 2.7 is cut to 2, not rounded to 3, and "junk" vanishes without leaving
    // a gap.
    expect(template.items).toEqual([
      { question: 'Fire watch?|Pengawas api?', weight: 1 },
      { question: 'Screens', weight: 3 },
      { question: 'Gas', weight: 2 },
    ]);
    // Only "Screens" reaches weight 3; "Gas" at 2 after cutting does not count.
    expect(criticalCount(template)).toBe(1);
  });
});

describe('parseInspection', () => {
  it('reads a list answer with its findings but without items or results', () => {
    const inspection = parseInspection({
      id: 12,
      number: 'INSP-0012',
      template: 'Scaffold',
      site_id: 2,
      area: 'Workshop',
      inspector_id: null,
      scheduled_at: '2026-05-03T09:00:00',
      completed_at: null,
      status: 'scheduled',
      score: 0,
      findings: '2',
    });
    // A missing `actions_made` stays null, which keeps "not submitted" apart from a submission
    // that raised 0 actions.
    expect(inspection).toMatchObject({
      inspectorId: null,
      completedAt: null,
      findings: 2,
      actionsMade: null,
    });
    // Fields that a list answer lacks become empty lists and false, so callers need no null checks
    // for them.
    expect([inspection.items, inspection.results, inspection.notes, inspection.signed]).toEqual([
      [],
      [],
      [],
      false,
    ]);
    // Month indexes start at 0, so 4 is May. Text without a zone is read as local time.
    expect(inspection.scheduledAt).toEqual(new Date(2026, 4, 3, 9));
  });

  it('reads the detail answer with its items, answers, signature and actions made', () => {
    const inspection = parseInspection({
      items: [{ q: 'A', w: 2 }],
      results: ['fail'],
      notes: ['Broken'],
      signed: true,
      actions_made: 1,
      inspector_id: '7',
    });
    expect(inspection).toMatchObject({ inspectorId: 7, signed: true, actionsMade: 1 });
    expect([inspection.items, inspection.results, inspection.notes]).toEqual([
      [{ question: 'A', weight: 2 }],
      ['fail'],
      ['Broken'],
    ]);
  });

  it('is overdue only while open and due before now', () => {
    const now = new Date(2026, 4, 3, 12);
    // Sets just the two fields that the overdue rule reads; the parser fills in the rest.
    const at = (scheduled: string, status: string) => parseInspection({ scheduled_at: scheduled, status });
    expect(isOverdue(at('2026-05-03T11:59:00', 'scheduled'), now)).toBe(true);
    expect(isOverdue(at('2026-05-03T12:01:00', 'scheduled'), now)).toBe(false);
    // Years past its time, but a completed inspection is never overdue.
    expect(isOverdue(at('2020-01-01T00:00:00', 'completed'), now)).toBe(false);
  });
});

describe('tones', () => {
  // Each number runs through both scales, which point in opposite directions: a high score is
  // good, a high weight is serious. The pairs 79/80 and 89/90 sit on either side of the score
  // limits, and 1/2/3 cover the weight steps.
  it.each([
    [0, 'bad', 'muted'],
    [1, 'bad', 'muted'],
    [2, 'bad', 'warn'],
    [3, 'bad', 'bad'],
    [79, 'bad', 'bad'],
    [80, 'warn', 'bad'],
    [89, 'warn', 'bad'],
    [90, 'ok', 'bad'],
    [100, 'ok', 'bad'],
  ])('score or weight %i: score tone %s, weight tone %s', (n, score, weight) => {
    expect(inspectionScoreTone(n)).toBe(score);
    expect(weightTone(n)).toBe(weight);
  });
});

describe('inspection lists', () => {
  const inspection = (id: number, status: string, day: number, inspector: number | null, score = 0) =>
    parseInspection({
      id,
      status,
      score,
      inspector_id: inspector,
      scheduled_at: `2026-05-${String(day).padStart(2, '0')}T09:00:00`,
    });

  it('sorts to do by time, keeps the completed as received and finds the own of any status', () => {
    // Received order differs from time order among the open ones: id 1 is due on the 20th and id 3
    // on the 2nd.
    const all = [
      inspection(1, 'scheduled', 20, 5),
      inspection(2, 'completed', 18, 5, 90),
      inspection(3, 'scheduled', 2, null),
      inspection(4, 'completed', 25, 6, 79),
    ];
    const lists = inspectionLists(all, 5);
    // The unassigned inspection 3 is still to do, and comes first because it is due earlier.
    expect(lists.toDo.map((i) => i.id)).toEqual([3, 1]);
    expect(lists.completed.map((i) => i.id)).toEqual([2, 4]);
    expect(lists.mine.map((i) => i.id)).toEqual([1, 2]);
    // The caller's list keeps its order, because sorting works on the filtered copy.
    expect(all.map((i) => i.id)).toEqual([1, 2, 3, 4]);
  });

  // The mean is rounded before the tone is chosen: 84 and 85 average 84.5, which becomes 85 and
  // "ok", while 422 / 5 = 84.4 becomes 84 and "warn". No inspections give 0, hence "warn".
  it.each([
    [[], 0, 'warn'],
    [[84, 85], 85, 'ok'],
    [[84, 84, 84, 84, 86], 84, 'warn'],
    [[90, 79, 80], 83, 'warn'],
  ])('scores %j average %i in the tone %s', (scores, average, tone) => {
    const completed = scores.map((s, i) => inspection(i, 'completed', 1, null, s));
    expect(averageScore(completed)).toBe(average);
    expect(averageScoreTone(averageScore(completed))).toBe(tone);
  });
});

const entry = (answer: string, note = '', photos = 0): RunEntry => ({ answer, note, photos });

describe('a run', () => {
  // Items answered "na" or left blank count on neither side. One ok in eight is 12.5 percent:
  // floor((200 + 8) / 16) = 13, so the half goes up. Two in three gives floor(403 / 6) = 67.
  it.each([
    [['ok', 'ok', 'fail'], 67],
    [['ok', 'fail', 'fail', 'fail', 'fail', 'fail', 'fail', 'fail'], 13],
    [['na', 'na'], 0],
    [['', ''], 0],
    [['ok', 'na', ''], 100],
    [['ok', 'fail'], 50],
  ])('answers %j score %i, as the server scores them', (answers, score) => {
    expect(liveScore(answers.map((a) => entry(a)))).toBe(score);
  });

  // The cases follow the order of the hints: a blank answer comes before a missing note, and a
  // missing note before a missing signature. A note of spaces counts as missing.
  it.each([
    ['nothing answered', [entry(''), entry('ok')], false, 'Answer every item first.|Jawab semua item dulu.'],
    [
      'a fail without a note',
      [entry('fail', '  '), entry('ok')],
      true,
      'Add a note to each failed item.|Tambah catatan pada tiap item gagal.',
    ],
    [
      'a fail without a note, unsigned',
      [entry('fail'), entry('ok')],
      false,
      'Add a note to each failed item.|Tambah catatan pada tiap item gagal.',
    ],
    [
      'noted but unsigned',
      [entry('fail', 'Cracked'), entry('na')],
      false,
      'Sign above to submit.|Tanda tangan di atas untuk mengirim.',
    ],
    ['ready', [entry('fail', 'Cracked'), entry('na')], true, null],
  ])('hints %s', (_case, entries, signed, hint) => {
    expect(runHint(entries, signed)).toBe(hint);
  });

  it('sends a note and photos only for failed items, the note trimmed', () => {
    // The note and photos on the "ok" and "na" entries are left over from earlier input. They are
    // blanked, not removed, so all three lists keep one entry per item.
    expect(
      runSubmission([entry('fail', ' Cracked ', 2), entry('ok', 'typed before', 3), entry('na', 'x', 1)]),
    ).toEqual({
      results: ['fail', 'ok', 'na'],
      notes: ['Cracked', '', ''],
      photos: [2, 0, 0],
    });
  });
});

/*
 * Sends requests to an in-memory demo server as users of different roles and checks both the reply
 * and what the store holds afterwards. Each test builds its own fixture with a fixed clock, so
 * nothing carries over between tests and the first checklist or inspection gets id 1. checklist()
 * writes straight into the store, while schedule() and submit() go through the server. They are
 * called in that order, since an inspection needs a checklist and answers need an inspection. The
 * table-driven cases put the input and the expected outcome side by side, and the refusal cases
 * also check that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import type { ChecklistItem, InspectionRow } from '../rows';
import { addTestUser, call, makeServer, type Caller, send, refusal } from '../testing';

/**
 * Months count from 0 here, so this is 12 May 2026, 14:30. The server takes it as its current
 * time, which makes completion times and default schedule dates exact.
 */
const NOW = localDate(2026, 4, 12, 14, 30);

/**
 * Starts from an unseeded store with two sites. Each site has its own supervisor, so a test can
 * tell from the owner of an action which site it was matched to.
 */
function fixture(language: 'id' | 'en' = 'en') {
  const server = makeServer({ seeded: false, now: NOW, language });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' }, { id: 2, name: 'South' });
  const users = {
    manager: addTestUser(store, { role: 'manager' }),
    inspector: addTestUser(store, { role: 'inspector' }),
    supervisorNorth: addTestUser(store, { role: 'supervisor', site_id: 1 }),
    supervisorSouth: addTestUser(store, { role: 'supervisor', site_id: 2 }),
    worker: addTestUser(store, { role: 'worker' }),
  };
  return { server, store, users };
}

type Fixture = ReturnType<typeof fixture>;

/** A checklist with one item per weight given, questions "Q1", "Q2", ... unless given. */
function checklist(f: Fixture, weights: number[], questions?: string[]): number {
  // Skips the endpoint, so no audit entry is made and weights are not held to 1..3. A weight of 7
  // stays 7 in the store.
  const id = f.store.nextId(f.store.checklists);
  const items: ChecklistItem[] = weights.map((w, i) => ({ q: questions?.[i] ?? `Q${i + 1}`, w }));
  f.store.checklists.push({ id, name: `List ${id}`, items });
  return id;
}

/**
 * Sends the request as the inspector, so the inspection is assigned to that user unless extra
 * holds an inspector_id. Fields in extra come last and override the defaults.
 */
function schedule(
  f: Fixture,
  templateId: number,
  siteId = 1,
  extra: Record<string, unknown> = {},
): InspectionRow {
  const r = send(f.server, f.users.inspector, 'POST', '/inspections', {
    template_id: templateId,
    site_id: siteId,
    ...extra,
  });
  expect(r.status).toBe(200);
  // New inspections are appended, so the last row is the one just made. It is the live store row
  // and not the reply, which lets a test overwrite its fields.
  return f.store.inspections[f.store.inspections.length - 1];
}

/** Answers with a note on every failure, signed. */
function answers(results: string[]) {
  // Notes pair with results by position: ['ok', 'fail'] gives ['', 'Broken'].
  return { results, notes: results.map((r) => (r === 'fail' ? 'Broken' : '')), signed: true };
}

/**
 * The body is left untyped so that malformed answers can be sent as well.
 */
function submit(f: Fixture, id: number, body: unknown, as: Caller = f.users.inspector) {
  return send(f.server, as, 'POST', `/inspections/${id}/submit`, body);
}

describe('checklists', () => {
  // Columns are the case name, the items sent and the items expected in the store. Weights are cut
  // before they are clamped: 2.9 becomes 2, -4 becomes 1 and 7 becomes 3. A null question counts
  // as blank, so its item is dropped, while the number 42 becomes the text '42'.
  it.each([
    [
      'a blank question is dropped and a heavy weight held to 3',
      [
        { q: '   ', w: 2 },
        { q: 'Guards fitted', w: 7 },
      ],
      [{ q: 'Guards fitted', w: 3 }],
    ],
    [
      'weight 0, a missing one and none become 1',
      [{ q: 'A', w: 0 }, { q: 'B' }, { q: 'C', w: null }],
      [
        { q: 'A', w: 1 },
        { q: 'B', w: 1 },
        { q: 'C', w: 1 },
      ],
    ],
    [
      'fractions are cut and the question trimmed',
      [
        { q: ' Exit clear ', w: 2.9 },
        { q: 'Z', w: -4 },
      ],
      [
        { q: 'Exit clear', w: 2 },
        { q: 'Z', w: 1 },
      ],
    ],
    [
      'a question is taken by its text form, none skipped',
      [
        { q: 42, w: 2 },
        { q: null, w: 3 },
      ],
      [{ q: '42', w: 2 }],
    ],
  ])('%s', (_name, items, stored) => {
    const f = fixture();
    const r = send(f.server, f.users.manager, 'POST', '/inspection-templates', {
      name: '  Daily walk ',
      items,
    });
    expect(r).toEqual({ status: 200, body: { id: 1, name: 'Daily walk', items: stored } });
    // The audit detail carries the trimmed name, and a single create leaves exactly one entry.
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([['checklist.create', 'Daily walk']]);
  });

  // The name is measured after trimming, so ' ab ' counts as two characters and falls below the
  // minimum of three. An item without q is as blank as one holding a space, and a weight sent as
  // the text '2' is refused, not converted.
  it.each([
    [{ name: ' ab ', items: [{ q: 'A' }] }, 'Name is too short'],
    [{ name: null, items: [{ q: 'A' }] }, 'Name is too short'],
    [{ items: [{ q: 'A' }] }, 'Name is too short'],
    [{ name: 'Walk' }, 'Add at least one item'],
    [{ name: 'Walk', items: [] }, 'Add at least one item'],
    [{ name: 'Walk', items: [{ q: ' ' }, { w: 3 }] }, 'Add at least one item'],
    [{ name: 'Walk', items: 'Exit clear' }, 'items must be a list'],
    [{ name: 'Walk', items: ['Exit clear'] }, 'items must be a list of objects'],
    [{ name: 'Walk', items: [{ q: 'A', w: '2' }] }, 'w must be a number'],
    [{ name: 'Walk', items: [{ q: ['A'] }] }, 'q must be text'],
  ])('refuses %j with 422 and stores nothing', (body, message) => {
    const f = fixture();
    expect(send(f.server, f.users.manager, 'POST', '/inspection-templates', body)).toEqual(
      refusal(422, message),
    );
    // Name and items are both checked before a row is added, so a refusal must leave no checklist
    // and no audit entry.
    expect([f.store.checklists.length, f.store.audit.length]).toEqual([0, 0]);
  });

  it('lists every checklist to any signed-in user, but only inspection staff change them', () => {
    const f = fixture();
    checklist(f, [2]);
    checklist(f, [1, 3]);
    const listed = send(f.server, f.users.worker, 'GET', '/inspection-templates');
    expect(listed.body).toEqual([
      { id: 1, name: 'List 1', items: [{ q: 'Q1', w: 2 }] },
      {
        id: 2,
        name: 'List 2',
        items: [
          { q: 'Q1', w: 1 },
          { q: 'Q2', w: 3 },
        ],
      },
    ]);
    // The body is valid, so the 403 replies below come from the role alone and the inspector's
    // identical request succeeds.
    const body = { name: 'Walk', items: [{ q: 'A' }] };
    expect(send(f.server, f.users.worker, 'POST', '/inspection-templates', body).status).toBe(403);
    expect(send(f.server, f.users.supervisorNorth, 'POST', '/inspection-templates', body).status).toBe(403);
    expect(send(f.server, f.users.inspector, 'POST', '/inspection-templates', body).status).toBe(200);
  });

  it('edits name and items only when both pass', () => {
    const f = fixture();
    const id = checklist(f, [2]);
    const path = `/inspection-templates/${id}`;
    expect(
      send(f.server, f.users.manager, 'PUT', '/inspection-templates/9', {
        name: 'Walk',
        items: [{ q: 'A' }],
      }),
    ).toEqual(refusal(404, 'Checklist not found'));
    // The name is acceptable and only the items fail. The stored row must keep its old name too,
    // which holds only while both values are parsed before either is assigned.
    expect(send(f.server, f.users.manager, 'PUT', path, { name: 'New name', items: [{ q: ' ' }] })).toEqual(
      refusal(422, 'Add at least one item'),
    );
    expect(f.store.checklists[0]).toEqual({ id, name: 'List 1', items: [{ q: 'Q1', w: 2 }] });
    const r = send(f.server, f.users.manager, 'PUT', path, {
      name: ' Walk ',
      items: [{ q: 'A', w: 3 }, { q: 'B' }],
    });
    expect(r.body).toEqual({
      id,
      name: 'Walk',
      items: [
        { q: 'A', w: 3 },
        { q: 'B', w: 1 },
      ],
    });
    // The two refused edits left no trace, and neither did checklist(), so the successful edit is
    // the sole entry.
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([['checklist.update', 'Walk']]);
  });
});

describe('scheduling', () => {
  it('stores the inspection with its number and answers it in full', () => {
    const f = fixture();
    const id = checklist(f, [2, 1]);
    // Numbers continue after the highest one held, whatever the ids.
    Object.assign(schedule(f, id), { id: 5, number: 'INSP-0036' });
    // The existing row was given id 5 and number INSP-0036. The new one gets id 6 and INSP-0037,
    // which shows that the id and the number are counted separately.
    const r = send(f.server, f.users.manager, 'POST', '/inspections', {
      template_id: id,
      site_id: 2,
      area: 'Dock',
      inspector_id: f.users.inspector.id,
      scheduled_at: '2026-05-20T08:00:00',
    });
    // Compares the whole reply, so a field added to or dropped from the detailed form fails here.
    // The time comes back as local ISO text, and actions_made is null, not 0, until the inspection
    // is completed.
    expect(r.body).toEqual({
      id: 6,
      number: 'INSP-0037',
      template_id: id,
      template: 'List 1',
      site_id: 2,
      area: 'Dock',
      inspector_id: f.users.inspector.id,
      scheduled_at: localIsoText(localDate(2026, 4, 20, 8)),
      completed_at: null,
      status: 'scheduled',
      score: 0,
      findings: 0,
      items: [
        { q: 'Q1', w: 2 },
        { q: 'Q2', w: 1 },
      ],
      results: [],
      notes: [],
      photos: [],
      signed: false,
      actions_made: null,
    });
    expect(f.store.audit.at(-1)).toMatchObject({ action: 'inspection.schedule', detail: 'INSP-0037' });
    // Scheduling notifies nobody, not even the inspector it is assigned to.
    expect(f.store.notifications).toEqual([]);
  });

  // Only checklist 1 and sites 1 and 2 exist. An id sent as the text '1' does not match the
  // numeric id 1. The last row passes the checklist and site lookup and is refused for its
  // inspector_id.
  it.each([
    [{ template_id: 9, site_id: 1 }, 'Unknown checklist or site'],
    [{ template_id: 1, site_id: 9 }, 'Unknown checklist or site'],
    [{ template_id: '1', site_id: 1 }, 'Unknown checklist or site'],
    [{ site_id: 1 }, 'Unknown checklist or site'],
    [{ template_id: 1, site_id: 1, inspector_id: 'me' }, 'inspector_id must be a number'],
  ])('refuses %j', (body, message) => {
    const f = fixture();
    checklist(f, [1]);
    expect(send(f.server, f.users.manager, 'POST', '/inspections', body)).toEqual(refusal(422, message));
    expect(f.store.inspections).toEqual([]);
  });

  // Columns are the caller's role, the extra body fields, the expected inspector and the expected
  // time. 'self' stands for the calling inspector, whose id is known only once the fixture exists.
  // An explicit null differs from a missing inspector_id: it leaves the inspection unassigned.
  // Text that is no date falls back to NOW, and a date without a time means local midnight.
  it.each([
    ['inspector', {}, 'self', NOW],
    ['manager', {}, null, NOW],
    ['inspector', { inspector_id: null }, null, NOW],
    ['manager', { inspector_id: 1, scheduled_at: 'next week' }, 1, NOW],
    ['manager', { scheduled_at: '2026-06-01' }, null, localDate(2026, 5, 1)],
  ] as const)('by the %s with %j: inspector %s', (role, extra, inspector, due) => {
    const f = fixture();
    const id = checklist(f, [1]);
    const as = role === 'inspector' ? f.users.inspector : f.users.manager;
    const r = send(f.server, as, 'POST', '/inspections', { template_id: id, site_id: 1, ...extra });
    expect(r.body).toMatchObject({
      area: '',
      inspector_id: inspector === 'self' ? f.users.inspector.id : inspector,
      scheduled_at: localIsoText(due),
    });
  });
});

describe('listing and opening', () => {
  it('filters by status, site and own inspections, latest scheduled first', () => {
    const f = fixture();
    const id = checklist(f, [1]);
    const at = (days: number) => localIsoText(addDays(NOW, days));
    // Offsets in days are +1, +3, +2 and -1 for ids 1 to 4, so latest first gives 2, 3, 1, 4.
    // Creation order differs on purpose, and only id 3 belongs to the manager.
    schedule(f, id, 1, { scheduled_at: at(1) });
    schedule(f, id, 2, { scheduled_at: at(3) });
    schedule(f, id, 1, { scheduled_at: at(2), inspector_id: f.users.manager.id });
    schedule(f, id, 2, { scheduled_at: at(-1) });
    submit(f, 4, answers(['ok']));
    // Reduces the reply to ids, so one comparison covers both which rows were kept and their
    // order.
    const numbers = (query: Record<string, string>, as: Caller = f.users.inspector) =>
      (call(f.server, as, 'GET', '/inspections', { query }).body as { id: number }[]).map((i) => i.id);
    expect(numbers({})).toEqual([2, 3, 1, 4]);
    expect(numbers({ status: 'scheduled' })).toEqual([2, 3, 1]);
    expect(numbers({ status: 'completed', site_id: '2' })).toEqual([4]);
    // A site_id that is no number and an empty status both mean no filter, so the full list comes
    // back without an error.
    expect(numbers({ site_id: 'north', status: '' })).toEqual([2, 3, 1, 4]);
    expect(numbers({ mine: 'true' })).toEqual([2, 1, 4]);
    expect(numbers({ mine: 'true' }, f.users.manager)).toEqual([3]);
    const listed = call(f.server, f.users.inspector, 'GET', '/inspections').body as Record<string, unknown>[];
    // The list uses the short form, without items or answers. Index 3 is inspection 4, the
    // completed one, because it has the earliest date.
    expect(Object.keys(listed[0])).not.toContain('items');
    expect(listed[3]).toMatchObject({ status: 'completed', score: 100, findings: 0 });
  });

  it('opens one inspection in full, and 404 for an unknown id', () => {
    const f = fixture();
    schedule(f, checklist(f, [1, 2]));
    expect(send(f.server, f.users.inspector, 'GET', '/inspections/1').body).toMatchObject({
      id: 1,
      items: [
        { q: 'Q1', w: 1 },
        { q: 'Q2', w: 2 },
      ],
    });
    expect(send(f.server, f.users.inspector, 'GET', '/inspections/2')).toEqual(
      refusal(404, 'Inspection not found'),
    );
    // A path id that is no number gives the same 404 as an unknown one.
    expect(send(f.server, f.users.inspector, 'GET', '/inspections/x')).toEqual(
      refusal(404, 'Inspection not found'),
    );
  });
});

describe('submitting', () => {
  // Columns are the answers, the score and whether managers are warned. 7 of 8 is 87.5 and rounds
  // up to 88; 1 of 8 is 12.5 and becomes 13. 4 of 5 is exactly 80 and gives no warning, while 15
  // of 19 is 78.9, rounds to 79 and does. With nothing but 'na' the score is 0, which also warns.
  it.each([
    [['ok', 'ok', 'fail', 'na'], 67, true],
    [['na', 'na', 'na'], 0, true],
    [['ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok', 'fail'], 88, false],
    [['ok', 'ok', 'ok', 'ok', 'fail'], 80, false],
    [['fail', 'na', 'na', 'na', 'na', 'na', 'na', 'ok'], 50, true],
    [['fail', 'fail', 'fail', 'fail', 'fail', 'fail', 'fail', 'ok'], 13, true],
    [[...Array<string>(15).fill('ok'), 'fail', 'fail', 'fail', 'fail'], 79, true],
    [['ok', 'na'], 100, false],
  ])('answers %j score %i; low-score notice: %s', (results, score, low) => {
    const f = fixture();
    // One item per answer, since a submit must answer each item. The equal weights have no bearing
    // on the score, which counts answers only.
    const id = checklist(
      f,
      results.map(() => 1),
    );
    schedule(f, id);
    const r = submit(f, 1, answers(results));
    const fails = results.filter((x) => x === 'fail').length;
    expect(r.body).toMatchObject({ status: 'completed', score, findings: fails, actions_made: fails });
    // Corrective actions add notifications to the same list, so the low-score ones are picked out
    // by title.
    const notices = f.store.notifications.filter((n) => n.title === 'Low inspection score');
    // A null user_id together with a role addresses the managers as a group, and one submit gives
    // at most one such notice.
    expect(notices).toEqual(
      low
        ? [
            expect.objectContaining({
              user_id: null,
              role: 'manager',
              body: `INSP-0001: ${score}%`,
              link: '',
            }),
          ]
        : [],
    );
    expect(f.store.audit.at(-1)).toMatchObject({
      action: 'inspection.complete',
      detail: `INSP-0001 ${score}%`,
    });
  });

  it('raises one action per failed item, its priority from the weight, owned by the site supervisor', () => {
    const f = fixture();
    // The weight 7 is stored as it stands and must still map to 'high'. The question with a bar
    // holds two language texts, and the English store uses the first.
    const id = checklist(f, [3, 2, 1, 7, 2], ['Guards|Pelindung', 'Exits', 'Kit', 'Harness', 'Lights']);
    schedule(f, id, 2, { inspector_id: f.users.inspector.id });
    // Four notes for five answers: the missing fifth is stored as ''. No photos are sent, so each
    // failed item counts 1 and the passed one 0. The manager submits an inspection assigned to the
    // inspector and becomes its inspector_id. The blanks after 'Missing' stay in the notes but not
    // in the action title.
    const r = submit(
      f,
      1,
      {
        results: ['fail', 'fail', 'fail', 'fail', 'ok'],
        notes: ['Missing  ', 'Blocked', 'Empty', 'Worn'],
        signed: true,
      },
      f.users.manager,
    );
    expect(r.body).toMatchObject({
      inspector_id: f.users.manager.id,
      completed_at: localIsoText(NOW),
      notes: ['Missing  ', 'Blocked', 'Empty', 'Worn', ''],
      photos: [1, 1, 1, 1, 0],
      signed: true,
      actions_made: 4,
    });
    // The inspection is at site 2, so the supervisor of that site owns all four actions.
    const owner = f.users.supervisorSouth.id;
    expect(
      f.store.actions.map((a) => [
        a.number,
        a.title,
        a.priority,
        a.description,
        a.source,
        a.ref_id,
        a.site_id,
        a.owner_id,
      ]),
    ).toEqual([
      ['CA-0001', 'Guards - Missing', 'high', 'INSP-0001', 'inspection', 1, 2, owner],
      ['CA-0002', 'Exits - Blocked', 'medium', 'INSP-0001', 'inspection', 1, 2, owner],
      ['CA-0003', 'Kit - Empty', 'low', 'INSP-0001', 'inspection', 1, 2, owner],
      ['CA-0004', 'Harness - Worn', 'high', 'INSP-0001', 'inspection', 1, 2, owner],
    ]);
    // The due date is seven days after the fixed clock, whatever the priority.
    expect(f.store.actions[0].due_at).toEqual(addDays(NOW, 7));
    expect(
      f.store.notifications.filter((n) => n.title === 'New corrective action').map((n) => n.user_id),
    ).toEqual([owner, owner, owner, owner]);
    // The four actions add no audit entries of their own; the submit is recorded once.
    expect(f.store.audit.map((a) => a.action)).toEqual(['inspection.schedule', 'inspection.complete']);
  });

  // Columns are the case name, the site inspected, the supervisors in the order they are added and
  // the expected owner. Order matters in the second case: site 3 has no supervisor, so the first
  // one found, 'south', is chosen.
  it.each([
    ['the supervisor of the site', 1, ['north', 'south'], 'north'],
    ['the first supervisor when the site has none', 3, ['south', 'north'], 'south'],
    ['the submitter when there is no supervisor', 1, [], 'submitter'],
  ])('gives the actions to %s', (_name, siteId, supervisors, expected) => {
    const f = fixture();
    // Removes the fixture's own supervisors so that each case decides which exist and in what
    // order.
    f.store.users = f.store.users.filter((u) => u.role !== 'supervisor');
    const made = new Map<string, number>();
    for (const which of supervisors) {
      made.set(which, addTestUser(f.store, { role: 'supervisor', site_id: which === 'north' ? 1 : 2 }).id);
    }
    // Site 3 must be in the store before scheduling, or the request would be refused as an unknown
    // site.
    f.store.sites.push({ id: 3, name: 'East' });
    schedule(f, checklist(f, [1]), siteId);
    submit(f, 1, answers(['fail']));
    expect(f.store.actions[0].owner_id).toBe(
      expected === 'submitter' ? f.users.inspector.id : made.get(expected),
    );
  });

  it('writes the question in the store language into the action title', () => {
    // The store language is 'id', so the text after the bar is used. The note is appended as
    // written, without translation.
    const f = fixture('id');
    schedule(f, checklist(f, [2], ['Walkways clear and lit|Jalur jalan bersih dan terang']));
    submit(f, 1, answers(['fail']));
    expect(f.store.actions[0].title).toBe('Jalur jalan bersih dan terang - Broken');
  });

  it('keeps sent photo counts, cut to whole numbers', () => {
    const f = fixture();
    schedule(f, checklist(f, [1, 1, 1]));
    // The failed item keeps its sent 0, because the default of 1 applies only when no photos are
    // sent. The list is stored at the length it was sent, four counts for three items.
    const r = submit(f, 1, { ...answers(['ok', 'fail', 'na']), photos: [2.7, 0, 5, 1] });
    expect(r.body.photos).toEqual([2, 0, 5, 1]);
  });

  // Each body is meant for a checklist of ten items and breaks one rule. A signature counts only
  // as the boolean true, so the text 'true' is refused, and a note made of blanks is no note.
  it.each([
    [
      'nine answers to ten items',
      { ...answers(Array<string>(9).fill('ok')) },
      422,
      'Answer every checklist item with ok, fail or na',
    ],
    [
      'an answer outside ok, fail, na',
      { ...answers([...Array<string>(9).fill('ok'), 'yes']) },
      422,
      'Answer every checklist item with ok, fail or na',
    ],
    ['no answers', { signed: true }, 422, 'Answer every checklist item with ok, fail or na'],
    [
      'a failure with a blank note',
      {
        results: [...Array<string>(9).fill('ok'), 'fail'],
        notes: ['', '', '', '', '', '', '', '', '', '  '],
        signed: true,
      },
      422,
      'Add a note to every failed item',
    ],
    [
      'a failure whose note is missing',
      { results: ['fail', ...Array<string>(9).fill('ok')], notes: [null], signed: true },
      422,
      'Add a note to every failed item',
    ],
    [
      'no signature',
      { ...answers(Array<string>(10).fill('ok')), signed: 'true' },
      422,
      'The inspector must sign',
    ],
    ['results that are no list', { results: 'ok', signed: true }, 422, 'results must be a list'],
    [
      'notes that are no list',
      { ...answers(Array<string>(10).fill('ok')), notes: 'none' },
      422,
      'notes must be a list',
    ],
    [
      'a photo count that is no number',
      { ...answers(Array<string>(10).fill('ok')), photos: [1, 'two'] },
      422,
      'photos must be a list of numbers',
    ],
  ])('refuses %s and changes nothing', (_name, body, status, message) => {
    const f = fixture();
    schedule(f, checklist(f, Array<number>(10).fill(1)));
    // Rows are changed in place on completion, so a deep copy is needed; a plain reference would
    // change along with the store and the comparison would prove nothing.
    const before = structuredClone(f.store.inspections);
    // Scheduling has already written one audit entry, so the count is compared with this value and
    // not with 0.
    const audits = f.store.audit.length;
    expect(submit(f, 1, body)).toEqual(refusal(status, message));
    expect(f.store.inspections).toEqual(before);
    expect([f.store.actions.length, f.store.notifications.length, f.store.audit.length]).toEqual([
      0,
      0,
      audits,
    ]);
  });

  it('refuses a second submit and an unknown inspection', () => {
    const f = fixture();
    schedule(f, checklist(f, [1]));
    expect(submit(f, 1, answers(['fail'])).status).toBe(200);
    // These answers would be accepted on an open inspection, so the 409 is due to its status. The
    // first result, score and single action must survive.
    expect(submit(f, 1, answers(['ok']))).toEqual(refusal(409, 'This inspection is already completed'));
    expect(f.store.inspections[0]).toMatchObject({ results: ['fail'], score: 0 });
    expect(f.store.actions).toHaveLength(1);
    expect(submit(f, 7, answers(['ok']))).toEqual(refusal(404, 'Inspection not found'));
  });

  it('keeps a completed inspection with the items it was answered against when its checklist is edited', () => {
    const f = fixture();
    const id = checklist(f, [1, 2], ['Exits clear', 'Guards fitted']);
    // Two inspections share one checklist. Only the first is completed before the edit, which
    // shows the difference between fixed and current items.
    schedule(f, id);
    schedule(f, id);
    submit(f, 1, answers(['ok', 'fail']));
    const edit = { name: 'Walk', items: [{ q: 'Lights work', w: 3 }] };
    expect(send(f.server, f.users.manager, 'PUT', `/inspection-templates/${id}`, edit).status).toBe(200);
    // The items stay as answered, but the template name is looked up at reading time and so shows
    // the new one.
    expect(send(f.server, f.users.inspector, 'GET', '/inspections/1').body).toMatchObject({
      template: 'Walk',
      items: [
        { q: 'Exits clear', w: 1 },
        { q: 'Guards fitted', w: 2 },
      ],
      results: ['ok', 'fail'],
    });
    // A scheduled one follows the edit and is answered against the new items.
    expect(send(f.server, f.users.inspector, 'GET', '/inspections/2').body.items).toEqual([
      { q: 'Lights work', w: 3 },
    ]);
    // Two answers would have fitted the old checklist; the edited one has a single item, so they
    // are refused.
    expect(submit(f, 2, answers(['ok', 'ok'])).status).toBe(422);
    expect(submit(f, 2, answers(['fail'])).body).toMatchObject({ score: 0, actions_made: 1 });
    // Index 0 is the action raised by the first inspection. This one takes its title and its
    // 'high' priority from the edited item of weight 3.
    expect(f.store.actions[1]).toMatchObject({ title: 'Lights work - Broken', priority: 'high' });
  });
});

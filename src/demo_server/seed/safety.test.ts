/*
 * These tests pin down the seeded safety records, namely checklists, inspections, incidents,
 * corrective actions and risks, for a clock fixed in May 2026. Most of them read a store cached
 * per language, so they must leave it unchanged; the tests that call routes build a server of
 * their own. The exact scores, ids and reporters come out of the store's random stream, so an
 * extra, missing or reordered draw in an earlier step changes them. The last test runs the seed
 * steps by hand instead, to count how many draws one step takes.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, addDays, localDate, localIsoText } from '../dates';
import { inspectionScore } from '../handlers/inspections';
import { riskJson } from '../handlers/risks';
import { DemoStore } from '../store';
import { call, makeServer } from '../testing';
import { seedContext } from './blocks';
import { seedSteps } from './index';

/**
 * The month counts from zero, so this is 3 May 2026 at 09:30. The incident number with 2605 and
 * the review dates further down depend on it.
 */
const NOW = localDate(2026, 4, 3, 9, 30);
/**
 * Gives a time on a day before NOW, at a full hour: at(2, 11) is 1 May at 11:00. The day repeats
 * the one in NOW, so the two must be changed together.
 */
const at = (daysAgo: number, hour: number) => addDays(localDate(2026, 4, 3, hour), -daysAgo);

/**
 * Shared by the tests of this module, one store per language, because seeding is repeated work and
 * these tests only read.
 */
const stores = new Map<string, DemoStore>();
/**
 * Builds the store on the first request for a language and hands out the same object afterwards. A
 * test that writes to it would change what later tests see.
 */
function seeded(language: 'id' | 'en' = 'en'): DemoStore {
  let store = stores.get(language);
  if (!store) {
    store = makeServer({ language, now: NOW }).store;
    stores.set(language, store);
  }
  return store;
}

/**
 * Keys that never occur are missing from the result rather than zero, so a toEqual on the counts
 * also proves that no other status exists.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

describe('seeded checklists', () => {
  it('holds five checklists with localized names and bilingual questions', () => {
    for (const language of ['en', 'id'] as const) {
      const { checklists } = seeded(language);
      expect(checklists.map((c) => [c.id, c.items.length])).toEqual([
        [1, 8],
        [2, 7],
        [3, 6],
        [4, 7],
        [5, 6],
      ]);
      // The questions are expected in both languages in either store, while the names checked
      // below follow the store's language.
      expect(checklists[0].items.slice(0, 3)).toEqual([
        { q: 'Walkways clear and lit|Jalur jalan bersih dan terang', w: 2 },
        { q: 'Housekeeping acceptable|Kebersihan area memadai', w: 1 },
        { q: 'PPE worn by everyone|APD dipakai semua orang', w: 3 },
      ]);
    }
    expect(seeded('en').checklists[4].name).toBe('Forklift and vehicles');
    expect(seeded('id').checklists[4].name).toBe('Forklift dan kendaraan');
  });
});

describe('seeded inspections', () => {
  // The rows sit at the edges of the date rules: two past but still scheduled, the first and last
  // of those ahead, then completed ones. Number 14, for example, has index 13 and so lies 11 * 13
  // - 84 = 59 days back. Completion comes two hours after the 08:00 start.
  it.each([
    [1, 'scheduled', 0, at(2, 8), null],
    [2, 'scheduled', 0, at(3, 8), null],
    [3, 'scheduled', 0, localDate(2026, 4, 4, 8), null],
    [8, 'scheduled', 0, localDate(2026, 4, 9, 8), null],
    [9, 'completed', 100, at(4, 8), at(4, 10)],
    [10, 'completed', 83, at(15, 8), at(15, 10)],
    [14, 'completed', 67, at(59, 8), at(59, 10)],
    [36, 'completed', 100, at(301, 8), at(301, 10)],
  ])('inspection %i is %s with score %i', (id, status, score, scheduledAt, completedAt) => {
    const inspection = seeded().inspections[id - 1];
    expect(inspection).toMatchObject({
      id,
      number: 'INSP-' + String(id).padStart(4, '0'),
      status,
      score,
      scheduled_at: scheduledAt,
      completed_at: completedAt,
      signed: status === 'completed',
    });
  });

  it('completes 28, each with its answers, notes on the failures, photos and the score of its answers', () => {
    const { inspections, checklists } = seeded();
    expect(inspections).toHaveLength(36);
    expect(countBy(inspections, (i) => i.status)).toEqual({ scheduled: 8, completed: 28 });
    // Here l is the zero-based index, so the template, site and inspector cycles can be computed
    // the same way as in the seed.
    inspections.forEach((inspection, l) => {
      expect([inspection.template_id, inspection.site_id, inspection.inspector_id]).toEqual([
        (l % 5) + 1,
        (l % 6) + 1,
        l % 2 === 1 ? 4 : 3,
      ]);
      if (inspection.status !== 'completed') {
        expect([inspection.results, inspection.notes, inspection.photos]).toEqual([[], [], []]);
        return;
      }
      const { results, notes, photos } = inspection;
      expect(results).toHaveLength(checklists[l % 5].items.length);
      // Notes and photos run parallel to the results: a note is non-empty exactly where the answer
      // is a failure, and only there is a photo counted.
      expect(notes.map((n) => n !== '')).toEqual(results.map((r) => r === 'fail'));
      expect(photos).toEqual(results.map((r) => (r === 'fail' ? 1 : 0)));
      expect(inspection.score).toBe(inspectionScore(results));
    });
    // Five of six answers are ok, which gives the 83 expected above. It is also the first
    // inspection with a failure, so it raises the first inspection action.
    expect(inspections[9].results).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'fail']);
  });

  it('answers a seeded inspection with the items its answers pair with', () => {
    // A fresh server keeps the route call away from the cached stores.
    const server = makeServer({ language: 'en', now: NOW });
    const r = call(server, 'inspector', 'GET', '/inspections/10');
    expect(r.body).toMatchObject({
      template: 'Forklift and vehicles',
      score: 83,
      findings: 1,
      results: ['ok', 'ok', 'ok', 'ok', 'ok', 'fail'],
      actions_made: null,
    });
    // The last item belongs to the last answer, the failed one, which shows that items and results
    // keep the same order.
    expect((r.body as { items: unknown[] }).items.at(-1)).toEqual({
      q: 'Operator licence valid|Lisensi operator berlaku',
      w: 3,
    });
  });
});

describe('seeded incidents', () => {
  it('spreads 34 incidents over the statuses, with the recordable and lost-time ones fixed', () => {
    const { incidents } = seeded();
    expect(incidents).toHaveLength(34);
    expect(countBy(incidents, (i) => i.status)).toEqual({
      closed: 20,
      reported: 8,
      actions: 4,
      investigating: 2,
    });
    // These ids depend on the drawn treatments as well as on the fixed ones: 11 and 31 are
    // illnesses, which are medical in every case, and 15 and 27 are the lost-time cases.
    expect(incidents.filter((i) => i.recordable).map((i) => i.id)).toEqual([
      11, 13, 15, 18, 20, 27, 28, 31, 33,
    ]);
    // Both have severity 2 although time was lost, because the treatment sets the severity of
    // injuries and illnesses only.
    expect(incidents.filter((i) => i.lti).map((i) => [i.id, i.type, i.severity, i.lost_days])).toEqual([
      [15, 'nearmiss', 2, 5],
      [27, 'vehicle', 2, 9],
    ]);
    // Every seventh incident counted from index 3.
    expect(incidents.filter((i) => i.anonymous).map((i) => i.id)).toEqual([4, 11, 18, 25, 32]);
  });

  it('starts with a hazard of severity 1 reported by employee 7 two days ago', () => {
    const incident = seeded().incidents[0];
    expect(incident).toMatchObject({
      id: 1,
      number: 'INC-2605-0001',
      type: 'hazard',
      site_id: 1,
      area: 'Main gate',
      occurred_at: at(2, 11),
      reporter_id: 7,
      person_id: null,
      severity: 1,
      treatment: 'none',
      cost: 0,
      status: 'reported',
      investigation: null,
    });
  });

  it('gives every incident a reporter of its site, a number of its month and a history fitting its status', () => {
    const store = seeded();
    for (const incident of store.incidents) {
      const reporter = store.findById(store.employees, incident.reporter_id);
      expect([reporter?.site_id, reporter?.contractor_id]).toEqual([incident.site_id, null]);
      // Takes the characters for year and month from the local ISO text, so 2026-05 becomes 2605.
      // Using local text matters, since the number is built from local date parts too.
      const month = localIsoText(incident.occurred_at).slice(2, 7).replace('-', '');
      expect(incident.number).toBe(`INC-${month}-${String(incident.id).padStart(4, '0')}`);
      // Holds in both directions: a treated case has a cost above zero and an untreated one has
      // none.
      expect(incident.cost === 0).toBe(incident.treatment === 'none');
      expect(incident.potential).toBeGreaterThanOrEqual(incident.severity);
      const investigated = incident.status === 'actions' || incident.status === 'closed';
      expect(incident.investigation !== null).toBe(investigated);
      expect(incident.root_cause !== '').toBe(investigated);
      // The difference in days, or null while the case is open; 864e5 is the number of
      // milliseconds in a day.
      const closedAfter =
        incident.closed_at === null
          ? null
          : (incident.closed_at.getTime() - incident.occurred_at.getTime()) / 864e5;
      if (incident.status === 'closed') expect(closedAfter).toBeGreaterThanOrEqual(20);
      else expect(closedAfter).toBeNull();
    }
    // Index 12 is incident 13, 51 days old and awaiting its actions, so it shows that an
    // investigation is filled in before a case is closed.
    expect(store.incidents[12].investigation).toEqual({
      by: 3,
      at: localIsoText(addDays(store.incidents[12].occurred_at, 3)),
      why: [
        'The task was done without the planned controls',
        'The procedure was not clear on this step',
        'Supervision was stretched across two jobs',
      ],
      findings:
        'Controls were missing at the time. Procedure and supervision gaps were fixed through corrective actions.',
    });
  });
});

describe('seeded corrective actions', () => {
  it('holds 36 actions from incidents and then 9 from inspections, numbered in order', () => {
    const { actions } = seeded();
    expect(actions.map((a) => a.number)).toEqual(
      Array.from({ length: 45 }, (_, i) => 'CA-' + String(i + 1).padStart(4, '0')),
    );
    expect(actions.map((a) => a.source)).toEqual([
      ...Array<string>(36).fill('incident'),
      ...Array<string>(9).fill('inspection'),
    ]);
    expect(countBy(actions, (a) => a.status)).toEqual({ verified: 27, open: 9, inprogress: 6, done: 3 });
    // Incident 1 has severity 1 and an id that is not a multiple of 3, so it raises no action.
    expect(actions.some((a) => a.source === 'incident' && a.ref_id === 1)).toBe(false);
  });

  it('fits each action to what raised it', () => {
    const store = seeded();
    for (const action of store.actions) {
      const raiser =
        action.source === 'incident'
          ? store.findById(store.incidents, action.ref_id)
          : store.findById(store.inspections, action.ref_id);
      // An action's description holds the number of the incident or inspection that raised it, and
      // its site is the same.
      expect([action.description, action.site_id]).toEqual([raiser?.number, raiser?.site_id]);
      const finished = action.status === 'done' || action.status === 'verified';
      expect(action.completed_at !== null).toBe(finished);
      if (action.completed_at)
        expect(action.completed_at.getTime()).toBeLessThanOrEqual(action.due_at.getTime());
      // Whoever verifies an action must be someone other than its owner.
      if (action.status === 'verified') expect(action.verified_by).not.toBe(action.owner_id);
    }
    // Verified incident actions may belong to closed incidents only; the reverse is not checked
    // here.
    const closedCase = store.actions.filter((a) => a.source === 'incident' && a.status === 'verified');
    for (const a of closedCase) expect(store.findById(store.incidents, a.ref_id)?.status).toBe('closed');
  });

  it('titles the inspection actions with the question in the store language and the failure note', () => {
    // Index 36 is the first action after the 36 from incidents, raised by inspection 10. Its
    // question weighs 3, hence the high priority.
    const en = seeded('en').actions[36];
    const id = seeded('id').actions[36];
    expect([en.title, en.priority, en.status, en.owner_id, en.ref_id]).toEqual([
      'Operator licence valid - Missing, replacement ordered',
      'high',
      'done',
      5,
      10,
    ]);
    expect(id.title).toBe('Lisensi operator berlaku - Hilang, penggantian dipesan');
  });

  it('lets the routes number on after the seeded records', () => {
    const server = makeServer({ language: 'en', now: NOW });
    const scheduled = call(server, 'inspector', 'POST', '/inspections', {
      body: { template_id: 1, site_id: 1 },
    });
    expect(scheduled.body).toMatchObject({ id: 37, number: 'INSP-0037' });
    // The first checklist has eight questions. One failure leaves 7 of 8, or 87.5 %, which is
    // reported as 88.
    const results = ['fail', ...Array<string>(7).fill('ok')];
    // Only the failed first answer has a note here, so the notes list is shorter than the results.
    const submitted = call(server, 'inspector', 'POST', '/inspections/1/submit', {
      body: { results, notes: ['Torn'], signed: true },
    });
    expect(submitted.body).toMatchObject({ score: 88, actions_made: 1 });
    expect(server.store.actions.at(-1)).toMatchObject({
      number: 'CA-0046',
      title: 'Walkways clear and lit - Torn',
    });
  });
});

describe('seeded risks', () => {
  it('registers 26 risks, each lowered by its controls, every sixth overdue for review', () => {
    const store = seeded();
    expect(store.risks.map((r) => r.number)).toEqual(
      Array.from({ length: 26 }, (_, i) => 'RSK-' + String(i + 1).padStart(4, '0')),
    );
    for (const risk of store.risks) {
      expect(risk.res_severity).toBe(risk.severity);
      // The controls must take off one or two points, never none.
      expect(risk.likelihood - risk.res_likelihood).toBeOneOf([1, 2]);
      expect([risk.likelihood, risk.severity].every((v) => v >= 3 && v <= 5)).toBe(true);
    }
    expect(store.risks.filter((r) => riskJson(store, r).review_due).map((r) => r.id)).toEqual([
      1, 7, 13, 19, 25,
    ]);
    // Risk 1 was due ten days before 3 May and risk 2 falls due 29 days after it, so both dates
    // cross a month boundary.
    expect(store.risks.slice(0, 2).map((r) => [r.owner_id, r.site_id, localIsoText(r.review_on)])).toEqual([
      [2, 1, '2026-04-23T00:00:00.000'],
      [3, 2, '2026-06-01T00:00:00.000'],
    ]);
  });

  it('draws three numbers per risk', () => {
    const clock = new DemoClock();
    clock.set(NOW);
    const store = new DemoStore(true, { clock });
    const seed = seedContext(store);
    let before = 0;
    // All steps run in their listed order, since later ones read the records of earlier ones; the
    // counter is read just before and just after step 19.
    for (const step of seedSteps) {
      if (step.step === 19) before = store.random.draws;
      step.run(seed);
      // 26 risks with three draws each make 78. A changed count would shift the random values of
      // every later step that draws.
      if (step.step === 19) expect(store.random.draws - before).toBe(78);
    }
  });
});

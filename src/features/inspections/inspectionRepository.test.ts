/*
 * Checks the requests that the repository and its providers make, against an API that records
 * calls and answers with a fixed body. Most tests compare method, path and body exactly, since
 * that is the contract with the server. Returned records are checked where parsing matters, and
 * the last test shows that equal list keys share one request.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiStore } from '../../testing/fakeApi';
import { checklistTemplatesProvider, inspectionProvider, inspectionsProvider } from './inspectionProviders';
import { inspectionRepositoryProvider } from './inspectionRepository';

/**
 * Every call gets the same answer whatever it sends, so a returned record reflects this body and
 * not the request.
 */
function store(body: unknown = {}) {
  return fakeApiStore(() => ({ status: 200, body }));
}

describe('InspectionRepository', () => {
  it('sends checklists with their items as maps, in order', async () => {
    const { store: s, calls } = store({ id: 3, name: 'Cranes', items: [{ q: 'Hook', w: 3 }] });
    const repository = s.get(inspectionRepositoryProvider);
    const items = [
      { question: 'Hook', weight: 3 },
      { question: 'Wire', weight: 1 },
    ];
    // Two items are sent but one comes back, which proves that the result is parsed from the
    // answer and not echoed from the arguments.
    expect((await repository.createTemplate('Cranes', items)).items).toEqual([
      { question: 'Hook', weight: 3 },
    ]);
    await repository.updateTemplate(3, 'Cranes', items);
    const body = {
      name: 'Cranes',
      items: [
        { q: 'Hook', w: 3 },
        { q: 'Wire', w: 1 },
      ],
    };
    // Create and update send the same body; the id travels only in the path of the PUT.
    expect(calls.map((c) => [c.method, c.path, c.json])).toEqual([
      ['POST', '/inspection-templates', body],
      ['PUT', '/inspection-templates/3', body],
    ]);
  });

  it('schedules at local time, with an inspector id only when given', async () => {
    const { store: s, calls } = store({ id: 9 });
    const repository = s.get(inspectionRepositoryProvider);
    const when = new Date(2026, 4, 4, 9, 0, 0, 0);
    await repository.schedule(2, 5, 'Workshop', 14, when);
    await repository.schedule(2, 5, 'Bengkel', null, when);
    // Compares the entries, not the objects, so key order counts and an `inspector_id` present
    // with an undefined value would also fail.
    expect(calls.map((c) => Object.entries(c.json as object))).toEqual([
      [
        ['template_id', 2],
        ['site_id', 5],
        ['area', 'Workshop'],
        ['inspector_id', 14],
        ['scheduled_at', '2026-05-04T09:00:00.000'],
      ],
      [
        ['template_id', 2],
        ['site_id', 5],
        ['area', 'Bengkel'],
        ['scheduled_at', '2026-05-04T09:00:00.000'],
      ],
    ]);
  });

  it('submits the answers signed, and reads the actions made', async () => {
    const { store: s, calls } = store({ id: 9, status: 'completed', score: 67, actions_made: 1 });
    // `signed` is not among the arguments; the repository adds it to the body itself.
    const done = await s.get(inspectionRepositoryProvider).submit(9, {
      results: ['ok', 'fail'],
      notes: ['', 'Leak'],
      photos: [0, 2],
    });
    expect(done.actionsMade).toBe(1);
    expect(calls.map((c) => [c.method, c.path, c.json])).toEqual([
      [
        'POST',
        '/inspections/9/submit',
        { results: ['ok', 'fail'], notes: ['', 'Leak'], photos: [0, 2], signed: true },
      ],
    ]);
  });

  it('loads the list once for every key, one inspection by id and the checklists', async () => {
    const { store: s, calls } = store([]);
    // The two keys are separate objects with equal content. The provider family compares them by
    // their JSON text, so the second read starts no new request.
    await s.get(inspectionsProvider({ mine: false, status: '' }));
    await s.get(inspectionsProvider({ mine: false, status: '' }));
    await s.get(inspectionProvider(4));
    await s.get(checklistTemplatesProvider);
    // The list call passes an empty parameter object, while the other reads pass none at all.
    expect(calls.map((c) => [c.method, c.path, c.params])).toEqual([
      ['GET', '/inspections', {}],
      ['GET', '/inspections/4', undefined],
      ['GET', '/inspection-templates', undefined],
    ]);
  });
});

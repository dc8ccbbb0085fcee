/*
 * Pins the requests that the incident and corrective-action repositories make, and what they do
 * with the answers, against a fake API. The first suite runs one operation per row and compares
 * its method, path, query and body. The second supplies prepared answers and checks the parsed
 * records, or the rejection when the server refuses. The repositories are taken from a store
 * through their providers, so that wiring is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { oneCall } from '../../testing/repositoryCalls';
import {
  correctiveActionRepositoryProvider,
  type CorrectiveActionRepository,
} from './correctiveActionRepository';
import { incidentRepositoryProvider, type IncidentRepository } from './incidentRepository';

/**
 * Holds both repositories so that a single table can mix their operations, each row picking the
 * one it needs.
 */
interface Repositories {
  incidents: IncidentRepository;
  actions: CorrectiveActionRepository;
}

/**
 * Runs one operation on repositories taken from the store that `oneCall` supplies. The outcome
 * carries the request as `call` and the value the operation resolved to as `result`; rows
 * interested only in the request leave `answer` out.
 */
function sent(run: (r: Repositories) => Promise<unknown>, answer?: FakeAnswer) {
  return oneCall(
    (store) =>
      run({
        incidents: store.get(incidentRepositoryProvider),
        actions: store.get(correctiveActionRepositoryProvider),
      }),
    answer,
  );
}

describe('what the incident and action operations send', () => {
  // Uses the app's camel-case fields, while the expected body has the server's names. It has no
  // lost days: the repository adds `lost_days: 0` to every new report itself.
  const report = {
    type: 'nearmiss',
    siteId: 2,
    description: 'Forklift reversed without a spotter',
    area: 'Loading dock',
    severity: 2,
    potential: 4,
    treatment: 'none',
    anonymous: true,
    photos: 3,
  };
  // Columns are the name, the operation, then the expected method, path, query and body. Query
  // values are expected as text, so site 3 becomes "3". Site 0 must still be sent, because only
  // null means no site filter; a truthiness test in `list` would drop it. The same holds for
  // `site_id: 0` in the body of a new action.
  it.each<[string, (r: Repositories) => Promise<unknown>, string, string, object, unknown]>([
    ['list without filters', (r) => r.incidents.list(null, '', ''), 'GET', '/incidents', {}, undefined],
    [
      'list with every filter',
      (r) => r.incidents.list(3, 'closed', 'fire'),
      'GET',
      '/incidents',
      { type: 'fire', status: 'closed', site_id: '3' },
      undefined,
    ],
    [
      'list with site 0',
      (r) => r.incidents.list(0, '', 'injury'),
      'GET',
      '/incidents',
      { type: 'injury', site_id: '0' },
      undefined,
    ],
    ['get', (r) => r.incidents.get(12), 'GET', '/incidents/12', {}, undefined],
    ['mine', (r) => r.incidents.mine(), 'GET', '/me/incidents', {}, undefined],
    [
      'report',
      (r) => r.incidents.report(report),
      'POST',
      '/incidents',
      {},
      {
        type: 'nearmiss',
        site_id: 2,
        description: 'Forklift reversed without a spotter',
        area: 'Loading dock',
        severity: 2,
        potential: 4,
        treatment: 'none',
        lost_days: 0,
        anonymous: true,
        photos: 3,
      },
    ],
    [
      'save the investigation',
      (r) => r.incidents.saveInvestigation(5, 'Unsafe act', ['Rushed', 'Late delivery'], 'Plan the shift'),
      'PUT',
      '/incidents/5/investigation',
      {},
      { root_cause: 'Unsafe act', why: ['Rushed', 'Late delivery'], findings: 'Plan the shift' },
    ],
    ['close', (r) => r.incidents.close(5), 'POST', '/incidents/5/close', {}, undefined],
    ['all actions', (r) => r.actions.list(), 'GET', '/actions', {}, undefined],
    ['overdue actions', (r) => r.actions.list(true), 'GET', '/actions', { overdue: 'true' }, undefined],
    ['start', (r) => r.actions.start(8), 'POST', '/actions/8/start', {}, undefined],
    [
      'mark done',
      (r) => r.actions.markDone(8, 'Guard refitted'),
      'POST',
      '/actions/8/done',
      {},
      { evidence: 'Guard refitted' },
    ],
    ['verify', (r) => r.actions.verify(8), 'POST', '/actions/8/verify', {}, undefined],
    ['reopen', (r) => r.actions.reopen(8), 'POST', '/actions/8/reopen', {}, undefined],
    [
      'create a manual action without site or deadline',
      (r) =>
        r.actions.create({
          title: 'Fix the rail',
          description: '',
          ownerId: 4,
          priority: 'high',
          siteId: null,
          source: 'manual',
          refId: null,
          dueAt: null,
        }),
      'POST',
      '/actions',
      {},
      { title: 'Fix the rail', description: '', owner_id: 4, priority: 'high', source: 'manual' },
    ],
    [
      'create an action for an incident with a deadline in local time',
      (r) =>
        r.actions.create({
          title: 'Fix the rail',
          description: 'Both sides',
          ownerId: 4,
          priority: 'low',
          siteId: 0,
          source: 'incident',
          refId: 9,
          dueAt: new Date(2026, 11, 17, 23, 59, 59),
        }),
      'POST',
      '/actions',
      {},
      {
        title: 'Fix the rail',
        description: 'Both sides',
        owner_id: 4,
        priority: 'low',
        site_id: 0,
        source: 'incident',
        ref_id: 9,
        due_at: '2026-12-17T23:59:59.000',
      },
    ],
  ])('%s', async (_name, run, method, path, query, body) => {
    // `toEqual` ignores keys whose value is undefined, so a filter left undefined matches an
    // expected `{}`. A null would not match, which is why an action without site, reference or
    // deadline must not send nulls.
    expect((await sent(run)).call).toEqual({ method, path, query, body });
  });
});

describe('reading the answers', () => {
  it('keeps the maps of a list in order and takes anything but a list as empty', async () => {
    // The text and the null stand between two maps, so the expected ids 3 and 1 show both that
    // they are skipped and that the answer's order is kept rather than sorted.
    const list = { status: 200, body: [{ id: 3 }, 'x', null, { id: 1 }] };
    expect(
      ((await sent((r) => r.incidents.list(null, '', ''), list)).result as { id: number }[]).map((i) => i.id),
    ).toEqual([3, 1]);
    // A map wrapping a list is not unwrapped: the answer itself has to be the list, otherwise the
    // result is empty.
    expect((await sent((r) => r.actions.list(), { status: 200, body: { items: [] } })).result).toEqual([]);
  });

  it('reads a single answer that is not a map as a record of defaults', async () => {
    // The array counts as an empty map, so each field takes its parser's fallback: id 0, an empty
    // status and the priority "medium".
    const { result } = await sent((r) => r.actions.verify(1), { status: 200, body: [1, 2] });
    expect(result).toMatchObject({ id: 0, priority: 'medium', status: '' });
  });

  it('passes a refusal on unchanged', async () => {
    const refused = { status: 422, body: { detail: 'Only completed actions can be verified' } };
    // Takes the store directly, since the assertion concerns the rejected promise and not a
    // recorded call.
    const { store } = fakeApiStore(() => refused);
    // The repository must neither catch nor rewrap the error: callers find the status and the
    // server's body under `response`. Other properties of the error are left unchecked.
    await expect(store.get(correctiveActionRepositoryProvider).verify(1)).rejects.toMatchObject({
      response: { status: 422, data: refused.body },
    });
  });
});

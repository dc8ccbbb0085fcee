/*
 * Runs the risk providers and the repository over a fake API store that records each call, so a
 * test can check both what was sent and what came back parsed. Reads go through the providers and
 * writes through the repository taken from the same store. Each test builds its own store, so no
 * cached list or call record passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiStore, type FakeCall } from '../../testing/fakeApi';
import { bumpRefreshTick } from '../../app/state';
import { riskMatrixProvider, risksProvider } from './riskProviders';
import { riskRepositoryProvider } from './riskRepository';

const draft = {
  hazard: 'Slip',
  activity: 'Cleaning',
  siteId: 2,
  likelihood: 3,
  severity: 4,
  controls: '',
  resLikelihood: 1,
  resSeverity: 2,
};

/**
 * Answers each call with status 200 and the body made for it; the test of a refusal calls
 * fakeApiStore itself.
 */
function answering(body: (call: FakeCall) => unknown) {
  return fakeApiStore((call) => ({ status: 200, body: body(call) }));
}

describe('RiskRepository', () => {
  it('asks for one level only when a level word is given', async () => {
    // The text between the two maps has to be dropped without failing the list, so three entries
    // give the ids 1 and 2.
    const { store, calls } = answering(() => [{ id: 1 }, 'not a map', { id: 2 }]);
    const all = await store.get(risksProvider(''));
    await store.get(risksProvider('high'));
    expect(all.map((r) => r.id)).toEqual([1, 2]);
    expect(calls.map((c) => [c.method, c.path, c.params])).toEqual([
      ['GET', '/risks', undefined],
      ['GET', '/risks', { level: 'high' }],
    ]);
  });

  it('keys the list by its level word, so one level loads once until the tick rises', async () => {
    const { store, calls } = answering(() => []);
    // The same word must give the same provider object: a new one per call would hold no loaded
    // value, and the second read would send a second request.
    expect(risksProvider('low')).toBe(risksProvider('low'));
    await store.get(risksProvider('low'));
    await store.get(risksProvider('low'));
    expect(calls).toHaveLength(1);
    bumpRefreshTick(store);
    await store.get(risksProvider('low'));
    expect(calls).toHaveLength(2);
  });

  it('reads the matrix, and holds an error for a grid that is not a list', async () => {
    const good = answering(() => ({ rows: 'likelihood', grid: [[0, 2]] }));
    expect((await good.store.get(riskMatrixProvider)).grid).toEqual([[0, 2]]);
    expect(good.calls.map((c) => [c.method, c.path])).toEqual([['GET', '/risks/matrix']]);
    // The answer is a readable map and only its grid is wrong, so the rejection has to come from
    // parsing the grid.
    const bad = answering(() => ({ grid: 'none' }));
    await expect(bad.store.get(riskMatrixProvider)).rejects.toThrow();
  });

  it('creates, updates and deletes with the draft as the body', async () => {
    const { store, calls } = answering((call) =>
      call.method === 'DELETE' ? { ok: true } : { id: 9, number: 'RSK-0009', hazard: 'Slip' },
    );
    const repository = store.get(riskRepositoryProvider);
    expect((await repository.create(draft)).number).toBe('RSK-0009');
    expect((await repository.update(9, draft)).id).toBe(9);
    await expect(repository.delete(9)).resolves.toBeUndefined();
    // Spelled out rather than built with riskDraftJson, so that a changed key, such as siteId in
    // place of site_id, fails here.
    const body = {
      hazard: 'Slip',
      activity: 'Cleaning',
      site_id: 2,
      likelihood: 3,
      severity: 4,
      controls: '',
      res_likelihood: 1,
      res_severity: 2,
    };
    expect(calls.map((c) => [c.method, c.path, c.json])).toEqual([
      ['POST', '/risks', body],
      ['PUT', '/risks/9', body],
      ['DELETE', '/risks/9', undefined],
    ]);
  });

  it('lets a refusal reach the caller', async () => {
    const { store } = fakeApiStore(() => ({ status: 404, body: { detail: 'Risk not found' } }));
    await expect(store.get(riskRepositoryProvider).delete(3)).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});

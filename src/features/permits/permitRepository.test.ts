/*
 * Checks `PermitRepository` from the outside: which HTTP call each operation makes, and what comes
 * back from an answer. Each case runs one operation through `sent`, which takes the repository
 * from a store and hands back both the recorded call and the result. The first group compares
 * method, path, query and body; the second supplies an answer and looks at the parsed permits or
 * the rejection.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeApi';
import { oneCall } from '../../testing/repositoryCalls';
import type { PermitDraft } from './permitRecords';
import { permitRepositoryProvider, type PermitRepository } from './permitRepository';

/**
 * The repository comes from its provider, so the wiring to the API client is exercised as well.
 * Cases that only look at the outgoing call leave `answer` out.
 */
function sent(run: (r: PermitRepository) => Promise<unknown>, answer?: FakeAnswer) {
  return oneCall((store) => run(store.get(permitRepositoryProvider)), answer);
}

/**
 * Months count from 0, so 11 is December. The dates are built in local time and sent as local
 * text, so the expected body holds in whatever time zone the test runs.
 */
const draft: PermitDraft = {
  type: 'height',
  siteId: 1,
  area: 'Roof and edges',
  description: 'Replace roof sheets',
  crew: [4],
  start: new Date(2026, 11, 17, 8, 0),
  end: new Date(2026, 11, 17, 12, 30),
};
/**
 * The wire names differ from the draft's: `siteId` travels as `site_id` and `crew` as `workers`.
 */
const draftBody = {
  type: 'height',
  site_id: 1,
  area: 'Roof and edges',
  description: 'Replace roof sheets',
  workers: [4],
  start_at: '2026-12-17T08:00:00.000',
  end_at: '2026-12-17T12:30:00.000',
};

describe('what the permit operations send', () => {
  it.each<[string, (r: PermitRepository) => Promise<unknown>, string, string, object, unknown]>([
    ['list of everything', (r) => r.list('', '', false), 'GET', '/permits', {}, undefined],
    [
      'list of mine that are active',
      (r) => r.list('active', '', true),
      'GET',
      '/permits',
      { status: 'active', mine: 'true' },
      undefined,
    ],
    ['list of one type', (r) => r.list('', 'loto', false), 'GET', '/permits', { type: 'loto' }, undefined],
    ['get', (r) => r.get(9), 'GET', '/permits/9', {}, undefined],
    ['check', (r) => r.check(draft), 'POST', '/permits/check', {}, draftBody],
    ['request', (r) => r.request(draft), 'POST', '/permits', {}, draftBody],
    ['approve', (r) => r.approve(9), 'POST', '/permits/9/approve', {}, undefined],
    ['reject', (r) => r.reject(9, 'Wrong area'), 'POST', '/permits/9/reject', {}, { reason: 'Wrong area' }],
    [
      'save ticks only',
      (r) => r.saveChecks(9, [true, false]),
      'PUT',
      '/permits/9/checks',
      {},
      { precautions: [true, false] },
    ],
    [
      'save ticks and readings',
      (r) => r.saveChecks(9, [true], { o2: 20.5, lel: 0, h2s: 1.5 }),
      'PUT',
      '/permits/9/checks',
      {},
      { precautions: [true], gas: { o2: 20.5, lel: 0, h2s: 1.5 } },
    ],
    ['brief the crew', (r) => r.briefCrew(9), 'POST', '/permits/9/brief', {}, undefined],
    ['acknowledge', (r) => r.acknowledge(9), 'POST', '/permits/9/acknowledge', {}, undefined],
    ['issue', (r) => r.issue(9), 'POST', '/permits/9/issue', {}, undefined],
    ['close', (r) => r.close(9, ''), 'POST', '/permits/9/close', {}, { note: '' }],
  ])('%s', async (_name, run, method, path, query, body) => {
    // `toEqual` ignores keys that are undefined, so an unset filter matches the empty query. The
    // flag `mine` is recorded as the text 'true' although the repository passes a boolean.
    expect((await sent(run)).call).toEqual({ method, path, query, body });
  });
});

describe('reading the answers', () => {
  it('keeps the server order of the list and skips what is not a map', async () => {
    const { result } = await sent((r) => r.list('', '', false), {
      status: 200,
      body: [{ id: 5 }, 7, { id: 2 }],
    });
    // The 7 is dropped, and 5 stays ahead of 2, which shows that nothing sorts by id.
    expect((result as { id: number }[]).map((p) => p.id)).toEqual([5, 2]);
  });

  it('gives the updated permit of a lifecycle step, and a refusal unchanged', async () => {
    const { result } = await sent((r) => r.issue(3), { status: 200, body: { id: 3, status: 'active' } });
    expect(result).toMatchObject({ id: 3, status: 'active' });
    const refusal = { status: 422, body: { detail: 'Tick every precaution before issuing' } };
    await expect(sent((r) => r.issue(3), refusal)).rejects.toMatchObject({ response: { status: 422 } });
  });
});

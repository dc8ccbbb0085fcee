/*
 * Pins down the HTTP call behind each toolbox repository operation, and how answers and refusals
 * come back. Each case runs one operation through a store with a fake API, then compares the
 * recorded method, path, query and body.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../testing/fakeApi';
import { oneCall } from '../../testing/repositoryCalls';
import { toolboxRepositoryProvider, type ToolboxRepository } from './toolboxRepository';

/**
 * Without an answer of its own a case uses the default of oneCall, which is enough when just the
 * request is checked.
 */
function sent(run: (r: ToolboxRepository) => Promise<unknown>, answer?: FakeAnswer) {
  return oneCall((store) => run(store.get(toolboxRepositoryProvider)), answer);
}

describe('what the toolbox operations send', () => {
  // The columns are the case name, the operation, then the expected method, path, query and body.
  // A call without a query is recorded as an empty object, one without a body as undefined.
  it.each<[string, (r: ToolboxRepository) => Promise<unknown>, string, string, object, unknown]>([
    ['all talks', (r) => r.list(''), 'GET', '/toolbox', {}, undefined],
    ['upcoming talks', (r) => r.list('scheduled'), 'GET', '/toolbox', { status: 'scheduled' }, undefined],
    ['one talk', (r) => r.get(4), 'GET', '/toolbox/4', {}, undefined],
    [
      'schedule, the start in local time',
      (r) =>
        r.schedule({
          minutes: 20,
          siteId: 2,
          start: new Date(2026, 11, 17, 7, 30),
          topic: 'Fire prevention',
        }),
      'POST',
      '/toolbox',
      {},
      { topic: 'Fire prevention', site_id: 2, starts_at: '2026-12-17T07:30:00.000', minutes: 20 },
    ],
    [
      'save attendees',
      (r) => r.saveAttendees(4, [7, 3]),
      'PUT',
      '/toolbox/4/attendees',
      {},
      { signed: [7, 3] },
    ],
    ['nobody attended', (r) => r.saveAttendees(4, []), 'PUT', '/toolbox/4/attendees', {}, { signed: [] }],
    ['sign', (r) => r.sign(4), 'POST', '/toolbox/4/sign', {}, undefined],
    ['close', (r) => r.close(4), 'POST', '/toolbox/4/close', {}, undefined],
  ])('%s', async (_name, run, method, path, query, body) => {
    expect((await sent(run)).call).toEqual({ method, path, query, body });
  });

  it('reads the talks of a list in order and a refusal unchanged', async () => {
    // The middle entry is not an object and is dropped, and ids 9 and 1 keep the order of the
    // answer instead of being sorted.
    const { result } = await sent((r) => r.list(''), { status: 200, body: [{ id: 9 }, [], { id: 1 }] });
    expect((result as { id: number }[]).map((t) => t.id)).toEqual([9, 1]);
    const refusal = { status: 422, body: { detail: 'At least 3 attendees are needed' } };
    // The error must still carry the server's body, since that is where the reason for the refusal
    // stands.
    await expect(sent((r) => r.close(1), refusal)).rejects.toMatchObject({
      response: { data: refusal.body },
    });
  });
});

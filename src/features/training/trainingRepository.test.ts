/*
 * Checks the requests that the training and contractor portal repositories send, and what
 * completing a session returns. Both repositories run on a real API client over a fake transport,
 * which records each call and gives a fixed answer. A table runs one repository method a row and
 * compares the recorded method, path, query and body with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/api/apiClient';
import { TokenStore } from '../../app/api/tokenStore';
import { fakeTransport, MemorySecureStore } from '../../testing/fakeApi';
import { ContractorPortalRepository } from './contractorPortalRepository';
import { TrainingRepository } from './trainingRepository';

/**
 * Every request gets status 200 with the same `body`, whatever its path. Both repositories share
 * one client, so `calls` records the requests of either.
 */
function clientOver(body: unknown) {
  const transport = fakeTransport(() => ({ status: 200, body }));
  const client = new ApiClient({
    adapter: transport.adapter,
    tokenStore: new TokenStore(new MemorySecureStore()),
  });
  return {
    training: new TrainingRepository(client),
    portal: new ContractorPortalRepository(client),
    calls: transport.calls,
  };
}

type Repositories = ReturnType<typeof clientOver>;

describe('training and contractor portal requests', () => {
  // The columns after the request are method, path, query and body. An undefined query or body
  // means none was sent, which differs from the empty object that completing and joining post.
  // Query values are expected as text: `expiring()` passes the number 60 and the row expects '60'.
  // The session start is built and written in local time, so its row holds in any time zone.
  it.each<[string, (r: Repositories) => Promise<unknown>, string, string, unknown, unknown]>([
    ['courses', (r) => r.training.courses(), 'GET', '/courses', undefined, undefined],
    [
      'a course saved with its fee in minor units',
      (r) => r.training.updateCourse('fire', 'Fire safety', 24, 6, 4599),
      'PUT',
      '/courses/fire',
      undefined,
      { name: 'Fire safety', validity_months: 24, hours: 6, fee: 4599 },
    ],
    [
      'sessions of every status send no status',
      (r) => r.training.sessions(''),
      'GET',
      '/training/sessions',
      {},
      undefined,
    ],
    [
      'open sessions',
      (r) => r.training.sessions('scheduled'),
      'GET',
      '/training/sessions',
      { status: 'scheduled' },
      undefined,
    ],
    [
      'a session starting at local time, without a zone',
      (r) => r.training.scheduleSession('height', new Date(2026, 4, 10, 8, 0), 2, 16, 'Dewi'),
      'POST',
      '/training/sessions',
      undefined,
      {
        course_code: 'height',
        starts_at: '2026-05-10T08:00:00.000',
        site_id: 2,
        capacity: 16,
        trainer: 'Dewi',
      },
    ],
    [
      'completing',
      (r) => r.training.completeSession(9),
      'POST',
      '/training/sessions/9/complete',
      undefined,
      {},
    ],
    ['joining', (r) => r.training.enrol(9), 'POST', '/training/sessions/9/enrol', undefined, {}],
    ['the matrix', (r) => r.training.matrix(), 'GET', '/training/matrix', undefined, undefined],
    [
      'the expiring list, always 60 days',
      (r) => r.training.expiring(),
      'GET',
      '/training/expiring',
      { days: '60' },
      undefined,
    ],
    ['my training', (r) => r.training.myTraining(), 'GET', '/me/training', undefined, undefined],
    [
      'a person’s certificates',
      (r) => r.training.certificatesOf(41),
      'GET',
      '/employees/41/certificates',
      undefined,
      undefined,
    ],
    ['the workers', (r) => r.portal.workers(), 'GET', '/contractor/workers', undefined, undefined],
    [
      'a new worker',
      (r) => r.portal.addWorker({ name: 'Ani', trade: 'rigger', site_id: 3, phone: '0812' }),
      'POST',
      '/contractor/workers',
      undefined,
      { name: 'Ani', trade: 'rigger', site_id: 3, phone: '0812' },
    ],
    ['the bookings', (r) => r.portal.bookings(), 'GET', '/contractor/bookings', undefined, undefined],
    [
      'a card booking sends the card number as typed',
      (r) => r.portal.book(7, [26, 25], 'card', '4242 4242 4242 4242'),
      'POST',
      '/contractor/bookings',
      undefined,
      { session_id: 7, employee_ids: [26, 25], method: 'card', card_token: '4242 4242 4242 4242' },
    ],
    [
      'a bank booking sends no card digits typed before the method changed',
      (r) => r.portal.book(7, [25], 'bank', '4242 4242 4242 4242'),
      'POST',
      '/contractor/bookings',
      undefined,
      { session_id: 7, employee_ids: [25], method: 'bank', card_token: '' },
    ],
    [
      'an invoice booking likewise',
      (r) => r.portal.book(7, [25], 'invoice', '4000000000000002'),
      'POST',
      '/contractor/bookings',
      undefined,
      { session_id: 7, employee_ids: [25], method: 'invoice', card_token: '' },
    ],
    ['the scorecard', (r) => r.portal.scorecard(), 'GET', '/contractor/scorecard', undefined, undefined],
  ])('%s', async (_label, run, method, path, query, body) => {
    // An empty map is answer enough: the training parsers fill in defaults and read a missing list
    // as empty, so the call resolves and just the request is judged.
    const r = clientOver({});
    await run(r);
    // Comparing the whole list of calls also proves that exactly one request went out; a second
    // one would fail the row. It makes reading `calls[0]` below sound as well.
    expect(r.calls.map((c) => [c.method, c.path, c.params])).toEqual([[method, path, query]]);
    expect(r.calls[0].json).toEqual(body);
  });

  it('completing answers the numbers issued, none when the answer lacks them', async () => {
    // Each case needs its own client, since the answer is fixed when the client is made. The
    // numbers come back in the answer's order, without the session's id.
    expect(
      await clientOver({ id: 9, certificates: ['CERT-4191', 'CERT-4192'] }).training.completeSession(9),
    ).toEqual(['CERT-4191', 'CERT-4192']);
    // An absent `certificates` list gives an empty array rather than undefined or an error, so
    // callers can count the result directly.
    expect(await clientOver({ id: 9 }).training.completeSession(9)).toEqual([]);
  });
});

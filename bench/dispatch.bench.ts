// Cost of one request inside the demo server, without the simulated latency: token, sweep, dispatch, handler.
import { describe, it } from 'vitest';
import { localDate } from '../src/demo_server/dates';
import type { IncidentRow } from '../src/demo_server/rows';
import { addTestUser, authorizationOf, makeServer } from '../src/demo_server/testing';
import { medianMicrosBatched, report } from './measure';

describe('demo server dispatch', () => {
  it('prints microseconds per call', () => {
    const server = makeServer();
    const store = server.store;
    const admin = addTestUser(store, { role: 'admin', username: 'bench-admin' });
    const worker = addTestUser(store, { role: 'worker', username: 'bench-worker' });
    // The loop starts at the current count, so a store with 47 incidents gets three more, and one
    // that already has 50 or more is left as it is.
    if (store.incidents.length < 50) {
      for (let i = store.incidents.length; i < 50; i++) {
        // The day cycles through 1 to 28, which every month has: i = 27 gives 28, i = 28 gives 1
        // again.
        store.incidents.push({
          id: store.nextId(store.incidents),
          number: store.nextNumber(store.incidents, 'INC-2605-'),
          type: 'nearmiss',
          site_id: 1,
          occurred_at: localDate(2026, 4, 1 + (i % 28), 9),
        } as IncidentRow);
      }
    }
    const asAdmin = authorizationOf(server, admin);
    const asWorker = authorizationOf(server, worker);
    const id = store.incidents[0].id;
    // Path and header are bound once, outside the timing, so the measured function does little
    // beyond the request itself.
    const handle = (path: string, header: string) => () => {
      try {
        return server.handle('GET', path, null, null, header);
      } catch (error) {
        // A refusal arrives as a throw; returning it lets the worker's 403 be timed like an answer
        // instead of ending the batch.
        return error;
      }
    };
    // With the defaults, 500 warm-up calls come first, then the median of 200 batches of 100. The
    // budget only prints "within" or "OVER"; exceeding it fails nothing.
    report('GET /incidents/{id}', medianMicrosBatched(handle(`/api/v1/incidents/${id}`, asAdmin)), 20);
    report('GET /incidents (50 rows)', medianMicrosBatched(handle('/api/v1/incidents', asAdmin)));
    report('GET /incidents as a worker (403)', medianMicrosBatched(handle('/api/v1/incidents', asWorker)), 5);
  });
});

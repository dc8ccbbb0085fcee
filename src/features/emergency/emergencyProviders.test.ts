/*
 * Signs a manager and a worker in to one demo server and checks what the manager's lists return
 * after both have written to it. The worker's alerts reach the manager only through that shared
 * server, as each session has its own store.
 */
import { describe, expect, it } from 'vitest';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { bumpRefreshTick } from '../../app/state';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { signedInSession } from '../../testing/signedInSession';
import { drillsProvider, sosAlertsProvider } from './emergencyProviders';

describe('drills and SOS alerts on the demo server', () => {
  it('a logged drill and a raised alert come back on the next tick, newest first', async () => {
    const server = makeServer({ seeded: false });
    const yard = addTestSite(server.store, { name: 'Yard', assembly_point: 'Gate B' });
    const agus = addTestEmployee(server.store, { name: 'Agus', site_id: yard.id });
    const manager = await signedInSession({ role: 'manager' }, { server });
    const worker = await signedInSession({ role: 'worker', employee_id: agus.id }, { server });
    const repository = manager.store.get(workplaceRepositoryProvider);

    // Reading the empty list first means the later read has to replace a value already loaded,
    // which is what the tick is for.
    expect(await manager.store.get(drillsProvider)).toEqual([]);
    // Logged at 15:00 but expected back as midnight of that day: a drill keeps its date, not its
    // hour.
    await repository.logDrill('Spring drill', yard.id, new Date(2026, 2, 1, 15, 0), 4.5, 80, true);
    await repository.logDrill('Summer drill', yard.id, new Date(2026, 6, 1, 9, 0), 6, 120, false);
    expect(await worker.store.get(workplaceRepositoryProvider).sendSos()).toBe('Gate B');
    expect(await worker.store.get(workplaceRepositoryProvider).sendSos()).toBe('Gate B');

    bumpRefreshTick(manager.store);
    const drills = await manager.store.get(drillsProvider);
    expect(drills.map((d) => [d.name, d.heldOn, d.minutes, d.people, d.passed])).toEqual([
      ['Summer drill', new Date(2026, 6, 1), 6, 120, false],
      ['Spring drill', new Date(2026, 2, 1), 4.5, 80, true],
    ]);
    // First read here, so this list checks order and content rather than refreshing; the second
    // alert has the higher id and comes first.
    const alerts = await manager.store.get(sosAlertsProvider);
    expect(alerts.map((a) => [a.id, a.employee, a.siteId])).toEqual([
      [2, 'Agus', yard.id],
      [1, 'Agus', yard.id],
    ]);
  });
});

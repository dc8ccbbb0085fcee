/*
 * Runs the toolbox providers and repository against the demo server, with a manager and a worker
 * signed in to the same one. The manager schedules a talk, the worker signs it, and the list and
 * detail providers must then agree on who was invited and who signed. The steps build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { madeOnServer } from '../../testing/serverRecords';
import { signedInSession } from '../../testing/signedInSession';
import { toolboxTalkProvider, toolboxTalksProvider } from './toolboxProviders';
import { hasSigned, isInvited } from './toolboxRecords';
import { toolboxRepositoryProvider } from './toolboxRepository';

describe('toolbox providers on the demo server', () => {
  it('read a scheduled talk with its signatures, in the list as in detail', async () => {
    const manager = await signedInSession({ role: 'manager' });
    const site = madeOnServer(manager, 'POST', '/sites', { name: 'North yard' }).id;
    const people = ['Ana', 'Budi', 'Citra'].map(
      (name) => madeOnServer(manager, 'POST', '/employees', { name, trade: 'labor', site_id: site }).id,
    );
    // Sharing the manager's server lets the worker see the talk; people[1] is the second employee
    // made, Budi.
    const worker = await signedInSession(
      { role: 'worker', employee_id: people[1] },
      { server: manager.server },
    );

    // Months count from 0, so 11 is December; the time is local.
    const start = new Date(2026, 11, 17, 7, 30);
    const scheduled = await manager.store
      .get(toolboxRepositoryProvider)
      .schedule({ minutes: 10, siteId: site, start, topic: 'Lifting safely' });
    expect(scheduled).toMatchObject({
      status: 'scheduled',
      minutes: 10,
      invited: 3,
      invitedIds: people,
      startsAt: start,
    });

    const signed = await worker.store.get(toolboxRepositoryProvider).sign(scheduled.id);
    // One signature of three invited is 33.3 percent, reported as the whole number 33.
    expect([hasSigned(signed, people[1]), signed.attendancePct]).toEqual([true, 33]);

    bumpRefreshTick(worker.store);
    const [listed] = await worker.store.get(toolboxTalksProvider(''));
    expect(listed).toMatchObject({ id: scheduled.id, signed: 1, invited: 3, attendancePct: 33 });
    expect([hasSigned(listed, people[1]), isInvited(listed, people[1])]).toEqual([true, true]);

    const detail = await worker.store.get(toolboxTalkProvider(scheduled.id));
    expect([
      hasSigned(detail, people[1]),
      isInvited(detail, people[0]),
      hasSigned(detail, people[0]),
    ]).toEqual([true, true, false]);
    expect(await manager.store.get(toolboxTalksProvider('done'))).toEqual([]);
    // Atoms are compared by identity, so a component asking for the same status on every render
    // must get the same one back, or it would start over each time.
    expect(toolboxTalksProvider('done')).toBe(toolboxTalksProvider('done'));
  });
});

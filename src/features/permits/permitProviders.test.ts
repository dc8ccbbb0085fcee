/*
 * Runs the permit providers and repository against a seeded demo server, from listing through
 * checking and requesting to a second user seeing the result. The steps of the long test build on
 * each other: the detail supplies the site and crew of the draft, and the new permit's id is
 * looked for in the later lists. A second test covers how filters map to providers.
 */
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { demoSession } from '../../testing/demoSession';
import { signedInSession } from '../../testing/signedInSession';
import { permitProvider, permitsProvider } from './permitProviders';
import { isConfinedSpace } from './permitRecords';
import { permitRepositoryProvider } from './permitRepository';

describe('permit providers on the seeded demo server', () => {
  it('read the list, one permit in detail and a new request as the server answers them', async () => {
    const manager = await signedInSession(
      { role: 'manager' },
      { server: demoSession({ seeded: true }).server },
    );
    // Empty status and type leave the list unfiltered. The minimum length keeps the checks on
    // every record below from passing on an empty list.
    const all = await manager.store.get(permitsProvider({ mine: false, status: '', type: '' }));
    expect(all.length).toBeGreaterThan(6);
    const starts = all.map((p) => p.startAt.getTime());
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself. The order is latest start first.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // List records carry no detail.
    expect(all.every((p) => p.crew.length === 0 && p.precautionLabels.length === 0)).toBe(true);

    const confined = all.find(isConfinedSpace)!;
    const detail = await manager.store.get(permitProvider(confined.id));
    expect(detail).toMatchObject({ id: confined.id, number: confined.number, requiredCourse: 'confined' });
    expect(detail.precautionLabels[0]).toBe('Atmosfer diuji');
    expect(detail.precautions).toHaveLength(5);
    expect(detail.gas).not.toBeNull();
    // The crew detail must match the worker ids in order as well as in content.
    expect(detail.crew.map((m) => m.id)).toEqual(detail.workers);
    expect(detail.crew.every((m) => m.name !== '' && ['valid', 'expiring'].includes(m.certificate))).toBe(
      true,
    );

    const repository = manager.store.get(permitRepositoryProvider);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(8, 0, 0, 0);
    // Reuses the crew of an existing confined-space permit, whose certificates were just seen to
    // be valid or expiring, so the rule check has no reason to object to them.
    const draft = {
      type: 'confined',
      siteId: detail.siteId,
      area: 'Pump pit 3',
      description: 'Clean the pump pit',
      crew: detail.workers,
      start: tomorrow,
      end: new Date(tomorrow.getTime() + 4 * 3_600_000),
    };
    expect((await repository.check(draft)).problems).toEqual([]);
    const requested = await repository.request(draft);
    // A new permit already carries gas values, but the null recording time marks them as starting
    // values rather than a test. The five unticked precautions match the five of the seeded
    // permit.
    expect(requested).toMatchObject({
      status: 'requested',
      area: 'Pump pit 3',
      workers: detail.workers,
      gas: { o2: 20.9, lel: 0, h2s: 0 },
      gasRecordedAt: null,
      precautions: [false, false, false, false, false],
      problems: [],
    });
    expect(requested.startAt).toEqual(tomorrow);

    const waiting = permitsProvider({ mine: false, status: 'requested', type: 'confined' });
    bumpRefreshTick(manager.store);
    expect((await manager.store.get(waiting)).map((p) => p.id)).toContain(requested.id);

    // A separate session on the same server, so the permit can reach this user only through what
    // the server stored.
    const crewMember = await signedInSession(
      { role: 'worker', employee_id: detail.workers[0] },
      { server: manager.server },
    );
    const mine = await crewMember.store.get(permitsProvider({ mine: true, status: '', type: '' }));
    expect(mine.map((p) => p.id)).toContain(requested.id);
    // The "mine" list may also hold active permits of other crews, so being on the crew is not
    // required of those.
    expect(mine.every((p) => p.workers.includes(detail.workers[0]) || p.status === 'active')).toBe(true);
  });

  // Identity is the point here: both objects reduce to the key [false,"requested",""], so a filter
  // built anew on each render still reaches the same provider.
  it('share one provider between equal filters', () => {
    const key = { mine: false, status: 'requested', type: '' };
    expect(permitsProvider({ ...key })).toBe(permitsProvider(key));
    expect(permitsProvider({ ...key, mine: true })).not.toBe(permitsProvider(key));
    expect(permitProvider(4)).toBe(permitProvider(4));
  });
});

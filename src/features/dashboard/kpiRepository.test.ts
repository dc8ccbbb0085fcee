/*
 * Follows KPI data from request to provider in three stages. A fake API first shows the exact
 * calls the repository sends and how it treats odd or failing answers, then how the providers
 * share and repeat requests. Finally, signed-in sessions on a seeded demo server check that the
 * figures agree with the server's own data and that access depends on the account.
 */
import { describe, expect, it } from 'vitest';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { bumpRefreshTick } from '../../app/state';
import { demoSession } from '../../testing/demoSession';
import { fakeApiStore, requestsOf, type FakeAnswer, type SentCall } from '../../testing/fakeApi';
import { callServer, signedInSession } from '../../testing/signedInSession';
import {
  dashboardOverviewProvider,
  kpiMonthlyProvider,
  kpiSummaryProvider,
  leaderboardProvider,
  myEmployeeProvider,
  siteKpisProvider,
} from './dashboardProviders';
import { kpiRepositoryProvider, type KpiRepository } from './kpiRepository';

describe('KpiRepository requests', () => {
  // Each row pairs a call with the one request it must send. Without a site the site_id key is
  // left out altogether, and numbers travel as text, so 3 becomes '3'.
  it.each<[string, (r: KpiRepository) => Promise<unknown>, SentCall]>([
    ['summary of all sites', (r) => r.summary(), { method: 'GET', path: '/kpi/summary', query: {} }],
    [
      'summary of a site',
      (r) => r.summary(3),
      { method: 'GET', path: '/kpi/summary', query: { site_id: '3' } },
    ],
    [
      'months of all sites',
      (r) => r.monthly(null),
      { method: 'GET', path: '/kpi/monthly', query: { months: '12' } },
    ],
    [
      'months of a site',
      (r) => r.monthly(3),
      { method: 'GET', path: '/kpi/monthly', query: { months: '12', site_id: '3' } },
    ],
    ['sites', (r) => r.sites(), { method: 'GET', path: '/kpi/sites' }],
    ['overview', (r) => r.overview(7), { method: 'GET', path: '/dashboard/overview', query: { days: '7' } }],
  ])('%s', async (_, run, sent) => {
    expect(await requestsOf(kpiRepositoryProvider, run)).toEqual([sent]);
  });

  it('reads a list answer that is no list as empty, a map answer that is no map as defaults, and skips non-maps', async () => {
    // Each body has the wrong shape for its path: a map where a list is due, a list with two
    // non-maps in it, and a list where a map is due.
    const answers: Record<string, unknown> = {
      '/kpi/monthly': { month: '2025-03' },
      '/kpi/sites': [{ site_id: 2 }, 'x', null, { site_id: 5 }],
      '/kpi/summary': [1, 2],
    };
    const { store } = fakeApiStore((call) => ({ status: 200, body: answers[call.path] }));
    const repository = store.get(kpiRepositoryProvider);
    expect(await repository.monthly()).toEqual([]);
    expect((await repository.sites()).map((s) => s.siteId)).toEqual([2, 5]);
    expect(await repository.summary()).toMatchObject({ trir: 0, trirTarget: 1, ltifrTarget: 1.5 });
  });

  // The repository neither wraps nor swallows a failure, so callers can still read the response
  // status.
  it('lets the client error pass', async () => {
    const { store } = fakeApiStore(() => ({ status: 403, body: { detail: 'No access' } }));
    await expect(store.get(kpiRepositoryProvider).monthly()).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});

describe('dashboard providers', () => {
  it('share one request per site or period, keep sites apart, and fetch again on every refresh', async () => {
    // An empty map suits every provider here: summaries fall back to defaults and the KPI lists
    // read it as empty.
    const { store, calls } = fakeApiStore((): FakeAnswer => ({ status: 200, body: {} }));
    // Ten reads lead to eight requests. The summary without an argument and the one with null
    // share a key, and so do the two overviews of 30 days.
    await Promise.all([
      store.get(kpiSummaryProvider()),
      store.get(kpiSummaryProvider(null)),
      store.get(kpiSummaryProvider(4)),
      store.get(kpiMonthlyProvider()),
      store.get(kpiMonthlyProvider(4)),
      store.get(dashboardOverviewProvider(30)),
      store.get(dashboardOverviewProvider(30)),
      store.get(dashboardOverviewProvider(7)),
      store.get(siteKpisProvider),
      store.get(leaderboardProvider),
    ]);
    // A function, because calls keeps growing. A request without parameters still ends in "?", as
    // in '/kpi/sites?'.
    const sent = () =>
      calls.map((c) => `${c.path}?${new URLSearchParams(c.params as Record<string, string>)}`);
    const first = [
      '/kpi/summary?',
      '/kpi/summary?site_id=4',
      '/kpi/monthly?months=12',
      '/kpi/monthly?months=12&site_id=4',
      '/dashboard/overview?days=30',
      '/dashboard/overview?days=7',
      '/kpi/sites?',
      '/leaderboard?limit=15',
    ];
    // Both sides are sorted, so the order in which the parallel reads go out doesn't matter.
    expect(sent().sort()).toEqual([...first].sort());

    // After the tick a value read again is fetched again. The two reads are awaited in turn, so
    // their order is fixed, and the slice skips the eight earlier requests.
    bumpRefreshTick(store);
    await store.get(dashboardOverviewProvider(30));
    await store.get(kpiSummaryProvider(4));
    expect(sent().slice(first.length)).toEqual(['/dashboard/overview?days=30', '/kpi/summary?site_id=4']);
  });
});

describe('dashboard data from the demo server', () => {
  it('gives the manager the overview by type in the answer order, twelve months ending now, and the sites', async () => {
    const server = demoSession({ seeded: true, language: 'en' }).server;
    const session = await signedInSession({ role: 'manager' }, { server });
    const overview = await session.store.get(dashboardOverviewProvider(30));
    // The server's own answer for its default period of 30 days.
    const raw = callServer(server, session.user, 'GET', '/dashboard/overview').body as {
      by_type: Record<string, number>;
      incidents: number;
    };
    // Guards the next comparisons, which would also hold for two empty results.
    expect(overview.byType.size).toBeGreaterThan(0);
    expect([...overview.byType]).toEqual(Object.entries(raw.by_type));
    // The counts by type add up to the total, so no incident is missing or counted twice.
    expect([...overview.byType.values()].reduce((a, b) => a + b, 0)).toBe(overview.incidents);

    const months = await session.store.get(kpiMonthlyProvider());
    expect(months).toHaveLength(12);
    const now = new Date();
    // getMonth counts from 0, hence the + 1, and padding turns March into "03" to match the
    // "YYYY-MM" form.
    const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(months[11].month).toBe(current);
    // With zero-padded months, sorting as text is sorting by time, so this proves the months run
    // oldest first.
    expect(months.map((m) => m.month)).toEqual([...months.map((m) => m.month)].sort());

    const summary = await session.store.get(kpiSummaryProvider());
    // Recomputes the server's flag from the two parsed rates; a TRIR equal to its target counts as
    // on target.
    expect(summary.onTarget).toBe(summary.trirTarget >= summary.trir);
    const sites = await session.store.get(siteKpisProvider);
    expect(sites.length).toBe(server.store.sites.length);
    expect(sites.every((s) => s.name !== '' && s.compliance >= 0 && s.compliance <= 100)).toBe(true);
  });

  it('gives a worker the leaderboard and the own record, and refuses the own record without an employee', async () => {
    const server = demoSession({ seeded: true, language: 'en' }).server;
    const employee = server.store.employees.find((e) => e.is_active === true)!;
    // The employee_id ties the account to a staff record, which the own record read below depends
    // on.
    const worker = await signedInSession({ role: 'worker', employee_id: employee.id }, { server });
    const board = await worker.store.get(leaderboardProvider);
    expect(board.length).toBeGreaterThan(0);
    expect(board.length).toBeLessThanOrEqual(15);
    // Ranks run 1, 2, 3 without gaps or shared places, even where points are equal.
    expect(board.map((e) => e.rank)).toEqual(board.map((_, i) => i + 1));
    expect(board.map((e) => e.points)).toEqual([...board.map((e) => e.points)].sort((a, b) => b - a));

    const me = await worker.store.get(myEmployeeProvider);
    expect(me).toMatchObject({ id: employee.id, name: employee.name });
    const onBoard = board.find((e) => e.employeeId === employee.id);
    // The board holds at most 15 people, so this employee may not be on it; when present, both
    // sources must agree on the points.
    if (onBoard) expect(onBoard.points).toBe(me.points);

    // No employee_id is given, so this account has no own record and the server answers 403. The
    // repository is called directly, which checks the refusal without the provider in between.
    const admin = await signedInSession({ role: 'admin' }, { server });
    await expect(admin.store.get(workplaceRepositoryProvider).myProfile()).rejects.toMatchObject({
      response: { status: 403 },
    });
  });
});

/*
 * Checks the staff dashboard on three levels: which requests it makes, what each role and section
 * gets to see, and what remains when some requests fail. dashboardServer supplies incidents and
 * actions with known ages, from which the expected numbers follow. The helpers below it read tiles
 * and headings from the screen and filter the sent requests by path. Tests that need a special
 * answer override a route with answerRoute before rendering, so that the first load already
 * receives it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { answerRoute, firstRound } from '../../testing/answerRoute';
import { renderWithApp } from '../../testing/render';
import { signedInSession } from '../../testing/signedInSession';
import type { SentRequest } from '../../testing/demoSession';
import { pushedRoutes } from '../../testing/pushedPath';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addTestAction,
  addTestIncident,
  addTestPermit,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { incidentTypeSegments, StaffDashboardScreen } from './StaffDashboardScreen';

/**
 * Milliseconds in a day: 24 x 60 x 60 x 1000.
 */
const DAY = 86_400_000;

/** A small store: two sites, incidents in this and the last period, and two overdue actions. */
function dashboardServer() {
  const server = makeServer({ seeded: false });
  addTestSite(server.store, { name: 'North plant' });
  // Ages are counted back from the server's clock, so they stay correct even if that clock differs
  // from the machine's.
  const now = server.store.now().getTime();
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  // The ages of 2, 10, 20 and 45 days decide the counts: a 30-day period holds three incidents, a
  // 7-day period only the first, and the near miss falls outside both.
  addTestIncident(server.store, { type: 'injury', treatment: 'medical', occurred_at: ago(2), cost: 150000 });
  addTestIncident(server.store, { type: 'injury', occurred_at: ago(10) });
  addTestIncident(server.store, { type: 'fire', occurred_at: ago(20) });
  addTestIncident(server.store, { type: 'nearmiss', occurred_at: ago(45) });
  // Four actions, each three days past due: one more than the dashboard lists, so the limit of
  // three becomes visible.
  for (const title of ['Guard the press', 'Fix the rail', 'Mark the exit', 'Label the drums']) {
    addTestAction(server.store, { title, due_at: ago(3) });
  }
  return server;
}

const requestsTo = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path);
/**
 * Throws until the tiles are drawn, so use it after a wait or inside waitFor.
 */
const tiles = () => screen.getAllByTestId('kpi-tile');
/**
 * Matches on part of the text, so the label must occur in one tile only; otherwise the first match
 * wins. The result is undefined if none matches, despite the assertion.
 */
const tileNamed = (label: string) => tiles().find((t) => t.textContent?.includes(label))!;
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('staff dashboard', () => {
  it('asks everything in one round for 30 days, and a new period asks only for the new overview', async () => {
    const server = dashboardServer();
    // Session and render are separate steps here, unlike in the other tests, so that the request
    // watcher can be put between them.
    const session = await signedInSession({ role: 'manager' }, { server });
    // Has to be in place before the render, or the first requests would go out unobserved.
    const round = firstRound(server, session.sent);
    const { user } = renderWithApp(<StaffDashboardScreen />, { store: session.store });
    const sent = session.sent;

    expect(await screen.findByRole('heading', { name: 'Kinerja keselamatan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    expect(requestsTo(sent, '/dashboard/overview').map((r) => r.query)).toEqual([{ days: '30' }]);
    // Both sides are sorted because requests made together have no order worth relying on; the
    // test cares about which paths are asked and that none is asked twice.
    expect([...round].sort()).toEqual(
      [
        '/actions',
        '/dashboard/overview',
        '/kpi/monthly',
        '/kpi/summary',
        '/notifications',
        '/permits',
        '/sites',
      ].sort(),
    );
    expect(tileNamed('Insiden (30 hr)')).toHaveTextContent('3');
    expect(screen.getByTestId('lti-board')).toHaveAttribute('data-days', '999');

    // Remembers how many requests were made so far; slicing from here leaves only those caused by
    // the change of period.
    const before = sent.length;
    await user.click(screen.getByRole('button', { name: '7d' }));
    await waitFor(() => expect(tileNamed('Insiden (7 hr)')).toHaveTextContent('1'));
    expect(screen.getByRole('button', { name: '7d' })).toHaveAttribute('aria-pressed', 'true');
    // A single request: the other data does not depend on the chosen period and must not be loaded
    // again.
    expect(sent.slice(before).map((r) => [r.path, r.query])).toEqual([
      ['/dashboard/overview', { days: '7' }],
    ]);
    expect(sectionTitles()).toContain('Menurut jenis (7 hr)');
  });

  it('gives the manager six tiles that lead where the sections allow, month charts, overdue actions and the feed', async () => {
    const server = dashboardServer();
    const { user, session } = await renderSignedIn(<StaffDashboardScreen />, {
      role: 'manager',
      server,
      language: 'en',
      routes: pushedRoutes,
    });
    // Twelve notices against five feed rows: the newest five, 12 down to 8, must remain.
    for (let i = 1; i <= 12; i++) server.store.addNotification(session.user.id, `Notice ${i}`, 'Body');
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(screen.getAllByTestId('feed-row')).toHaveLength(5));
    // The matcher is cast to string only to satisfy the types; at run time it still compares by
    // containment.
    expect(screen.getAllByTestId('feed-row').map((r) => r.textContent)).toEqual(
      [12, 11, 10, 9, 8].map((n) => expect.stringContaining(`Notice ${n}`) as unknown as string),
    );

    expect(tiles().map((t) => t.dataset.tappable)).toEqual([
      'true',
      'true',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(tileNamed('Open actions')).toHaveTextContent('4 overdue');
    // Costs are stored in hundredths, so the 150000 of the first injury reads as $1,500.00.
    expect(tileNamed('Incident cost')).toHaveTextContent('$1,500.00');
    expect(tileNamed('Incident cost')).toHaveTextContent('last 30 days');
    // TRIR, incidents and near misses draw the twelve months; the others draw none.
    expect(tiles().map((t) => within(t).queryAllByRole('img').length)).toEqual([1, 1, 1, 0, 0, 0]);
    expect(sectionTitles()).toEqual([
      'Safety performance',
      'Incidents per month',
      'TRIR per month vs target',
      'By type (30 d)',
      'Overdue actions',
      'Live feed',
    ]);
    // Three of the four overdue actions are listed, although the tile above counts all four.
    expect(screen.getAllByText(/^Guard the press|Fix the rail|Mark the exit|Label the drums$/)).toHaveLength(
      3,
    );

    await user.click(within(tileNamed('TRIR (12 mo)')).getByRole('button'));
    expect(screen.getByTestId('pushed')).toHaveTextContent('/kpi');
  });

  it('asks nothing monthly of a user without the section kpi and draws no trend or chart', async () => {
    const server = dashboardServer();
    // Replaces the inspector's sections with a list that lacks kpi. It is set before signing in,
    // so the session starts with it.
    server.store.sectionOverrides.set('inspector', ['overview', 'incidents', 'actions', 'permits']);
    const { session } = await renderSignedIn(<StaffDashboardScreen />, {
      role: 'inspector',
      server,
      language: 'en',
    });
    await screen.findAllByTestId('kpi-tile');
    // The note under TRIR comes from the summary. Waiting for it proves that loading has got that
    // far before the next line claims that no monthly request was made.
    await waitFor(() => expect(tileNamed('TRIR (12 mo)')).toHaveTextContent('target 1.0 - on target'));
    expect(session.sent.some((r) => r.path === '/kpi/monthly')).toBe(false);
    expect(tiles().flatMap((t) => within(t).queryAllByRole('img'))).toHaveLength(0);
    // The first tile leads to the kpi page, so without that section it is the one that differs
    // from the manager's row of values.
    expect(tiles().map((t) => t.dataset.tappable)).toEqual([
      'false',
      'true',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.queryByText('Incidents per month')).toBeNull();
    expect(screen.queryByText('TRIR per month vs target')).toBeNull();
  });

  it.each([
    ['manager', true],
    ['supervisor', false],
    ['admin', true],
  ])('shows the %s the requested permits: %s', async (role, shown) => {
    const server = dashboardServer();
    // Four permits, again one more than the list shows.
    for (let i = 0; i < 4; i++) addTestPermit(server.store, { area: `Bay ${i}` });
    await renderSignedIn(<StaffDashboardScreen />, { role, server, language: 'en' });
    await screen.findAllByTestId('kpi-tile');
    // A section from another request is awaited first, so that the absence checked for the
    // supervisor is not simply a page that is still empty.
    await waitFor(() => expect(screen.getByText('Overdue actions')).toBeInTheDocument());
    if (shown) {
      expect(await screen.findByText('Permits waiting for approval')).toBeInTheDocument();
      expect(screen.getAllByText(/^PTW-\d{4}$/)).toHaveLength(3);
    } else {
      expect(screen.queryByText('Permits waiting for approval')).toBeNull();
      expect(screen.queryByText(/^PTW-\d{4}$/)).toBeNull();
    }
  });

  it('orders the donut by count, keeping the answer order for ties, with the palette and a legend of six', async () => {
    const server = dashboardServer();
    // Fire comes before injury in the answer. Sorting by count puts injury with 3 first, while
    // fire and spill, both 1, keep their order from the answer.
    answerRoute(server, 'GET', '/dashboard/overview', 200, {
      incidents: 5,
      by_type: { fire: 1, injury: 3, spill: 1 },
    });
    await renderSignedIn(<StaffDashboardScreen />, { role: 'manager', server, language: 'en' });
    const legend = await screen.findByTestId('type-legend');
    // Label and count sit next to each other without a space in textContent, hence 'Injury3'. The
    // type spill has no label of its own and appears as it was sent.
    expect(
      within(legend)
        .getAllByRole('listitem')
        .map((row) => [row.textContent, row.querySelector('[data-color]')?.getAttribute('data-color')]),
    ).toEqual([
      ['Injury3', '#C2410C'],
      ['Fire1', '#0E7490'],
      ['spill1', '#CA8A04'],
    ]);
    expect(
      screen.getByRole('img', { name: '5 incidents; Injury: 3, Fire: 1, spill: 1' }),
    ).toBeInTheDocument();

    // Ten types with counts falling from 20 to 11, so sorting changes nothing and colours can be
    // read by position. The palette has eight colours; the ninth and tenth types start again with
    // the first two.
    const many = new Map([...'abcdefghij'].map((type, i) => [type, 20 - i]));
    expect(incidentTypeSegments(many).map((s) => s.color)).toEqual([
      '#C2410C',
      '#0E7490',
      '#CA8A04',
      '#7C3AED',
      '#16A34A',
      '#DC2626',
      '#2563EB',
      '#DB2777',
      '#C2410C',
      '#0E7490',
    ]);
  });

  it('hides what failed besides the overview, and shows the error of a failed overview with a retry', async () => {
    const server = dashboardServer();
    // Three of the secondary requests fail while the overview and the monthly figures still
    // succeed.
    answerRoute(server, 'GET', '/kpi/summary', 500, { detail: 'Summary down' });
    answerRoute(server, 'GET', '/actions', 500, { detail: 'Actions down' });
    answerRoute(server, 'GET', '/notifications', 500, { detail: 'Feed down' });
    await renderSignedIn(<StaffDashboardScreen />, { role: 'manager', server, language: 'en' });
    // The charts need a successful answer, so once they appear the page is past its first loading
    // state.
    await waitFor(() => expect(screen.getByText('Incidents per month')).toBeInTheDocument());
    // Without a summary the TRIR tile has no note, the ok colour, and its chart the target 1.
    expect(tileNamed('TRIR (12 mo)').querySelector('[data-testid="kpi-subtitle"]')).toBeNull();
    expect(screen.getByRole('img', { name: /; target 1\.0$/ })).toBeInTheDocument();
    expect(screen.queryByText('Overdue actions')).toBeNull();
    expect(screen.queryByText('Live feed')).toBeNull();
    // All three error details end in "down", so this shows that none of them reaches the user.
    expect(screen.queryByText(/down$/)).toBeNull();

    // From here the overview fails as well; the earlier overrides remain in force on the same
    // server.
    answerRoute(server, 'GET', '/dashboard/overview', 503, { detail: 'Overview down' });
    const failed = await renderSignedIn(<StaffDashboardScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    // The first dashboard is still mounted in the same document, so the queries are limited to the
    // container of the second.
    const view = within(failed.container);
    expect(await view.findByText('Overview down')).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

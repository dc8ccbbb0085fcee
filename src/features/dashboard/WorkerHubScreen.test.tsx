/*
 * Checks the worker hub against a test server: the subtitles, routes, badge colours and requests
 * of its tiles, first with data present and then with missing or failing values. Both tests start
 * from the same fixture and edit the server's store directly, so a change made after rendering
 * shows once the refresh tick is bumped. Subtitles are read from the page in tile order, which
 * makes positions in the expected lists significant.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { toneColor } from '../../app/ui/tones';
import { buildTheme } from '../../app/theme';
import { answerRoute, firstRound } from '../../testing/answerRoute';
import { pushedRoutes } from '../../testing/pushedPath';
import { renderWithApp } from '../../testing/render';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { WorkerHubScreen } from './WorkerHubScreen';

const DAY = 86_400_000;
/**
 * Expected badge colours are computed from this theme, so it must give the same tones as the theme
 * the screen is rendered with.
 */
const light = buildTheme('#c2410c', '#0e7490');

/** Ani at a site with two talks ahead and one held, three papers, and one late item among two issued. */
function hubServer() {
  const server = makeServer({ seeded: false, language: 'en' });
  const site = addTestSite(server.store);
  const ani = addTestEmployee(server.store, { name: 'Ani', trade: 'labor' });
  const lead = addServerUser(server, { role: 'supervisor' });
  const now = server.store.now().getTime();
  for (const [topic, days] of [
    ['Ahead one', 1],
    ['Ahead two', 2],
    ['Held', -1],
  ] as const) {
    const talk = callServer(server, lead, 'POST', '/toolbox', {
      topic,
      site_id: site.id,
      starts_at: new Date(now + days * DAY).toISOString(),
    }).body as { id: number };
    // The past talk gets its held status straight in the store, which leaves two of the three to
    // count as upcoming.
    if (days < 0) server.store.talks.find((t) => t.id === talk.id)!.status = 'done';
  }
  for (const title of ['Hot work', 'Ladders', 'Spills']) {
    server.store.documents.push({
      id: server.store.documents.length + 1,
      title,
      category: 'SOP',
      version: 'v1',
      pages: 4,
      updated_at: new Date(now),
      read_by: title === 'Ladders' ? [ani.id] : [],
    });
  }
  const issue = (id: number, dueInDays: number) =>
    server.store.ppeIssues.push({
      id,
      employee_id: ani.id,
      item_code: 'gloves',
      size: 'M',
      issued_on: new Date(now - 200 * DAY),
      due_on: new Date(now + dueInDays * DAY),
      status: 'issued',
    });
  // Due dates hang on the server's clock: issue 1 at -2 days is late, issue 2 at 40 days is not,
  // hence "1 item to replace".
  issue(1, -2);
  issue(2, 40);
  return { server, ani };
}

/**
 * Queries the page anew on each call, so waitFor compares the current texts and not a stale list.
 */
const subtitles = () => screen.getAllByTestId('hub-subtitle').map((s) => s.textContent);

describe('worker hub', () => {
  it('counts what waits in each place, in one round of requests, and leads there', async () => {
    const { server, ani } = hubServer();
    const session = await signedInSession(
      { role: 'worker', employee_id: ani.id },
      { server, language: 'en' },
    );
    // Set up before rendering, because the requests of interest are sent by the first render.
    const round = firstRound(server, session.sent);
    const { user } = renderWithApp(<WorkerHubScreen />, {
      store: session.store,
      language: 'en',
      routes: pushedRoutes,
    });
    await waitFor(() =>
      expect(subtitles()).toEqual([
        '0% compliant',
        '2 upcoming',
        '1 item to replace',
        '2 to read',
        'Points for reports, toolbox talks and kudos',
        'Everything you reported',
      ]),
    );
    // Six tiles need four requests, since the leaderboard and own reports tiles show fixed texts.
    // Sorting a copy keeps the sending order out of the check.
    expect([...round].sort()).toEqual(['/documents', '/me/ppe', '/me/training', '/toolbox']);
    const tiles = screen.getAllByTestId('hub-tile');
    expect(tiles.map((t) => t.dataset.route)).toEqual([
      '/my-training',
      '/toolbox',
      '/my-ppe',
      '/library',
      '/leaderboard',
      '/tasks',
    ]);
    const badge = (i: number) => tiles[i].querySelector('[aria-hidden="true"]');
    // Both 0% compliance and one late item ask for the warn tone.
    expect(badge(0)).toHaveStyle({ color: toneColor(light, 'warn') });
    expect(badge(2)).toHaveStyle({ color: toneColor(light, 'warn') });
    expect(badge(1)).toHaveStyle({ color: toneColor(light, 'info') });

    // Reading the last paper and signing nothing changes only the library's count.
    const spills = server.store.documents.find((d) => d.title === 'Spills')!;
    const hot = server.store.documents.find((d) => d.title === 'Hot work')!;
    spills.read_by.push(ani.id);
    hot.read_by.push(ani.id);
    // The screen can't notice edits to the server's store; the tick makes it fetch again, and act
    // lets React apply the update. With all three papers read the count drops from 2 to 0.
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(subtitles()[3]).toBe('You read everything'));

    await user.click(within(screen.getAllByTestId('hub-tile')[5]).getByRole('button'));
    expect(screen.getByTestId('pushed')).toHaveTextContent('/tasks');
  });

  it('shows dots, nothing scheduled and gear in date when its values fail or hold nothing', async () => {
    const { server } = hubServer();
    answerRoute(server, 'GET', '/documents', 500, { detail: 'Library down' });
    // The talk left over is the one already held, so the upcoming count is 0.
    server.store.talks.splice(0, 2);
    const session = await signedInSession({ role: 'worker' }, { server, language: 'en' });
    renderWithApp(<WorkerHubScreen />, { store: session.store, language: 'en' });
    await waitFor(() =>
      expect(subtitles().slice(0, 4)).toEqual([
        '...',
        'Nothing scheduled',
        'All gear in date',
        'You read everything',
      ]),
    );
    // Missing training data takes the ok tone, unlike a loaded 0%, which warns.
    expect(screen.getAllByTestId('hub-tile')[0].querySelector('[aria-hidden="true"]')).toHaveStyle({
      color: toneColor(light, 'ok'),
    });
    // The failed library request must not put its error text on the hub.
    expect(screen.queryByText('Library down')).toBeNull();
  });
});

/*
 * Renders the toolbox talks screen against an in-memory test server and checks what each role
 * sees, which requests the filter chips send and how an empty list reads. The role and filter
 * tests take their data from twoTalks, which goes through the server's own routes, so statuses and
 * signature counts come from its handlers. The screen loads asynchronously, so each test first
 * awaits a text before it reads the page synchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { renderWithApp } from '../../testing/render';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';
import { ToolboxTalksScreen } from './ToolboxTalksScreen';

/** Two talks at one site, the later one held and closed; the worker of employee 1 signed both. */
function twoTalks() {
  const server = makeServer({ seeded: false });
  const site = addTestSite(server.store, { name: 'North yard' });
  // The talks below are made for this site after its people exist, so all three are invited: the
  // closed talk reads 3/3 and the other 1/3.
  const people = [1, 2, 3].map(() => addTestEmployee(server.store, { site_id: site.id }).id);
  const lead = addServerUser(server, { role: 'manager' });
  const make = (topic: string, starts_at: string) =>
    (
      callServer(server, lead, 'POST', '/toolbox', { topic, site_id: site.id, starts_at }).body as {
        id: number;
      }
    ).id;
  const ahead = make('Lifting safely', '2026-12-17T07:30:00');
  const held = make('Fire prevention', '2026-12-18T07:30:00');
  callServer(server, lead, 'PUT', `/toolbox/${ahead}/attendees`, { signed: [people[0]] });
  callServer(server, lead, 'PUT', `/toolbox/${held}/attendees`, { signed: people });
  callServer(server, lead, 'POST', `/toolbox/${held}/close`);
  return { server, worker: people[0] };
}

/**
 * Chips and the schedule button are buttons too; keeping those inside a card leaves the talks, in
 * page order.
 */
const cards = () => screen.getAllByRole('button').filter((b) => b.closest('.MuiCard-root'));

describe('toolbox talks list', () => {
  it.each([
    // A worker is asked to sign the talk not done, though already signed: the list holds no signatures.
    ['worker', { 'Lifting safely': true, 'Fire prevention': false }, false],
    ['supervisor', { 'Lifting safely': false, 'Fire prevention': false }, true],
    ['contractor', { 'Lifting safely': false, 'Fire prevention': false }, false],
  ])('as a %s: sign-now chips and the schedule button', async (role, signNow, schedules) => {
    const { server, worker } = twoTalks();
    // Only the worker is tied to an employee; the other roles sign in with none, so no talk can be
    // theirs to sign.
    await renderSignedIn(<ToolboxTalksScreen />, {
      role,
      server,
      employee_id: role === 'worker' ? worker : null,
      language: 'en',
      path: '/toolbox',
    });
    await screen.findByText('Lifting safely');
    const topics = cards().map((c) => within(c).getByText(/^(Lifting|Fire)/).textContent);
    // The talk of 18 December comes before that of 17 December: later start first.
    expect(topics).toEqual(['Fire prevention', 'Lifting safely']);
    for (const [topic, shown] of Object.entries(signNow)) {
      // A card that is not found leaves undefined, which equals neither true nor false, so a
      // missing card fails the check even where no chip is expected.
      const card = cards().find((c) => c.textContent?.startsWith(topic));
      expect(card && within(card).queryByText('Sign now') !== null, topic).toBe(shown);
    }
    expect(screen.getByText('3/3 signed')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Schedule' }) !== null).toBe(schedules);
  });

  it('asks for all talks without a query and for upcoming ones by status', async () => {
    const { server } = twoTalks();
    const session = await signedInSession({ role: 'manager' }, { server });
    // The spy must be in place before rendering, or the first request for all talks would go
    // uncounted.
    const get = vi.spyOn(session.client, 'get');
    const { user } = renderWithApp(<ToolboxTalksScreen />, { store: session.store, language: 'en' });
    // Other reads, such as the site names, go through the same client, so calls are narrowed to
    // the list path and reduced to their query.
    const asked = () => get.mock.calls.filter(([path]) => path === '/toolbox').map(([, query]) => query);
    await screen.findByText('Lifting safely');

    await user.click(screen.getByRole('button', { name: 'Upcoming' }));
    await waitFor(() => expect(screen.queryByText('Fire prevention')).toBeNull());
    expect(screen.getByText('Lifting safely')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Upcoming' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Lifting safely')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('Lifting safely');
    expect(screen.getByText('Fire prevention')).toBeVisible();
    // "All" again shows the list it loaded first.
    expect(asked()).toEqual([undefined, { status: 'scheduled' }, { status: 'done' }]);
  });

  it('says so when there are no talks, in Indonesian', async () => {
    // No talk is made and no language is given here, and the Indonesian half of each text is
    // expected.
    await renderSignedIn(<ToolboxTalksScreen />, { role: 'manager', path: '/toolbox' });
    expect(await screen.findByText('Belum ada toolbox talk')).toBeVisible();
    expect(screen.getByText('Jadwalkan talk 10 menit untuk kru setiap minggu.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Jadwalkan' })).toBeVisible();
  });
});

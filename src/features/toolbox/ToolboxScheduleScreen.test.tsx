/*
 * Drives the form for a new toolbox talk as a manager would, against an in-memory server. Every
 * test starts in openForm, which creates the sites, signs in, and moves from a list page to the
 * form, so there is a page to return to. The tests then look at three things: what the form shows,
 * when its button is enabled, and which request reaches the server. Most wait for the site field
 * to fill before they press the button, because the sites load after the form appears.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { addTestSite, makeServer } from '../../testing/serverBuilders';
import { signedInSession } from '../../testing/signedInSession';
import { ToolboxScheduleScreen } from './ToolboxScheduleScreen';

// Runs even when a test fails, so the fixed date of the first test cannot reach the others.
afterEach(() => {
  vi.useRealTimers();
});

/** The form opened from a list page, as a manager, on a server with the sites given. */
async function openForm(siteNames: readonly string[] = ['North yard', 'South yard']) {
  // The server starts unseeded, so the only sites are the ones added here. They get ids in order:
  // "North yard" is 1 and "South yard" is 2 in the requests checked below.
  const server = makeServer({ seeded: false });
  for (const name of siteNames) addTestSite(server.store, { name });
  const session = await signedInSession({ role: 'manager' }, { server, language: 'en' });
  const view = renderWithApp(<p>List page</p>, {
    store: session.store,
    language: 'en',
    routes: [{ path: '/toolbox/new', element: <ToolboxScheduleScreen /> }],
  });
  // Navigating here, not rendering the form directly, puts the list page at "/" behind it in the
  // history. The form goes back one step after a successful save and needs that entry.
  await view.router.navigate('/toolbox/new');
  await screen.findByRole('heading', { name: 'Schedule a toolbox talk' });
  // A function, so that the requests are filtered at the moment of the check and not when the form
  // opens.
  const posted = () => session.sent.filter((r) => r.method === 'POST' && r.path === '/toolbox');
  return { ...view, server, posted };
}

const button = () => screen.getByRole('button', { name: 'Schedule' });
const topicField = () => screen.getByLabelText('Topic');

describe('scheduling a toolbox talk', () => {
  it('starts tomorrow at 07:30 for 15 minutes at the first site and sends what is shown', async () => {
    // Only Date is faked. Timers keep running, which the waiting helpers and simulated typing rely
    // on. Month 11 is December, so the clock stands at 16 December 10:00 and the form must offer
    // 17 December 07:30.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 16, 10, 0) });
    const { user, router, server, posted } = await openForm();
    expect(screen.getByLabelText('Starts')).toHaveValue('17 Dec 2026, 07:30');
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('15 min');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('North yard'),
    );

    // The blanks around the topic are typed on purpose; the body below must hold the trimmed
    // "Ladders".
    await user.type(topicField(), '  Ladders  ');
    await user.click(button());
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'Talk scheduled. Everyone at the site is invited.',
    );
    expect(posted().map((r) => r.body)).toEqual([
      { topic: 'Ladders', site_id: 1, starts_at: '2026-12-17T07:30:00.000', minutes: 15 },
    ]);
    expect(server.store.talks).toHaveLength(1);
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('asks for three characters once trimmed, and a suggestion replaces what was typed', async () => {
    const { user } = await openForm();
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('North yard'),
    );
    // Six characters are typed but only two remain after trimming, so the button stays disabled.
    // The later " abc" leaves exactly three, the smallest length accepted.
    await user.type(topicField(), '  ab  ');
    expect(button()).toBeDisabled();
    await user.clear(topicField());
    await user.type(topicField(), ' abc');
    expect(button()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Lifting safely' }));
    expect(topicField()).toHaveValue('Lifting safely');
    expect(button()).toBeEnabled();
  });

  it('moves the minutes by 5 between 5 and 60 and sends them with the site chosen', async () => {
    const { user, posted } = await openForm();
    const less = screen.getByRole('button', { name: 'Less' });
    const more = screen.getByRole('button', { name: 'More' });
    // Two steps take 15 to 10 and then 5, the lower limit.
    await user.click(less);
    await user.click(less);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('5 min');
    expect(less).toBeDisabled();
    // From 5 to 60 is 55 minutes, or 11 steps of 5.
    for (let i = 0; i < 11; i++) await user.click(more);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('60 min');
    expect(more).toBeDisabled();

    await user.click(screen.getByRole('combobox', { name: 'Site' }));
    await user.click(await screen.findByRole('option', { name: 'South yard' }));
    await user.click(screen.getByRole('button', { name: 'Fire prevention' }));
    await user.click(button());
    await screen.findByTestId('snack');
    expect(posted()[0].body).toMatchObject({ topic: 'Fire prevention', site_id: 2, minutes: 60 });
  });

  it('stays disabled without a site', async () => {
    const { user } = await openForm([]);
    // The suggestion gives a topic that is long enough, so the missing site alone keeps the button
    // disabled.
    await user.click(screen.getByRole('button', { name: 'Electrical hazards' }));
    expect(button()).toBeDisabled();
  });

  it('keeps the form and shows the refusal when the site is gone', async () => {
    const { user, router, server } = await openForm(['North yard']);
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('North yard'),
    );
    // The site disappears from the server after the form has loaded its list. The form still sends
    // the old id, and the refusal comes from the server.
    server.store.sites.length = 0;
    await user.type(topicField(), 'Ladders');
    await user.click(button());
    expect(await screen.findByTestId('snack')).toHaveTextContent('Unknown site');
    expect(router.state.location.pathname).toBe('/toolbox/new');
    expect(topicField()).toHaveValue('Ladders');
    expect(button()).toBeEnabled();
  });
});

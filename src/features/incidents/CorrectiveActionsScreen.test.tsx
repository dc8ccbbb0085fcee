/*
 * Checks the list of corrective actions as signed-in users see it: the closure rate, the tab
 * counts, the two filters and who gets the button for a new action. One prepared server holds five
 * actions chosen so that each tab and filter gives a different, known result. The cards are
 * identified by their titles, read in page order.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestAction, makeServer } from '../../testing/serverBuilders';
import { addServerUser } from '../../testing/signedInSession';
import { CorrectiveActionsScreen } from './CorrectiveActionsScreen';

const DAY = 86_400_000;

/** A server holding one action of each kind the tabs tell apart. */
function serverWithActions() {
  const server = makeServer({ seeded: false });
  const owner = addServerUser(server, { role: 'supervisor', full_name: 'Siti Rahmawati' });
  // The status is written onto the row afterwards, and a negative dueInDays puts the deadline in
  // the past.
  const raise = (title: string, priority: string, status: string, dueInDays: number) => {
    const row = addTestAction(server.store, {
      title,
      priority,
      owner_id: owner.id,
      due_at: new Date(Date.now() + dueInDays * DAY),
    });
    row.status = status;
    return row;
  };
  // Chosen so the figures can be worked out: 1 verified of 5 gives 20%. The first row is in
  // progress but 2 days past its deadline, so it counts as overdue and not as open, which leaves 2
  // under "Open".
  raise('Late guard rail', 'high', 'inprogress', -2);
  raise('Refit the fire door', 'critical', 'open', 3);
  raise('Label the valves', 'low', 'done', 5);
  raise('Sweep the dock', 'high', 'verified', 6);
  raise('Replace the hose', 'medium', 'inprogress', 9);
  return server;
}

/**
 * Finds each card through its due text, climbs to the card's body and takes the first text in it,
 * which is the title.
 */
const cardTitles = () =>
  screen.queryAllByTestId('action-due').map((due) => {
    const card = due.closest('[data-testid="app-card-body"]') as HTMLElement;
    return within(card).getAllByText(/./)[0].textContent;
  });

describe('CorrectiveActionsScreen', () => {
  it('shows the closure rate, counts each tab over the whole list and filters by tab and priority', async () => {
    const { user } = await renderSignedIn(<CorrectiveActionsScreen />, {
      server: serverWithActions(),
      role: 'manager',
      language: 'en',
    });
    expect(await screen.findByRole('img', { name: '20%' })).toBeVisible();
    expect(screen.getByText('1 verified of 5 actions')).toBeVisible();
    // The chosen "Open" tab is pressed and so missing from this list, and the priority chips come
    // after the tabs. That makes the first four entries the remaining tabs.
    const chips = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(chips.slice(0, 4)).toEqual(['Overdue (1)', 'To verify (1)', 'Verified (1)', 'All']);
    expect(screen.getByRole('button', { name: 'Open (2)' })).toHaveAttribute('aria-pressed', 'true');
    // In the loaded order: earliest deadline first.
    expect(cardTitles()).toEqual(['Refit the fire door', 'Replace the hose']);

    await user.click(screen.getByRole('button', { name: 'Overdue (1)' }));
    expect(cardTitles()).toEqual(['Late guard rail']);
    expect(screen.getByTestId('action-due')).toHaveTextContent('2 d late');

    await user.click(screen.getByRole('button', { name: 'All' }));
    // The "All" tab is still chosen, so both high-priority actions show, whatever their status.
    await user.click(screen.getByRole('button', { name: 'High' }));
    expect(cardTitles()).toEqual(['Late guard rail', 'Sweep the dock']);

    // "High" still applies, and the only action to verify has low priority. The tab nevertheless
    // keeps its "(1)", as counts ignore the priority filter.
    await user.click(screen.getByRole('button', { name: 'To verify (1)' }));
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('Nothing in this view.')).toBeVisible();
  });

  it('with no actions still shows the summary at 0 and the empty view', async () => {
    await renderSignedIn(<CorrectiveActionsScreen />, { role: 'manager', language: 'en' });
    expect(await screen.findByRole('img', { name: '0%' })).toBeVisible();
    expect(screen.getByText('0 verified of 0 actions')).toBeVisible();
    expect(screen.getByText('Nothing in this view.')).toBeVisible();
  });

  it('offers "New action" only with the section "actions"', async () => {
    // No language is given here, and the labels looked up below are the Indonesian ones.
    const { user, router } = await renderSignedIn(<CorrectiveActionsScreen />, {
      role: 'manager',
      routes: [{ path: '/action/new', element: <p>New action form</p> }],
    });
    await user.click(await screen.findByRole('button', { name: 'Tindakan baru' }));
    expect(router.state.location.pathname).toBe('/action/new');
    expect(router.state.location.search).toBe('');

    const server = makeServer({ seeded: false });
    // Leaves the inspector role with a single section, so 'actions' is not among those it has.
    server.store.sectionOverrides.set('inspector', ['inspections']);
    await renderSignedIn(<CorrectiveActionsScreen />, { server, role: 'inspector' });
    // Waits for the loaded list first; otherwise the missing button could just mean that the page
    // was not ready.
    expect(await screen.findByText('Tidak ada di tampilan ini.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Tindakan baru' })).toBeNull();
  });
});

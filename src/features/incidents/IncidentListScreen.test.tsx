/*
 * Runs the incident register against a test server and checks its count line, order, filters,
 * empty state and Report button. openList adds three incidents at two sites, signs in a manager
 * and waits for the list. The incidents are mixed so that the filters tried give different count
 * lines, such as "1 incident - 1 recordable" for the status and "1 incident - 0 recordable" for
 * the type.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestIncident, addTestSite, makeServer } from '../../testing/serverBuilders';
import { IncidentListScreen } from './IncidentListScreen';

// Sets Indonesian again after each test, since the list is opened in English.
afterEach(() => setTestLanguage('id'));

/** North yard: a recordable injury and a lost-time injury whose case has moved on to its actions; South pier: a near miss. */
async function openList() {
  const server = makeServer({ seeded: false, language: 'en' });
  const store = server.store;
  const north = addTestSite(store, { name: 'North yard' });
  const south = addTestSite(store, { name: 'South pier' });
  addTestIncident(store, {
    type: 'injury',
    treatment: 'medical',
    site_id: north.id,
    description: 'Cut on the hand at the press',
    occurred_at: '2026-05-10T08:00:00',
  });
  // No type is given, so the near miss filter below relies on the builder's default.
  addTestIncident(store, {
    site_id: south.id,
    description: 'Forklift reversed without a spotter',
    occurred_at: '2026-05-11T08:00:00',
  });
  // Added last but dated first: the incidents go in as 10, 11 and 9 May and must be listed as 11,
  // 10 and 9, which the order of adding cannot produce.
  const moved = addTestIncident(store, {
    type: 'injury',
    treatment: 'lost',
    site_id: north.id,
    description: 'Slipped on the wet stairs',
    occurred_at: '2026-05-09T08:00:00',
  });
  // The status has to be set before the screen renders, so that the first load already has it.
  moved.status = 'actions';
  const r = await renderSignedIn(<IncidentListScreen />, {
    server,
    role: 'manager',
    language: 'en',
    path: '/incidents',
    routes: [{ path: '/report', element: <p>Report page</p> }],
  });
  await screen.findByText(/^\d+ incidents/);
  return r;
}

/**
 * The pattern asks for the plural, so a line such as "1 incident - 1 recordable" gives undefined.
 * The filter test therefore looks for the full text instead.
 */
const countLine = () => screen.queryByText(/^\d+ incidents - \d+ recordable$/)?.textContent;
/**
 * Climbs from each card's heading to the button around it, so an entry holds the whole card's
 * text, site and day included. It throws when there are no cards, so it does not suit the empty
 * list.
 */
const descriptions = () =>
  screen.getAllByRole('heading', { level: 3 }).map((h) => h.closest('button')?.textContent ?? '');

describe('the incident register', () => {
  it('counts the incidents and the recordable ones and lists them newest first', async () => {
    await openList();
    expect(countLine()).toBe('3 incidents - 2 recordable');
    const cards = descriptions();
    expect(cards).toHaveLength(3);
    expect(cards[0]).toContain('Forklift reversed without a spotter');
    expect(cards[0]).toContain('South pier - 11 May');
    expect(cards[1]).toContain('Cut on the hand at the press');
    expect(cards[2]).toContain('Slipped on the wet stairs');
  });

  it('filters by status, type and site, and "All sites" lifts the site filter', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'Actions open' }));
    expect(await screen.findByText('1 incident - 1 recordable')).toBeVisible();
    expect(descriptions()[0]).toContain('Slipped on the wet stairs');

    // The status filter is lifted before a type is chosen, because the near miss is not at the
    // actions stage.
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(screen.getByRole('button', { name: 'Near miss' }));
    expect(await screen.findByText('1 incident - 0 recordable')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Any type' }));
    expect(await screen.findByText('3 incidents - 2 recordable')).toBeVisible();

    expect(screen.queryByTestId('site-filter-on')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Filter by site' }));
    // The name is looked up inside the menu, which keeps the cards that also show North yard out
    // of the search.
    await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'North yard' }));
    expect(await screen.findByText('2 incidents - 2 recordable')).toBeVisible();
    expect(screen.getByTestId('site-filter-on')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Filter by site' }));
    await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'All sites' }));
    expect(await screen.findByText('3 incidents - 2 recordable')).toBeVisible();
    expect(screen.queryByTestId('site-filter-on')).toBeNull();
  });

  it('shows only the empty state when nothing matches, and Report opens the wizard', async () => {
    const { user, router } = await openList();
    await user.click(screen.getByRole('button', { name: 'Fire' }));
    expect(await screen.findByText('No incidents match')).toBeVisible();
    expect(screen.getByText('Good news, or try another filter.')).toBeVisible();
    // The count line must disappear as well, not read zero.
    expect(countLine()).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(router.state.location.pathname).toBe('/report');
  });
});

/*
 * Checks the tabs of the worker's task page: their order, which one is open at the start, and that
 * each shows its own content. One server holds an incident reported by the worker and an action
 * owned by the worker's user, so the first and last tabs have something to find, while the permits
 * tab shows its empty text.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import {
  addTestAction,
  addTestEmployee,
  addTestIncident,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { MyTasksScreen } from './MyTasksScreen';

// Tests here switch the language to English; this puts it back to Indonesian so that the setting
// does not leak into the next test.
afterEach(() => setTestLanguage('id'));

describe('MyTasksScreen', () => {
  it('opens on the actions, shows each tab body in turn, and opens on the actions again when built anew', async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    addTestSite(server.store);
    const wim = addTestEmployee(server.store, { name: 'Wim Dekker' });
    addTestIncident(server.store, { description: 'Loose cable across the walkway' }, wim);
    const first = await renderSignedIn(<MyTasksScreen />, {
      server,
      role: 'worker',
      employee_id: wim.id,
      language: 'en',
    });
    // An action belongs to a user id, not an employee id, and the session that holds it is known
    // only after signing in. The incident above needs just the employee, so it can be added
    // earlier.
    addTestAction(server.store, { title: 'Fence the pit', owner_id: first.session.user.id });

    const row = screen.getByRole('tablist', { name: 'My tasks' });
    expect(
      within(row)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Actions', 'Permits', 'My reports']);
    expect(within(row).getByRole('tab', { name: 'Actions' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Fence the pit')).toBeInTheDocument();

    await first.user.click(within(row).getByRole('tab', { name: 'Permits' }));
    expect(await screen.findByText('No permits for you')).toBeInTheDocument();
    await first.user.click(within(row).getByRole('tab', { name: 'My reports' }));
    expect(await screen.findByText(/Loose cable across the walkway/)).toBeInTheDocument();
    expect(screen.queryByText('Fence the pit')).toBeNull();
    // The first screen has to go before the second is rendered, or the queries below would match
    // both.
    first.unmount();

    // The same store keeps the user signed in, while the component starts afresh. That separates
    // the tab choice from the session: the last open tab was My reports, yet Actions must be
    // selected again.
    renderWithApp(<MyTasksScreen />, { store: first.session.store, language: 'en' });
    expect(screen.getByRole('tab', { name: 'Actions' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Fence the pit')).toBeInTheDocument();
  });
});

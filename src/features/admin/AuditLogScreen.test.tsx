/*
 * Checks the audit log screen's order, search, wording and fallbacks. The first two tests act on a
 * demo server through `callServer`, so the entries shown are ones the server logged itself. The
 * last feeds the screen fixed answers from a fake API instead, to reach an empty log and an entry
 * that lacks its time.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeApiStore } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer } from '../../testing/signedInSession';
import { AuditLogScreen } from './AuditLogScreen';

/**
 * Reads the first paragraph of each entry, the action, in screen order; it gives an empty list
 * when no entry is shown.
 */
const shownActions = () =>
  screen.queryAllByTestId('audit-entry').map((e) => e.querySelector('p')?.textContent);

describe('audit log', () => {
  it('lists the newest first and filters as one types, without asking the server again', async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    const admin = addServerUser(server, { role: 'admin', full_name: 'Rosa Admin' });
    // These three calls set the order expected below: the screen shows them reversed, under the
    // sign-in that follows them.
    callServer(server, admin, 'PUT', '/admin/permissions/inspector', { sections: ['kpi'] });
    callServer(server, admin, 'PUT', '/admin/cms/help', { title: 'Help', body: 'Call us' });
    callServer(server, admin, 'PUT', '/admin/permissions/supervisor', { sections: [] });
    const { user, session } = await renderSignedIn(<AuditLogScreen />, {
      role: 'admin',
      server,
      language: 'en',
    });
    await screen.findAllByTestId('audit-entry');
    // Signing in for the test is logged last.
    expect(shownActions()).toEqual(['auth.login', 'permission.change', 'cms.edit', 'permission.change']);
    expect(screen.getAllByText('just now')).toHaveLength(4);
    expect(screen.getByText('Rosa Admin - inspector: kpi')).toBeVisible();

    const search = screen.getByRole('textbox', { name: 'Search user, action or detail' });
    // Upper case on purpose: the search must ignore case to find "permission.change".
    await user.type(search, 'PERMISSION.');
    expect(shownActions()).toEqual(['permission.change', 'permission.change']);
    // Typing appends, so the search is now "PERMISSION.CHANGE S". It runs from the action into the
    // detail and keeps the supervisor entry, while the inspector one drops out.
    await user.type(search, 'CHANGE S');
    expect(shownActions()).toEqual(['permission.change']);
    await user.clear(search);
    // Across the join of the user's name and the action.
    await user.type(search, 'admin perm');
    expect(shownActions()).toEqual(['permission.change', 'permission.change']);
    await user.type(search, 'xyz');
    expect(screen.getByText('Nothing matches.')).toBeVisible();
    // One request in all shows that each search above worked on the list already loaded.
    expect(session.sent.filter((r) => r.path === '/admin/audit')).toHaveLength(1);
  });

  it.each([
    ['en', 'Wim Dekker (anonymous)'],
    ['id', 'Wim Dekker (anonim)'],
  ] as const)('marks the name on an anonymous report as anonymous in %s', async (language, marked) => {
    const server = makeServer({ seeded: false, language });
    const site = addTestSite(server.store, { name: 'North yard' });
    const wim = addTestEmployee(server.store, { name: 'Wim Dekker' });
    const worker = addServerUser(server, { role: 'worker', full_name: 'Wim Dekker', employee_id: wim.id });
    const report = { type: 'hazard', site_id: site.id, description: 'Loose cable across the walkway' };
    // The same worker sends the same report twice, so the `anonymous` flag is the only difference
    // between the two entries.
    callServer(server, worker, 'POST', '/incidents', report);
    callServer(server, worker, 'POST', '/incidents', { ...report, anonymous: true });
    await renderSignedIn(<AuditLogScreen />, { role: 'admin', server, language });
    await screen.findAllByTestId('audit-entry');
    // The anonymous report was sent last, so it comes first after the reversal. `map` has already
    // made a new array, so the store keeps its own order.
    const [anonymous, named] = server.store.incidents.map((i) => i.number).reverse();
    expect(screen.getByText(`${marked} - ${anonymous}`)).toBeVisible();
    // `getByText` compares the whole text, so this also proves that the named report carries no
    // anonymous mark.
    expect(screen.getByText(`Wim Dekker - ${named}`)).toBeVisible();
  });

  it.each([
    ['an empty log says nothing matches', [], 'Nothing matches.'],
    [
      'an entry without a time was made just now',
      [{ id: 1, user: '-', action: 'seed.run', detail: '' }],
      'just now',
    ],
  ])('%s', async (_, body, text) => {
    // Every request gets the same answer, whatever its path, so the case's body is what the screen
    // loads.
    const { store } = fakeApiStore(() => ({ status: 200, body }));
    renderWithApp(<AuditLogScreen />, { store, language: 'en' });
    // The list arrives after the first render; `getByText` throws until then, and `waitFor` tries
    // again.
    await waitFor(() => expect(screen.getByText(text)).toBeVisible());
  });
});

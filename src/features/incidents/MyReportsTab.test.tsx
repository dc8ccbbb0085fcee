/*
 * Checks which incidents the tab lists for a signed-in worker, in what order, and what it says
 * when there are none. serverWithReports supplies the same three incidents to the tests, and what
 * differs is the employee record the account is linked to. That link decides whose reports appear,
 * so the second test changes nothing but employee_id.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setTestLanguage } from '../../testing/language';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestIncident, addTestSite, makeServer } from '../../testing/serverBuilders';
import { MyReportsTab } from './MyReportsTab';

// The tests here run in English; going back to 'id' keeps that choice from leaking into whatever
// runs next.
afterEach(() => setTestLanguage('id'));

/** Wim's two reports (the later one anonymous) and one by somebody else. */
function serverWithReports() {
  const server = makeServer({ seeded: false, language: 'en' });
  const store = server.store;
  // The incidents below name no site, yet the first test expects a card to read "North yard", so
  // this site has to exist.
  addTestSite(store, { name: 'North yard' });
  const wim = addTestEmployee(store, { name: 'Wim Dekker' });
  const ina = addTestEmployee(store, { name: 'Ina Halim' });
  addTestIncident(
    store,
    { description: 'Loose cable across the walkway', occurred_at: '2026-05-10T08:00:00' },
    wim,
  );
  // Added second but dated a day later, so newest first puts it on top; a list in order of
  // insertion would fail the test.
  addTestIncident(
    store,
    { type: 'hazard', description: 'Blocked fire exit', occurred_at: '2026-05-11T08:00:00', anonymous: true },
    wim,
  );
  addTestIncident(store, { description: 'Spilled oil near press 2' }, ina);
  return { server, wim };
}

describe('MyReportsTab', () => {
  it('lists the own reports newest first, the anonymous one too, and opens one', async () => {
    const { server, wim } = serverWithReports();
    const { user, router } = await renderSignedIn(<MyReportsTab />, {
      server,
      role: 'worker',
      employee_id: wim.id,
      language: 'en',
      routes: [{ path: '/incident/:id', element: <p>Incident page</p> }],
    });
    // The headings carry the kind of incident: the hazard of 11 May reads "Unsafe condition", and
    // the report of 10 May, added without a type, reads "Near miss".
    const headings = await screen.findAllByRole('heading', { level: 3 });
    expect(headings.map((h) => h.textContent)).toEqual(['Unsafe condition', 'Near miss']);
    expect(screen.getByText('Blocked fire exit')).toBeVisible();
    expect(screen.queryByText('Spilled oil near press 2')).toBeNull();
    expect(await screen.findByText('North yard - 11 May')).toBeVisible();
    await user.click(screen.getByText('Blocked fire exit'));
    // The hazard was the second incident added, hence id 2 in the path.
    expect(router.state.location.pathname).toBe('/incident/2');
  });

  // The id 99 stands for a linked employee with no reports, while null means no link at all; the
  // two cases get different messages although both lists are empty.
  it.each([
    ['a worker without reports', 99, 'You have not filed a report'],
    ['an account without an employee record', null, 'This account is not linked to an employee'],
  ])('shows %s: %s', async (_who, employeeId, text) => {
    const { server } = serverWithReports();
    await renderSignedIn(<MyReportsTab />, {
      server,
      role: 'worker',
      employee_id: employeeId,
      language: 'en',
    });
    expect(await screen.findByText(text)).toBeVisible();
  });
});

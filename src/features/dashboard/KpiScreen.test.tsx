/*
 * Runs the KPI screen as a manager and checks both what it shows and which `/kpi/` requests it
 * sends. The first test uses figures the server works out from the store; the others put fixed
 * answers or failures on single routes to pin down order, tones and error handling. Choosing a
 * site is the thread through the first two: it narrows the requests and hides the comparison.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerRoute } from '../../testing/answerRoute';
import type { SentRequest } from '../../testing/demoSession';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestIncident, addTestSite, makeServer } from '../../testing/serverBuilders';
import { KpiScreen } from './KpiScreen';

/**
 * The order of the sites matters: the tests expect South yard to have id 2 and East dock id 3. The
 * one lost-time injury belongs to site 2, so it still counts once South yard is chosen.
 */
function kpiServer() {
  const server = makeServer({ seeded: false });
  addTestSite(server.store, { name: 'North plant' });
  addTestSite(server.store, { name: 'South yard' });
  addTestSite(server.store, { name: 'East dock' });
  addTestIncident(server.store, { type: 'injury', treatment: 'lost', site_id: 2 });
  return server;
}

/**
 * Drops all other requests, such as those for signing in or for the list of sites, and keeps only
 * path and query.
 */
const kpiRequests = (sent: SentRequest[]) =>
  sent.filter((r) => r.path.startsWith('/kpi/')).map((r) => [r.path, r.query] as const);
/**
 * The query form gives an empty list when there are no cards, where the get form would throw; the
 * tests also check for zero cards.
 */
const siteCards = () => screen.queryAllByTestId('site-kpi-card');

describe('KPI screen', () => {
  it('asks for all sites first, for one site once chosen, and back for all with "Show all sites"', async () => {
    const server = kpiServer();
    const { user, session } = await renderSignedIn(<KpiScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    expect(await screen.findByRole('heading', { name: 'KPIs and TRIR' })).toBeInTheDocument();
    await waitFor(() => expect(siteCards()).toHaveLength(3));
    // The requests go out side by side, so their order is not part of the promise. Sorting
    // compares each pair as text, which here comes down to the path.
    expect(kpiRequests(session.sent).sort()).toEqual([
      ['/kpi/monthly', { months: '12' }],
      ['/kpi/sites', {}],
      ['/kpi/summary', {}],
    ]);
    expect(screen.queryByRole('button', { name: 'Show all sites' })).toBeNull();
    expect(screen.getByTestId('lti-board')).toHaveAttribute('data-days', '000');
    expect(screen.getByText('TRIR = recordable cases x 200,000 / hours worked')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'TRIR by month',
      'LTIFR by month',
      'Recordable cases by month',
      'Sites compared',
    ]);

    // Marks how much was sent so far; slicing from here leaves only what the choice of a site
    // caused.
    const before = session.sent.length;
    await user.click(screen.getByRole('combobox', { name: 'Site' }));
    await user.click(await screen.findByRole('option', { name: 'South yard' }));
    expect(await screen.findByRole('button', { name: 'Show all sites' })).toBeInTheDocument();
    // The page stays up during the reload, so its presence proves nothing; only the busy flag
    // going false says that loading has ended.
    await waitFor(() => expect(screen.getByTestId('kpi-page')).toHaveAttribute('aria-busy', 'false'));
    // The comparison is not asked for again, as it does not depend on the chosen site.
    expect(kpiRequests(session.sent.slice(before)).sort()).toEqual([
      ['/kpi/monthly', { months: '12', site_id: '2' }],
      ['/kpi/summary', { site_id: '2' }],
    ]);
    expect(screen.queryByText('Sites compared')).toBeNull();
    expect(siteCards()).toHaveLength(0);
    // Counted over every site, whichever is chosen.
    expect(screen.getByTestId('lti-board')).toHaveAttribute('data-days', '000');
    // The third tile is the one for recordable cases.
    expect(screen.getAllByTestId('kpi-tile')[2]).toHaveTextContent('1 lost-time');

    await user.click(screen.getByRole('button', { name: 'Show all sites' }));
    expect(await screen.findByText('Sites compared')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Show all sites' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Site' })).not.toHaveTextContent('South yard');
  });

  it('lists the sites by TRIR, highest first, each in the tone of the target, and a tap chooses the site', async () => {
    const server = kpiServer();
    // TRIR 1.2 against 1.2 is the edge case that must still be green. No LTIFR target is given, so
    // the record's fallback applies, seen below as 1.5, and 1.6 is over it.
    answerRoute(server, 'GET', '/kpi/summary', 200, { trir: 1.2, trir_target: 1.2, ltifr: 1.6 });
    answerRoute(server, 'GET', '/kpi/sites', 200, [
      { site_id: 1, name: 'North plant', trir: 0.5, recordable: 1, compliance: 96 },
      { site_id: 2, name: 'South yard', trir: 2.1, recordable: 4, compliance: 71 },
      { site_id: 3, name: 'East dock', trir: 1.2, recordable: 2, compliance: 88 },
    ]);
    const { user, session } = await renderSignedIn(<KpiScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    await waitFor(() => expect(siteCards()).toHaveLength(3));
    // The server's order is 1, 2, 3; by TRIR it becomes 2, 3, 1.
    expect(siteCards().map((c) => [c.dataset.site, c.querySelector('[data-tone]')?.textContent])).toEqual([
      ['2', 'TRIR 2.10'],
      ['3', 'TRIR 1.20'],
      ['1', 'TRIR 0.50'],
    ]);
    // A TRIR equal to the target is on target; above it is not.
    expect(siteCards().map((c) => c.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual([
      'bad',
      'ok',
      'ok',
    ]);
    expect(siteCards()[0]).toHaveTextContent('4 recordable - training compliance 71%');
    const [trir, ltifr] = screen.getAllByTestId('kpi-tile');
    expect(within(trir).getByTestId('SpeedIcon')).toHaveStyle({ color: 'rgb(21, 128, 61)' });
    expect(within(ltifr).getByTestId('LocalHospitalOutlinedIcon')).toHaveStyle({ color: 'rgb(185, 28, 28)' });
    expect(trir).toHaveTextContent('target 1.2');
    expect(ltifr).toHaveTextContent('target 1.5');

    // The second card after sorting is East dock, hence site 3 in the request below.
    await user.click(within(siteCards()[1]).getByRole('button'));
    expect(await screen.findByRole('button', { name: 'Show all sites' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Site' })).toHaveTextContent('East dock');
    await waitFor(() =>
      expect(session.sent.some((r) => r.path === '/kpi/summary' && r.query.site_id === '3')).toBe(true),
    );
  });

  it('leaves out the charts and the comparison when they fail, and shows a failed summary as the error', async () => {
    const server = kpiServer();
    answerRoute(server, 'GET', '/kpi/monthly', 500, { detail: 'Months down' });
    answerRoute(server, 'GET', '/kpi/sites', 500, { detail: 'Sites down' });
    await renderSignedIn(<KpiScreen />, { role: 'manager', server, language: 'en' });
    // The heading stays even though the cards under it are missing.
    expect(await screen.findByText('Sites compared')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('kpi-tile')).toHaveLength(4));
    expect(screen.queryByText('TRIR by month')).toBeNull();
    expect(siteCards()).toHaveLength(0);
    // Neither "Months down" nor "Sites down" may reach the page.
    expect(screen.queryByText(/down$/)).toBeNull();

    answerRoute(server, 'GET', '/kpi/summary', 503, { detail: 'Summary down' });
    // The first screen is still in the document, so the lookups below are confined to the new
    // container; otherwise they could match the old page.
    const failed = await renderSignedIn(<KpiScreen />, { role: 'manager', server, language: 'en' });
    expect(await within(failed.container).findByText('Summary down')).toBeInTheDocument();
    expect(within(failed.container).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

/*
 * Renders the report view and the report list as a signed-in user and checks what is shown, what
 * lands on the clipboard and where a tap leads. The view tests prepare the server's data before
 * rendering, so the first load already finds it. They then wait for the loaded report before they
 * copy, since the button is disabled until one is held.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestIncident, makeServer } from '../../testing/serverBuilders';
import { ReportViewScreen } from './ReportViewScreen';
import { ReportsScreen } from './ReportsScreen';

/** The report view of a kind as the HSE manager, on a server holding `incidents` fresh near misses. */
async function openReport(kind: string, incidents = 0) {
  // The server starts unseeded, so the incident report holds exactly the rows added here, and
  // counts such as "250 rows" can be checked to the number.
  const server = makeServer({ seeded: false, language: 'en' });
  for (let i = 0; i < incidents; i++) addTestIncident(server.store);
  return renderSignedIn(<ReportViewScreen kind={kind} />, {
    role: 'manager',
    server,
    language: 'en',
    path: `/report/${kind}`,
  });
}

/**
 * Looked up again at each use, because the screen wraps the button in a tooltip once a report is
 * held and the earlier element may be gone.
 */
const copyButton = () => screen.getByRole('button', { name: 'Copy as CSV' });
const snack = () => screen.findByTestId('snack');

describe('report view', () => {
  it('shows 200 of 250 rows, headers with spaces, and copies all 250 rows under the keys as sent', async () => {
    const { user } = await openReport('incidents', 250);
    expect(await screen.findByText('250 rows')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Incident register');
    const table = screen.getByRole('table');
    expect(within(table).getByRole('columnheader', { name: 'occurred at' })).toBeVisible();
    // The header row counts as a row too, hence one more than the 200 shown.
    expect(within(table).getAllByRole('row')).toHaveLength(1 + 200);

    await user.click(copyButton());
    expect(await snack()).toHaveTextContent('CSV copied to the clipboard.');
    // Splitting at line feeds gives one entry per row only because no cell of these incidents
    // contains a line break.
    const lines = (await navigator.clipboard.readText()).split('\n');
    expect(lines).toHaveLength(251);
    expect(lines[0]).toBe('number,occurred_at,type,site_id,severity,treatment,lost_days,recordable,status');
    // Index 0 is the header, so index 250 is the last incident. Matching a number there also shows
    // that no empty line ends the text.
    expect(lines[250]).toMatch(/^INC-\d{4}-\d{4},/);
  });

  it('shows the empty state for a period without data and still copies the header line', async () => {
    const { user } = await openReport('permits');
    expect(await screen.findByText('No data in this period')).toBeVisible();
    await user.click(copyButton());
    expect(await snack()).toHaveTextContent('CSV copied to the clipboard.');
    // Without rows the CSV is the header line alone, with no line break after it.
    expect(await navigator.clipboard.readText()).toBe('number,type,site_id,start_at,status');
  });

  it('tells a refused clipboard write as an error, never as copied', async () => {
    const { user } = await openReport('incidents', 1);
    // Waiting for the row count matters: a click on the still disabled button would copy nothing
    // and no snack would come.
    await screen.findByText('1 row');
    // The rejection ends up in the `catch` of the screen's copy handler, which shows the error and
    // returns before the success message.
    const write = vi
      .spyOn(navigator.clipboard, 'writeText')
      .mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    await user.click(copyButton());
    expect(await snack()).toHaveTextContent('Could not copy to the clipboard.');
    expect(write).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('CSV copied to the clipboard.')).toBeNull();
  });

  it('names an unknown kind by itself and shows the refusal with a retry, nothing to copy', async () => {
    // This kind is not in `reportKinds`, so the heading falls back to the kind itself. The load
    // fails and leaves no earlier report, which keeps the button disabled.
    await openReport('nothing');
    expect(await screen.findByText('Unknown report')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('nothing');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(copyButton()).toBeDisabled();
  });

  it("shows a worker the server's refusal in the error view", async () => {
    await renderSignedIn(<ReportViewScreen kind="incidents" />, { role: 'worker', language: 'en' });
    await waitFor(() => expect(screen.getByText('Could not load this')).toBeVisible());
    expect(copyButton()).toBeDisabled();
  });
});

describe('reports list', () => {
  it('lists the six reports in order and opens the one tapped', async () => {
    // The target route has an empty element, so the tap can be followed to its path without
    // loading a report.
    const { user, router } = await renderSignedIn(<ReportsScreen />, {
      role: 'manager',
      language: 'en',
      path: '/reports',
      routes: [{ path: '/report/:kind', element: null }],
    });
    const titles = [
      'Incident register',
      'Recordable cases',
      'Corrective action ageing',
      'Inspection scores',
      'Contractor safety scores',
      'Permits to work',
    ];
    // Only buttons inside a card are kept, so buttons elsewhere on the page do not disturb the
    // count or the order.
    const cards = screen.getAllByRole('button').filter((b) => b.closest('.MuiCard-root'));
    // A card's text runs on into its description, so each title is matched at the start only.
    // Comparing whole arrays also fixes the number of cards and their order.
    expect(cards.map((c) => c.textContent)).toEqual(titles.map((t) => expect.stringMatching(`^${t}`)));
    await user.click(screen.getByRole('button', { name: /^Corrective action ageing/ }));
    expect(router.state.location.pathname).toBe('/report/action-ageing');
  });
});

/*
 * Draws every route of the table with a sample address and compares the pages that show the shared
 * placeholder with a fixed list. The comparison works both ways: a screen that replaces its
 * placeholder and a placeholder that is not listed both fail the test.
 */
import { render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { createAppStore } from '../state';
import { buildTheme } from '../theme';
import { appRoutes } from './routes';

/**
 * Fills each parameter with 1, so "/incident/:id" becomes "/incident/1".
 */
const samplePath = (path: string) => path.replace(/:[A-Za-z]+/g, '1');

// The pages still drawn by the shared placeholder, as path and screen. A screen that lands takes its row out.
const stillPlaceholders: readonly string[] = [
  '/tasks MyTasksScreen',
  '/permits-all PermitListScreen',
  '/kpi KpiScreen',
  '/permit/new PermitRequestScreen',
  '/permit/1 PermitDetailScreen',
  '/book/1 SeatBookingScreen',
  '/people PeopleScreen',
  '/employee/form/1 EmployeeFormScreen',
  '/employee/1 EmployeeDetailScreen',
  '/contractors ContractorsScreen',
  '/sites SitesScreen',
  '/leaderboard LeaderboardScreen',
  '/library SafetyLibraryScreen',
  '/reports ReportsScreen',
  '/report/1 ReportViewScreen',
  '/staff StaffAndRolesScreen',
  '/permissions PermissionMatrixScreen',
  '/business-profile BusinessProfileScreen',
  '/rules RulesScreen',
  '/content ContentScreen',
  '/audit AuditLogScreen',
  '/notifications NotificationsScreen',
  '/about AboutScreen',
  '/help HelpCentreScreen',
  '/tickets TicketsScreen',
  '/ticket/new NewTicketScreen',
  '/ticket/1 TicketDetailScreen',
];

/**
 * The routes are mounted without the root layout, so its sign-in redirect cannot move the page
 * elsewhere. Each call has its own store and router, which lets all the pages be drawn side by
 * side.
 */
async function placeholderOn(path: string): Promise<string | null> {
  const router = createMemoryRouter(appRoutes, { initialEntries: [path] });
  const view = render(
    <Provider store={createAppStore(new MemoryPreferences())}>
      <ThemeProvider theme={buildTheme('#c2410c', '#0e7490')}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  // The search stays inside this page's container, because the other pages share the document and
  // may still be loading.
  await waitFor(
    () => expect(within(view.container).queryByRole('progressbar', { name: 'Memuat' })).toBeNull(),
    {
      timeout: 80_000,
    },
  );
  // A placeholder without a screen name counts as an empty text, so it still gives a row instead
  // of passing for a finished page.
  const found = [...view.container.querySelectorAll('[data-testid="screen-placeholder"]')].map(
    (e) => e.getAttribute('data-screen') ?? '',
  );
  view.unmount();
  return found.length === 0 ? null : found.join(', ');
}

describe('placeholder pages', () => {
  it('are exactly the pages whose screens have not landed', async () => {
    const paths = appRoutes.map((route) => samplePath(route.path ?? ''));
    const names = await Promise.all(paths.map(placeholderOn));
    // Rows follow the order of `appRoutes`, and `toEqual` compares order too, so the list above
    // must keep the order of the route table.
    const shown = paths.flatMap((path, i) => (names[i] === null ? [] : [`${path} ${names[i]}`]));
    expect(shown).toEqual(stillPlaceholders);
  }, 170_000);
});

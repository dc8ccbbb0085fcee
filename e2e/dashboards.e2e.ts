/*
 * Checks the overview and the KPI page as a manager, then the shorter overview a supervisor gets,
 * and finally both pages in the dark theme. The first test is one continuous walk: the chosen
 * period changes the tiles, a tile opens the KPI page, and Back returns to the overview before the
 * role is switched. Tiles are found by their label, which includes the period, so the label itself
 * shows which period is in force.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, shot, signInAs, switchRole } from './helpers';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const tiles = (page: Page) => page.getByTestId('kpi-tile');
const tile = (page: Page, label: string | RegExp) => tiles(page).filter({ hasText: label });

test('the manager reads the overview, narrows the period, opens the KPIs and picks a site', async ({
  page,
}) => {
  await signInAs(page, 'manager', { language: 'en' });
  await expect(heading(page)).toHaveText('Overview');
  await expect(page.getByRole('heading', { name: 'Safety performance' })).toBeVisible();
  await expect(page.getByTestId('lti-board')).toBeVisible();
  await expect(tiles(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
  // toBeAttached asks only that the heading is in the document, not that it is visible.
  await expect(page.getByRole('heading', { name: 'Incidents per month' })).toBeAttached();
  await expect(page.getByRole('heading', { name: 'TRIR per month vs target' })).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Live feed' })).toBeAttached();
  await checkA11y(page);
  await shot(page, 'overview-en');

  const monthly = tile(page, 'Incidents (30 d)');
  await expect(monthly).toBeVisible();
  await page.getByRole('button', { name: '7d' }).click();
  await expect(tile(page, 'Incidents (7 d)')).toBeVisible();
  // The old label must disappear, which shows that the tile was changed over to seven days and not
  // joined by a second one.
  await expect(tile(page, 'Incidents (30 d)')).toHaveCount(0);
  await expect(tile(page, 'Incident cost')).toContainText('last 7 days');
  await expect(page.getByRole('heading', { name: 'By type (7 d)' })).toBeAttached();
  await shot(page, 'overview-7d-en');

  await tile(page, 'TRIR (12 mo)').click();
  await expect(page).toHaveURL(/\/kpi$/);
  await expect(heading(page)).toHaveText('KPIs and TRIR');
  await expect(page.getByRole('heading', { name: 'Sites compared' })).toBeAttached();
  await expect(page.getByTestId('site-kpi-card').first()).toBeAttached();
  await checkA11y(page);
  await shot(page, 'kpi-en');

  const first = page.getByTestId('site-kpi-card').first();
  // The site's name is read from the first card and not written into the test, so the walk does
  // not depend on which sites the data holds.
  const name = (await first.locator('p').first().textContent()) ?? '';
  await page.getByRole('combobox', { name: 'Site' }).click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('button', { name: 'Show all sites' })).toBeVisible();
  // A comparison needs several sites, so its section goes away while one is picked and returns
  // with "Show all sites".
  await expect(page.getByRole('heading', { name: 'Sites compared' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Site' })).toHaveText(name);
  await checkA11y(page);
  await shot(page, 'kpi-site-en');
  await page.getByRole('button', { name: 'Show all sites' }).click();
  await expect(page.getByRole('heading', { name: 'Sites compared' })).toBeAttached();

  await page.goBack();
  await expect(heading(page)).toHaveText('Overview');
  await switchRole(page, 'supervisor');
  await expect(heading(page)).toHaveText('Overview');
  await expect(tiles(page)).toHaveCount(6);
  await expect(page.getByRole('heading', { name: 'Live feed' })).toBeAttached();
  // The supervisor has the same number of tiles and the live feed, but no monthly chart, no
  // approvals section and no image inside a tile. The feed is awaited first, so these absences are
  // not read from a page still loading.
  await expect(page.getByRole('heading', { name: 'Incidents per month' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Permits waiting for approval' })).toHaveCount(0);
  await expect(tiles(page).getByRole('img')).toHaveCount(0);
  await checkA11y(page);
  await shot(page, 'overview-supervisor-en');
});

test.describe('dark theme', () => {
  // The option applies to the browser context, so the pages of this group are dark from their
  // first paint.
  test.use({ colorScheme: 'dark' });

  test('the overview and the KPIs in Indonesian', async ({ page }) => {
    // No language is passed here, and the Indonesian headings below are what that default has to
    // produce.
    await signInAs(page, 'manager');
    await expect(heading(page)).toHaveText('Ringkasan');
    await expect(page.getByRole('heading', { name: 'Kinerja keselamatan' })).toBeVisible();
    await expect(tile(page, 'Insiden (30 hr)')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Izin menunggu persetujuan' })).toBeAttached();
    await checkA11y(page);
    await shot(page, 'overview-id-dark');

    await tile(page, 'TRIR (12 bln)').click();
    await expect(heading(page)).toHaveText('KPI dan TRIR');
    await expect(page.getByRole('heading', { name: 'Perbandingan lokasi' })).toBeAttached();
    await checkA11y(page);
    await shot(page, 'kpi-id-dark');
  });

  test('the overview in English', async ({ page }) => {
    await signInAs(page, 'manager', { language: 'en' });
    await expect(tiles(page)).toHaveCount(6);
    await checkA11y(page);
    await shot(page, 'overview-en-dark');
  });
});

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// Every page of the app, with sample ids where a path needs one. Add new paths here as pages arrive.
const paths = [
  '/',
  '/login',
  '/register',
  '/forgot',
  '/onboarding',
  '/report',
  '/sos',
  '/tasks',
  '/tasks-all',
  '/permits-all',
  '/my-ppe',
  '/my-training',
  '/incidents',
  '/incident/1',
  '/incident/1/investigate',
  '/action/new',
  '/action/1',
  '/inspection/new',
  '/inspection/1',
  '/inspection/1/run',
  '/checklists',
  '/checklist/1',
  '/risks',
  '/risk/1',
  '/kpi',
  '/permit/new',
  '/permit/1',
  '/toolbox',
  '/toolbox/new',
  '/toolbox/1',
  '/training',
  '/ppe',
  '/book/1',
  '/people',
  '/employee/form/0',
  '/employee/1',
  '/contractors',
  '/sites',
  '/drills',
  '/leaderboard',
  '/library',
  '/reports',
  '/report/incidents',
  '/staff',
  '/permissions',
  '/business-profile',
  '/rules',
  '/content',
  '/audit',
  '/notifications',
  '/account',
  '/security',
  '/password',
  '/settings',
  '/about',
  '/help',
  '/tickets',
  '/ticket/new',
  '/ticket/1',
];

const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const signedOutPaths = new Set(['/login', '/register', '/forgot', '/onboarding']);

async function violations(page: Page): Promise<string[]> {
  // Lazily loaded pages show a progress bar first; check the page itself.
  await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
  const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
  return results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** Opens a path inside the running app, as a push would, so the session stays as it is. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the pages before sign-in have no WCAG 2.2 AA violation', async ({ page }) => {
      await page.goto('/onboarding');
      expect(await violations(page)).toEqual([]);
      await page.addInitScript(() => localStorage.setItem('hse.onboarded', 'true'));
      await page.goto('/login');
      await expect(page).toHaveURL(/\/login$/);
      const found: Record<string, string[]> = {};
      for (const path of ['/login', '/register', '/forgot']) {
        await openInApp(page, path);
        const list = await violations(page);
        if (list.length) found[path] = list;
      }
      expect(found).toEqual({});
    });

    test('every signed-in page has no WCAG 2.2 AA violation', async ({ page }) => {
      test.setTimeout(180_000);
      await page.addInitScript(() => {
        localStorage.setItem('hse.onboarded', 'true');
        localStorage.setItem('hse.tour', 'true');
      });
      await page.goto('/login');
      await page.getByRole('button', { name: 'Admin', exact: true }).click();
      await expect(page.getByTestId('shell')).toBeVisible();
      const found: Record<string, string[]> = {};
      for (const path of paths.filter((p) => !signedOutPaths.has(p))) {
        await openInApp(page, path);
        await expect(page.getByTestId('demo-strip')).toBeVisible();
        const list = await violations(page);
        if (list.length) found[path] = list;
      }
      expect(found).toEqual({});
    });
  });
}

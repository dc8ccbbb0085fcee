import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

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

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const path of paths) {
      test(`${path} has no WCAG 2.2 AA violation`, async ({ page }) => {
        await page.goto(path);
        await expect(page.getByTestId('demo-strip')).toBeVisible();
        // Lazily loaded pages show a progress bar first; check the page itself.
        await expect(page.getByRole('progressbar', { name: /Loading|Memuat/ })).toHaveCount(0);
        const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
        const found = results.violations.map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
        }));
        expect(found).toEqual([]);
      });
    }
  });
}

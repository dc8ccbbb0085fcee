/*
 * Opens the app's pages in a light and a dark colour scheme and expects a11yViolations to return
 * an empty list for each. The pages before sign-in are walked in one test and the rest as the
 * admin in another. Both loops gather what they find per path and assert once at the end, so a
 * page with violations does not hide those after it.
 */
import { expect, test } from '@playwright/test';
import { a11yViolations, prepare, push, signInAs } from './helpers';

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

/**
 * The signed-in walk leaves these out. A new page from before sign-in also has to be named in the
 * first test, which lists its paths itself.
 */
const signedOutPaths = new Set(['/login', '/register', '/forgot', '/onboarding']);

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the pages before sign-in have no WCAG 2.2 AA violation', async ({ page }) => {
      await page.goto('/onboarding');
      expect(await a11yViolations(page)).toEqual([]);
      await prepare(page);
      await page.goto('/login');
      await expect(page).toHaveURL(/\/login$/);
      const found: Record<string, string[]> = {};
      for (const path of ['/login', '/register', '/forgot']) {
        await push(page, path);
        const list = await a11yViolations(page);
        if (list.length) found[path] = list;
      }
      expect(found).toEqual({});
    });

    test('every signed-in page has no WCAG 2.2 AA violation', async ({ page }) => {
      // More than fifty pages are opened in this one test, hence three minutes.
      test.setTimeout(180_000);
      await signInAs(page, 'admin');
      const found: Record<string, string[]> = {};
      for (const path of paths.filter((p) => !signedOutPaths.has(p))) {
        await push(page, path);
        // A path that does not show the strip fails here instead of being scanned.
        await expect(page.getByTestId('demo-strip')).toBeVisible();
        const list = await a11yViolations(page);
        if (list.length) found[path] = list;
      }
      expect(found).toEqual({});
    });
  });
}

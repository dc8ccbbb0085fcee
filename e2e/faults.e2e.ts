/**
 * Faults as a user meets them, laid through the demo transport's test probe. Every list, dashboard and
 * detail page (by the first role that may open it): while its reads are slow it shows that it loads, never
 * an empty page; while they fail it shows its error view with the reason, and "Try again" brings its
 * content once the connection is back. Every form whose save fails keeps what was typed, says why and
 * shows nothing as saved; the same save goes through once the connection is back.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPages, roles, type AppPage } from './appPages';
import {
  clearFaults,
  fault,
  faultFromLoad,
  installProbe,
  push,
  requestLog,
  settle,
  signInAs,
  snack,
  type Fault,
  type Role,
} from './helpers';

const firstRole = (p: AppPage) => roles.find((r) => p.mayOpen(r));
const readPages = appPages().filter(
  (p) => p.pattern !== '/' && ['list', 'dashboard', 'detail'].includes(p.kind),
);

const loading = '[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])';
const lostConnection = 'No connection to the server';
const writes = ['POST', 'PUT', 'PATCH', 'DELETE'];

test.use({ locale: 'en-US' });

async function signedIn(page: Page, role: Role): Promise<void> {
  await installProbe(page);
  await signInAs(page, role, { language: 'en' });
}

/** A page that reads nothing from the server: the app is loaded anew there. */
const quietPage = '/settings';
/** What the app reads for itself at start to stay signed in and drawn; never faulted here. */
const ownReads = ['/me', '/business-profile'];

/**
 * The app loaded anew, still signed in, on a page that reads nothing, with `laid` holding from the load's
 * first request: the home page below reads much that other pages show and the pages keep what was read,
 * so a fault laid only after the start would miss those reads.
 */
async function fresh(page: Page, laid: Fault): Promise<void> {
  await push(page, quietPage);
  await faultFromLoad(page, { ...laid, except: ownReads });
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

test.describe('a page whose reads are slow or fail', () => {
  for (const p of readPages) {
    const role = firstRole(p);
    if (!role) continue;
    test(`${p.pattern}: shows that it loads, then its error view, and "Try again" brings it`, async ({
      page,
    }) => {
      await signedIn(page, role);
      const path = p.path(role);

      // Failing: the error view with the reason; once the connection is back, "Try again" brings it.
      await fresh(page, { methods: ['GET'], status: 0 });
      await push(page, path);
      const view = shown(page, '[data-testid="error-view"]').first();
      await expect(view, 'the error view').toBeVisible();
      await expect(view).toContainText(lostConnection);
      await clearFaults(page);
      const from = (await requestLog(page)).length;
      await view.getByRole('button', { name: 'Try again' }).click();
      await settle(page);
      await expect(shown(page, '[data-testid="error-view"]'), 'recovered').toHaveCount(0);
      const after = (await requestLog(page)).slice(from);
      expect(after.length, 'reads again').toBeGreaterThan(0);
      const failedAgain = after.filter((r) => r.status === 0 || (r.status ?? 0) >= 400);
      expect(failedAgain, 'reads without failing').toEqual([]);

      // Slow: the page says it loads until its data is in, then shows it.
      await fresh(page, { methods: ['GET'], delayMs: 4000 });
      await push(page, path);
      await expect(shown(page, loading).first(), 'shows that it loads').toBeVisible();
      await clearFaults(page);
      await settle(page);
      await expect(shown(page, '[data-testid="error-view"]')).toHaveCount(0);
    });
  }
});

/** How to fill a form: each field by its label and the text to type, then the button that saves. */
interface FormCase {
  readonly pattern: string;
  readonly fields: Readonly<Record<string, string>>;
  /** Select fields, by label, that take their first choice. */
  readonly pick?: readonly string[];
  readonly save: string;
}

// The forms that write, each filled as a user would.
const forms: readonly FormCase[] = [
  { pattern: '/toolbox/new', fields: { Topic: 'Fault run: loads near open edges' }, save: 'Schedule' },
  {
    pattern: '/incident/:id/investigate',
    pick: ['Root cause category'],
    fields: {
      'Why 1 *': 'The guard rail was missing',
      'Why 2 *': 'Nobody checked it after the repair',
      'Findings and conclusions *': 'Fault run findings',
    },
    save: 'Save investigation',
  },
  {
    pattern: '/action/new',
    fields: { Title: 'Fault run: fix the loading dock lights' },
    save: 'Create action',
  },
  { pattern: '/risk/:id', fields: { 'Controls in place': 'Fault run controls' }, save: 'Save risk' },
  { pattern: '/checklist/:id', fields: { Name: 'Fault run checklist' }, save: 'Save checklist' },
  { pattern: '/account', fields: { 'Full name': 'Fault Run Name' }, save: 'Save' },
  {
    pattern: '/password',
    fields: { 'Current password': 'Admin#2026', 'New password (6+)': 'Fault#2026' },
    save: 'Change password',
  },
  { pattern: '/inspection/new', pick: ['Checklist', 'Site'], fields: {}, save: 'Schedule' },
];

const pagesByPattern = new Map(appPages().map((p) => [p.pattern, p]));

test.describe('a form whose save fails', () => {
  for (const form of forms) {
    const p = pagesByPattern.get(form.pattern);
    if (!p) throw new Error(`no page ${form.pattern} in the route table`);
    const role = firstRole(p);
    if (!role) throw new Error(`no role may open ${form.pattern}`);
    test(`${form.pattern}: keeps what was typed, says why, and saves once the connection is back`, async ({
      page,
    }) => {
      await signedIn(page, role);
      const path = p.path(role);
      await push(page, path);
      await settle(page);
      for (const label of form.pick ?? []) {
        await page.getByRole('combobox', { name: label }).click();
        await page.getByRole('option').first().click();
      }
      for (const [label, text] of Object.entries(form.fields)) {
        await page.getByLabel(label, { exact: true }).fill(text);
      }
      await fault(page, { methods: writes, status: 0 });
      const from = (await requestLog(page)).length;
      await page.getByRole('button', { name: form.save, exact: true }).click();

      await expect(snack(page)).toHaveText(lostConnection);
      const tried = (await requestLog(page)).slice(from).filter((r) => writes.includes(r.method));
      expect(tried.length, 'the save was sent').toBeGreaterThan(0);
      await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
      for (const [label, text] of Object.entries(form.fields)) {
        await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
      }

      await clearFaults(page);
      const again = (await requestLog(page)).length;
      await page.getByRole('button', { name: form.save, exact: true }).click();
      await expect(snack(page)).not.toHaveText(lostConnection);
      const saved = (await requestLog(page)).slice(again).filter((r) => writes.includes(r.method));
      expect(saved.map((r) => r.status)).toEqual(saved.map(() => 200));
    });
  }
});

/**
 * One sweep of the whole app. For each demo role, on a 360 px phone in both languages and on a 1024 x 768
 * tablet: every tab of its shell and every page of the route table, opened as the app opens pages. A page
 * the role may open must reach its content (no error view, no skeleton left, no console error, no failed
 * request), cut none of the texts it means to show whole, let its content scroll clear of its floating
 * buttons and pass the WCAG 2.2 AA rules; a page it may not open must show the server's refusal, not a
 * crash. Each page and tab is then checked once in the light theme in Indonesian and once in the dark theme
 * in English, by the first role that may open it: the WCAG 2.2 AA rules, no text left in the other
 * language, and a screenshot under e2e-shots/sweep/ to look through the whole app.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPages, roles, type AppPage } from './appPages';
import { otherLanguageTexts } from './bilingual';
import {
  a11yViolations,
  coveredByFloatingButtons,
  cutTexts,
  installProbe,
  prepare,
  push,
  requestLog,
  settle,
  shot,
  signInAs,
  type Language,
  type Role,
} from './helpers';

const pages = appPages();
const signedInPages = pages.filter((p) => p.kind !== 'signedOut' && p.pattern !== '/');
// Onboarding first: the others need the onboarded flag that leaving it sets.
const signedOutPages = pages
  .filter((p) => p.kind === 'signedOut')
  .sort((a, b) => Number(b.pattern === '/onboarding') - Number(a.pattern === '/onboarding'));

/** The first role (in the order of the roles) that may open the page: it runs the page's checks. */
const firstRole = (p: AppPage) => roles.find((r) => p.mayOpen(r));

/** A role that may open the page, taken in turn from page to page, so each role's walk takes its share. */
const checkingRole = (p: AppPage) => {
  const may = roles.filter((r) => p.mayOpen(r));
  return may[signedInPages.indexOf(p) % Math.max(1, may.length)];
};

/** The shells: the staff tabs as the admin sees them all, and the worker's and contractor's own. */
const shellRoles: readonly Role[] = ['admin', 'worker', 'contractor'];

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'home';

/** Console errors and uncaught failures of the page, as they come. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const nav = (page: Page) => page.getByRole('navigation');

/** The labels of the shell's bottom bar, in order; none for a shell without one. */
async function tabLabels(page: Page): Promise<string[]> {
  await push(page, '/');
  await expect(page.getByTestId('shell')).toBeVisible();
  if ((await nav(page).count()) === 0) return [];
  return (await nav(page).getByRole('button').allTextContents()).map((t) => t.trim());
}

/** Opens a tab of the shell. */
async function openTab(page: Page, label: string): Promise<void> {
  await nav(page).getByRole('button', { name: label, exact: true }).click();
  await expect(nav(page).getByRole('button', { name: label, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await settle(page).catch(() => undefined);
}

/**
 * Waits until the page has drawn and every request it made has been answered, then until it has drawn
 * what came; what still loads after that is named.
 */
async function settled(page: Page, from: number): Promise<string[]> {
  const problems: string[] = [];
  await settle(page).catch(() => undefined);
  problems.push(...(await requestsDone(page, from)));
  try {
    await settle(page);
  } catch {
    problems.push('still loading after its data came (a skeleton or busy marker left)');
  }
  return problems;
}

/** Waits until every request since `from` has been answered; the ones still open after 10 s are named. */
async function requestsDone(page: Page, from: number): Promise<string[]> {
  const open = async () =>
    (await requestLog(page))
      .slice(from)
      .filter((r) => r.endedAt === null)
      .map((r) => `request still open: ${r.method} ${r.path}`);
  await expect
    .poll(async () => (await open()).length)
    .toBe(0)
    .catch(() => undefined);
  return open();
}

/** Where a look at one page starts: its first request in the log and its first console error. */
interface Look {
  readonly errors: string[];
  readonly errorsFrom: number;
  readonly from: number;
  /** API paths whose refusal (403) the page takes as a part it hides, for this role. */
  readonly mayRefuse: readonly string[];
}

const failed = (status: number | null) => status === 0 || (status ?? 0) >= 400;

/** What is wrong with a page the role may open: anything short of its content. */
async function contentProblems(page: Page, look: Look): Promise<string[]> {
  const problems = await settled(page, look.from);
  for (const text of await page.getByTestId('error-view').allInnerTexts()) {
    problems.push(`error view: ${text.replace(/\s+/g, ' ').trim()}`);
  }
  if (await routeErrorShown(page)) problems.push('the error page of a page that failed while drawing');
  for (const r of (await requestLog(page)).slice(look.from)) {
    const expected = r.status === 403 && look.mayRefuse.some((p) => r.path.startsWith(p));
    if (failed(r.status) && !expected) problems.push(`${r.method} ${r.path} ${r.status}`);
  }
  problems.push(...look.errors.slice(look.errorsFrom).map((e) => `console: ${e}`));
  return problems;
}

/**
 * What is wrong with a page the role may not open: the server refuses its data and the page must say so
 * or leave out what it may not show; it never crashes, never keeps loading and never fails otherwise.
 */
async function refusalProblems(page: Page, look: Look): Promise<string[]> {
  const problems = await settled(page, look.from);
  if (await routeErrorShown(page))
    problems.push('crashed: the error page of a page that failed while drawing');
  for (const r of (await requestLog(page)).slice(look.from)) {
    if (failed(r.status) && r.status !== 403 && r.status !== 404)
      problems.push(`${r.method} ${r.path} ${r.status}`);
  }
  const shown = await page
    .getByRole('main')
    .last()
    .innerText()
    .catch(() => '');
  if (shown.trim() === '') problems.push('shows an empty page');
  problems.push(...look.errors.slice(look.errorsFrom).map((e) => `console: ${e}`));
  return problems;
}

async function routeErrorShown(page: Page): Promise<boolean> {
  return (
    (await page
      .getByRole('heading', { level: 1, name: /^(Something went wrong|Terjadi kesalahan)$/ })
      .count()) > 0
  );
}

/**
 * What a phone or a tablet must show well besides its content: whole texts, room clear of the floating
 * buttons and, when asked, the WCAG 2.2 AA rules.
 */
async function layoutProblems(page: Page, { axe }: { axe: boolean }): Promise<string[]> {
  const problems = (await cutTexts(page)).map((t) => `cut: ${t}`);
  problems.push(...(await coveredByFloatingButtons(page)));
  if (axe) problems.push(...(await a11yViolations(page)).map((v) => `axe: ${v}`));
  return problems;
}

/** The screens the sweep walks every role through; the phone the most common Android width. */
const layouts = [
  { name: '360 px phone', language: 'id', use: { viewport: { width: 360, height: 800 } } },
  { name: '360 px phone', language: 'en', use: { viewport: { width: 360, height: 800 } } },
  {
    name: '1024 x 768 tablet',
    language: 'en',
    use: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 },
  },
] as const;

for (const layout of layouts) {
  test.describe(`every role through every page on a ${layout.name} (${layout.language})`, () => {
    test.use(layout.use);
    for (const role of roles) {
      test(`${role}: the pages and tabs it may open reach their content and show it whole, the others show the refusal`, async ({
        page,
      }) => {
        test.setTimeout(8 * 60_000);
        const errors = watchErrors(page);
        await installProbe(page);
        await signInAs(page, role, { language: layout.language });
        const problems: string[] = [];
        const look = async (
          label: string,
          open: () => Promise<void>,
          mayOpen: boolean,
          mayRefuse: readonly string[],
          axe: boolean,
        ) => {
          const start: Look = {
            errors,
            errorsFrom: errors.length,
            from: (await requestLog(page)).length,
            mayRefuse,
          };
          await open();
          const found = mayOpen
            ? [...(await contentProblems(page, start)), ...(await layoutProblems(page, { axe }))]
            : await refusalProblems(page, start);
          problems.push(...found.map((p) => `${label}: ${p}`));
        };

        // The rules run once per page and screen, by one of the roles that may open it (the tabs by the
        // roles whose shells show them all), as the rules read the page's make-up more than its records.
        const axeTabs = shellRoles.includes(role);
        for (const label of await tabLabels(page)) {
          await look(`tab ${label}`, () => openTab(page, label), true, [], axeTabs);
        }
        for (const p of signedInPages) {
          const path = p.path(role);
          const axe = checkingRole(p) === role;
          await look(path, () => push(page, path), p.mayOpen(role), p.mayRefuse(role), axe);
        }
        expect(problems).toEqual([]);
      });
    }

    test('signed out: the sign-in side shows its texts whole', async ({ page }) => {
      const errors = watchErrors(page);
      await prepare(page, { language: layout.language, onboarded: false });
      const problems: string[] = [];
      for (const p of signedOutPages) {
        await openSignedOut(page, p.pattern);
        problems.push(...(await layoutProblems(page, { axe: true })).map((x) => `${p.pattern}: ${x}`));
      }
      problems.push(...errors.map((e) => `console: ${e}`));
      expect(problems).toEqual([]);
    });
  });
}

/**
 * Opens a page of the sign-in side as a user reaches it: the onboarding on a first start, the others from
 * the sign-in page once past it.
 */
async function openSignedOut(page: Page, pattern: string): Promise<void> {
  if (pattern === '/onboarding') {
    await page.goto('/');
  } else {
    // Past the onboarding pages, as a returning user; stored before the load that reads it. A load
    // lands on the sign-in page; the others open from there, as its links open them.
    await page.evaluate(() => localStorage.setItem('hse.onboarded', 'true'));
    await page.goto('/login');
    // The stored session is looked for first; the sign-in page shows once it is known there is none.
    await expect(page.getByRole('heading', { name: /^(Sign in|Masuk)$/ })).toBeVisible();
    if (pattern !== '/login') await push(page, pattern);
  }
  await expect(page).toHaveURL(new RegExp(`${pattern}$`));
}

const variants: readonly { language: Language; theme: 'light' | 'dark' }[] = [
  { language: 'id', theme: 'light' },
  { language: 'en', theme: 'dark' },
];

/** The accessibility findings and the texts of the other language on the settled page. */
async function lookProblems(page: Page, language: Language): Promise<string[]> {
  const problems = (await a11yViolations(page)).map((v) => `axe: ${v}`);
  for (const text of await otherLanguageTexts(page, language)) problems.push(`other language: "${text}"`);
  return problems;
}

test.describe('every page in both themes and both languages', () => {
  for (const role of roles) {
    const own = signedInPages.filter((p) => firstRole(p) === role);
    const tabs = shellRoles.includes(role);
    if (own.length === 0 && !tabs) continue;
    for (const { language, theme } of variants) {
      test(`${role}, ${theme}, ${language}: accessible and all in one language`, async ({ page }) => {
        test.setTimeout(8 * 60_000);
        await prepare(page, { language, theme });
        await installProbe(page);
        await signInAs(page, role);
        const problems: string[] = [];
        if (tabs) {
          for (const label of await tabLabels(page)) {
            await openTab(page, label);
            problems.push(...(await lookProblems(page, language)).map((p) => `tab ${label}: ${p}`));
            const key = (await page.getByTestId('shell').getAttribute('data-tab')) ?? label;
            await shot(page, `${role}-tab-${slug(key)}-${theme}-${language}`);
          }
        }
        for (const p of own) {
          const path = p.path(role);
          await push(page, path);
          problems.push(...(await lookProblems(page, language)).map((x) => `${path}: ${x}`));
          await shot(page, `${slug(p.pattern)}-${theme}-${language}`);
        }
        expect(problems).toEqual([]);
      });
    }
  }

  for (const { language, theme } of variants) {
    test(`signed out, ${theme}, ${language}: the sign-in side is accessible and all in one language`, async ({
      page,
    }) => {
      await prepare(page, { language, theme, onboarded: false });
      const problems: string[] = [];
      for (const p of signedOutPages) {
        await openSignedOut(page, p.pattern);
        problems.push(...(await lookProblems(page, language)).map((x) => `${p.pattern}: ${x}`));
        await shot(page, `${slug(p.pattern)}-${theme}-${language}`);
      }
      expect(problems).toEqual([]);
    });
  }
});

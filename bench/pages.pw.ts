/**
 * Page figures in a real browser, printed, never asserted:
 * - every list, dashboard and detail page of the route table and every tab of the shells: the request
 *   rounds from navigation to the settled page (a round is a set of requests in flight together) and the
 *   time to content at the demo latency, beside one round of that latency;
 * - the list pages of incidents, people, permits and certificates with the usual seed and a seed ten times
 *   larger: the time from their last answer to their drawn content at 4x CPU slowdown.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPages, roles, type AppPage } from '../e2e/appPages';
import { installProbe, push, settle, signInAs } from '../e2e/helpers';

/** The demo transport's latency: one round of requests costs at least this. */
const LATENCY_MS = 120;
const GROWTH = 10;
const RUNS = 3;

const firstRole = (p: AppPage) => roles.find((r) => p.mayOpen(r));
const measured = appPages().filter(
  (p) => p.pattern !== '/' && ['list', 'dashboard', 'detail'].includes(p.kind),
);

interface Timing {
  /** Sets of requests in flight together, one after another. */
  readonly rounds: number;
  readonly requests: number;
  /** From the navigation to the settled page. */
  readonly contentMs: number;
  /** From the last answer to the settled page. */
  readonly renderMs: number;
}

/**
 * Runs `start` in the page (a navigation), then waits frame by frame until the page has changed, every
 * request it caused has been answered, nothing shows that it loads and nothing is drawn any more, for two
 * frames in a row. The content counts as drawn at the last change of the page.
 */
async function timed(page: Page, start: 'push' | 'click', target: string): Promise<Timing> {
  return page.evaluate(
    async ({ start, target }) => {
      type Entry = { startedAt: number; endedAt: number | null };
      const log = (window as unknown as { __demoTransportProbe: { requests: Entry[] } }).__demoTransportProbe
        .requests;
      const from = log.length;
      let changedAt: number | null = null;
      let changed = false;
      const changes = new MutationObserver(() => {
        changedAt = performance.now();
        changed = true;
      });
      // Attributes too: a shell keeps its tab bodies and shows one by its attributes.
      changes.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      const t0 = performance.now();
      if (start === 'push') {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate'));
      } else {
        const button = [...document.querySelectorAll<HTMLElement>('[role="tab"], nav button')].find(
          (b) => b.textContent?.trim() === target,
        );
        if (!button) throw new Error(`no tab ${target}`);
        button.click();
      }
      const busy = '[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])';
      let quiet = 0;
      while (quiet < 2) {
        changed = false;
        await new Promise((done) => requestAnimationFrame(done));
        const open = log.slice(from).some((r) => r.endedAt === null);
        const loading = [...document.querySelectorAll<HTMLElement>(busy)].some((e) => e.checkVisibility());
        quiet = !open && !loading && changedAt !== null && !changed ? quiet + 1 : 0;
        if (performance.now() - t0 > 20_000) break;
      }
      changes.disconnect();
      const settledAt = changedAt ?? performance.now();
      const mine = log.slice(from).sort((a, b) => a.startedAt - b.startedAt);
      let rounds = 0;
      let roundEnd = -Infinity;
      for (const r of mine) {
        if (r.startedAt >= roundEnd) rounds += 1;
        roundEnd = Math.max(roundEnd, r.endedAt ?? Infinity);
      }
      const lastAnswer = Math.max(t0, ...mine.map((r) => r.endedAt ?? t0));
      return {
        rounds,
        requests: mine.length,
        contentMs: settledAt - t0,
        renderMs: Math.max(0, settledAt - lastAnswer),
      };
    },
    { start, target },
  );
}

/** The app loaded anew on the home page, still signed in, with the code of `path` fetched but nothing read. */
async function fresh(page: Page, path?: string): Promise<void> {
  if (path) {
    await push(page, path);
    await settle(page).catch(() => undefined);
    // The code stays in the browser's cache; the load itself starts on the home page.
    await push(page, '/');
  }
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await settle(page).catch(() => undefined);
}

const pad = (text: string | number, n: number) => String(text).padEnd(n);
const ms = (n: number) => `${Math.round(n)} ms`;

const header =
  `${pad('page', 30)}${pad('role', 12)}${pad('rounds (n)', 12)}${pad('target', 12)}` +
  `${pad('content', 10)}rounds x latency`;

for (const role of roles) {
  const own = measured.filter((p) => firstRole(p) === role);
  const tabs = role === 'admin' || role === 'worker' || role === 'contractor';
  if (own.length === 0 && !tabs) continue;
  test(`${role}: request rounds and time to content of its pages and tabs`, async ({ page }) => {
    test.setTimeout(15 * 60_000);
    const lines: string[] = [];
    const row = (name: string, kind: string, t: Timing) => {
      const target = kind === 'detail' ? 2 : 1;
      const mark = t.rounds <= target ? 'within' : 'OVER';
      lines.push(
        `${pad(name, 30)}${pad(role, 12)}${pad(`${t.rounds} (${t.requests})`, 12)}` +
          `${pad(`${target} ${mark}`, 12)}${pad(ms(t.contentMs), 10)}${ms(t.rounds * LATENCY_MS)}`,
      );
    };
    await installProbe(page);
    await signInAs(page, role, { language: 'en' });
    if (tabs) {
      const nav = page.getByRole('navigation');
      const labels = (await nav.count())
        ? (await nav.getByRole('button').allTextContents()).map((t) => t.trim())
        : [];
      // The first tab loads with the app, with the session; the others load when opened, as measured here.
      for (const label of labels.slice(1)) {
        await fresh(page);
        await nav.getByRole('button', { name: label, exact: true }).click();
        await settle(page).catch(() => undefined);
        // The shell reopens on the tab last shown: back to the first, so the load starts there.
        await nav.getByRole('button', { name: labels[0], exact: true }).click();
        await fresh(page);
        row(`tab ${label}`, 'list', await timed(page, 'click', label));
      }
    }
    for (const p of own) {
      const path = p.path(role);
      await fresh(page, path);
      row(p.pattern, p.kind, await timed(page, 'push', path));
    }
    console.log(
      `\nRequest rounds per page, ${role} (demo latency ${LATENCY_MS} ms = one round; target 1, a detail page 2)\n` +
        `${header}\n${lines.join('\n')}`,
    );
  });
}

/** The list pages whose records grow with the seed: the page, and the tab inside it that lists them. */
const growthPages: readonly { path: string; tab?: string; what: string }[] = [
  { path: '/incidents', what: 'incidents' },
  { path: '/people', what: 'people' },
  { path: '/permits-all', what: 'permits' },
  { path: '/training', tab: 'Expiring', what: 'certificates (expiring)' },
  { path: '/training', tab: 'Matrix', what: 'certificates (matrix)' },
];

for (const growth of [1, GROWTH]) {
  test(`render time of the growing lists, seed x${growth}, 4x CPU slowdown`, async ({ page }) => {
    test.setTimeout(10 * 60_000);
    await installProbe(page, { growth });
    await signInAs(page, 'admin', { language: 'en' });
    const cdp = await page.context().newCDPSession(page);
    const lines: string[] = [];
    for (const g of growthPages) {
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) {
        await fresh(page, g.path);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        if (g.tab) {
          await push(page, g.path);
          await expect(page.getByRole('tab', { name: g.tab, exact: true })).toBeVisible();
          await settle(page).catch(() => undefined);
          runs.push(await timed(page, 'click', g.tab));
        } else runs.push(await timed(page, 'push', g.path));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const median = (f: (t: Timing) => number) => runs.map(f).sort((a, b) => a - b)[Math.floor(RUNS / 2)];
      const render = median((t) => t.renderMs);
      lines.push(
        `${pad(g.what, 26)}${pad(ms(render), 12)}${pad(ms(median((t) => t.contentMs)), 12)}` +
          `${pad(
            median((t) => t.requests),
            10,
          )}${render <= 100 ? 'within 100 ms' : 'OVER 100 ms'}`,
      );
    }
    console.log(
      `\nGrowing lists, seed x${growth} (median of ${RUNS}, 4x CPU slowdown)\n` +
        `${pad('list', 26)}${pad('render', 12)}${pad('content', 12)}${pad('requests', 10)}target\n` +
        lines.join('\n'),
    );
  });
}

/**
 * Shared steps of the browser walks: one way to start, look and check. A feature walk begins like this:
 *
 *   import { expect, test } from '@playwright/test';
 *   import { checkA11y, push, shot, signInAs } from './helpers';
 *
 *   test('the manager reads the incident list', async ({ page }) => {
 *     await signInAs(page, 'manager', { language: 'en' });
 *     await push(page, '/incidents');
 *     await checkA11y(page);
 *     await shot(page, 'list-en');
 *   });
 *
 *   prepare(page, { language, onboarded, tourSeen })  device as a returning user left it, from the next load
 *   signInAs(page, role, { language, ... })   prepares unless done, quick sign-in by role, ends on the shell
 *   signIn(page, username, password)          fills and sends the sign-in form; the outcome is the walk's
 *   roleLabel(role, language)                 the role's quick sign-in label, e.g. 'Manajer K3'
 *   signOut(page)                             signs out from the More menu or the Account tab, ends on sign-in
 *   switchRole(page, role)                    signs out and in as another role, keeping the demo data
 *   push(page, path)                          opens a path inside the running app, as a link does
 *   openFromMoreMenu(page, entry)             from home, the staff More menu's entry; ends on its page
 *   settle(page, { busy })                    waits until nothing loads or moves any more
 *   a11yViolations(page)                      settles, then the WCAG 2.2 AA findings, one line each
 *   checkA11y(page)                           settles and expects no WCAG 2.2 AA finding
 *   shot(page, name, { busy })                settles and saves e2e-shots/<test file>/<name>.png
 *   snack(page)                               the snack bar
 *   installProbe(page, { growth })            the transport's test probe from the next load: faults, request log
 *   fault(page, ...faults) / clearFaults(page) the next requests fail or wait, until cleared or spent
 *   faultFromLoad(page, ...faults)            the same for the next page load, from its first request
 *   requestLog(page)                          every request of this load: method, path, times, status
 *
 * Every page load (goto, reload) starts the demo data afresh: after the first one, move with taps, `push` and
 * `page.goBack()`. Walks run with reduced motion unless they `test.use({ reducedMotion: 'no-preference' })`;
 * the helpers wait for settled pages either way, so no walk needs a fixed wait.
 */
import AxeBuilder from '@axe-core/playwright';
import { basename } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { roleLabels } from '../src/app/ui/roleLabels';

export type Role = 'admin' | 'manager' | 'inspector' | 'supervisor' | 'worker' | 'contractor';
export type Language = 'id' | 'en';

export interface DeviceOptions {
  /** The app's language; Indonesian, the app's own default, unless told. */
  readonly language?: Language;
  /** Past the onboarding pages; true unless told. */
  readonly onboarded?: boolean;
  /** The first-run tour of the home screen already seen; true unless told. */
  readonly tourSeen?: boolean;
  /** The theme; the device's own (light in the browser tests) unless told. */
  readonly theme?: 'light' | 'dark';
}

const prepared = new WeakSet<Page>();

/**
 * Sets the device's stored preferences from the next page load on, usually the first. They are written once
 * per browser context, so what the walk changes later (a language switch, the tour) survives its reloads.
 */
export async function prepare(page: Page, options: DeviceOptions = {}): Promise<void> {
  if (prepared.has(page)) throw new Error('prepare once per page, before the first load');
  prepared.add(page);
  const { language = 'id', onboarded = true, tourSeen = true, theme = null } = options;
  await page.addInitScript(
    ({ language, onboarded, tourSeen, theme }) => {
      // Outside the app's "hse." keys, so the app never reads it.
      if (localStorage.getItem('e2e.prepared')) return;
      localStorage.setItem('e2e.prepared', 'true');
      localStorage.setItem('hse.lang', JSON.stringify(language));
      if (onboarded) localStorage.setItem('hse.onboarded', 'true');
      if (tourSeen) localStorage.setItem('hse.tour', 'true');
      if (theme) localStorage.setItem('hse.theme', JSON.stringify(theme));
    },
    { language, onboarded, tourSeen, theme },
  );
}

const signInHeading = (page: Page) => page.getByRole('heading', { name: /^(Sign in|Masuk)$/ });

/** Stays on the sign-in page if the walk is there; else prepares the device (unless done) and loads it. */
async function openSignIn(page: Page, options?: DeviceOptions) {
  if (page.url().endsWith('/login')) {
    if (options) throw new Error('the sign-in page is loaded already: prepare the device before loading it');
    return;
  }
  if (options || !prepared.has(page)) await prepare(page, options);
  await page.goto('/login');
}

/** The label a role's quick sign-in button shows in a language. */
export function roleLabel(role: Role, language: Language): string {
  const [en, id] = (roleLabels.get(role) ?? role).split('|');
  return language === 'en' ? en : (id ?? en);
}

/**
 * Signs in with the role's quick sign-in button, in the language on screen, and waits for the role's shell.
 * Unless the page is on the sign-in page already, it prepares the device (options go to `prepare`; leave
 * them out if the walk prepared it) and loads the sign-in page.
 */
export async function signInAs(page: Page, role: Role, options?: DeviceOptions): Promise<void> {
  await openSignIn(page, options);
  await expect(signInHeading(page)).toBeVisible();
  const language = (await page.locator('html').getAttribute('lang')) === 'en' ? 'en' : 'id';
  await page.getByRole('button', { name: roleLabel(role, language), exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** Fills the sign-in form and sends it, opening the sign-in page as `signInAs` does. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openSignIn(page);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel(/^(Password|Kata sandi)$/).fill(password);
  await page.getByRole('button', { name: /^(Sign in|Masuk)$/ }).click();
}

/** Signs out from the foot of the staff More menu or the Account tab of the worker and contractor shells. */
export async function signOut(page: Page): Promise<void> {
  await push(page, '/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(More|Lainnya|Account|Akun)$/ })
    .click();
  await page.getByRole('button', { name: /^(Sign out|Keluar)$/ }).click();
  await page
    .getByRole('dialog', { name: /^(Sign out\?|Keluar\?)$/ })
    .getByRole('button', { name: /^(Sign out|Keluar)$/ })
    .click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs out and in again as another role without a page load, so the demo data stay as the walk left them. */
export async function switchRole(page: Page, role: Role): Promise<void> {
  await signOut(page);
  await signInAs(page, role);
}

/** Opens a path inside the running app as a link's push would: the session and the demo data stay. */
export async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // An entry of the router's own shape (its index one up, a key of its own), so Back to the page below
    // finds that page as it was left.
    const below = window.history.state as { idx?: number } | null;
    const state = { usr: null, key: Math.random().toString(36).slice(2, 10), idx: (below?.idx ?? 0) + 1 };
    window.history.pushState(state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

/** Goes home, opens the staff More tab and the entry named (in the language on screen), and waits for its page. */
export async function openFromMoreMenu(page: Page, entry: string): Promise<void> {
  await push(page, '/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^(More|Lainnya)$/ })
    .click();
  await page.getByTestId('more-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(entry);
}

/** Anything that says the page is still loading: skeleton lists, busy regions, unending progress bars. */
const loading = '[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])';

/**
 * Waits until the page is settled: what was just asked has rendered, nothing loads (unless `busy` is
 * allowed, as on the splash page), fonts are in, and no finite animation or transition runs for two frames
 * in a row. Unending animations (a glow) never settle and are left to the caller.
 */
export async function settle(page: Page, { busy = false }: { busy?: boolean } = {}): Promise<void> {
  // Two frames first, so the render of a tap or a push just made has reached the page.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  if (!busy) await expect(page.locator(loading).filter({ visible: true })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const still = await page.evaluate(async (limitMs) => {
    const moving = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const started = performance.now();
    let quietFrames = 0;
    while (quietFrames < 2) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = moving();
      quietFrames = now.length === 0 ? quietFrames + 1 : 0;
      if (quietFrames === 0 && performance.now() - started > limitMs) {
        return now.map((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return `${a.constructor.name} on ${target?.getAttribute('class') || target?.tagName || '?'}`;
        });
      }
    }
    return [];
  }, 10_000);
  expect(still, 'animations still running').toEqual([]);
}

const wcag22aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Settles the page, then runs the WCAG 2.2 AA rules; one line per finding with the elements it names. */
export async function a11yViolations(page: Page): Promise<string[]> {
  await settle(page);
  // Transitions jump to their end while the rules run, so a snack that starts to leave meanwhile is
  // measured gone, never half faded.
  const freeze = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; }',
  });
  try {
    const results = await new AxeBuilder({ page }).withTags(wcag22aa).analyze();
    return results.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  } finally {
    await freeze.evaluate((style) => (style as HTMLStyleElement).remove());
  }
}

/** Expects the settled page to pass the WCAG 2.2 AA rules. */
export async function checkA11y(page: Page): Promise<void> {
  expect(await a11yViolations(page)).toEqual([]);
}

/**
 * Settles the page and saves a picture to look at, in e2e-shots/<test file>/<name>.png (git-ignored).
 * `busy` pictures a page that is meant to be loading.
 */
export async function shot(
  page: Page,
  name: string,
  { busy = false }: { busy?: boolean } = {},
): Promise<void> {
  await settle(page, { busy });
  const info = test.info();
  const folder = `e2e-shots${process.env.E2E_TAG ?? ''}/${basename(info.file).replace(/\.e2e\.ts$/, '')}`;
  const repeat = info.repeatEachIndex > 0 ? `-${info.repeatEachIndex}` : '';
  await page.screenshot({ path: `${folder}/${name}${repeat}.png`, animations: 'disabled', caret: 'hide' });
}

/** The app's one snack bar. */
export const snack = (page: Page) => page.getByTestId('snack');

/** What may cover the page's controls: the corner "DEMO" ribbon or the snack bar. */
export type Cover = 'ribbon' | 'snack';

/**
 * The visible controls (buttons, links, fields, switches) that the ribbon's drawn band or the snack bar
 * covers, by their boxes, one "role: name" line each. Controls scrolled out of their scroll area count
 * by the part that shows.
 */
export async function coveredControls(page: Page, by: Cover): Promise<string[]> {
  return page.evaluate((cover) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="switch"], [role="combobox"], [role="tab"]',
      ),
    ];
    // The part of an element that shows: its box cut by every scroll area around it and by the window.
    const shown = (el: Element): Box | null => {
      const r = el.getBoundingClientRect();
      const box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (!/(auto|scroll|hidden)/.test(style.overflow + style.overflowX + style.overflowY)) continue;
        const c = p.getBoundingClientRect();
        box.left = Math.max(box.left, c.left);
        box.top = Math.max(box.top, c.top);
        box.right = Math.min(box.right, c.right);
        box.bottom = Math.min(box.bottom, c.bottom);
      }
      box.right = Math.min(box.right, innerWidth);
      box.bottom = Math.min(box.bottom, innerHeight);
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    };
    const name = (el: HTMLElement) =>
      `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;

    let covers: (b: Box) => boolean;
    if (cover === 'snack') {
      const snack = document.querySelector('[data-testid="snack"]');
      if (!snack) throw new Error('no snack on screen');
      const s = snack.getBoundingClientRect();
      covers = (b) => b.left < s.right && s.left < b.right && b.top < s.bottom && s.top < b.bottom;
      controls.splice(0, controls.length, ...controls.filter((c) => !snack.contains(c)));
    } else {
      // The band as drawn: its own box turned by its transform, cut by the ribbon's corner box.
      const corner = document.querySelector('[data-testid="demo-ribbon"]');
      const band = corner?.firstElementChild as HTMLElement | null;
      if (!corner || !band) throw new Error('no ribbon on screen');
      const k = corner.getBoundingClientRect();
      const toBand = new DOMMatrix(getComputedStyle(band).transform).inverse();
      const cx = k.left + band.offsetLeft + band.offsetWidth / 2;
      const cy = k.top + band.offsetTop + band.offsetHeight / 2;
      const inBand = (x: number, y: number) => {
        if (x < k.left || x > k.right || y < k.top || y > k.bottom) return false;
        const p = toBand.transformPoint(new DOMPoint(x - cx, y - cy));
        return Math.abs(p.x) <= band.offsetWidth / 2 && Math.abs(p.y) <= band.offsetHeight / 2;
      };
      covers = (b) => {
        for (let i = 0; i <= 8; i++)
          for (let j = 0; j <= 8; j++)
            if (inBand(b.left + ((b.right - b.left) * i) / 8, b.top + ((b.bottom - b.top) * j) / 8))
              return true;
        return false;
      };
    }
    return controls.flatMap((c) => {
      const b = shown(c);
      return b && covers(b) ? [name(c)] : [];
    });
  }, by);
}

/** A fault laid on the next matching requests (see src/demo_server/transportProbe.ts). */
export interface Fault {
  /** Only these methods ("GET", "POST", ...); every method when absent. */
  readonly methods?: readonly string[];
  /** Only API paths (without "/api/v1") that begin with this. */
  readonly path?: string;
  /** Never requests of exactly these API paths. */
  readonly except?: readonly string[];
  /** 0 fails as a lost connection; 400 or more answers that status with `detail`. */
  readonly status?: number;
  readonly detail?: string;
  /** Extra wait beyond the demo latency, in ms. */
  readonly delayMs?: number;
  /** How many requests it takes; every matching one until cleared when absent. */
  readonly count?: number;
}

/** One request as the demo transport saw it; times in ms of the page's clock. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly startedAt: number;
  readonly endedAt: number | null;
  readonly status: number | null;
}

/**
 * Puts the demo transport's test probe on the window from the next page load on: the walk can then lay
 * faults on requests and read the request log. `growth` seeds the demo data that many times larger.
 */
export async function installProbe(page: Page, { growth }: { growth?: number } = {}): Promise<void> {
  await page.addInitScript(
    ({ growth }) => {
      // Faults laid for the next load (`faultFromLoad`) hold from its first request.
      const laid = sessionStorage.getItem('e2e.faults');
      sessionStorage.removeItem('e2e.faults');
      (window as unknown as Record<string, unknown>).__demoTransportProbe = {
        faults: laid ? JSON.parse(laid) : [],
        requests: [],
        ...(growth ? { growth } : {}),
      };
    },
    { growth },
  );
}

type ProbeWindow = { __demoTransportProbe?: { faults: Fault[]; requests: LoggedRequest[] } };

/** Makes the next matching requests fail or wait (the probe must be installed). */
export async function fault(page: Page, ...faults: Fault[]): Promise<void> {
  await page.evaluate((faults) => {
    const probe = (window as unknown as ProbeWindow).__demoTransportProbe;
    if (!probe) throw new Error('no transport probe: installProbe before the page loads');
    probe.faults.push(...faults);
  }, faults);
}

/** Makes the matching requests of the next page load fail or wait from its first request on. */
export async function faultFromLoad(page: Page, ...faults: Fault[]): Promise<void> {
  await page.evaluate((faults) => sessionStorage.setItem('e2e.faults', JSON.stringify(faults)), faults);
}

/** Lifts every fault still laid. */
export async function clearFaults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__demoTransportProbe;
    if (probe) probe.faults.length = 0;
  });
}

/** Every request of this page load so far. */
export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => [...((window as unknown as ProbeWindow).__demoTransportProbe?.requests ?? [])]);
}

/**
 * The texts the page cuts short (an ellipsis at the end of a line, or lines clamped away), one
 * "tag: text" line each. Record lines inside a list's cards may end in an ellipsis, as a phone's lists do;
 * anything else the page means to show whole: titles, tabs, labels, buttons, chips and the key figures.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('.MuiCard-root:not([data-testid="kpi-tile"])')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // Any width past the box draws the ellipsis; lines clamped away leave a whole line's height.
      const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth;
      const clamped =
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        el.scrollHeight > el.clientHeight + 1;
      if (!ellipsis && !clamped) continue;
      const text = el.innerText.replace(/\s+/g, ' ').trim();
      if (text) found.push(`${el.tagName.toLowerCase()}: ${text}`);
    }
    return found;
  });
}

/**
 * What a floating button still covers once every scroll area is scrolled to its end: the texts and controls
 * under it, one line each. A page must leave room for its content to scroll clear of its floating buttons.
 */
export async function coveredByFloatingButtons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const fabs = [...document.querySelectorAll<HTMLElement>('.MuiFab-root')].filter(
      (fab) => fab.getBoundingClientRect().width > 0,
    );
    if (fabs.length === 0) return [];
    const scrollers = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    const before = scrollers.map((el) => el.scrollTop);
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // A list drawn a page at a time grows as its end comes near: scroll on until the end stays put.
    for (let round = 0; round < 40; round++) {
      const heights = scrollers.map((el) => el.scrollHeight);
      for (const el of scrollers) el.scrollTop = el.scrollHeight;
      await frames();
      await frames();
      if (scrollers.every((el, i) => el.scrollHeight === heights[i])) break;
    }
    const found: string[] = [];
    for (const fab of fabs) {
      const f = fab.getBoundingClientRect();
      const leaves = [...document.querySelectorAll<HTMLElement>('body *')].filter(
        (el) =>
          !fab.contains(el) &&
          !el.contains(fab) &&
          el.closest('[aria-hidden="true"]') === null &&
          (el.matches('button, a[href], input, [role="button"], [role="tab"], [role="switch"]') ||
            [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())),
      );
      for (const el of leaves) {
        // The part of it that shows: cut by the scroll areas around it.
        const r = el.getBoundingClientRect();
        let { left, top, right, bottom } = r;
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (!/(auto|scroll|hidden)/.test(s.overflow + s.overflowY)) continue;
          const c = p.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        const overlaps = left < f.right - 1 && f.left + 1 < right && top < f.bottom - 1 && f.top + 1 < bottom;
        if (overlaps && getComputedStyle(el).visibility !== 'hidden') {
          found.push(
            `${(fab.textContent || fab.getAttribute('aria-label') || 'button').trim()} covers ${el.tagName.toLowerCase()}: ${(el.innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim().slice(0, 60)}`,
          );
        }
      }
    }
    scrollers.forEach((el, i) => (el.scrollTop = before[i]));
    return found;
  });
}

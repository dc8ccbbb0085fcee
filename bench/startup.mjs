// Start-up as a cheap phone runs it: Chromium at a Pixel 7 viewport with 4x CPU slowdown, the build served
// gzip-compressed, beside a blank React page of the same stack. For the first visit (nothing stored) and the
// return visit of a signed-in worker (the stored session and the browser's cache): the JavaScript that
// arrived before the first paint (from resource timing), the first page's headline and its ratio to the
// blank page's first paint, and how many return visits stayed signed in; pages pushed for the first time
// and again. Medians of BENCH_RUNS runs (7). BENCH_PORT moves the two servers (that port and the next) for
// runs beside others on one machine; BENCH_DIST measures a build made beforehand.
import { spawnSync, spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { chromium, devices } from '@playwright/test';
import { findChromium, chromiumHelp } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PORT = Number(process.env.BENCH_PORT ?? 4391);
/** Targets of the first visit: its headline against the blank page's first paint, and its JavaScript. */
const HEADLINE_RATIO = 2.5;
const JS_BUDGET = 170 * 1024;
const phone = devices['Pixel 7'];

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

function serve(distDir, port) {
  return spawn('node', ['scripts/serve.mjs', distDir, String(port)], { stdio: 'ignore' });
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

/**
 * In the page from its first script: marks every first-level heading for element timing, so the moment its
 * text is painted is known (`__headline`), and notes where the app lands (`__landed`: "shell" or the path
 * of a signed-out page) once a headline shows.
 */
function watchStart() {
  const mark = () => {
    for (const h of document.querySelectorAll('h1:not([elementtiming])'))
      h.setAttribute('elementtiming', 'h1');
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const text = (entry.element?.textContent ?? '').trim();
      if (window.__headline !== undefined || entry.identifier !== 'h1' || text === '') continue;
      window.__headline = entry.renderTime || entry.loadTime;
      window.__landed = document.querySelector('[data-testid="shell"]') ? 'shell' : location.pathname;
    }
  }).observe({ type: 'element', buffered: true });
}

/** In the page: first contentful paint, and the JavaScript that had arrived by the first paint and by `at`. */
function paintFigures(at) {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js'));
  const before = (t) => {
    const arrived = scripts.filter((e) => e.responseEnd <= t);
    return {
      // The compressed bytes of the scripts, whether from the network or the browser's cache.
      gzip: arrived.reduce((n, e) => n + e.encodedBodySize, 0),
      // What crossed the network for them (nothing for a script from the cache).
      network: arrived.reduce((n, e) => n + e.transferSize, 0),
      files: arrived.map((e) => new URL(e.name).pathname.replace(/^\/assets\//, '')),
    };
  };
  return { fcp, atFcp: before(fcp), atHeadline: at === null ? null : before(at) };
}

async function firstPaintOf(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (find() !== undefined) return resolve();
        new PerformanceObserver(() => find() !== undefined && resolve()).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
}

/** One load of `url` in a new page of the context, at the CPU slowdown; the page is closed after. */
async function visit(context, url, { headline }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  await firstPaintOf(page);
  let at = null;
  let landed = null;
  if (headline) {
    // Looked for now and then, not every frame: the look itself must not slow the page it measures.
    await page.waitForFunction(() => window.__headline !== undefined, undefined, {
      timeout: 60_000,
      polling: 250,
    });
    [at, landed] = await page.evaluate(() => [window.__headline, window.__landed]);
  }
  const figures = await page.evaluate(paintFigures, at);
  await page.close();
  return { ...figures, headline: at, landed };
}

async function newContext(browser, { watch }) {
  const context = await browser.newContext({ ...phone, reducedMotion: 'reduce' });
  if (watch) await context.addInitScript(watchStart);
  return context;
}

/**
 * The first visit: a new browser profile each run, the app's and the blank page's runs taking turns, so that
 * the load of a shared machine weighs on both alike.
 */
async function firstVisits(browser, appUrl, blankUrl) {
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [url, runs, headline] of [
      [appUrl, app, true],
      [blankUrl, blank, false],
    ]) {
      const context = await newContext(browser, { watch: headline });
      runs.push(await visit(context, url, { headline }));
      await context.close();
    }
  }
  return { app, blank };
}

/** Signs the worker in once (at full speed), so that the visits after it find a stored session. */
async function signInWorker(context, url) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('hse.lang', JSON.stringify('en'));
    localStorage.setItem('hse.onboarded', 'true');
    localStorage.setItem('hse.tour', 'true');
  });
  await page.goto(new URL('/login', url).href);
  await page.getByRole('button', { name: 'Worker', exact: true }).click();
  await page.getByTestId('shell').waitFor({ timeout: 60_000 });
  // The encrypted store finishes its write in the background; give it time before the page goes.
  await page.waitForTimeout(1000);
  await page.close();
}

/**
 * Return visits: a browser profile for the app, signed in once, and one for the blank page, visited once;
 * then both reopened RUNS times, taking turns. Then the pushed pages, in the app's profile.
 */
async function returnVisits(browser, appUrl, blankUrl) {
  const appContext = await newContext(browser, { watch: true });
  const blankContext = await newContext(browser, { watch: false });
  await signInWorker(appContext, appUrl);
  await visit(blankContext, blankUrl, { headline: false });
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await visit(appContext, appUrl, { headline: true }));
    blank.push(await visit(blankContext, blankUrl, { headline: false }));
  }
  const pushes = await pushedPages(appContext, appUrl);
  await Promise.all([appContext.close(), blankContext.close()]);
  return { app, blank, pushes };
}

/** Pages a worker opens from home whose code the shell does not fetch ahead: pushed once, then again. */
const PUSHED = ['/library', '/leaderboard', '/help'];

/**
 * In the page: pushes `path` as a link does and waits frame by frame until the page is settled (the path
 * shown, every request it caused answered, nothing busy, nothing drawn for two frames). Answers the time to
 * the settled page, and from the page's last answer to the first change of the page after it (its data
 * drawn; with no request, from the push to the page's first drawing).
 */
function timedPush(path) {
  return new Promise((resolve) => {
    const log = window.__demoTransportProbe.requests;
    const from = log.length;
    let changedAt = null;
    let changed = false;
    const changeTimes = [];
    const changes = new MutationObserver(() => {
      changedAt = performance.now();
      changeTimes.push(changedAt);
      changed = true;
    });
    changes.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    const t0 = performance.now();
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
    const busy = '[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])';
    let quiet = 0;
    const frames = [];
    const frame = (at) => {
      frames.push(at);
      const mine = log.slice(from);
      const open = mine.some((r) => r.endedAt === null);
      const loading = [...document.querySelectorAll(busy)].some((e) => e.checkVisibility());
      const there = location.pathname === path && document.querySelector('[data-testid="shell"]') === null;
      quiet = there && !open && !loading && changedAt !== null && !changed ? quiet + 1 : 0;
      changed = false;
      if (quiet < 2 && performance.now() - t0 < 20_000) return requestAnimationFrame(frame);
      changes.disconnect();
      const contentMs = changedAt - t0;
      // Data kept from before: the page draws without asking the server.
      if (mine.length === 0) return resolve({ contentMs, afterDataMs: null, frames: null });
      const lastAnswer = Math.max(...mine.map((r) => r.endedAt));
      const drawn = changeTimes.find((t) => t >= lastAnswer) ?? changedAt;
      // Frames the browser began between the answer and its drawing: the wait beyond the drawing itself.
      const between = frames.filter((f) => f > lastAnswer && f < drawn).length;
      resolve({ contentMs, afterDataMs: drawn - lastAnswer, frames: between });
    };
    requestAnimationFrame(frame);
  });
}

/** In a signed-in context: each page pushed for the first time in a fresh app, then pushed again after Back. */
async function pushedPages(context, url) {
  await context.addInitScript(() => {
    window.__demoTransportProbe = { faults: [], requests: [] };
  });
  const rows = [];
  for (const path of PUSHED) {
    const first = [];
    const again = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      await page.getByTestId('shell').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      first.push(await page.evaluate(timedPush, path));
      await page.goBack();
      await page.getByTestId('shell').waitFor();
      again.push(await page.evaluate(timedPush, path));
      await page.close();
    }
    rows.push({ path, first, again });
  }
  return rows;
}

function reportPushes(rows) {
  console.log(
    `\nPushed pages, signed-in worker (median of ${Math.min(RUNS, 3)}, ${CPU_SLOWDOWN}x CPU slowdown): the ` +
      'settled page; its data drawn after the last answer, and the frames begun in between',
  );
  console.log(
    `  ${pad('page', 16)}${pad('first push', 12)}${pad('data drawn', 20)}${pad('again', 10)}data drawn`,
  );
  const drawn = (runs) => {
    const asked = runs.filter((r) => r.afterDataMs !== null);
    if (asked.length === 0) return 'no request';
    return `${ms(median(asked.map((r) => r.afterDataMs)))}, ${median(asked.map((r) => r.frames))} frames`;
  };
  for (const { path, first, again } of rows) {
    const settled = (runs) => ms(median(runs.map((r) => r.contentMs)));
    console.log(
      `  ${pad(path, 16)}${pad(settled(first), 12)}${pad(drawn(first), 20)}${pad(settled(again), 10)}` +
        drawn(again),
    );
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const pad = (text, n) => String(text).padEnd(n);

function report(name, { app, blank }, { signedIn }) {
  const headline = median(app.map((r) => r.headline));
  const blankFcp = median(blank.map((r) => r.fcp));
  // Each app run beside the blank run next to it.
  const ratio = median(app.map((r, i) => r.headline / blank[i].fcp));
  const line = (label, value, note = '') => console.log(`  ${pad(label, 36)}${pad(value, 16)}${note}`);
  console.log(`\n${name} (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, served gzip)`);
  line('app first contentful paint', ms(median(app.map((r) => r.fcp))));
  line('app headline painted', ms(headline), `${ratio.toFixed(2)}x the blank page (median of the pairs)`);
  line('blank page first contentful paint', ms(blankFcp));
  const js = median(app.map((r) => r.atFcp.gzip));
  const jsNet = median(app.map((r) => r.atFcp.network));
  line('JS before first paint (gzip)', kb(js), `${kb(jsNet)} over the network`);
  const jsHead = median(app.map((r) => r.atHeadline.gzip));
  line('JS before the headline (gzip)', kb(jsHead));
  line('blank page JS before first paint', kb(median(blank.map((r) => r.atFcp.gzip))));
  const server = app.filter((r) => r.atHeadline.files.some((f) => /^(httpAdapter|axios)-/.test(f))).length;
  line('demo server loaded before headline', `${server} of ${RUNS}`);
  if (signedIn) {
    const kept = app.filter((r) => r.landed === 'shell').length;
    const where = [...new Set(app.filter((r) => r.landed !== 'shell').map((r) => r.landed))].join(', ');
    line('stayed signed in', `${kept} of ${RUNS}`, where ? `others on ${where}` : '');
    return { ratio, js, kept };
  }
  return { ratio, js, kept: null };
}

export async function runStartupBench() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  // BENCH_DIST measures a build made beforehand (another version, say) instead of building this one.
  const appDist = process.env.BENCH_DIST ?? 'dist';
  if (!process.env.BENCH_DIST) build([]);
  build(['bench/blank', '--outDir', '../../dist-bench/blank', '--emptyOutDir']);

  const appUrl = `http://127.0.0.1:${PORT}/`;
  const blankUrl = `http://127.0.0.1:${PORT + 1}/`;
  const servers = [serve(appDist, PORT), serve('dist-bench/blank', PORT + 1)];
  try {
    await waitFor(appUrl);
    await waitFor(blankUrl);
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    });
    const first = report('First visit', await firstVisits(browser, appUrl, blankUrl), { signedIn: false });
    const returning = await returnVisits(browser, appUrl, blankUrl);
    const back = report('Return visit of a signed-in worker', returning, { signedIn: true });
    reportPushes(returning.pushes);
    await browser.close();
    // Others' work on a shared machine slows the app, which does more, more than the blank page.
    console.log(
      `\nmachine load while measured: ${loadavg()[0].toFixed(1)} (1 min) on ${availableParallelism()} cores`,
    );
    const mark = (ok) => (ok ? 'within' : 'OVER');
    console.log(
      `\ntargets: first visit headline within ${HEADLINE_RATIO}x of the blank page: ` +
        `${mark(first.ratio <= HEADLINE_RATIO)} (${first.ratio.toFixed(2)}x); ` +
        `JS before first paint at most ${kb(JS_BUDGET)}: ${mark(first.js <= JS_BUDGET)} (${kb(first.js)}); ` +
        `return visits signed in ${RUNS} of ${RUNS}: ${mark(back.kept === RUNS)} (${back.kept})`,
    );
  } finally {
    servers.forEach((s) => s.kill());
  }
}

// Start-page cost: initial JS and CSS (raw and gzip), first contentful paint and the first page's headline
// under 4x CPU slowdown, beside a blank page of the same stack. BENCH_PORT moves the two servers (that port
// and the next) for runs beside others on one machine.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, chromiumHelp } from '../scripts/chromium.mjs';

const RUNS = 5;
const PORT = Number(process.env.BENCH_PORT ?? 4391);
/** The first page's headline may show at most this many times later than the blank page's first paint. */
const HEADLINE_RATIO = 1.3;

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

/** Files the HTML loads before anything runs: entry scripts, module preloads and stylesheets. */
function initialAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of new Set(refs)) {
    const file = join(distDir, ref.replace(/^\.?\//, ''));
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind].raw += body.length;
    sizes[kind].gzip += gzipSync(body, { level: 9 }).length;
  }
  return sizes;
}

function serve(distDir, port) {
  const child = spawn('node', ['scripts/serve.mjs', distDir, String(port)], { stdio: 'ignore' });
  return child;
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

/** Notes the moment a visible first-level heading with text first shows (the first page's headline). */
function watchHeadline() {
  const seen = () => {
    const h = document.querySelector('h1');
    return h !== null && (h.textContent ?? '').trim() !== '' && h.checkVisibility();
  };
  const note = () => {
    if (window.__headlineAt === undefined && seen()) window.__headlineAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Median first contentful paint and, when `headline`, the median time the first page's headline shows. */
async function firstPaint(browser, url, { headline = false } = {}) {
  const times = [];
  const headlines = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    if (headline) await page.addInitScript(watchHeadline);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    if (headline) {
      await page.waitForFunction(() => window.__headlineAt !== undefined, undefined, { timeout: 30_000 });
      headlines.push(await page.evaluate(() => window.__headlineAt));
    }
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const now = find();
          if (now !== undefined) return resolve(now);
          new PerformanceObserver(() => {
            const t = find();
            if (t !== undefined) resolve(t);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { fcp: median(times), headline: headline ? median(headlines) : null };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export async function runStartupBench() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  build([]);
  spawnSync(
    'npx',
    [
      'vite',
      'build',
      'bench/blank',
      '--logLevel',
      'warn',
      '--outDir',
      '../../dist-bench/blank',
      '--emptyOutDir',
    ],
    {
      stdio: 'inherit',
    },
  );
  const appAssets = initialAssets('dist');
  const blankAssets = initialAssets('dist-bench/blank');

  const appUrl = `http://127.0.0.1:${PORT}/`;
  const blankUrl = `http://127.0.0.1:${PORT + 1}/`;
  const servers = [serve('dist', PORT), serve('dist-bench/blank', PORT + 1)];
  try {
    await waitFor(appUrl);
    await waitFor(blankUrl);
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const app = await firstPaint(browser, appUrl, { headline: true });
    const blank = await firstPaint(browser, blankUrl);
    await browser.close();
    const appFcp = app.fcp;
    const blankFcp = blank.fcp;

    console.log('\nStart page (median of 5, 4x CPU slowdown)');
    console.log('                        app            blank          ratio');
    const row = (label, a, b, fmt) =>
      console.log(`${label.padEnd(24)}${fmt(a).padEnd(15)}${fmt(b).padEnd(15)}${(a / b).toFixed(2)}x`);
    const ms = (n) => `${n.toFixed(0)} ms`;
    row('initial JS (raw)', appAssets.js.raw, blankAssets.js.raw, kb);
    row('initial JS (gzip)', appAssets.js.gzip, blankAssets.js.gzip, kb);
    const css = (n) => (n <= 1 ? '0 B' : kb(n));
    row('initial CSS (raw)', appAssets.css.raw || 1, blankAssets.css.raw || 1, css);
    row('initial CSS (gzip)', appAssets.css.gzip || 1, blankAssets.css.gzip || 1, css);
    row('first contentful paint', appFcp, blankFcp, ms);
    row('first page headline', app.headline, blankFcp, ms);
    const budget = 200 * 1024;
    const target = 160 * 1024;
    const gzip = appAssets.js.gzip;
    console.log(
      `budget: initial JS at most 200 KB gzip: ${gzip <= budget ? 'within' : 'OVER'} (${kb(gzip)}); ` +
        `target 160 KB: ${gzip <= target ? 'within' : 'OVER'}`,
    );
    const ratio = app.headline / blankFcp;
    console.log(
      `target: headline within ${HEADLINE_RATIO}x of the blank page's first paint: ` +
        `${ratio <= HEADLINE_RATIO ? 'within' : 'OVER'} (${ratio.toFixed(2)}x)`,
    );
  } finally {
    servers.forEach((s) => s.kill());
  }
}

// Start-page cost: initial JS and CSS (raw and gzip) and first contentful paint under 4x CPU slowdown,
// beside a blank page of the same stack.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, chromiumHelp } from '../scripts/chromium.mjs';

const RUNS = 5;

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

async function firstPaint(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
  const app = initialAssets('dist');
  const blank = initialAssets('dist-bench/blank');

  const servers = [serve('dist', 4391), serve('dist-bench/blank', 4392)];
  try {
    await waitFor('http://127.0.0.1:4391/');
    await waitFor('http://127.0.0.1:4392/');
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const appFcp = await firstPaint(browser, 'http://127.0.0.1:4391/');
    const blankFcp = await firstPaint(browser, 'http://127.0.0.1:4392/');
    await browser.close();

    console.log('\nStart page (median of 5, 4x CPU slowdown)');
    console.log('                        app            blank          ratio');
    const row = (label, a, b, fmt) =>
      console.log(`${label.padEnd(24)}${fmt(a).padEnd(15)}${fmt(b).padEnd(15)}${(a / b).toFixed(2)}x`);
    row('initial JS (raw)', app.js.raw, blank.js.raw, kb);
    row('initial JS (gzip)', app.js.gzip, blank.js.gzip, kb);
    row('initial CSS (raw)', app.css.raw || 1, blank.css.raw || 1, (n) => (n <= 1 ? '0 B' : kb(n)));
    row('initial CSS (gzip)', app.css.gzip || 1, blank.css.gzip || 1, (n) => (n <= 1 ? '0 B' : kb(n)));
    row('first contentful paint', appFcp, blankFcp, (n) => `${n.toFixed(0)} ms`);
    const budget = 200 * 1024;
    console.log(
      `budget: initial JS at most 200 KB gzip: ${app.js.gzip <= budget ? 'within' : 'OVER'} (${kb(app.js.gzip)})`,
    );
  } finally {
    servers.forEach((s) => s.kill());
  }
}

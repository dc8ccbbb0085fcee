import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumHelp } from '../scripts/chromium.mjs';

// The page benchmarks: one browser at a time, so the figures are not shared with another run's work.
// BENCH_PORT moves the server (this config takes that port plus 2; the start-page bench the two before).
const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);
const port = Number(process.env.BENCH_PORT ?? 4391) + 2;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.pw.ts',
  outputDir: '../dist-bench/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    reducedMotion: 'reduce',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs dist ${port}`,
    cwd: '..',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

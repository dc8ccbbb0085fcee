import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumHelp } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);

const port = Number(process.env.E2E_PORT ?? 4173);
// Several people can run browser tests at once on one machine: the build folder, port and outputs are settable.
const dist = process.env.E2E_DIST ?? 'dist';
const tag = process.env.E2E_TAG ?? '';
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results${tag}`,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // A flake must show: it is mended, never retried into green.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `.test-output${tag}/playwright.json` }]],
  use: {
    ...devices['Pixel 7'],
    // Still pages by default, as many phones are set; walks that test motion turn it back on.
    reducedMotion: 'reduce',
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/serve.mjs ${dist} ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

// The whole check: lint, typecheck, unit tests, build, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, chromiumHelp } from './chromium.mjs';

// The browser tests' build folder and outputs follow E2E_DIST and E2E_TAG, as in playwright.config.ts.
const dist = process.env.E2E_DIST ?? 'dist';
const out = `.test-output${process.env.E2E_TAG ?? ''}`;
// The summary counts whichever report files exist at the end, so a report left from an earlier run
// must go before the first step.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let failedSteps = 0;
/**
 * Runs one command to its end and counts a failure without stopping the script, so later steps
 * still run. A command that cannot start or is killed has a null status and counts as failed too.
 */
function step(name, command, args) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    failedSteps++;
    console.log(`== ${name}: failed`);
  }
  return result.status === 0;
}

step('lint', 'npm', ['run', '--silent', 'lint']);
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);

/**
 * Without a browser both the build and the browser tests are skipped, yet the run counts as
 * failed.
 */
const chromiumFound = findChromium();
if (!chromiumFound) {
  console.error(`\n${chromiumHelp}`);
  failedSteps++;
} else if (step('build', 'npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'])) {
  step('browser tests', 'npx', ['playwright', 'test']);
}

let passed = 0;
let failed = 0;
if (existsSync(`${out}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (existsSync(`${out}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
}
console.log(`\n${passed} passed, ${failed} failed`);
// Failed steps count beside failed tests because a lint error fails no test: "40 passed, 0 failed"
// can still exit with 1.
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);

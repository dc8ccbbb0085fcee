// The whole check: lint, typecheck, unit tests, build, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, chromiumHelp } from './chromium.mjs';

const out = '.test-output';
// The browser tests build into, and report under, the folders of E2E_DIST and E2E_TAG (see playwright.config.ts).
const dist = process.env.E2E_DIST ?? 'dist';
const e2eOut = `.test-output${process.env.E2E_TAG ?? ''}`;
for (const folder of new Set([out, e2eOut])) rmSync(folder, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let failedSteps = 0;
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

const chromiumFound = findChromium();
if (!chromiumFound) {
  console.error(`\n${chromiumHelp}`);
  failedSteps++;
} else if (step('build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist])) {
  step('browser tests', 'npx', ['playwright', 'test']);
}

let passed = 0;
let failed = 0;
if (existsSync(`${out}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
}
if (existsSync(`${e2eOut}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${e2eOut}/playwright.json`, 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps > 0 ? 1 : 0);

// `npm run bench`: the start-up figures, the page figures in a real browser (bench/*.pw.ts), then the
// in-process benchmarks under bench/*.bench.ts. `npm run bench -- startup` runs the start-up figures alone.
// BENCH_PORT (default 4391) is the first of the three ports the benches serve on.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { runStartupBench } from './startup.mjs';

const only = process.argv[2];

// The start-up bench builds dist, which the page bench serves.
await runStartupBench();

let failed = false;
if (only !== 'startup') {
  const pages = spawnSync('npx', ['playwright', 'test', '--config', 'bench/playwright.config.ts'], {
    stdio: 'inherit',
  });
  failed ||= pages.status !== 0;

  const suites = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
  if (suites.length) {
    const r = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', '--silent=false'], {
      stdio: 'inherit',
    });
    failed ||= r.status !== 0;
  }
}
process.exitCode = failed ? 1 : 0;

// `npm run bench`: the start-page figures, then the in-process benchmarks under bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { runStartupBench } from './startup.mjs';

await runStartupBench();

const suites = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (suites.length) {
  const r = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', '--silent=false'], {
    stdio: 'inherit',
  });
  process.exitCode = r.status ?? 1;
}

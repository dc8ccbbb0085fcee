// Hunts flakes: builds once, then runs every browser test three times over (E2E_REPEAT to change), never
// retrying. Honours E2E_PORT, E2E_DIST, E2E_TAG and E2E_WORKERS like the full check; further arguments go
// to Playwright, e.g. `npm run test:e2e:repeat -- e2e/signin.e2e.ts`.
import { spawnSync } from 'node:child_process';

const dist = process.env.E2E_DIST ?? 'dist';
const repeat = process.env.E2E_REPEAT ?? '3';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const built = run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(
  run('npx', ['playwright', 'test', `--repeat-each=${repeat}`, '--retries=0', ...process.argv.slice(2)]),
);

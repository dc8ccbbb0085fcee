// Seeding cost per language. Every language switch seeds a whole store, so it must stay far below a frame.
import { describe, it } from 'vitest';
import { DemoClock, localDate } from '../src/demo_server/dates';
import { seedContext, type SeedContext } from '../src/demo_server/seed/blocks';
import { seededStore, seedSteps, type SeedStep } from '../src/demo_server/seed/index';
import { DemoStore } from '../src/demo_server/store';
import { medianMicros, report } from './measure';

const WHOLE_STORE_BUDGET_US = 20_000;
const PART_BUDGET_US = 10_000;

/** The median time of the given steps alone, each run on a store that the steps before them filled. */
function stepsMicros(clock: DemoClock, indonesian: boolean, steps: readonly SeedStep[]): number {
  const first = steps[0].step;
  const filledBefore = (): SeedContext => {
    const seed = seedContext(new DemoStore(indonesian, { clock }));
    for (const step of seedSteps) if (step.step < first) step.run(seed);
    return seed;
  };
  const warmup = 10;
  const runs = 60;
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const seed = filledBefore();
    const start = performance.now();
    for (const step of steps) step.run(seed);
    if (i >= warmup) times.push((performance.now() - start) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

describe('seed', () => {
  it('prints the time of a whole store, and of its three groups of steps, per language', () => {
    const clock = new DemoClock();
    clock.set(localDate(2026, 4, 3, 9, 30));
    const groups: readonly (readonly [string, readonly SeedStep[]])[] = [
      ['company steps', seedSteps.filter((s) => s.step <= 7)],
      ['safety steps', seedSteps.filter((s) => (s.step >= 8 && s.step <= 11) || s.step === 19)],
      ['operations and content steps', seedSteps.filter((s) => s.step >= 12 && s.step !== 19)],
    ];
    for (const [label, indonesian] of [
      ['Indonesian', true],
      ['English', false],
    ] as const) {
      // The demo password hashes are made once per process; the first store pays for them, as the app's does.
      seededStore(indonesian, { clock });
      report(
        `whole store, ${label}`,
        medianMicros(() => seededStore(indonesian, { clock }), 300, 30),
        WHOLE_STORE_BUDGET_US,
      );
      for (const [group, steps] of groups) {
        report(`${group}, ${label}`, stepsMicros(clock, indonesian, steps), PART_BUDGET_US);
      }
    }
  });
});

// Seeding cost per language. Every language switch seeds a whole store, so it must stay far below a frame.
import { describe, it } from 'vitest';
import { medianMicros, report } from './measure';
import { DemoClock, localDate } from '../src/demo_server/dates';
import { DemoStore } from '../src/demo_server/store';
import { seedContext } from '../src/demo_server/seed/blocks';
import { seedSteps } from '../src/demo_server/seed/index';

describe('seed', () => {
  it('prints the time of a whole store and of steps 1 to 7 per language', () => {
    const clock = new DemoClock();
    clock.set(localDate(2026, 4, 3, 9, 30));
    const firstSteps = seedSteps.filter((s) => s.step <= 7);
    for (const [label, indonesian] of [
      ['Indonesian', true],
      ['English', false],
    ] as const) {
      // The demo password hashes are made once per process; the first store pays for them, as the app's does.
      new DemoStore(indonesian, { clock });
      report(
        `whole store, ${label}`,
        medianMicros(() => new DemoStore(indonesian, { clock }), 300, 30),
        10_000,
      );
      report(
        `steps 1 to 7, ${label}`,
        medianMicros(
          () => {
            const seed = seedContext(new DemoStore(indonesian, { clock, seeded: false }));
            for (const step of firstSteps) step.run(seed);
          },
          300,
          30,
        ),
        10_000,
      );
    }
  });
});

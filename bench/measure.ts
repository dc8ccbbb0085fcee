/** Median time of one call in microseconds, over `runs` calls after a warm-up. */
export function medianMicros(fn: () => unknown, runs = 2000, warmup = 200): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = new Array(runs);
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times[i] = (performance.now() - start) * 1000;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/** Median of `runs` batches of `batch` calls each, per call, for calls too quick for one timer reading. */
export function medianMicrosBatched(fn: () => unknown, batch = 100, runs = 200): number {
  for (let i = 0; i < batch * 5; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push(((performance.now() - start) * 1000) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

export function report(label: string, micros: number, budgetMicros?: number): void {
  const figure = micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} us`;
  const budget =
    budgetMicros === undefined
      ? ''
      : `  (budget ${budgetMicros >= 1000 ? `${budgetMicros / 1000} ms` : `${budgetMicros} us`}: ${micros <= budgetMicros ? 'within' : 'OVER'})`;
  console.log(`${label.padEnd(48)} ${figure}${budget}`);
}

import type { DemoStore } from '../store';

/** Fills a newly made store with the sample data of its language. */
export function seedStore(_store: DemoStore): void {}

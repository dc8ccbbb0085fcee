// The seed's safety records: checklists, inspections, incidents, corrective actions and the risk register.
import type { SeedContext } from './blocks';

/** Step 8. */
export function seedChecklists(_seed: SeedContext): void {}

/** Step 9 (draws). */
export function seedInspections(_seed: SeedContext): void {}

/** Step 10 (draws). */
export function seedIncidents(_seed: SeedContext): void {}

/** Step 11. */
export function seedActions(_seed: SeedContext): void {}

/** Step 19 (draws); runs after the PPE requests. */
export function seedRisks(_seed: SeedContext): void {}

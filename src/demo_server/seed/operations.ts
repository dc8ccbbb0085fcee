// The seed's operations records: permits, toolbox talks, training sessions and bookings, PPE, points,
// documents, drills, SOS alerts and support tickets.
import type { SeedContext } from './blocks';

/** Step 12. */
export function seedPermits(_seed: SeedContext): void {}

/** Step 13 (draws). */
export function seedTalks(_seed: SeedContext): void {}

/** Step 14 (draws). */
export function seedSessions(_seed: SeedContext): void {}

/** Step 15. */
export function seedBookings(_seed: SeedContext): void {}

/** Step 16. */
export function seedPpeItems(_seed: SeedContext): void {}

/** Step 17 (draws). */
export function seedPpeIssues(_seed: SeedContext): void {}

/** Step 18. */
export function seedPpeRequests(_seed: SeedContext): void {}

/** Step 20. */
export function seedPointsLedger(_seed: SeedContext): void {}

/** Step 21. */
export function seedDocuments(_seed: SeedContext): void {}

/** Step 22. */
export function seedDrills(_seed: SeedContext): void {}

/** Step 23. */
export function seedSosAlerts(_seed: SeedContext): void {}

/** Step 24. */
export function seedTickets(_seed: SeedContext): void {}

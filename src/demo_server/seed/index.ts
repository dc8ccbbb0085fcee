// The seed's run order. Every step appends in its own loop order, and only some steps draw; one draw more
// or less anywhere shifts every later value, so the order below is part of the sample data.
import { DemoStore, type DemoStoreOptions } from '../store';
import { seedContext, type SeedContext } from './blocks';
import {
  seedBusinessProfile,
  seedCertificates,
  seedContractors,
  seedCourses,
  seedEmployees,
  seedSites,
  seedUsers,
} from './company';
import { seedAuditEntries, seedCmsPages, seedNotifications, seedTemplates } from './content';
import {
  seedBookings,
  seedDocuments,
  seedDrills,
  seedPermits,
  seedPointsLedger,
  seedPpeIssues,
  seedPpeItems,
  seedPpeRequests,
  seedSessions,
  seedSosAlerts,
  seedTalks,
  seedTickets,
} from './operations';
import { seedActions, seedChecklists, seedIncidents, seedInspections, seedRisks } from './safety';

export interface SeedStep {
  /** 1 to 28. */
  readonly step: number;
  readonly what: string;
  readonly run: (seed: SeedContext) => void;
}

export const seedSteps: readonly SeedStep[] = Object.freeze([
  { step: 1, what: 'business profile', run: seedBusinessProfile },
  { step: 2, what: 'sites and hours', run: seedSites },
  { step: 3, what: 'contractor firms', run: seedContractors },
  { step: 4, what: 'employees', run: seedEmployees },
  { step: 5, what: 'user accounts', run: seedUsers },
  { step: 6, what: 'courses', run: seedCourses },
  { step: 7, what: 'certificates', run: seedCertificates },
  { step: 8, what: 'checklists', run: seedChecklists },
  { step: 9, what: 'inspections', run: seedInspections },
  { step: 10, what: 'incidents', run: seedIncidents },
  { step: 11, what: 'corrective actions', run: seedActions },
  { step: 12, what: 'permits', run: seedPermits },
  { step: 13, what: 'toolbox talks', run: seedTalks },
  { step: 14, what: 'training sessions', run: seedSessions },
  { step: 15, what: 'contractor bookings', run: seedBookings },
  { step: 16, what: 'PPE items', run: seedPpeItems },
  { step: 17, what: 'PPE issues', run: seedPpeIssues },
  { step: 18, what: 'PPE requests', run: seedPpeRequests },
  { step: 19, what: 'risks', run: seedRisks },
  { step: 20, what: 'points ledger', run: seedPointsLedger },
  { step: 21, what: 'documents', run: seedDocuments },
  { step: 22, what: 'drills', run: seedDrills },
  { step: 23, what: 'SOS alerts', run: seedSosAlerts },
  { step: 24, what: 'support tickets', run: seedTickets },
  { step: 25, what: 'content pages', run: seedCmsPages },
  { step: 26, what: 'message templates', run: seedTemplates },
  { step: 27, what: 'notifications', run: seedNotifications },
  { step: 28, what: 'audit entries', run: seedAuditEntries },
]);

export interface SeedOptions {
  /** Times the usual incidents, people, certificates and permits; benchmarks only (1 unless given). */
  readonly growth?: number;
}

/** Fills a newly made store with the sample data of its language; the only code that draws from its generator. */
export function seedStore(store: DemoStore, options: SeedOptions = {}): void {
  const seed = seedContext(store, options.growth);
  for (const step of seedSteps) step.run(seed);
}

/** A new store of the language, filled with its sample data. */
export function seededStore(isIndonesian: boolean, options: DemoStoreOptions & SeedOptions = {}): DemoStore {
  const store = new DemoStore(isIndonesian, options);
  seedStore(store, options);
  return store;
}

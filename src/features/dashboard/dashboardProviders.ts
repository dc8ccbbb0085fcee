import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { remoteFamily, remoteProvider } from '../../app/state';
import { kpiRepositoryProvider } from './kpiRepository';

const siteKey = (siteId: number | null) => (siteId === null ? 'all' : String(siteId));

const kpiSummaries = remoteFamily(siteKey, (get, siteId: number | null) =>
  get(kpiRepositoryProvider).summary(siteId),
);

const kpiMonthlies = remoteFamily(siteKey, (get, siteId: number | null) =>
  get(kpiRepositoryProvider).monthly(siteId),
);

/** The twelve-month KPI summary of one site, or of all sites without one. */
export const kpiSummaryProvider = (siteId: number | null = null) => kpiSummaries(siteId);

/** The twelve KPI months of one site, or of all sites without one; needs the section kpi. */
export const kpiMonthlyProvider = (siteId: number | null = null) => kpiMonthlies(siteId);

/** One KPI row per site, in the server's site order; needs the section kpi. */
export const siteKpisProvider = remoteProvider((get) => get(kpiRepositoryProvider).sites());

/** The staff dashboard's figures for the last `days` days. */
export const dashboardOverviewProvider = remoteFamily(String, (get, days: number) =>
  get(kpiRepositoryProvider).overview(days),
);

export const leaderboardProvider = remoteProvider((get) => get(workplaceRepositoryProvider).leaderboard());

/** The signed-in person's own record (points, compliance); fails for an account without an employee record. */
export const myEmployeeProvider = remoteProvider((get) => get(workplaceRepositoryProvider).myProfile());

// KPI figures and the dashboard overview. Everything is counted afresh from the store on every call.
import type { DemoContext } from '../context';
import { addDays, addMonths, formatDay } from '../dates';
import { double } from '../json';
import type { DemoRequest } from '../request';
import type { IncidentRow } from '../rows';
import { compliance, rule } from '../rules';
import type { DemoStore } from '../store';

/** Incidents and hours of one calendar month. */
export interface KpiMonth {
  /** "yyyy-MM". */
  month: string;
  incidents: number;
  recordable: number;
  lti: number;
  /**
   * Incidents of type nearmiss or hazard. One of them can also be in recordable or lti, so these
   * counts do not add up to incidents.
   */
  near_miss: number;
  hours: number;
  lost_days: number;
  trir: number;
  ltifr: number;
}

/** The sums over the current month and the eleven before it, with the rates of those sums. */
export interface KpiTotals {
  /**
   * The length of the window, 12 even when some of its months hold no data.
   */
  months: number;
  recordable: number;
  lti: number;
  hours: number;
  incidents: number;
  near_miss: number;
  lost_days: number;
  trir: number;
  ltifr: number;
}

const TOTAL_MONTHS = 12;

/** The quotient rounded to two decimals; 0 without hours, never infinite. */
function rate(count: number, perHours: number, hours: number): number {
  // Dividing by zero would give NaN or Infinity, and JSON has no number for either.
  if (hours === 0) return 0;
  // toFixed returns a string, which Number turns back: 2 * 200,000 / 480,000 = 0.8333 becomes
  // "0.83", then 0.83.
  return Number(((count * perHours) / hours).toFixed(2));
}

/** Recordable incidents per 200,000 hours worked. */
export function trirOf(recordable: number, hours: number): number {
  return rate(recordable, 200_000, hours);
}

/** Lost-time injuries per 1,000,000 hours worked. */
export function ltifrOf(lti: number, hours: number): number {
  return rate(lti, 1_000_000, hours);
}

function isNearMiss(incident: IncidentRow): boolean {
  return incident.type === 'nearmiss' || incident.type === 'hazard';
}

/** Hours worked in the month that begins at `monthFirst`, over all sites or at one. */
export function hoursWorked(store: DemoStore, monthFirst: Date, siteId: number | null = null): number {
  // Month 1-based and without a leading zero, as the keys of store.hours have it: site 2 in May
  // 2026 is read from "2-2026-5". A padded month would find nothing and quietly sum to 0.
  const suffix = `-${monthFirst.getFullYear()}-${monthFirst.getMonth() + 1}`;
  let sum = 0;
  // Goes through the sites, not the keys of the map, so hours stored under an id that is no site
  // are left out, and an unknown siteId gives 0.
  for (const site of store.sites) {
    if (siteId !== null && site.id !== siteId) continue;
    sum += store.hours.get(`${site.id}${suffix}`) ?? 0;
  }
  return sum;
}

/** The calendar month n months before the current one (0 = the current month). */
export function kpiMonth(store: DemoStore, n: number, siteId: number | null = null): KpiMonth {
  const first = store.monthStart(n);
  const start = first.getTime();
  // The end is the next month's first moment and is excluded, so months of any length join without
  // gap or overlap and an incident falls into one month only.
  const end = addMonths(first, 1).getTime();
  let incidents = 0;
  let recordable = 0;
  let lti = 0;
  let nearMiss = 0;
  let lostDays = 0;
  for (const incident of store.incidents) {
    const at = incident.occurred_at.getTime();
    if (at < start || at >= end) continue;
    if (siteId !== null && incident.site_id !== siteId) continue;
    incidents++;
    // Independent checks, not a chain: one incident may raise all three counters.
    if (incident.recordable === true) recordable++;
    if (incident.lti === true) lti++;
    if (isNearMiss(incident)) nearMiss++;
    lostDays += incident.lost_days;
  }
  // Uses the same month and site as the incident loop; otherwise the rates would divide one
  // scope's incidents by another's hours.
  const hours = hoursWorked(store, first, siteId);
  return {
    month: formatDay(first).slice(0, 7),
    incidents,
    recordable,
    lti,
    near_miss: nearMiss,
    hours,
    lost_days: lostDays,
    trir: trirOf(recordable, hours),
    ltifr: ltifrOf(lti, hours),
  };
}

/**
 * Adds up kpiMonth for n = 0 to 11, with siteId null meaning all sites. Each month scans every
 * incident again, so one call makes twelve passes.
 */
export function kpiTotals(store: DemoStore, siteId: number | null = null): KpiTotals {
  const totals: KpiTotals = {
    months: TOTAL_MONTHS,
    recordable: 0,
    lti: 0,
    hours: 0,
    incidents: 0,
    near_miss: 0,
    lost_days: 0,
    trir: 0,
    ltifr: 0,
  };
  for (let n = 0; n < TOTAL_MONTHS; n++) {
    // The row's own rates are ignored, since rates over different hours cannot be added.
    const row = kpiMonth(store, n, siteId);
    totals.recordable += row.recordable;
    totals.lti += row.lti;
    totals.hours += row.hours;
    totals.incidents += row.incidents;
    totals.near_miss += row.near_miss;
    totals.lost_days += row.lost_days;
  }
  // Rates of the sums, not an average of the monthly rates.
  totals.trir = trirOf(totals.recordable, totals.hours);
  totals.ltifr = ltifrOf(totals.lti, totals.hours);
  return totals;
}

/** Whole days since the latest lost-time injury at any site; 999 when there has been none. */
export function daysSinceLti(store: DemoStore): number {
  // Incidents need not be in date order, so the latest is searched for; null marks that none was
  // found.
  let latest: number | null = null;
  for (const incident of store.incidents) {
    if (incident.lti !== true) continue;
    const at = incident.occurred_at.getTime();
    if (latest === null || at > latest) latest = at;
  }
  if (latest === null) return 999;
  // Drops the fraction: 2.9 days ago gives 2, and an hour ago gives 0.
  return Math.trunc((store.now().getTime() - latest) / 86_400_000);
}

/** A month row as answers send it, the rates as doubles. */
export function kpiMonthJson(row: KpiMonth): Record<string, unknown> {
  // The wrapper makes a whole rate go out as 1.0 instead of 1. Overwriting after the spread keeps
  // trir and ltifr at their place in the key order.
  return { ...row, trir: double(row.trir), ltifr: double(row.ltifr) };
}

/** The totals as answers send them, the rates as doubles. */
export function kpiTotalsJson(totals: KpiTotals): Record<string, unknown> {
  return { ...totals, trir: double(totals.trir), ltifr: double(totals.ltifr) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The site filter reaches the totals, and through their trir also on_target. Days since a
 * lost-time injury and the inspections cover all sites whatever site is asked for.
 */
export function kpiSummary(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const totals = kpiTotals(store, req.queryInt('site_id'));
  const trirTarget = rule(store, 'trir_target');
  const cutOff = addDays(store.now(), -30).getTime();
  let inspections = 0;
  for (const inspection of store.inspections) {
    const completedAt = inspection.completed_at;
    // Needs both the status and a real date, as completed_at can be null. Exactly 30 days old is
    // already too old.
    if (inspection.status === 'completed' && completedAt instanceof Date && completedAt.getTime() > cutOff)
      inspections++;
  }
  return {
    ...kpiTotalsJson(totals),
    trir_target: double(trirTarget),
    ltifr_target: double(rule(store, 'ltifr_target')),
    on_target: trirTarget >= totals.trir,
    days_since_lti: daysSinceLti(store),
    inspections_30d: inspections,
  };
}

export function kpiMonthly(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  // The default applies only when no number was given; with || instead of ??, "0" would become 12
  // rather than 1. "50" is brought down to 36.
  const months = clamp(req.queryInt('months') ?? 12, 1, 36);
  const siteId = req.queryInt('site_id');
  const rows: Record<string, unknown>[] = [];
  // Counts down to 0, so the oldest month comes first and the current one last.
  for (let n = months - 1; n >= 0; n--) rows.push(kpiMonthJson(kpiMonth(store, n, siteId)));
  return rows;
}

export function kpiSites(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  return store.sites.map((site) => {
    const staff = store.employees.filter((e) => e.site_id === site.id && e.is_active === true);
    // Stands when a site has no active staff, and avoids dividing by zero.
    let average = 100;
    if (staff.length > 0) {
      // Each person weighs the same: 50 and 75 average 62.5, which is sent as 63.
      const sum = staff.reduce((total, e) => total + compliance(store, e), 0);
      // Never negative, so rounding half up is what Math.round does.
      average = Math.round(sum / staff.length);
    }
    return {
      site_id: site.id,
      name: site.name,
      ...kpiTotalsJson(kpiTotals(store, site.id)),
      compliance: average,
    };
  });
}

/**
 * Counts incidents over a sliding period of days up to now, unlike the monthly figures, which
 * follow calendar months. Actions and permits are counted as they stand, whatever the period.
 */
export function dashboardOverview(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const days = clamp(req.queryInt('days') ?? 30, 1, 365);
  const now = store.now();
  const periodStart = addDays(now, -days).getTime();
  // The previous period has the same length and ends where the current one starts: with 10 days it
  // covers ages from 10 up to, but not including, 20 days.
  const previousStart = addDays(now, -2 * days).getTime();

  let incidents = 0;
  let previous = 0;
  let recordable = 0;
  let nearMiss = 0;
  let cost = 0;
  const byType = new Map<string, number>();
  for (const incident of store.incidents) {
    const at = incident.occurred_at.getTime();
    // There is no upper bound, so an incident dated after now counts in the current period. One
    // exactly on periodStart falls to the previous period.
    if (at > periodStart) {
      incidents++;
      if (incident.recordable === true) recordable++;
      if (isNearMiss(incident)) nearMiss++;
      cost += incident.cost;
      // Only types that occur get an entry, and the entries add up to incidents.
      byType.set(incident.type, (byType.get(incident.type) ?? 0) + 1);
    } else if (at > previousStart) {
      previous++;
    }
  }

  let overdue = 0;
  let open = 0;
  for (const action of store.actions) {
    // Finished actions are skipped before the overdue check, so a late but done action is not
    // counted and overdue cannot exceed open.
    if (action.status !== 'open' && action.status !== 'inprogress') continue;
    open++;
    if (store.actionStatus(action) === 'overdue') overdue++;
  }

  let toApprove = 0;
  let live = 0;
  // Reads the stored status without looking at end_at, so the live count relies on ended permits
  // having been marked expired before this runs.
  for (const permit of store.permits) {
    if (permit.status === 'requested') toApprove++;
    else if (permit.status === 'active') live++;
  }

  // The last two figures ignore the chosen days: days_since_lti looks at all incidents, and trir
  // covers the twelve calendar months of kpiTotals over all sites.
  return {
    period_days: days,
    incidents,
    incidents_prev: previous,
    recordable,
    near_miss: nearMiss,
    cost,
    by_type: byType,
    overdue_actions: overdue,
    open_actions: open,
    permits_to_approve: toApprove,
    live_permits: live,
    days_since_lti: daysSinceLti(store),
    trir: double(kpiTotals(store).trir),
  };
}

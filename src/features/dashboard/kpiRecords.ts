import {
  parseIsoDate,
  readBool,
  readDouble,
  readInt,
  readMap,
  readString,
  type JsonMap,
} from '../../app/api/json';
import { formatMonth } from '../../app/ui/formats';

/** The twelve months up to now, for one site or all sites. */
export interface KpiSummary {
  /** Recordable cases x 200,000 / hours worked; 0 without hours. */
  readonly trir: number;
  /** Lost-time injuries x 1,000,000 / hours worked; 0 without hours. */
  readonly ltifr: number;
  readonly trirTarget: number;
  readonly ltifrTarget: number;
  /** The TRIR target is at least the TRIR. */
  readonly onTarget: boolean;
  /** Over all sites whatever the site asked; 999 when there has been none. */
  readonly daysSinceLti: number;
  readonly recordable: number;
  readonly lti: number;
  readonly hours: number;
  readonly lostDays: number;
}

export function parseKpiSummary(json: JsonMap): KpiSummary {
  return Object.freeze({
    trir: readDouble(json.trir),
    ltifr: readDouble(json.ltifr),
    trirTarget: readDouble(json.trir_target, 1.0),
    ltifrTarget: readDouble(json.ltifr_target, 1.5),
    onTarget: readBool(json.on_target),
    daysSinceLti: readInt(json.days_since_lti),
    recordable: readInt(json.recordable),
    lti: readInt(json.lti),
    hours: readInt(json.hours),
    lostDays: readInt(json.lost_days),
  });
}

/** One calendar month of KPI figures. */
export interface KpiMonth {
  /** "YYYY-MM". */
  readonly month: string;
  readonly incidents: number;
  readonly recordable: number;
  /** Incidents of the types nearmiss and hazard. */
  readonly nearMiss: number;
  readonly trir: number;
  readonly ltifr: number;
}

export function parseKpiMonth(json: JsonMap): KpiMonth {
  return Object.freeze({
    month: readString(json.month),
    incidents: readInt(json.incidents),
    recordable: readInt(json.recordable),
    nearMiss: readInt(json.near_miss),
    trir: readDouble(json.trir),
    ltifr: readDouble(json.ltifr),
  });
}

/** The twelve-month figures of one site. */
export interface SiteKpi {
  readonly siteId: number;
  readonly name: string;
  readonly trir: number;
  readonly recordable: number;
  /** Mean training compliance in percent of the site's active people; 100 when it has none. */
  readonly compliance: number;
}

export function parseSiteKpi(json: JsonMap): SiteKpi {
  return Object.freeze({
    siteId: readInt(json.site_id),
    name: readString(json.name),
    trir: readDouble(json.trir),
    recordable: readInt(json.recordable),
    compliance: readInt(json.compliance),
  });
}

/** The staff dashboard's figures for a period of days ending now, over all sites. */
export interface DashboardOverview {
  readonly incidents: number;
  /** Incidents of the period of the same length just before. */
  readonly incidentsPrev: number;
  readonly recordable: number;
  readonly nearMiss: number;
  /** In minor currency units. */
  readonly cost: number;
  /** Incident type word to count, in the answer's order (equal counts keep it). */
  readonly byType: ReadonlyMap<string, number>;
  readonly overdueActions: number;
  readonly openActions: number;
  readonly permitsToApprove: number;
  readonly livePermits: number;
  readonly daysSinceLti: number;
  /** The twelve-month TRIR over all sites. */
  readonly trir: number;
}

export function parseDashboardOverview(json: JsonMap): DashboardOverview {
  const byType = new Map<string, number>();
  for (const [type, count] of Object.entries(readMap(json.by_type))) byType.set(type, readInt(count));
  return Object.freeze({
    incidents: readInt(json.incidents),
    incidentsPrev: readInt(json.incidents_prev),
    recordable: readInt(json.recordable),
    nearMiss: readInt(json.near_miss),
    cost: readInt(json.cost),
    byType,
    overdueActions: readInt(json.overdue_actions),
    openActions: readInt(json.open_actions),
    permitsToApprove: readInt(json.permits_to_approve),
    livePermits: readInt(json.live_permits),
    daysSinceLti: readInt(json.days_since_lti),
    trir: readDouble(json.trir),
  });
}

/**
 * The change of the period's incidents against the period before, in percent: 100 when there were none
 * before and some now, 0 when there were none in either.
 */
export function incidentChangePercent(overview: DashboardOverview): number {
  const { incidents, incidentsPrev } = overview;
  if (incidentsPrev === 0) return incidents === 0 ? 0 : 100;
  return ((incidents - incidentsPrev) / incidentsPrev) * 100;
}

/** The abbreviated month name of a "YYYY-MM" text in the app's language; any other text unchanged. */
export function monthLabel(month: string): string {
  const first = parseIsoDate(`${month}-01`);
  return first === null ? month : formatMonth(first);
}

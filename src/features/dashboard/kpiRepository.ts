/*
 * Reads KPI figures and the dashboard overview through the shared API client. Each method awaits
 * one GET, passes the answer through readMap or readMapList and hands the result to a parser from
 * kpiRecords. No result is kept between calls, and a failed request rejects the caller's promise.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import {
  parseDashboardOverview,
  parseKpiMonth,
  parseKpiSummary,
  parseSiteKpi,
  type DashboardOverview,
  type KpiMonth,
  type KpiSummary,
  type SiteKpi,
} from './kpiRecords';

/** KPI figures and the staff dashboard's overview. A site id of null means all sites. */
export class KpiRepository {
  constructor(readonly api: ApiClient) {}

  async summary(siteId: number | null = null): Promise<KpiSummary> {
    return parseKpiSummary(readMap(await this.api.get('/kpi/summary', { site_id: siteId })));
  }

  /** The twelve months up to now, oldest first. */
  async monthly(siteId: number | null = null): Promise<KpiMonth[]> {
    return readMapList(await this.api.get('/kpi/monthly', { months: 12, site_id: siteId })).map(
      parseKpiMonth,
    );
  }

  async sites(): Promise<SiteKpi[]> {
    return readMapList(await this.api.get('/kpi/sites')).map(parseSiteKpi);
  }

  async overview(days: number): Promise<DashboardOverview> {
    return parseDashboardOverview(readMap(await this.api.get('/dashboard/overview', { days })));
  }
}

/**
 * Derived from the client, so readers in one store share an instance until apiClientProvider
 * yields another client.
 */
export const kpiRepositoryProvider = atom((get) => new KpiRepository(get(apiClientProvider)));

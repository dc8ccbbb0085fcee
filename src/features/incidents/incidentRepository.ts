import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import { parseIncident, type IncidentRecord } from './incidentRecords';

/** What a new report sends; the caller decides every value (the raised potential, the treatment rule). */
export interface IncidentReport {
  readonly type: string;
  readonly siteId: number;
  readonly description: string;
  /** Already translated. */
  readonly area: string;
  readonly severity: number;
  readonly potential: number;
  readonly treatment: string;
  readonly anonymous: boolean;
  readonly photos: number;
}

/** Incident reports, the register and the investigation over the API. */
export class IncidentRepository {
  constructor(readonly api: ApiClient) {}

  /** The register; each filter is sent only when set (an empty text or none means any). */
  async list(siteId: number | null, status: string, type: string): Promise<IncidentRecord[]> {
    const query = {
      type: type === '' ? undefined : type,
      status: status === '' ? undefined : status,
      site_id: siteId ?? undefined,
    };
    return readMapList(await this.api.get('/incidents', query)).map(parseIncident);
  }

  async get(id: number): Promise<IncidentRecord> {
    return parseIncident(readMap(await this.api.get(`/incidents/${id}`)));
  }

  /** The signed-in person's own reports. */
  async mine(): Promise<IncidentRecord[]> {
    return readMapList(await this.api.get('/me/incidents')).map(parseIncident);
  }

  async report(report: IncidentReport): Promise<IncidentRecord> {
    const body = {
      type: report.type,
      site_id: report.siteId,
      description: report.description,
      area: report.area,
      severity: report.severity,
      potential: report.potential,
      treatment: report.treatment,
      lost_days: 0,
      anonymous: report.anonymous,
      photos: report.photos,
    };
    return parseIncident(readMap(await this.api.post('/incidents', body)));
  }

  async saveInvestigation(
    id: number,
    rootCause: string,
    whys: readonly string[],
    findings: string,
  ): Promise<IncidentRecord> {
    const body = { root_cause: rootCause, why: [...whys], findings };
    return parseIncident(readMap(await this.api.put(`/incidents/${id}/investigation`, body)));
  }

  async close(id: number): Promise<IncidentRecord> {
    return parseIncident(readMap(await this.api.post(`/incidents/${id}/close`)));
  }
}

export const incidentRepositoryProvider = atom((get) => new IncidentRepository(get(apiClientProvider)));

import { atom } from 'jotai';
import { keepPrevious, remoteProvider } from '../state';
import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { localDayText, readInt, readIntList, readMap, readMapList, readString } from './json';
import { parseLeaderboardEntry, type LeaderboardEntry } from './leaderboardEntry';
import { parseLibraryDocument, type LibraryDocument } from './libraryDocument';
import {
  parseContractor,
  parseDrill,
  parseEmployee,
  parseSite,
  parseSosAlert,
  type ContractorRecord,
  type DrillRecord,
  type ContractorValues,
  type EmployeeFilter,
  type EmployeeImportResult,
  type EmployeeImportRow,
  type EmployeeRecord,
  type EmployeeValues,
  type SiteRecord,
  type SiteValues,
  type SosAlert,
} from './workplaceRecords';

/** Sites and, as features need them, people, contractors, SOS, drills, leaderboard, kudos and documents. */
export class WorkplaceRepository {
  constructor(readonly api: ApiClient) {}

  async sites(): Promise<SiteRecord[]> {
    return readMapList(await this.api.get('/sites')).map(parseSite);
  }

  // People, sites and contractor firms.

  /** The people the filter keeps, by name; a part left empty sends no query key. */
  async employees(filter: EmployeeFilter = {}): Promise<EmployeeRecord[]> {
    const query = {
      site_id: filter.siteId ?? undefined,
      trade: filter.trade || undefined,
      q: filter.search || undefined,
      low_compliance: filter.lowCompliance ? true : undefined,
    };
    return readMapList(await this.api.get('/employees', query)).map(parseEmployee);
  }

  /** One person with the personal fields and the certificate gaps. */
  async employee(id: number): Promise<EmployeeRecord> {
    return parseEmployee(readMap(await this.api.get(`/employees/${id}`)));
  }

  async createEmployee(values: EmployeeValues): Promise<EmployeeRecord> {
    return parseEmployee(readMap(await this.api.post('/employees', values)));
  }

  async updateEmployee(id: number, values: EmployeeValues): Promise<EmployeeRecord> {
    return parseEmployee(readMap(await this.api.put(`/employees/${id}`, values)));
  }

  /** Stores each row as a new person; the server skips a row it cannot store and says which. */
  async importEmployees(rows: readonly EmployeeImportRow[]): Promise<EmployeeImportResult> {
    const answer = readMap(await this.api.post('/employees/import', { rows }));
    return Object.freeze({
      imported: readInt(answer.imported),
      skippedRows: Object.freeze(readIntList(answer.skipped_rows)),
    });
  }

  async createSite(values: SiteValues): Promise<SiteRecord> {
    return parseSite(readMap(await this.api.post('/sites', values)));
  }

  async updateSite(id: number, values: SiteValues): Promise<SiteRecord> {
    return parseSite(readMap(await this.api.put(`/sites/${id}`, values)));
  }

  async contractors(): Promise<ContractorRecord[]> {
    return readMapList(await this.api.get('/contractors')).map(parseContractor);
  }

  async createContractor(values: ContractorValues): Promise<ContractorRecord> {
    return parseContractor(readMap(await this.api.post('/contractors', values)));
  }

  /** Refused with 409 when the firm is set inactive while it holds an approved or active permit. */
  async updateContractor(id: number, values: ContractorValues): Promise<ContractorRecord> {
    return parseContractor(readMap(await this.api.put(`/contractors/${id}`, values)));
  }

  // Points, the own profile and the safety library.

  async leaderboard(): Promise<LeaderboardEntry[]> {
    return readMapList(await this.api.get('/leaderboard', { limit: 15 })).map(parseLeaderboardEntry);
  }

  async giveKudos(employeeId: number, points: number, reason: string): Promise<void> {
    await this.api.post('/kudos', { employee_id: employeeId, points, reason });
  }

  /** The signed-in person's own record; refused for an account without an employee record. */
  async myProfile(): Promise<EmployeeRecord> {
    return parseEmployee(readMap(await this.api.get('/me/profile')));
  }

  async documents(): Promise<LibraryDocument[]> {
    return readMapList(await this.api.get('/documents')).map(parseLibraryDocument);
  }

  async markRead(documentId: number): Promise<void> {
    await this.api.post(`/documents/${documentId}/read`);
  }

  async addDocument(title: string, pages: number): Promise<void> {
    await this.api.post('/documents', { title, category: 'SOP', version: 'v1', pages: Math.trunc(pages) });
  }

  // SOS alerts and evacuation drills.

  /** Raises an SOS for the signed-in person; answers their site's assembly point, "" when it has none. */
  async sendSos(): Promise<string> {
    return readString(readMap(await this.api.post('/sos')).assembly_point);
  }

  /** Every drill, the latest day first as the server sorts them. */
  async drills(): Promise<DrillRecord[]> {
    return readMapList(await this.api.get('/drills')).map(parseDrill);
  }

  /** Every SOS alert, the newest first as the server lists them. */
  async sosAlerts(): Promise<SosAlert[]> {
    return readMapList(await this.api.get('/sos')).map(parseSosAlert);
  }

  /** Logs a drill on the local calendar day of `heldOn`, whatever its time of day. */
  async logDrill(
    name: string,
    siteId: number,
    heldOn: Date,
    minutes: number,
    people: number,
    passed: boolean,
  ): Promise<void> {
    await this.api.post('/drills', {
      name,
      site_id: siteId,
      held_on: localDayText(heldOn),
      minutes,
      people,
      passed,
    });
  }
}

export const workplaceRepositoryProvider = atom((get) => new WorkplaceRepository(get(apiClientProvider)));

export const sitesProvider = remoteProvider((get) => get(workplaceRepositoryProvider).sites());

/** Site id to name, in the list's order; the last loaded list while the sites reload, empty before. */
export const siteNamesProvider = atom((get): ReadonlyMap<number, string> => {
  const names = new Map<number, string>();
  for (const site of get(keepPrevious(sitesProvider)) ?? []) names.set(site.id, site.name);
  return names;
});

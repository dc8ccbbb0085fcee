import { atom } from 'jotai';
import { keepPrevious, remoteProvider } from '../state';
import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { readMap, readMapList } from './json';
import { parseLeaderboardEntry, type LeaderboardEntry } from './leaderboardEntry';
import { parseLibraryDocument, type LibraryDocument } from './libraryDocument';
import { parseEmployee, parseSite, type EmployeeRecord, type SiteRecord } from './workplaceRecords';

/** Sites and, as features need them, people, contractors, SOS, drills, leaderboard, kudos and documents. */
export class WorkplaceRepository {
  constructor(readonly api: ApiClient) {}

  async sites(): Promise<SiteRecord[]> {
    return readMapList(await this.api.get('/sites')).map(parseSite);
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
}

export const workplaceRepositoryProvider = atom((get) => new WorkplaceRepository(get(apiClientProvider)));

export const sitesProvider = remoteProvider((get) => get(workplaceRepositoryProvider).sites());

/** Site id to name, in the list's order; the last loaded list while the sites reload, empty before. */
export const siteNamesProvider = atom((get): ReadonlyMap<number, string> => {
  const names = new Map<number, string>();
  for (const site of get(keepPrevious(sitesProvider)) ?? []) names.set(site.id, site.name);
  return names;
});

import { atom } from 'jotai';
import { keepPrevious, remoteProvider } from '../state';
import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { readMapList } from './json';
import { parseSite, type SiteRecord } from './workplaceRecords';

/** Sites and, as features need them, people, contractors, SOS, drills, leaderboard, kudos and documents. */
export class WorkplaceRepository {
  constructor(readonly api: ApiClient) {}

  async sites(): Promise<SiteRecord[]> {
    return readMapList(await this.api.get('/sites')).map(parseSite);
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

import { atom } from 'jotai';
import { refreshTickProvider } from '../state';
import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { BusinessProfileRecord } from './businessProfile';
import { readMap } from './json';
import { ServerSettings } from './serverSettings';

/** The business profile, the server settings and, as features need them, their editing and content pages. */
export class SettingsRepository {
  constructor(readonly api: ApiClient) {}

  async businessProfile(): Promise<BusinessProfileRecord> {
    return BusinessProfileRecord.fromJson(readMap(await this.api.get('/business-profile')));
  }

  async settings(): Promise<ServerSettings> {
    return ServerSettings.fromJson(readMap(await this.api.get('/settings')));
  }
}

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));

export const serverSettingsProvider = atom(async (get): Promise<ServerSettings> => {
  get(refreshTickProvider);
  return get(settingsRepositoryProvider).settings();
});

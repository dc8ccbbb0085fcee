import { atom } from 'jotai';
import type { AppStore } from '../state';
import { ApiClient } from './apiClient';

const apiClientOverride = atom<ApiClient | null>(null);

/** The app's one API client; it watches nothing, so it and the tokens it holds live as long as the app. */
export const apiClientProvider = atom<ApiClient>((get) => get(apiClientOverride) ?? new ApiClient());

/** Puts a client of the caller's (a fake transport, say) in place before anything reads the provider. */
export function overrideApiClient(store: AppStore, client: ApiClient): void {
  store.set(apiClientOverride, client);
}

import { atom, createStore, type Getter, type Setter } from 'jotai';
import type { Preferences } from './preferences';

export type AppStore = ReturnType<typeof createStore>;

/** What a caller hands to the helpers below: a Jotai store, or the get/set pair of a write atom. */
export interface ProviderRef {
  get: Getter;
  set: Setter;
}

const preferencesOverride = atom<Preferences | null>(null);

/** The preferences store; only `createAppStore` supplies it. */
export const sharedPreferencesProvider = atom<Preferences>((get) => {
  const prefs = get(preferencesOverride);
  if (!prefs) throw new Error('sharedPreferencesProvider must be overridden');
  return prefs;
});

/** Rises by one after writes, sign-in, language switch and refresh; every data provider watches it. */
export const refreshTickProvider = atom(0);

export function bumpRefreshTick(ref: ProviderRef): void {
  ref.set(refreshTickProvider, ref.get(refreshTickProvider) + 1);
}

/** The callback for pull-to-refresh and "Try again": raises the tick and completes at once. */
export function refreshOnPull(ref: ProviderRef): () => Promise<void> {
  return () => {
    bumpRefreshTick(ref);
    return Promise.resolve();
  };
}

/** The app's state container, started with its one override. */
export function createAppStore(prefs: Preferences): AppStore {
  const store = createStore();
  store.set(preferencesOverride, prefs);
  return store;
}

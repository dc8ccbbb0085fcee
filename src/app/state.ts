import { atom, createStore, type Atom, type Getter, type Setter } from 'jotai';
import { unwrap } from 'jotai/utils';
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

/** What a load may look at besides `get`: `signal` aborts once a newer load of the same provider has begun. */
export interface LoadOptions {
  readonly signal: AbortSignal;
}

/** A data provider: loads with `load` and again on every rise of the refresh tick (watched first). */
export function remoteProvider<T>(load: (get: Getter, options: LoadOptions) => Promise<T>): Atom<Promise<T>> {
  return atom(async (get, { signal }) => {
    get(refreshTickProvider);
    return load(get, { signal });
  });
}

/**
 * A data provider per parameter, found by the text `keyOf` makes of it: two equal filters built in two
 * renders are two objects but one key, so they share one provider and one request. The key must hold every
 * part of the parameter that `load` reads.
 */
export function remoteFamily<P, T>(
  keyOf: (param: P) => string,
  load: (get: Getter, param: P) => Promise<T>,
): (param: P) => Atom<Promise<T>> {
  const providers = new Map<string, Atom<Promise<T>>>();
  return (param: P) => {
    const key = keyOf(param);
    let provider = providers.get(key);
    if (!provider) {
      provider = remoteProvider((get) => load(get, param));
      providers.set(key, provider);
    }
    return provider;
  };
}

const NOTHING = Symbol('nothing');

interface LastValue {
  value: unknown;
}

const keptAtoms = new WeakMap<Atom<unknown>, Atom<unknown>>();

// unwrap memoises on the fallback's identity, so the fallback is one module-level function.
const previousOrNothing = (previous?: unknown): unknown => (previous === undefined ? NOTHING : previous);

function buildKept(source: Atom<unknown>): Atom<unknown> {
  // Created once per store on first read and never recomputed (it watches nothing).
  const last = atom((): LastValue => ({ value: NOTHING }));
  const settled = atom(async (get, { signal }) => {
    const memo = get(last);
    try {
      const value: unknown = await get(source);
      // A load overtaken by a newer one must not overwrite what the newer one finds.
      if (!signal.aborted) memo.value = value;
      return value;
    } catch (error) {
      if (memo.value !== NOTHING) return memo.value;
      throw error;
    }
  });
  const unwrapped = unwrap(settled, previousOrNothing);
  return atom((get) => {
    try {
      const value = get(unwrapped);
      return value === NOTHING ? undefined : value;
    } catch {
      return undefined;
    }
  });
}

/**
 * The value at hand of an async atom: its latest value; while it reloads, and after a reload failed, the
 * value it last gave; undefined before the first value arrives or when every load so far failed. Never
 * throws and never suspends. One derived atom per source, so callers may call this inside a read.
 */
export function keepPrevious<T>(source: Atom<T>): Atom<Awaited<T> | undefined> {
  let kept = keptAtoms.get(source);
  if (!kept) {
    kept = buildKept(source);
    keptAtoms.set(source, kept);
  }
  return kept as Atom<Awaited<T> | undefined>;
}

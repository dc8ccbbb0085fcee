import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * A value that loads: loading (nothing to show yet), failed with its cause, or data. Data being
 * refreshed in place keeps showing, with `refreshing` set.
 */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly data: T; readonly refreshing: boolean };

/** Nothing to show yet. */
export const asyncLoading: AsyncValue<never> = Object.freeze({ state: 'loading' });

/** A failed load with its cause. */
export function asyncError(error: unknown): AsyncValue<never> {
  return { state: 'error', error };
}

/** Loaded data; `refreshing` while a reload in place runs. */
export function asyncData<T>(data: T, refreshing = false): AsyncValue<T> {
  return { state: 'data', data, refreshing };
}

const LOADING = Symbol('loading');

class Kept {
  constructor(readonly value: unknown) {}
}

// unwrap memoises on the fallback's identity, so both fallbacks are single module-level functions.
const loadingFallback = (): typeof LOADING => LOADING;
const keepFallback = (previous?: unknown): typeof LOADING | Kept =>
  previous === undefined ? LOADING : new Kept(previous);

const reloading = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();
const keeping = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

function build(source: Atom<unknown>, keepPrevious: boolean): Atom<AsyncValue<unknown>> {
  const unwrapped = unwrap(source, keepPrevious ? keepFallback : loadingFallback);
  return atom((get): AsyncValue<unknown> => {
    try {
      const value = get(unwrapped);
      if (value === LOADING) return asyncLoading;
      if (value instanceof Kept) return asyncData(value.value, true);
      return asyncData(value);
    } catch (error) {
      return asyncError(error);
    }
  });
}

export interface AsyncValueOptions {
  /**
   * Keep showing the last data while a reload runs. Off by default: every reload (a new refresh tick after a
   * write, a pull or "Try again") shows loading until the new data arrive.
   */
  readonly keepPrevious?: boolean;
}

/** The atom of an async atom's three-state value; one per source atom and mode. */
export function asyncValueAtom<T>(
  source: Atom<T>,
  options: AsyncValueOptions = {},
): Atom<AsyncValue<Awaited<T>>> {
  const keepPrevious = options.keepPrevious ?? false;
  const cache = keepPrevious ? keeping : reloading;
  let derived = cache.get(source);
  if (!derived) {
    derived = build(source, keepPrevious);
    cache.set(source, derived);
  }
  return derived as Atom<AsyncValue<Awaited<T>>>;
}

/** Watches an async atom as a three-state value for `AsyncView`. */
export function useAsyncValue<T>(source: Atom<T>, options: AsyncValueOptions = {}): AsyncValue<Awaited<T>> {
  return useAtomValue(asyncValueAtom(source, options));
}

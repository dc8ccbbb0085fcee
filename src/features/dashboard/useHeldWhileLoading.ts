import { useState } from 'react';
import { asyncData, type AsyncValue } from '../../app/ui/asyncValue';

export interface Held<K, T> {
  /** The key the shown value belongs to: the one asked, or the earlier one while the new value loads. */
  readonly key: K;
  readonly value: AsyncValue<T>;
}

/**
 * The value asked under `key`; while a value under a new key (another period, another site) loads, the data
 * last shown under an earlier one, marked refreshing, so the page keeps its place and what it drew.
 */
export function useHeldWhileLoading<K, T>(key: K, value: AsyncValue<T>): Held<K, T> {
  const [held, setHeld] = useState<{ key: K; data: T } | null>(null);
  if (value.state === 'data' && (held === null || held.key !== key || held.data !== value.data)) {
    setHeld({ key, data: value.data });
  }
  if (value.state === 'loading' && held !== null) {
    return { key: held.key, value: asyncData(held.data, true) };
  }
  return { key, value };
}

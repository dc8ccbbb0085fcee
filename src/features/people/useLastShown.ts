import { useState } from 'react';
import { asyncData, type AsyncValue } from '../../app/ui/asyncValue';

/**
 * The value to show for a list whose key changes (a new filter): while the new key loads, the data shown
 * last stays on screen, marked as refreshing. A first load and a failure pass as they are.
 */
export function useLastShown<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [last, setLast] = useState<{ readonly data: T } | null>(null);
  if (value.state === 'data' && last?.data !== value.data) setLast({ data: value.data });
  if (value.state === 'loading' && last !== null) return asyncData(last.data, true);
  return value;
}

import { useRef } from 'react';
import { errorMessage } from '../api/errorMessage';
import { showSnack } from './snack';
import { useMounted } from './useMounted';

export type OpenAfterLoad = <T>(load: () => Promise<T>, open: (data: T) => unknown) => Promise<void>;

/**
 * Loads what a sheet needs, then opens it with the data: one load at a time (a second tap waits for
 * nothing), a failed load told as an error snack, and nothing opened once the screen has gone.
 */
export function useOpenAfterLoad(): OpenAfterLoad {
  const mounted = useMounted();
  const loading = useRef(false);
  return async <T>(load: () => Promise<T>, open: (data: T) => unknown) => {
    if (loading.current) return;
    loading.current = true;
    let data: T;
    try {
      data = await load();
    } catch (error) {
      if (mounted()) showSnack(errorMessage(error), true);
      return;
    } finally {
      loading.current = false;
    }
    if (mounted()) await open(data);
  };
}

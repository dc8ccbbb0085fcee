import { useRef, useState } from 'react';
import { useStore } from 'jotai';
import { errorMessage } from '../api/errorMessage';
import { bumpRefreshTick } from '../state';
import { clearErrorSnack, showSnack } from './snack';
import { useMounted } from './useMounted';

export interface WriteOptions<T> {
  /** The success snack, shown as given (the caller translates it); none when absent. */
  readonly done?: string;
  /** Raise the refresh tick after success so every data provider loads again; on by default. */
  readonly refresh?: boolean;
  /** Runs last after a success, and only while the screen is still shown (close the page, move on). */
  readonly after?: (result: T) => void;
}

export interface Write {
  /** A write is under way: disable the buttons that start one. */
  readonly busy: boolean;
  /**
   * Runs `write` unless one is under way. Success: refresh tick, `done` snack, then `after`; failure: the
   * mapped error as an error snack. Answers whether the write ran and succeeded; never throws.
   */
  readonly run: <T>(write: () => Promise<T>, options?: WriteOptions<T>) => Promise<boolean>;
}

/** The one write flow of a screen: busy while it runs, one at a time, the refresh and the feedback. */
export function useWrite(): Write {
  const store = useStore();
  const mounted = useMounted();
  // A ref, not the state: two taps in one frame both see the state before either render.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async <T>(write: () => Promise<T>, options: WriteOptions<T> = {}): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    clearErrorSnack();
    let result: T;
    try {
      result = await write();
    } catch (error) {
      showSnack(errorMessage(error), true);
      return false;
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
    if (options.refresh ?? true) bumpRefreshTick(store);
    if (options.done !== undefined) showSnack(options.done);
    if (options.after && mounted()) options.after(result);
    return true;
  };

  return { busy, run };
}

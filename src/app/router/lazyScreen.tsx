import {
  lazy,
  useEffect,
  useReducer,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { atom, useStore } from 'jotai';
import { afterPaintWhenIdle } from '../idle';
import type { AppStore } from '../state';

/** A screen whose code loads on its first showing, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code; later calls share the load, a failed one too until `retryFailedScreens`. */
  preload(): Promise<unknown>;
  /** The load has ended: the code is in, or it failed (drawing the screen then throws the failure). */
  readonly settled: boolean;
}

/** What `useCodeReady` waits for: a lazy screen, or anything else whose code loads the same way. */
export type CodeLoading = Pick<LazyScreen<never>, 'preload' | 'settled'>;

// Screens whose code failed to load (offline, say), with how to let their next showing load it anew.
const failedScreens = new Set<() => void>();

/** Lets every screen whose code failed to load try again on its next showing ("Try again"). */
export function retryFailedScreens(): void {
  for (const reset of failedScreens) reset();
  failedScreens.clear();
}

/**
 * A screen that loads its code when first shown. Once the code is in (shown before or preloaded), it draws
 * at once, without a loading frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        // Not loaded again on its own: a screen drawn anew at once would load without end while offline.
        failedScreens.add(() => {
          loading = null;
          failed = false;
          Deferred = makeDeferred();
        });
        throw error;
      },
    ));
  const makeDeferred = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => ({ default: await preload() }));
  let Deferred = makeDeferred();
  function Screen(props: P) {
    const Loaded = loaded ?? Deferred;
    return <Loaded {...props} />;
  }
  Screen.preload = preload;
  Object.defineProperty(Screen, 'settled', { get: () => loaded !== null || failed });
  return Screen as LazyScreen<P>;
}

/**
 * True once the code of every one of `screens` is in (or failed to load). Until then it loads it, and the
 * caller draws its own loading frame instead of suspending: the render that follows the code's arrival is
 * then an ordinary update that shows at once, where a Suspense boundary revealing its content waits out
 * React's reveal throttle (300 ms from the last fallback shown), though the code came in a few ms.
 */
export function useCodeReady(screens: readonly CodeLoading[]): boolean {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const ready = screens.every((s) => s.settled);
  // Started while drawing, not after the frame: the loads are shared, so asking again costs nothing.
  const loads = ready ? null : Promise.allSettled(screens.map((s) => s.preload()));
  useEffect(() => {
    if (loads === null) return;
    let live = true;
    void loads.then(() => live && arrived());
    return () => {
      live = false;
    };
  }, [loads]);
  return ready;
}

/**
 * Turns true, once per store, when the first page past the splash has been drawn with its code: what the
 * start-up leaves for later (see `RootApp`) waits for it.
 */
export const pageDrawnProvider = atom(false);

/**
 * Runs `run` once the first page past the splash is drawn (see `pageDrawnProvider`) and the browser is idle
 * after painting it, or `timeoutMs` after that at the latest when given. Answers how to call it off.
 */
export function whenIdleAfterFirstPage(store: AppStore, run: () => void, timeoutMs?: number): () => void {
  let cancel: () => void;
  const start = () => {
    cancel = afterPaintWhenIdle(run, timeoutMs);
  };
  if (store.get(pageDrawnProvider)) start();
  else {
    const unsubscribe = store.sub(pageDrawnProvider, () => {
      if (!store.get(pageDrawnProvider)) return;
      unsubscribe();
      start();
    });
    cancel = unsubscribe;
  }
  return () => cancel();
}

/** Notes in `pageDrawnProvider` that a page past the splash is drawn, once `drawn` holds. */
export function useNotePageDrawn(drawn: boolean): void {
  const store = useStore();
  useEffect(() => {
    if (drawn && !store.get(pageDrawnProvider)) store.set(pageDrawnProvider, true);
  }, [drawn, store]);
}

const pageLoads = new Map<string, () => Promise<unknown>>();

/** Tells `preloadPages` how to load the code of the page at a route pattern such as "/incident/:id". */
export function registerPageLoad(pattern: string, load: () => Promise<unknown>): void {
  pageLoads.set(pattern, load);
}

/** Starts loading the code of the page at a route pattern now; nothing for a pattern without a lazy page. */
export function preloadPage(pattern: string): void {
  void pageLoads
    .get(pattern)?.()
    .catch(() => undefined);
}

/**
 * Once the first page is drawn and the browser is idle, loads the code of the pages at these route patterns
 * and of these screens, one after another, so that a later tap finds them loaded. Stops when the caller
 * unmounts.
 */
export function usePreloadWhenIdle(
  patterns: readonly string[],
  screens: readonly { preload(): Promise<unknown> }[] = [],
): void {
  const key = `${patterns.join(' ')}#${screens.length}`;
  const store = useStore();
  useEffect(() => {
    let stopped = false;
    const loads = [
      ...screens.map((s) => () => s.preload()),
      ...patterns.flatMap((pattern) => {
        const load = pageLoads.get(pattern);
        return load ? [load] : [];
      }),
    ];
    const run = async () => {
      for (const load of loads) {
        if (stopped) return;
        await load().catch(() => undefined);
      }
    };
    const cancel = whenIdleAfterFirstPage(store, () => void run());
    return () => {
      stopped = true;
      cancel();
    };
    // The patterns count by their text and the screens by their number: callers build both anew each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, store]);
}

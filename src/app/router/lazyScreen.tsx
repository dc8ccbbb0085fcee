import { lazy, useEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** A screen whose code loads on its first showing, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code; later calls share the load, a failed one too until `retryFailedScreens`. */
  preload(): Promise<unknown>;
}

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
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Not loaded again on its own: a screen drawn anew at once would load without end while offline.
        failedScreens.add(() => {
          loading = null;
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
  return Screen;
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

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Once the browser is idle, loads the code of the pages at these route patterns and of these screens, one
 * after another, so that a later tap finds them loaded. Stops when the caller unmounts.
 */
export function usePreloadWhenIdle(
  patterns: readonly string[],
  screens: readonly { preload(): Promise<unknown> }[] = [],
): void {
  const key = `${patterns.join(' ')}#${screens.length}`;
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
    const w = window as IdleWindow;
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const id = w.requestIdleCallback(() => void run());
      return () => {
        stopped = true;
        w.cancelIdleCallback?.(id);
      };
    }
    const timer = setTimeout(() => void run(), 300);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
    // The patterns count by their text and the screens by their number: callers build both anew each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

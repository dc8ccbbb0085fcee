import { useEffect, useRef } from 'react';

/**
 * The phone's Back closes the topmost open sheet, dialog, menu or picker before it leaves a page.
 *
 * Each open overlay holds a history entry of its own above its page's entry: a copy of the page's entry
 * (same address, same router key and index) marked with its depth. The router never hears of these entries:
 * their popstate events stop here, so to the router the page simply stays. Back from an overlay's entry
 * closes that overlay; an overlay closed by its own buttons steps back off its entry. History moves are made
 * one at a time, and a navigation the app asks for while overlays are open closes them and waits for their
 * entries to go, so that a page is never pushed above an overlay's entry and no overlay outlives its page.
 */

const DEPTH = 'overlayDepth';

interface Overlay {
  readonly close: () => void;
}

interface Installed {
  readonly win: Window;
  readonly uninstall: () => void;
}

let installed: Installed | null = null;
/** The open overlays, bottom first; each has (or is about to get) the entry at its depth. */
let open: Overlay[] = [];
/** The page the open overlays sit on: its router key and address. */
let page: string | null = null;
let moving = false;
/** The popstate of a move made here: it is not the user's. */
let ownPop: (() => void) | null = null;
let idle: (() => void)[] = [];

// A step back that never reports (a browser holding back a hidden tab's events) must not stall the app.
const POP_WAIT_MS = 1500;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function pageOf(win: Window): string {
  const state = win.history.state as { key?: unknown } | null;
  const key = typeof state?.key === 'string' ? state.key : '';
  return `${key} ${win.location.pathname}${win.location.search}`;
}

function step(win: Window, delta: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, POP_WAIT_MS);
    function finish() {
      clearTimeout(timer);
      if (ownPop === finish) ownPop = null;
      done();
    }
    ownPop = finish;
    win.history.go(delta);
  });
}

/** Brings the history in line with the open overlays: one entry each above the page's own, no more. */
function settleHistory(): void {
  if (!installed || moving) return;
  const { win } = installed;
  moving = true;
  void (async () => {
    try {
      for (;;) {
        if (installed?.win !== win) return;
        const have = depthOf(win.history.state);
        const want = open.length;
        if (have > want) {
          await step(win, want - have);
          continue;
        }
        for (let depth = have + 1; depth <= want; depth++) {
          win.history.pushState({ ...(win.history.state as object | null), [DEPTH]: depth }, '');
        }
        return;
      }
    } finally {
      moving = false;
      const waiting = idle;
      idle = [];
      waiting.forEach((resume) => resume());
    }
  })();
}

/** Closes the open overlays above `depth`, the topmost first. */
function closeAbove(depth: number): void {
  while (open.length > depth) {
    const overlay = open.pop();
    overlay?.close();
  }
  if (open.length === 0) page = null;
}

function onPopState(event: PopStateEvent): void {
  if (!installed) return;
  const { win } = installed;
  if (ownPop) {
    event.stopImmediatePropagation();
    ownPop();
    return;
  }
  const depth = depthOf(win.history.state);
  if (open.length > 0 && pageOf(win) === page) {
    // Back or Forward among the overlays of the page shown: the page stays.
    event.stopImmediatePropagation();
    closeAbove(depth);
    settleHistory();
    return;
  }
  // Another page: the router moves there, and the overlays of the page left close with it. Landing on an
  // overlay's entry left behind (its overlay closed) steps down to the page's own entry.
  closeAbove(0);
  if (depth > 0) settleHistory();
}

/**
 * Keeps the app's overlays in the browser history from now on, until the returned function undoes it.
 * Only the app's one browser router calls it; without it (tests in a memory router) overlays touch no
 * history. A start on an overlay's entry (a reload while a sheet was open) steps down to its page's entry.
 */
export function installBackStack(win: Window = window): () => void {
  installed?.uninstall();
  // Capture on the window runs before the router's own listener, so a popstate of ours can stop there.
  win.addEventListener('popstate', onPopState, { capture: true });
  const uninstall = () => {
    win.removeEventListener('popstate', onPopState, { capture: true });
    if (installed?.win === win) installed = null;
    open = [];
    page = null;
    ownPop = null;
    moving = false;
    const waiting = idle;
    idle = [];
    waiting.forEach((resume) => resume());
  };
  installed = { win, uninstall };
  settleHistory();
  return uninstall;
}

/**
 * An overlay has opened: Back will call `close` (once) instead of leaving the page. Call the returned
 * function when the overlay closes in any other way (its own buttons, a tap outside, its page gone).
 */
export function closeOnBack(close: () => void): () => void {
  if (!installed) return () => undefined;
  const overlay: Overlay = { close };
  if (open.length === 0) page = pageOf(installed.win);
  open.push(overlay);
  settleHistory();
  return () => {
    const at = open.indexOf(overlay);
    if (at < 0) return;
    open.splice(at, 1);
    if (open.length === 0) page = null;
    settleHistory();
  };
}

/**
 * Before the app moves to another page: closes the open overlays and waits until their entries are gone,
 * so the new entry lands on the page's own. Resolves at once when nothing is open or moving.
 */
export function beforeNavigation(): Promise<void> | null {
  if (!installed || (open.length === 0 && !moving)) return null;
  closeAbove(0);
  settleHistory();
  if (!moving) return null;
  return new Promise((resume) => idle.push(resume));
}

/** Whether overlays hold history entries now; for tests. */
export function openOverlayCount(): number {
  return open.length;
}

/**
 * Back closes this overlay while `isOpen`: for menus and pickers that keep their open state themselves.
 * `close` is called when Back is pressed; closing by other means leaves the overlay's entry on its own.
 */
export function useCloseOnBack(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    return closeOnBack(() => latest.current());
  }, [isOpen]);
}

interface Navigating {
  navigate(...args: never[]): Promise<void>;
}

/**
 * Makes the router's navigations wait for the overlays' entries to go first (see `beforeNavigation`):
 * every push, replace and step of the app passes through `router.navigate`.
 */
export function navigateAfterOverlays<R extends Navigating>(router: R): R {
  const navigate = router.navigate.bind(router) as (...args: unknown[]) => Promise<void>;
  const held = (...args: unknown[]): Promise<void> => {
    const wait = beforeNavigation();
    return wait ? wait.then(() => navigate(...args)) : navigate(...args);
  };
  router.navigate = held as R['navigate'];
  return router;
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { codeLoad } from './codeLoad';
import type { SnackView as SnackViewType } from './SnackView';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

/** What `SnackHost` offers to `showSnack` while it is mounted. */
export interface SnackMessenger {
  show(text: string, error: boolean): void;
  /** Takes an error message off the screen; any other message stays. */
  clearError(): void;
}

/** The app-wide messenger: set while a `SnackHost` is mounted, else none. */
export const snackMessengerKey: { current: SnackMessenger | null } = { current: null };

/** Error messages: white on red for 5 s; all others white on dark slate for 3 s. */
export const SNACK_ERROR_BACKGROUND = '#991B1B';
export const SNACK_BACKGROUND = '#1F2937';
export const SNACK_ERROR_MS = 5000;
export const SNACK_MS = 3000;

/** Shows a ready-to-show message, replacing the one on screen; errors red for 5 s, others slate for 3 s. */
export function showSnack(message: string, error = false): void {
  snackMessengerKey.current?.show(message, error);
}

/** A new try has started: the error of the last one no longer applies. */
export function clearErrorSnack(): void {
  snackMessengerKey.current?.clearError();
}

let nextId = 1;

// What stays at the foot of the screen while pages change under it: the demo strip, bottom bars, floating
// buttons, a page's own row of buttons. Snacks show above the highest of them.
const fixtures = new Set<Element>();
const fixtureWatchers = new Set<() => void>();

/**
 * A ref for an element that stays at the foot of the screen (a bottom bar, a floating button, a page's
 * row of buttons), so that snacks show above it instead of over it.
 */
export function useSnackClearance(): (element: Element | null) => void {
  const held = useRef<Element | null>(null);
  return useCallback((element: Element | null) => {
    if (held.current) fixtures.delete(held.current);
    held.current = element;
    if (element) fixtures.add(element);
    for (const watcher of fixtureWatchers) watcher();
  }, []);
}

/** How far above the bottom of the window the highest fixture starts, in px. */
function fixturesHeight(): number {
  const bottom = window.innerHeight;
  let top = bottom;
  for (const element of fixtures) {
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top < top) top = box.top;
  }
  return Math.max(0, bottom - top);
}

/** Room that scrolling pages add at their end while a snack shows, so their last controls can scroll clear. */
export const snackSpace = 'var(--snack-space, 0px)';

type SnackViewComponent = typeof SnackViewType;

// The snack bar's code loads once the first page is up (the root layout asks when idle), so the start page
// does not carry it; a message that comes before it loads it and waits for it.
/** Loads the snack bar's code; a failed load is tried again later. */
export const loadSnackView = codeLoad<SnackViewComponent>(() =>
  import('./SnackView').then((m) => m.SnackView),
);

/** The one snack bar of the app; mount it once, inside the theme. */
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const [open, setOpen] = useState(false);
  const [lift, setLift] = useState(0);
  const [View, setView] = useState<SnackViewComponent | null>(() => loadSnackView.value);
  // The last message shown; closing one that has already gone is harmless.
  const shown = useRef<SnackMessage | null>(null);

  const loadView = useCallback(() => {
    const loaded = loadSnackView.value;
    // Loaded since the host was drawn (when the browser was idle), or still to load.
    if (loaded) setView(() => loaded);
    else
      loadSnackView().then(
        (view) => setView(() => view),
        () => undefined,
      );
  }, []);

  // Measured only while a snack shows (`show` measures afresh): measuring lays the page out at once, which
  // every page drawn with a fixture would otherwise pay for.
  const showing = useRef(false);
  showing.current = message !== null;

  useEffect(() => {
    const update = () => {
      if (showing.current) setLift(fixturesHeight());
    };
    fixtureWatchers.add(update);
    window.addEventListener('resize', update);
    return () => {
      fixtureWatchers.delete(update);
      window.removeEventListener('resize', update);
    };
  }, []);

  useEffect(() => {
    const messenger: SnackMessenger = {
      show(text, error) {
        loadView();
        setLift(fixturesHeight());
        shown.current = { id: nextId++, text, error };
        setMessage(shown.current);
        setOpen(true);
      },
      clearError() {
        if (shown.current?.error) setOpen(false);
      },
    };
    snackMessengerKey.current = messenger;
    return () => {
      if (snackMessengerKey.current === messenger) snackMessengerKey.current = null;
    };
  }, [loadView]);

  if (!message || !View) return null;
  return (
    <View
      // A new key is a new snack bar: the one showing goes at once and the timer starts afresh.
      key={message.id}
      message={message}
      open={open}
      lift={lift}
      onClose={() => setOpen(false)}
      onExited={() => setMessage((m) => (m === message ? null : m))}
    />
  );
}

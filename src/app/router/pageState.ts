import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type SetStateAction,
} from 'react';
import { useLocation } from 'react-router';
import { isIndonesian } from '../appLanguage';

/**
 * What a page was left with (its filters, chosen tab, search text and how far it was scrolled), kept per
 * history entry, so that Back returns to the page as it was left while a new visit starts afresh. An entry
 * is the router's key of the history entry with the address and the language: a language switch rebuilds
 * every page from scratch, as a new visit. Kept for the tab's life (a reload finds it too), the newest
 * entries only.
 */

const STORE = 'hse.pages';
const KEEP_ENTRIES = 60;

type Kept = Record<string, unknown>;

let kept: Map<string, Kept> | null = null;

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function all(): Map<string, Kept> {
  if (kept) return kept;
  kept = new Map();
  try {
    const stored: unknown = JSON.parse(storage()?.getItem(STORE) ?? '[]');
    if (Array.isArray(stored)) {
      for (const pair of stored) {
        if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'object' && pair[1]) {
          kept.set(pair[0], pair[1] as Kept);
        }
      }
    }
  } catch {
    // Unreadable: start without.
  }
  return kept;
}

let saving = false;

function save(): void {
  // Once per task: a scroll or a typed search writes many times in a row.
  if (saving) return;
  saving = true;
  queueMicrotask(() => {
    saving = false;
    try {
      storage()?.setItem(STORE, JSON.stringify([...all()].slice(-KEEP_ENTRIES)));
    } catch {
      // Full or refused: memory still holds it for this load.
    }
  });
}

/** What the page of `entry` kept under `name`, if anything. */
export function readKept(entry: string, name: string): unknown {
  return all().get(entry)?.[name];
}

/** Keeps `value` under `name` for the page of `entry`; that entry becomes the newest. */
export function writeKept(entry: string, name: string, value: unknown): void {
  const map = all();
  const page = map.get(entry) ?? {};
  map.delete(entry);
  map.set(entry, { ...page, [name]: value });
  while (map.size > KEEP_ENTRIES) map.delete(map.keys().next().value as string);
  save();
}

/** Forgets what the page of `entry` kept under names that begin with `prefix`. */
function forgetKept(entry: string, prefix: string): void {
  const page = all().get(entry);
  if (!page) return;
  all().set(entry, Object.fromEntries(Object.entries(page).filter(([name]) => !name.startsWith(prefix))));
  save();
}

/**
 * A part of a page whose state starts afresh each time it is opened within the page, such as a shell tab's
 * body: names inside it are kept under this prefix.
 */
export const PageStateScope = createContext('');

/** Forgets what a scope of the page shown kept, so that it opens afresh; see `PageStateScope`. */
export function useForgetPageScope(): (scope: string) => void {
  const entry = usePageEntry();
  return useCallback((scope: string) => forgetKept(entry, scope), [entry]);
}

/** Forgets every kept page; for tests. */
export function forgetKeptPages(): void {
  kept = new Map();
  storage()?.removeItem(STORE);
}

/**
 * The router names the first entry of every page load "default"; pages keep their state by the entry's
 * key, so a load gives its first entry a key of its own (a reload keeps it). Call before the router starts.
 */
export function keyFirstEntry(win: Window = window): void {
  const first = win.history.state as { key?: unknown } | null;
  if (typeof first?.key !== 'string') {
    win.history.replaceState({ ...first, key: Math.random().toString(36).slice(2, 10) }, '');
  }
}

/** The history entry of the page shown, as pages keep their state by it. */
export function usePageEntry(): string {
  const { key, pathname, search } = useLocation();
  // The language the pages are drawn in; a switch redraws every page, which reads it anew.
  return `${key} ${pathname}${search} ${isIndonesian ? 'id' : 'en'}`;
}

function sameKind(value: unknown, initial: unknown): boolean {
  if (initial === null || initial === undefined) return true;
  return typeof value === typeof initial && Array.isArray(value) === Array.isArray(initial);
}

/**
 * Like `useState`, but the value belongs to the page's history entry: Back to the page brings back the
 * value it was left with; a new visit starts at `initial`. `name` tells apart the values of one page; the
 * value must survive JSON (numbers, texts, flags, plain records).
 */
export function usePageState<T>(
  name: string,
  initial: T | (() => T),
): [T, (next: SetStateAction<T>) => void] {
  const entry = usePageEntry();
  const key = useContext(PageStateScope) + name;
  const start = (): T => {
    const value = readKept(entry, key);
    const fallback = typeof initial === 'function' ? (initial as () => T)() : initial;
    return value !== undefined && sameKind(value, fallback) ? (value as T) : fallback;
  };
  const [held, setHeld] = useState(() => ({ entry, value: start() }));
  let shown = held;
  if (held.entry !== entry) {
    // The same screen drawn for another entry (Back between two records of one route): that entry's value.
    shown = { entry, value: start() };
    setHeld(shown);
  }
  const current = useRef(shown);
  current.current = shown;
  const set = useCallback(
    (next: SetStateAction<T>) => {
      const { entry: at, value: was } = current.current;
      const value = typeof next === 'function' ? (next as (prev: T) => T)(was) : next;
      current.current = { entry: at, value };
      writeKept(at, key, value);
      setHeld({ entry: at, value });
    },
    [key],
  );
  return [shown.value, set];
}

/** Per scrolling area, by its place: how far down and how far across it was scrolled. */
type Scrolled = Record<string, readonly [number, number]>;

const SCROLL = 'scroll';
// Restoring follows the page while it draws its data: long enough for a slow phone's first load.
const RESTORE_FOR_MS = 4000;

/** The place of `el` under `root`: tag and child index at each level, such as "DIV0/MAIN1/DIV0". */
function placeOf(root: Element, el: Element): string | null {
  const parts: string[] = [];
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) return null;
    parts.push(`${node.tagName}${Array.prototype.indexOf.call(parent.children, node)}`);
  }
  return parts.reverse().join('/');
}

function elementAt(root: Element, place: string): HTMLElement | null {
  let node: Element | null = root;
  for (const part of place === '' ? [] : place.split('/')) {
    const m = /^([A-Z0-9-]+?)(\d+)$/i.exec(part);
    if (!m || !node) return null;
    const child: Element | undefined = node.children[Number(m[2])];
    if (!child || child.tagName !== m[1]) return null;
    node = child;
  }
  return node instanceof HTMLElement ? node : null;
}

/**
 * Keeps how far each scrolling area of the page under `root` was scrolled, per history entry, and scrolls
 * them back when the page of that entry is shown again (Back). The areas are found by their place in the
 * page; a list that loads or grows is followed until it is long enough, until the user touches the page,
 * or for a few seconds.
 */
export function useKeptScroll(root: RefObject<HTMLElement | null>): void {
  const entry = usePageEntry();

  // Before paint, so that the scroll events of the page drawn count for its own entry.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const onScroll = (event: Event) => {
      const area = event.target;
      if (!(area instanceof HTMLElement) || !el.contains(area)) return;
      // A page hidden while the next one loads reads as scrolled to the top: that is not where it was left.
      if (area.getClientRects().length === 0) return;
      const place = placeOf(el, area);
      if (place === null) return;
      const scrolled = { ...((readKept(entry, SCROLL) as Scrolled | undefined) ?? {}) };
      scrolled[place] = [Math.round(area.scrollTop), Math.round(area.scrollLeft)];
      writeKept(entry, SCROLL, scrolled);
    };
    // Scroll events do not bubble; a listener that captures hears every area's.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const stopRestoring = restoreScroll(el, readKept(entry, SCROLL));
    return () => {
      stopRestoring();
      el.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [entry, root]);
}

const userInput = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;

/** Scrolls the areas under `root` back to where they were; returns how to stop early. */
function restoreScroll(root: HTMLElement, wanted: unknown): () => void {
  if (typeof wanted !== 'object' || wanted === null) return () => undefined;
  const places = Object.entries(wanted as Scrolled).filter(
    ([, at]) => Array.isArray(at) && at.length === 2 && (at[0] !== 0 || at[1] !== 0),
  );
  if (places.length === 0) return () => undefined;
  let frame = 0;
  const until = performance.now() + RESTORE_FOR_MS;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of userInput) window.removeEventListener(type, stop, true);
  };
  for (const type of userInput) window.addEventListener(type, stop, true);
  const apply = () => {
    let reached = true;
    for (const [place, [top, left]] of places) {
      const area = elementAt(root, place);
      if (!area) {
        reached = false;
        continue;
      }
      if (Math.abs(area.scrollTop - top) > 1) area.scrollTop = top;
      // Across too: a row of chips shows the chosen one where it was.
      if (Math.abs(area.scrollLeft - left) > 1) area.scrollLeft = left;
      if (Math.abs(area.scrollTop - top) > 1 || Math.abs(area.scrollLeft - left) > 1) reached = false;
    }
    if (reached || performance.now() > until) stop();
    else frame = requestAnimationFrame(apply);
  };
  apply();
  return stop;
}

import { Fragment, lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { closeOnBack } from '../router/backStack';

/** What the host hands to a dialog it shows: whether it is open, how to close it, and when it has left. */
export interface DialogSlot<T> {
  readonly open: boolean;
  readonly close: (value: T | null) => void;
  readonly onExited: () => void;
}

interface Entry {
  readonly id: number;
  readonly render: (slot: DialogSlot<unknown>) => ReactNode;
  open: boolean;
  settle: ((value: unknown) => void) | null;
  /** Gives up the entry Back would close it by. */
  release: () => void;
}

let entries: readonly Entry[] = [];
let mountedHosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  entries = [...entries];
  listeners.forEach((l) => l());
}

function closeEntry(entry: Entry, value: unknown): void {
  if (!entry.settle) return;
  const settle = entry.settle;
  entry.settle = null;
  entry.open = false;
  entry.release();
  settle(value);
  emit();
}

function removeEntry(entry: Entry): void {
  entries = entries.filter((e) => e !== entry);
  listeners.forEach((l) => l());
}

/** Shows a modal built by `render` on the app-wide host; completes with the value it closed with, or none. */
export function showDialog<T>(render: (slot: DialogSlot<T>) => ReactNode): Promise<T | null> {
  if (mountedHosts === 0) return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      render: render as (slot: DialogSlot<unknown>) => ReactNode,
      open: true,
      settle: (value) => resolve((value ?? null) as T | null),
      release: () => undefined,
    };
    // The phone's Back dismisses it, as a tap outside does.
    entry.release = closeOnBack(() => closeEntry(entry, null));
    entries = [...entries, entry];
    listeners.forEach((l) => l());
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Holds every dialog and bottom sheet of the app; mount it once, inside the theme and the state container. */
export function DialogHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
      if (mountedHosts === 0) {
        // Nobody can answer any more: every open question ends as dismissed.
        for (const entry of entries) {
          entry.release();
          entry.settle?.(null);
        }
        entries = [];
      }
    };
  }, []);
  return (
    <>
      {shown.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({
            open: entry.open,
            close: (value) => closeEntry(entry, value),
            onExited: () => removeEntry(entry),
          })}
        </Fragment>
      ))}
    </>
  );
}

export interface ConfirmDialogOptions {
  /** Shown unchanged: translate it first. */
  readonly title: string;
  /** Bilingual; the dialog translates it. */
  readonly confirmLabel: string;
  /** Shown unchanged when not empty. */
  readonly message?: string;
  /** Paints the confirm button red. */
  readonly destructive?: boolean;
}

/** The confirm button of a destructive question, in both themes. */
export const DESTRUCTIVE_BUTTON = '#B91C1C';

// The modal loads with the first question, so the start page does not carry it.
const ConfirmDialog = lazy(() => import('./ConfirmDialog').then((m) => ({ default: m.ConfirmDialog })));

/** Asks a yes/no question; yes only when the confirm button is pressed, no for Cancel or any dismissal. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return showDialog<boolean>((slot) => (
    <Suspense fallback={null}>
      <ConfirmDialog {...options} {...slot} />
    </Suspense>
  )).then((v) => v === true);
}

function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const v = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - v.height - v.offsetTop));
}

function subscribeViewport(listener: () => void): () => void {
  const v = typeof window === 'undefined' ? undefined : window.visualViewport;
  v?.addEventListener('resize', listener);
  v?.addEventListener('scroll', listener);
  return () => {
    v?.removeEventListener('resize', listener);
    v?.removeEventListener('scroll', listener);
  };
}

/** Height of the on-screen keyboard over the page, 0 when it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}

export interface SheetOptions<T> {
  /** Bilingual; the sheet translates it. */
  readonly title: string;
  /** The sheet's content; it calls `close` with its result (a saved record, a chosen value). */
  readonly render: (close: (value: T | null) => void) => ReactNode;
}

// The drawer behind the sheets loads with the first sheet, so the start page does not carry it.
const BottomSheet = lazy(() => import('./BottomSheet').then((m) => ({ default: m.BottomSheet })));

/** Opens a titled bottom sheet; completes with what its content closed it with, or none when dismissed. */
export function showSheet<T>(options: SheetOptions<T>): Promise<T | null> {
  return showDialog<T>((slot) => (
    <Suspense fallback={null}>
      <BottomSheet {...(options as SheetOptions<unknown>)} {...(slot as DialogSlot<unknown>)} />
    </Suspense>
  ));
}

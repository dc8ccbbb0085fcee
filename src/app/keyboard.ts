import { useSyncExternalStore } from 'react';

// Browsers report no keyboard inset; the visual viewport shrinking well below the layout viewport is the
// sign that the on-screen keyboard is open.
const KEYBOARD_MIN_HEIGHT = 120;

let forced: boolean | null = null;
const listeners = new Set<() => void>();

/** For tests: force the keyboard state (none returns to detection). */
export function setKeyboardOpenOverride(value: boolean | null): void {
  forced = value;
  listeners.forEach((l) => l());
}

function detect(): boolean {
  if (forced !== null) return forced;
  if (typeof window === 'undefined' || !window.visualViewport) return false;
  return window.innerHeight - window.visualViewport.height > KEYBOARD_MIN_HEIGHT;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  viewport?.addEventListener('resize', listener);
  return () => {
    listeners.delete(listener);
    viewport?.removeEventListener('resize', listener);
  };
}

export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, detect, () => false);
}

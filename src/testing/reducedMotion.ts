// The device's motion setting as the app's media queries read it, for tests of what animates.
import { vi } from 'vitest';

/** From now on the device asks for reduced motion, or not; undo with `vi.unstubAllGlobals()`. */
export function preferReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }));
}

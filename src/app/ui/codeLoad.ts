/** A load of code shared by every caller, with its value at hand once it is in. */
export interface CodeLoad<T> {
  (): Promise<T>;
  /** The loaded value; null until the load has succeeded. */
  readonly value: T | null;
}

/**
 * Shares one load of code (a dynamic import) between its callers. A failed load (offline, say) is not
 * kept: the next call loads anew.
 */
export function codeLoad<T>(load: () => Promise<T>): CodeLoad<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const run = () => {
    pending ??= load().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return Object.defineProperty(run, 'value', { get: () => value }) as CodeLoad<T>;
}

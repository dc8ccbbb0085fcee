import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

const NOTHING = Symbol('nothing');

interface LastValue {
  value: unknown;
}

const keptAtoms = new WeakMap<Atom<unknown>, Atom<unknown>>();

// unwrap memoises on the fallback's identity, so the fallback is one module-level function.
const previousOrNothing = (previous?: unknown): unknown => (previous === undefined ? NOTHING : previous);

function build(source: Atom<unknown>): Atom<unknown> {
  // Created once per store on first read and never recomputed (it watches nothing).
  const last = atom((): LastValue => ({ value: NOTHING }));
  const settled = atom(async (get, { signal }) => {
    const memo = get(last);
    try {
      const value: unknown = await get(source);
      // A load overtaken by a newer one must not overwrite what the newer one finds.
      if (!signal.aborted) memo.value = value;
      return value;
    } catch (error) {
      if (memo.value !== NOTHING) return memo.value;
      throw error;
    }
  });
  const unwrapped = unwrap(settled, previousOrNothing);
  return atom((get) => {
    try {
      const value = get(unwrapped);
      return value === NOTHING ? undefined : value;
    } catch {
      return undefined;
    }
  });
}

/**
 * The value at hand of an async atom: its latest value; while it reloads, and after a reload failed, the
 * value it last gave; undefined before the first value arrives or when every load so far failed. Never
 * throws and never suspends. One derived atom per source, so callers may call this inside a read.
 */
export function keepPrevious<T>(source: Atom<T>): Atom<Awaited<T> | undefined> {
  let kept = keptAtoms.get(source);
  if (!kept) {
    kept = build(source);
    keptAtoms.set(source, kept);
  }
  return kept as Atom<Awaited<T> | undefined>;
}

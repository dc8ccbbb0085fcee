/*
 * Checks `keepPrevious` against promises that each test settles by hand, so the moment a load
 * starts, succeeds or fails is under the test's control. `setup` wires a fresh store to a source
 * atom, `load` swaps in the next promise, and the assertions read the derived atom between steps.
 * Each promise change is followed by a wait, because the derived value only moves once the pending
 * callbacks have run.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { keepPrevious } from './keepPrevious';

/**
 * The executor runs synchronously, so both functions are assigned before they are returned, which
 * is what the `!` marks promise the compiler.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // This handler keeps a deliberate rejection from being reported as unhandled; `promise` itself
  // still rejects for the atom.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a
 * settled load reach the atoms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose source atom gives whatever promise the test puts in. */
function setup() {
  const store = createStore();
  const answer = atom<Promise<string>>(new Promise<string>(() => {}));
  const source = atom((get) => get(answer));
  const kept = keepPrevious(source);
  // The subscription keeps the derived atom mounted, so it recomputes whenever `answer` changes.
  store.sub(kept, () => {});
  const load = async (step: ReturnType<typeof deferred>) => {
    store.set(answer, step.promise);
    await settle();
  };
  return { store, kept, load };
}

describe('keepPrevious', () => {
  it('gives the last value while reloading and after a failed reload, nothing before the first', async () => {
    const { store, kept, load } = setup();
    expect(store.get(kept)).toBeUndefined();

    // With no value remembered yet, the failure has nothing to fall back on and reads as
    // undefined, not as an error.
    const failedFirst = deferred();
    await load(failedFirst);
    failedFirst.reject(new Error('down'));
    await settle();
    expect(store.get(kept)).toBeUndefined();

    const first = deferred();
    await load(first);
    first.resolve('a');
    await settle();
    expect(store.get(kept)).toBe('a');

    const reload = deferred();
    await load(reload);
    expect(store.get(kept)).toBe('a');
    reload.reject(new Error('down'));
    await settle();
    expect(store.get(kept)).toBe('a');

    const next = deferred();
    await load(next);
    next.resolve('b');
    await settle();
    expect(store.get(kept)).toBe('b');
  });

  it('lets no load that a newer one overtook become the value kept', async () => {
    const { store, kept, load } = setup();
    const older = deferred();
    const newer = deferred();
    await load(older);
    await load(newer);
    newer.resolve('new');
    await settle();
    older.resolve('old');
    await settle();
    expect(store.get(kept)).toBe('new');

    // A failing load exposes the remembered value: had the late 'old' been stored, it would show
    // here.
    const failed = deferred();
    await load(failed);
    failed.reject(new Error('down'));
    await settle();
    expect(store.get(kept)).toBe('new');
  });

  it('keeps one derived atom per source and one value per store, watched or not', async () => {
    const source = atom(async () => 'v');
    expect(keepPrevious(source)).toBe(keepPrevious(source));
    const a = createStore();
    const b = createStore();
    a.sub(keepPrevious(source), () => {});
    await a.get(source);
    await settle();
    expect(a.get(keepPrevious(source))).toBe('v');
    expect(b.get(keepPrevious(source))).toBeUndefined();
    // Read without being watched, it still catches up once the load has settled.
    await settle();
    expect(b.get(keepPrevious(source))).toBe('v');
  });
});

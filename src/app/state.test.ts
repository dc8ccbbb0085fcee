/*
 * Checks how keepPrevious bridges reloads and failures, and when data providers load or share a
 * load. The keepPrevious cases mostly drive a source atom with promises settled by hand, so the
 * order of answers is exact. The provider cases count loads instead, to tell a shared result from
 * a second request.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';
import { bumpRefreshTick, createAppStore, keepPrevious, remoteFamily, remoteProvider } from './state';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Marks a rejection as handled, so it is not reported as unhandled; other readers of the promise
  // still see it.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks, so the derived atoms have caught up by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store whose source atom gives whatever promise the test puts in. */
function setup() {
  const store = createStore();
  // Never settles, so the kept atom starts out loading with no value.
  const answer = atom<Promise<string>>(new Promise<string>(() => {}));
  const source = atom((get) => get(answer));
  const kept = keepPrevious(source);
  store.sub(kept, () => {});
  // Swaps in the new promise and lets the atoms start on it, without waiting for it to settle.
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

    // With no earlier value to fall back on, a failed load still reads as undefined.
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

    // Once 'a' has arrived, it stands in both while this reload is pending and after it fails.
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
    // The older load finishes last, but its signal was aborted when the newer one began, so 'old'
    // is not remembered.
    older.resolve('old');
    await settle();
    expect(store.get(kept)).toBe('new');

    // A failed load brings out the remembered value, which would be 'old' here if the overtaken
    // load had written it.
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
    // Store b has its own memory, so the value loaded in a does not show; this read only starts
    // b's load.
    expect(b.get(keepPrevious(source))).toBeUndefined();
    // Read without being watched, it still catches up once the load has settled.
    await settle();
    expect(b.get(keepPrevious(source))).toBe('v');
  });
});

describe('data providers', () => {
  interface Filter {
    siteId: number | null;
    status: string;
  }

  function filterFamily() {
    // Gets one entry per load, and its length ends the returned text, so '#1' and '#2' show which
    // load gave a result.
    const loads: string[] = [];
    const family = remoteFamily(
      (f: Filter) => JSON.stringify([f.siteId, f.status]),
      async (_get, f) => {
        loads.push(`${f.siteId}/${f.status}`);
        return `${f.status} at ${f.siteId} #${loads.length}`;
      },
    );
    return { family, loads };
  }

  it('gives equal filters made apart one provider and one load, and another filter its own', async () => {
    const { family, loads } = filterFamily();
    const store = createAppStore(new MemoryPreferences());
    // Two renders build two equal objects.
    const first = family({ siteId: 2, status: 'open' });
    // A separate object with the same key, [2,"open"], so the family returns the atom it already
    // holds.
    const second = family({ siteId: 2, status: 'open' });
    const other = family({ siteId: null, status: 'open' });
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    expect(await store.get(first)).toBe('open at 2 #1');
    expect(await store.get(second)).toBe('open at 2 #1');
    expect(await store.get(other)).toBe('open at null #2');
    expect(loads).toEqual(['2/open', 'null/open']);
  });

  it('loads again on every rise of the refresh tick, and only then', async () => {
    const { family, loads } = filterFamily();
    let plainLoads = 0;
    const plain = remoteProvider(async () => ++plainLoads);
    const store = createAppStore(new MemoryPreferences());
    const filtered = family({ siteId: 1, status: 'closed' });
    store.sub(filtered, () => {});
    store.sub(plain, () => {});
    await store.get(filtered);
    expect(await store.get(plain)).toBe(1);
    await settle();
    // Reading again without a new tick gives the first result, so the counter stays at 1.
    expect(await store.get(plain)).toBe(1);
    expect(loads).toHaveLength(1);

    bumpRefreshTick(store);
    // One bump reloads both providers: the second entry in loads gives '#2', and the plain counter
    // goes from 1 to 2.
    expect(await store.get(filtered)).toBe('closed at 1 #2');
    expect(await store.get(plain)).toBe(2);
  });
});

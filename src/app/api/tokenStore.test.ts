// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { createStore, get, keys, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../demo_server/transport';
import { DemoHttpAdapter } from '../../testing/demoSession';
import {
  fakeTransport,
  FailingSecureStore,
  MemorySecureStore,
  SilentSecureStore,
} from '../../testing/fakeApi';
import { ApiClient } from './apiClient';
import { WebCryptoSecureStore, type SecureStore } from './secureStore';
import { browserMayHoldSession, secureStoreTimeLimitMs, TokenStore } from './tokenStore';

const access = 'demo.a.7.1767225600000000';
const refresh = 'demo.r.7.1767225600000000';
/**
 * The fake IndexedDB lives on between the tests and is not emptied after them, so a new name for
 * each store keeps their keys and entries apart.
 */
let databaseCount = 0;
const freshName = () => `secure-test-${(databaseCount += 1)}`;

// Stubbed globals and fake timers would otherwise reach the next test, where a stubbed `indexedDB`
// or a stopped clock would make a working store fail or hang.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** Every record of every IndexedDB database, keys and values, as text and raw bytes. */
async function everythingStored(): Promise<string[]> {
  const found: string[] = [];
  // Walks nested values down to texts and bytes. Bytes are decoded as text so that a token stored
  // in the clear as a buffer would be found as well.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') found.push(value);
    else if (ArrayBuffer.isView(value)) {
      // A view may cover just a part of its buffer, so its offset and length are passed on.
      found.push(new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    } else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
      // The type tag is compared because `instanceof` fails for a buffer that was made in another
      // realm than the test's own globals.
      found.push(new TextDecoder().decode(new Uint8Array(value as ArrayBuffer)));
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  for (const { name } of await indexedDB.databases()) {
    // Opening without a version number takes the existing version, so looking does not upgrade or
    // change the database.
    const db = await request(indexedDB.open(name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // `getAll` returns the values alone, so the keys need a request of their own.
      collect(await request(store.getAllKeys()));
      collect(await request(store.getAll()));
    }
    // A connection left open could block a later upgrade or deletion of the same database.
    db.close();
  }
  return found;
}

describe('WebCryptoSecureStore', () => {
  it('keeps the tokens sealed under a key that cannot be exported, readable at the next start', async () => {
    const name = freshName();
    const tokens = new TokenStore(new WebCryptoSecureStore(name));
    await tokens.write(access, refresh);

    const stored = await everythingStored();
    // Without this check the loop below would pass on an empty list, for example if nothing had
    // been written at all.
    expect(stored.length).toBeGreaterThan(0);
    for (const text of stored) {
      expect(text).not.toContain(access);
      expect(text).not.toContain(refresh);
    }
    expect(Object.keys(localStorage)).toEqual([]);
    expect(Object.keys(sessionStorage)).toEqual([]);

    const key = await get<CryptoKey>('aes-gcm', createStore(`${name}-key`, 'key'));
    expect(key?.extractable).toBe(false);
    // The flag alone is a property; this shows that the platform really refuses to hand out the
    // raw key.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // The next start reads them back through a new store object.
    await expect(new TokenStore(new WebCryptoSecureStore(name)).read()).resolves.toEqual({ access, refresh });

    await new TokenStore(new WebCryptoSecureStore(name)).clear();
    // Reads below `TokenStore` with a new store object, so no copy held in memory can stand in for
    // the deleted entry.
    await expect(new WebCryptoSecureStore(name).read('refresh')).resolves.toBeNull();
  });

  it('makes no key to read a store that holds nothing', async () => {
    const name = freshName();
    await expect(new TokenStore(new WebCryptoSecureStore(name)).read()).resolves.toEqual({
      access: null,
      refresh: null,
    });
    // `createStore` creates the database if the read did not, so an empty list fits both no
    // database and a database without a key.
    expect(await keys(createStore(`${name}-key`, 'key'))).toEqual([]);
  });

  it('holds only the two token entries', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await new TokenStore(store).write(access, refresh);
    expect((await keys(createStore(`${name}-entries`, 'entries'))).sort()).toEqual(['access', 'refresh']);
  });

  it('refuses an entry moved to another name', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('access', access);
    const entries = createStore(`${name}-entries`, 'entries');
    // Copies the sealed value as it is, without opening it. The read must then fail, which shows
    // that a sealed value is tied to the name it was written under.
    await set('refresh', await get('access', entries), entries);
    await expect(store.read('refresh')).rejects.toThrow();
  });
});

describe('a browser that has kept nothing of the app', () => {
  it.each([
    ['nothing at all', {}, false],
    ['only keys of others', { 'other.lang': 'en' }, false],
    ['a setting of the app', { 'hse.lang': '"en"' }, true],
    ["the demo server's sealed secret", { 'hse.demo.secret.sealed': 'ab' }, true],
  ])('with %s in local storage may hold a session: %s', (_label, kept, expected) => {
    // The rows differ by key: the two that begin with "hse." count as traces of the app, whatever
    // their value, while 'other.lang' does not.
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    expect(browserMayHoldSession()).toBe(expected);
  });

  it('may hold one when its local storage cannot be read', () => {
    // The error comes from reading `length`, as in a browser that denies storage. The answer is
    // then true, because a wrong no would leave a stored session unread.
    vi.stubGlobal('localStorage', {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(browserMayHoldSession()).toBe(true);
  });

  it('is not read from the encrypted store at all, so its first start waits for no database', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The store never answers and the second argument says there can be no session, so the read
    // can finish without time passing only if it leaves the store alone.
    const tokens = new TokenStore(new SilentSecureStore(), () => false);
    let read = false;
    void tokens.read().then(() => (read = true));
    // Moving the clock by 0 ms lets waiting promise callbacks run but fires no time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toBe(true);
  });
});

/** Fails only where told to; otherwise a working memory store. */
class PartlyFailingStore extends MemorySecureStore {
  constructor(private readonly failing: { read?: string; write?: string }) {
    super();
  }

  override async read(key: string): Promise<string | null> {
    // An unset `failing.read` is undefined and equals no key, so a store made with `{}` behaves
    // like the plain memory store.
    if (this.failing.read === key) throw new DOMException('read failed', 'UnknownError');
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failing.write === key) throw new DOMException('quota', 'QuotaExceededError');
    return super.write(key, value);
  }
}

describe('TokenStore when the encrypted store fails', () => {
  const privateMode = () => {
    // `open` throws at the call itself instead of reporting through the request, a different path
    // from the request that never fires below.
    vi.stubGlobal('indexedDB', {
      open() {
        throw new DOMException('A mutation operation was attempted on a database', 'InvalidStateError');
      },
    });
    return new WebCryptoSecureStore(freshName());
  };
  const blocked = () => {
    vi.stubGlobal('indexedDB', { open: () => ({}) }); // a request that never fires
    return new WebCryptoSecureStore(freshName());
  };

  // The rows hold functions, not stores, because two of them replace the global `indexedDB`. That
  // has to happen inside the running test, after the cleanup of the one before.
  it.each<[string, () => SecureStore]>([
    ['a store that throws on every call', () => new FailingSecureStore()],
    ['IndexedDB is refused (private mode)', privateMode],
    ['IndexedDB never answers (blocked)', blocked],
    ['a store that never answers', () => new SilentSecureStore()],
    ['writes fail (quota) while reads work', () => new PartlyFailingStore({ write: 'access' })],
  ])('the memory copy serves for the run: %s', async (_label, makeStore) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock must move before the promise is awaited: under fake timers an awaited time limit
    // would never run out. Twice the limit leaves room for two waits in a row.
    const settle = async <T>(promise: Promise<T>): Promise<T> => {
      await vi.advanceTimersByTimeAsync(2 * secureStoreTimeLimitMs);
      return promise;
    };
    const secure = makeStore();
    const transport = fakeTransport(() => ({ status: 200, body: {} }));
    const client = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });

    await settle(client.saveTokens(access, refresh));
    await settle(client.get('/me'));
    // The header shows that the client uses the new token although the store has not kept the
    // pair.
    expect(transport.calls[0].authorization).toBe(`Bearer ${access}`);
    await expect(settle(client.tokenStore.read())).resolves.toEqual({ access, refresh });

    // The next start restores nothing.
    const next = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
    // The new `TokenStore` shares the failing store but not the memory copy, so it has nothing to
    // load from.
    await expect(settle(next.loadTokens())).resolves.toBe(false);

    await settle(client.clearTokens());
    await expect(settle(client.tokenStore.read())).resolves.toEqual({ access: null, refresh: null });
  });

  it.each([
    ['the store holds both', { access: 'sa', refresh: 'sr' }, {}, { access: 'sa', refresh: 'sr' }],
    ['the store holds only refresh', { refresh: 'sr' }, {}, { access: null, refresh: 'sr' }],
    ['the store is empty', {}, {}, { access, refresh }],
    [
      'the store fails at "refresh"',
      { access: 'sa', refresh: 'sr' },
      { read: 'refresh' },
      { access, refresh },
    ],
  ])('read when %s', async (_label, stored, failing, expected) => {
    const secure = new PartlyFailingStore(failing);
    const tokens = new TokenStore(secure);
    await tokens.write(access, refresh); // fills the memory copy
    // Changes the entries behind the back of `TokenStore`, so its memory copy still holds the pair
    // written above and the two sources can be told apart.
    secure.entries.clear();
    for (const [key, value] of Object.entries(stored)) secure.entries.set(key, value);
    // The pair comes from one source and is never mixed: with 'sr' alone in the store, access is
    // null rather than the remembered one. When reading 'refresh' fails, both come from memory,
    // although 'sa' could be read.
    await expect(tokens.read()).resolves.toEqual(expected);
  });
});

/** A working store whose writes and deletes wait until `release` lets them through, one by one in order. */
class HeldSecureStore extends MemorySecureStore {
  /**
   * Resolvers of the waiting calls, oldest first. `release` takes one from the front and does
   * nothing when the list is empty. Reads are not held.
   */
  private readonly held: (() => void)[] = [];

  private hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  release(): void {
    this.held.shift()?.();
  }

  override async write(key: string, value: string): Promise<void> {
    await this.hold();
    return super.write(key, value);
  }

  override async deleteAll(): Promise<void> {
    await this.hold();
    return super.deleteAll();
  }
}

describe('a hung encrypted store', () => {
  /** True when the promise settles while the clock moves on by `ms` only. */
  async function settlesWithin<T>(promise: Promise<T>, ms: number): Promise<boolean> {
    // `finally` sets the flag on success and on failure alike, so this measures whether the
    // promise is done, not whether it worked.
    let settled = false;
    void promise.finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('holds up neither the sign-in nor the sign-out, and the start-up only up to its time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const secure = new SilentSecureStore();
    const transport = fakeTransport(() => ({ status: 200, body: {} }));
    const client = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });

    // With 0 ms to spend, the sign-in may not wait for the store, not even for its time limit.
    expect(await settlesWithin(client.saveTokens(access, refresh), 0)).toBe(true);
    expect(await settlesWithin(client.get('/me'), 0)).toBe(true);
    expect(transport.calls[0].authorization).toBe(`Bearer ${access}`);

    const next = new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(secure) });
    // A start-up has no memory copy yet and must ask the store, so it may use up the whole limit
    // but no more.
    expect(await settlesWithin(next.loadTokens(), secureStoreTimeLimitMs)).toBe(true);
    expect(await settlesWithin(client.clearTokens(), 0)).toBe(true);
    // The client has to forget its tokens at once, even though the store never confirms the
    // deletion.
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
  });

  it('finishes the writes in the background in the order they were asked for', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const secure = new HeldSecureStore();
    const client = new ApiClient({
      adapter: fakeTransport(() => ({ status: 200, body: {} })).adapter,
      tokenStore: new TokenStore(secure),
    });
    const signIn = client.saveTokens(access, refresh);
    // Lets the first write reach its hold, so the sign-out is asked for while the sign-in is still
    // being stored.
    await vi.advanceTimersByTimeAsync(1);
    const signOut = client.clearTokens();
    // Three turns: two token writes and one deletion. The 1 ms step lets the next call take its
    // place in the queue; a release with nothing waiting would be lost and the test would hang.
    for (let i = 0; i < 3; i++) {
      secure.release();
      await vi.advanceTimersByTimeAsync(1);
    }
    await Promise.all([signIn, signOut]);
    // The sign-out came last, so nothing of the sign-in may be left in the store.
    expect(secure.entries.size).toBe(0);
  });
});

describe('the browser storage after a sign-in', () => {
  /** Each key an attacker could take from a stored text: its bytes, and the bytes its hex or base64 spells. */
  const keysIn = (text: string): Uint8Array[] => {
    // The text itself is the first candidate, in case a key was stored as plain characters.
    const found = [utf8ToBytes(text)];
    for (const hex of text.match(/[0-9a-f]{32,}/gi) ?? [])
      if (hex.length % 2 === 0) found.push(hexToBytes(hex));
    for (const b64 of text.match(/[A-Za-z0-9+/]{24,}={0,2}/g) ?? []) {
      try {
        // `atob` returns one character per byte, so the character codes are the bytes. It throws
        // on a text of impossible length, and the catch moves on to the next match.
        found.push(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
      } catch {
        // Not base64 after all.
      }
    }
    return found;
  };

  it('holds no token in the clear and nothing that signs a token for another account', async () => {
    const adapter = new DemoHttpAdapter();
    adapter.latency = 0;
    const client = new ApiClient({
      adapter: adapter.adapter,
      tokenStore: new TokenStore(new WebCryptoSecureStore(freshName())),
    });
    const worker = demoAccounts.find((a) => a.role === 'worker')!;
    const answer = (await client.post('/auth/login', {
      username: worker.username,
      password: worker.password,
    })) as {
      access_token: string;
      refresh_token: string;
    };
    await client.saveTokens(answer.access_token, answer.refresh_token);
    await client.get('/me');
    // A read waits its turn behind the write; the server keeps its sealed secret beside the sign-outs.
    await client.tokenStore.read();
    // Waits for the server's secret to reach local storage; searching earlier would miss the very
    // value this test is about. The wait has no limit but that of the test.
    while (localStorage.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    const stored = [
      ...(await everythingStored()),
      ...Object.values(localStorage),
      ...Object.values(sessionStorage),
      document.cookie,
    ];
    // Looks for the start of either kind of token, access or refresh, so it also finds one stored
    // inside a longer text.
    expect(stored.filter((text) => /demo\.[ar]\./.test(text))).toEqual([]);

    const admin = adapter.server.store.findBy(adapter.server.store.users, 'username', 'admin')!;
    // Builds the unsigned part in the form of an access token, with the admin's id and the present
    // time in microseconds, so that a refusal is down to the signature and not to the form or age.
    const body = `demo.a.${admin.id}.${Date.now() * 1000}`;
    // Signs that part with each candidate key by HMAC-SHA256 and appends the result in hex, giving
    // one token per candidate.
    const forged = stored
      .flatMap(keysIn)
      .map((key) => `${body}.${bytesToHex(hmac(sha256, key, utf8ToBytes(body)))}`);
    // An empty list of candidates would make the last check pass without having tried anything.
    expect(forged.length).toBeGreaterThan(2);
    const opened = forged.filter(
      (token) => adapter.server.answer('GET', '/me', null, null, `Bearer ${token}`).status === 200,
    );
    expect(opened).toEqual([]);
  });
});

/*
 * Pins down how the demo server's tokens are signed, ended and kept across restarts. The first
 * groups use in-memory tokens to check the format, the rising stamps and the end of sessions. The
 * next group opens tokens through a sealer whose key lives in IndexedDB, then reopens the same
 * storage with the same, another, a slow or a hung sealer. The last group runs two servers over
 * one storage to show that sign-outs are merged and not overwritten. Many cases issue everything
 * at one fixed moment, so they rest on stamps that keep rising while the clock stands still.
 */
import 'fake-indexeddb/auto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import { randomBytes } from './passwords';
import { openTokens, WebCryptoSealer, type SecretSealer } from './sealedSecret';
import { DemoServer } from './server';
import {
  DemoTokens,
  LEGACY_SECRET_KEY,
  MemoryTokenStorage,
  SECRET_BYTES,
  SEALED_SECRET_KEY,
  SIGN_OUTS_KEY,
  bearerHeader,
  type TokenStorage,
} from './tokens';

const at = localDate(2026, 4, 3, 9);

describe('signed tokens', () => {
  // Shared by the tests of this group. The access token is the first one this instance issues, so
  // its stamp is exactly the moment in milliseconds times 1000; later tokens get higher stamps.
  const tokens = new DemoTokens();
  const access = tokens.accessToken(7, at);

  it('keep their readable form and read back only as their own kind', () => {
    expect(access).toMatch(new RegExp(`^demo\\.a\\.7\\.${at.getTime() * 1000}\\.[0-9a-f]{64}$`));
    expect(tokens.read(access, 'a')).toEqual({ userId: 7, issuedAt: at.getTime() * 1000 });
    expect(tokens.read(access, 'r')).toBeNull();
    expect(tokens.read(tokens.refreshToken(7, at), 'r')?.userId).toBe(7);
  });

  it('issue later stamps than any before, even on a stopped clock', () => {
    // Both tokens ask for the same moment, so only the issuer's own counting can make the second
    // stamp larger. Ending a session depends on this order.
    const [a, b] = [tokens.read(tokens.accessToken(7, at), 'a'), tokens.read(tokens.accessToken(7, at), 'a')];
    expect(b!.issuedAt! > a!.issuedAt!).toBe(true);
  });

  // Each case below changes one aspect of a valid token for user 7 or replaces it whole, so a
  // refusal shows that the id, the stamp and the exact spelling are all bound to the signature.
  const [, , id, stamp, signature] = access.split('.');
  it.each([
    ['an unsigned token', `demo.a.${id}.${stamp}`],
    ['an admin token written by hand', 'demo.a.1.0'],
    ['a signature moved to another id', `demo.a.1.${stamp}.${signature}`],
    ['a signature moved to another time', `demo.a.${id}.0.${signature}`],
    ['an id with a leading zero', `demo.a.0${id}.${stamp}.${signature}`],
    ['a token of another install', new DemoTokens().accessToken(7, at)],
    ['an extra piece', `${access}.0`],
    ['upper-case hex', `demo.a.${id}.${stamp}.${signature.toUpperCase()}`],
  ])('refuse %s', (_name, token) => {
    expect(tokens.read(token, 'a')).toBeNull();
  });
});

describe('ending sessions', () => {
  it('refuses what was issued before, accepts what comes after, and spares other users', () => {
    const tokens = new DemoTokens();
    const before = tokens.accessToken(3, at);
    const refresh = tokens.refreshToken(3, at);
    const other = tokens.accessToken(4, at);
    tokens.endSessions(3, at);
    // Issued at the same moment as the sign-out, yet it must be accepted: its stamp has to land
    // after the sign-out's, or a user could not log in again within the same instant.
    const after = tokens.accessToken(3, at);
    expect(
      [before, refresh, other, after].map((t, i) => tokens.read(t, i === 1 ? 'r' : 'a')?.userId),
    ).toEqual([undefined, undefined, 4, 3]);
  });

  it('drops the pending challenge; a challenge is accepted only while pending', () => {
    const tokens = new DemoTokens();
    // The replace swaps the last dot-separated piece for 64 zeros, so the challenge is pending but
    // its signature is wrong.
    expect(
      tokens.pendingChallengeUser(tokens.issueChallenge(5).replace(/\.[^.]*$/, '.' + '0'.repeat(64))),
    ).toBeNull();
    const challenge = tokens.issueChallenge(5);
    // Asking again while one is pending returns the same challenge, so an earlier copy stays
    // usable.
    expect(tokens.issueChallenge(5)).toBe(challenge);
    expect(tokens.pendingChallengeUser(challenge)).toBe(5);
    expect(tokens.pendingChallengeUser('demo.c.5')).toBeNull();
    tokens.endSessions(5, at);
    expect(tokens.pendingChallengeUser(challenge)).toBeNull();
  });
});

/**
 * Numbers the databases so that no two sealers share a key; a second sealer over the same storage
 * therefore cannot open what the first one sealed.
 */
let sealers = 0;
/** A sealer whose key lives in an IndexedDB database of its own. */
const freshSealer = () => new WebCryptoSealer(`hse-demo-test-${(sealers += 1)}`);

/** Waits until the new secret is kept, sealed, for the next start. */
async function sealed(storage: TokenStorage): Promise<void> {
  // Opening tokens does not wait for the sealed copy to be written, so tests that reopen or
  // inspect the storage must poll first. The loop has no limit of its own; if nothing is ever
  // written, the test runner's timeout ends it.
  while (storage.getItem(SEALED_SECRET_KEY) === null) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Every value IndexedDB holds, as texts and bytes. */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const found: unknown[] = [];
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  for (const { name } of await indexedDB.databases()) {
    // Opening without a version takes the database as it stands, so no upgrade runs and nothing is
    // changed by looking.
    const db = await request(indexedDB.open(name!));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Keys are collected as well as values, since either could hold secret material. The second
      // request follows directly on the first one's result, while the transaction is still active.
      found.push(...(await request(store.getAllKeys())), ...(await request(store.getAll())));
    }
    db.close();
  }
  return found;
}

/** Every key an attacker could take from a stored value: its bytes, and the bytes its hex or base64 spells. */
function candidateKeys(value: unknown): Uint8Array[] {
  // One text can give up to three keys. The 64 sevens used below give 64 bytes as plain text, 32
  // bytes read as hex and 48 bytes read as base64.
  if (typeof value === 'string') {
    const keys = [utf8ToBytes(value)];
    if (/^([0-9a-f]{2})+$/i.test(value)) keys.push(hexToBytes(value.toLowerCase()));
    if (/^[A-Za-z0-9+/=]+$/.test(value)) keys.push(Uint8Array.from(atob(value), (c) => c.charCodeAt(0)));
    return keys;
  }
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover only part of its buffer, so the offset and length are kept; taking the whole
  // buffer would yield a different key.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (Array.isArray(value)) return value.flatMap(candidateKeys);
  // Nested records are searched to any depth. Numbers, booleans, null and undefined fall through
  // to the empty list.
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(candidateKeys);
  return [];
}

/** An admin token signed with each key that storage could give. */
function forgeries(values: readonly unknown[]): string[] {
  // The form and the stamp are valid, and the test never signs user 1 out, so a wrong signature is
  // the only reason left to refuse it.
  const body = `demo.a.1.${at.getTime() * 1000 + 1}`;
  return values
    .flatMap(candidateKeys)
    .map((key) => `${body}.${bytesToHex(hmac(sha256, key, utf8ToBytes(body)))}`);
}

describe('the install secret', () => {
  it('is kept sealed: nothing in storage signs a token, and a secret once kept in the clear is dropped', async () => {
    const storage = new MemoryTokenStorage();
    const legacy = '7'.repeat(64);
    storage.setItem(LEGACY_SECRET_KEY, legacy);
    const tokens = await openTokens(storage, freshSealer());
    await sealed(storage);
    // Puts a sign-out record into storage too, so that its text is among the values tried as keys.
    tokens.endSessions(2, at);
    const real = tokens.accessToken(1, at);
    // Shows that a properly signed admin token is accepted; without this, refusing the forged ones
    // would prove nothing.
    expect(tokens.read(real, 'a')?.userId).toBe(1);

    expect(storage.getItem(LEGACY_SECRET_KEY)).toBeNull();
    const stored = [...storage.entries.values(), ...(await everythingInIndexedDb())];
    const forged = forgeries([legacy, ...stored]);
    // The legacy text alone accounts for three forgeries, so more than three proves that values
    // found in storage were tried as well.
    expect(forged.length).toBeGreaterThan(3);
    expect(forged.filter((token) => tokens.read(token, 'a') !== null)).toEqual([]);
  });

  it('is made anew when the sealed one cannot be opened', async () => {
    const storage = new MemoryTokenStorage();
    const first = await openTokens(storage, freshSealer());
    // Without this wait the storage might still be empty, and the second opening would make a new
    // secret for that reason instead of for a failed unsealing.
    await sealed(storage);
    const token = first.accessToken(2, at);
    // The key went with the browser's database: what is stored can no longer be unsealed.
    const other = await openTokens(storage, freshSealer());
    expect(other.read(token, 'a')).toBeNull();
    expect(other.read(other.accessToken(2, at), 'a')?.userId).toBe(2);
  });

  it('waits for a sealer that is slow but answers, so a stored session still holds', async () => {
    const storage = new MemoryTokenStorage();
    const sealer = freshSealer();
    const first = await openTokens(storage, sealer);
    await sealed(storage);
    const kept = first.accessToken(2, at);
    // Unsealing takes a full second here. If opening gave up earlier, it would go on with another
    // secret and the kept token would be refused.
    const slow: SecretSealer = {
      seal: (secret) => sealer.seal(secret),
      unseal: (bytes) => new Promise((resolve) => setTimeout(resolve, 1000)).then(() => sealer.unseal(bytes)),
    };
    expect((await openTokens(storage, slow)).read(kept, 'a')?.userId).toBe(2);
  });

  it('does not wait for a sealer that never answers', async () => {
    const hung: SecretSealer = { seal: () => new Promise(() => {}), unseal: () => new Promise(() => {}) };
    const storage = new MemoryTokenStorage();
    // 120 hex digits, or 60 bytes. The content does not matter, because the hung sealer never gets
    // as far as opening it.
    storage.setItem(SEALED_SECRET_KEY, 'ab'.repeat(60));
    const tokens = await openTokens(storage, hung, 5);
    expect(tokens.read(tokens.accessToken(1, at), 'a')?.userId).toBe(1);
    // The sealed secret stays for a later start that can open it.
    expect(storage.getItem(SEALED_SECRET_KEY)).toBe('ab'.repeat(60));
    // With empty storage there is nothing to unseal, so this covers the other half: a seal that
    // never finishes must not hold up opening either.
    expect((await openTokens(new MemoryTokenStorage(), hung, 5)).accessToken(1, at)).toMatch(/^demo\.a\./);
  });

  it('survives a restart with the sign-outs, so a stored session resumes and a signed-out one does not', async () => {
    const storage = new MemoryTokenStorage();
    const sealer = freshSealer();
    const first = await openTokens(storage, sealer);
    await sealed(storage);
    const kept = first.accessToken(2, at);
    const ended = first.accessToken(3, at);
    first.endSessions(3, at);
    // The same storage and the same sealer stand for a restart in which the browser kept its
    // database.
    const restarted = await openTokens(storage, sealer);
    expect([restarted.read(kept, 'a')?.userId, restarted.read(ended, 'a')]).toEqual([2, null]);
    // The new instance must stamp past the stored sign-out even though the clock still shows the
    // same moment.
    expect(restarted.read(restarted.accessToken(3, at), 'a')?.userId).toBe(3);
  });

  it.each([
    [
      'storage that refuses every call',
      () => {
        throw new Error('blocked');
      },
    ],
    [
      'storage holding damaged values',
      (key: string) => (key === SEALED_SECRET_KEY ? 'not hex' : key === SIGN_OUTS_KEY ? '{' : null),
    ],
  ])('works in memory with %s', async (_name, getItem) => {
    // Writing fails in both cases, so neither the secret nor a sign-out can be stored. Calling the
    // sealed helper here would never succeed.
    const storage: TokenStorage = {
      getItem,
      setItem: () => {
        throw new Error('full');
      },
    };
    const tokens = await openTokens(storage, freshSealer());
    const token = tokens.accessToken(1, at);
    expect(tokens.read(token, 'a')?.userId).toBe(1);
    // The sign-out has to take effect from memory, since storing it throws.
    tokens.endSessions(1, at);
    expect(tokens.read(token, 'a')).toBeNull();
  });
});

describe('two tabs over one storage', () => {
  /** A tab: its own server and store, its tokens read from the shared storage at its start. */
  const openTab = (storage: TokenStorage, secret: Uint8Array) =>
    new DemoServer({ indonesian: false, tokens: new DemoTokens(storage, secret) });
  const post = (tab: DemoServer, path: string, token: string, body: unknown = {}) =>
    tab.answer('POST', `/api/v1${path}`, null, body, bearerHeader(token));
  // The refresh token travels in the body and no Authorization header is sent, so the status
  // depends on that token alone.
  const refreshes = (tab: DemoServer, token: string) =>
    tab.answer('POST', '/api/v1/auth/refresh', null, { refresh_token: token }, null).status;

  it('keep a session ended in one tab ended after a sign-out in the other and at the next start', () => {
    const storage = new MemoryTokenStorage();
    const secret = randomBytes(SECRET_BYTES);
    const [tabA, tabB] = [openTab(storage, secret), openTab(storage, secret)];
    const worker = tabA.store.findBy(tabA.store.users, 'username', 'worker')!;
    const manager = tabB.store.findBy(tabB.store.users, 'username', 'manager')!;
    // Taken before the password change, which must end it along with the worker's other sessions.
    const oldRefresh = tabA.tokens.refreshToken(worker.id, at);
    const changed = post(tabA, '/auth/change-password', tabA.tokens.accessToken(worker.id, at), {
      current_password: 'Worker#2026',
      new_password: 'Worker#2027',
    });
    expect(changed.status).toBe(200);
    expect(refreshes(tabA, oldRefresh)).toBe(401);

    // Another user signs out in tab B, which makes B write the shared sign-outs. Writing only what
    // B knew at its start would erase the worker's entry.
    expect(post(tabB, '/auth/logout', tabB.tokens.accessToken(manager.id, at)).status).toBe(200);
    // Tab B learnt of the worker's sign-out when it wrote its own, and so does every later start.
    expect([refreshes(tabB, oldRefresh), refreshes(openTab(storage, secret), oldRefresh)]).toEqual([
      401, 401,
    ]);
  });

  it('merge the stored sign-outs, the latest per account winning', () => {
    const storage = new MemoryTokenStorage();
    const secret = randomBytes(SECRET_BYTES);
    const [first, second] = [new DemoTokens(storage, secret), new DemoTokens(storage, secret)];
    const early = first.accessToken(3, at);
    first.endSessions(3, at);
    // Stamped one second ahead, which is 1,000,000 stamp units past the fixed moment and so later
    // than the first instance's sign-out.
    const between = second.accessToken(3, new Date(at.getTime() + 1000));
    // The sign-out is given an earlier moment than the token just issued, yet must still cover it.
    second.endSessions(3, at);
    // The first instance made its own, older sign-out for user 3. Writing user 4 must not put that
    // one back, or the token issued in between would become valid again.
    first.endSessions(4, at);
    const next = new DemoTokens(storage, secret);
    expect([early, between].map((token) => next.read(token, 'a'))).toEqual([null, null]);
    // Each stored entry starts with the user id. Getting just 3 and 4 shows that the two sign-outs
    // of user 3 were merged into one entry.
    expect(
      JSON.parse(storage.getItem(SIGN_OUTS_KEY)!)
        .map(([id]: number[]) => id)
        .sort(),
    ).toEqual([3, 4]);
  });
});

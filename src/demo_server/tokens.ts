// The one place that writes and reads tokens. A token keeps its readable form (kind, user id, issue time)
// and ends in a signature under a secret of this install, so nobody can write one by hand; a record of
// sign-outs per user id refuses every token issued before them. The secret itself is kept sealed (see
// sealedSecret.ts); this module only holds it in memory.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { randomBytes, sameText } from './passwords';

/** The second piece of a token: access, refresh or two-step challenge. */
export type TokenKind = 'a' | 'r' | 'c';

/** Where the sealed secret and the sign-out record outlive a restart: a part of the Web Storage interface. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** The secret as an earlier version kept it, in the clear; it is dropped at the next start. */
export const LEGACY_SECRET_KEY = 'hse.demo.secret';
export const SEALED_SECRET_KEY = 'hse.demo.secret.sealed';
export const SIGN_OUTS_KEY = 'hse.demo.signouts';

export const SECRET_BYTES = 32;
const BEARER = 'Bearer ';
const DECIMAL = /^(0|[1-9]\d*)$/;
const SIGNATURE = /^[0-9a-f]{64}$/;
const VERIFIED_LIMIT = 256;

/** The browser's local storage when it is there and usable, else null (Node, blocked storage). */
export function browserTokenStorage(): TokenStorage | null {
  try {
    const storage = (globalThis as { localStorage?: TokenStorage }).localStorage;
    if (!storage || typeof storage.getItem !== 'function' || typeof storage.setItem !== 'function')
      return null;
    storage.getItem(SIGN_OUTS_KEY);
    return storage;
  } catch {
    return null;
  }
}

/** A storage that lasts as long as the object, for tests and for browsers without storage. */
export class MemoryTokenStorage implements TokenStorage {
  /** What it holds. */
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** The stored text, or null when there is none or the storage refuses. */
export function readItem(storage: TokenStorage, key: string): string | null {
  try {
    const value = storage.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Writes the text; full or blocked storage is passed over. */
export function writeItem(storage: TokenStorage, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // Full or blocked storage: the value still holds in memory for this run.
  }
}

export function removeItem(storage: TokenStorage, key: string): void {
  try {
    storage.removeItem?.(key);
  } catch {
    // Blocked storage keeps it; nothing more can be done.
  }
}

function readSignOuts(text: string | null): Map<number, number> {
  const record = new Map<number, number>();
  if (text === null) return record;
  try {
    const pairs: unknown = JSON.parse(text);
    if (!Array.isArray(pairs)) return record;
    for (const pair of pairs) {
      if (!Array.isArray(pair) || pair.length !== 2) continue;
      const [id, stamp] = pair as unknown[];
      if (Number.isSafeInteger(id) && Number.isSafeInteger(stamp)) record.set(id as number, stamp as number);
    }
  } catch {
    // A damaged record is dropped rather than blocking start-up.
  }
  return record;
}

/** What a valid token says. */
export interface TokenClaims {
  userId: number;
  /** Microseconds since the epoch; null for a challenge, which has none. */
  issuedAt: number | null;
}

/**
 * Issues and checks the tokens of one demo server. It outlives the server's stores, so sign-outs and
 * pending challenges survive a language switch.
 */
export class DemoTokens {
  private readonly secret: Uint8Array;
  /** Per user id, the stamp of the last sign-out or deletion; tokens stamped at or before it are refused. */
  private readonly signOuts = new Map<number, number>();
  /** Per user id, the challenge that a password sign-in issued and no confirmation has used yet. */
  private readonly pending = new Map<number, string>();
  private lastStamp = 0;
  // Every request checks its token; remembering the texts whose signature held saves the hash on each repeat.
  // Tokens whose signature was already checked, with their kind; every request carries one.
  private readonly verified = new Map<string, Readonly<TokenClaims> & { kind: string }>();

  /** Without a secret, one of this object's own: its tokens hold for as long as it lives. */
  constructor(
    private readonly storage: TokenStorage = new MemoryTokenStorage(),
    secret: Uint8Array = randomBytes(SECRET_BYTES),
  ) {
    this.secret = secret;
    this.mergeSignOuts(readSignOuts(readItem(storage, SIGN_OUTS_KEY)));
  }

  private sign(body: string): string {
    return bytesToHex(hmac(sha256, this.secret, utf8ToBytes(body)));
  }

  /**
   * The issue time in microseconds, strictly later than every stamp given before, so a token issued in the
   * same millisecond as a sign-out (a stopped test clock, a quick hand) still falls on the right side of it.
   */
  private stamp(at: Date): number {
    const next = Math.max(at.getTime() * 1000, this.lastStamp + 1);
    this.lastStamp = next;
    return next;
  }

  private issue(kind: 'a' | 'r', userId: number, at: Date): string {
    const body = `demo.${kind}.${userId}.${this.stamp(at)}`;
    return `${body}.${this.sign(body)}`;
  }

  /** A signed "demo.a.<id>.<µs>" token. */
  accessToken(userId: number, at: Date): string {
    return this.issue('a', userId, at);
  }

  /** A signed "demo.r.<id>.<µs>" token. */
  refreshToken(userId: number, at: Date): string {
    return this.issue('r', userId, at);
  }

  /** The claims of a token of the kind that is signed by this install and issued after its user's last sign-out. */
  read(token: string, kind: 'a' | 'r'): TokenClaims | null {
    let claims = this.verified.get(token);
    if (claims === undefined) {
      const pieces = token.split('.');
      if (pieces.length !== 5 || pieces[0] !== 'demo' || (pieces[1] !== 'a' && pieces[1] !== 'r'))
        return null;
      if (!DECIMAL.test(pieces[2]) || !DECIMAL.test(pieces[3]) || !SIGNATURE.test(pieces[4])) return null;
      if (!sameText(this.sign(pieces.slice(0, 4).join('.')), pieces[4])) return null;
      const userId = Number(pieces[2]);
      const issuedAt = Number(pieces[3]);
      if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(issuedAt)) return null;
      claims = Object.freeze({ kind: pieces[1], userId, issuedAt });
      if (this.verified.size >= VERIFIED_LIMIT) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, claims);
    }
    if (claims.kind !== kind) return null;
    if (claims.issuedAt! <= (this.signOuts.get(claims.userId) ?? -1)) return null;
    return { userId: claims.userId, issuedAt: claims.issuedAt };
  }

  /** The user id of a valid access token, else null. */
  accessUserId(token: string): number | null {
    return this.read(token, 'a')?.userId ?? null;
  }

  /** Makes the user's challenge "demo.c.<id>.<signature>" pending; signing in again gives the same text. */
  issueChallenge(userId: number): string {
    const body = `demo.c.${userId}`;
    const challenge = `${body}.${this.sign(body)}`;
    this.pending.set(userId, challenge);
    return challenge;
  }

  /** The user id of a pending challenge; null for a text that no sign-in issued or that was used. */
  pendingChallengeUser(challenge: string): number | null {
    const pieces = challenge.split('.');
    if (pieces.length !== 4 || pieces[0] !== 'demo' || pieces[1] !== 'c' || !DECIMAL.test(pieces[2]))
      return null;
    const userId = Number(pieces[2]);
    const pending = this.pending.get(userId);
    return pending !== undefined && sameText(pending, challenge) ? userId : null;
  }

  /** Uses up the user's pending challenge. */
  endChallenge(userId: number): void {
    this.pending.delete(userId);
  }

  /**
   * Ends every session of the user id: each token issued so far and a pending challenge. Called at sign-out
   * and when an account is deleted, so a later account that gets the same id starts with none of them.
   */
  endSessions(userId: number, at: Date): void {
    // Another tab may have ended sessions since this one started: its record is merged in, never written over.
    this.mergeSignOuts(readSignOuts(readItem(this.storage, SIGN_OUTS_KEY)));
    this.signOuts.set(userId, this.stamp(at));
    this.pending.delete(userId);
    writeItem(this.storage, SIGN_OUTS_KEY, JSON.stringify([...this.signOuts]));
  }

  /** Takes in a record of sign-outs, the later stamp of each user id winning. */
  private mergeSignOuts(record: ReadonlyMap<number, number>): void {
    for (const [id, stamp] of record) {
      if (stamp > (this.signOuts.get(id) ?? -1)) this.signOuts.set(id, stamp);
      if (stamp > this.lastStamp) this.lastStamp = stamp;
    }
  }

  /** A keyed digest of a short secret (a reset code), so the store never holds it in the clear. */
  digest(purpose: string, text: string): string {
    return this.sign(`${purpose}\u0000${text}`);
  }
}

/** The token after "Bearer " (scheme word as written, case-sensitive), null without one. */
export function bearerToken(authorization: string | null | undefined): string | null {
  return typeof authorization === 'string' && authorization.startsWith(BEARER)
    ? authorization.slice(BEARER.length)
    : null;
}

/** The Authorization header that carries a token. */
export function bearerHeader(token: string): string {
  return BEARER + token;
}

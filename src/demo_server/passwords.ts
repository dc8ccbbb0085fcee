// Password storage: a random salt and a slow salted one-way hash, kept together in one text.
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const SCHEME = 'scrypt';
// 2^12 rounds of 8 blocks: about 4 MiB and a few tens of milliseconds per hash in plain JavaScript, so a
// guess stays costly while the seed, which runs synchronously at start-up, hashes its few passwords quickly.
const COST_LOG2 = 12;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** Fresh random bytes from the platform; never from the seed's generator, whose sequence must not shift. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** Equal texts, compared in a time that does not depend on where they first differ. */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function derive(plain: string, salt: Uint8Array, costLog2: number, blockSize: number, parallelism: number) {
  return bytesToHex(
    scrypt(plain, salt, { N: 2 ** costLog2, r: blockSize, p: parallelism, dkLen: KEY_BYTES }),
  );
}

/**
 * The stored form of a password: "scrypt$<log2 cost>$<block size>$<parallelism>$<salt hex>$<hash hex>". The
 * parameters travel with the hash, so a later change of cost still verifies the passwords stored before it.
 */
export function hashPassword(plain: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = derive(plain, salt, COST_LOG2, BLOCK_SIZE, PARALLELISM);
  return [SCHEME, COST_LOG2, BLOCK_SIZE, PARALLELISM, bytesToHex(salt), key].join('$');
}

function smallInt(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/** True when the plain text hashes, with the stored salt, to the stored hash; a malformed or empty stored text matches nothing. */
export function verifyPassword(plain: string | null | undefined, stored: unknown): boolean {
  if (typeof plain !== 'string' || typeof stored !== 'string') return false;
  const pieces = stored.split('$');
  if (pieces.length !== 6 || pieces[0] !== SCHEME) return false;
  // Bounds keep a damaged record from asking for an absurd amount of work or memory.
  const costLog2 = smallInt(pieces[1], 20);
  const blockSize = smallInt(pieces[2], 16);
  const parallelism = smallInt(pieces[3], 4);
  const [saltHex, keyHex] = [pieces[4], pieces[5]];
  if (costLog2 === null || blockSize === null || parallelism === null) return false;
  if (!/^[0-9a-f]{2,}$/.test(saltHex) || saltHex.length % 2 !== 0 || keyHex.length !== KEY_BYTES * 2)
    return false;
  return sameText(derive(plain, hexToBytes(saltHex), costLog2, blockSize, parallelism), keyHex);
}

// The demo accounts' passwords are printed on the sign-in page, so a slow hash guards nothing there; at
// full cost the six of them held the app's first request (the seed runs on the page's one thread) for a
// second on a slow phone. A password a user sets is hashed at full cost.
const DEMO_COST_LOG2 = 4;

const demoHashes = new Map<string, string>();

/**
 * The stored form of a demo account's password, hashed once per process at a low cost: every store seeded
 * later (a language switch) reuses it, so re-seeding costs no hashing.
 */
export function demoPasswordHash(plain: string): string {
  let stored = demoHashes.get(plain);
  if (stored === undefined) {
    const salt = randomBytes(SALT_BYTES);
    const key = derive(plain, salt, DEMO_COST_LOG2, BLOCK_SIZE, PARALLELISM);
    stored = [SCHEME, DEMO_COST_LOG2, BLOCK_SIZE, PARALLELISM, bytesToHex(salt), key].join('$');
    demoHashes.set(plain, stored);
  }
  return stored;
}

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

/**
 * The stored forms of the demo accounts' passwords (demoData.ts), made once with `demoPasswordHash`'s own
 * steps, so that seeding hashes nothing at all. A password changed there is hashed at the first seed instead.
 */
const demoHashes = new Map<string, string>([
  [
    'Admin#2026',
    'scrypt$4$8$1$f30e3fb9e5ec3f5a7a10a1a244a0192a$3e417d3443885fcc37f3ccdb3f747e89c9ada7b2cf7b508dd23fae734d42ea27',
  ],
  [
    'Manager#2026',
    'scrypt$4$8$1$15b97f34ddafd21f53dd709d5683a5e9$fd4f567f68f4cb37e9d12a46f27b1303997120a1e1d7b4a78b02e33b270fc450',
  ],
  [
    'Inspect#2026',
    'scrypt$4$8$1$231904d5a07132b7ca24b43ce46e38ee$db302e1eccb84315f62c8e3f32635d54bb1d3001fa5e63ca40e9cb893b4b110f',
  ],
  [
    'Super#2026',
    'scrypt$4$8$1$19ab21032579f0f1b09f74da383ac023$86f69081c6037b1fe03091d0f468e463a40b9591171248fcb799cdcc9c63ec9f',
  ],
  [
    'Worker#2026',
    'scrypt$4$8$1$e4e0fb6842452996b5ee825dde901689$05108b24692dee452ab8d9feafdce444f0944a23828e704df54435fff2863389',
  ],
  [
    'Vendor#2026',
    'scrypt$4$8$1$06ac341c40ea582cdcae5ce0ae0d694c$42c10440ae211a626b0d3f3e33e46798879abcd90dc8a9dc2c97704473254db4',
  ],
]);

/**
 * The stored form of a demo account's password at a low cost, made at most once per process: every store
 * seeded later (a language switch) reuses it, so re-seeding costs no hashing.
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

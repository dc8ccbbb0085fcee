// The install's signing secret at rest: sealed with AES-GCM under a key that cannot be exported, the key in
// IndexedDB of its own and the sealed secret beside the sign-outs. Reading the browser's storage gives
// neither the secret nor a way to sign a token.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createStore, get, update, type UseStore } from 'idb-keyval';
import { randomBytes } from './passwords';
import {
  DemoTokens,
  LEGACY_SECRET_KEY,
  SEALED_SECRET_KEY,
  SECRET_BYTES,
  readItem,
  removeItem,
  writeItem,
  type TokenStorage,
} from './tokens';

/** Seals and unseals the secret; every call may fail or never answer. */
export interface SecretSealer {
  seal(secret: Uint8Array): Promise<Uint8Array>;
  unseal(sealed: Uint8Array): Promise<Uint8Array>;
}

/**
 * How long the server's making waits for the sealed secret. Opening it takes a few milliseconds, and most of
 * a second on a slow phone under load, which must not cost the stored session; only a browser database that
 * never answers is given up on, and the run goes on with a secret of its own (a stored session then asks for
 * a new sign-in).
 */
export const UNSEAL_TIME_LIMIT_MS = 3000;

const IV_BYTES = 12;
const SEALED = /^([0-9a-f]{2}){45,}$/;
const KEY_NAME = 'aes-gcm';
const PURPOSE = new TextEncoder().encode('hse.demo.secret');

/** AES-GCM under a key that cannot be exported, kept in the IndexedDB database of the given name. */
export class WebCryptoSealer implements SecretSealer {
  private keys: UseStore | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly name = 'hse-demo-key') {}

  async seal(secret: Uint8Array): Promise<Uint8Array> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: PURPOSE },
      await this.cryptoKey(),
      secret as Uint8Array<ArrayBuffer>,
    );
    const sealed = new Uint8Array(IV_BYTES + data.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(data), IV_BYTES);
    return sealed;
  }

  async unseal(sealed: Uint8Array): Promise<Uint8Array> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: PURPOSE },
      await this.cryptoKey(),
      sealed.slice(IV_BYTES),
    );
    return new Uint8Array(plain);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keptKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async keptKey(): Promise<CryptoKey> {
    // Opened on first use, so that a missing IndexedDB fails the call and not the server's making.
    this.keys ??= createStore(this.name, 'key');
    const stored = await get<CryptoKey>(KEY_NAME, this.keys);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have kept a key meanwhile; the first one kept wins.
    await update<CryptoKey>(KEY_NAME, (old) => old ?? fresh, this.keys);
    const kept = await get<CryptoKey>(KEY_NAME, this.keys);
    if (!kept) throw new Error('The sealing key was not kept');
    return kept;
  }
}

const LATE = Symbol('late');

/** The unsealed secret; null when it cannot be opened; LATE when the sealer did not answer in time. */
function unsealWithin(
  sealer: SecretSealer,
  sealed: Uint8Array,
  ms: number,
): Promise<Uint8Array | null | typeof LATE> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(LATE), ms);
    Promise.resolve()
      .then(() => sealer.unseal(sealed))
      .then(
        (secret) => resolve(secret.length === SECRET_BYTES ? secret : null),
        () => resolve(null),
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * The tokens of this install: signed under the stored secret once unsealed, else under a new one, which is
 * sealed and kept for the next start without this start waiting for it.
 */
export async function openTokens(
  storage: TokenStorage,
  sealer: SecretSealer,
  timeLimitMs = UNSEAL_TIME_LIMIT_MS,
): Promise<DemoTokens> {
  // Whoever read a secret kept in the clear could sign any token with it: it is never used again.
  removeItem(storage, LEGACY_SECRET_KEY);
  const stored = readItem(storage, SEALED_SECRET_KEY);
  if (stored !== null && SEALED.test(stored)) {
    const opened = await unsealWithin(sealer, hexToBytes(stored), timeLimitMs);
    if (opened === LATE) return new DemoTokens(storage); // The stored one stays for a start that can open it.
    if (opened !== null) return new DemoTokens(storage, opened);
  }
  const secret = randomBytes(SECRET_BYTES);
  Promise.resolve()
    .then(() => sealer.seal(secret))
    .then(
      (sealed) => writeItem(storage, SEALED_SECRET_KEY, bytesToHex(sealed)),
      () => {
        // Not kept: the next start makes another, and its sessions ask for a new sign-in.
      },
    );
  return new DemoTokens(storage, secret);
}

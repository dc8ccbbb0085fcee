import { clear, createStore, get, getMany, set, update, type UseStore } from 'idb-keyval';

/** An encrypted key-value store of texts. Every operation may fail; callers catch. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** The values of the keys, in their order; fails as a whole when any one cannot be read. */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return ArrayBuffer.isView(entry.iv) && entry.data !== undefined;
}

const keyName = 'aes-gcm';

/**
 * Texts sealed with AES-GCM under a key that cannot be exported, both kept in IndexedDB. The key lives in
 * a database of its own, so the entries database holds only the sealed entries. Each entry's name is bound
 * into its seal, so entries cannot be swapped.
 */
export class WebCryptoSecureStore implements SecureStore {
  private databases: { keys: UseStore; entries: UseStore } | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly name = 'hse-secure') {}

  async read(key: string): Promise<string | null> {
    const [value] = await this.readMany([key]);
    return value;
  }

  /**
   * One transaction for the entries and, side by side with it, the key's read from its own database: on a
   * slow phone each step of IndexedDB costs tens of milliseconds, so none waits for another it does not need.
   */
  async readMany(keys: readonly string[]): Promise<(string | null)[]> {
    const { entries } = this.stores();
    const key = this.storedKey();
    // Unread when nothing is stored; its failure then matters to no one.
    key.catch(() => undefined);
    const found: unknown[] = await getMany([...keys], entries);
    return Promise.all(
      found.map(async (entry, i) => {
        if (entry === undefined) return null;
        if (!isSealedEntry(entry)) throw new Error(`Unreadable entry "${keys[i]}"`);
        const sealingKey = await key;
        if (!sealingKey) throw new Error('The sealing key is gone');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encode(keys[i]) },
          sealingKey,
          entry.data,
        );
        return new TextDecoder().decode(plain);
      }),
    );
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await set(key, entry, this.stores().entries);
  }

  async deleteAll(): Promise<void> {
    await clear(this.stores().entries);
  }

  private stores(): { keys: UseStore; entries: UseStore } {
    // Opened on first use: where IndexedDB is missing the operation fails instead of the constructor.
    this.databases ??= {
      keys: createStore(`${this.name}-key`, 'key'),
      entries: createStore(`${this.name}-entries`, 'entries'),
    };
    return this.databases;
  }

  /** The key once made, without making one: a read needs no key when nothing is stored. */
  private storedKey(): Promise<CryptoKey | undefined> {
    return this.key ?? get<CryptoKey>(keyName, this.stores().keys);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const { keys } = this.stores();
    const stored = await get<CryptoKey>(keyName, keys);
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one kept wins.
    await update<CryptoKey>(keyName, (old) => old ?? fresh, keys);
    const kept = await get<CryptoKey>(keyName, keys);
    if (!kept) throw new Error('The sealing key was not kept');
    return kept;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

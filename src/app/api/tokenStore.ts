import { WebCryptoSecureStore, type SecureStore } from './secureStore';

export interface TokenPair {
  readonly access: string | null;
  readonly refresh: string | null;
}

export const accessTokenKey = 'access';
export const refreshTokenKey = 'refresh';

/** How long one operation of the encrypted store may take; a blocked IndexedDB never answers. */
export const secureStoreTimeLimitMs = 3000;

function withinTimeLimit<T>(operation: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The encrypted store did not answer')),
      secureStoreTimeLimitMs,
    );
    // Called inside the promise so that a synchronous throw becomes a rejection too.
    Promise.resolve()
      .then(operation)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Keeps the access and refresh tokens across restarts in the encrypted store, with a copy in memory that
 * serves for the rest of the run whenever the encrypted store fails. No failure reaches the caller.
 */
export class TokenStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly secure: SecureStore = new WebCryptoSecureStore()) {}

  async read(): Promise<TokenPair> {
    try {
      const access = await withinTimeLimit(() => this.secure.read(accessTokenKey));
      const refresh = await withinTimeLimit(() => this.secure.read(refreshTokenKey));
      if (access !== null || refresh !== null) return { access, refresh };
    } catch {
      // The memory copy answers below.
    }
    return {
      access: this.memory.get(accessTokenKey) ?? null,
      refresh: this.memory.get(refreshTokenKey) ?? null,
    };
  }

  async write(access: string, refresh: string): Promise<void> {
    this.memory.set(accessTokenKey, access);
    this.memory.set(refreshTokenKey, refresh);
    try {
      await withinTimeLimit(() => this.secure.write(accessTokenKey, access));
      await withinTimeLimit(() => this.secure.write(refreshTokenKey, refresh));
    } catch {
      // The memory copy keeps the tokens for this run.
    }
  }

  async clear(): Promise<void> {
    this.memory.clear();
    try {
      await withinTimeLimit(() => this.secure.deleteAll());
    } catch {
      // Nothing more can be done; the memory copy is already empty.
    }
  }
}

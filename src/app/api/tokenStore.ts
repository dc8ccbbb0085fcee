import { WebCryptoSecureStore, type SecureStore } from './secureStore';

export interface TokenPair {
  readonly access: string | null;
  readonly refresh: string | null;
}

export const accessTokenKey = 'access';
export const refreshTokenKey = 'refresh';

/**
 * How long one operation of the encrypted store may take before it counts as failed: a blocked IndexedDB
 * never answers, while a working one on a slow phone under load may take most of a second. The session
 * restore waits this long, so only a store that never answers signs the user out.
 */
export const secureStoreTimeLimitMs = 3000;

/**
 * The operation's value, or `late` when it has not settled within `ms`; never rejects. With 0 only what
 * settles before the next turn of the event loop is waited for. The operation itself goes on up to its
 * time limit.
 */
export function withinPatience<T, L>(operation: Promise<T>, late: () => L, ms: number): Promise<T | L> {
  return new Promise<T | L>((resolve) => {
    const timer = setTimeout(() => resolve(late()), ms);
    operation.then(resolve, () => resolve(late())).finally(() => clearTimeout(timer));
  });
}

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
  /** The encrypted store's operations run one after another, so a sign-out is never overtaken by the sign-in. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly secure: SecureStore = new WebCryptoSecureStore()) {}

  private inTurn(operation: () => Promise<void>): Promise<void> {
    const turn = this.queue.then(() => withinTimeLimit(operation));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  /** The pair as the memory copy holds it. */
  memoryPair(): TokenPair {
    return {
      access: this.memory.get(accessTokenKey) ?? null,
      refresh: this.memory.get(refreshTokenKey) ?? null,
    };
  }

  async read(): Promise<TokenPair> {
    let stored: TokenPair = { access: null, refresh: null };
    try {
      await this.inTurn(async () => {
        const [access, refresh] = await this.secure.readMany([accessTokenKey, refreshTokenKey]);
        stored = { access, refresh };
      });
      if (stored.access !== null || stored.refresh !== null) return stored;
    } catch {
      // The memory copy answers below.
    }
    return this.memoryPair();
  }

  async write(access: string, refresh: string): Promise<void> {
    this.memory.set(accessTokenKey, access);
    this.memory.set(refreshTokenKey, refresh);
    try {
      await this.inTurn(async () => {
        await this.secure.write(accessTokenKey, access);
        await this.secure.write(refreshTokenKey, refresh);
      });
    } catch {
      // The memory copy keeps the tokens for this run.
    }
  }

  async clear(): Promise<void> {
    this.memory.clear();
    try {
      await this.inTurn(() => this.secure.deleteAll());
    } catch {
      // Nothing more can be done; the memory copy is already empty.
    }
  }
}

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

/** The prefix of every key the app keeps in the browser's local storage. */
const APP_KEY_PREFIX = 'hse.';

/**
 * False when this browser's local storage holds nothing of the app: it was never onboarded here, so no
 * session can have been stored (signing in needs the onboarding done, which is kept there). True when
 * anything is kept, or when local storage cannot be read, so the encrypted store is then asked.
 */
export function browserMayHoldSession(): boolean {
  try {
    if (typeof localStorage === 'undefined') return true;
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(APP_KEY_PREFIX)) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/**
 * Keeps the access and refresh tokens across restarts in the encrypted store, with a copy in memory that
 * serves for the rest of the run whenever the encrypted store fails. No failure reaches the caller.
 */
export class TokenStore {
  private readonly memory = new Map<string, string>();
  /** The encrypted store's operations run one after another, so a sign-out is never overtaken by the sign-in. */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * `mayHold` answering false spares reading the encrypted store, which then holds nothing: at a first
   * start on a slow phone its database takes most of a second to be made (see `browserMayHoldSession`).
   */
  constructor(
    private readonly secure: SecureStore = new WebCryptoSecureStore(),
    private readonly mayHold: () => boolean = () => true,
  ) {}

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
    if (!this.mayHold()) return this.memoryPair();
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

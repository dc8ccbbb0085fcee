// The device's key-value preferences: read in full once, then served from memory. Writes change the
// memory copy at once and reach localStorage asynchronously; a failing write rejects its promise.

export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'hse.';

type Stored = string | boolean;

export class LocalPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly storage: Storage | null) {
    if (!storage) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const raw = storage.key(i);
        if (!raw || !raw.startsWith(PREFIX)) continue;
        const text = storage.getItem(raw);
        if (text === null) continue;
        try {
          const parsed: unknown = JSON.parse(text);
          if (typeof parsed === 'string' || typeof parsed === 'boolean')
            this.values.set(raw.slice(PREFIX.length), parsed);
        } catch {
          // A value this app did not write is ignored.
        }
      }
    } catch {
      // Storage may be blocked (private mode); the app then runs on defaults.
    }
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve().then(() => {
      this.storage?.removeItem(PREFIX + key);
    });
  }

  protected setRaw(key: string, value: Stored): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve().then(() => {
      this.storage?.setItem(PREFIX + key, JSON.stringify(value));
    });
  }
}

/** In-memory preferences for tests and for browsers without storage. */
export class MemoryPreferences extends LocalPreferences {
  constructor(initial: Record<string, Stored> = {}) {
    super(null);
    for (const [k, v] of Object.entries(initial)) void this.setRaw(k, v);
  }
}

/** Loads the preferences store once at start-up. */
export async function loadPreferences(): Promise<Preferences> {
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    storage = null;
  }
  return new LocalPreferences(storage);
}

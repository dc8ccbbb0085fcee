// Test doubles for the API client: a transport that answers from a handler and settles exactly as axios's
// own adapters do, and encrypted stores that work, fail or never answer.
import type { Atom } from 'jotai';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, type RequestFlags } from '../app/api/apiClient';
import { overrideApiClient } from '../app/api/apiClientProvider';
import type { SecureStore } from '../app/api/secureStore';
import { TokenStore } from '../app/api/tokenStore';
import { MemoryPreferences, type Preferences } from '../app/preferences';
import { createAppStore, type AppStore } from '../app/state';

export interface FakeCall {
  method: string;
  /** The path as the repository gave it. */
  path: string;
  /** Base address and path, as the transport sees it ("/api/v1/..."). */
  fullPath: string;
  params: Record<string, unknown> | undefined;
  /** The body as sent: JSON text, a FormData, or undefined. */
  data: unknown;
  /** The decoded JSON body, when the body is JSON text. */
  json: unknown;
  headers: Record<string, string>;
  authorization: string | null;
  flags: RequestFlags | undefined;
}

export type FakeAnswer =
  | { status: number; body?: unknown; rawBody?: string }
  | { fail: 'network' | 'timeout' | 'abort' }
  | { throws: unknown };

export type FakeHandler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeTransport {
  adapter: AxiosAdapter;
  calls: FakeCall[];
}

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON())) out[key] = String(value);
  return out;
}

export function fakeTransport(handler: FakeHandler): FakeTransport {
  const calls: FakeCall[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const path = config.url ?? '';
    const call: FakeCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path,
      fullPath: `${config.baseURL ?? ''}${path}`,
      params: config.params as Record<string, unknown> | undefined,
      data: config.data,
      json: decoded(config.data),
      headers: headerRecord(config),
      authorization: config.headers.get('Authorization')?.toString() ?? null,
      flags: config.extra ? { ...config.extra } : undefined,
    };
    calls.push(call);
    // A real turn of the event loop, as a transport takes, so a runaway retry loop cannot starve the timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const answer = await handler(call);
    const request = {};
    if ('throws' in answer) throw answer.throws;
    if ('fail' in answer) {
      // The errors the browser adapters raise when no answer comes.
      if (answer.fail === 'network')
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
      if (answer.fail === 'abort')
        throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, request);
      throw new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        request,
      );
    }
    const response: AxiosResponse = {
      data: answer.rawBody ?? JSON.stringify(answer.body ?? null),
      status: answer.status,
      statusText: '',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
      request,
    };
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      config,
      request,
      response,
    );
  };
  return { adapter, calls };
}

/** What a call sent: method, path, query (only when one was given) and decoded JSON body (only with one). */
export interface SentCall {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

export function sentOf(call: FakeCall): SentCall {
  const sent: SentCall = { method: call.method, path: call.path };
  if (call.params !== undefined) sent.query = call.params;
  if (call.json !== undefined) sent.body = call.json;
  return sent;
}

/** An app store whose API client answers from `handler`, for provider tests; `calls` lists what was sent. */
export function fakeApiStore(
  handler: FakeHandler,
  prefs: Preferences = new MemoryPreferences(),
): { store: AppStore; calls: FakeCall[] } {
  const transport = fakeTransport(handler);
  const store = createAppStore(prefs);
  overrideApiClient(
    store,
    new ApiClient({ adapter: transport.adapter, tokenStore: new TokenStore(new MemorySecureStore()) }),
  );
  return { store, calls: transport.calls };
}

/** What one run of a repository operation sent, every answer being 200 with an empty map. */
export async function requestsOf<R>(
  repository: Atom<R>,
  run: (repository: R) => Promise<unknown>,
): Promise<SentCall[]> {
  const { store, calls } = fakeApiStore(() => ({ status: 200, body: {} }));
  await run(store.get(repository));
  return calls.map(sentOf);
}

/** A working encrypted store kept in memory; `entries` shows what it holds. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  readMany(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => this.read(key)));
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}

/** A working encrypted store whose every call takes `delayMs`, as on a slow phone; it may share `entries`. */
export class SlowSecureStore extends MemorySecureStore {
  constructor(
    private readonly delayMs: number,
    shared?: MemorySecureStore,
  ) {
    super();
    if (shared) Object.defineProperty(this, 'entries', { value: shared.entries });
  }

  private later<T>(value: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value()), this.delayMs));
  }

  override read(key: string): Promise<string | null> {
    return this.later(() => this.entries.get(key) ?? null);
  }

  override write(key: string, value: string): Promise<void> {
    return this.later(() => void this.entries.set(key, value));
  }

  override deleteAll(): Promise<void> {
    return this.later(() => this.entries.clear());
  }
}

/** An encrypted store that throws on every call, as IndexedDB does in some private modes. */
export class FailingSecureStore implements SecureStore {
  calls = 0;

  async read(): Promise<string | null> {
    this.calls += 1;
    throw new DOMException('The operation failed', 'UnknownError');
  }

  async readMany(): Promise<(string | null)[]> {
    this.calls += 1;
    throw new DOMException('The operation failed', 'UnknownError');
  }

  async write(): Promise<void> {
    this.calls += 1;
    throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
  }

  async deleteAll(): Promise<void> {
    this.calls += 1;
    throw new DOMException('The operation failed', 'UnknownError');
  }
}

/** An encrypted store that never answers, as a blocked IndexedDB does. */
export class SilentSecureStore implements SecureStore {
  read(): Promise<string | null> {
    return new Promise(() => {});
  }

  readMany(): Promise<(string | null)[]> {
    return new Promise(() => {});
  }

  write(): Promise<void> {
    return new Promise(() => {});
  }

  deleteAll(): Promise<void> {
    return new Promise(() => {});
  }
}

import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { loadDemoTransport } from '../../demo_server/transport';
import { codeLoad } from '../ui/codeLoad';
import { isApiError } from './apiError';
import { isJsonMap, jsonTextForm } from './json';
import { WebCryptoSecureStore } from './secureStore';
import { browserMayHoldSession, TokenStore, withinPatience } from './tokenStore';

/** Flags that travel with one request to the client's own steps and are never sent. */
export interface RequestFlags {
  /** Send without the bearer header (the refresh call). */
  noAuth?: boolean;
  /** Set on the single repeat after a refresh; such a request is never refreshed again. */
  retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestFlags;
  }
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;
export type RequestBody = Readonly<Record<string, unknown>> | readonly unknown[] | FormData;

/** Every path a repository gives begins with "/" and is joined to this. */
export const apiBaseUrl = '/api/v1';
/** Axios has one timer per request; it stands for the receive time-out (the demo transport ignores it). */
export const receiveTimeoutMs = 20_000;

export interface ApiClientOptions {
  adapter?: AxiosAdapter;
  tokenStore?: TokenStore;
  baseUrl?: string;
  /** The receive time-out; `receiveTimeoutMs` unless given. */
  timeoutMs?: number;
}

/** The server origin that media addresses are joined to: the base address without "/api/v1". */
export function serverOrigin(baseUrl: string = apiBaseUrl): string {
  return baseUrl.endsWith('/api/v1') ? baseUrl.slice(0, -'/api/v1'.length) : baseUrl;
}

type HttpModule = typeof import('axios');

// The HTTP client is not part of the start page: it loads with the first request, beside the demo server.
const loadHttpModule = codeLoad<HttpModule>(() => import('axios'));

/** A code load that failed (offline, say) fails as a lost connection, the way the user sees it. */
function lostConnection(error: unknown): Error {
  return Object.assign(new Error('Network Error', { cause: error }), {
    isAxiosError: true,
    code: 'ERR_NETWORK',
  });
}

/**
 * The demo transport, loading from the moment the client's HTTP side does. It is looked up per request,
 * so a replaced instance is picked up; a failed load fails that request as a lost connection and the next
 * request loads anew.
 */
function demoAdapter(http: HttpModule, first: Promise<unknown>): AxiosAdapter {
  let loaded: Promise<unknown> | null = first;
  return async (config) => {
    try {
      await (loaded ??= loadDemoTransport());
    } catch {
      loaded = null;
      throw new http.AxiosError('Network Error', http.AxiosError.ERR_NETWORK, config, {});
    }
    return (await loadDemoTransport()).adapter(config);
  };
}

/**
 * Loads the demo server and seeds it ahead of the first request, for a start that knows one will follow
 * soon (a stored session to restore). A failure is left for that request to meet.
 */
export function warmUpDemoServer(): void {
  void loadDemoTransport()
    .then((transport) => transport.serverReady())
    .catch(() => undefined);
}

/** A transport that throws something other than an axios error still fails as the HTTP client's error. */
function asClientFailures(http: HttpModule, adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      return await adapter(config);
    } catch (error) {
      if (http.isAxiosError(error)) throw error;
      throw http.AxiosError.from(
        error instanceof Error ? error : new Error(jsonTextForm(error)),
        undefined,
        config,
      );
    }
  };
}

function queryParams(query: QueryParams | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params[key] = String(value);
  }
  return params;
}

function isRefreshExempt(path: string | undefined): boolean {
  const p = path ?? '';
  return p.startsWith('/auth/login') || p.startsWith('/auth/refresh');
}

/**
 * The app's one gateway to the REST API. Each verb returns the decoded JSON body or throws the HTTP
 * client's error. A 401 is answered by one shared token refresh and a single repeat of the request.
 */
export class ApiClient {
  readonly tokenStore: TokenStore;
  private readonly options: ApiClientOptions;
  private httpLoad: Promise<AxiosInstance> | null = null;
  private access: string | null = null;
  private refresh: string | null = null;
  private pendingRefresh: Promise<void> | null = null;

  constructor(options: ApiClientOptions = {}) {
    this.options = options;
    this.tokenStore = options.tokenStore ?? new TokenStore(new WebCryptoSecureStore(), browserMayHoldSession);
  }

  /** The HTTP client, made at the first request; a failed code load is tried again by the next one. */
  private http(): Promise<AxiosInstance> {
    if (this.httpLoad) return this.httpLoad;
    // The demo transport loads beside the HTTP client, not after it.
    const transport = this.options.adapter ? null : loadDemoTransport();
    transport?.catch(() => undefined);
    this.httpLoad = loadHttpModule().then(
      (module) => this.makeHttp(module, transport),
      (error: unknown) => {
        this.httpLoad = null;
        throw lostConnection(error);
      },
    );
    return this.httpLoad;
  }

  private makeHttp(module: HttpModule, transport: Promise<unknown> | null): AxiosInstance {
    const http = module.default.create({
      baseURL: this.options.baseUrl ?? apiBaseUrl,
      timeout: this.options.timeoutMs ?? receiveTimeoutMs,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: asClientFailures(
        module,
        this.options.adapter ?? demoAdapter(module, transport ?? loadDemoTransport()),
      ),
    });
    http.interceptors.request.use((config) => this.onRequest(config));
    http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    return http;
  }

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  async get(path: string, query?: QueryParams, flags?: RequestFlags): Promise<unknown> {
    return this.send({ method: 'get', url: path, params: queryParams(query), extra: flags });
  }

  async post(path: string, body?: RequestBody, flags?: RequestFlags): Promise<unknown> {
    return this.send({ method: 'post', url: path, data: body, extra: flags });
  }

  async put(path: string, body: RequestBody, flags?: RequestFlags): Promise<unknown> {
    return this.send({ method: 'put', url: path, data: body, extra: flags });
  }

  async patch(path: string, body: RequestBody, flags?: RequestFlags): Promise<unknown> {
    return this.send({ method: 'patch', url: path, data: body, extra: flags });
  }

  async delete(path: string, flags?: RequestFlags): Promise<unknown> {
    return this.send({ method: 'delete', url: path, extra: flags });
  }

  /**
   * Puts the stored pair in memory; true when a refresh token is now held. A slow encrypted store is waited
   * for; one that does not answer within its time limit counts as holding nothing.
   */
  async loadTokens(): Promise<boolean> {
    const pair = await this.tokenStore.read();
    this.access = pair.access;
    this.refresh = pair.refresh;
    return this.refresh !== null;
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    this.access = access;
    this.refresh = refresh;
    // The session goes on from memory at once; the encrypted store finishes the write in the background.
    await withinPatience(this.tokenStore.write(access, refresh), () => undefined, 0);
  }

  async clearTokens(): Promise<void> {
    this.access = null;
    this.refresh = null;
    await withinPatience(this.tokenStore.clear(), () => undefined, 0);
  }

  async refreshTokens(): Promise<void> {
    const http = await this.http();
    const response = await http.post(
      '/auth/refresh',
      { refresh_token: this.refresh },
      { extra: { noAuth: true } },
    );
    const body: unknown = response.data;
    const access = isJsonMap(body) ? body.access_token : undefined;
    const refresh = isJsonMap(body) ? body.refresh_token : undefined;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new Error('The refresh answer holds no tokens');
    }
    await this.saveTokens(access, refresh);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.access !== null && config.extra?.noAuth !== true) {
      config.headers.set('Authorization', `Bearer ${this.access}`);
    }
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isApiError(error) || !error.config) throw error;
    const config = error.config;
    if (
      error.response?.status !== 401 ||
      this.refresh === null ||
      isRefreshExempt(config.url) ||
      config.extra?.retried === true
    ) {
      throw error;
    }
    try {
      await this.joinRefresh();
      config.extra = { ...config.extra, retried: true };
      if (this.access !== null) config.headers.set('Authorization', `Bearer ${this.access}`);
      return await (await this.http()).request(config);
    } catch {
      // The caller learns of the first 401; what went wrong afterwards is dropped.
      await this.clearTokens();
      throw error;
    }
  }

  private joinRefresh(): Promise<void> {
    if (!this.pendingRefresh) {
      const pending: Promise<void> = this.refreshTokens().finally(() => {
        if (this.pendingRefresh === pending) this.pendingRefresh = null;
      });
      this.pendingRefresh = pending;
    }
    return this.pendingRefresh;
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    const response = await (await this.http()).request(config);
    return response.data as unknown;
  }
}

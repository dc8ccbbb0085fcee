// The demo server's HTTP side: an axios adapter that waits the simulated latency, hands the request to the
// server and settles the way axios's own adapters do. The app loads it, with the server and the HTTP client,
// at its first request (see transport.ts); the start-up download carries none of it.
import {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { onDemoLanguage, requestedDemoLanguage } from './demoLanguage';
import { jsonEncode } from './json';
import { BODY_MAX_BYTES, BODY_TOO_LARGE } from './limits';
import { failureText, openBrowserServer, pathSegments, type DemoServer } from './server';
import { probeOf, takeFault, type DemoFault, type DemoRequestRecord } from './transportProbe';

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

function isFormBody(data: unknown): boolean {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  return typeof data === 'object' && data !== null && data.constructor?.name === 'FormData';
}

function headerValue(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const withGet = headers as { get?: (key: string) => unknown };
  let value: unknown;
  if (typeof withGet.get === 'function') {
    value = withGet.get(name);
  } else {
    const lower = name.toLowerCase();
    const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
    value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  }
  if (value === undefined || value === null || value === false) return null;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

function paramText(value: unknown): string {
  if (value instanceof Date) return jsonEncode(value).slice(1, -1);
  if (Array.isArray(value)) return value.map(paramText).join(',');
  return String(value);
}

/** The path of the request address as written (with its "/api/v1"), and the query of address and params. */
function pathAndQuery(config: InternalAxiosRequestConfig): { path: string; query: Map<string, string> } {
  const url = config.url ?? '';
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(url);
  const base = config.baseURL ?? '';
  let full = absolute || base === '' ? url : base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  full = full.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '');
  const hash = full.indexOf('#');
  if (hash >= 0) full = full.slice(0, hash);
  const mark = full.indexOf('?');
  const path = mark >= 0 ? full.slice(0, mark) : full;
  const query = new Map<string, string>();
  if (mark >= 0) for (const [k, v] of new URLSearchParams(full.slice(mark + 1))) query.set(k, v);
  const params: unknown = config.params;
  if (params instanceof URLSearchParams) {
    for (const [k, v] of params) query.set(k, v);
  } else if (params && typeof params === 'object') {
    for (const [k, v] of Object.entries(params))
      if (v !== undefined && v !== null) query.set(k, paramText(v));
  }
  return { path: path.startsWith('/') ? path : '/' + path, query };
}

/** The bytes of the body as it travels: its JSON text in UTF-8; a multipart form counts for nothing. */
function bodyBytes(data: unknown): number {
  if (data === undefined || data === null || isFormBody(data)) return 0;
  return new TextEncoder().encode(typeof data === 'string' ? data : jsonEncode(data)).length;
}

/** The body as the client built it: JSON text decoded, objects as they are, a multipart form as {}. */
function requestBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (isFormBody(data)) return {};
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

export class DemoHttpAdapter {
  private static current: DemoHttpAdapter | null = null;
  /** Simulated network latency in milliseconds. */
  latency = 120;

  private made: DemoServer | null;
  private loading: Promise<DemoServer> | null = null;
  private pendingIndonesian = true;

  // The app's server is made at its first request, not at start-up, so seeding never delays the first paint.
  constructor(server: DemoServer | null = null) {
    this.made = server;
  }

  /** The demo server behind this transport, loaded, made and seeded at its first use. */
  serverReady(): Promise<DemoServer> {
    if (this.made) return Promise.resolve(this.made);
    this.loading ??= openBrowserServer({
      indonesian: this.pendingIndonesian,
      growth: probeOf()?.growth,
    }).then((server) => {
      this.made ??= server;
      // The language may have switched while the secret was unsealed.
      this.made.setLanguage(this.pendingIndonesian);
      return this.made;
    });
    return this.loading;
  }

  /** The server once it is ready (see `serverReady`). */
  get server(): DemoServer {
    if (!this.made) throw new Error('The demo server is not loaded yet');
    return this.made;
  }

  /** The language of the demo data: re-seeds a server already made, or sets the one still to be made. */
  setLanguage(indonesian: boolean): void {
    if (this.made) this.made.setLanguage(indonesian);
    else this.pendingIndonesian = indonesian;
  }

  /** The one app-wide transport, created at its first use; it follows the language the app asks for. */
  static get instance(): DemoHttpAdapter {
    if (!DemoHttpAdapter.current) {
      const made = new DemoHttpAdapter();
      made.setLanguage(requestedDemoLanguage());
      onDemoLanguage((indonesian) => made.setLanguage(indonesian));
      DemoHttpAdapter.current = made;
    }
    return DemoHttpAdapter.current;
  }

  /** The axios adapter: hand it to an axios instance as `adapter`. */
  readonly adapter: AxiosAdapter = (config) => this.send(config);

  /** A response whose body is the JSON text of the value. */
  respond(config: InternalAxiosRequestConfig, status: number, value: unknown): AxiosResponse<string> {
    let data: string;
    try {
      data = jsonEncode(value);
    } catch (error) {
      status = 500;
      data = jsonEncode({ detail: 'Demo backend error: ' + failureText(error) });
    }
    return { data, status, statusText: '', headers: { ...JSON_HEADERS }, config, request: {} };
  }

  async send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const method = (config.method ?? 'get').toUpperCase();
    const probe = probeOf();
    if (!probe) return this.answer(config, method, null);
    const { path } = pathAndQuery(config);
    const apiPath = '/' + pathSegments(path).join('/');
    const record: DemoRequestRecord = {
      method,
      path: apiPath,
      startedAt: performance.now(),
      endedAt: null,
      status: null,
    };
    probe.requests?.push(record);
    try {
      const response = await this.answer(config, method, takeFault(probe, method, apiPath));
      record.status = response.status;
      return response;
    } catch (error) {
      record.status = isAxiosError(error) ? (error.response?.status ?? 0) : 0;
      throw error;
    } finally {
      record.endedAt = performance.now();
    }
  }

  private async answer(
    config: InternalAxiosRequestConfig,
    method: string,
    fault: DemoFault | null,
  ): Promise<AxiosResponse> {
    const wait = this.latency + (fault?.delayMs ?? 0);
    // The server is loaded, made and seeded while the latency runs, not after it.
    const ready = fault?.status === undefined ? this.serverReady() : null;
    ready?.catch(() => undefined);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (fault?.status === 0) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    let response: AxiosResponse;
    try {
      const { path, query } = pathAndQuery(config);
      const authorization = headerValue(config.headers, 'Authorization');
      if (fault?.status !== undefined) {
        response = this.respond(
          config,
          fault.status,
          fault.detail === undefined ? {} : { detail: fault.detail },
        );
      } else if (bodyBytes(config.data) > BODY_MAX_BYTES) {
        response = this.respond(config, 413, { detail: BODY_TOO_LARGE });
      } else {
        const server = await (ready ?? this.serverReady());
        const { status, value } = server.answer(method, path, query, requestBody(config.data), authorization);
        response = this.respond(config, status, value);
      }
    } catch (error) {
      response = this.respond(config, 500, { detail: 'Demo backend error: ' + failureText(error) });
    }
    const validate = config.validateStatus;
    if (!response.status || !validate || validate(response.status)) return response;
    const code = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][
      Math.floor(response.status / 100) - 4
    ];
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      response.request,
      response,
    );
  }
}

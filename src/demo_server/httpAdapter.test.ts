/*
 * Runs axios requests through DemoHttpAdapter, which takes the place of the network, and checks
 * what reaches the DemoServer and what axios hands back. Most tests build a small server with echo
 * routes and a client without latency; those about timing or the loading of the server build their
 * own adapter. The last groups work on state shared across tests: the app-wide instance keeps its
 * server and language from one test to the next, and a probe object placed on the global scope
 * makes chosen requests fail or slow down. Fake timers and the probe are therefore put back after
 * each test.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from './dates';
import { double } from './json';
import { BODY_MAX_BYTES } from './limits';
import { DemoError } from './request';
import { Guard } from './router';
import { DemoServer } from './server';
import { addTestUser, authorizationOf } from './testing';
import { requestDemoLanguage } from './demoLanguage';
import { DemoHttpAdapter } from './httpAdapter';
import { PROBE_KEY, type DemoFault, type DemoTransportProbe } from './transportProbe';

/** A server whose routes echo what reached them. */
function echoServer(): DemoServer {
  // Starts without the sample data, so a test that needs a user adds one itself, as the first test
  // does.
  return new DemoServer({
    seeded: false,
    registerRoutes: (router) => {
      router.add(
        'POST',
        '/echo/{id}',
        (req) => ({
          id: req.param('id'),
          query: Object.fromEntries(req.queryParams),
          body: req.body,
          user: req.user?.username ?? null,
        }),
        Guard.none,
      );
      // localDate counts months from 0, so 4 is May and the answer reads 2026-05-03. double marks
      // the 1 so that it is written as 1.0.
      router.add('GET', '/typed', () => ({ at: localDate(2026, 4, 3, 7, 5), rate: double(1) }), Guard.none);
      router.add(
        'GET',
        '/fail/{status}',
        (req) => {
          // The path picks the status, so /fail/422 is answered with 422 and the detail "Refused".
          throw new DemoError(req.paramInt('status'), 'Refused');
        },
        Guard.none,
      );
    },
  });
}

/**
 * Sets the latency to 0 so that tests run on real timers without waiting. Tests that measure the
 * latency build their adapter themselves, because this helper would remove what they measure.
 */
function client(server = echoServer()): { api: AxiosInstance; adapter: DemoHttpAdapter } {
  const adapter = new DemoHttpAdapter(server);
  adapter.latency = 0;
  return { api: axios.create({ baseURL: 'http://localhost/api/v1', adapter: adapter.adapter }), adapter };
}

// Runs after a failed test too; fake timers left on would keep later requests waiting for a clock
// that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo transport', () => {
  it('hands method, path, query, body and token to the server', async () => {
    const server = echoServer();
    const user = addTestUser(server.store, { role: 'worker', username: 'ayu' });
    const { api } = client(server);
    // Query values come from both the URL and params and arrive as text, so 4 becomes '4'; the
    // undefined one is dropped. The id stays 'a%20b', since the path value is handed over
    // undecoded.
    const response = await api.post(
      '/echo/a%20b?x=1',
      { b: 2, list: [1] },
      {
        params: { site_id: 4, flag: true, skip: undefined },
        headers: { Authorization: authorizationOf(server, user) },
      },
    );
    expect(response.status).toBe(200);
    expect(response.data).toEqual({
      id: 'a%20b',
      query: { x: '1', site_id: '4', flag: 'true' },
      body: { b: 2, list: [1] },
      user: 'ayu',
    });
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends dates as local ISO text and doubles with a point', async () => {
    const { api } = client();
    // Keeps the raw text. The usual JSON parsing would turn 1.0 into the number 1 and hide the
    // point this test looks for.
    const response = await api.get('/typed', { transformResponse: (text) => text });
    expect(response.data).toBe('{"at":"2026-05-03T07:05:00.000","rate":1.0}');
  });

  it('turns a multipart form into an empty object', async () => {
    const { api } = client();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'logo.png');
    expect((await api.post('/echo/1', form)).data.body).toEqual({});
  });

  it.each([
    [404, 'ERR_BAD_REQUEST'],
    [422, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('rejects %i as axios does, with the response', async (status, code) => {
    const { api } = client();
    // The catch turns a rejection into a value; had the request resolved, the response would land
    // here and fail the AxiosError check below.
    const error = await api.get(`/fail/${status}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    const e = error as AxiosError;
    expect([e.message, e.code, e.response?.status, e.response?.data]).toEqual([
      `Request failed with status code ${status}`,
      code,
      status,
      { detail: 'Refused' },
    ]);
  });

  it('refuses a body over 1 MB with 413 before the server sees it, and takes one just under', async () => {
    const server = echoServer();
    const { api } = client(server);
    const answer = vi.spyOn(server, 'answer');
    const body = (length: number) => ({ message: 'é'.repeat(length) });
    // "é" is two bytes in UTF-8: the limit counts the bytes of the JSON text as sent.
    const under = JSON.stringify(body(0)).length;
    // The empty body {"message":""} takes 14 bytes and each "é" adds two, so with an even limit
    // this body fills it exactly. One more "é" goes two bytes over, while a count of characters
    // would still find it about half the limit.
    const fits = await api.post('/echo/1', body((BODY_MAX_BYTES - under) / 2));
    expect(fits.status).toBe(200);
    const error = (await api
      .post('/echo/1', body((BODY_MAX_BYTES - under) / 2 + 1))
      .catch((e) => e)) as AxiosError;
    expect([error.response?.status, error.response?.data]).toEqual([
      413,
      { detail: 'The request is too large: at most 1 MB' },
    ]);
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('resolves any status the request accepts', async () => {
    const { api } = client();
    // The adapter leaves the choice between resolving and rejecting to the validateStatus of the
    // request, as axios does for real responses.
    const response = await api.get('/fail/409', { validateStatus: () => true });
    expect([response.status, response.data]).toEqual([409, { detail: 'Refused' }]);
  });

  it('answers a refused token and an unknown path as responses, never as failures', async () => {
    const { api } = client();
    const statuses = await Promise.all(
      [
        api.get('/nowhere'),
        api.get('/me', { headers: { Authorization: 'Bearer demo.a.1.1' } }),
        api.get('/echo/1'),
      ].map((p) => p.then((r) => r.status).catch((e: AxiosError) => e.response?.status)),
    );
    // GET /echo/1 gives 405 and not 404, because the path is registered, but for POST only.
    expect(statuses).toEqual([404, 401, 405]);
  });

  it('waits its latency before the server sees the request', async () => {
    vi.useFakeTimers();
    const server = echoServer();
    const adapter = new DemoHttpAdapter(server);
    const api = axios.create({ baseURL: '/api/v1', adapter: adapter.adapter });
    const answer = vi.spyOn(server, 'answer');
    const pending = api.post('/echo/1', {});
    // One millisecond short of the default 120, so the next step of 1 ms is the one that lets the
    // request through.
    await vi.advanceTimersByTimeAsync(119);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('is one app-wide transport with a 120 ms latency and an Indonesian server made at first use', async () => {
    const instance = DemoHttpAdapter.instance;
    expect(DemoHttpAdapter.instance).toBe(instance);
    // Holds only while nothing has loaded the server of the shared instance, so this test must run
    // before any other that calls serverReady on it.
    expect(() => instance.server).toThrow('The demo server is not loaded yet');
    const server = await instance.serverReady();
    expect([instance.latency, server.isIndonesian, instance.server]).toEqual([120, true, server]);
    expect(await instance.serverReady()).toBe(server);
  });

  it('makes its server while the first request waits its latency', async () => {
    vi.useFakeTimers();
    const transport = new DemoHttpAdapter();
    const api = axios.create({ baseURL: '/api/v1', adapter: transport.adapter });
    const pending = api.get('/business-profile');
    await vi.advanceTimersByTimeAsync(transport.latency / 2);
    // Reading server throws until it is loaded, so this line also proves that loading began with
    // the request and was done halfway through the wait.
    expect(transport.server.store.users.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(transport.latency / 2);
    expect((await pending).status).toBe(200);
  });

  it('makes its server in the language chosen before the first request', async () => {
    const transport = new DemoHttpAdapter();
    transport.setLanguage(false);
    expect((await transport.serverReady()).isIndonesian).toBe(false);
    // Once the server exists, a switch reaches it at once, with no second serverReady.
    transport.setLanguage(true);
    expect(transport.server.isIndonesian).toBe(true);
  });
});

describe('the app-wide transport and the language the app asks for', () => {
  it('follows every switch the app makes, before and after its server is made', async () => {
    // The shared instance starts out Indonesian, so asking for false first makes both checks see a
    // real change.
    requestDemoLanguage(false);
    const server = await DemoHttpAdapter.instance.serverReady();
    expect(server.isIndonesian).toBe(false);
    requestDemoLanguage(true);
    expect(DemoHttpAdapter.instance.server.isIndonesian).toBe(true);
  });
});

describe('the test probe on the window', () => {
  const probeHolder = globalThis as Record<string, unknown>;

  // Returns the same object the transport finds under PROBE_KEY, so a test can read the requests
  // noted in it afterwards.
  function withProbe(faults: DemoFault[]): DemoTransportProbe {
    const probe: DemoTransportProbe = { faults, requests: [] };
    probeHolder[PROBE_KEY] = probe;
    return probe;
  }

  // A fault without a count never runs out, so a probe left behind would break the requests of
  // later tests.
  afterEach(() => {
    delete probeHolder[PROBE_KEY];
  });

  /** Status of each request in turn (0 for a lost connection) and the message of the failure. */
  async function outcomes(api: AxiosInstance, requests: [string, string][]): Promise<string[]> {
    const seen: string[] = [];
    // Sends one request at a time, because faults with a count are used up in the order requests
    // arrive.
    for (const [method, url] of requests) {
      try {
        const r = await api.request({ method, url, data: method === 'GET' ? undefined : {} });
        seen.push(`${method} ${url} ${r.status}`);
      } catch (error) {
        const e = error as AxiosError;
        const detail = (e.response?.data as { detail?: string } | undefined)?.detail;
        // Without a response the axios code stands in for the status, as in "POST /echo/1
        // ERR_NETWORK". A detail is added only when the answer has one.
        seen.push(`${method} ${url} ${e.response?.status ?? e.code}${detail ? ` ${detail}` : ''}`);
      }
    }
    return seen;
  }

  // Each row gives a label, the faults and the expected line for each of the same three requests.
  // In the last row the 502 is used up by the first request, the lost connection by the second,
  // and the third passes. The methods of a fault match in either letter case, as 'post' shows.
  it.each<[string, DemoFault[], string[]]>([
    [
      'a lost connection for every request until removed',
      [{ status: 0 }],
      ['POST /echo/1 ERR_NETWORK', 'GET /typed ERR_NETWORK', 'POST /echo/3 ERR_NETWORK'],
    ],
    [
      'an answered refusal with its text, for the next two requests only',
      [{ status: 503, detail: 'Down for a moment', count: 2 }],
      ['POST /echo/1 503 Down for a moment', 'GET /typed 503 Down for a moment', 'POST /echo/3 200'],
    ],
    [
      'only writes fail, reads pass',
      [{ status: 0, methods: ['post', 'PUT'] }],
      ['POST /echo/1 ERR_NETWORK', 'GET /typed 200', 'POST /echo/3 ERR_NETWORK'],
    ],
    [
      'only the paths it names fail, by their beginning',
      [{ status: 500, path: '/echo/3' }],
      ['POST /echo/1 200', 'GET /typed 200', 'POST /echo/3 500'],
    ],
    [
      'the first matching fault is taken first, then the next',
      [
        { status: 502, count: 1 },
        { status: 0, count: 1 },
      ],
      ['POST /echo/1 502', 'GET /typed ERR_NETWORK', 'POST /echo/3 200'],
    ],
  ])('%s', async (_label, faults, expected) => {
    const server = echoServer();
    const answer = vi.spyOn(server, 'answer');
    withProbe(faults);
    const { api } = client(server);
    const seen = await outcomes(api, [
      ['POST', '/echo/1'],
      ['GET', '/typed'],
      ['POST', '/echo/3'],
    ]);
    expect(seen).toEqual(expected);
    // A faulted request never reaches the server, so it changes nothing there.
    expect(answer).toHaveBeenCalledTimes(expected.filter((line) => / 200$/.test(line)).length);
  });

  it('slows a request by its delay beyond the latency, then answers it as usual', async () => {
    vi.useFakeTimers();
    const server = echoServer();
    const answer = vi.spyOn(server, 'answer');
    // A fault without a status only delays. Its 1000 ms add to the latency of 120, so the server
    // sees the request at 1120 ms and not at 1119.
    withProbe([{ delayMs: 1000, count: 1 }]);
    const adapter = new DemoHttpAdapter(server);
    const api = axios.create({ baseURL: '/api/v1', adapter: adapter.adapter });
    const pending = api.post('/echo/1', {});
    await vi.advanceTimersByTimeAsync(1119);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('notes every request with its API path and outcome, failed ones too', async () => {
    const probe = withProbe([{ status: 0, path: '/fail/404' }]);
    const { api } = client();
    await outcomes(api, [
      ['POST', '/echo/1?x=2'],
      ['GET', '/fail/404'],
      ['GET', '/fail/422'],
    ]);
    const requests = probe.requests ?? [];
    // Paths are noted without the base URL and the query, so '/echo/1?x=2' appears as '/echo/1'.
    // The faulted request is noted as 0, not as the 404 its route would have given.
    expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['POST', '/echo/1', 200],
      ['GET', '/fail/404', 0],
      ['GET', '/fail/422', 422],
    ]);
    for (const r of requests) expect(r.endedAt).toBeGreaterThanOrEqual(r.startedAt);
  });

  it('is ignored unless it holds a list of faults', async () => {
    // A text in place of the list must neither throw nor match, so the request is answered as if
    // no probe were there.
    probeHolder[PROBE_KEY] = { faults: 'all' };
    const { api } = client();
    expect((await api.get('/typed')).status).toBe(200);
  });
});

/*
 * Sends requests through a real axios instance whose adapter is `DemoHttpAdapter`, so axios's own
 * handling of URLs, bodies, headers and statuses is tested together with the transport. Most tests
 * call `client()`, which puts the adapter in front of a small unseeded server whose routes echo
 * the request, return typed values or refuse with a chosen status. The later tests build or fetch
 * an adapter themselves, because they check its default latency and when its server comes into
 * being.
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
import { DemoHttpAdapter } from './transport';

/** A server whose routes echo what reached them. */
function echoServer(): DemoServer {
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
      // `localDate` counts months from zero, so the 4 here comes out as "05". `double(1)` keeps
      // its point as "1.0", where a plain number would be written as "1".
      router.add('GET', '/typed', () => ({ at: localDate(2026, 4, 3, 7, 5), rate: double(1) }), Guard.none);
      router.add(
        'GET',
        '/fail/{status}',
        (req) => {
          // The status comes from the path, so this one route serves every refusal: "/fail/422"
          // answers 422.
          throw new DemoError(req.paramInt('status'), 'Refused');
        },
        Guard.none,
      );
    },
  });
}

/**
 * The default argument is evaluated on each call, so every test without a server of its own gets a
 * fresh one.
 */
function client(server = echoServer()): { api: AxiosInstance; adapter: DemoHttpAdapter } {
  const adapter = new DemoHttpAdapter(server);
  adapter.latency = 0;
  return { api: axios.create({ baseURL: 'http://localhost/api/v1', adapter: adapter.adapter }), adapter };
}

// Restored here rather than inside the test, so a failed expectation cannot leave later tests
// waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo transport', () => {
  it('hands method, path, query, body and token to the server', async () => {
    const server = echoServer();
    const user = addTestUser(server.store, { role: 'worker', username: 'ayu' });
    const { api } = client(server);
    // The query has two sources, the URL and `params`; axios joins them and leaves out the
    // undefined `skip`.
    const response = await api.post(
      '/echo/a%20b?x=1',
      { b: 2, list: [1] },
      {
        params: { site_id: 4, flag: true, skip: undefined },
        headers: { Authorization: authorizationOf(server, user) },
      },
    );
    expect(response.status).toBe(200);
    // The path parameter arrives still percent-encoded, and query values arrive as text, so 4
    // becomes "4".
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
    // Replaces axios's JSON parsing, which would turn 1.0 into 1 and hide the point being tested.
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
    // The rejection is turned into a value, so a request that wrongly succeeds fails the
    // `AxiosError` check instead of passing unnoticed.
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
    // The empty body `{"message":""}` takes 14 bytes, and each "é" fills two of the rest; one more
    // goes over the limit. Both bodies have only about half as many characters as bytes, so a
    // count of characters would accept the second.
    const fits = await api.post('/echo/1', body((BODY_MAX_BYTES - under) / 2));
    expect(fits.status).toBe(200);
    const error = (await api
      .post('/echo/1', body((BODY_MAX_BYTES - under) / 2 + 1))
      .catch((e) => e)) as AxiosError;
    expect([error.response?.status, error.response?.data]).toEqual([
      413,
      { detail: 'The request is too large: at most 1 MB' },
    ]);
    // Only the accepted body reached the server; the 413 was answered without it.
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('resolves any status the request accepts', async () => {
    const { api } = client();
    const response = await api.get('/fail/409', { validateStatus: () => true });
    expect([response.status, response.data]).toEqual([409, { detail: 'Refused' }]);
  });

  it('answers a refused token and an unknown path as responses, never as failures', async () => {
    const { api } = client();
    // Each promise yields its status whether it resolves or rejects; a failure without a response
    // would give undefined and break the comparison. The token has four pieces where `read` wants
    // five, and "/echo/{id}" is registered for POST only, hence 401 and 405.
    const statuses = await Promise.all(
      [
        api.get('/nowhere'),
        api.get('/me', { headers: { Authorization: 'Bearer demo.a.1.1' } }),
        api.get('/echo/1'),
      ].map((p) => p.then((r) => r.status).catch((e: AxiosError) => e.response?.status)),
    );
    expect(statuses).toEqual([404, 401, 405]);
  });

  it('waits its latency before the server sees the request', async () => {
    vi.useFakeTimers();
    const server = echoServer();
    // Built without `client()`, which would set the latency to 0.
    const adapter = new DemoHttpAdapter(server);
    const api = axios.create({ baseURL: '/api/v1', adapter: adapter.adapter });
    const answer = vi.spyOn(server, 'answer');
    const pending = api.post('/echo/1', {});
    // The async form also runs promise callbacks, which axios needs before it calls the adapter
    // and the wait can begin.
    await vi.advanceTimersByTimeAsync(119);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('is one app-wide transport with a 120 ms latency and an Indonesian server made at first use', async () => {
    const instance = DemoHttpAdapter.instance;
    expect(DemoHttpAdapter.instance).toBe(instance);
    // This must come before `serverReady()`. The instance is shared, so an earlier test in this
    // module that loaded its server would break the expectation.
    expect(() => instance.server).toThrow('The demo server is not loaded yet');
    const server = await instance.serverReady();
    expect([instance.latency, server.isIndonesian, instance.server]).toEqual([120, true, server]);
    expect(await instance.serverReady()).toBe(server);
  });

  it('makes its server in the language chosen before the first request', async () => {
    const transport = new DemoHttpAdapter();
    transport.setLanguage(false);
    expect((await transport.serverReady()).isIndonesian).toBe(false);
    // Once the server exists, a language change must show on `server` at once, without another
    // `serverReady()`.
    transport.setLanguage(true);
    expect(transport.server.isIndonesian).toBe(true);
  });
});

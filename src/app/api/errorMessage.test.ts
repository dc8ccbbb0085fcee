/*
 * Pins the text a user reads for each kind of failure. Answers from a fake transport go through a
 * real ApiClient, so errorMessage receives the error the client itself raises. A second group uses
 * local servers and the http adapter to get a refused connection and a receive time-out, and the
 * last passes failures that never came from the API. The language is shared state, so afterEach
 * sets it back to Indonesian.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, CanceledError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeTransport, MemorySecureStore, type FakeAnswer } from '../../testing/fakeApi';
import { setTestLanguage } from '../../testing/language';
import { ApiClient } from './apiClient';
import { errorMessage } from './errorMessage';
import { TokenStore } from './tokenStore';

/** The error the client raises when its transport answers so. */
async function clientError(answer: FakeAnswer): Promise<unknown> {
  const { adapter } = fakeTransport(() => answer);
  const client = new ApiClient({ adapter, tokenStore: new TokenStore(new MemorySecureStore()) });
  // Both handlers sit in one then call, so the throw for an unexpected success isn't caught by the
  // second handler and fails the test instead of passing as the client's error.
  return client.get('/x').then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

function inBoth(error: unknown): [string, string] {
  // The same error is read twice, so the text has to follow the language set at the time of the
  // call. Indonesian is left set at the end.
  setTestLanguage('en');
  const en = errorMessage(error);
  setTestLanguage('id');
  return [en, errorMessage(error)];
}

afterEach(() => setTestLanguage('id'));

describe('errorMessage of answers', () => {
  // Only the first item of a detail list counts: [null, 'x'] gives the general invalid-input text
  // although a readable item follows. The server's own texts come out the same in both languages.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a text detail',
      { status: 403, body: { detail: 'Only the admin can do this' } },
      'Only the admin can do this',
      'Only the admin can do this',
    ],
    ['a number detail', { status: 409, body: { detail: 5 } }, '5', '5'],
    ['a flag detail', { status: 409, body: { detail: false } }, 'false', 'false'],
    [
      'a list of maps with msg',
      {
        status: 422,
        body: { detail: [{ loc: ['body', 'title'], msg: 'Field required' }, { msg: 'later' }] },
      },
      'Field required',
      'Field required',
    ],
    [
      'a list of texts',
      { status: 422, body: { detail: ['Title is required'] } },
      'Title is required',
      'Title is required',
    ],
    ['a list of numbers', { status: 422, body: { detail: [7] } }, '7', '7'],
    [
      'a list whose map has no msg',
      { status: 422, body: { detail: [{ loc: [] }] } },
      'Invalid input',
      'Isian tidak valid',
    ],
    [
      'a list whose first item is null',
      { status: 422, body: { detail: [null, 'x'] } },
      'Invalid input',
      'Isian tidak valid',
    ],
    ['an empty list', { status: 422, body: { detail: [] } }, '[]', '[]'],
    [
      'a map with a message',
      { status: 400, body: { detail: { message: 'Slot taken', code: 9 } } },
      'Slot taken',
      'Slot taken',
    ],
    ['a map without a message', { status: 400, body: { detail: { code: 9 } } }, '{"code":9}', '{"code":9}'],
    [
      'a 500 from the demo backend',
      { status: 500, body: { detail: 'Demo backend error: boom' } },
      'Demo backend error: boom',
      'Demo backend error: boom',
    ],
    [
      'a 500 without detail',
      { status: 500, body: {} },
      'Something went wrong (500)',
      'Terjadi kesalahan (500)',
    ],
    [
      'a null detail',
      { status: 404, body: { detail: null } },
      'Something went wrong (404)',
      'Terjadi kesalahan (404)',
    ],
    [
      'a body that is a list',
      { status: 502, body: [{ detail: 'x' }] },
      'Something went wrong (502)',
      'Terjadi kesalahan (502)',
    ],
    [
      'a body that is not JSON',
      { status: 503, rawBody: 'Service down' },
      'Something went wrong (503)',
      'Terjadi kesalahan (503)',
    ],
    ['a connection error', { fail: 'network' }, 'No connection to the server', 'Tidak ada koneksi ke server'],
    ['a receive time-out', { fail: 'timeout' }, 'Something went wrong ()', 'Terjadi kesalahan ()'],
    ['an aborted exchange', { fail: 'abort' }, 'Something went wrong ()', 'Terjadi kesalahan ()'],
    [
      'a transport that throws its own failure',
      { throws: new TypeError('Exception: x is undefined') },
      'Something went wrong ()',
      'Terjadi kesalahan ()',
    ],
  ])('%s', async (_label, answer, en, id) => {
    const error = await clientError(answer);
    // Even the transport's own TypeError arrives wrapped as an AxiosError. It therefore gets the
    // general text with an empty code, and its own message never reaches the user.
    expect(error).toBeInstanceOf(AxiosError);
    expect(inBoth(error)).toEqual([en, id]);
  });

  // A time-out while connecting reads as no connection, unlike the receive time-out in the table
  // above.
  it.each([
    ['a cancelled request', new CanceledError(undefined, {} as never), 'Something went wrong ()'],
    [
      'a socket that could not connect in time',
      AxiosError.from(Object.assign(new Error('connect ETIMEDOUT 10.0.0.1:443'), { code: 'ETIMEDOUT' })),
      'No connection to the server',
    ],
  ])('%s', (_label, error, en) => {
    expect(inBoth(error)[0]).toBe(en);
  });
});

describe('errorMessage over a real socket', () => {
  let silent: Server;
  let silentPort: number;
  let closedPort: number;

  beforeAll(async () => {
    const listen = (server: Server) =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
      );
    // A port the system has just handed out and that is closed again refuses connections, so the
    // test needs no fixed port number.
    const closed = createServer();
    closedPort = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    silent = createServer(() => {}); // accepts and never answers
    silentPort = await listen(silent);
  });

  afterAll(async () => {
    // close waits for open connections to end, and this server never answers one, so they are cut
    // first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  function nodeClient(port: number): ApiClient {
    // Here the real http adapter replaces the fake transport, and the 50 ms limit keeps the wait
    // for the silent server short.
    const client = new ApiClient({
      adapter: axios.getAdapter('http'),
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      tokenStore: new TokenStore(new MemorySecureStore()),
      timeoutMs: 50,
    });
    return client;
  }

  // The ports are given as functions because the table is built before beforeAll has assigned
  // them; a plain closedPort would be undefined here.
  it.each([
    ['a refused connection', () => closedPort, 'No connection to the server'],
    ['a server that never answers', () => silentPort, 'Something went wrong ()'],
  ])('%s', async (_label, port, en) => {
    const error = await nodeClient(port())
      .get('/me')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    setTestLanguage('en');
    expect(errorMessage(error)).toBe(en);
  });
});

describe('errorMessage of the app’s own failures', () => {
  it.each([
    ['an Exception: prefix', new Error('Exception: Choose a site first'), 'Choose a site first'],
    ['only the first prefix goes', new Error('Exception: a Exception: b'), 'a Exception: b'],
    ['a prefix inside the text', new Error('Failed. Exception: late'), 'Failed. late'],
    ['no prefix', new Error('Choose a site first'), 'Choose a site first'],
    ['a thrown text', 'Exception: plain text', 'plain text'],
    ['a thrown map', { reason: 'x' }, '{"reason":"x"}'],
    ['nothing', undefined, 'null'],
  ])('%s', (_label, error, expected) => {
    // These failures carry no translated text, so both languages agree. The first "Exception: "
    // goes wherever it stands in the text, and undefined becomes "null" through its JSON text
    // form.
    expect(inBoth(error)).toEqual([expected, expected]);
  });
});

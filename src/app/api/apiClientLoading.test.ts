// The client's HTTP side and the demo transport load with the first request, not at start-up: what a
// user sees while that code cannot load (offline), and that the next request loads it anew.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, MemorySecureStore } from '../../testing/fakeApi';

// Mocks registered with doMock and modules already loaded outlive a test, so both are dropped
// before the next one imports anything.
afterEach(() => {
  vi.doUnmock('../../demo_server/transport');
  vi.doUnmock('axios');
  vi.resetModules();
});

/**
 * A function, so that the rejection is made when a load asks for it and can be handled there.
 */
const codeMissing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** A client from modules loaded anew, so that the mocks in place are the ones it finds. */
async function freshClient() {
  vi.resetModules();
  // Imported after the reset, so the language set here and errorMessage come from the same fresh
  // set of modules.
  const { setTestLanguage } = await import('../../testing/language');
  setTestLanguage('en');
  const { ApiClient } = await import('./apiClient');
  const { TokenStore } = await import('./tokenStore');
  const { errorMessage } = await import('./errorMessage');
  // No adapter is given, so requests take the loadDemoTransport path that these tests mock.
  const client = new ApiClient({ tokenStore: new TokenStore(new MemorySecureStore()) });
  const outcome = (request: Promise<unknown>) =>
    request.then(
      (body) => body,
      (error: unknown) => `failed: ${errorMessage(error)}`,
    );
  return { client, outcome };
}

describe('code that loads with the first request', () => {
  it('a transport that cannot load fails each request as a lost connection until it loads', async () => {
    let reachable = false;
    const transport = fakeTransport(() => ({ status: 200, body: { ok: true } }));
    // Must be registered before freshClient imports the client. The mocked loader reads reachable
    // on each call, so flipping it later needs no new mock.
    vi.doMock('../../demo_server/transport', () => ({
      loadDemoTransport: () => (reachable ? Promise.resolve(transport) : codeMissing()),
    }));
    const { client, outcome } = await freshClient();
    expect(await outcome(client.get('/me'))).toBe('failed: No connection to the server');
    expect(await outcome(client.get('/me'))).toBe('failed: No connection to the server');
    reachable = true;
    // Succeeds because demoAdapter forgets a failed load; a kept rejection would fail this request
    // too.
    expect(await outcome(client.get('/me'))).toEqual({ ok: true });
    expect(transport.calls.map((c) => c.path)).toEqual(['/me']);
  });

  it('an HTTP client that cannot load does the same, and the next request loads it', async () => {
    const actual = await vi.importActual<typeof import('axios')>('axios');
    let reachable = false;
    vi.doMock('axios', () => {
      // Throwing here makes the import of axios reject. The client then builds a plain Error
      // carrying the axios marks, as the AxiosError class is not there to use.
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return actual;
    });
    const transport = fakeTransport(() => ({ status: 200, body: { ok: true } }));
    vi.doMock('../../demo_server/transport', () => ({ loadDemoTransport: () => Promise.resolve(transport) }));
    const { client, outcome } = await freshClient();
    expect(await outcome(client.get('/me'))).toBe('failed: No connection to the server');
    reachable = true;
    expect(await outcome(client.get('/me'))).toEqual({ ok: true });
  });
});

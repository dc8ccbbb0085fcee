// The app's session against a real demo server: the real API client over the demo transport without
// latency, an encrypted store kept in memory, and users made on the spot with known passwords.
import type { AxiosAdapter } from 'axios';
import { ApiClient } from '../app/api/apiClient';
import { overrideApiClient } from '../app/api/apiClientProvider';
import { TokenStore } from '../app/api/tokenStore';
import { MemoryPreferences } from '../app/preferences';
import { createAppStore, type AppStore } from '../app/state';
import type { UserRow } from '../demo_server/handlers/account';
import { hashPassword } from '../demo_server/passwords';
import type { DemoServer } from '../demo_server/server';
import { addTestUser, makeServer, type TestUserFields } from '../demo_server/testing';
import { DemoHttpAdapter } from '../demo_server/httpAdapter';
import { MemorySecureStore } from './fakeApi';

/** The app-wide demo transport (the app itself loads it at its first request). */
export { DemoHttpAdapter };

export interface SentRequest {
  method: string;
  path: string;
  /** The decoded JSON body, undefined without one. */
  body: unknown;
  /** The query as sent, empty without one. */
  query: Record<string, string>;
}

export interface DemoSession {
  server: DemoServer;
  client: ApiClient;
  /** Where the client keeps its tokens; share it with a second session to restart the app. */
  secure: MemorySecureStore;
  store: AppStore;
  /** Every request the client sent, in order. */
  sent: SentRequest[];
}

/** The writes among the requests sent, past the sign-in: method, path and body of each. */
export function sentWrites(sent: readonly SentRequest[]): [string, string, unknown][] {
  return sent
    .filter((r) => r.method !== 'GET' && !r.path.startsWith('/auth/'))
    .map((r) => [r.method, r.path, r.body]);
}

/** A server of its own (unless one is given; unseeded unless asked) behind a fresh client and app store. */
export function demoSession(
  options: { server?: DemoServer; secure?: MemorySecureStore; language?: 'id' | 'en'; seeded?: boolean } = {},
): DemoSession {
  const server =
    options.server ?? makeServer({ seeded: options.seeded ?? false, language: options.language });
  const transport = new DemoHttpAdapter(server);
  transport.latency = 0;
  const sent: SentRequest[] = [];
  const recording: AxiosAdapter = (config) => {
    const data: unknown = config.data;
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      body: typeof data === 'string' ? JSON.parse(data) : undefined,
      query: { ...(config.params as Record<string, string> | undefined) },
    });
    return transport.adapter(config);
  };
  const secure = options.secure ?? new MemorySecureStore();
  const client = new ApiClient({ adapter: recording, tokenStore: new TokenStore(secure) });
  const store = createAppStore(new MemoryPreferences({ lang: options.language ?? 'id' }));
  overrideApiClient(store, client);
  return { server, client, secure, store, sent };
}

/** Adds a user who signs in with the password given (hashing is slow: make few of them). */
export function addUserWithPassword(
  server: DemoServer,
  password: string,
  fields: Omit<TestUserFields, 'password'>,
): UserRow {
  return addTestUser(server.store, { ...fields, password: hashPassword(password) });
}

/** Takes a user out of the store, as an admin deleting the account would. */
export function removeUser(server: DemoServer, user: UserRow): void {
  const users = server.store.users;
  users.splice(users.indexOf(user), 1);
}

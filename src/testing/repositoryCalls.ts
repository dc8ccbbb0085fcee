import { expect } from 'vitest';
import type { AppStore } from '../app/state';
import { fakeApiStore, type FakeAnswer } from './fakeApi';

/** One request as a repository test compares it: the query as sent ({} for none), the decoded JSON body. */
export interface SentCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Runs one repository operation on a fake transport that answers `answer` (200 {} by default), checks that
 * exactly one request went out, and gives that request and what the operation returned.
 */
export async function oneCall(
  run: (store: AppStore) => Promise<unknown>,
  answer: FakeAnswer = { status: 200, body: {} },
): Promise<{ call: SentCall; result: unknown }> {
  const { store, calls } = fakeApiStore(() => answer);
  const result = await run(store);
  expect(calls).toHaveLength(1);
  const [c] = calls;
  return { call: { method: c.method, path: c.path, query: c.params ?? {}, body: c.json }, result };
}

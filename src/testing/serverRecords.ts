import { expect } from 'vitest';
import type { SignedInSession } from './signedInSession';
import { callServer } from './signedInSession';

/** An answer map of the server with its id, as tests read it. */
export type ServerRecord = Record<string, unknown> & { id: number };

/**
 * Makes a record through the server's own route as the user given, as the app would, and answers the
 * record; a refusal fails the test with the server's text.
 */
export function madeOnServer(
  as: Pick<SignedInSession, 'server' | 'user'>,
  method: string,
  path: string,
  body: unknown,
): ServerRecord {
  const result = callServer(as.server, as.user, method, path, body);
  expect(result.status, JSON.stringify(result.body)).toBe(200);
  return result.body as ServerRecord;
}

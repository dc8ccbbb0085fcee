// One route of a demo server answering as a test says, while every other request reaches the server.
import { vi } from 'vitest';
import type { DemoSession } from './demoSession';

/** From now on `method` on a path ending in `path` answers `status` with `value` (such as {detail}). */
export function answerRoute(
  server: DemoSession['server'],
  method: string,
  path: string,
  status: number,
  value: unknown,
): void {
  const answer = server.answer.bind(server);
  vi.spyOn(server, 'answer').mockImplementation((m, p, ...rest) =>
    m === method && p.endsWith(path) ? { status, value } : answer(m, p, ...rest),
  );
}

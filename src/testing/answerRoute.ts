// One route of a demo server answering as a test says, while every other request reaches the server.
import { vi } from 'vitest';
import type { DemoSession } from './demoSession';

type Server = DemoSession['server'];
type Answer = Server['answer'];

/** How the server answers now: its own way, or as the routes set so far make it. */
function currentAnswer(server: Server): Answer {
  const current = server.answer;
  return (vi.isMockFunction(current) ? current.getMockImplementation() : undefined) ?? current.bind(server);
}

/**
 * From now on `method` on a path ending in `path` answers `status` with `value` (such as {detail}); routes
 * set earlier keep their answers.
 */
export function answerRoute(
  server: Server,
  method: string,
  path: string,
  status: number,
  value: unknown,
): void {
  const answer = currentAnswer(server);
  vi.spyOn(server, 'answer').mockImplementation((m, p, ...rest) =>
    m === method && p.endsWith(path) ? { status, value } : answer(m, p, ...rest),
  );
}

/** From now on `listen` hears each request (method and path) as the server is about to answer it. */
export function watchAnswers(server: Server, listen: (method: string, path: string) => void): void {
  const answer = currentAnswer(server);
  vi.spyOn(server, 'answer').mockImplementation((m, p, ...rest) => {
    listen(m, p);
    return answer(m, p, ...rest);
  });
}

/**
 * The paths of the requests `sent` from now on that had left when the server answered the first of them:
 * a screen that asks everything at once has them all in this first round.
 */
export function firstRound(server: Server, sent: readonly { path: string }[]): string[] {
  const from = sent.length;
  const round: string[] = [];
  watchAnswers(server, () => {
    if (round.length === 0) round.push(...sent.slice(from).map((r) => r.path));
  });
  return round;
}

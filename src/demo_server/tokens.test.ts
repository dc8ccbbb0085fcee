import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import { DemoTokens, MemoryTokenStorage, SECRET_KEY, SIGN_OUTS_KEY, type TokenStorage } from './tokens';

const at = localDate(2026, 4, 3, 9);

describe('signed tokens', () => {
  const tokens = new DemoTokens();
  const access = tokens.accessToken(7, at);

  it('keep their readable form and read back only as their own kind', () => {
    expect(access).toMatch(new RegExp(`^demo\\.a\\.7\\.${at.getTime() * 1000}\\.[0-9a-f]{64}$`));
    expect(tokens.read(access, 'a')).toEqual({ userId: 7, issuedAt: at.getTime() * 1000 });
    expect(tokens.read(access, 'r')).toBeNull();
    expect(tokens.read(tokens.refreshToken(7, at), 'r')?.userId).toBe(7);
  });

  it('issue later stamps than any before, even on a stopped clock', () => {
    const [a, b] = [tokens.read(tokens.accessToken(7, at), 'a'), tokens.read(tokens.accessToken(7, at), 'a')];
    expect(b!.issuedAt! > a!.issuedAt!).toBe(true);
  });

  const [, , id, stamp, signature] = access.split('.');
  it.each([
    ['an unsigned token', `demo.a.${id}.${stamp}`],
    ['an admin token written by hand', 'demo.a.1.0'],
    ['a signature moved to another id', `demo.a.1.${stamp}.${signature}`],
    ['a signature moved to another time', `demo.a.${id}.0.${signature}`],
    ['an id with a leading zero', `demo.a.0${id}.${stamp}.${signature}`],
    ['a token of another install', new DemoTokens().accessToken(7, at)],
    ['an extra piece', `${access}.0`],
    ['upper-case hex', `demo.a.${id}.${stamp}.${signature.toUpperCase()}`],
  ])('refuse %s', (_name, token) => {
    expect(tokens.read(token, 'a')).toBeNull();
  });
});

describe('ending sessions', () => {
  it('refuses what was issued before, accepts what comes after, and spares other users', () => {
    const tokens = new DemoTokens();
    const before = tokens.accessToken(3, at);
    const refresh = tokens.refreshToken(3, at);
    const other = tokens.accessToken(4, at);
    tokens.endSessions(3, at);
    const after = tokens.accessToken(3, at);
    expect(
      [before, refresh, other, after].map((t, i) => tokens.read(t, i === 1 ? 'r' : 'a')?.userId),
    ).toEqual([undefined, undefined, 4, 3]);
  });

  it('drops the pending challenge; a challenge is accepted only while pending', () => {
    const tokens = new DemoTokens();
    expect(
      tokens.pendingChallengeUser(tokens.issueChallenge(5).replace(/\.[^.]*$/, '.' + '0'.repeat(64))),
    ).toBeNull();
    const challenge = tokens.issueChallenge(5);
    expect(tokens.issueChallenge(5)).toBe(challenge);
    expect(tokens.pendingChallengeUser(challenge)).toBe(5);
    expect(tokens.pendingChallengeUser('demo.c.5')).toBeNull();
    tokens.endSessions(5, at);
    expect(tokens.pendingChallengeUser(challenge)).toBeNull();
  });
});

describe('the install secret', () => {
  it('survives a restart with the sign-outs, so a stored session resumes and a signed-out one does not', () => {
    const storage = new MemoryTokenStorage();
    const first = new DemoTokens(storage);
    const kept = first.accessToken(2, at);
    const ended = first.accessToken(3, at);
    first.endSessions(3, at);
    const restarted = new DemoTokens(storage);
    expect([restarted.read(kept, 'a')?.userId, restarted.read(ended, 'a')]).toEqual([2, null]);
    expect(restarted.read(restarted.accessToken(3, at), 'a')?.userId).toBe(3);
  });

  it.each([
    [
      'storage that refuses every call',
      () => {
        throw new Error('blocked');
      },
    ],
    [
      'storage holding damaged values',
      (key: string) => (key === SECRET_KEY ? 'not hex' : key === SIGN_OUTS_KEY ? '{' : null),
    ],
  ])('works in memory with %s', (_name, getItem) => {
    const storage: TokenStorage = {
      getItem,
      setItem: () => {
        throw new Error('full');
      },
    };
    const tokens = new DemoTokens(storage);
    const token = tokens.accessToken(1, at);
    expect(tokens.read(token, 'a')?.userId).toBe(1);
    tokens.endSessions(1, at);
    expect(tokens.read(token, 'a')).toBeNull();
  });
});

// The one place that writes and reads tokens, so their form can change here alone.
import { parseDecimalInt } from './request';

/** The second piece of a token: access, refresh or two-step challenge. */
export type TokenKind = 'a' | 'r' | 'c';

export interface TokenParts {
  /** The second piece as it stands ("a", "r", "c" or anything else). */
  kind: string;
  /** The third piece read as a decimal integer; null when it is not one. */
  userId: number | null;
}

const BEARER = 'Bearer ';

/** The issue time of a token in microseconds since the epoch. */
function issueMicros(at: Date): string {
  return String(at.getTime() * 1000);
}

export function makeAccessToken(userId: number, issuedAt: Date): string {
  return `demo.a.${userId}.${issueMicros(issuedAt)}`;
}

export function makeRefreshToken(userId: number, issuedAt: Date): string {
  return `demo.r.${userId}.${issueMicros(issuedAt)}`;
}

export function makeChallenge(userId: number): string {
  return `demo.c.${userId}`;
}

/** Null when the text has fewer than three pieces or does not begin with "demo". */
export function parseToken(text: string): TokenParts | null {
  const pieces = text.split('.');
  if (pieces.length < 3 || pieces[0] !== 'demo') return null;
  return { kind: pieces[1], userId: parseDecimalInt(pieces[2]) };
}

/** The user id of an access token, null for any other text. */
export function accessTokenUserId(token: string): number | null {
  const parts = parseToken(token);
  return parts !== null && parts.kind === 'a' ? parts.userId : null;
}

/** The token after "Bearer " (scheme word as written, case-sensitive), null without one. */
export function bearerToken(authorization: string | null | undefined): string | null {
  return typeof authorization === 'string' && authorization.startsWith(BEARER)
    ? authorization.slice(BEARER.length)
    : null;
}

/** The Authorization header that carries a token. */
export function bearerHeader(token: string): string {
  return BEARER + token;
}

import type { AxiosError } from 'axios';

/** A failure raised by the API client: an answer outside 200-299 or a transport failure. */
export type ApiError = AxiosError;

/**
 * How a request failed. Axios has one timer per request, which the client uses as its receive time-out
 * ("ECONNABORTED"); "ETIMEDOUT" comes only from a socket that could not connect in time.
 */
export type ApiErrorKind =
  'badResponse' | 'connectionError' | 'connectionTimeout' | 'receiveTimeout' | 'cancel' | 'unknown';

// The HTTP client loads with the first request, so its error marks are read here without it: the flag
// its errors carry and its codes as written.
export function isApiError(error: unknown): error is ApiError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// Browsers report every failure to reach the server as ERR_NETWORK; Node names the socket error.
const connectionCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function apiErrorKind(error: ApiError): ApiErrorKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** True for the server's answer that what was asked for is not stored (404). */
export function isNotFound(error: unknown): boolean {
  return isApiError(error) && error.response?.status === 404;
}

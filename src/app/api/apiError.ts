import { AxiosError, isAxiosError } from 'axios';

/** A failure raised by the API client: an answer outside 200-299 or a transport failure. */
export type ApiError = AxiosError;

/**
 * How a request failed. Axios has one timer per request, which the client uses as its receive time-out
 * ("ECONNABORTED"); "ETIMEDOUT" comes only from a socket that could not connect in time.
 */
export type ApiErrorKind =
  'badResponse' | 'connectionError' | 'connectionTimeout' | 'receiveTimeout' | 'cancel' | 'unknown';

export function isApiError(error: unknown): error is ApiError {
  return isAxiosError(error);
}

// Browsers report every failure to reach the server as ERR_NETWORK; Node names the socket error.
const connectionCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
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
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/*
 * Chooses the wording for a caught failure. For an API error the server's own detail wins, then a
 * connection text, then a general text with the status code; other failures show their own
 * message. A detail may be a text, a list or a map, and each shape is reduced to one text.
 */
import { translate } from '../ui/translate';
import { apiErrorKind, isApiError } from './apiError';
import { isJsonMap, jsonTextForm } from './json';

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function detailText(detail: unknown): string {
  if (Array.isArray(detail)) {
    if (detail.length === 0) return '[]';
    const first: unknown = detail[0];
    // Later items are dropped, even when the first one is unreadable.
    const taken = isJsonMap(first) ? first.msg : first;
    return isMissing(taken) ? translate('Invalid input|Isian tidak valid') : jsonTextForm(taken);
  }
  if (isJsonMap(detail)) {
    return isMissing(detail.message) ? jsonTextForm(detail) : jsonTextForm(detail.message);
  }
  return jsonTextForm(detail);
}

/** The one text a screen shows for a caught failure; never throws. */
export function errorMessage(error: unknown): string {
  if (!isApiError(error)) {
    const text = error instanceof Error ? error.message : jsonTextForm(error);
    return text.replace('Exception: ', '');
  }
  const body: unknown = error.response?.data;
  if (isJsonMap(body) && !isMissing(body.detail)) return detailText(body.detail);
  const kind = apiErrorKind(error);
  if (kind === 'connectionError' || kind === 'connectionTimeout') {
    return translate('No connection to the server|Tidak ada koneksi ke server');
  }
  // Without a response there is no status, and the brackets stay empty.
  return translate('Something went wrong ({code})|Terjadi kesalahan ({code})', {
    code: error.response?.status ?? '',
  });
}

import { serverOrigin } from '../api/apiClient';

/** The API's base address; media addresses are joined to its origin (the base without "/api/v1"). */
export const defaultApiBaseUrl =
  typeof window === 'undefined' ? 'http://localhost/api/v1' : `${window.location.origin}/api/v1`;

/** The address to load a media file from: absolute addresses unchanged, others joined to the server origin. */
export function resolveImageUrl(address: string, apiBaseUrl: string = defaultApiBaseUrl): string | null {
  if (address === '') return null;
  if (address.startsWith('http://') || address.startsWith('https://') || address.startsWith('file:')) {
    return address;
  }
  const origin = serverOrigin(apiBaseUrl);
  return address.startsWith('/') ? `${origin}${address}` : `${origin}/${address}`;
}

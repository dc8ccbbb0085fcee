import { atom } from 'jotai';
import { keepPrevious, remoteFamily, remoteProvider } from '../../app/state';
import { ppeRepositoryProvider } from './ppeRepository';

/** The catalogue with its stock. */
export const ppeItemsProvider = remoteProvider((get) => get(ppeRepositoryProvider).items());

/** Item code to item name from the catalogue as last loaded; empty before it arrives or when it fails. */
export const ppeItemNamesProvider = atom((get): ReadonlyMap<string, string> => {
  const names = new Map<string, string>();
  for (const item of get(keepPrevious(ppeItemsProvider)) ?? []) names.set(item.code, item.name);
  return names;
});

/** Issues in use: only those due for replacement when the flag is set. */
export const ppeIssuesProvider = remoteFamily(
  (lateOnly: boolean) => String(lateOnly),
  (get, lateOnly) => get(ppeRepositoryProvider).issues(lateOnly),
);

/** Requests of one status, or of every status for "". */
export const ppeRequestsProvider = remoteFamily(
  (status: string) => status,
  (get, status) => get(ppeRepositoryProvider).requests(status),
);

/** The signed-in person's gear and requests; fails with 403 for an account without an employee record. */
export const myPpeProvider = remoteProvider((get) => get(ppeRepositoryProvider).myPpe());

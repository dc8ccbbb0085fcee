import { remoteFamily } from '../../app/state';
import type { PermitFilter } from './permitRecords';
import { permitRepositoryProvider } from './permitRepository';

/** The permits of a filter; equal filters share one provider and one request. */
export const permitsProvider = remoteFamily(
  (f: PermitFilter) => JSON.stringify([f.mine, f.status, f.type]),
  (get, f) => get(permitRepositoryProvider).list(f.status, f.type, f.mine),
);

export const permitProvider = remoteFamily(
  (id: number) => String(id),
  (get, id) => get(permitRepositoryProvider).get(id),
);

import { remoteFamily } from '../../app/state';
import { adminRepositoryProvider } from '../admin/adminRepository';

/** The report of one kind (the path segment, such as "incidents"). */
export const reportProvider = remoteFamily(
  (kind: string) => kind,
  (get, kind) => get(adminRepositoryProvider).report(kind),
);

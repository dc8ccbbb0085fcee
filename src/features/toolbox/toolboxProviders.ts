import { remoteFamily } from '../../app/state';
import { toolboxRepositoryProvider } from './toolboxRepository';

/** The talks of a status word (empty for all). */
export const toolboxTalksProvider = remoteFamily(
  (status: string) => status,
  (get, status) => get(toolboxRepositoryProvider).list(status),
);

export const toolboxTalkProvider = remoteFamily(
  (id: number) => String(id),
  (get, id) => get(toolboxRepositoryProvider).get(id),
);

import { settingsRepositoryProvider } from '../../app/api/settingsRepository';
import { remoteProvider } from '../../app/state';
import { adminRepositoryProvider } from './adminRepository';

/** Every account, by username; also the owners a corrective action can be given to. */
export const staffUsersProvider = remoteProvider((get) => get(adminRepositoryProvider).users());

export const auditLogProvider = remoteProvider((get) => get(adminRepositoryProvider).audit());

export const permissionMatrixProvider = remoteProvider((get) => get(adminRepositoryProvider).permissions());

export const messageTemplatesProvider = remoteProvider((get) => get(settingsRepositoryProvider).templates());

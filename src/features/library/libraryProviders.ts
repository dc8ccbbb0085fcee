import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { remoteProvider } from '../../app/state';

/** Every document of the safety library, read or not by the signed-in person, in the server's order. */
export const libraryDocumentsProvider = remoteProvider((get) => get(workplaceRepositoryProvider).documents());

import { remoteProvider } from '../../app/state';
import { ticketRepositoryProvider } from './ticketRepository';

/** The tickets the signed-in user may see, newest first; a thread finds its ticket here by id. */
export const ticketsProvider = remoteProvider((get) => get(ticketRepositoryProvider).list());

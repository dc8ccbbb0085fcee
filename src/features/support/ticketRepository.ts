import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import { parseTicket, type TicketRecord } from './ticketRecords';

/** The state words a ticket can be set to. */
export type TicketState = 'open' | 'closed';

/** Support tickets: support staff get every ticket, everyone else their own. */
export class TicketRepository {
  constructor(readonly api: ApiClient) {}

  /** Newest first. */
  async list(): Promise<TicketRecord[]> {
    return readMapList(await this.api.get('/tickets', {})).map(parseTicket);
  }

  async create(subject: string, message: string): Promise<TicketRecord> {
    return parseTicket(readMap(await this.api.post('/tickets', { subject, message })));
  }

  async addMessage(id: number, text: string): Promise<TicketRecord> {
    return parseTicket(readMap(await this.api.post(`/tickets/${id}/messages`, { text })));
  }

  /** Closes or reopens the ticket; needs the section support. */
  async setState(id: number, state: TicketState): Promise<TicketRecord> {
    return parseTicket(readMap(await this.api.post(`/tickets/${id}/${state}`)));
  }
}

export const ticketRepositoryProvider = atom((get) => new TicketRepository(get(apiClientProvider)));

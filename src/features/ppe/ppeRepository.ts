import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import {
  parseMyPpe,
  parsePpeIssue,
  parsePpeItem,
  parsePpeRequest,
  type MyPpeSummary,
  type PpeIssueRecord,
  type PpeItem,
  type PpeRequestRecord,
} from './ppeRecords';

/** The PPE catalogue and stock, issues to people, requests and the signed-in person's own gear. */
export class PpeRepository {
  constructor(readonly api: ApiClient) {}

  /** The whole catalogue in the server's order. */
  async items(): Promise<PpeItem[]> {
    return readMapList(await this.api.get('/ppe/items')).map(parsePpeItem);
  }

  async restock(code: string, quantity: number): Promise<PpeItem> {
    return parsePpeItem(readMap(await this.api.post(`/ppe/items/${code}/restock`, { quantity })));
  }

  /** Issues in use, earliest replacement first; only the late ones when asked (no key otherwise). */
  async issues(lateOnly: boolean): Promise<PpeIssueRecord[]> {
    const query = { late: lateOnly ? true : undefined };
    return readMapList(await this.api.get('/ppe/issues', query)).map(parsePpeIssue);
  }

  /** Takes one unit off the stock and replaces the person's earlier issue of the item. */
  async issue(employeeId: number, itemCode: string, size: string): Promise<PpeIssueRecord> {
    const body = { employee_id: employeeId, item_code: itemCode, size };
    return parsePpeIssue(readMap(await this.api.post('/ppe/issues', body)));
  }

  /** Newest first; "" for every status. */
  async requests(status: string): Promise<PpeRequestRecord[]> {
    const query = { status: status || undefined };
    return readMapList(await this.api.get('/ppe/requests', query)).map(parsePpeRequest);
  }

  /** Approving issues the item to the requester at once. */
  async decideRequest(id: number, approve: boolean): Promise<void> {
    await this.api.post(`/ppe/requests/${id}/${approve ? 'approve' : 'reject'}`);
  }

  /** Refused with 403 for an account that is not linked to an employee. */
  async myPpe(): Promise<MyPpeSummary> {
    return parseMyPpe(readMap(await this.api.get('/me/ppe')));
  }

  async requestPpe(itemCode: string, reason: string): Promise<void> {
    await this.api.post('/me/ppe/requests', { item_code: itemCode, reason });
  }
}

export const ppeRepositoryProvider = atom((get) => new PpeRepository(get(apiClientProvider)));

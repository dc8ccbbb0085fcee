import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import {
  parsePermit,
  parsePermitCheckResult,
  permitDraftJson,
  type GasReadings,
  type PermitCheckResult,
  type PermitDraft,
  type PermitRecord,
} from './permitRecords';

/** Permits to work over the API: the list, the rule check, the request and every step of the lifecycle. */
export class PermitRepository {
  constructor(readonly api: ApiClient) {}

  /** Each filter is sent only when set; `mine` narrows to the user's own permits and live ones at their site. */
  async list(status: string, type: string, mine: boolean): Promise<PermitRecord[]> {
    const query = {
      status: status === '' ? undefined : status,
      type: type === '' ? undefined : type,
      mine: mine ? true : undefined,
    };
    return readMapList(await this.api.get('/permits', query)).map(parsePermit);
  }

  async get(id: number): Promise<PermitRecord> {
    return parsePermit(readMap(await this.api.get(this.path(id))));
  }

  async check(draft: PermitDraft): Promise<PermitCheckResult> {
    return parsePermitCheckResult(readMap(await this.api.post('/permits/check', permitDraftJson(draft))));
  }

  async request(draft: PermitDraft): Promise<PermitRecord> {
    return parsePermit(readMap(await this.api.post('/permits', permitDraftJson(draft))));
  }

  approve(id: number): Promise<PermitRecord> {
    return this.step(id, 'approve');
  }

  reject(id: number, reason: string): Promise<PermitRecord> {
    return this.step(id, 'reject', { reason });
  }

  /** Stores the ticks, and the gas readings only when given. */
  async saveChecks(
    id: number,
    precautions: readonly boolean[],
    gas: GasReadings | null = null,
  ): Promise<PermitRecord> {
    const body: Record<string, unknown> = { precautions: [...precautions] };
    if (gas !== null) body.gas = { o2: gas.o2, lel: gas.lel, h2s: gas.h2s };
    return parsePermit(readMap(await this.api.put(`${this.path(id)}/checks`, body)));
  }

  /** Records the whole crew as briefed. */
  briefCrew(id: number): Promise<PermitRecord> {
    return this.step(id, 'brief');
  }

  /** The signed-in crew member confirms the briefing. */
  acknowledge(id: number): Promise<PermitRecord> {
    return this.step(id, 'acknowledge');
  }

  issue(id: number): Promise<PermitRecord> {
    return this.step(id, 'issue');
  }

  close(id: number, note: string): Promise<PermitRecord> {
    return this.step(id, 'close', { note });
  }

  private path(id: number): string {
    return `/permits/${id}`;
  }

  private async step(id: number, name: string, body?: Record<string, unknown>): Promise<PermitRecord> {
    return parsePermit(readMap(await this.api.post(`${this.path(id)}/${name}`, body)));
  }
}

export const permitRepositoryProvider = atom((get) => new PermitRepository(get(apiClientProvider)));

import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { localIsoText, readMap, readMapList } from '../../app/api/json';
import { parseCorrectiveAction, type CorrectiveActionRecord } from './incidentRecords';

/** What a new corrective action sends. */
export interface NewCorrectiveAction {
  readonly title: string;
  readonly description: string;
  readonly ownerId: number;
  readonly priority: string;
  readonly siteId: number | null;
  /** "manual", or "incident" with the incident's id as `refId`. */
  readonly source: string;
  readonly refId: number | null;
  /** None lets the server set the deadline from the priority's rule. */
  readonly dueAt: Date | null;
}

/** Corrective actions and their lifecycle over the API. */
export class CorrectiveActionRepository {
  constructor(readonly api: ApiClient) {}

  /** Every action the user may see, earliest deadline first; with `overdue` only the late ones. */
  async list(overdue = false): Promise<CorrectiveActionRecord[]> {
    const query = overdue ? { overdue: true } : undefined;
    return readMapList(await this.api.get('/actions', query)).map(parseCorrectiveAction);
  }

  async create(action: NewCorrectiveAction): Promise<CorrectiveActionRecord> {
    const body: Record<string, unknown> = {
      title: action.title,
      description: action.description,
      owner_id: action.ownerId,
      priority: action.priority,
    };
    if (action.siteId !== null) body.site_id = action.siteId;
    body.source = action.source;
    if (action.refId !== null) body.ref_id = action.refId;
    if (action.dueAt !== null) body.due_at = localIsoText(action.dueAt);
    return parseCorrectiveAction(readMap(await this.api.post('/actions', body)));
  }

  start(id: number): Promise<CorrectiveActionRecord> {
    return this.step(id, 'start');
  }

  markDone(id: number, evidence: string): Promise<CorrectiveActionRecord> {
    return this.step(id, 'done', { evidence });
  }

  verify(id: number): Promise<CorrectiveActionRecord> {
    return this.step(id, 'verify');
  }

  reopen(id: number): Promise<CorrectiveActionRecord> {
    return this.step(id, 'reopen');
  }

  private async step(id: number, name: string, body?: Record<string, unknown>) {
    return parseCorrectiveAction(readMap(await this.api.post(`/actions/${id}/${name}`, body)));
  }
}

export const correctiveActionRepositoryProvider = atom(
  (get) => new CorrectiveActionRepository(get(apiClientProvider)),
);

/*
 * Turns calls on the risk register into requests and their answers into parsed records. Answers
 * pass through readMap or readMapList before the risk parsers see them, and drafts go out through
 * riskDraftJson. Nothing is caught or cached here, so a failed request or parse rejects to the
 * caller.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../app/api/apiClient';
import { apiClientProvider } from '../../app/api/apiClientProvider';
import { readMap, readMapList } from '../../app/api/json';
import {
  parseRisk,
  parseRiskMatrix,
  riskDraftJson,
  type RiskDraft,
  type RiskMatrixCounts,
  type RiskRecord,
} from './riskRecords';

/** The risk register's routes. */
export class RiskRepository {
  constructor(readonly api: ApiClient) {}

  async matrix(): Promise<RiskMatrixCounts> {
    return parseRiskMatrix(readMap(await this.api.get('/risks/matrix')));
  }

  /** The risks of an inherent level word; the empty word for all. */
  async list(level: string): Promise<RiskRecord[]> {
    // An empty level sends no params at all, rather than a level with an empty value.
    const answer = await this.api.get('/risks', level === '' ? undefined : { level });
    return readMapList(answer).map(parseRisk);
  }

  async create(draft: RiskDraft): Promise<RiskRecord> {
    return parseRisk(readMap(await this.api.post('/risks', riskDraftJson(draft))));
  }

  async update(id: number, draft: RiskDraft): Promise<RiskRecord> {
    return parseRisk(readMap(await this.api.put(`/risks/${id}`, riskDraftJson(draft))));
  }

  /**
   * The answer's body is dropped, so a rejection is the only sign that the risk was not deleted.
   */
  async delete(id: number): Promise<void> {
    await this.api.delete(`/risks/${id}`);
  }
}

export const riskRepositoryProvider = atom((get) => new RiskRepository(get(apiClientProvider)));

import type { ContractorRecord } from '../../app/api/workplaceRecords';

/** The firms riskiest first: by score, lowest first; equal scores keep the server's order. */
export function riskiestFirst(firms: readonly ContractorRecord[]): ContractorRecord[] {
  return [...firms].sort((a, b) => a.score - b.score);
}

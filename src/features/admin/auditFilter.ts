import type { AuditEntry } from './adminRecords';

/** The text an entry is searched in: user, action and detail, lower-cased, one space between. */
export function auditSearchText(entry: AuditEntry): string {
  return `${entry.user} ${entry.action} ${entry.detail}`.toLowerCase();
}

/**
 * The entries whose search text holds `search` (already lower-cased, not trimmed), in their order; all of
 * them for an empty search. `texts` are the entries' search texts, made once per load.
 */
export function filterAudit(
  entries: readonly AuditEntry[],
  texts: readonly string[],
  search: string,
): readonly AuditEntry[] {
  if (search === '') return entries;
  return entries.filter((_, i) => texts[i].includes(search));
}

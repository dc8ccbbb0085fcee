/*
 * Runs four parsed entries through the same two steps a caller takes: build the search texts once,
 * then filter by them for each search. The cases compare ids, which shows both what matches and
 * that the order is kept.
 */
import { describe, expect, it } from 'vitest';
import { parseAuditEntry } from './adminRecords';
import { auditSearchText, filterAudit } from './auditFilter';

const entries = [
  { id: 1, user: 'Ani Wijaya', action: 'permit.approve', detail: 'PTW-0001' },
  { id: 2, user: 'Budi', action: 'permission.change', detail: 'inspector: kpi,audit' },
  { id: 3, user: '-', action: 'auth.login', detail: 'ani' },
  { id: 4, user: 'Citra', action: 'incident.create', detail: 'INC-2605-0001' },
].map(parseAuditEntry);
/**
 * `filterAudit` pairs entries and texts by index, so both lists must keep the same order and
 * length.
 */
const texts = entries.map(auditSearchText);
const ids = (search: string) => filterAudit(entries, texts, search).map((e) => e.id);

describe('audit filter', () => {
  // "ani " finds entry 1 through "ani wijaya", but not entry 3, whose text ends in "ani".
  it.each<[string, string, number[]]>([
    ['an empty search shows all in order', '', [1, 2, 3, 4]],
    ['the typed "PERMIT." as the screen lower-cases it', 'PERMIT.'.toLowerCase(), [1]],
    ['a word in user, action or detail', 'ani', [1, 3]],
    ['a trailing space only where the joined text has one', 'ani ', [1]],
    ['across the join of user and action', 'budi permission', [2]],
    ['across the join of action and detail', 'login ani', [3]],
    ['a search left untrimmed', ' citra', []],
    ['nothing matches', 'xyz', []],
  ])('%s', (_, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

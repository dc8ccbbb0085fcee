/*
 * Shows the audit log as cards that a search field narrows. The screen reads the entries as an
 * async value, and once AsyncView has a list it goes to AuditList together with the search in
 * lower case. AuditList derives one search text per entry, filters with entries and texts side by
 * side, and draws a row for each hit. Typing changes page state alone, so the filter runs again
 * over the entries already loaded. Nothing here sorts: the rows stand in the order the filter
 * returns them.
 */
import { useMemo } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePageState } from '../../app/router/pageState';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { SearchField } from '../../app/ui/fields/SearchField';
import { anonymousName, relativeTime } from '../../app/ui/formats';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { auditLogProvider } from './adminProviders';
import type { AuditEntry } from './adminRecords';
import { auditSearchText, filterAudit } from './auditFilter';

/** Route "/audit": who changed what and when, newest first, with a search over user, action and detail. */
export function AuditLogScreen() {
  const store = useStore();
  const entries = useAsyncValue(auditLogProvider);
  const [typed, setTyped] = usePageState('audit.search', '');
  // The field keeps the text as typed and the filter gets it in lower case: "Login" stays in the
  // field, "login" is searched.
  const search = typed.toLowerCase();
  return (
    <TitledPage title={translate('Audit log|Log audit')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchField
          hint="Search user, action or detail|Cari pengguna, aksi atau rincian"
          initialText={typed}
          onChanged={setTyped}
        />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
          <AsyncView
            value={entries}
            onRefresh={refreshOnPull(store)}
            builder={(list) => <AuditList entries={list} search={search} />}
          />
        </Box>
      </Box>
    </TitledPage>
  );
}

function AuditList({ entries, search }: { entries: readonly AuditEntry[]; search: string }) {
  // One text per entry for each load, not for each keystroke.
  const texts = useMemo(() => entries.map(auditSearchText), [entries]);
  // texts[i] belongs to entries[i], so both must come from the same unsorted, unfiltered list.
  // Sort or cut one without the other and a row would be matched by its neighbour's text.
  const shown = filterAudit(entries, texts, search);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: '24px' }}>
          {translate('Nothing matches.|Tidak ada yang cocok.')}
        </Typography>
      ) : (
        shown.map((entry) => <AuditRow key={entry.id} entry={entry} />)
      )}
    </Box>
  );
}

/**
 * An anonymous entry shows what anonymousName makes of the user. An empty user skips that step
 * even when anonymous, so the second line then begins with " - " and the detail.
 */
function AuditRow({ entry }: { entry: AuditEntry }) {
  return (
    <Box data-testid="audit-entry">
      <AppCard padding="10px 14px" margin="0 0 6px 0">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontFamily: 'monospace', fontSize: 13, fontWeight: 800, overflowWrap: 'anywhere' }}
            >
              {entry.action}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {`${entry.anonymous && entry.user !== '' ? anonymousName(entry.user) : entry.user} - ${entry.detail}`}
            </Typography>
          </Box>
          <Typography sx={{ flex: 'none', fontSize: 11.5 }}>{relativeTime(entry.createdAt)}</Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

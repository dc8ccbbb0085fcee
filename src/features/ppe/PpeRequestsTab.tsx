/*
 * Lists PPE requests as cards and lets permitted users approve or reject the pending ones. The tab
 * loads the list through an async provider and settles for each row whether a decision may be
 * offered, so the card itself checks neither permission nor status. Each card sends its own
 * decision through the repository and has its own busy state. When a decision fails, the card
 * bumps the refresh tick in the shared jotai store, which is how the list catches up with the
 * server.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InboxIcon from '@mui/icons-material/Inbox';
import { currentUserProvider } from '../../app/session/auth';
import { bumpRefreshTick, refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip } from '../../app/ui/chips';
import { relativeTime } from '../../app/ui/formats';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { ppeRequestStatusLabels } from './ppeLabels';
import { ppeItemNamesProvider, ppeRequestsProvider } from './ppeProviders';
import type { PpeRequestRecord } from './ppeRecords';
import { ppeRepositoryProvider } from './ppeRepository';

/**
 * Equal flex gives Reject and Approve the same width, and the tight line height keeps a long label
 * compact when it wraps.
 */
const decisionButton = { flex: 1, px: '8px', lineHeight: 1.25 } as const;

/** Every request, newest first; those with PPE rights decide the pending ones. */
export function PpeRequestsTab() {
  const store = useStore();
  const requests = useAsyncValue(ppeRequestsProvider(''));
  const user = useAtomValue(currentUserProvider);
  // With no signed-in user this falls back to false, so the cards are shown without buttons.
  const decides = user?.can('ppe') ?? false;
  return (
    <AsyncView
      value={requests}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="No requests|Tidak ada permintaan"
      emptyIcon={InboxIcon}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
          {list.map((request) => (
            <RequestCard
              key={request.id}
              request={request}
              decides={decides && request.status === 'pending'}
            />
          ))}
        </Box>
      )}
    />
  );
}

/**
 * `decides` already means both permitted and pending, so a decided request loses its buttons as
 * soon as the list brings its new status.
 */
function RequestCard({ request, decides }: { request: PpeRequestRecord; decides: boolean }) {
  const store = useStore();
  const repository = useAtomValue(ppeRepositoryProvider);
  const { busy, run } = useWrite();
  // `run` resolves to a falsy value when the write did not go through. If request 2 was rejected
  // elsewhere and is pressed here, the server refuses, the tick is bumped, and the card comes back
  // as Rejected with no buttons.
  const decide = async (approve: boolean) => {
    const done = await run(() => repository.decideRequest(request.id, approve), {
      done: approve
        ? translate('Approved and issued.|Disetujui dan diberikan.')
        : translate('Rejected.|Ditolak.'),
    });
    // A refusal often means someone else decided first: show the list as the server now has it.
    if (!done) bumpRefreshTick(store);
  };
  // The names come from the catalogue, so until it has loaded, or for a code it lacks, the card
  // shows the bare item code. The same text goes into the buttons' aria-labels to tell one card's
  // buttons from another's.
  const itemNames = useAtomValue(ppeItemNamesProvider);
  const who = `${request.employee} - ${itemNames.get(request.itemCode) ?? request.itemCode}`;
  return (
    <Box data-testid="request-card">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {who}
          </Typography>
          <StatusWordChip status={request.status} labels={ppeRequestStatusLabels} />
        </Box>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px', overflowWrap: 'anywhere' }}>
          {`${request.reason} - ${relativeTime(request.createdAt)}`}
        </Typography>
        {decides && (
          <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
            <Button
              variant="outlined"
              disabled={busy}
              onClick={() => void decide(false)}
              aria-label={`${translate('Reject|Tolak')}: ${who}`}
              sx={decisionButton}
            >
              {translate('Reject|Tolak')}
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void decide(true)}
              aria-label={`${translate('Approve and issue|Setujui dan berikan')}: ${who}`}
              sx={decisionButton}
            >
              {translate('Approve and issue|Setujui dan berikan')}
            </Button>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}

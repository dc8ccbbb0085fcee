/*
 * Shows the support tickets as tappable cards under a floating button that starts a new one. The
 * list comes from ticketsProvider as an async value, and AsyncView decides between the empty
 * wording and the cards built from the loaded list. A pull on the list refreshes through the
 * store. Tapping a card goes to that ticket's route by id, while the button goes to "/ticket/new".
 * The page neither sorts nor filters, so the order and the choice of tickets are the server's.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddCommentIcon from '@mui/icons-material/AddComment';
import ForumIcon from '@mui/icons-material/Forum';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { StatusWordChip } from '../../app/ui/chips';
import { relativeTime } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { snackSpace, useSnackClearance } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { ticketsProvider } from './ticketProviders';
import { ticketStatusLabels, type TicketRecord } from './ticketRecords';
import { clampLines } from '../../app/ui/clampLines';

/** Route "/tickets": the user's tickets (support staff: every ticket), newest first, and a way to ask. */
export function TicketsScreen() {
  // The store itself is needed here, not a value from it, because refreshOnPull builds the pull
  // handler from it.
  const store = useStore();
  const navigate = useNavigate();
  const tickets = useAsyncValue(ticketsProvider);
  // This ref goes on the floating button, and snackSpace from the same module is added to the
  // list's bottom padding. Change the button's position or size together with the 88px in that
  // padding, or the last card can end up under the button.
  const fabClearance = useSnackClearance();
  return (
    <TitledPage title={translate('Support tickets|Tiket bantuan')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={tickets}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No tickets|Belum ada tiket"
          emptySubtitle="Ask a question and the HSE team answers here.|Ajukan pertanyaan dan tim K3 menjawab di sini."
          emptyIcon={SupportAgentIcon}
          builder={(list) => (
            // Room below the last card for the floating button.
            <Box sx={{ px: '16px', pt: '12px', pb: `calc(88px + ${snackSpace})` }}>
              {list.map((ticket) => (
                <TicketRow
                  key={ticket.id}
                  ticket={ticket}
                  onTap={() => void navigate(`/ticket/${ticket.id}`)}
                />
              ))}
            </Box>
          )}
        />
        <Fab
          ref={fabClearance}
          variant="extended"
          color="primary"
          onClick={() => void navigate('/ticket/new')}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}
        >
          <AddCommentIcon aria-hidden="true" sx={{ mr: '8px' }} />
          {translate('New ticket|Tiket baru')}
        </Fab>
      </Box>
    </TitledPage>
  );
}

/**
 * One card of the list, with the subject above a grey detail line and the status chip at the
 * right. The text column has a minimum width of 0 so that it can shrink and wrap inside the flex
 * row, and the chip's column keeps its own width up to 40% of the card, so a long status word
 * cannot squeeze out the subject.
 */
function TicketRow({ ticket, onTap }: { ticket: TicketRecord; onTap: () => void }) {
  // Gives for example "T-2103 - Wati Nur - just now". The age is worked out while rendering, so it
  // moves on only when the card renders again.
  const line = [ticket.number, ticket.user, relativeTime(ticket.createdAt)].join(' - ');
  return (
    <AppCard onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={ForumIcon} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* A subject cut to one line on a phone says little: two lines, and the rest of the line wraps. */}
          <Typography
            sx={{
              fontWeight: 800,
              fontSize: 15,
              overflowWrap: 'anywhere',
              ...clampLines(2),
            }}
          >
            {ticket.subject}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', maxWidth: '40%' }}>
          <StatusWordChip status={ticket.status} labels={ticketStatusLabels} />
        </Box>
      </Box>
    </AppCard>
  );
}

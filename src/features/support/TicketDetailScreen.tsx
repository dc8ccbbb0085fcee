/*
 * Shows one ticket's conversation, picked by id out of the loaded ticket list, with a reply bar
 * and a button that changes its status. The screen keeps no copy of the ticket: replies and status
 * changes go through the repository, and what is drawn follows the list when it changes. Two
 * separate writes track replying and closing, while a text controller holds the draft. Small
 * helpers below decide how the requester is named, lay out the messages and keep the send button's
 * tooltip from returning too early.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import { useAtomValue, useStore } from 'jotai';
import { textMaxLength } from '../../app/api/fieldLimits';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { StatusWordChip } from '../../app/ui/chips';
import { relativeTime } from '../../app/ui/formats';
import { snackSpace, useSnackClearance } from '../../app/ui/snack';
import { useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { ticketsProvider } from './ticketProviders';
import { isTicketClosed, ticketStatusLabels, type TicketMessage, type TicketRecord } from './ticketRecords';
import { ticketRepositoryProvider } from './ticketRepository';

/**
 * Route "/ticket/:id": the conversation of one ticket from the ticket list, the reply bar while it is not
 * closed, and closing or reopening for support staff.
 */
export function TicketDetailScreen({ id }: { id: number }) {
  const store = useStore();
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(ticketRepositoryProvider);
  // The thread stays on screen while the list reloads after a reply or a close.
  const tickets = useAsyncValue(ticketsProvider, { keepPrevious: true });
  // Null covers both a list that has not loaded and an id the list lacks. In either case the title
  // falls back to "Ticket" and there is no reply bar.
  const ticket = tickets.state === 'data' ? (tickets.data.find((t) => t.id === id) ?? null) : null;
  // No user counts as no right, so the state button stays hidden until a user with "support" is
  // known.
  const isSupport = user?.can('support') ?? false;
  const reply = useTextController();
  const replyTyped = useTextValue(reply);
  // The trimmed text decides whether there is something to send and is what goes out; the field
  // itself shows the untrimmed text, so blanks do not vanish while typing.
  const replyText = replyTyped.trim();
  // Separate from the write for replies, so a running close does not disable the send button, nor
  // a running reply the state button.
  const state = useWrite();
  const send = useWrite();
  const barClearance = useSnackClearance();
  const sendTip = useHeldTooltip();
  const scroller = useRef<HTMLDivElement>(null);

  // A new message (the user's own reply, mostly) comes into view at the foot of the thread.
  const count = ticket?.messages.length ?? 0;
  // Starts at the count of the first render. If two messages are already there, the thread opens
  // at its top; if the list loads later, the count goes from 0 to 2 and the effect below scrolls
  // down.
  const seen = useRef(count);
  // A layout effect runs after the DOM has changed but before the browser paints, so the height
  // measured includes what was just added and the thread is not first seen at its old position.
  useLayoutEffect(() => {
    // Only growth scrolls. A status change or a reload with the same number of messages leaves the
    // reader where they were.
    if (count > seen.current && scroller.current) scroller.current.scrollTop = scroller.current.scrollHeight;
    seen.current = count;
  }, [count]);

  const sendReply = () => {
    // Comes before the request, so the tip is already held when the button turns disabled and
    // later enabled again under a resting pointer.
    sendTip.hold();
    // Keeps the text as it was at the tap, since the field can still be edited while the request
    // runs.
    const text = replyText;
    if (text === '' || ticket === null) return;
    void send.run(() => repository.addMessage(ticket.id, text), {
      // What was typed after the tap stays.
      after: () => {
        // Reads the controller's current text, not the value of an earlier render. After sending
        // "Thanks!", a field with "Thanks! " is cleared, but one that has become "Thanks! One
        // more" is kept whole.
        if (reply.text.trim() === text) reply.clear();
      },
    });
  };

  // Asks only for the new state. The chip, the button's wording and the reply bar change once the
  // ticket in the list does.
  const setState = (next: 'open' | 'closed') => {
    if (ticket === null) return;
    void state.run(() => repository.setState(ticket.id, next));
  };

  const sendLabel = translate('Send|Kirim');
  return (
    <TitledPage title={ticket?.subject ?? translate('Ticket|Tiket')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scroller}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          {/* No pull-to-refresh inside the thread's own scroller; a failed load still offers "Try again". */}
          <AsyncView
            value={tickets}
            onRetry={refreshOnPull(store)}
            builder={() =>
              ticket === null ? (
                <Typography sx={{ m: 'auto', p: '28px', textAlign: 'center' }}>
                  {translate('Ticket not found.|Tiket tidak ditemukan.')}
                </Typography>
              ) : (
                <Thread
                  ticket={ticket}
                  userLabel={requesterLabel(ticket, user?.id ?? null)}
                  stateButton={
                    isSupport ? (
                      <Button
                        disabled={state.busy}
                        onClick={() => setState(isTicketClosed(ticket) ? 'open' : 'closed')}
                        sx={{ alignSelf: 'center', minHeight: 48, mt: '6px' }}
                      >
                        {translate(
                          isTicketClosed(ticket)
                            ? 'Reopen ticket|Buka kembali tiket'
                            : 'Close ticket|Tutup tiket',
                        )}
                      </Button>
                    ) : null
                  }
                />
              )
            }
          />
        </Box>
        {ticket !== null && !isTicketClosed(ticket) && (
          <Box
            ref={barClearance}
            sx={(t) => ({
              flex: 'none',
              display: 'flex',
              alignItems: 'flex-end',
              gap: '8px',
              px: '12px',
              py: '10px',
              bgcolor: t.palette.background.paper,
              borderTop: `1px solid ${t.scheme.outlineVariant}`,
            })}
          >
            <TextField
              value={replyTyped}
              onChange={(event) => {
                // Cuts the value to the limit in code as well, because the input's maxLength
                // restrains what a user types but not a value set by script.
                reply.text = event.target.value.slice(0, textMaxLength);
              }}
              placeholder={translate('Write a message|Tulis pesan')}
              multiline
              minRows={1}
              maxRows={3}
              fullWidth
              size="small"
              slotProps={{
                htmlInput: {
                  'aria-label': translate('Write a message|Tulis pesan'),
                  maxLength: textMaxLength,
                },
              }}
            />
            <Tooltip
              title={sendLabel}
              open={sendTip.open}
              onOpen={sendTip.show}
              onClose={sendTip.hide}
              disableInteractive
            >
              <span onMouseLeave={sendTip.release}>
                <IconButton
                  aria-label={sendLabel}
                  disabled={send.busy || replyText === ''}
                  onClick={sendReply}
                  sx={(t) => ({
                    width: 48,
                    height: 48,
                    bgcolor: t.palette.primary.main,
                    color: t.palette.primary.contrastText,
                    '&:hover': { bgcolor: t.palette.primary.dark },
                    '&.Mui-disabled': {
                      bgcolor: t.palette.action.disabledBackground,
                      color: t.palette.action.disabled,
                    },
                  })}
                >
                  <SendIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}

/**
 * A tooltip that a tap on its button puts away until the pointer leaves: the pointer still rests on the send
 * button after a reply, and the tip would come back over the bar as the next message is typed.
 */
function useHeldTooltip() {
  // Holds what is shown now, while the ref beside it says whether showing is allowed; the tooltip
  // is fully controlled by these two.
  const [open, setOpen] = useState(false);
  // A ref suffices because a change of the hold alone draws nothing, and show reads its current
  // value even from a handler made in an earlier render.
  const held = useRef(false);
  return {
    open,
    // While held, requests to open are dropped, not put off: after release the tip waits for a new
    // hover or focus.
    show: () => {
      if (!held.current) setOpen(true);
    },
    hide: () => setOpen(false),
    // Blocks first and then closes, so a later request to open finds the hold in place.
    hold: () => {
      held.current = true;
      setOpen(false);
    },
    // Called when the pointer leaves the span around the button, because a disabled button cannot
    // be relied on to report mouse events itself. It does not open the tip.
    release: () => {
      held.current = false;
    },
  };
}

/** Who wrote the requester's messages, as the viewer reads it: "You" on the viewer's own ticket. */
function requesterLabel(ticket: TicketRecord, viewerId: number | null): string {
  // Compares ids, not names, so two people with the same name are kept apart. Without a viewer the
  // id is null and the requester's name is used.
  if (viewerId !== null && ticket.userId === viewerId) return translate('You|Anda');
  // An empty name would leave the bubble without a label, so a general word stands in for it.
  return ticket.user !== '' ? ticket.user : translate('User|Pengguna');
}

/**
 * Lays out the subject, the status chip, the messages in the order given and then the state
 * button. The button arrives ready made, so rights and writes stay with the screen, and null draws
 * nothing. Messages are keyed by position, which holds as long as new ones are added at the end;
 * inserting or reordering would call for a key of their own.
 */
function Thread({
  ticket,
  userLabel,
  stateButton,
}: {
  ticket: TicketRecord;
  userLabel: string;
  stateButton: ReactNode;
}) {
  return (
    <Box
      sx={{
        px: '16px',
        pt: '16px',
        pb: `calc(16px + ${snackSpace})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '14px' }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, overflowWrap: 'anywhere' }}
        >
          {ticket.subject}
        </Typography>
        <Box sx={{ flex: 'none' }}>
          <StatusWordChip status={ticket.status} labels={ticketStatusLabels} />
        </Box>
      </Box>
      {ticket.messages.map((message, i) => (
        <Bubble key={i} message={message} userLabel={userLabel} />
      ))}
      {stateButton}
    </Box>
  );
}

/**
 * The side and colour depend on who wrote the message, not on who is looking: staff sit on the
 * left and the requester on the right, for support viewers too.
 */
function Bubble({ message, userLabel }: { message: TicketMessage; userLabel: string }) {
  // Any sender other than "staff" is treated as the requester and gets userLabel.
  const fromStaff = message.from === 'staff';
  // Line breaks in a message are kept and long words are broken to stay within 78% of the width. A
  // message without a timestamp simply has no time line.
  return (
    <Box
      sx={(t) => ({
        alignSelf: fromStaff ? 'flex-start' : 'flex-end',
        maxWidth: '78%',
        borderRadius: '14px',
        px: '12px',
        py: '8px',
        mb: '8px',
        bgcolor: fromStaff ? t.scheme.surfaceContainerHighest : alpha(t.palette.primary.main, 0.16),
      })}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: 'text.secondary' }}>
        {fromStaff ? translate('Support|Bantuan') : userLabel}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {message.text}
      </Typography>
      {message.ts && (
        <Typography sx={{ fontSize: 10.5, color: 'text.secondary', mt: '2px' }}>
          {relativeTime(message.ts)}
        </Typography>
      )}
    </Box>
  );
}

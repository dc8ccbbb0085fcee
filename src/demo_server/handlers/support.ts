// Support tickets and their messages.
import type { DemoContext } from '../context';
import { localIsoText } from '../dates';
import { textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import { DemoError, jsonText, type DemoRequest } from '../request';
import { isOutsider } from '../roles';
import type { TicketRow, UserRow } from '../rows';
import type { DemoStore } from '../store';

const FIRST_TICKET_NUMBER = 2101;
const MIN_TEXT_LENGTH = 3;
const TICKET_STATES: ReadonlySet<string> = new Set(['open', 'closed']);

/** A ticket as every ticket route answers it, the same for a list and for one ticket. */
export function ticketJson(store: DemoStore, ticket: TicketRow, _detail = false): Record<string, unknown> {
  const owner = store.findById(store.users, ticket.user_id);
  return {
    id: ticket.id,
    number: ticket.number,
    subject: ticket.subject,
    status: ticket.status,
    user_id: ticket.user_id,
    user: owner?.full_name ?? '',
    messages: ticket.messages.map((m) => ({ ...m })),
    created_at: jsonText(ticket.created_at),
  };
}

/**
 * Staff who may answer every ticket: a staff role that holds the support section, so the people the list
 * shows every ticket to are exactly the people who may open and close them.
 */
function isTicketStaff(store: DemoStore, user: UserRow): boolean {
  return !isOutsider(user.role) && store.canOpen(user, 'support');
}

function caller(req: DemoRequest): UserRow {
  if (req.user === null) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

/** A text field that may be missing or none (read as ""), but never of another type nor over the limit. */
function optionalText(req: DemoRequest, key: string, limit: number): string {
  return req.bodyStringOrNull(key, limit) ?? '';
}

export function createTicket(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const subject = optionalText(req, 'subject', NAME_MAX);
  if (subject.trim().length < MIN_TEXT_LENGTH) throw new DemoError(422, 'Subject is too short');
  const message = optionalText(req, 'message', TEXT_MAX);
  if (message.trim().length < MIN_TEXT_LENGTH) throw new DemoError(422, 'Message is too short');

  const now = store.now();
  const ticket: TicketRow = {
    id: store.nextId(store.tickets),
    number: 'T-' + String(store.tickets.length + FIRST_TICKET_NUMBER),
    subject,
    status: 'open',
    user_id: req.userId,
    messages: [{ from: 'user', text: message, ts: localIsoText(now) }],
    created_at: now,
  };
  store.tickets.push(ticket);
  store.addNotification(null, 'New support ticket', textForm(subject), 'manager');
  return ticketJson(store, ticket);
}

export function listTickets(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  const everyone = isTicketStaff(store, user);
  const status = req.query('status');
  const answer: Record<string, unknown>[] = [];
  for (let i = store.tickets.length - 1; i >= 0; i--) {
    const ticket = store.tickets[i];
    if (!everyone && ticket.user_id !== user.id) continue;
    if (status !== '' && ticket.status !== status) continue;
    answer.push(ticketJson(store, ticket));
  }
  return answer;
}

function ticketOf(store: DemoStore, req: DemoRequest): TicketRow {
  const ticket = store.findById(store.tickets, req.paramInt('ticket_id'));
  if (ticket === null) throw new DemoError(404, 'Ticket not found');
  return ticket;
}

export function postTicketMessage(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  const ticket = ticketOf(store, req);
  const staff = isTicketStaff(store, user);
  if (!staff && ticket.user_id !== user.id) throw new DemoError(403, 'This is not your ticket');
  const text = optionalText(req, 'text', TEXT_MAX).trim();
  if (text === '') throw new DemoError(422, 'Write a message');

  ticket.messages.push({ from: staff ? 'staff' : 'user', text, ts: localIsoText(store.now()) });
  // Whatever it was before: a reply from the user opens a closed ticket again.
  ticket.status = staff ? 'pending' : 'open';
  if (staff) store.addNotification(ticket.user_id, 'Support reply', textForm(ticket.subject));
  return ticketJson(store, ticket);
}

export function setTicketState(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const state = req.param('state');
  if (!TICKET_STATES.has(state)) throw new DemoError(404, 'Unknown state');
  const ticket = ticketOf(store, req);
  ticket.status = state;
  store.addAudit(req.user, 'ticket.' + state, textForm(ticket.number));
  return ticketJson(store, ticket);
}

import { readDateOrNull, readInt, readMapList, readString, type JsonMap } from '../../app/api/json';

/** One message of a ticket's conversation. */
export interface TicketMessage {
  /** "staff" for a reply by the support team, "user" otherwise. */
  readonly from: string;
  readonly text: string;
  readonly ts: Date | null;
}

export function parseTicketMessage(json: JsonMap): TicketMessage {
  return Object.freeze({
    from: readString(json.from),
    text: readString(json.text),
    ts: readDateOrNull(json.ts),
  });
}

/** A support ticket with its conversation. */
export interface TicketRecord {
  readonly id: number;
  /** "T-" and a sequence from 2101. */
  readonly number: string;
  readonly subject: string;
  /** "open" (waiting for support), "pending" (answered) or "closed". */
  readonly status: string;
  /** The account that opened it; 0 when the answer names none. */
  readonly userId: number;
  /** Who opened it; "" when the server has no such user. */
  readonly user: string;
  /** Oldest first. */
  readonly messages: readonly TicketMessage[];
  /** The moment of parsing when the answer has no readable time. */
  readonly createdAt: Date;
}

export function parseTicket(json: JsonMap): TicketRecord {
  return Object.freeze({
    id: readInt(json.id),
    number: readString(json.number),
    subject: readString(json.subject),
    status: readString(json.status),
    userId: readInt(json.user_id),
    user: readString(json.user),
    messages: Object.freeze(readMapList(json.messages).map(parseTicketMessage)),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}

export const isTicketClosed = (ticket: TicketRecord) => ticket.status === 'closed';

/** For the shared status chip; the tone comes from the status word. */
export const ticketStatusLabels: ReadonlyMap<string, string> = new Map([
  ['open', 'Open|Terbuka'],
  ['pending', 'Answered|Dijawab'],
  ['closed', 'Closed|Ditutup'],
]);

// Support tickets and reports.
import { localIsoText } from '../dates';
import { textForm } from '../json';
import { DemoError, dayText, jsonText, type DemoRequest } from '../request';
import { contractorScore } from '../rules';
import type { DemoServer } from '../server';
import type { DemoStore } from '../store';
import type { UserRow } from './account';
import type { EmployeeRow } from './workplace';

export interface TicketMessage {
  /** "user" or "staff". */
  from: string;
  text: string;
  /** Local ISO text. */
  ts: string;
}

export interface TicketRow {
  id: number;
  /** "T-" and 2101 plus the number of tickets stored before it. */
  number: string;
  subject: string;
  /** open (waiting for staff), pending (waiting for the user) or closed. */
  status: string;
  user_id: number;
  /** Oldest first. */
  messages: TicketMessage[];
  created_at: Date;
}

const FIRST_TICKET_NUMBER = 2101;
const MIN_TEXT_LENGTH = 3;
const TICKET_STATES: ReadonlySet<string> = new Set(['open', 'closed']);
const OUTSIDER_ROLES: ReadonlySet<unknown> = new Set(['worker', 'contractor']);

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
  return !OUTSIDER_ROLES.has(user.role) && store.canOpen(user, 'support');
}

function caller(req: DemoRequest): UserRow {
  if (req.user === null) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

/** A text field that may be missing or none (read as ""), but never of another type. */
function optionalText(req: DemoRequest, key: string): string {
  return req.bodyStringOrNull(key) ?? '';
}

export function createTicket(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const subject = optionalText(req, 'subject');
  if (subject.trim().length < MIN_TEXT_LENGTH) throw new DemoError(422, 'Subject is too short');
  const message = optionalText(req, 'message');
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

export function listTickets(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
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

export function postTicketMessage(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const user = caller(req);
  const ticket = ticketOf(store, req);
  const staff = isTicketStaff(store, user);
  if (!staff && ticket.user_id !== user.id) throw new DemoError(403, 'This is not your ticket');
  const text = optionalText(req, 'text').trim();
  if (text === '') throw new DemoError(422, 'Write a message');

  ticket.messages.push({ from: staff ? 'staff' : 'user', text, ts: localIsoText(store.now()) });
  // Whatever it was before: a reply from the user opens a closed ticket again.
  ticket.status = staff ? 'pending' : 'open';
  if (staff) store.addNotification(ticket.user_id, 'Support reply', textForm(ticket.subject));
  return ticketJson(store, ticket);
}

export function setTicketState(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const state = req.param('state');
  if (!TICKET_STATES.has(state)) throw new DemoError(404, 'Unknown state');
  const ticket = ticketOf(store, req);
  ticket.status = state;
  store.addAudit(req.user, 'ticket.' + state, textForm(ticket.number));
  return ticketJson(store, ticket);
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_REPORT_DAYS = 90;
const MAX_DAYS_LATE = 9999;

type Cell = unknown;

interface ReportTable {
  headers: readonly string[];
  rows: (store: DemoStore, cutoff: number) => Cell[][];
}

/** Strictly later than the cutoff; a value that is not a date-time never is. */
function isAfter(value: unknown, cutoff: number): boolean {
  return value instanceof Date && value.getTime() > cutoff;
}

/** A date-time as ISO text, anything else its text form. */
function timeCell(value: unknown): string {
  return value instanceof Date ? localIsoText(value) : textForm(value);
}

function field(value: unknown): Cell {
  return value === undefined ? null : value;
}

function halfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function daysLate(now: Date, due: Date): number {
  const days = Math.trunc((now.getTime() - due.getTime()) / DAY_MS);
  return Math.min(MAX_DAYS_LATE, Math.max(0, days));
}

const REPORTS: ReadonlyMap<string, ReportTable> = new Map<string, ReportTable>([
  [
    'incidents',
    {
      headers: [
        'number',
        'occurred_at',
        'type',
        'site_id',
        'severity',
        'treatment',
        'lost_days',
        'recordable',
        'status',
      ],
      rows: (store, cutoff) =>
        store.incidents
          .filter((i) => isAfter(i.occurred_at, cutoff))
          .map((i) => [
            field(i.number),
            timeCell(i.occurred_at),
            field(i.type),
            field(i.site_id),
            field(i.severity),
            field(i.treatment),
            field(i.lost_days),
            field(i.recordable),
            field(i.status),
          ]),
    },
  ],
  [
    'recordables',
    {
      headers: ['number', 'date', 'employee', 'trade', 'description', 'class', 'days_away'],
      rows: (store, cutoff) =>
        store.incidents
          .filter((i) => i.recordable === true && isAfter(i.occurred_at, cutoff))
          .map((i) => {
            const personId = i.person_id ?? i.reporter_id;
            const person: EmployeeRow | null = store.findById(store.employees, personId);
            return [
              field(i.number),
              dayText(i.occurred_at),
              person === null ? '' : textForm(person.name),
              person?.trade ?? '',
              field(i.description),
              field(i.treatment),
              field(i.lost_days),
            ];
          }),
    },
  ],
  [
    'action-ageing',
    {
      headers: ['number', 'title', 'owner_id', 'priority', 'due_at', 'days_late', 'status'],
      rows: (store) => {
        const now = store.now();
        return store.actions
          .filter((a) => a.status !== 'verified')
          .map((a) => [
            field(a.number),
            field(a.title),
            field(a.owner_id),
            field(a.priority),
            timeCell(a.due_at),
            daysLate(now, a.due_at),
            store.actionStatus(a),
          ]);
      },
    },
  ],
  [
    'inspection-scores',
    {
      headers: ['site_id', 'inspections', 'average_score'],
      rows: (store, cutoff) => {
        const scoresBySite = new Map<number, number[]>();
        for (const inspection of store.inspections) {
          if (inspection.status !== 'completed' || !isAfter(inspection.completed_at, cutoff)) continue;
          const scores = scoresBySite.get(inspection.site_id);
          if (scores) scores.push(inspection.score);
          else scoresBySite.set(inspection.site_id, [inspection.score]);
        }
        return [...scoresBySite]
          .sort(([a], [b]) => a - b)
          .map(([siteId, scores]) => {
            const sum = scores.reduce((total, s) => total + s, 0);
            return [siteId, scores.length, halfAwayFromZero(sum / scores.length)];
          });
      },
    },
  ],
  [
    'contractors',
    {
      headers: ['name', 'workers', 'score', 'insurance_expires'],
      rows: (store) =>
        store.contractors.map((c) => [
          field(c.name),
          // Inactive workers count too: they are still the firm's people.
          store.employees.filter((e) => e.contractor_id === c.id).length,
          contractorScore(store, c),
          dayText(c.insurance_expires),
        ]),
    },
  ],
  [
    'permits',
    {
      headers: ['number', 'type', 'site_id', 'start_at', 'status'],
      rows: (store, cutoff) =>
        store.permits
          .filter((p) => isAfter(p.start_at, cutoff))
          .map((p) => [
            field(p.number),
            field(p.type),
            field(p.site_id),
            timeCell(p.start_at),
            field(p.status),
          ]),
    },
  ],
]);

export function getReport(server: DemoServer, req: DemoRequest): unknown {
  const store = server.store;
  const kind = req.param('kind');
  const report = REPORTS.get(kind);
  if (report === undefined) throw new DemoError(404, 'Unknown report');
  const days = req.queryInt('days') ?? DEFAULT_REPORT_DAYS;
  // Kept as a number of milliseconds: a window of any length compares correctly, even one reaching past the
  // range a Date can hold.
  const cutoff = store.now().getTime() - days * DAY_MS;
  return { kind, headers: [...report.headers], rows: report.rows(store, cutoff) };
}

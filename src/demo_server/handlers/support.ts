// Support tickets and reports.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface TicketRow {
  id: number;
  number: string;
  [key: string]: unknown;
}

export function createTicket(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listTickets(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function postTicketMessage(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function setTicketState(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getReport(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

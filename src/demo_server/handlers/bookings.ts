// Contractor seat bookings and the contractor's scorecard.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface BookingRow {
  id: number;
  number: string;
  [key: string]: unknown;
}

export function createBooking(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listBookings(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function contractorScorecard(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

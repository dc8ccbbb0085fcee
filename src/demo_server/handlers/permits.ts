// Permits to work from request to close.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface PermitRow {
  id: number;
  number: string;
  status: string;
  end_at: Date | null;
  [key: string]: unknown;
}

export function requestPermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function checkPermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listPermits(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getPermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function approvePermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function rejectPermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function savePermitChecks(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function acknowledgePermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function briefPermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function issuePermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function closePermit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

// Corrective actions from open to verified.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface ActionRow {
  id: number;
  number: string;
  status: string;
  due_at: Date;
  [key: string]: unknown;
}

export function createAction(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listActions(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function startAction(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function completeAction(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function verifyAction(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function reopenAction(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

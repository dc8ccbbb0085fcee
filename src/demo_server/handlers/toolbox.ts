// Toolbox talks with signed attendance.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface TalkRow {
  id: number;
  number: string;
  topic: string;
  site_id: number;
  /** A user id. */
  lead_id: number;
  starts_at: Date;
  minutes: number;
  status: string;
  /** Employee ids, in the employees' store order. */
  invited: number[];
  /** Employee ids, each once. */
  signed: number[];
}

export function scheduleTalk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listTalks(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getTalk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function signTalk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function saveTalkAttendees(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function closeTalk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

// Incident reports and near misses, the investigation and closing a case.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface IncidentInvestigation {
  /** The user who saved it. */
  by: number;
  /** When it was saved, as ISO text. */
  at: string;
  why: string[];
  findings: string;
}

export interface IncidentRow {
  id: number;
  number: string;
  type: string;
  site_id: number;
  area: string;
  occurred_at: Date;
  /** The reporting user's employee; none when the user has none. */
  reporter_id: number | null;
  /** An employee id as the report sent it, unchecked. */
  person_id: unknown;
  description: string;
  severity: number;
  potential: number;
  treatment: string;
  lost_days: number;
  anonymous: boolean;
  photos: number;
  cost: number;
  recordable: boolean;
  /** Lost-time injury. */
  lti: boolean;
  status: string;
  root_cause: string;
  investigation: IncidentInvestigation | null;
  closed_at: Date | null;
}

export function reportIncident(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listIncidents(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listMyIncidents(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getIncident(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function saveInvestigation(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function closeIncident(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

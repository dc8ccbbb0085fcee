// Incident reports and near misses, the investigation and closing a case.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface IncidentRow {
  id: number;
  number: string;
  [key: string]: unknown;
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

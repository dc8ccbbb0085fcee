// Contractor firms and their workers, the safety library, SOS alerts and drills.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface ContractorRow {
  id: number;
  name: string;
  /** The text fields are absent on a firm created without them. */
  contact?: string;
  phone?: string;
  email?: string;
  city?: string;
  scope?: string;
  insurance_expires: Date;
  is_active: boolean;
}

export interface DocumentRow {
  id: number;
  [key: string]: unknown;
}

export interface SosAlertRow {
  id: number;
  [key: string]: unknown;
}

export interface DrillRow {
  id: number;
  [key: string]: unknown;
}

export function listContractors(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createContractor(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateContractor(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listContractorWorkers(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function addContractorWorker(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listDocuments(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function addDocument(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function markDocumentRead(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function raiseSos(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listSosAlerts(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listDrills(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function logDrill(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

// The risk register and its matrix.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface RiskRow {
  id: number;
  number: string;
  [key: string]: unknown;
}

export function listRisks(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function riskMatrix(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createRisk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateRisk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function deleteRisk(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

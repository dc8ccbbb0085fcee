// Inspection checklists, scheduling and submitting inspections.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface ChecklistRow {
  id: number;
  [key: string]: unknown;
}

export interface InspectionRow {
  id: number;
  number: string;
  [key: string]: unknown;
}

export function listChecklists(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createChecklist(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateChecklist(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function scheduleInspection(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listInspections(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getInspection(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function submitInspection(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

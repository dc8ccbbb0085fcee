// Sites, people, the leaderboard and kudos.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface SiteRow {
  id: number;
  name: string;
  [key: string]: unknown;
}

/** A person: company staff and contractor workers share one table. */
export interface EmployeeRow {
  id: number;
  number: string;
  name: string;
  /** A key of the trade table. */
  trade: string;
  site_id: number;
  /** The employing contractor firm; none for the company's own staff. */
  contractor_id: number | null;
  /** Absent on a person created without one. */
  phone?: string;
  email?: string;
  is_active: boolean;
  blood_type: string;
  emergency_contact: string;
  medical_expires: Date | null;
  hired_on: Date;
}

export function listSites(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createSite(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateSite(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function deleteSite(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listEmployees(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createEmployee(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function importEmployees(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getEmployee(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateEmployee(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function myProfile(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function leaderboard(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function giveKudos(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

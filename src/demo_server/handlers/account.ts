// Sign-in, tokens, password reset and change, the own account and the notification list.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

/** A user account, keys in the order every writer stores them. */
export interface UserRow {
  id: number;
  username: string;
  email: string;
  full_name: string;
  phone: string;
  role: string;
  is_active: boolean;
  photo_url: string;
  twofa_enabled: boolean;
  deletion_requested: boolean;
  /** Salt and salted hash together; never sent in an answer. */
  password: string;
  employee_id: number | null;
  contractor_id: number | null;
  site_id: number | null;
}

export function register(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function login(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function verifyTwoFactor(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function refresh(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function logout(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function forgotPassword(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function resetPassword(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function changePassword(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getMe(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateMe(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function requestDeletion(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function setTwoFactor(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listNotifications(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function readAllNotifications(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

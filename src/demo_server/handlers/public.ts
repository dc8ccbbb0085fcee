// Reads open without sign-in: the business profile, the server settings and content pages.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export function getBusinessProfile(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getSettings(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getCmsPage(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

// Administration: business profile, rule settings, content, templates, permissions, users, audit.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

export interface BusinessProfileRow {
  [key: string]: unknown;
}

export interface CmsPageRow {
  key: string;
  title: string;
  body: string;
  [key: string]: unknown;
}

export interface TemplateRow {
  key: string;
  [key: string]: unknown;
}

export function updateBusinessProfile(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function uploadLogo(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateSettings(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateCmsPage(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listTemplates(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateTemplate(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function getPermissions(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updatePermissions(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listUsers(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createUser(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateUser(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function deleteUser(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listAudit(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

// PPE stock, issues and requests.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

/** PPE items are keyed by their code, not by an id. */
export interface PpeItemRow {
  code: string;
  [key: string]: unknown;
}

export interface PpeIssueRow {
  id: number;
  [key: string]: unknown;
}

export interface PpeRequestRow {
  id: number;
  [key: string]: unknown;
}

export function listPpeItems(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function restockPpeItem(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function issuePpe(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listPpeIssues(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function myPpe(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function requestPpe(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listPpeRequests(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function decidePpeRequest(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

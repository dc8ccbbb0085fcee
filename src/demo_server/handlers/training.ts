// Courses, training sessions, certificates and the training matrix.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

/** Courses are keyed by their code, not by an id. */
export interface CourseRow {
  code: string;
  [key: string]: unknown;
}

export interface SessionRow {
  id: number;
  [key: string]: unknown;
}

export interface CertificateRow {
  id: number;
  number: string;
  [key: string]: unknown;
}

export function listCourses(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function updateCourse(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function createSession(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function listSessions(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function enrolSession(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function completeSession(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function trainingMatrix(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function expiringCertificates(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function employeeCertificates(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

export function myTraining(_server: DemoServer, _req: DemoRequest): unknown {
  throw new DemoError(501, 'Not implemented');
}

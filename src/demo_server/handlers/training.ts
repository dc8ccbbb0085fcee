// Courses, training sessions, certificates and the training matrix.
import { DemoError, type DemoRequest } from '../request';
import type { DemoServer } from '../server';

/** Courses are keyed by their code, not by an id. */
export interface CourseRow {
  code: string;
  name: string;
  /** None when a course was saved without the value. */
  validity_months: number | null;
  hours: number | null;
  /** Minor units of the store's currency. */
  fee: number | null;
  is_active: boolean;
}

export interface SessionRow {
  id: number;
  [key: string]: unknown;
}

export interface CertificateRow {
  id: number;
  employee_id: number;
  course_code: string;
  number: string;
  /** Midnight of the session's day. */
  issued_on: Date;
  expires_on: Date;
  /** Percent. */
  score: number;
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

// A contractor's world on a demo server of its own: a site, the firm, its workers, a course and a session.
import type { DemoServer } from '../demo_server/server';
import type { ContractorRow, CourseRow, EmployeeRow, SessionRow } from '../demo_server/rows';
import { addTestEmployee, addTestSite, makeServer } from '../demo_server/testing';

export interface ContractorPortal {
  readonly server: DemoServer;
  readonly firm: ContractorRow;
  /** The firm's workers: the active ones first, then one who left. */
  readonly workers: readonly EmployeeRow[];
  readonly course: CourseRow;
  readonly session: SessionRow;
}

export interface ContractorPortalOptions {
  /** The course's fee per seat in minor units; 45 000 by default. */
  readonly fee?: number;
  /** The session's seats; 10 by default. */
  readonly capacity?: number;
}

/** An unseeded server with the firm's three active workers and one inactive, and one scheduled session. */
export function contractorPortal(options: ContractorPortalOptions = {}): ContractorPortal {
  const server = makeServer({ seeded: false });
  const store = server.store;
  const site = addTestSite(store, { name: 'Yard A' });
  const firm: ContractorRow = {
    id: 1,
    name: 'PT Baja',
    scope: 'Steel',
    insurance_expires: new Date(2099, 0, 1),
    is_active: true,
  };
  store.contractors.push(firm);
  const workers = [
    ['Ani', 'welder', true],
    ['Budi', 'rigger', true],
    ['Citra', 'labor', true],
    ['Dedi', 'labor', false],
  ].map(([name, trade, active]) =>
    addTestEmployee(store, {
      name: name as string,
      trade: trade as string,
      is_active: active as boolean,
      contractor_id: firm.id,
      site_id: site.id,
    }),
  );
  const course: CourseRow = {
    code: 'fire',
    name: 'Fire basics',
    validity_months: 12,
    hours: 4,
    fee: options.fee ?? 45_000,
    is_active: true,
  };
  store.courses.push(course);
  const session: SessionRow = {
    id: 7,
    course_code: course.code,
    starts_at: new Date(store.now().getTime() + 7 * 86_400_000),
    site_id: site.id,
    capacity: options.capacity ?? 10,
    trainer: 'Maya',
    status: 'scheduled',
    enrolled: [],
  };
  store.sessions.push(session);
  return { server, firm, workers, course, session };
}

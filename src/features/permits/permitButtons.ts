// Which lifecycle buttons a permit's page offers, by status and by who is looking.
import type { SessionUser } from '../../app/session/sessionUser';
import type { PermitRecord } from './permitRecords';

export type PermitButton =
  'approve' | 'reject' | 'acknowledge' | 'saveChecks' | 'briefCrew' | 'issue' | 'close';

/** What about the user decides the buttons. */
export interface PermitViewer {
  /** May use the permits section. */
  readonly manage: boolean;
  /** Manages and is not a supervisor: may approve. */
  readonly approver: boolean;
  readonly onCrew: boolean;
  readonly acknowledgedByMe: boolean;
}

export function permitViewer(user: SessionUser | null, permit: PermitRecord): PermitViewer {
  const manage = user !== null && user.can('permits');
  const employeeId = user?.employeeId ?? null;
  return {
    manage,
    approver: manage && user.role !== 'supervisor',
    onCrew: employeeId !== null && permit.workers.includes(employeeId),
    acknowledgedByMe: employeeId !== null && permit.acknowledged.includes(employeeId),
  };
}

/** The buttons in their order on the page; the server decides again on every tap. */
export function permitButtons(status: string, viewer: PermitViewer): PermitButton[] {
  const buttons: PermitButton[] = [];
  if (status === 'requested' && viewer.approver) buttons.push('approve', 'reject');
  if (viewer.onCrew && !viewer.acknowledgedByMe && (status === 'requested' || status === 'approved')) {
    buttons.push('acknowledge');
  }
  if (status === 'approved' && viewer.manage) buttons.push('saveChecks', 'briefCrew', 'issue', 'reject');
  if ((status === 'active' || status === 'expired') && viewer.manage) buttons.push('close');
  return buttons;
}

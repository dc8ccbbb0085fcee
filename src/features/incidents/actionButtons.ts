import type { SessionUser } from '../../app/session/sessionUser';
import { isOpen, type CorrectiveActionRecord } from './incidentRecords';

/** A step of an action's life that the detail page offers as a button. */
export type ActionStep = 'start' | 'done' | 'verify' | 'reopen';

/**
 * A done action waits for someone else: its owner holds the section but, not being an admin, may not verify
 * it (the server refuses that).
 */
export function verifyWithheld(action: CorrectiveActionRecord, user: SessionUser | null): boolean {
  return (
    action.status === 'done' &&
    user !== null &&
    user.can('actions') &&
    user.id === action.ownerId &&
    user.role !== 'admin'
  );
}

/**
 * The steps a viewer is offered, in the page's order. The owner (workers included) works the action;
 * holders of the "actions" section may also verify and reopen, but only an admin verifies their own.
 */
export function actionButtons(action: CorrectiveActionRecord, user: SessionUser | null): ActionStep[] {
  const isOwner = user !== null && user.id === action.ownerId;
  const canManage = user !== null && user.can('actions');
  const works = isOwner || canManage;
  const steps: ActionStep[] = [];
  if (action.status === 'open' && works) steps.push('start');
  if (isOpen(action) && works) steps.push('done');
  if (action.status === 'done' && canManage && !verifyWithheld(action, user)) steps.push('verify');
  if ((action.status === 'done' || action.status === 'verified') && canManage) steps.push('reopen');
  return steps;
}

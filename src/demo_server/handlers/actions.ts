// Corrective actions from open to verified.
import type { DemoContext } from '../context';
import { addDays } from '../dates';
import { textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import {
  DemoError,
  ensure,
  DemoRequest,
  type JsonObject,
  textField,
  ensureLength,
  bodyDateTime,
} from '../request';
import { isStaff, isOutsider } from '../roles';
import type { ActionRow, UserRow } from '../rows';
import { ruleInt } from '../rules';
import type { DemoStore } from '../store';

/**
 * Matched exactly, so 'High' is refused. Each name also needs a rule called "sla_" plus the name,
 * since slaDays builds the key from it.
 */
export const ACTION_PRIORITIES: readonly string[] = ['critical', 'high', 'medium', 'low'];

/** The deadline in whole days of a priority, from its "sla_" rule. */
export function slaDays(store: DemoStore, priority: string): number {
  // ruleInt drops a fraction: a stored 2.9 for sla_high gives 2 days.
  return ruleInt(store, 'sla_' + priority);
}

/**
 * A reference as the body gives it: a whole number or a short text (kept as sent, not tested against any
 * table), none when missing or none; anything else is refused.
 */
function referenceField(body: JsonObject, key: string): number | string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // A fraction such as 1.5 reaches the refusal at the end, while '7' stays a text and is not
  // turned into a number.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') return ensureLength(value, key, NAME_MAX);
  throw new DemoError(422, `${key} must be a whole number`);
}

/**
 * Creates an action from a body map (title, description, owner_id, priority, site_id, source, ref_id,
 * due_at) and tells its owner. Writes no audit entry: only the create route does.
 */
export function raiseAction(store: DemoStore, body: JsonObject): ActionRow {
  // Title, owner and priority are checked in this order, and the first failure decides the
  // message. Trimming comes before the length test, so '  abc  ' counts as three characters and is
  // refused.
  const title = textField(body, 'title').trim();
  ensure(title.length >= 4, 'Give the action a title');
  // The id is looked up as sent: the text '5' does not find user 5.
  const owner = store.findById(store.users, body.owner_id);
  ensure(owner !== null, 'Choose an owner');
  const priority = body.priority === undefined || body.priority === null ? 'medium' : textForm(body.priority);
  ensure(ACTION_PRIORITIES.includes(priority), 'Unknown priority');

  const description = textField(body, 'description', TEXT_MAX);
  const source =
    body.source === undefined || body.source === null ? 'manual' : textField(body, 'source', NAME_MAX);
  const refId = referenceField(body, 'ref_id');
  const siteId = referenceField(body, 'site_id');
  // Null means no usable date, which covers both a body without one and a text that cannot be
  // read; the priority's deadline then applies below. bodyDateTime wants a request, hence the
  // wrapper around the plain map.
  const given = bodyDateTime(new DemoRequest(undefined, undefined, body), 'due_at');

  // The checks of the body all lie above, so a refused body leaves no row and no notice. The clock
  // is read once, which makes created_at and the computed deadline start from the same instant.
  const now = store.now();
  const action: ActionRow = {
    id: store.nextId(store.actions),
    number: store.nextNumber(store.actions, 'CA-'),
    title,
    description,
    source,
    ref_id: refId,
    site_id: siteId,
    owner_id: owner.id,
    priority,
    created_at: now,
    due_at: given ?? addDays(now, slaDays(store, priority)),
    status: 'open',
    evidence: '',
    completed_at: null,
    verified_by: null,
  };
  store.actions.push(action);
  store.addNotification(
    owner.id,
    'New corrective action',
    `${action.number}: ${title}`,
    '',
    `actions/${action.id}`,
  );
  // This is the stored row itself, so later status changes on it reach the store.
  return action;
}

export type ActionTarget = 'inprogress' | 'done' | 'verified' | 'open';

/** One status change, every check before the first write. */
export function setActionStatus(
  store: DemoStore,
  action: ActionRow,
  target: ActionTarget,
  caller: UserRow,
  evidence = '',
): void {
  // Changes the row in place and leaves audit entries and notices to the handlers. Whether the
  // caller may start or complete is also settled there; only the verifier rule lives here.
  switch (target) {
    case 'inprogress':
      ensure(action.status === 'open', 'Only open actions can be started');
      action.status = 'inprogress';
      return;
    case 'done': {
      ensure(action.status === 'open' || action.status === 'inprogress', 'This action is not open');
      const trimmed = evidence.trim();
      ensure(trimmed.length >= 4, 'Add evidence of completion');
      action.status = 'done';
      action.evidence = trimmed;
      action.completed_at = store.now();
      return;
    }
    case 'verified':
      // Status comes before the verifier rule, so an owner who verifies an unfinished action gets
      // the 422 about completion, not the 403.
      ensure(action.status === 'done', 'Only completed actions can be verified');
      // An admin may sign off their own action; nobody else may.
      ensure(
        caller.id !== action.owner_id || caller.role === 'admin',
        'The verifier must differ from the owner',
        403,
      );
      action.status = 'verified';
      action.verified_by = caller.id;
      return;
    case 'open':
      // No status is refused here. Evidence and completion time are left in place; the next
      // completion overwrites them.
      action.status = 'open';
      action.verified_by = null;
      return;
  }
}

/** The action as answers send it, with the owner's name and the effective status. */
export function actionJson(store: DemoStore, action: ActionRow): Record<string, unknown> {
  // An owner no longer in the users table gives undefined here, and the answer then carries an
  // empty name.
  const ownerName = store.findById(store.users, action.owner_id)?.full_name;
  return {
    id: action.id,
    number: action.number,
    title: action.title,
    description: action.description,
    source: action.source,
    ref_id: action.ref_id,
    site_id: action.site_id,
    owner_id: action.owner_id,
    owner: ownerName === null || ownerName === undefined ? '' : String(ownerName),
    priority: action.priority,
    created_at: action.created_at,
    due_at: action.due_at,
    status: action.status,
    effective_status: store.actionStatus(action),
    evidence: action.evidence,
    completed_at: action.completed_at,
    verified_by: action.verified_by,
  };
}

function caller(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

function findAction(store: DemoStore, req: DemoRequest): ActionRow {
  const action = store.findById(store.actions, req.paramInt('action_id'));
  if (!action) throw new DemoError(404, 'Action not found');
  return action;
}

function ownerOrStaff(action: ActionRow, user: UserRow): boolean {
  return user.id === action.owner_id || isStaff(user.role);
}

export function createAction(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  // Titles made by the server (an inspection's question and note) may run longer than one typed here.
  req.bodyText('title', NAME_MAX);
  // Raised first and audited second, so a refused body leaves no audit entry.
  const action = raiseAction(store, req.bodyMap());
  store.addAudit(caller(req), 'action.create', action.number);
  return actionJson(store, action);
}

export function listActions(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  const status = req.query('status');
  const priority = req.query('priority');
  const siteId = req.queryInt('site_id');
  const ownerId = req.queryInt('owner_id');
  const overdue = req.queryFlag('overdue');
  // Outsiders keep this limit whatever filters they send; another owner's id then matches nothing.
  const ownOnly = isOutsider(user.role);
  // filter returns a new array, so the sort below does not disturb the order of store.actions. An
  // empty text or null stands for a filter not given.
  const kept = store.actions.filter(
    (a) =>
      (!ownOnly || a.owner_id === user.id) &&
      (status === '' || a.status === status) &&
      (priority === '' || a.priority === priority) &&
      (siteId === null || a.site_id === siteId) &&
      (ownerId === null || a.owner_id === ownerId) &&
      (!overdue || store.actionStatus(a) === 'overdue'),
  );
  kept.sort((a, b) => a.due_at.getTime() - b.due_at.getTime());
  return kept.map((a) => actionJson(store, a));
}

export function startAction(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const action = findAction(store, req);
  const user = caller(req);
  // The action is found first, then the caller is checked, then the status: someone with no claim
  // to the action gets the 403 whatever state it is in.
  ensure(ownerOrStaff(action, user), 'Only the owner can start this action', 403);
  setActionStatus(store, action, 'inprogress', user);
  return actionJson(store, action);
}

export function completeAction(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const action = findAction(store, req);
  const user = caller(req);
  ensure(ownerOrStaff(action, user), 'Only the owner can complete this action', 403);
  // Throws on a refused status or evidence, so the notices and the audit entry below follow only a
  // real completion.
  setActionStatus(store, action, 'done', user, textField(req.body, 'evidence', TEXT_MAX));
  const link = `actions/${action.id}`;
  store.addNotification(null, 'Action ready to verify', action.number, 'inspector', link);
  store.addNotification(null, 'Action ready to verify', action.number, 'manager', link);
  store.addAudit(user, 'action.done', action.number);
  return actionJson(store, action);
}

export function verifyAction(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const action = findAction(store, req);
  const user = caller(req);
  // No owner-or-staff test as in startAction: setActionStatus compares the caller with the owner.
  setActionStatus(store, action, 'verified', user);
  store.addAudit(user, 'action.verify', action.number);
  return actionJson(store, action);
}

export function reopenAction(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const action = findAction(store, req);
  const user = caller(req);
  setActionStatus(store, action, 'open', user);
  store.addAudit(user, 'action.reopen', action.number);
  return actionJson(store, action);
}

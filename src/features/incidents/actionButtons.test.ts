/*
 * Checks which buttons a viewer gets for a corrective action, with one table over status,
 * ownership, role and section. Each row builds an action owned by one fixed id, asks for the
 * steps, and then derives from the same row whether the withheld-verification note must show. That
 * ties the two functions together: a row cannot offer "verify" and expect the note at once.
 */
import { describe, expect, it } from 'vitest';
import { SessionUser } from '../../app/session/sessionUser';
import { actionButtons, verifyWithheld, type ActionStep } from './actionButtons';
import { parseCorrectiveAction } from './incidentRecords';

/**
 * Owner of the action in each row; a viewer built with this id is therefore its owner.
 */
const OWNER = 7;

/**
 * Builds a session user of which only the id, role and sections matter here; the role also fills
 * the name fields.
 */
function viewer(id: number, role: string, sections: string[]): SessionUser {
  return new SessionUser({
    id,
    username: role,
    email: '',
    fullName: role,
    phone: '',
    role,
    employeeNumber: '',
    sections,
    twofaEnabled: false,
    deletionRequested: false,
    employeeId: null,
    siteId: null,
  });
}

const ownerWorker = viewer(OWNER, 'worker', []);
const otherWorker = viewer(9, 'worker', []);
const manager = viewer(2, 'manager', ['actions', 'incidents']);
/**
 * Owner and section holder at once without being an admin, the one combination whose "verify" is
 * held back.
 */
const ownerManager = viewer(OWNER, 'manager', ['actions']);
const ownerSupervisorWithout = viewer(OWNER, 'supervisor', ['permits']);
/**
 * Lists no sections, yet the table expects "verify" and "reopen", so the role alone must satisfy
 * `can('actions')`.
 */
const admin = viewer(1, 'admin', []);
const ownerAdmin = viewer(OWNER, 'admin', []);

describe('actionButtons by status, owner and section', () => {
  // The columns are name, viewer, stored status, effective status and expected steps. The order of
  // the steps counts, because toEqual compares arrays position by position.
  it.each<[string, SessionUser | null, string, string, ActionStep[]]>([
    ['owning worker, open', ownerWorker, 'open', 'open', ['start', 'done']],
    ['owning worker, in progress and late', ownerWorker, 'inprogress', 'overdue', ['done']],
    ['owning worker, done', ownerWorker, 'done', 'done', []],
    ['owning worker, verified', ownerWorker, 'verified', 'verified', []],
    ['another worker, open', otherWorker, 'open', 'open', []],
    ['manager with the section, open and late', manager, 'open', 'overdue', ['start', 'done']],
    ['manager with the section, done', manager, 'done', 'done', ['verify', 'reopen']],
    ['manager with the section, verified', manager, 'verified', 'verified', ['reopen']],
    ['owning manager, done: no verify the server would refuse', ownerManager, 'done', 'done', ['reopen']],
    ['owner without the section, in progress', ownerSupervisorWithout, 'inprogress', 'inprogress', ['done']],
    ['owner without the section, done', ownerSupervisorWithout, 'done', 'done', []],
    ['admin without listed sections, done', admin, 'done', 'done', ['verify', 'reopen']],
    ['owning admin, done', ownerAdmin, 'done', 'done', ['verify', 'reopen']],
    ['nobody signed in, open', null, 'open', 'open', []],
  ])('%s', (_name, user, status, effective, expected) => {
    const action = parseCorrectiveAction({ id: 3, owner_id: OWNER, status, effective_status: effective });
    expect(actionButtons(action, user)).toEqual(expected);
    // The owner's note stands where "verify" is held back, and only there.
    const heldBack =
      status === 'done' && user !== null && user.can('actions') && !expected.includes('verify');
    // For the owning manager the expected steps are only "reopen", so the note is due. The owner
    // without the section lacks "verify" as well, but `can('actions')` is false there and no note
    // is due.
    expect(verifyWithheld(action, user)).toBe(heldBack);
  });
});

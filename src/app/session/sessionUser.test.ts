/*
 * Checks that a user is built from loose server data with a default for each field, and that the
 * role and section list decide what the user may open.
 */
import { describe, expect, it } from 'vitest';
import { SessionUser } from './sessionUser';

describe('SessionUser', () => {
  it('reads every field leniently, with defaults for a missing user', () => {
    // The comparison covers the complete object, so a new field with a defined default fails here
    // until it is listed.
    expect({ ...SessionUser.fromJson({}) }).toEqual({
      id: 0,
      username: '',
      email: '',
      fullName: '',
      phone: '',
      role: '',
      employeeNumber: '',
      sections: [],
      twofaEnabled: false,
      deletionRequested: false,
      employeeId: null,
      siteId: null,
    });
    const user = SessionUser.fromJson({
      id: '7',
      full_name: 'Ani',
      sections: ['incidents', 3],
      twofa_enabled: 'true',
      deletion_requested: 1,
      employee_id: 12,
      employee_number: 'EMP-1012',
      site_id: null,
      contractor_id: 4,
    });
    expect(user).toMatchObject({
      id: 7,
      fullName: 'Ani',
      sections: ['incidents', '3'],
      twofaEnabled: true,
      deletionRequested: false,
      employeeId: 12,
      employeeNumber: 'EMP-1012',
      siteId: null,
    });
  });

  // The last two columns hold keys that must open and keys that must stay closed. An admin needs
  // no section list, while for a manager 'incidents' does not open 'Incidents', since the match is
  // exact.
  it.each([
    ['admin', [], ['incidents', 'anything'], []],
    ['worker', [], [], ['incidents', '']],
    ['manager', ['incidents', 'kpi'], ['incidents', 'kpi'], ['Incidents', 'permits']],
  ])('a %s with sections %j opens %j and not %j', (role, sections, opens, closed) => {
    const user = SessionUser.fromJson({ role, sections });
    for (const key of opens) expect(user.can(key)).toBe(true);
    for (const key of closed) expect(user.can(key)).toBe(false);
  });

  // Roles are compared by exact case, so 'Admin' sets none of the three flags.
  it.each([
    ['admin', [true, false, false]],
    ['contractor', [false, true, false]],
    ['worker', [false, false, true]],
    ['Admin', [false, false, false]],
  ])('role %s: admin, contractor, worker', (role, flags) => {
    const user = SessionUser.fromJson({ role });
    expect([user.isAdmin, user.isContractor, user.isWorker]).toEqual(flags);
  });
});

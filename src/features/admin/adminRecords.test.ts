/*
 * Checks that the parsers turn loosely typed server answers into records with fixed defaults, and
 * that the account form becomes the expected request body. Tables feed raw JSON to one parser at a
 * time, covering complete answers, missing fields and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseAuditEntry, parsePermissionMatrix, parseStaffUser, staffUserBody } from './adminRecords';

describe('admin records', () => {
  // Wrong types are part of the contract: id "9" becomes 9, a null username becomes "", and the
  // texts "true" and "false" count as flags. The number 1 does not, so twofa_enabled falls back to
  // false.
  it.each([
    [
      'a whole account',
      {
        id: 4,
        username: 'ani',
        email: 'ani@x.id',
        full_name: 'Ani S',
        phone: '0811',
        role: 'inspector',
        is_active: false,
        twofa_enabled: true,
        site_id: 2,
      },
      {
        id: 4,
        username: 'ani',
        email: 'ani@x.id',
        fullName: 'Ani S',
        phone: '0811',
        role: 'inspector',
        isActive: false,
        twofaEnabled: true,
      },
    ],
    [
      'flags missing: active, no two-step',
      { id: '9', username: null },
      {
        id: 9,
        username: '',
        email: '',
        fullName: '',
        phone: '',
        role: '',
        isActive: true,
        twofaEnabled: false,
      },
    ],
    [
      'flags as texts and numbers',
      { is_active: 'false', twofa_enabled: 'true' },
      { isActive: false, twofaEnabled: true },
    ],
    [
      'a flag of none counts as missing',
      { is_active: null, twofa_enabled: 1 },
      { isActive: true, twofaEnabled: false },
    ],
  ])('account: %s', (_, json, expected) => {
    const record = parseStaffUser(json);
    // Compares just the fields a row names, which lets the flag rows leave out the rest.
    expect(record).toMatchObject(expected);
    // Needs its own check, because toMatchObject passes over extra fields; the first row supplies
    // a site_id to be dropped.
    expect(record).not.toHaveProperty('siteId');
  });

  // toEqual covers the whole body, so a renamed key or a trimmed password, "secret" for " secret
  // ", fails here.
  it('builds the account body with the password as typed', () => {
    expect(
      staffUserBody({
        username: 'budi',
        email: 'b@x.id',
        fullName: 'Budi',
        phone: '',
        role: 'supervisor',
        password: ' secret ',
        isActive: true,
        twofaEnabled: false,
      }),
    ).toEqual({
      username: 'budi',
      email: 'b@x.id',
      full_name: 'Budi',
      phone: '',
      role: 'supervisor',
      password: ' secret ',
      is_active: true,
      twofa_enabled: false,
    });
  });

  // The Date constructor counts months from 0, so month 03 in the text is index 2. An id of "x"
  // reads as 0 and an action of 7 as "7".
  it.each([
    [
      {
        id: 3,
        user: 'Ani',
        action: 'incident.create',
        detail: 'INC-2605-0001',
        anonymous: true,
        created_at: '2025-03-04T05:06:07',
      },
      {
        id: 3,
        user: 'Ani',
        action: 'incident.create',
        detail: 'INC-2605-0001',
        anonymous: true,
        createdAt: new Date(2025, 2, 4, 5, 6, 7),
      },
    ],
    [
      { id: 'x', user: '-', action: 7 },
      { id: 0, user: '-', action: '7', detail: '', anonymous: false },
    ],
    [{ created_at: 'soon' }, { id: 0, user: '', action: '', detail: '' }],
  ])('audit entry %j', (json, expected) => {
    // Taken before parsing, as the lower bound for a createdAt that falls back to the current
    // moment.
    const before = Date.now();
    const entry = parseAuditEntry(json);
    expect(entry).toMatchObject(expected);
    // Rows without an expected createdAt have a missing or unreadable time; the fallback must lie
    // between the two clock readings.
    if (!('createdAt' in expected)) {
      expect(entry.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(entry.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  // A role whose sections are no list, like "kpi" for inspector, stays in the matrix with none.
  // Roles given as an array yield no roles at all.
  it.each([
    [
      'roles and sections in the answer order',
      {
        sections: ['overview', 'kpi', 3],
        roles: { manager: ['kpi', 'overview'], inspector: 'kpi', supervisor: [] },
      },
      [
        ['manager', ['kpi', 'overview']],
        ['inspector', []],
        ['supervisor', []],
      ],
      ['overview', 'kpi', '3'],
    ],
    ['no roles', { sections: ['audit'] }, [], ['audit']],
    ['roles that are no map, no sections', { roles: [['manager', ['kpi']]] }, [], []],
  ])('permission matrix: %s', (_, json, roles, sections) => {
    const matrix = parsePermissionMatrix(json);
    // Spreading the map into pairs makes the order of the roles count in the comparison.
    expect([...matrix.roles]).toEqual(roles);
    expect(matrix.sections).toEqual(sections);
  });
});

/*
 * Checks the lifecycle buttons as a full table of permit status against kind of viewer. Each cell
 * runs through the real session user, permit parser and viewer derivation, so a change in any of
 * them can break a row. Expected lists are compared in order, because that order is the order on
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { SessionUser } from '../../app/session/sessionUser';
import { permitButtons, permitViewer } from './permitButtons';
import { parsePermit } from './permitRecords';

/**
 * Sections grant access to permits, while the employee id ties a user to a crew; the two are
 * independent, so a worker without sections can still acknowledge.
 */
const user = (role: string, sections: string[], employeeId: number | null = null) =>
  SessionUser.fromJson({ id: 1, role, sections, employee_id: employeeId });

// Employee 7 is on the crew and has not confirmed the briefing; 8 has.
const viewers = {
  approver: user('manager', ['permits']),
  supervisor: user('supervisor', ['permits']),
  'crew member': user('worker', [], 7),
  'briefed crew member': user('worker', [], 8),
  'anyone else': user('inspector', ['incidents'], 9),
  admin: user('admin', []),
  nobody: null,
} as const;

/**
 * Excludes approve, which is offered only while the permit is still requested.
 */
const MANAGE = ['saveChecks', 'briefCrew', 'issue', 'reject'];

// The page's button table, row by row.
const table: Record<string, Record<keyof typeof viewers, string[]>> = {
  requested: {
    approver: ['approve', 'reject'],
    supervisor: [],
    'crew member': ['acknowledge'],
    'briefed crew member': [],
    'anyone else': [],
    admin: ['approve', 'reject'],
    nobody: [],
  },
  approved: {
    approver: MANAGE,
    supervisor: MANAGE,
    'crew member': ['acknowledge'],
    'briefed crew member': [],
    'anyone else': [],
    admin: MANAGE,
    nobody: [],
  },
  active: {
    approver: ['close'],
    supervisor: ['close'],
    'crew member': [],
    'briefed crew member': [],
    'anyone else': [],
    admin: ['close'],
    nobody: [],
  },
  closed: {
    approver: [],
    supervisor: [],
    'crew member': [],
    'briefed crew member': [],
    'anyone else': [],
    admin: [],
    nobody: [],
  },
};
// An expired permit can still be closed, so it shares the active row by reference; an edit to one
// changes both.
table.expired = table.active;
table.rejected = table.closed;

describe('permitButtons', () => {
  // Six statuses times seven viewers give 42 separately named cases.
  const cases = Object.entries(table).flatMap(([status, row]) =>
    Object.entries(row).map(([who, buttons]) => [status, who, buttons] as const),
  );
  it.each(cases)('%s, %s: %j', (status, who, buttons) => {
    const permit = parsePermit({ status, workers: [7, 8], acknowledged: [8] });
    expect(permitButtons(status, permitViewer(viewers[who as keyof typeof viewers], permit))).toEqual(
      buttons,
    );
  });

  // The table has no viewer with both roles. Acknowledge comes first because crew buttons are
  // added before the managing ones.
  it('shows a manager on the crew both sets, in the order of the page', () => {
    const permit = parsePermit({ status: 'approved', workers: [7] });
    expect(permitButtons('approved', permitViewer(user('manager', ['permits'], 7), permit))).toEqual([
      'acknowledge',
      ...MANAGE,
    ]);
  });
});

/*
 * Tests what the new-action form offers: the possible owners with their labels, and the deadline
 * expected for each priority. The owner rows vary the language, the signed-in user and the staff
 * list. The deadline rows run from one fixed local time, with settings that hold only some of the
 * rules, so both edited values and built-in defaults are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerSettings } from '../../app/api/serverSettings';
import { SessionUser } from '../../app/session/sessionUser';
import { setTestLanguage } from '../../testing/language';
import { parseStaffUser } from '../admin/adminRecords';
import { defaultDeadline, endOfDay, ownerOptions, slaDays } from './newActionForm';

afterEach(() => setTestLanguage('id'));

/**
 * Shares id 2 with an account in `staff`, so the rows with both show the merge: first place is
 * kept and the "(me)" label is replaced.
 */
const me = new SessionUser({
  id: 2,
  username: 'dana',
  email: '',
  fullName: 'Dana Whitfield',
  phone: '',
  role: 'manager',
  employeeNumber: '',
  sections: ['actions'],
  twofaEnabled: false,
  deletionRequested: false,
  employeeId: null,
  siteId: null,
});

/**
 * The last account has no full name, so its username stands in, and its role is expected to appear
 * as the bare word.
 */
const staff = [
  { id: 1, username: 'admin', full_name: 'Morgan Ellis', role: 'admin' },
  { id: 2, username: 'dana', full_name: 'Dana Whitfield', role: 'manager' },
  { id: 7, username: 'worker', full_name: 'Budi Santoso', role: 'worker' },
  { id: 9, username: 'auditor1', full_name: '', role: 'auditor' },
].map(parseStaffUser);

describe('ownerOptions', () => {
  it.each<[string, 'en' | 'id', SessionUser | null, typeof staff | undefined, [number, string][]]>([
    ['without the staff list: the user alone', 'en', me, undefined, [[2, 'Dana Whitfield (me)']]],
    ['in Indonesian', 'id', me, undefined, [[2, 'Dana Whitfield (saya)']]],
    ['nobody signed in, no list', 'en', null, undefined, []],
    [
      'with the list: the user keeps the first place and takes the name and role',
      'en',
      me,
      staff,
      [
        [2, 'Dana Whitfield - HSE manager'],
        [1, 'Morgan Ellis - Admin'],
        [7, 'Budi Santoso - Worker'],
        [9, 'auditor1 - auditor'],
      ],
    ],
    [
      'role labels in Indonesian',
      'id',
      null,
      staff.slice(1, 3),
      [
        [2, 'Dana Whitfield - Manajer K3'],
        [7, 'Budi Santoso - Pekerja'],
      ],
    ],
  ])('%s', (_name, language, user, list, expected) => {
    setTestLanguage(language);
    // Spread into pairs because the order matters: comparing two maps directly would not notice a
    // user who lost the first place.
    expect([...ownerOptions(user, list)]).toEqual(expected);
  });
});

describe('the deadline the server will set', () => {
  // `sla_high` is left out on purpose of the rows below, which expect the default of 7 days for
  // it.
  const settings = ServerSettings.fromJson({ rules: { sla_critical: 2.9, sla_medium: 10, sla_low: '45' } });
  // Months count from zero, so this is 27 March at 15:30. Ten days on is 6 April, still at 15:30,
  // because the deadline moves by calendar days and not by blocks of 24 hours.
  const now = new Date(2026, 2, 27, 15, 30);

  it.each<[string, ServerSettings | undefined, string, number, Date]>([
    ['a rule cut to whole days', settings, 'critical', 2, new Date(2026, 2, 29, 15, 30)],
    ['an edited rule', settings, 'medium', 10, new Date(2026, 3, 6, 15, 30)],
    ['a rule sent as text', settings, 'low', 45, new Date(2026, 4, 11, 15, 30)],
    ['a rule the answer lacks: the server default', settings, 'high', 7, new Date(2026, 3, 3, 15, 30)],
    ['settings not loaded yet: the server default', undefined, 'medium', 14, new Date(2026, 3, 10, 15, 30)],
  ])('%s', (_name, rules, priority, days, due) => {
    // Checked apart from the date, so a failure tells a wrong number of days from wrong date
    // arithmetic.
    expect(slaDays(rules, priority)).toBe(days);
    expect(defaultDeadline(rules, priority, now)).toEqual(due);
  });

  it('takes a picked day to its last second', () => {
    // Expects whole seconds: the result ends at 23:59:59 with zero milliseconds.
    expect(endOfDay(new Date(2026, 9, 25))).toEqual(new Date(2026, 9, 25, 23, 59, 59));
  });
});

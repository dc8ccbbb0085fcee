import type { ServerSettings } from '../../app/api/serverSettings';
import type { SessionUser } from '../../app/session/sessionUser';
import { roleLabels } from '../../app/ui/roleLabels';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import type { StaffUserRecord } from '../admin/adminRecords';

/**
 * Who an action can be given to, user id to label: the signed-in user first, then every account of the
 * staff list as name and role. An id met twice keeps its first place and takes the later label.
 */
export function ownerOptions(
  user: SessionUser | null,
  staff: readonly StaffUserRecord[] | undefined,
): ReadonlyMap<number, string> {
  const options = new Map<number, string>();
  if (user !== null) options.set(user.id, `${user.fullName} (${translate('me|saya')})`);
  for (const account of staff ?? []) {
    const name = account.fullName === '' ? account.username : account.fullName;
    options.set(account.id, `${name} - ${lookupLabel(roleLabels, account.role)}`);
  }
  return options;
}

// The server's own defaults of the "sla_" rules, for the moment before its settings have loaded.
const defaultSlaDays: ReadonlyMap<string, number> = new Map([
  ['critical', 3],
  ['high', 7],
  ['medium', 14],
  ['low', 30],
]);

/** The whole days the server gives an action of this priority when no deadline is sent. */
export function slaDays(settings: ServerSettings | undefined, priority: string): number {
  const fallback = defaultSlaDays.get(priority) ?? 0;
  return Math.trunc(settings ? settings.rule(`sla_${priority}`, fallback) : fallback);
}

/** The deadline the server will set when none is picked: now plus the priority's days. */
export function defaultDeadline(settings: ServerSettings | undefined, priority: string, now: Date): Date {
  const due = new Date(now.getTime());
  due.setDate(due.getDate() + slaDays(settings, priority));
  return due;
}

/** A picked day as a deadline: its last second, local time, so a deadline of today is not late at once. */
export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

// The six roles and the sets the routes test them by.

/** The roles that run the site's safety work; every staff route and section is theirs. */
export const STAFF_ROLES: readonly string[] = ['admin', 'manager', 'inspector', 'supervisor'];

/** Workers and contractors: they reach their own records only, never a staff route or a section. */
export const OUTSIDER_ROLES: readonly string[] = ['worker', 'contractor'];

/** The roles an account can hold. */
export const USER_ROLES: readonly string[] = [...STAFF_ROLES, ...OUTSIDER_ROLES];

/** The roles whose sections the admin can edit; the admin always holds every section. */
export const EDITABLE_ROLES: readonly string[] = ['manager', 'inspector', 'supervisor'];

/** The roles that see who filed an anonymous incident report. */
export const REPORTER_READERS: readonly string[] = ['admin', 'manager'];

export function isStaff(role: unknown): boolean {
  return typeof role === 'string' && STAFF_ROLES.includes(role);
}

export function isOutsider(role: unknown): boolean {
  return typeof role === 'string' && OUTSIDER_ROLES.includes(role);
}

/** True when the role sees the reporter of an anonymous incident report. */
export function seesAnonymousReporter(role: unknown): boolean {
  return typeof role === 'string' && REPORTER_READERS.includes(role);
}

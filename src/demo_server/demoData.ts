// Sign-in settings of the demo data: the two-step code, which is also every reset code, and the demo
// accounts with their passwords. The seed hashes these passwords; the sign-in screen shows and fills them.

/** The only code that confirms a two-step sign-in, and the code every password reset sends. */
export const demoCode = '480739';

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  readonly role: string;
}

/** One password per role: accounts of the same role share it. */
const rolePasswords: ReadonlyMap<string, string> = new Map([
  ['admin', 'Admin#2026'],
  ['manager', 'Manager#2026'],
  ['inspector', 'Inspect#2026'],
  ['supervisor', 'Super#2026'],
  ['worker', 'Worker#2026'],
  ['contractor', 'Vendor#2026'],
]);

function account(username: string, role: string): DemoAccount {
  const password = rolePasswords.get(role);
  if (password === undefined) throw new Error(`no demo password for the role ${role}`);
  return Object.freeze({ username, password, role });
}

/** Every demo account of the seed, in the seed's order. */
export const demoUserAccounts: readonly DemoAccount[] = Object.freeze([
  account('admin', 'admin'),
  account('manager', 'manager'),
  account('inspector', 'inspector'),
  account('inspector2', 'inspector'),
  account('supervisor', 'supervisor'),
  account('supervisor2', 'supervisor'),
  account('worker', 'worker'),
  account('contractor', 'contractor'),
  account('worker2', 'worker'),
  account('worker3', 'worker'),
  account('worker4', 'worker'),
  account('worker5', 'worker'),
]);

/** The quick sign-in accounts, one per role, in the sign-in screen's order; the first is the admin. */
export const demoAccounts: readonly DemoAccount[] = Object.freeze(
  ['admin', 'manager', 'inspector', 'supervisor', 'worker', 'contractor'].map(
    (role) => demoUserAccounts.find((a) => a.username === role) ?? account(role, role),
  ),
);

/** The demo password of a seeded account; an unknown username is a fault of the caller. */
export function demoPasswordOf(username: string): string {
  const found = demoUserAccounts.find((a) => a.username === username);
  if (!found) throw new Error(`no demo account named ${username}`);
  return found.password;
}

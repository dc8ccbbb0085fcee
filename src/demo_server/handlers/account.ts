// Sign-in, tokens, password reset and change, the own account and the notification list.
import type { DemoContext } from '../context';
import { demoCode } from '../demoData';
import { NAME_MAX, TEXT_MAX } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { DemoError, ensure, type DemoRequest, isJsonObject } from '../request';
import type { EmployeeRow, UserRow } from '../rows';
import type { DemoStore } from '../store';

// The app's test helpers name the account record from here.
export type { UserRow } from '../rows';

/** Per store, the highest id of an account that was deleted. */
const retiredUserIds = new WeakMap<DemoStore, number>();

/** Remembers a deleted account's id, so that no later account is given it. */
export function retireUserId(store: DemoStore, id: number): void {
  retiredUserIds.set(store, Math.max(retiredUserIds.get(store) ?? 0, id));
}

/**
 * The id of a new account: above every account there is and every one deleted. Records keep naming a
 * deleted account (its actions, tickets, notifications), and a new account under the same id would take
 * them over.
 */
export function newUserId(store: DemoStore): number {
  return Math.max(store.nextId(store.users), (retiredUserIds.get(store) ?? 0) + 1);
}

/** A user record with its keys in the stored order, whatever order the fields came in. */
export function userRow(fields: UserRow): UserRow {
  return {
    id: fields.id,
    username: fields.username,
    email: fields.email,
    full_name: fields.full_name,
    phone: fields.phone,
    role: fields.role,
    is_active: fields.is_active,
    photo_url: fields.photo_url,
    twofa_enabled: fields.twofa_enabled,
    deletion_requested: fields.deletion_requested,
    password: fields.password,
    employee_id: fields.employee_id,
    contractor_id: fields.contractor_id,
    site_id: fields.site_id,
  };
}

/** The user as answers send it: no password, the role's sections, the linked person's number and site. */
export function userJson(store: DemoStore, user: UserRow): Record<string, unknown> {
  const employee = store.findById(store.employees, user.employee_id);
  const siteId = user.site_id ?? employee?.site_id ?? null;
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    photo_url: user.photo_url,
    twofa_enabled: user.twofa_enabled,
    sections: store.sectionsOf(user.role),
    deletion_requested: user.deletion_requested,
    employee_id: user.employee_id,
    employee_number: employee?.number ?? '',
    contractor_id: user.contractor_id,
    site_id: siteId,
  };
}

/** A fresh token pair with the user; the refresh token reads the clock again. */
export function tokenAnswer(ctx: DemoContext, user: UserRow): Record<string, unknown> {
  const store = ctx.store;
  const access = ctx.tokens.accessToken(user.id, store.now());
  const refresh = ctx.tokens.refreshToken(user.id, store.now());
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    role: user.role,
    user: userJson(store, user),
  };
}

/** The body value as a password to compare; none when it is missing or none, which matches no password. */
function passwordGiven(req: DemoRequest, key: string): string | null {
  const value = req.bodyValue(key);
  return value === undefined || value === null ? null : req.bodyText(key);
}

/** The caller of a route that the auth guard already let through. */
function signedIn(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

export const MIN_PASSWORD_LENGTH = 6;

/** Refuses a new password shorter than six characters, blanks around it not counted. */
export function ensurePasswordLength(password: string): void {
  ensure(
    password.trim().length >= MIN_PASSWORD_LENGTH,
    `Password is too short: at least ${MIN_PASSWORD_LENGTH} characters`,
  );
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function register(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const username = req.bodyText('username', NAME_MAX).trim().toLowerCase();
  const email = req.bodyText('email', NAME_MAX).trim().toLowerCase();
  ensure(username.length >= 3, 'Username is too short');
  ensure(EMAIL.test(email), 'invalid email');
  const password = req.bodyText('password');
  ensurePasswordLength(password);
  if (store.findUserByLogin(username) !== null || store.findUserByLogin(email) !== null)
    throw new DemoError(409, 'Username or email already registered');
  const siteNumber = req.bodyNumberOrNull('site_id');
  const site = siteNumber === null ? 1 : Math.trunc(siteNumber);
  ensure(store.findById(store.sites, site) !== null, 'Unknown site');
  const fullName = req.bodyText('full_name', NAME_MAX);
  const name = fullName.trim() === '' ? username : fullName;
  const phone = req.bodyStringOrNull('phone', NAME_MAX) ?? '';
  const now = store.now();

  const employee: EmployeeRow = {
    id: store.nextId(store.employees),
    number: 'EMP-' + String(store.employees.length + 1001),
    name,
    trade: 'labor',
    site_id: site,
    contractor_id: null,
    phone,
    email,
    is_active: true,
    blood_type: 'O',
    emergency_contact: '',
    medical_expires: null,
    hired_on: now,
  };
  store.employees.push(employee);
  const user: UserRow = {
    id: newUserId(store),
    username,
    email,
    full_name: name,
    phone,
    role: 'worker',
    is_active: true,
    photo_url: '',
    twofa_enabled: false,
    deletion_requested: false,
    password: hashPassword(password),
    employee_id: employee.id,
    contractor_id: null,
    site_id: site,
  };
  store.users.push(user);
  store.addNotification(null, 'New worker registered', name, 'manager');
  return { id: user.id, employee_number: employee.number, status: 'created' };
}

export function login(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = store.findUserByLogin(req.bodyText('username'));
  if (user === null || !verifyPassword(passwordGiven(req, 'password'), user.password))
    throw new DemoError(401, 'Wrong username or password');
  if (user.is_active !== true) throw new DemoError(403, 'This account is not active');
  if (user.twofa_enabled === true) {
    return { requires_2fa: true, challenge: ctx.tokens.issueChallenge(user.id) };
  }
  store.addAudit(user, 'auth.login', user.username);
  return tokenAnswer(ctx, user);
}

const BAD_CHALLENGE = 'Invalid or expired challenge';

export function verifyTwoFactor(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const userId = ctx.tokens.pendingChallengeUser(req.bodyText('challenge'));
  if (userId === null) throw new DemoError(401, BAD_CHALLENGE);
  if (req.bodyText('code') !== demoCode) throw new DemoError(401, 'Wrong code');
  const user = store.findById(store.users, userId);
  if (user === null) throw new DemoError(401, BAD_CHALLENGE);
  ctx.tokens.endChallenge(userId);
  // A sign-in never ends with tokens for an account that was switched off while it waited for the code.
  if (user.is_active !== true) throw new DemoError(403, 'This account is not active');
  store.addAudit(user, 'auth.login.2fa', user.username);
  return tokenAnswer(ctx, user);
}

export function refresh(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const claims = ctx.tokens.read(req.bodyText('refresh_token'), 'r');
  if (claims === null) throw new DemoError(401, 'Invalid refresh token');
  const user = store.findById(store.users, claims.userId);
  if (user === null || user.is_active !== true) throw new DemoError(401, 'User not found');
  return tokenAnswer(ctx, user);
}

export function logout(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  store.addAudit(user, 'auth.logout', user.username);
  ctx.tokens.endSessions(user.id, store.now());
  return { ok: true };
}

/** The pending reset code of a username as the store keeps it: a keyed digest, never the code itself. */
function resetDigest(ctx: DemoContext, username: string, code: string): string {
  return ctx.tokens.digest('reset:' + username, code);
}

export function forgotPassword(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = store.findUserByLogin(req.bodyText('username'));
  if (user !== null) store.resetCodes.set(user.username, resetDigest(ctx, user.username, demoCode));
  return { ok: true, message: 'If the account exists, a reset code was sent' };
}

export function resetPassword(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = store.findUserByLogin(req.bodyText('username'));
  const pending = user === null ? undefined : store.resetCodes.get(user.username);
  const code = req.bodyValue('code');
  // Only a text can equal the stored code: the same digits sent as a number do not.
  if (
    user === null ||
    pending === undefined ||
    typeof code !== 'string' ||
    pending !== resetDigest(ctx, user.username, code)
  ) {
    throw new DemoError(400, 'Invalid or expired code');
  }
  const password = req.bodyText('new_password');
  ensurePasswordLength(password);
  user.password = hashPassword(password);
  store.resetCodes.delete(user.username);
  // Whoever held the old password holds no session either.
  ctx.tokens.endSessions(user.id, store.now());
  store.addAudit(user, 'auth.reset_password', user.username);
  return { ok: true };
}

export function changePassword(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  if (!verifyPassword(passwordGiven(req, 'current_password'), user.password))
    throw new DemoError(400, 'Current password is wrong');
  const password = req.bodyText('new_password');
  ensurePasswordLength(password);
  user.password = hashPassword(password);
  store.addAudit(user, 'auth.change_password', user.username);
  // Every other device is signed out; this one goes on with a pair issued after the change.
  ctx.tokens.endSessions(user.id, store.now());
  return {
    ok: true,
    access_token: ctx.tokens.accessToken(user.id, store.now()),
    refresh_token: ctx.tokens.refreshToken(user.id, store.now()),
  };
}

export function getMe(ctx: DemoContext, req: DemoRequest): unknown {
  return userJson(ctx.store, signedIn(req));
}

/** The fields a user may change on the own account, with the longest text each takes. */
const OWN_FIELDS = [
  ['full_name', NAME_MAX],
  ['phone', NAME_MAX],
  ['email', NAME_MAX],
  ['photo_url', TEXT_MAX],
] as const;

export function updateMe(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  // Every field is read and checked before the first is changed, so a refused edit changes nothing.
  const changes: Partial<Record<(typeof OWN_FIELDS)[number][0], string>> = {};
  for (const [key, limit] of OWN_FIELDS) {
    const value = req.bodyValue(key);
    if (value === undefined || value === null) continue;
    let text = req.bodyText(key, limit);
    if (key === 'email') {
      // Trimmed as well, since sign-in trims what it is given and could never match blanks kept here.
      text = text.trim().toLowerCase();
      const holder = store.findUserByLogin(text);
      if (holder !== null && holder !== user) throw new DemoError(409, 'Email already in use');
      // Registration refuses a malformed address; so does the edit, and none is ever stored.
      ensure(EMAIL.test(text), 'invalid email');
    }
    changes[key] = text;
  }
  Object.assign(user, changes);
  return userJson(store, user);
}

export function requestDeletion(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  user.deletion_requested = true;
  store.addNotification(null, 'Account deletion requested', user.username, 'admin');
  store.addAudit(user, 'account.deletion_requested', user.username);
  return { ok: true, status: 'deletion_requested' };
}

export function setTwoFactor(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = signedIn(req);
  const enabled = req.bodyValue('enabled');
  // Only true switches it on; a list or an object is no answer at all.
  if (Array.isArray(enabled) || isJsonObject(enabled))
    throw new DemoError(422, 'enabled must be true or false');
  const sent = enabled === undefined || enabled === null ? 'null' : req.bodyText('enabled', NAME_MAX);
  user.twofa_enabled = enabled === true;
  store.addAudit(user, 'security.2fa', `${user.username} ${sent}`);
  return userJson(store, user);
}

export function listNotifications(ctx: DemoContext, req: DemoRequest): unknown {
  const feed = ctx.store.notificationFeed(signedIn(req));
  return {
    unread: feed.unread,
    items: feed.entries.map(({ notification, read }) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      link: notification.link,
      read,
      created_at: notification.created_at,
    })),
  };
}

export function readAllNotifications(ctx: DemoContext, req: DemoRequest): unknown {
  ctx.store.markAllRead(signedIn(req));
  return { ok: true };
}

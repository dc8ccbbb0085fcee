// Administration: business profile, rule settings, content, templates, permissions, users, audit.
import type { DemoContext } from '../context';
import { double, textForm } from '../json';
import { NAME_MAX, TEXT_MAX } from '../limits';
import { hashPassword } from '../passwords';
import { DemoError, ensure, isJsonObject, type DemoRequest, ensureLength } from '../request';
import { EDITABLE_ROLES, USER_ROLES, seesAnonymousReporter } from '../roles';
import type { AuditRow, TemplateRow, UserRow } from '../rows';
import { rule } from '../rules';
import { SECTIONS, isSection, ruleDefaults, type DemoStore } from '../store';
import { ensurePasswordLength, newUserId, retireUserId, userRow } from './account';

/** The click-to-chat address that the profile's chat link puts before the number's digits. */
export const chatLinkBase = 'https://wa.me/';

/** Where an uploaded logo is served from; the demo keeps one fixed image. */
export const demoLogoUrl = '/media/logo-demo.png';

const AUDIT_LIMIT = 200;
/** The largest rule value taken; far above any sensible setting, far below what breaks a date. */
const MAX_RULE_VALUE = 1_000_000;
const TEMPLATE_TEXT_MAX = 500;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const PHONE = /^\+?[0-9 ()-]{6,20}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const ADMIN_ONLY = 'Only the admin can do this';
const NEW_USER_ROLE = 'supervisor';
/** Rules that bound one reading from below and from above. */
const RULE_BOUNDS: readonly (readonly [string, string])[] = [['min_oxygen', 'max_oxygen']];

/** The profile as answered: the stored fields in order, the chat link made from the chat number's digits. */
export function businessProfileJson(store: DemoStore): Record<string, unknown> {
  const profile: Record<string, unknown> = { ...(store.businessProfile ?? {}) };
  if (isJsonObject(profile.socials)) profile.socials = { ...profile.socials };
  const digits = textForm(profile.whatsapp ?? '').replace(/[^0-9]/g, '');
  profile.whatsapp_link = digits === '' ? '' : chatLinkBase + digits;
  return profile;
}

/** An account as the admin screens list it: no password, sections or photo. */
export function adminUserJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username ?? null,
    email: user.email ?? null,
    full_name: user.full_name ?? null,
    phone: user.phone ?? null,
    role: user.role ?? null,
    is_active: user.is_active ?? null,
    twofa_enabled: user.twofa_enabled ?? null,
    employee_id: user.employee_id ?? null,
    contractor_id: user.contractor_id ?? null,
    site_id: user.site_id ?? null,
  };
}

/** `hideActor` leaves the actor's name out. */
/** `anonymous` marks the entry of an anonymous incident report, whose actor is its reporter. */
function auditRowJson(entry: AuditRow, anonymous: boolean, hideActor: boolean): Record<string, unknown> {
  return {
    id: entry.id,
    user: hideActor ? '' : entry.user_name,
    action: entry.action,
    detail: entry.detail,
    anonymous,
    created_at: entry.created_at,
  };
}

/** Every rule value in the fixed key order, as doubles. */
function ruleValuesJson(store: DemoStore): Map<string, unknown> {
  return new Map([...ruleDefaults.keys()].map((key) => [key, double(rule(store, key))]));
}

export function updateBusinessProfile(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const name = req.bodyText('name', NAME_MAX).trim();
  ensure(name !== '', 'Name is required');
  for (const key of ['primary_color', 'accent_color']) {
    const value = req.bodyValue(key);
    if (value !== undefined && value !== null)
      ensure(COLOUR.test(textForm(value)), 'colour must be a hex value like #c2410c');
  }
  for (const key of ['phone', 'whatsapp']) {
    const value = req.bodyValue(key);
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (text !== '') ensure(PHONE.test(text), 'phone must contain digits only');
  }
  const email = req.bodyValue('email');
  if (email !== undefined && email !== null && textForm(email) !== '')
    ensure(EMAIL.test(textForm(email)), 'invalid email');

  const profile = store.businessProfile;
  const changes: [string, unknown][] = [];
  if (profile !== null) {
    const body = req.bodyMap();
    for (const key of Object.keys(body)) {
      if (key === 'whatsapp_link' || !Object.prototype.hasOwnProperty.call(profile, key)) continue;
      changes.push([key, profileValue(key, body[key])]);
    }
    for (const [key, value] of changes) profile[key] = value;
  }
  store.addAudit(req.user, 'profile.update', name);
  return businessProfileJson(store);
}

/** Profile fields that hold free text or an address rather than a one-line name. */
const PROFILE_LONG_TEXTS: ReadonlySet<string> = new Set(['receipt_note', 'terms', 'maps_url', 'logo_url']);

/** A profile field as it will be stored: texts stay texts and the socials a map of texts. */
function profileValue(key: string, value: unknown): unknown {
  if (key === 'socials') {
    if (!isJsonObject(value) || !Object.values(value).every((v) => typeof v === 'string'))
      throw new DemoError(422, 'socials must map each network to a text');
    for (const [network, text] of Object.entries(value)) ensureLength(text as string, network, NAME_MAX);
    return { ...value };
  }
  if (typeof value !== 'string') throw new DemoError(422, `${key} must be text`);
  return ensureLength(value, key, PROFILE_LONG_TEXTS.has(key) ? TEXT_MAX : NAME_MAX);
}

export function uploadLogo(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  if (store.businessProfile !== null) store.businessProfile.logo_url = demoLogoUrl;
  store.addAudit(req.user, 'profile.logo', 'logo-demo.png');
  return { logo_url: store.businessProfile?.logo_url ?? demoLogoUrl };
}

export function updateSettings(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const values = req.bodyValue('values');
  if (!isJsonObject(values)) throw new DemoError(422, 'values are required');
  // Every entry is judged before any is stored, so a refused request leaves the rules as they were.
  const accepted: [string, number][] = [];
  for (const [key, value] of Object.entries(values)) {
    if (!ruleDefaults.has(key)) throw new DemoError(422, 'Unknown settings: ' + key);
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new DemoError(422, `${key} must be a number`);
    if (value < 0) throw new DemoError(422, `${key} cannot be negative`);
    // Rules count days, hours, points and people: a deadline a billion days out is no date at all.
    if (value > MAX_RULE_VALUE) throw new DemoError(422, `${key} is out of range`);
    accepted.push([key, value]);
  }
  // The bounds are judged as they will stand, so both can move past the old ones in one save.
  const after = new Map(accepted);
  for (const [low, high] of RULE_BOUNDS) {
    if ((after.get(low) ?? rule(store, low)) > (after.get(high) ?? rule(store, high)))
      throw new DemoError(422, `${low} cannot be above ${high}`);
  }
  for (const [key, value] of accepted) store.rules.set(key, value);
  store.addAudit(req.user, 'settings.update', Object.keys(values).join(','));
  return ruleValuesJson(store);
}

export function updateCmsPage(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const key = ensureLength(req.param('key'), 'key', NAME_MAX);
  const title = req.bodyText('title', NAME_MAX);
  const body = req.bodyText('body', TEXT_MAX);
  const page = store.cmsPages.get(key) ?? { key, title: '', body: '' };
  page.title = title;
  page.body = body;
  store.cmsPages.set(key, page);
  store.addAudit(req.user, 'cms.edit', key);
  return { key: page.key, title: page.title, body: page.body };
}

function templateJson(template: TemplateRow): Record<string, unknown> {
  return { key: template.key, name: template.name, text: template.text, channels: { ...template.channels } };
}

export function listTemplates(ctx: DemoContext, _req: DemoRequest): unknown {
  return [...ctx.store.templates.values()].map(templateJson);
}

/** The body's channels; none or missing gives no channels. */
function channelsOf(req: DemoRequest): Record<string, boolean> {
  const value = req.bodyValue('channels');
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value) || !Object.values(value).every((v) => typeof v === 'boolean'))
    throw new DemoError(422, 'channels must map each channel to true or false');
  return { ...value } as Record<string, boolean>;
}

export function updateTemplate(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const key = ensureLength(req.param('key'), 'key', NAME_MAX);
  const text = req.bodyText('text');
  const length = text.trim().length;
  ensure(length >= 1 && length <= TEMPLATE_TEXT_MAX, 'Text must be 1 to 500 characters');
  const sentName = req.bodyValue('name');
  const name = sentName === undefined || sentName === null ? null : req.bodyText('name', NAME_MAX);
  const channels = channelsOf(req);
  const template = store.templates.get(key) ?? { key, name: name ?? key, text: '', channels: {} };
  template.text = text;
  template.channels = channels;
  if (name !== null) template.name = name;
  store.templates.set(key, template);
  store.addAudit(req.user, 'template.edit', key);
  return templateJson(template);
}

export function getPermissions(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  return {
    sections: [...SECTIONS],
    roles: Object.fromEntries(EDITABLE_ROLES.map((role) => [role, store.sectionsOf(role)])),
  };
}

export function updatePermissions(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const role = req.param('role');
  ensure(EDITABLE_ROLES.includes(role), 'Only manager, inspector and supervisor permissions can be edited');
  const items = (req.bodyListOrNull('sections') ?? []).map(textForm);
  const unknown = items.filter((item) => !isSection(item));
  if (unknown.length > 0) throw new DemoError(422, 'Unknown sections: ' + unknown.join(', '));
  const sections = [...new Set(items)];
  ensureMaySetSections(store, req, role, sections);
  store.sectionOverrides.set(role, sections);
  store.addAudit(req.user, 'permission.change', `${role}: ${items.join(',')}`);
  return { role, sections: [...sections] };
}

export function listUsers(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const role = req.query('role');
  const names = new Map(store.users.map((u) => [u, textForm(u.username)]));
  return store.users
    .filter((u) => role === '' || u.role === role)
    .sort((a, b) => {
      const x = names.get(a)!;
      const y = names.get(b)!;
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .map(adminUserJson);
}

/** A login as sign-in compares it: trimmed and lower-cased. */
function loginText(req: DemoRequest, key: string): string {
  return req.bodyText(key, NAME_MAX).trim().toLowerCase();
}

/** The login an edit sends, as sign-in compares it; null when the body leaves it as it is. */
function sentLogin(req: DemoRequest, key: 'username' | 'email'): string | null {
  const value = req.bodyValue(key);
  return value === undefined || value === null ? null : loginText(req, key);
}

/** True when another account already signs in with this username or e-mail; an empty text is nobody's. */
function loginTaken(store: DemoStore, login: string, except: UserRow | null): boolean {
  if (login === '') return false;
  return store.users.some((u) => u !== except && (u.username === login || u.email === login));
}

/** An e-mail address, when one is given, has the form that registration asks for. */
function ensureEmailForm(email: string): void {
  if (email !== '') ensure(EMAIL.test(email), 'invalid email');
}

function countAdmins(store: DemoStore): number {
  return store.users.filter((u) => u.role === 'admin').length;
}

function isFlag(value: unknown): value is boolean {
  return value === true || value === false;
}

/**
 * The changes a create or update body makes to an account, each field checked for its type. Only keys the
 * body holds are changed; the username and e-mail are stored as sign-in compares them.
 */
function userChanges(req: DemoRequest): Partial<UserRow> {
  const changes: Partial<UserRow> = {};
  for (const key of ['full_name', 'phone'] as const) {
    if (req.bodyHas(key)) changes[key] = req.bodyText(key, NAME_MAX);
  }
  if (req.bodyHas('role')) {
    const role = req.bodyValue('role');
    if (typeof role !== 'string' || !USER_ROLES.includes(role))
      throw new DemoError(422, 'role must be one of ' + USER_ROLES.join(', '));
    changes.role = role;
  }
  for (const key of ['is_active', 'twofa_enabled'] as const) {
    if (!req.bodyHas(key)) continue;
    const value = req.bodyValue(key);
    if (!isFlag(value)) throw new DemoError(422, `${key} must be true or false`);
    changes[key] = value;
  }
  for (const key of ['employee_id', 'contractor_id', 'site_id'] as const) {
    if (req.bodyHas(key)) changes[key] = req.bodyIntOrNull(key);
  }
  for (const key of ['username', 'email'] as const) {
    const login = sentLogin(req, key);
    if (login !== null) changes[key] = login;
  }
  const password = req.bodyText('password');
  if (password !== '') changes.password = hashPassword(password);
  return changes;
}

/** True when the role opens a section the caller's role lacks, or sees reporters that the caller does not. */
function reachesBeyond(store: DemoStore, callerRole: string, role: unknown): boolean {
  if (role === 'admin') return true;
  const own = new Set(store.sectionsOf(callerRole));
  if (store.sectionsOf(role).some((section) => !own.has(section))) return true;
  return seesAnonymousReporter(role) && !seesAnonymousReporter(callerRole);
}

/**
 * What a caller granted "staff" may not do, as only the admin may: touch an admin account; hand out a role
 * with powers its own role lacks; change its own role or employee link; change the role, password or
 * two-step setting of an account whose role holds "staff"; or the password or two-step setting of an account
 * with powers its own role lacks. Else it could raise itself, or take over an account that can.
 */
function ensureAdminRights(store: DemoStore, req: DemoRequest, target: UserRow | null): void {
  const callerRole = req.role;
  if (callerRole === 'admin') return;
  const denied = () => new DemoError(403, ADMIN_ONLY);
  if (target?.role === 'admin') throw denied();
  const changes = (key: 'role' | 'employee_id' | 'twofa_enabled') =>
    req.bodyHas(key) && (target === null || req.bodyValue(key) !== target[key]);
  // A new account without a role becomes a supervisor, which may reach further than the caller.
  const role = req.bodyHas('role') ? req.bodyValue('role') : (target?.role ?? NEW_USER_ROLE);
  if ((target === null || changes('role')) && reachesBeyond(store, callerRole, role)) throw denied();
  if (target === null) return;
  if (target.id === req.userId && (changes('role') || changes('employee_id'))) throw denied();
  const holdsStaff = store.canOpen(target, 'staff');
  if (holdsStaff && changes('role')) throw denied();
  const credentials = changes('twofa_enabled') || req.bodyText('password') !== '';
  if (credentials && (holdsStaff || reachesBeyond(store, callerRole, target.role))) throw denied();
}

/** A non-admin edits neither its own role's sections nor hands a role a section its own role lacks. */
function ensureMaySetSections(store: DemoStore, req: DemoRequest, role: string, sections: string[]): void {
  const callerRole = req.role;
  if (callerRole === 'admin') return;
  const own = new Set(store.sectionsOf(callerRole));
  if (role === callerRole || sections.some((section) => !own.has(section)))
    throw new DemoError(403, ADMIN_ONLY);
}

export function createUser(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  ensurePasswordLength(req.bodyText('password'));
  const username = loginText(req, 'username');
  ensure(username.length >= 3, 'Username is too short');
  const email = req.bodyHas('email') ? loginText(req, 'email') : '';
  if (loginTaken(store, username, null) || loginTaken(store, email, null))
    throw new DemoError(409, 'Username or email already registered');
  ensureEmailForm(email);
  ensureAdminRights(store, req, null);
  const changes = userChanges(req);

  const user = userRow({
    id: newUserId(store),
    username,
    email: '',
    full_name: '',
    phone: '',
    role: NEW_USER_ROLE,
    is_active: true,
    photo_url: '',
    twofa_enabled: false,
    deletion_requested: false,
    password: '',
    employee_id: null,
    contractor_id: null,
    site_id: null,
    ...changes,
  });
  store.users.push(user);
  store.addAudit(req.user, 'user.create', `${user.username} ${user.role}`);
  return adminUserJson(user);
}

function userOf(store: DemoStore, req: DemoRequest): UserRow {
  const user = store.findById(store.users, req.paramInt('user_id'));
  if (user === null) throw new DemoError(404, 'User not found');
  return user;
}

export function updateUser(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = userOf(store, req);
  // The checks judge what the account would hold afterwards, so a null or odd value cannot slip past them.
  const finalActive = req.bodyHas('is_active') ? req.bodyValue('is_active') : user.is_active;
  if (user.id === req.userId && finalActive !== true)
    throw new DemoError(422, 'You cannot deactivate yourself');
  const finalRole = req.bodyHas('role') ? req.bodyValue('role') : user.role;
  if (user.role === 'admin' && finalRole !== 'admin' && countAdmins(store) < 2)
    throw new DemoError(422, 'Keep at least one admin');
  const password = req.bodyText('password');
  if (password !== '') ensurePasswordLength(password);
  // The logins an edit sends meet the rules that creating an account sets, so none locks the account out.
  const username = sentLogin(req, 'username');
  const email = sentLogin(req, 'email');
  if (username !== null) ensure(username.length >= 3, 'Username is too short');
  if (loginTaken(store, username ?? '', user) || loginTaken(store, email ?? '', user))
    throw new DemoError(409, 'Username or email already registered');
  if (email !== null) ensureEmailForm(email);
  ensureAdminRights(store, req, user);
  const changes = userChanges(req);

  Object.assign(user, changes);
  // A new password or a switched-off account ends every session held so far, as a sign-out does.
  if (changes.password !== undefined || changes.is_active === false)
    ctx.tokens.endSessions(user.id, store.now());
  store.addAudit(req.user, 'user.update', textForm(user.username));
  return adminUserJson(user);
}

export function deleteUser(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = userOf(store, req);
  if (user.id === req.userId) throw new DemoError(422, 'You cannot delete your own account');
  if (user.role === 'admin' && countAdmins(store) < 2) throw new DemoError(422, 'Keep at least one admin');
  ensureAdminRights(store, req, user);

  store.users.splice(store.users.indexOf(user), 1);
  retireUserId(store, user.id);
  // The tokens issued to this account must not reach any other.
  ctx.tokens.endSessions(user.id, store.now());
  store.addAudit(req.user, 'user.delete', textForm(user.username));
  return { ok: true };
}

export function listAudit(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const area = req.query('area');
  const limit = req.queryInt('limit') ?? AUDIT_LIMIT;
  const prefix = area + '.';
  // The actor of an anonymous report is its reporter: named to those the incident screens name it to.
  const anonymous = new Set(store.incidents.filter((i) => i.anonymous === true).map((i) => i.number));
  const namesReporters = seesAnonymousReporter(req.role);
  const rows: Record<string, unknown>[] = [];
  for (let i = store.audit.length - 1; i >= 0 && rows.length < limit; i--) {
    const entry = store.audit[i];
    if (area !== '' && !textForm(entry.action).startsWith(prefix)) continue;
    const reported = entry.action === 'incident.create' && anonymous.has(entry.detail);
    rows.push(auditRowJson(entry, reported, reported && !namesReporters));
  }
  return rows;
}

/*
 * Sends requests to the admin routes of an unseeded demo server and checks the answers together
 * with the store: accounts, the section permissions that guard them, the audit log, and the
 * editable texts, rules and profile. Each test starts from an admin, a manager and a supervisor,
 * and widens a role where needed by writing to the section overrides before it calls. Refusal
 * tables send bodies with more than one fault where the order of the checks matters, and then
 * confirm that nothing was stored. The audit list starts empty, so tests can compare it in full or
 * by its last entry.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import { verifyPassword } from '../passwords';
import type { BusinessProfileRow, UserRow } from '../rows';
import { ruleDefaults } from '../store';
import { addTestUser, authorizationOf, call, makeServer, send, refusal } from '../testing';

/**
 * The month counts from zero, so this is 3 May at 09:00, the time the audit rows show.
 */
const NOW = localDate(2026, 4, 3, 9);
/** The refusal of a password under the least length, which it names. */
const TOO_SHORT = 'Password is too short: at least 6 characters';

/**
 * Builds a new object at each call, so a test can change the stored profile and still compare it
 * with an untouched one. The stored chat link does not fit the chat number: an answer that shows
 * 'stale' would reveal that the link was read and not worked out.
 */
function profileRow(): BusinessProfileRow {
  return {
    name: 'Brellmont',
    tagline: 'Home safe',
    logo_url: '',
    primary_color: '#c2410c',
    accent_color: '#0e7490',
    phone: '+1 555 0102 600',
    whatsapp: '+1 555 0102 600',
    email: 'hello@brellmont.test',
    street: '1 Main St',
    city: 'Dayton',
    province: 'Ohio',
    postal_code: '45402',
    country: 'United States',
    maps_url: '',
    opening_hours: 'Mon-Fri',
    socials: { instagram: '@brellmont', linkedin: 'brellmont' },
    currency: 'USD',
    tax_label: 'EIN',
    tax_number: '12-3456789',
    company_name: 'Brellmont LLC',
    receipt_note: 'Thanks',
    terms: 'Terms',
    whatsapp_link: 'stale',
  };
}

/** An admin, a manager and a supervisor; the manager holds "staff" and "settings" only where a test says so. */
function fixture() {
  // Ids are 1 for the admin, 2 for the manager and 3 for the supervisor. Later tables and
  // expectations write some of these numbers out, so new users are added after them.
  const server = makeServer({ seeded: false, now: NOW, language: 'en' });
  const store = server.store;
  const admin = addTestUser(store, { role: 'admin', username: 'admin', email: 'admin@x.test' });
  const manager = addTestUser(store, { role: 'manager', username: 'boss', email: 'boss@x.test' });
  const supervisor = addTestUser(store, { role: 'supervisor', username: 'sam', email: 'sam@x.test' });
  store.businessProfile = profileRow();
  return { server, store, admin, manager, supervisor };
}

describe('audit log', () => {
  // An area matches only what follows it after a dot. 'auth' therefore takes entries 1, 2 and 4
  // but not 'authx.y', and 'auth.login' finds 'auth.login.2fa' but not the entry that is exactly
  // 'auth.login'.
  it.each([
    ['', [5, 4, 3, 2, 1]],
    ['auth', [4, 2, 1]],
    ['auth.login', [4]],
    ['account', [3]],
    ['nothing', []],
  ])('area %j lists %j, the entry stored last first', (area, ids) => {
    const { server, store, admin } = fixture();
    for (const action of [
      'auth.login',
      'auth.logout',
      'account.deletion_requested',
      'auth.login.2fa',
      'authx.y',
    ])
      store.addAudit(admin, action, 'd');
    const r = call(server, admin, 'GET', '/admin/audit', { query: { area } });
    expect((r.body as { id: number }[]).map((row) => row.id)).toEqual(ids);
  });

  it('answers at most 200 rows unless told otherwise, with the row keys and the actor name', () => {
    const { server, store, admin } = fixture();
    // With the page edit that follows, the log holds 206 entries, six more than the default limit.
    for (let i = 0; i < 205; i++) store.addAudit(null, 'seed.row', String(i));
    send(server, admin, 'PUT', '/admin/cms/help', { title: 'Help', body: 'Ask' });
    const all = call(server, admin, 'GET', '/admin/audit').body as Record<string, unknown>[];
    expect(all).toHaveLength(200);
    expect(all[0]).toEqual({
      id: 206,
      user: 'Test admin',
      action: 'cms.edit',
      detail: 'help',
      anonymous: false,
      created_at: '2026-05-03T09:00:00.000',
    });
    // The loop counts from 0, so entry 205 carries the detail '204'. An entry stored without a
    // user shows a dash as its actor.
    expect(all[1]).toMatchObject({ user: '-', detail: '204' });
    const two = call(server, admin, 'GET', '/admin/audit', { query: { limit: '2' } }).body as unknown[];
    expect(two).toHaveLength(2);
  });
});

describe('user list', () => {
  it('sorts by the username character codes, filters by role and sends no secrets', () => {
    const { server, store, admin } = fixture();
    // The character code of 'Z' is 90 and that of 'a' is 97, so this name must come first; a sort
    // by alphabet would put it last.
    addTestUser(store, { role: 'worker', username: 'Zed' });
    const names = (q: Record<string, string>) =>
      (call(server, admin, 'GET', '/admin/users', { query: q }).body as { username: string }[]).map(
        (u) => u.username,
      );
    expect(names({})).toEqual(['Zed', 'admin', 'boss', 'sam']);
    expect(names({ role: 'manager' })).toEqual(['boss']);
    const [first] = call(server, admin, 'GET', '/admin/users').body as Record<string, unknown>[];
    // Compares the whole list of keys in order. The password is not among them, and any field
    // newly sent to clients fails here first.
    expect(Object.keys(first)).toEqual([
      'id',
      'username',
      'email',
      'full_name',
      'phone',
      'role',
      'is_active',
      'twofa_enabled',
      'employee_id',
      'contractor_id',
      'site_id',
    ]);
  });
});

describe('creating a user', () => {
  // A body that would be accepted; the cases below spoil parts of it. The role is left out and
  // falls back to supervisor.
  const good = { username: 'newbie', password: 'secret1' };

  it.each<[string, Record<string, unknown>, 'admin' | 'manager', number, string]>([
    ['a short password first', { username: 'ab', password: 'five5' }, 'admin', 422, TOO_SHORT],
    ['no password', { username: 'newbie' }, 'admin', 422, TOO_SHORT],
    ['a short username', { ...good, username: 'ab' }, 'admin', 422, 'Username is too short'],
    ['a username short once trimmed', { ...good, username: '  ab  ' }, 'admin', 422, 'Username is too short'],
    ['a malformed e-mail', { ...good, email: 'not an email' }, 'admin', 422, 'invalid email'],
    [
      "another's e-mail as username",
      { ...good, username: ' BOSS@X.test ' },
      'admin',
      409,
      'Username or email already registered',
    ],
    [
      "another's username as e-mail",
      { ...good, email: 'Sam' },
      'admin',
      409,
      'Username or email already registered',
    ],
    [
      'a taken name before the admin-only rule',
      { ...good, username: 'sam', role: 'admin' },
      'manager',
      409,
      'Username or email already registered',
    ],
    [
      'the admin role from a manager',
      { ...good, role: 'admin' },
      'manager',
      403,
      'Only the admin can do this',
    ],
    [
      'a role outside the six',
      { ...good, role: 'owner' },
      'admin',
      422,
      'role must be one of admin, manager, inspector, supervisor, worker, contractor',
    ],
    [
      'a null role',
      { ...good, role: null },
      'admin',
      422,
      'role must be one of admin, manager, inspector, supervisor, worker, contractor',
    ],
    ['a text flag', { ...good, is_active: 'yes' }, 'admin', 422, 'is_active must be true or false'],
    ['a text id', { ...good, site_id: '3' }, 'admin', 422, 'site_id must be a number'],
    ['a list as name', { ...good, full_name: ['x'] }, 'admin', 422, 'full_name must be text'],
  ])('refuses %s and stores nothing', (_case, body, caller, status, detail) => {
    const f = fixture();
    // Without this a manager would be stopped at the section check and never reach the rule under
    // test. The admin needs no such entry.
    f.store.sectionOverrides.set('manager', ['staff']);
    const r = send(f.server, f[caller], 'POST', '/admin/users', body);
    expect(r).toMatchObject(refusal(status, detail));
    // Three is the fixture's own count, and the log stays empty too, so a refusal leaves no trace
    // of itself.
    expect(f.store.users).toHaveLength(3);
    expect(f.store.audit).toHaveLength(0);
  });

  it('stores a supervisor by default with the login trimmed and lower-cased and the password hashed', () => {
    const { server, store, admin } = fixture();
    const r = send(server, admin, 'POST', '/admin/users', {
      username: '  NewBie ',
      email: ' New@X.Test',
      password: 'secret1',
      full_name: 'New Bie',
      site_id: 2,
    });
    expect(r.body).toEqual({
      id: 4,
      username: 'newbie',
      email: 'new@x.test',
      full_name: 'New Bie',
      phone: '',
      role: 'supervisor',
      is_active: true,
      twofa_enabled: false,
      employee_id: null,
      contractor_id: null,
      site_id: 2,
    });
    const stored = store.users[3];
    // Two checks are needed: the password must not appear in the stored value, and that value must
    // still accept the password.
    expect(stored.password).not.toContain('secret1');
    expect(verifyPassword('secret1', stored.password)).toBe(true);
    expect(store.findUserByLogin('NEWBIE')).toBe(stored);
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['user.create', 'newbie supervisor']]);
  });

  it('lets several accounts go without an e-mail address', () => {
    const { server, admin } = fixture();
    // An empty address does not count as a login, so two accounts without one are not duplicates.
    expect(send(server, admin, 'POST', '/admin/users', { ...good, email: '' }).status).toBe(200);
    expect(
      send(server, admin, 'POST', '/admin/users', { ...good, username: 'other', email: '' }).status,
    ).toBe(200);
  });

  it('lets a manager holding "staff" add a worker', () => {
    const { server, store, manager } = fixture();
    store.sectionOverrides.set('manager', ['staff']);
    const r = send(server, manager, 'POST', '/admin/users', { ...good, role: 'worker' });
    expect(r.body).toMatchObject({ username: 'newbie', role: 'worker' });
  });
});

describe('editing a user', () => {
  type Who = 'admin' | 'manager' | 'supervisor';
  // Rules about oneself come before the check of types: a null or text flag sent for the own
  // account gets the message about deactivation. The last-admin rule likewise goes before the role
  // is tested, so null gives 'Keep at least one admin'. A password of blanks is refused, unlike an
  // empty one, which means keeping the old password.
  it.each<[string, Who, Who | 'nobody', Record<string, unknown>, number, string]>([
    ['an unknown id', 'admin', 'nobody', { full_name: 'X' }, 404, 'User not found'],
    ['switching oneself off', 'admin', 'admin', { is_active: false }, 422, 'You cannot deactivate yourself'],
    [
      'oneself with a null flag',
      'admin',
      'admin',
      { is_active: null },
      422,
      'You cannot deactivate yourself',
    ],
    [
      'oneself with a text flag',
      'admin',
      'admin',
      { is_active: 'false' },
      422,
      'You cannot deactivate yourself',
    ],
    ['the only admin made manager', 'admin', 'admin', { role: 'manager' }, 422, 'Keep at least one admin'],
    ['the only admin given a null role', 'admin', 'admin', { role: null }, 422, 'Keep at least one admin'],
    ['a short new password', 'admin', 'supervisor', { password: 'abc' }, 422, TOO_SHORT],
    ['a blank new password', 'admin', 'supervisor', { password: '      ' }, 422, TOO_SHORT],
    ['a username of spaces', 'admin', 'supervisor', { username: '     ' }, 422, 'Username is too short'],
    ['a one-letter username', 'admin', 'supervisor', { username: 'x' }, 422, 'Username is too short'],
    [
      'an emptied username and e-mail',
      'admin',
      'supervisor',
      { username: '', email: '' },
      422,
      'Username is too short',
    ],
    ['a malformed e-mail', 'admin', 'supervisor', { email: 'not an email' }, 422, 'invalid email'],
    [
      'a good field before a bad one',
      'admin',
      'supervisor',
      { full_name: 'Renamed', phone: '0812', username: 'x' },
      422,
      'Username is too short',
    ],
    [
      "another's username",
      'admin',
      'supervisor',
      { username: ' Boss ' },
      409,
      'Username or email already registered',
    ],
    [
      "another's e-mail",
      'admin',
      'supervisor',
      { email: 'ADMIN@x.test' },
      409,
      'Username or email already registered',
    ],
    ['the password before the admin-only rule', 'manager', 'admin', { password: 'abc' }, 422, TOO_SHORT],
    [
      'an admin account edited by a manager',
      'manager',
      'admin',
      { full_name: 'X' },
      403,
      'Only the admin can do this',
    ],
    [
      'the admin role given by a manager',
      'manager',
      'supervisor',
      { role: 'admin' },
      403,
      'Only the admin can do this',
    ],
    [
      'a manager making itself admin',
      'manager',
      'manager',
      { role: 'admin' },
      403,
      'Only the admin can do this',
    ],
    [
      'an unknown role',
      'admin',
      'supervisor',
      { role: 'boss' },
      422,
      'role must be one of admin, manager, inspector, supervisor, worker, contractor',
    ],
    [
      'a null flag for another',
      'admin',
      'supervisor',
      { twofa_enabled: null },
      422,
      'twofa_enabled must be true or false',
    ],
    [
      'a fractional id',
      'admin',
      'supervisor',
      { employee_id: 1.5 },
      422,
      'employee_id must be a whole number',
    ],
  ])('refuses %s and changes nothing', (_case, caller, target, body, status, detail) => {
    const f = fixture();
    f.store.sectionOverrides.set('manager', ['staff']);
    const id = target === 'nobody' ? 99 : f[target].id;
    // Rows are edited in place, so the state is frozen as text first. The case with a good name
    // and phone before a bad username shows that no field may be written until all have passed.
    const before = JSON.stringify(f.store.users);
    expect(send(f.server, f[caller], 'PUT', `/admin/users/${id}`, body)).toMatchObject(
      refusal(status, detail),
    );
    expect(JSON.stringify(f.store.users)).toBe(before);
    expect(f.store.audit).toHaveLength(0);
  });

  it('accepts what the edit form sends: every field, an empty password keeping the old one', () => {
    const { server, store, admin, supervisor } = fixture();
    // A plain marker in place of a hash: any attempt to hash the empty password would replace it.
    supervisor.password = 'kept';
    const r = send(server, admin, 'PUT', `/admin/users/${supervisor.id}`, {
      username: 'sam',
      email: 'Sam@Y.test',
      full_name: 'Sam Stone',
      phone: '0812',
      role: 'inspector',
      password: '',
      is_active: false,
      twofa_enabled: true,
    });
    expect(r.body).toMatchObject({
      username: 'sam',
      email: 'sam@y.test',
      role: 'inspector',
      is_active: false,
    });
    expect(supervisor.password).toBe('kept');
    // The admin's row was not edited, so it serves as the model: saving must neither add nor
    // reorder the keys of a user row.
    expect(Object.keys(supervisor)).toEqual(Object.keys(store.users[0]));
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['user.update', 'sam']]);
  });

  it('lets a second admin step down, and oneself stay active', () => {
    const { server, store, admin } = fixture();
    // The self rule refuses only switching off; sending the flag as true, as the form does, has to
    // pass.
    expect(send(server, admin, 'PUT', `/admin/users/${admin.id}`, { is_active: true }).status).toBe(200);
    addTestUser(store, { role: 'admin', username: 'root2', is_active: false });
    expect(send(server, admin, 'PUT', `/admin/users/${admin.id}`, { role: 'manager' }).body).toMatchObject({
      role: 'manager',
    });
  });

  it('lets the admin make an admin, hand out the role and change another admin', () => {
    const { server, store, admin, supervisor } = fixture();
    const made = send(server, admin, 'POST', '/admin/users', {
      username: 'root2',
      password: 'secret1',
      role: 'admin',
    });
    expect(made.body).toMatchObject({ username: 'root2', role: 'admin' });
    expect(send(server, admin, 'PUT', `/admin/users/${supervisor.id}`, { role: 'admin' }).body).toMatchObject(
      {
        role: 'admin',
      },
    );
    const second = store.users.find((u) => u.username === 'root2')!;
    expect(
      send(server, admin, 'PUT', `/admin/users/${second.id}`, { full_name: 'Second' }).body,
    ).toMatchObject({
      full_name: 'Second',
    });
    // The order is that of the store and not of promotion: the supervisor's row existed before the
    // second admin was added, though it became admin later.
    expect(store.users.filter((u) => u.role === 'admin').map((u) => u.username)).toEqual([
      'admin',
      'sam',
      'root2',
    ]);
  });

  it('takes a username trimmed to three characters and an e-mail emptied, as creating does', () => {
    const { server, supervisor, admin } = fixture();
    // Three letters is the least a username may have, counted after trimming. The e-mail may be
    // emptied, whereas an emptied username is refused.
    const r = send(server, admin, 'PUT', `/admin/users/${supervisor.id}`, { username: ' Sue ', email: '' });
    expect(r.body).toMatchObject({ username: 'sue', email: '' });
  });

  it('lets a manager holding "staff" edit a supervisor', () => {
    const { server, store, manager, supervisor } = fixture();
    store.sectionOverrides.set('manager', ['staff']);
    const r = send(server, manager, 'PUT', `/admin/users/${supervisor.id}`, {
      role: 'worker',
      full_name: 'S',
    });
    expect(r.body).toMatchObject({ role: 'worker', full_name: 'S' });
  });
});

describe('a non-admin holding "staff"', () => {
  /** An inspector granted "staff" alone, with a second inspector beside it; the manager keeps its defaults. */
  function granted() {
    const f = fixture();
    // The grant belongs to the role and not to one account, so the peer holds "staff" as well.
    // That makes the peer's password and two-step flag as protected as the manager's.
    f.store.sectionOverrides.set('inspector', ['staff']);
    // The employee link is set so that both moving it to 6 and clearing it count as changes.
    const inspector = addTestUser(f.store, { role: 'inspector', username: 'ivy', employee_id: 3 });
    const peer = addTestUser(f.store, { role: 'inspector', username: 'ian' });
    const worker = addTestUser(f.store, { role: 'worker', username: 'wes' });
    return { ...f, inspector, peer, worker };
  }
  type Granted = ReturnType<typeof granted>;
  type Target = 'inspector' | 'peer' | 'manager' | 'worker';

  // Three kinds of change are kept to the admin here: the caller's own role and employee link, the
  // sign-in data of the manager or a peer, and a move into the manager or supervisor role.
  it.each<[string, Target, Record<string, unknown>]>([
    ['makes itself a manager', 'inspector', { role: 'manager' }],
    ['links itself to another employee', 'inspector', { employee_id: 6 }],
    ['unlinks itself', 'inspector', { employee_id: null }],
    ["resets the manager's password", 'manager', { password: 'Taken#over' }],
    ["changes the manager's two-step sign-in", 'manager', { twofa_enabled: true }],
    ["resets a peer's password, whose role holds staff", 'peer', { password: 'Taken#over' }],
    ["switches a peer's two-step sign-in", 'peer', { twofa_enabled: true }],
    ['makes a peer a supervisor', 'peer', { role: 'supervisor' }],
    ['makes a worker a manager', 'worker', { role: 'manager' }],
  ])('is refused when it %s, and nothing changes', (_case, target, body) => {
    const f = granted();
    const before = JSON.stringify(f.store.users);
    expect(send(f.server, f.inspector, 'PUT', `/admin/users/${f[target].id}`, body)).toMatchObject(
      refusal(403, 'Only the admin can do this'),
    );
    expect(JSON.stringify(f.store.users)).toBe(before);
  });

  // The row without a role is refused as well, since the account would become a supervisor. A
  // section the inspector does not hold cannot be given to its own role or to another.
  it.each<[string, (f: Granted) => [string, string, unknown]]>([
    [
      'adds a manager',
      () => ['POST', '/admin/users', { username: 'boss2', password: 'secret1', role: 'manager' }],
    ],
    [
      'adds a supervisor by leaving the role out',
      () => ['POST', '/admin/users', { username: 'sup2', password: 'secret1' }],
    ],
    [
      'gives its own role every section',
      () => ['PUT', '/admin/permissions/inspector', { sections: ['staff', 'incidents'] }],
    ],
    [
      'gives another role a section it lacks',
      () => ['PUT', '/admin/permissions/supervisor', { sections: ['settings'] }],
    ],
  ])('is refused when it %s', (_case, request) => {
    const f = granted();
    const [method, path, body] = request(f);
    expect(send(f.server, f.inspector, method, path, body)).toMatchObject(
      refusal(403, 'Only the admin can do this'),
    );
    // Six is the fixture's three users plus the three added here; undefined means the supervisor
    // still has its defaults.
    expect([f.store.users.length, f.store.sectionOverrides.get('supervisor')]).toEqual([6, undefined]);
  });

  it('still saves what the staff form sends unchanged, and manages accounts below it', () => {
    const f = granted();
    // Sends role and two-step flag back as they are. The rules above must compare with the stored
    // values, since refusing on the mere presence of a key would block every save of this form.
    const form = (u: UserRow) => ({
      username: u.username,
      email: u.email,
      full_name: 'Renamed',
      phone: '',
      role: u.role,
      password: '',
      is_active: true,
      twofa_enabled: u.twofa_enabled,
    });
    for (const target of [f.inspector, f.peer, f.manager, f.worker])
      expect(send(f.server, f.inspector, 'PUT', `/admin/users/${target.id}`, form(target)).status).toBe(200);
    // The worker is the one account here whose password, two-step flag and role this inspector may
    // really change.
    const reset = { ...form(f.worker), password: 'Fresh#pass', twofa_enabled: true, role: 'contractor' };
    expect(send(f.server, f.inspector, 'PUT', `/admin/users/${f.worker.id}`, reset).body).toMatchObject({
      role: 'contractor',
      twofa_enabled: true,
    });
    expect(
      send(f.server, f.inspector, 'POST', '/admin/users', {
        username: 'wes2',
        password: 'secret1',
        role: 'worker',
      }).status,
    ).toBe(200);
    // Accepted because "staff" is a section the inspector holds; the same call with 'settings' is
    // refused above.
    expect(
      send(f.server, f.inspector, 'PUT', '/admin/permissions/supervisor', { sections: ['staff'] }).status,
    ).toBe(200);
  });

  it('leaves the admin every path', () => {
    const f = granted();
    // The same kinds of change that were refused to the inspector, including the own employee
    // link.
    const edits: [number, Record<string, unknown>][] = [
      [f.admin.id, { employee_id: 6 }],
      [f.manager.id, { password: 'Fresh#pass', twofa_enabled: true, role: 'inspector' }],
      [f.inspector.id, { role: 'manager' }],
    ];
    for (const [id, body] of edits)
      expect(send(f.server, f.admin, 'PUT', `/admin/users/${id}`, body).status).toBe(200);
    expect(
      send(f.server, f.admin, 'PUT', '/admin/permissions/manager', { sections: ['settings', 'staff'] })
        .status,
    ).toBe(200);
  });
});

describe('deleting a user', () => {
  // Id 1 is the admin. An admin deleting itself hears about the own account, though it is also the
  // last admin; a manager deleting it hears about the last admin before the admin-only rule is
  // considered.
  it.each<[string, 'admin' | 'manager', number, number, string]>([
    ['an unknown id', 'admin', 99, 404, 'User not found'],
    ['oneself', 'admin', 1, 422, 'You cannot delete your own account'],
    ['the only admin', 'manager', 1, 422, 'Keep at least one admin'],
  ])('refuses %s', (_case, caller, id, status, detail) => {
    const f = fixture();
    f.store.sectionOverrides.set('manager', ['staff']);
    expect(send(f.server, f[caller], 'DELETE', `/admin/users/${id}`)).toMatchObject(refusal(status, detail));
    expect(f.store.users).toHaveLength(3);
  });

  it('keeps a second admin from a manager but lets the admin remove it', () => {
    const { server, store, admin, manager } = fixture();
    store.sectionOverrides.set('manager', ['staff']);
    // With two admins the last-admin rule no longer applies, so the admin-only rule is what stops
    // the manager.
    const second = addTestUser(store, { role: 'admin', username: 'root2' });
    expect(send(server, manager, 'DELETE', `/admin/users/${second.id}`)).toMatchObject(
      refusal(403, 'Only the admin can do this'),
    );
    expect(send(server, admin, 'DELETE', `/admin/users/${second.id}`).body).toEqual({ ok: true });
    expect(store.users.map((u) => u.username)).toEqual(['admin', 'boss', 'sam']);
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['user.delete', 'root2']]);
  });

  it("ends the deleted account's sessions and never gives its id to a later account", () => {
    const { server, store, admin, supervisor } = fixture();
    // Taken before the deletion, while the account still exists; the call after it proves that the
    // header works, so the later 401 is due to the deletion.
    const oldHeader = authorizationOf(server, supervisor);
    expect(call(server, null, 'GET', '/me', { header: oldHeader }).status).toBe(200);
    // What still names the deleted account: a later account under its id would take all of it over.
    store.addNotification(supervisor.id, 'Private', 'For the supervisor only');
    send(server, supervisor, 'POST', '/tickets', { subject: 'My pay slip', message: 'Is it wrong?' });
    send(server, admin, 'DELETE', `/admin/users/${supervisor.id}`);
    // The registration below names site 1, so its row is put in place first.
    store.sites.push({ id: 1, name: 'Plant' });
    const created = send<{ id: number }>(server, admin, 'POST', '/admin/users', {
      username: 'fresh',
      password: 'secret1',
    });
    const registered = send<{ id: number }>(server, null, 'POST', '/auth/register', {
      username: 'newbie',
      email: 'newbie@x.test',
      password: 'secret1',
      site_id: 1,
    });
    // The supervisor had the highest id, 3. Taking the highest remaining id plus one would hand
    // out 3 again; the new accounts must get 4 and 5.
    expect([(created.body as { id: number }).id, (registered.body as { id: number }).id]).toEqual([
      supervisor.id + 1,
      supervisor.id + 2,
    ]);
    expect(call(server, null, 'GET', '/me', { header: oldHeader })).toMatchObject(
      refusal(401, 'Invalid or expired token'),
    );
    expect(call(server, 'fresh', 'GET', '/me').body).toMatchObject({ username: 'fresh' });
    expect(call(server, 'fresh', 'GET', '/notifications').body).toEqual({ unread: 0, items: [] });
    expect(call(server, 'fresh', 'GET', '/tickets').body).toEqual([]);
  });
});

describe('permission matrix', () => {
  it('answers the 19 sections and the three editable roles', () => {
    const { server, store, admin } = fixture();
    // With one override in place, the answer has to mix both sources: the inspector shows the
    // override, the supervisor its defaults.
    store.sectionOverrides.set('inspector', ['risks']);
    const body = call(server, admin, 'GET', '/admin/permissions').body as {
      sections: string[];
      roles: Record<string, string[]>;
    };
    expect(body.sections).toHaveLength(19);
    expect(Object.keys(body.roles)).toEqual(['manager', 'inspector', 'supervisor']);
    expect(body.roles.inspector).toEqual(['risks']);
    expect(body.roles.supervisor).toEqual([
      'overview',
      'actions',
      'permits',
      'toolbox',
      'people',
      'ppe',
      'training',
    ]);
  });

  // Unknown entries are reported in the order sent, with repeats and non-texts kept: only the
  // known 'risks' is left out of the message.
  it.each<[string, string, unknown, string]>([
    [
      'the admin role',
      'admin',
      { sections: [] },
      'Only manager, inspector and supervisor permissions can be edited',
    ],
    [
      'a worker',
      'worker',
      { sections: [] },
      'Only manager, inspector and supervisor permissions can be edited',
    ],
    [
      'unknown sections',
      'inspector',
      { sections: ['risks', 'money', 7, 'money'] },
      'Unknown sections: money, 7, money',
    ],
    ['sections as text', 'inspector', { sections: 'risks' }, 'sections must be a list'],
  ])('refuses %s', (_case, role, body, detail) => {
    const { server, store, admin } = fixture();
    expect(send(server, admin, 'PUT', `/admin/permissions/${role}`, body)).toMatchObject(
      refusal(422, detail),
    );
    expect(store.sectionOverrides.size).toBe(0);
  });

  it('stores the sections once each in first-seen order, and the next request follows them', () => {
    const { server, store, admin } = fixture();
    const inspector = addTestUser(store, { role: 'inspector' });
    // The 403 before the change gives the 200 after it its meaning: the same account gains the log
    // without any other step.
    expect(call(server, inspector, 'GET', '/admin/audit').status).toBe(403);
    const r = send(server, admin, 'PUT', '/admin/permissions/inspector', {
      sections: ['audit', 'kpi', 'audit'],
    });
    expect(r.body).toEqual({ role: 'inspector', sections: ['audit', 'kpi'] });
    // The audit detail keeps the list as it was sent, repeat included, while the stored list holds
    // each section once.
    expect(store.audit.at(-1)).toMatchObject({
      action: 'permission.change',
      detail: 'inspector: audit,kpi,audit',
    });
    expect(call(server, inspector, 'GET', '/admin/audit').status).toBe(200);
    // A body without sections counts as an empty list and so takes every section from the role.
    expect(send(server, admin, 'PUT', '/admin/permissions/inspector', {}).body).toEqual({
      role: 'inspector',
      sections: [],
    });
  });
});

describe('message templates and content pages', () => {
  // The upper limit is tested from both sides: 501 characters fail here, 500 are stored in the
  // next test. Blanks alone count as no text.
  it.each<[string, unknown, string]>([
    ['501 characters', { text: 'x'.repeat(501) }, 'Text must be 1 to 500 characters'],
    ['no text', {}, 'Text must be 1 to 500 characters'],
    ['only blanks', { text: '   ' }, 'Text must be 1 to 500 characters'],
    [
      'channels as a list',
      { text: 'Hi', channels: ['push'] },
      'channels must map each channel to true or false',
    ],
    [
      'a text flag',
      { text: 'Hi', channels: { push: 'yes' } },
      'channels must map each channel to true or false',
    ],
  ])('refuses a template with %s', (_case, body, detail) => {
    const { server, store, admin } = fixture();
    expect(send(server, admin, 'PUT', '/admin/templates/incident_new', body)).toMatchObject(
      refusal(422, detail),
    );
    expect(store.templates.size).toBe(0);
  });

  it('edits in place, adds new keys last, names a new one after its key and clears unsent channels', () => {
    const { server, store, admin } = fixture();
    store.templates.set('incident_new', {
      key: 'incident_new',
      name: 'New incident',
      text: 'old',
      channels: { push: true, email: true },
    });
    store.templates.set('action_due', { key: 'action_due', name: 'Action due', text: 'due', channels: {} });
    // The new key is sent before the edit of an old one, so the list at the end shows that an
    // edited key keeps its first place. A Map behaves this way: setting an existing key does not
    // move it.
    send(server, admin, 'PUT', '/admin/templates/zz_new', { text: 'Hello {site}', channels: { push: true } });
    // No channels are sent, and the answer must hold none: saving replaces the channel map and
    // does not merge it. The name is not part of the request and stays.
    const edited = send(server, admin, 'PUT', '/admin/templates/incident_new', { text: 'x'.repeat(500) });
    expect(edited.body).toEqual({
      key: 'incident_new',
      name: 'New incident',
      text: 'x'.repeat(500),
      channels: {},
    });
    expect(call(server, admin, 'GET', '/admin/templates').body).toEqual([
      { key: 'incident_new', name: 'New incident', text: 'x'.repeat(500), channels: {} },
      { key: 'action_due', name: 'Action due', text: 'due', channels: {} },
      { key: 'zz_new', name: 'zz_new', text: 'Hello {site}', channels: { push: true } },
    ]);
    expect(store.audit.map((a) => a.detail)).toEqual(['zz_new', 'incident_new']);
  });

  it('stores any page key, a missing field as empty, and refuses a list as the body', () => {
    const { server, store, admin } = fixture();
    expect(send(server, admin, 'PUT', '/admin/cms/faq', { title: 'FAQ' }).body).toEqual({
      key: 'faq',
      title: 'FAQ',
      body: '',
    });
    // A refused save must leave the page from the first call standing and add no second audit
    // entry.
    expect(send(server, admin, 'PUT', '/admin/cms/faq', { title: 'FAQ', body: ['x'] })).toMatchObject(
      refusal(422, 'body must be text'),
    );
    expect(store.cmsPages.get('faq')).toEqual({ key: 'faq', title: 'FAQ', body: '' });
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['cms.edit', 'faq']]);
  });
});

describe('rule settings', () => {
  const MIN_ABOVE_MAX = 'min_oxygen cannot be above max_oxygen';
  // A single bound is compared with the stored value of the other, so one sent alone can be
  // refused. Rows that start with a good sla_high show that values must not be written one by one
  // as they are read.
  it.each<[string, unknown, string]>([
    ['no values', {}, 'values are required'],
    ['values as a list', { values: [1] }, 'values are required'],
    [
      'an unknown key after a good one',
      { values: { sla_high: 5, sla_tiny: 1 } },
      'Unknown settings: sla_tiny',
    ],
    ['a negative value', { values: { sla_high: 5, max_lel: -1 } }, 'max_lel cannot be negative'],
    // Such a deadline gave the next action the due date "Invalid Date", such points an Infinity score.
    ['a value past a million', { values: { sla_high: 1e308 } }, 'sla_high is out of range'],
    ['a number as text', { values: { sla_high: '5' } }, 'sla_high must be a number'],
    ['a null value', { values: { sla_high: null } }, 'sla_high must be a number'],
    // No reading could pass both bounds, and none could be refused by them either way round.
    ['a minimum oxygen above the stored maximum', { values: { min_oxygen: 24 } }, MIN_ABOVE_MAX],
    ['a maximum oxygen below the stored minimum', { values: { max_oxygen: 19 } }, MIN_ABOVE_MAX],
    ['bounds sent the wrong way round', { values: { min_oxygen: 22, max_oxygen: 21 } }, MIN_ABOVE_MAX],
  ])('refuses %s and changes no rule', (_case, body, detail) => {
    const { server, store, admin } = fixture();
    expect(send(server, admin, 'PUT', '/admin/settings', body)).toMatchObject(refusal(422, detail));
    // Both maps are spread into lists of pairs, which also compares the order of the rules.
    expect([...store.rules]).toEqual([...ruleDefaults]);
    expect(store.audit).toHaveLength(0);
  });

  it('takes both oxygen bounds moved past each other in one save, and equal bounds', () => {
    const { server, store, admin } = fixture();
    const save = (values: Record<string, number>) =>
      send(server, admin, 'PUT', '/admin/settings', { values }).status;
    // A minimum of 24 alone is refused above as higher than the stored maximum. Here both bounds
    // move together, so the comparison has to use the values as they will stand after the save.
    expect(save({ min_oxygen: 24, max_oxygen: 25 })).toBe(200);
    // The same in the other direction: a maximum of 20 lies under the stored minimum of 24, and
    // passes because the minimum moves too.
    expect(save({ min_oxygen: 20, max_oxygen: 20 })).toBe(200);
    expect([store.rules.get('min_oxygen'), store.rules.get('max_oxygen')]).toEqual([20, 20]);
  });

  it('stores the values as real numbers and answers all 16 rules in order', () => {
    const { server, store, admin } = fixture();
    // Uses `call` to get at the raw text of the answer. Once parsed, 5 and 5.0 are the same
    // number, so only the text shows that whole values are written with a decimal point.
    const r = call(server, admin, 'PUT', '/admin/settings', {
      body: { values: { sla_high: 5, max_lel: 0, trir_target: 0.8 } },
    });
    expect(Object.keys(r.body as object)).toEqual([...ruleDefaults.keys()]);
    expect(r.text).toContain('"trir_target":0.8,');
    expect(r.text).toContain('"sla_high":5.0,');
    expect(r.text).toContain('"max_lel":0.0,');
    expect(store.audit.at(-1)).toMatchObject({
      action: 'settings.update',
      detail: 'sla_high,max_lel,trir_target',
    });
  });

  it('is kept from a manager who lacks the settings section', () => {
    const { server, manager } = fixture();
    expect(send(server, manager, 'PUT', '/admin/settings', { values: {} })).toMatchObject(
      refusal(403, 'Your role cannot open the settings section'),
    );
  });
});

describe('business profile', () => {
  // One message serves both colours, and the next one both phone and chat number, so neither tells
  // which of the two fields failed.
  const colour = 'colour must be a hex value like #c2410c';
  const phone = 'phone must contain digits only';

  // The first row is bad in two ways and must be refused for the name. The colour followed by a
  // line break guards against a pattern that accepts more text after the six digits.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { primary_color: 'red' }, 'Name is required'],
    ['a blank name', { name: '   ' }, 'Name is required'],
    ['five hex digits', { name: 'B', primary_color: '#c2410' }, colour],
    ['a colour word', { name: 'B', accent_color: 'teal' }, colour],
    ['a colour with a newline', { name: 'B', accent_color: '#0e7490\n' }, colour],
    ['letters in the phone', { name: 'B', phone: '0812-CALL-ME' }, phone],
    ['a five-digit chat number', { name: 'B', whatsapp: '12345' }, phone],
    ['an e-mail without a domain dot', { name: 'B', email: 'hello@brellmont' }, 'invalid email'],
    ['an e-mail with a blank', { name: 'B', email: 'he llo@b.test' }, 'invalid email'],
    ['a null colour', { name: 'B', primary_color: null }, 'primary_color must be text'],
    ['a number as tagline', { name: 'B', tagline: 7 }, 'tagline must be text'],
    ['socials as text', { name: 'B', socials: '@b' }, 'socials must map each network to a text'],
  ])('refuses %s and changes nothing', (_case, body, detail) => {
    const { server, store, admin } = fixture();
    expect(send(server, admin, 'PUT', '/admin/business-profile', body)).toMatchObject(refusal(422, detail));
    expect(store.businessProfile).toEqual(profileRow());
  });

  it('stores the known fields as sent, ignores other keys and the chat link, and answers a fresh chat link', () => {
    const { server, store, admin } = fixture();
    // The chat link keeps only the digits of the number: '+1 (555) 010-2600' becomes 15550102600.
    // The link sent in the body and the unknown key are dropped.
    const r = send(server, admin, 'PUT', '/admin/business-profile', {
      name: ' Brellmont Safety ',
      primary_color: '#C2410C',
      phone: '',
      whatsapp: '+1 (555) 010-2600',
      email: '',
      whatsapp_link: 'https://evil.test/',
      logo: 'x',
    });
    const body = r.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(Object.keys(profileRow()));
    expect(body).toMatchObject({
      name: ' Brellmont Safety ',
      primary_color: '#C2410C',
      phone: '',
      whatsapp_link: 'https://wa.me/15550102600',
    });
    expect(store.businessProfile).not.toHaveProperty('logo');
    // The fresh link goes into the answer alone; the stored field is left as it was, so it must
    // not be read as current.
    expect(store.businessProfile?.whatsapp_link).toBe('stale');
    // The profile keeps the blanks around the name, while the audit detail is trimmed.
    expect(store.audit.at(-1)).toMatchObject({ action: 'profile.update', detail: 'Brellmont Safety' });
  });

  it('sends an empty chat link when the chat number has no digit', () => {
    const { server, admin } = fixture();
    // Without digits there is no number to build on, so the link is empty and not an address that
    // ends in nothing.
    const r = send(server, admin, 'PUT', '/admin/business-profile', { name: 'B', whatsapp: '' });
    expect(r.body).toMatchObject({ whatsapp: '', whatsapp_link: '' });
  });

  it('sets the fixed logo address whatever is uploaded', () => {
    const { server, store, admin } = fixture();
    // An empty body is enough, as the answer does not depend on what is sent.
    expect(send(server, admin, 'POST', '/admin/business-profile/logo', {}).body).toEqual({
      logo_url: '/media/logo-demo.png',
    });
    expect(store.businessProfile?.logo_url).toBe('/media/logo-demo.png');
    expect(store.audit.at(-1)).toMatchObject({ action: 'profile.logo', detail: 'logo-demo.png' });
  });
});

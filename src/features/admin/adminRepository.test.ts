/*
 * Checks the admin repository twice over. The first group runs it on a fake API store: one part
 * compares the request each call sends, the others feed it odd answers and look at what the
 * parsing makes of them. The second group signs in to a seeded demo server and follows data
 * through it, so a value written by the repository has to come back through the providers that
 * read it. The steps of the admin test build on one another and depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { demoSession } from '../../testing/demoSession';
import { fakeApiStore, requestsOf, type SentCall } from '../../testing/fakeApi';
import { signedInSession } from '../../testing/signedInSession';
import { reportProvider } from '../reports/reportProviders';
import {
  auditLogProvider,
  messageTemplatesProvider,
  permissionMatrixProvider,
  staffUsersProvider,
} from './adminProviders';
import type { StaffUserForm } from './adminRecords';
import { adminRepositoryProvider, type AdminRepository } from './adminRepository';

/**
 * The password is blank on purpose: the request cases show that it is sent as it stands, and the
 * server test overrides it where an account must really be created.
 */
const form: StaffUserForm = {
  username: 'budi',
  email: 'budi@x.id',
  fullName: 'Budi Santoso',
  phone: '0812',
  role: 'inspector',
  password: '',
  isActive: true,
  twofaEnabled: false,
};
/**
 * What `form` must look like on the wire: `fullName`, `isActive` and `twofaEnabled` turn into
 * snake case, and the blank password stays in the body instead of being left out. Creating and
 * editing share this body.
 */
const formBody = {
  username: 'budi',
  email: 'budi@x.id',
  full_name: 'Budi Santoso',
  phone: '0812',
  role: 'inspector',
  password: '',
  is_active: true,
  twofa_enabled: false,
};

describe('AdminRepository requests', () => {
  // Each row gives a title, the call to make and the one request it must cause. The number 90 for
  // `days` is expected as the text "90" in the query. In the last row the slashes of
  // "../admin/users" become %2F, so the kind stays a single segment under /reports/ and cannot
  // climb to another path.
  it.each<[string, (r: AdminRepository) => Promise<unknown>, SentCall]>([
    ['users', (r) => r.users(), { method: 'GET', path: '/admin/users', query: {} }],
    ['a new user', (r) => r.createUser(form), { method: 'POST', path: '/admin/users', body: formBody }],
    ['a user edit', (r) => r.updateUser(8, form), { method: 'PUT', path: '/admin/users/8', body: formBody }],
    ['a deletion', (r) => r.deleteUser(8), { method: 'DELETE', path: '/admin/users/8' }],
    ['the audit log', (r) => r.audit(), { method: 'GET', path: '/admin/audit', query: {} }],
    ['the matrix', (r) => r.permissions(), { method: 'GET', path: '/admin/permissions' }],
    [
      "a role's whole list",
      (r) => r.setRoleSections('inspector', ['kpi', 'audit']),
      { method: 'PUT', path: '/admin/permissions/inspector', body: { sections: ['kpi', 'audit'] } },
    ],
    [
      'an emptied list',
      (r) => r.setRoleSections('supervisor', []),
      { method: 'PUT', path: '/admin/permissions/supervisor', body: { sections: [] } },
    ],
    [
      'a report',
      (r) => r.report('action-ageing'),
      { method: 'GET', path: '/reports/action-ageing', query: { days: '90' } },
    ],
    [
      'a kind kept in its segment',
      (r) => r.report('../admin/users'),
      { method: 'GET', path: '/reports/..%2Fadmin%2Fusers', query: { days: '90' } },
    ],
  ])('%s', async (_, run, sent) => {
    // Comparing with a list of one also fails a call that sends a second request.
    expect(await requestsOf(adminRepositoryProvider, run)).toEqual([sent]);
  });

  it('reads lists leniently: no list gives none, elements that are no maps are skipped', async () => {
    // Answers are looked up by path. Each is wrong in its own way: a list with a stray text in it,
    // a map where a list belongs, and a text where a map belongs.
    const answers: Record<string, unknown> = {
      '/admin/users': [{ id: 2, username: 'b' }, 'x', { id: 1, username: 'a' }],
      '/admin/audit': { items: [] },
      '/admin/users/5': 'saved',
    };
    const { store } = fakeApiStore((call) => ({ status: 200, body: answers[call.path] }));
    const repository = store.get(adminRepositoryProvider);
    // The text "x" is dropped and "b" stays ahead of "a": the repository keeps the server's order
    // and does no sorting itself.
    expect((await repository.users()).map((u) => u.username)).toEqual(['b', 'a']);
    expect(await repository.audit()).toEqual([]);
    // An edit answered with no map still resolves, to a record of defaults, so id 0 here means an
    // unreadable answer and not an account.
    expect(await repository.updateUser(5, form)).toMatchObject({ id: 0, username: '', isActive: true });
  });

  // Cells turn into text one by one: 2.5 gives "2.5" and null gives an empty text. The second row
  // has two cells under four headers and stays that short, so a reader of the table cannot count
  // on full rows. `kind` in the answer is not carried over.
  it.each([
    [
      'cells of every type as texts',
      {
        kind: 'incidents',
        headers: ['number', 'lost_days', 'recordable', 'person'],
        rows: [
          ['INC-1', 3, true, null],
          ['INC-2', 2.5, false],
        ],
      },
      {
        headers: ['number', 'lost_days', 'recordable', 'person'],
        rows: [
          ['INC-1', '3', 'true', ''],
          ['INC-2', '2.5', 'false'],
        ],
      },
    ],
    ['no rows key', { headers: ['site_id'] }, { headers: ['site_id'], rows: [] }],
    ['nothing at all', 'not a map', { headers: [], rows: [] }],
  ])('report: %s', async (_, body, expected) => {
    const { store } = fakeApiStore(() => ({ status: 200, body }));
    expect(await store.get(adminRepositoryProvider).report('incidents')).toEqual(expected);
  });

  // The counterpart of the missing `rows` key above: absent rows mean an empty table, but rows of
  // the wrong type throw. One bad row fails the whole report, even though ['x'] before it is well
  // formed.
  it.each([
    ['rows that are no list', { headers: ['a'], rows: { 0: ['x'] } }],
    ['a row that is no list', { headers: ['a'], rows: [['x'], 'y'] }],
  ])('report with %s fails to load', async (_, body) => {
    const { store } = fakeApiStore(() => ({ status: 200, body }));
    // Read through the provider, which shows that the parsing error reaches whoever awaits the
    // report.
    await expect(store.get(reportProvider('incidents'))).rejects.toThrow(TypeError);
  });
});

describe('admin data on the demo server', () => {
  it("lists the admin's new account, stores a role's sections and logs both", async () => {
    const server = demoSession({ seeded: true, language: 'en' }).server;
    // The session is signed in on the very server made above, so its seeded data is what the
    // providers read.
    const admin = await signedInSession({ role: 'admin' }, { server });
    const { store } = admin;
    const repository = store.get(adminRepositoryProvider);

    // The password is replaced because the server wants at least 6 characters; "secret1" has 7.
    const created = await repository.createUser({ ...form, password: 'secret1' });
    expect(created).toMatchObject({
      username: 'budi',
      fullName: 'Budi Santoso',
      role: 'inspector',
      isActive: true,
    });
    const users = await store.get(staffUsersProvider);
    // The names are compared with their own sorted copy, which keeps the check independent of
    // which accounts are seeded.
    expect(users.map((u) => u.username)).toEqual([...users.map((u) => u.username)].sort());
    expect(users.find((u) => u.id === created.id)).toEqual(created);

    const matrix = await store.get(permissionMatrixProvider);
    expect([...matrix.roles.keys()]).toEqual(['manager', 'inspector', 'supervisor']);
    expect(matrix.sections).toHaveLength(19);
    // The save replaces the role's whole list, so the two sections are added to the loaded ones;
    // sending just the two would take the others away.
    const inspector = [...(matrix.roles.get('inspector') ?? []), 'audit', 'reports'];
    await repository.setRoleSections('inspector', inspector);
    // Makes the matrix load again. Without it the next read could return the matrix already held
    // by the store, from before the save.
    bumpRefreshTick(store);
    expect((await store.get(permissionMatrixProvider)).roles.get('inspector')).toEqual(inspector);

    const actions = (await store.get(auditLogProvider)).map((e) => e.action);
    // Newest first, so the later permission change stands ahead of the account's creation. Only
    // two entries are compared, since older ones may follow.
    expect(actions.slice(0, 2)).toEqual(['permission.change', 'user.create']);

    await expect(repository.createUser({ ...form, password: '' })).rejects.toMatchObject({
      response: { status: 422, data: { detail: 'Password is too short: at least 6 characters' } },
    });
    expect((await store.get(messageTemplatesProvider)).length).toBeGreaterThan(0);
  });

  it('reads every report kind the server builds, headers first, and refuses an unknown one', async () => {
    const server = demoSession({ seeded: true, language: 'en' }).server;
    const manager = await signedInSession({ role: 'manager' }, { server });
    const kinds = [
      'incidents',
      'recordables',
      'action-ageing',
      'inspection-scores',
      'contractors',
      'permits',
    ];
    // Every row must be as wide as its headers here, which the parser itself does not enforce. A
    // report without rows would pass this check unnoticed.
    for (const kind of kinds) {
      const report = await manager.store.get(reportProvider(kind));
      expect(report.headers.length).toBeGreaterThan(0);
      expect(report.rows.every((row) => row.length === report.headers.length)).toBe(true);
    }
    const ageing = await manager.store.get(reportProvider('action-ageing'));
    expect(ageing.headers).toEqual([
      'number',
      'title',
      'owner_id',
      'priority',
      'due_at',
      'days_late',
      'status',
    ]);
    expect(ageing.rows.length).toBeGreaterThan(0);
    // Index 5 is `days_late` in the header list above. The pattern takes digits only, so a minus
    // sign, a fraction or an empty cell fails.
    expect(ageing.rows.every((row) => /^\d+$/.test(row[5]))).toBe(true);
    await expect(manager.store.get(reportProvider('nothing'))).rejects.toMatchObject({
      response: { status: 404, data: { detail: 'Unknown report' } },
    });
  });
});

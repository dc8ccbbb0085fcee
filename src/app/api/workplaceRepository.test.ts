/*
 * Checks the repository from both sides: which request each method sends, and what it makes of the
 * answer. Most tests put a fake transport under the client, which records the calls and returns a
 * prepared body; the last one runs against the demo server, where two signed-in sessions share one
 * state. The first group follows the site names through a load, a reload and a failed reload, with
 * the test deciding when the second answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { demoSession } from '../../testing/demoSession';
import {
  fakeApiStore,
  fakeTransport,
  MemorySecureStore,
  requestsOf,
  type FakeAnswer,
  type SentCall,
} from '../../testing/fakeApi';
import { signedInSession } from '../../testing/signedInSession';
import { bumpRefreshTick } from '../state';
import { ApiClient } from './apiClient';
import { TokenStore } from './tokenStore';
import {
  allEmployeesFilter,
  type ContractorValues,
  type EmployeeFilter,
  type EmployeeValues,
  type SiteValues,
} from './workplaceRecords';
import {
  siteNamesProvider,
  sitesProvider,
  workplaceRepositoryProvider,
  WorkplaceRepository,
} from './workplaceRepository';

describe('siteNamesProvider', () => {
  it('is empty until the sites load, keeps the order, and keeps the last list while they reload', async () => {
    // Answers are used up in request order, one for each request. The text entry "x" and the
    // repeated id 9 are there on purpose, to be skipped and merged.
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [
      {
        status: 200,
        body: [{ id: 9, name: 'Yard' }, 'x', { id: 2, name: 'Plant' }, { id: 9, name: 'Yard 2' }],
      },
    ];
    let reload!: (answer: FakeAnswer) => void;
    // Held open until `reload` is called, which keeps the second request pending for as long as
    // the test needs.
    answers.push(new Promise((resolve) => (reload = resolve)));
    let next = 0;
    const { store } = fakeApiStore(() => answers[next++]);
    store.sub(siteNamesProvider, () => {});
    expect(store.get(siteNamesProvider).size).toBe(0);

    // The list itself keeps both records with id 9; only the map of names merges them.
    expect((await store.get(sitesProvider)).map((s) => s.id)).toEqual([9, 2, 9]);
    // Waits one turn of the event loop, so that the names derived from the list have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Setting an existing key of a Map keeps its position, so 9 stays first although its name
    // comes from the last record.
    const loaded = [
      [9, 'Yard 2'],
      [2, 'Plant'],
    ];
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);

    bumpRefreshTick(store);
    // The new request has no answer yet, and the names must not fall back to the empty map of the
    // start.
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
    reload({ status: 500, body: {} });
    // The list reports the failure to its reader, while the names below still hold the last good
    // list.
    await expect(store.get(sitesProvider)).rejects.toMatchObject({ response: { status: 500 } });
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
  });
});

/**
 * Builds a repository without a store. Each request gets the same 200 answer whatever its path,
 * and `calls` collects what was sent. Every call makes a new client and token store, so no state
 * passes between tests.
 */
function repositoryOver(body: unknown = {}) {
  const transport = fakeTransport(() => ({ status: 200, body }));
  const client = new ApiClient({
    adapter: transport.adapter,
    tokenStore: new TokenStore(new MemorySecureStore()),
  });
  return { repository: new WorkplaceRepository(client), calls: transport.calls };
}

/**
 * The keys are the server's own names. The request tests compare the sent JSON with this whole
 * object, so a renamed, dropped or added key shows up there. The null contractor must be sent as
 * null, not left out.
 */
const person: EmployeeValues = {
  name: 'Agus Salim',
  trade: 'welder',
  site_id: 2,
  contractor_id: null,
  phone: '+62812',
  email: 'agus@example.test',
  is_active: true,
  blood_type: 'O',
  emergency_contact: 'Rina',
};
const site: SiteValues = {
  name: 'Dock',
  city: 'Batam',
  address: 'Jl. Laut 1',
  site_type: 'Port',
  manager: 'Dewi',
  headcount: 100,
  assembly_point: 'Gate A',
  is_active: true,
};
/**
 * Inactive on purpose, so the tests show that a false flag is sent and not dropped as an empty
 * value. The expiry date travels as plain text.
 */
const firm: ContractorValues = {
  name: 'PT Baja',
  contact: 'Hendra',
  phone: '+62811',
  email: 'ops@baja.test',
  scope: 'Steel',
  city: 'Cilegon',
  insurance_expires: '2027-05-03',
  is_active: false,
};

describe('WorkplaceRepository requests', () => {
  // Each row holds a label, the filter and the query expected from it. Null, "" and false leave
  // their key out, and the values that remain are sent as text: site 3 becomes "3".
  it.each<[string, EmployeeFilter | undefined, Record<string, string> | undefined]>([
    ['no filter at all sends no query key', undefined, {}],
    ['parts at their empty values send no query key', allEmployeesFilter, {}],
    [
      'a welder with training below 80 sends only the trade and the flag',
      { trade: 'welder', lowCompliance: true, siteId: null, search: '' },
      { trade: 'welder', low_compliance: 'true' },
    ],
    [
      'a site and a search text',
      { siteId: 3, search: 'emp-10', lowCompliance: false },
      { site_id: '3', q: 'emp-10' },
    ],
  ])('people: %s', async (_label, filter, query) => {
    const { repository, calls } = repositoryOver([]);
    await repository.employees(filter);
    // Absent parameters and an empty set count as equal here, since both put nothing in the
    // address.
    expect(calls.map((c) => [c.method, c.path, c.params ?? {}])).toEqual([['GET', '/employees', query]]);
  });

  // Each row holds a label, the call, and the method, path and JSON body expected from it. In the
  // import, the null site and the empty row must reach the server as they are, so that the
  // positions it reports as skipped still match the rows given.
  it.each<[string, (r: WorkplaceRepository) => Promise<unknown>, string, string, unknown]>([
    ['one person', (r) => r.employee(7), 'GET', '/employees/7', undefined],
    ['a new person', (r) => r.createEmployee(person), 'POST', '/employees', person],
    ['a changed person', (r) => r.updateEmployee(7, person), 'PUT', '/employees/7', person],
    [
      'an import',
      (r) => r.importEmployees([{ name: 'A', trade: 'labor', site_id: null }, {}]),
      'POST',
      '/employees/import',
      { rows: [{ name: 'A', trade: 'labor', site_id: null }, {}] },
    ],
    ['a new site', (r) => r.createSite(site), 'POST', '/sites', site],
    ['a changed site', (r) => r.updateSite(4, site), 'PUT', '/sites/4', site],
    ['the firms', (r) => r.contractors(), 'GET', '/contractors', undefined],
    ['a new firm', (r) => r.createContractor(firm), 'POST', '/contractors', firm],
    ['a changed firm', (r) => r.updateContractor(5, firm), 'PUT', '/contractors/5', firm],
  ])('%s', async (_label, run, method, path, body) => {
    // The answer is an empty map even for the call that lists firms, so this also shows that an
    // answer of the wrong shape does not make the call fail.
    const { repository, calls } = repositoryOver();
    await run(repository);
    // Comparing the whole list of calls also proves that just one request was sent.
    expect(calls.map((c) => [c.method, c.path, c.params])).toEqual([[method, path, undefined]]);
    // For the GET rows the expected body is undefined, meaning that no JSON was sent.
    expect(calls[0].json).toEqual(body);
  });

  it('reads the answers into records, an import into its count and the skipped positions', async () => {
    // The text entry is skipped, the id "4" is read as a number, and a person without "gaps" gets
    // an empty list.
    const listed = repositoryOver([{ id: 3, name: 'Ani', gaps: [{ course: 'fire' }] }, 'x', { id: '4' }]);
    expect((await listed.repository.employees()).map((p) => [p.id, p.gaps.length])).toEqual([
      [3, 1],
      [4, 0],
    ]);
    // Both the count and the positions may arrive as text: "2" gives 2 and [1, "3"] gives [1, 3].
    const imported = repositoryOver({ imported: '2', skipped_rows: [1, '3'] });
    expect(await imported.repository.importEmployees([])).toEqual({ imported: 2, skippedRows: [1, 3] });
    const saved = repositoryOver({ id: 5, name: 'PT Baja', is_active: true, score: 72 });
    expect(await saved.repository.updateContractor(5, firm)).toMatchObject({
      id: 5,
      isActive: true,
      score: 72,
    });
    // An answer that is no map counts as nothing imported and nothing skipped, instead of failing.
    const none = repositoryOver('not a map');
    expect(await none.repository.importEmployees([])).toEqual({ imported: 0, skippedRows: [] });
  });
});

describe('WorkplaceRepository points, profile and library', () => {
  // Each row holds a label, the call and the one request expected from it. A new document is given
  // only a title and a page count; the method itself adds the category "SOP" and the version "v1".
  it.each<[string, (r: WorkplaceRepository) => Promise<unknown>, SentCall]>([
    ['leaderboard', (r) => r.leaderboard(), { method: 'GET', path: '/leaderboard', query: { limit: '15' } }],
    [
      'kudos',
      (r) => r.giveKudos(7, 10, 'Stopped the line'),
      { method: 'POST', path: '/kudos', body: { employee_id: 7, points: 10, reason: 'Stopped the line' } },
    ],
    ['own profile', (r) => r.myProfile(), { method: 'GET', path: '/me/profile' }],
    ['documents', (r) => r.documents(), { method: 'GET', path: '/documents' }],
    ['read confirmation', (r) => r.markRead(4), { method: 'POST', path: '/documents/4/read' }],
    [
      'new document',
      (r) => r.addDocument('Lockout and tagout', 6),
      {
        method: 'POST',
        path: '/documents',
        body: { title: 'Lockout and tagout', category: 'SOP', version: 'v1', pages: 6 },
      },
    ],
  ])('%s', async (_, run, sent) => {
    expect(await requestsOf(workplaceRepositoryProvider, run)).toEqual([sent]);
  });

  it('reads leaderboard rows and documents leniently, in the answer order', async () => {
    // Answers are looked up by path, so the order of the two requests does not matter.
    const answers: Record<string, unknown> = {
      '/leaderboard': [
        { rank: '1', employee_id: 12, name: 'Ani', points: 40.5 },
        'x',
        { rank: 2, employee_id: 'n/a', points: null },
      ],
      '/documents': [
        {
          id: 3,
          title: 'Hot work',
          category: 'SOP',
          version: 'v2',
          pages: '12',
          updated_at: '2025-03-04T08:00:00',
          read: 'true',
          readers: 4,
        },
        { id: 9, read: 1, updated_at: 'last week' },
      ],
    };
    const { store } = fakeApiStore((call) => ({ status: 200, body: answers[call.path] }));
    const repository = store.get(workplaceRepositoryProvider);
    // Points are cut to whole numbers (40.5 gives 40). A row with unreadable values keeps its
    // place with 0 and "", while an entry that is no map is left out.
    expect(await repository.leaderboard()).toEqual([
      { rank: 1, employeeId: 12, name: 'Ani', points: 40 },
      { rank: 2, employeeId: 0, name: '', points: 0 },
    ]);
    // An unreadable date becomes the time of parsing. The clock is real here, so the test notes
    // the time before and after and expects the date to lie between them.
    const before = Date.now();
    const [whole, bare] = await repository.documents();
    // A time without a zone is read as local time, so 08:00 stays 8 o'clock; month 2 is March.
    expect(whole).toEqual({
      id: 3,
      title: 'Hot work',
      category: 'SOP',
      version: 'v2',
      pages: 12,
      updatedAt: new Date(2025, 2, 4, 8),
      read: true,
      readers: 4,
    });
    // The text "true" counts as read above, but the number 1 does not.
    expect(bare).toMatchObject({ id: 9, title: '', pages: 0, read: false, readers: 0 });
    expect(bare.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(bare.updatedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('on the demo server a read confirmation marks the document read for that person only', async () => {
    // Both sessions below use this one server, so what the worker confirms can be seen from the
    // admin's side.
    const server = demoSession({ seeded: true, language: 'en' }).server;
    const employee = server.store.employees[0];
    const worker = await signedInSession({ role: 'worker', employee_id: employee.id }, { server });
    const repository = worker.store.get(workplaceRepositoryProvider);
    // The record is a snapshot from before the confirmation; its reader count is the base for both
    // comparisons below.
    const first = (await repository.documents()).find((d) => !d.read)!;
    await repository.markRead(first.id);
    // Confirmed twice on purpose: the same person counts once, so 4 readers would become 5 and not
    // 6.
    await repository.markRead(first.id);
    const after = (await repository.documents()).find((d) => d.id === first.id);
    expect(after).toMatchObject({ read: true, readers: first.readers + 1 });

    const admin = await signedInSession({ role: 'admin' }, { server });
    const adminRepository = admin.store.get(workplaceRepositoryProvider);
    const seenByAdmin = (await adminRepository.documents()).find((d) => d.id === first.id);
    // The reader count is shared by everyone, while the read mark belongs to the person asking.
    expect(seenByAdmin).toMatchObject({ read: false, readers: first.readers + 1 });
    // The server refuses the admin's confirmation, and the repository passes that on as a
    // rejection carrying the response.
    await expect(adminRepository.markRead(first.id)).rejects.toMatchObject({ response: { status: 403 } });
  });
});

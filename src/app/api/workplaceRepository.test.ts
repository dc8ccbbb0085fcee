import { describe, expect, it } from 'vitest';
import { fakeApiStore, fakeTransport, MemorySecureStore, type FakeAnswer } from '../../testing/fakeApi';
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
import { siteNamesProvider, sitesProvider, WorkplaceRepository } from './workplaceRepository';

describe('siteNamesProvider', () => {
  it('is empty until the sites load, keeps the order, and keeps the last list while they reload', async () => {
    const answers: (FakeAnswer | Promise<FakeAnswer>)[] = [
      {
        status: 200,
        body: [{ id: 9, name: 'Yard' }, 'x', { id: 2, name: 'Plant' }, { id: 9, name: 'Yard 2' }],
      },
    ];
    let reload!: (answer: FakeAnswer) => void;
    answers.push(new Promise((resolve) => (reload = resolve)));
    let next = 0;
    const { store } = fakeApiStore(() => answers[next++]);
    store.sub(siteNamesProvider, () => {});
    expect(store.get(siteNamesProvider).size).toBe(0);

    expect((await store.get(sitesProvider)).map((s) => s.id)).toEqual([9, 2, 9]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const loaded = [
      [9, 'Yard 2'],
      [2, 'Plant'],
    ];
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);

    bumpRefreshTick(store);
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
    reload({ status: 500, body: {} });
    await expect(store.get(sitesProvider)).rejects.toMatchObject({ response: { status: 500 } });
    expect([...store.get(siteNamesProvider)]).toEqual(loaded);
  });
});

function repositoryOver(body: unknown = {}) {
  const transport = fakeTransport(() => ({ status: 200, body }));
  const client = new ApiClient({
    adapter: transport.adapter,
    tokenStore: new TokenStore(new MemorySecureStore()),
  });
  return { repository: new WorkplaceRepository(client), calls: transport.calls };
}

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
    expect(calls.map((c) => [c.method, c.path, c.params ?? {}])).toEqual([['GET', '/employees', query]]);
  });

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
    const { repository, calls } = repositoryOver();
    await run(repository);
    expect(calls.map((c) => [c.method, c.path, c.params])).toEqual([[method, path, undefined]]);
    expect(calls[0].json).toEqual(body);
  });

  it('reads the answers into records, an import into its count and the skipped positions', async () => {
    const listed = repositoryOver([{ id: 3, name: 'Ani', gaps: [{ course: 'fire' }] }, 'x', { id: '4' }]);
    expect((await listed.repository.employees()).map((p) => [p.id, p.gaps.length])).toEqual([
      [3, 1],
      [4, 0],
    ]);
    const imported = repositoryOver({ imported: '2', skipped_rows: [1, '3'] });
    expect(await imported.repository.importEmployees([])).toEqual({ imported: 2, skippedRows: [1, 3] });
    const saved = repositoryOver({ id: 5, name: 'PT Baja', is_active: true, score: 72 });
    expect(await saved.repository.updateContractor(5, firm)).toMatchObject({
      id: 5,
      isActive: true,
      score: 72,
    });
    const none = repositoryOver('not a map');
    expect(await none.repository.importEmployees([])).toEqual({ imported: 0, skippedRows: [] });
  });
});

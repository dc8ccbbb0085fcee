/*
 * Checks the people and contractor providers from two sides. Against a fake API that counts
 * requests, it shows when two employee filters lead to the same provider. Against the demo server,
 * signed in as a manager, it shows what the list and the single-person reads return, and that a
 * refused update leaves a firm as it was. Each test builds its own store or server, so none
 * depends on data left by another.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from '../../app/api/errorMessage';
import { allEmployeesFilter } from '../../app/api/workplaceRecords';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { bumpRefreshTick } from '../../app/state';
import {
  addTestCertificate,
  addTestEmployee,
  addTestPermit,
  addTestSite,
  makeServer,
} from '../../testing/serverBuilders';
import { fakeApiStore } from '../../testing/fakeApi';
import { signedInSession } from '../../testing/signedInSession';
import { contractorsProvider, employeeProvider, employeesProvider } from './peopleProviders';

describe('employeesProvider', () => {
  it('equal filters, with parts left out or at their empty values, share one provider and one request', async () => {
    const { store, calls } = fakeApiStore(() => ({ status: 200, body: [] }));
    const everyone = employeesProvider({});
    // toBe compares identity: the filters must yield the very same provider object, because two
    // equal but separate ones would each load the list.
    expect(employeesProvider(allEmployeesFilter)).toBe(everyone);
    expect(employeesProvider({ siteId: null, trade: '', search: '', lowCompliance: false })).toBe(everyone);
    await Promise.all([store.get(everyone), store.get(employeesProvider({ trade: '' }))]);
    expect(calls).toHaveLength(1);

    // Each part tells filters apart, also a site id 0 from none and a search from a trade of the same word.
    const others = [{ siteId: 0 }, { trade: 'welder' }, { search: 'welder' }, { lowCompliance: true }].map(
      employeesProvider,
    );
    // The key is a JSON array with a fixed place for each part. Site id 0 gives [0,"","",false]
    // against [null,"","",false] for everyone, and "welder" stands second as a trade but third as
    // a search, so five different keys come out.
    expect(new Set([everyone, ...others]).size).toBe(5);
  });
});

describe('people and firms on the demo server', () => {
  it('a listed person carries no gaps; the same person alone does, in the order of the required courses', async () => {
    const server = makeServer({ seeded: false });
    const site = addTestSite(server.store, { name: 'Yard' });
    const welder = addTestEmployee(server.store, { name: 'Agus', trade: 'welder', site_id: site.id });
    addTestCertificate(server.store, welder.id, 'induction');
    addTestCertificate(server.store, welder.id, 'fire', { expires_on: new Date(2020, 0, 1) });
    addTestEmployee(server.store, { name: 'Budi', trade: 'hse', site_id: site.id });
    const s = await signedInSession({ role: 'manager' }, { server });

    // Budi falls out by trade. Agus holds one valid certificate, induction, of the four courses
    // asked of him, since the fire one ran out in 2020; that makes 25 percent, low enough for the
    // filter to keep him.
    const weak = await s.store.get(employeesProvider({ trade: 'welder', lowCompliance: true }));
    expect(weak.map((p) => [p.name, p.compliance, p.gaps, p.medicalExpires])).toEqual([
      ['Agus', 25, [], null],
    ]);
    const alone = await s.store.get(employeeProvider(welder.id));
    expect(alone.gaps.map((g) => [g.course, g.state, g.name])).toEqual([
      ['hotwork', 'missing', ''],
      ['fire', 'expired', ''],
      ['height', 'missing', ''],
    ]);
    expect(alone.hiredOn).toBeInstanceOf(Date);
  });

  it('a refused deactivation keeps the firm active and passes the server’s reason on', async () => {
    const server = makeServer({ seeded: false });
    const s = await signedInSession({ role: 'manager' }, { server });
    const repository = s.store.get(workplaceRepositoryProvider);
    const firm = await repository.createContractor({
      name: 'PT Baja',
      contact: '',
      phone: '',
      email: '',
      scope: 'Steel',
      city: '',
      insurance_expires: '2027-05-03',
      is_active: true,
    });
    // The status is set directly on the record the builder returns, so the server's own store now
    // holds an active permit for this firm.
    addTestPermit(server.store, { contractor_id: firm.id }).status = 'active';

    const refused = repository.updateContractor(firm.id, {
      name: firm.name,
      contact: '',
      phone: '',
      email: '',
      scope: firm.scope,
      city: '',
      insurance_expires: '2027-05-03',
      is_active: false,
    });
    // The catch turns the rejection into its message. Had the update gone through, the promise
    // would resolve to something other than this text and the test would fail.
    await expect(refused.catch(errorMessage)).resolves.toBe('This contractor has approved or active permits');
    bumpRefreshTick(s.store);
    const firms = await s.store.get(contractorsProvider);
    // The date sent as "2027-05-03" comes back as local midnight; month 4 is May, as months count
    // from 0.
    expect(firms.map((f) => [f.name, f.isActive, f.insuranceExpires])).toEqual([
      ['PT Baja', true, new Date(2027, 4, 3)],
    ]);
  });
});

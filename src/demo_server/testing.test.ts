/*
 * Exercises the test builders against stores that start empty and fixes what they may be relied on
 * to do. Rows from the builders are checked three ways: by the store-wide rule check, by their own
 * fields, and by reading them back through the routes as a manager. Refused input has to throw the
 * domain's own message and leave nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import { storeProblems } from './invariants';
import {
  addTestAction,
  addTestEmployee,
  addTestIncident,
  addTestPermit,
  addTestSite,
  addTestUser,
  makeServer,
  refusal,
  send,
} from './testing';

/**
 * Months count from 0, so 4 is May; that is where the 2605 in the expected incident number comes
 * from.
 */
const NOW = localDate(2026, 4, 3, 9, 30);

describe('test builders', () => {
  it('make rows on an empty store that keep every rule of the store and that the routes read back', () => {
    const server = makeServer({ seeded: false, now: NOW });
    const store = server.store;
    const manager = addTestUser(store, { role: 'manager' });
    const reporter = addTestEmployee(store);
    const incident = addTestIncident(store, { type: 'injury', treatment: 'medical' }, reporter);
    const action = addTestAction(store, { source: 'incident', ref_id: incident.id });
    const permit = addTestPermit(store);

    expect(storeProblems(store)).toEqual([]);
    // The first employee created the site; the incident, the permit and the permit's worker all
    // reuse store.sites[0].
    expect(store.sites).toHaveLength(1);
    expect(reporter.site_id).toBe(store.sites[0].id);
    // The domain rules ran: a medical treatment is recordable and opens an investigation.
    expect(incident).toMatchObject({ number: 'INC-2605-0001', recordable: true, status: 'investigating' });
    // No owner is passed, so the builder takes the first stored user, which is the manager because
    // it was added before the rest.
    expect(action).toMatchObject({ number: 'CA-0001', owner_id: manager.id, status: 'open' });
    expect(permit).toMatchObject({ number: 'PTW-0001', status: 'requested', type: 'height' });

    expect(send(server, manager, 'GET', `/incidents/${incident.id}`).body).toMatchObject({
      reporter: reporter.name,
      open_actions: true,
    });
    // The builder gave its new worker the height certificate, so the crew check finds nothing
    // missing.
    expect(send(server, manager, 'GET', `/permits/${permit.id}`).body).toMatchObject({ problems: [] });
  });

  it('take overrides field by field and refuse what the routes would refuse', () => {
    const server = makeServer({ seeded: false, now: NOW });
    const store = server.store;
    const site = addTestSite(store, { name: 'North yard', headcount: 12 });
    const welder = addTestEmployee(store, { trade: 'welder', name: 'Ana', site_id: site.id });
    expect(site).toMatchObject({ id: 1, name: 'North yard', headcount: 12, is_active: true });
    expect(welder).toMatchObject({ id: 1, trade: 'welder', name: 'Ana', site_id: 1, contractor_id: null });

    // The welder holds no hot-work certificate, so the permit check refuses the crew.
    expect(() => addTestPermit(store, { type: 'hot', workers: [welder.id] })).toThrow(
      'Ana: missing hotwork certificate',
    );
    // The given description replaces the builder's valid default, so this refusal comes from
    // incident creation itself.
    expect(() => addTestIncident(store, { description: 'short' })).toThrow('Describe what happened');
    expect(store.permits).toEqual([]);
    expect(store.incidents).toEqual([]);
  });

  it('answer a refusal in the shape of a real one', () => {
    const server = makeServer({ seeded: false });
    expect(send(server, null, 'GET', '/me')).toEqual(refusal(401, 'Not authenticated'));
  });
});

/*
 * Runs the incident and action providers against the demo server, from a signed-in store through
 * the repositories to parsed records. Records are first put on the server as a given user, then
 * read back through the store, so both the server's rules and the parsing are covered. The
 * session's log of sent requests shows when a provider shares a load and when it asks again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readDateOrNull } from '../../app/api/json';
import { bumpRefreshTick } from '../../app/state';
import { setTestLanguage } from '../../testing/language';
import { madeOnServer } from '../../testing/serverRecords';
import { addServerUser, signedInSession, type SignedInSession } from '../../testing/signedInSession';
import {
  correctiveActionProvider,
  correctiveActionsProvider,
  incidentProvider,
  incidentsProvider,
  myIncidentsProvider,
} from './incidentProviders';

// The "Action not found" cases switch the language, which must not carry over into the next test.
afterEach(() => setTestLanguage('id'));

/**
 * Creates a site as the given user and returns its id for the records that need one.
 */
function siteOf(s: SignedInSession): number {
  return madeOnServer(s, 'POST', '/sites', { name: 'North yard' }).id;
}

describe('incident providers on the demo server', () => {
  it('read the register in short form and one incident with its investigation and actions', async () => {
    const s = await signedInSession({ role: 'manager' });
    const site = siteOf(s);
    // Neither a severity nor a recordable flag is sent, so the 3 and the true expected in the
    // detail are filled in on the way back.
    const incident = madeOnServer(s, 'POST', '/incidents', {
      type: 'injury',
      site_id: site,
      description: 'Cut on the hand at the press',
      treatment: 'medical',
      area: 'Workshop',
    });
    madeOnServer(s, 'POST', '/incidents', {
      type: 'fire',
      site_id: site,
      description: 'Bin fire behind the canteen',
    });
    // `source` and `ref_id` tie the action to the injury, which is why it turns up in that
    // incident's detail below.
    const action = madeOnServer(s, 'POST', '/actions', {
      title: 'Refit the press guard',
      owner_id: s.user.id,
      priority: 'high',
      source: 'incident',
      ref_id: incident.id,
    });
    // Three whys are sent with a blank one in the middle, and two are expected back in their
    // order.
    madeOnServer(s, 'PUT', `/incidents/${incident.id}/investigation`, {
      root_cause: 'Unsafe act',
      why: ['No guard', ' ', 'Guard removed for cleaning'],
      findings: 'Refit and lock the guard',
    });

    // The null site and the empty status leave those filters open, so only the type keeps the fire
    // incident out.
    const injuries = await s.store.get(incidentsProvider({ siteId: null, status: '', type: 'injury' }));
    expect(injuries.map((i) => i.id)).toEqual([incident.id]);
    // The investigation and the action exist by now, but the register's short form carries
    // neither; `openActions` still tells that there is work left.
    expect(injuries[0]).toMatchObject({
      status: 'actions',
      openActions: true,
      investigation: null,
      actions: [],
    });

    const detail = await s.store.get(incidentProvider(incident.id));
    expect(detail).toMatchObject({
      number: incident.number,
      type: 'injury',
      siteId: site,
      severity: 3,
      recordable: true,
      area: 'Workshop',
      rootCause: 'Unsafe act',
      investigation: {
        whys: ['No guard', 'Guard removed for cleaning'],
        findings: 'Refit and lock the guard',
      },
    });
    // The raw text goes through the same date reader and is compared in milliseconds, because two
    // Date objects are never identical.
    expect(detail.occurredAt.getTime()).toBe(readDateOrNull(incident.occurred_at)?.getTime());
    expect(detail.actions).toHaveLength(1);
    // The action was created without a site and does not take over the one of its incident.
    expect(detail.actions[0]).toMatchObject({
      id: action.id,
      number: action.number,
      owner: s.user.full_name,
      priority: 'high',
      status: 'open',
      effectiveStatus: 'open',
      source: 'incident',
      refId: incident.id,
      siteId: null,
    });
    expect(detail.actions[0].dueAt.getTime()).toBe(readDateOrNull(action.due_at)?.getTime());
  });

  it('give a worker their own reports, reporter named', async () => {
    const manager = await signedInSession({ role: 'manager' });
    const site = siteOf(manager);
    const person = madeOnServer(manager, 'POST', '/employees', {
      name: 'Sari Dewi',
      trade: 'welder',
      site_id: site,
    });
    // Joins the manager's server instead of starting another, so both see the same records. The
    // employee id links the account to the person whose name is expected as reporter.
    const worker = await signedInSession(
      { role: 'worker', employee_id: person.id },
      { server: manager.server },
    );
    const own = madeOnServer(worker, 'POST', '/incidents', {
      type: 'hazard',
      site_id: site,
      description: 'Oil on the workshop floor',
      anonymous: true,
    });
    // Filed by someone else at the same site, so it must not appear among the worker's own
    // reports.
    madeOnServer(manager, 'POST', '/incidents', {
      type: 'hazard',
      site_id: site,
      description: 'Loose handrail at the dock',
    });

    // The anonymous flag does not hide the reporter's name from the person who filed the report.
    const mine = await worker.store.get(myIncidentsProvider);
    expect(mine.map((i) => [i.id, i.reporter, i.anonymous])).toEqual([[own.id, 'Sari Dewi', true]]);
  });

  it('share one provider between equal filters and load again on the refresh tick', async () => {
    const s = await signedInSession({ role: 'manager' });
    const a = incidentsProvider({ siteId: 2, status: 'closed', type: '' });
    // The properties are written in another order, but the family builds its key from the values
    // in a fixed order, here [2,"closed",""], and returns the same provider.
    expect(incidentsProvider({ type: '', status: 'closed', siteId: 2 })).toBe(a);
    expect(incidentsProvider({ siteId: null, status: 'closed', type: '' })).not.toBe(a);
    expect(correctiveActionsProvider(true)).not.toBe(correctiveActionsProvider(false));

    // Marks the end of the log, so that only requests sent from here on are counted.
    const before = s.sent.length;
    await s.store.get(a);
    await s.store.get(incidentsProvider({ siteId: 2, status: 'closed', type: '' }));
    bumpRefreshTick(s.store);
    await s.store.get(a);
    // Three reads cause two requests: the first loads, the second has an equal filter and reuses
    // the result, and the third follows the tick and loads again.
    expect(s.sent.slice(before).map((r) => r.path)).toEqual(['/incidents', '/incidents']);
  });
});

describe('correctiveActionProvider', () => {
  it('picks the action from the list the screens share, without a request of its own', async () => {
    const s = await signedInSession({ role: 'manager' });
    const first = madeOnServer(s, 'POST', '/actions', {
      title: 'Refit the guard',
      owner_id: s.user.id,
      priority: 'critical',
    });
    const second = madeOnServer(s, 'POST', '/actions', {
      title: 'Sweep the dock',
      owner_id: s.user.id,
      priority: 'low',
    });
    const before = s.sent.length;
    // Both reads start together; the single-action provider waits for the shared list, so one
    // request serves the two of them.
    const [picked, list] = await Promise.all([
      s.store.get(correctiveActionProvider(second.id)),
      s.store.get(correctiveActionsProvider(false)),
    ]);
    expect(picked.title).toBe('Sweep the dock');
    expect(list.map((a) => a.id)).toEqual([first.id, second.id]);
    expect(s.sent.slice(before).map((r) => r.path)).toEqual(['/actions']);
  });

  it.each([
    ['en', 'Action not found'],
    ['id', 'Tindakan tidak ditemukan'],
  ] as const)('fails for an action the user may not see (%s)', async (language, message) => {
    const worker = await signedInSession({ role: 'worker' });
    // The action is created under this second user on the worker's server; no session is opened
    // for it.
    const admin = { server: worker.server, user: addServerUser(worker.server, { role: 'admin' }) };
    // Owned by someone else: the server leaves it out of a worker's list.
    const hidden = madeOnServer(admin, 'POST', '/actions', {
      title: 'Replace the hose',
      owner_id: admin.user.id,
    });
    // Must come before the read, because the message is translated at the moment the error is
    // thrown.
    setTestLanguage(language);
    await expect(worker.store.get(correctiveActionProvider(hidden.id))).rejects.toThrow(message);
  });
});

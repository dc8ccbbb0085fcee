/*
 * Runs corrective-action requests through an unseeded demo server whose clock is set to NOW, then
 * checks both the answer and what the store holds afterwards. A test builds its server and users
 * with the fixture, places actions in any status with a helper that writes rows directly, and
 * sends requests as a chosen user. Ids and numbers therefore start afresh in every test, and
 * several expectations rely on the order in which users and actions are added. Refusals are
 * compared with their message, because the order of the checks in the handlers decides which
 * message a doubly bad request gets.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, localIsoText } from '../dates';
import type { ActionRow, UserRow } from '../rows';
import type { DemoServer } from '../server';
import { addTestUser, advanceClock, call, makeServer, type Caller, refusal } from '../testing';
import { raiseAction } from './actions';

// 14:30 on a weekday, so a deadline keeps the time of day.
const NOW = localDate(2026, 4, 12, 14, 30);

/**
 * Ids follow the order of creation, starting at 1 for the admin: the manager is 2, the worker 5
 * and the other worker 6. Tests below write some of these numbers out, so a new user belongs at
 * the end of the list.
 */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  const users = {
    admin: addTestUser(store, { role: 'admin', full_name: 'Ada Admin' }),
    manager: addTestUser(store, { role: 'manager', full_name: 'Mona Manager' }),
    inspector: addTestUser(store, { role: 'inspector' }),
    supervisor: addTestUser(store, { role: 'supervisor' }),
    worker: addTestUser(store, { role: 'worker', full_name: 'Wim Worker' }),
    otherWorker: addTestUser(store, { role: 'worker' }),
    contractor: addTestUser(store, { role: 'contractor' }),
  };
  return { server, store, users };
}

type Users = ReturnType<typeof fixture>['users'];

/**
 * Cuts the answer down to status and body, so a refusal can be compared as a whole object. The
 * cast suits answers that are one record; lists are read through `call` instead.
 */
function post(server: DemoServer, as: Caller, path: string, body?: unknown) {
  const r = call(server, as, 'POST', path, { body });
  return { status: r.status, body: r.body as Record<string, unknown> };
}

/** An action stored directly, owned by `owner`, in the given status. */
function stored(server: DemoServer, owner: UserRow, status = 'open', fields: Partial<ActionRow> = {}) {
  // Goes past the route, so no audit entry is written, yet the owner is still notified. Tests that
  // compare the full list of notifications empty it after calling this.
  const action = raiseAction(server.store, { title: 'Fix the guard rail', owner_id: owner.id });
  // Set by hand so a test can begin at any status without passing the checks of the steps before
  // it.
  action.status = status;
  // Gives a finished action the traces a real completion leaves, so that reopening has evidence
  // and a time to keep.
  if (status === 'done' || status === 'verified') {
    action.evidence = 'Photo attached';
    action.completed_at = NOW;
  }
  if (status === 'verified') action.verified_by = 1;
  // Applied last, so a test's own due date or site replaces whatever raiseAction worked out.
  Object.assign(action, fields);
  return action;
}

describe('creating an action', () => {
  // The day counts are the deadline rules an unseeded server already holds. The row without a
  // priority must behave as medium: created on 12 May at 14:30, it falls due on 26 May at 14:30.
  it.each([
    ['critical', 3],
    ['high', 7],
    ['medium', 14],
    ['low', 30],
    [undefined, 14],
  ])('priority %s is due after its rule of %i days, at the time of creation', (priority, days) => {
    const { server, users } = fixture();
    const r = post(server, users.manager, '/actions', {
      title: 'Fix the guard rail',
      owner_id: users.worker.id,
      priority,
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      number: 'CA-0001',
      priority: priority ?? 'medium',
      created_at: localIsoText(NOW),
      due_at: localIsoText(addDays(NOW, days)),
    });
  });

  it('follows a changed deadline rule, cut to whole days', () => {
    const { server, store, users } = fixture();
    // A fraction is dropped and not rounded: 2.9 gives 2 days, where rounding would give 3.
    store.rules.set('sla_high', 2.9);
    const r = post(server, users.manager, '/actions', {
      title: 'Fix it',
      owner_id: users.worker.id,
      priority: 'high',
    });
    expect(r.body.due_at).toBe(localIsoText(addDays(NOW, 2)));
  });

  it('answers the record with its keys in order, tells the owner and writes the audit entry', () => {
    const { server, store, users } = fixture();
    // Moves the only row to id 7 and number CA-0045, so the next ones must continue from the
    // stored values. Counting rows would give id 2 and CA-0002, not 8 and CA-0046.
    Object.assign(stored(server, users.worker), { id: 7, number: 'CA-0045' });
    store.notifications.length = 0;
    const r = post(server, users.manager, '/actions', {
      title: '  Fix the guard rail  ',
      description: 'North stair',
      owner_id: users.worker.id,
      site_id: 2,
      source: 'incident',
      ref_id: 9,
    });
    expect(r.body).toEqual({
      id: 8,
      number: 'CA-0046',
      title: 'Fix the guard rail',
      description: 'North stair',
      source: 'incident',
      ref_id: 9,
      site_id: 2,
      owner_id: users.worker.id,
      owner: 'Wim Worker',
      priority: 'medium',
      created_at: localIsoText(NOW),
      due_at: localIsoText(addDays(NOW, 14)),
      status: 'open',
      effective_status: 'open',
      evidence: '',
      completed_at: null,
      verified_by: null,
    });
    expect(store.notifications).toMatchObject([
      {
        user_id: users.worker.id,
        role: '',
        title: 'New corrective action',
        body: 'CA-0046: Fix the guard rail',
        link: 'actions/8',
      },
    ]);
    // One entry although two actions were raised: the first came from raiseAction directly, which
    // leaves auditing to the create route.
    expect(store.audit.map((a) => [a.action, a.detail, a.user_id])).toEqual([
      ['action.create', 'CA-0046', users.manager.id],
    ]);
  });

  it('defaults the optional fields and sends an empty owner name for a user without one', () => {
    const { server, store, users } = fixture();
    users.worker.full_name = null as unknown as string;
    const r = post(server, users.manager, '/actions', { title: 'Fix it', owner_id: users.worker.id });
    expect(r.body).toMatchObject({
      description: '',
      source: 'manual',
      ref_id: null,
      site_id: null,
      owner: '',
    });
    // Object.keys follows the order in which properties were added, so this fixes the field order
    // of the literal in raiseAction.
    expect(Object.keys(store.actions[0])).toEqual([
      'id',
      'number',
      'title',
      'description',
      'source',
      'ref_id',
      'site_id',
      'owner_id',
      'priority',
      'created_at',
      'due_at',
      'status',
      'evidence',
      'completed_at',
      'verified_by',
    ]);
  });

  // Only a text that reads as a date counts; a number such as 20260601 falls back to the 14 days
  // of medium just as 'next week' does. A date without a time means local midnight, and one
  // already past is accepted, which makes the new action overdue at once.
  it.each([
    ['a readable due date', '2026-06-01T08:00:00', localIsoText(localDate(2026, 5, 1, 8)), 'open'],
    ['a due date in the past', '2026-05-01', localIsoText(localDate(2026, 4, 1)), 'overdue'],
    ['an unreadable due date', 'next week', localIsoText(addDays(NOW, 14)), 'open'],
    ['a due date that is no text', 20260601, localIsoText(addDays(NOW, 14)), 'open'],
  ])('takes %s or falls back to the deadline of the priority', (_name, dueAt, expected, effective) => {
    const { server, users } = fixture();
    const r = post(server, users.manager, '/actions', {
      title: 'Fix it',
      owner_id: users.worker.id,
      due_at: dueAt,
    });
    expect(r.body).toMatchObject({ due_at: expected, status: 'open', effective_status: effective });
  });

  // Owner 5 is written out because the table is built before any fixture exists. The last two rows
  // carry several bad fields and fix the order of the checks: title, then owner, then priority.
  it.each([
    ['no title', { owner_id: 5 }, 'Give the action a title'],
    ['a null title', { title: null, owner_id: 5 }, 'Give the action a title'],
    [
      'a title of three letters padded with blanks',
      { title: '  abc  ', owner_id: 5 },
      'Give the action a title',
    ],
    ['a title that is a list', { title: ['Fix the rail'], owner_id: 5 }, 'title must be text'],
    ['no owner', { title: 'Fix it' }, 'Choose an owner'],
    ['an owner that is no user', { title: 'Fix it', owner_id: 99 }, 'Choose an owner'],
    ['an owner id given as text', { title: 'Fix it', owner_id: '5' }, 'Choose an owner'],
    ['an unknown priority', { title: 'Fix it', owner_id: 5, priority: 'urgent' }, 'Unknown priority'],
    ['a priority in capitals', { title: 'Fix it', owner_id: 5, priority: 'High' }, 'Unknown priority'],
    [
      'a bad title before a bad owner',
      { title: 'ab', owner_id: 99, priority: 'x' },
      'Give the action a title',
    ],
    [
      'a bad owner before a bad priority',
      { title: 'Fix it', owner_id: 99, priority: 'x' },
      'Choose an owner',
    ],
  ])('refuses %s with 422 and stores nothing', (_name, body, message) => {
    const { server, store, users } = fixture();
    // Guards the table above: if the worker had another id, the rows meant to fail on the priority
    // could be refused for the owner instead.
    expect(users.worker.id).toBe(5);
    expect(post(server, users.manager, '/actions', body)).toEqual(refusal(422, message));
    expect([store.actions.length, store.notifications.length, store.audit.length]).toEqual([0, 0, 0]);
  });
});

describe('who may move an action', () => {
  type Who = keyof Users;
  it.each<[Who, number]>([
    ['worker', 200],
    ['otherWorker', 403],
    ['contractor', 403],
    ['supervisor', 200],
    ['inspector', 200],
    ['manager', 200],
    ['admin', 200],
  ])('start and done by %s answer %i for an action the worker owns', (who, status) => {
    const { server, users } = fixture();
    // Two actions, because a successful start changes the status and each step is meant to be
    // tried on an open one.
    const first = stored(server, users.worker);
    const second = stored(server, users.worker);
    const start = post(server, users[who], `/actions/${first.id}/start`);
    const done = post(server, users[who], `/actions/${second.id}/done`, { evidence: 'Rail bolted' });
    if (status === 200) {
      expect([start.body.status, done.body.status]).toEqual(['inprogress', 'done']);
    } else {
      expect(start).toEqual(refusal(403, 'Only the owner can start this action'));
      expect(done).toEqual(refusal(403, 'Only the owner can complete this action'));
      expect([first.status, second.status]).toEqual(['open', 'open']);
    }
  });

  // Differing from the owner is enough for staff, and the admin alone may sign off an own action.
  // The worker's refusal has another message because it is given before verifyAction runs, which
  // itself looks only at the status and at who owns the action.
  it.each<[Who, Who, number, string | null]>([
    ['manager', 'worker', 200, null],
    ['supervisor', 'worker', 200, null],
    ['inspector', 'manager', 200, null],
    ['manager', 'manager', 403, 'The verifier must differ from the owner'],
    ['supervisor', 'supervisor', 403, 'The verifier must differ from the owner'],
    ['admin', 'admin', 200, null],
    ['worker', 'manager', 403, 'You do not have access to this resource'],
  ])('verify by %s of an action owned by %s answers %i', (who, owner, status, message) => {
    const { server, users } = fixture();
    const action = stored(server, users[owner], 'done');
    const r = post(server, users[who], `/actions/${action.id}/verify`);
    if (message === null) {
      expect(r.body).toMatchObject({ status: 'verified', verified_by: users[who].id });
    } else {
      expect(r).toEqual(refusal(status, message));
      expect([action.status, action.verified_by]).toEqual(['done', null]);
    }
  });

  it('keeps reopening to staff who hold the actions section', () => {
    const { server, users } = fixture();
    const action = stored(server, users.worker, 'verified');
    // Owning the action does not help here: unlike start and done, reopening is closed to a
    // worker.
    expect(post(server, users.worker, `/actions/${action.id}/reopen`).status).toBe(403);
    server.store.sectionOverrides.set('supervisor', ['overview']);
    expect(post(server, users.supervisor, `/actions/${action.id}/reopen`)).toEqual(
      refusal(403, 'Your role cannot open the actions section'),
    );
    expect(post(server, users.manager, `/actions/${action.id}/reopen`).body.status).toBe('open');
  });

  it.each(['start', 'done', 'verify', 'reopen'])('%s of an unknown action answers 404', (step) => {
    const { server, users } = fixture();
    // The stored action takes id 1, so id 2 is well formed but unknown. An id that is no number
    // gets the same 404, not a 422.
    stored(server, users.worker);
    expect(post(server, users.manager, `/actions/2/${step}`)).toEqual(refusal(404, 'Action not found'));
    expect(post(server, users.manager, `/actions/one/${step}`)).toEqual(refusal(404, 'Action not found'));
  });
});

describe('the status changes', () => {
  type Step = 'start' | 'done' | 'verify' | 'reopen';
  // All 16 pairs of step and starting status. Done may skip the start step, and reopen is accepted
  // from everywhere, even from open itself.
  it.each<[Step, string, string | null]>([
    ['start', 'open', null],
    ['start', 'inprogress', 'Only open actions can be started'],
    ['start', 'done', 'Only open actions can be started'],
    ['start', 'verified', 'Only open actions can be started'],
    ['done', 'open', null],
    ['done', 'inprogress', null],
    ['done', 'done', 'This action is not open'],
    ['done', 'verified', 'This action is not open'],
    ['verify', 'open', 'Only completed actions can be verified'],
    ['verify', 'inprogress', 'Only completed actions can be verified'],
    ['verify', 'done', null],
    ['verify', 'verified', 'Only completed actions can be verified'],
    ['reopen', 'open', null],
    ['reopen', 'inprogress', null],
    ['reopen', 'done', null],
    ['reopen', 'verified', null],
  ])('%s from %s', (step, from, message) => {
    const { server, store, users } = fixture();
    const action = stored(server, users.worker, from);
    // A copy is needed because the handlers change the row in place; comparing the row with itself
    // would prove nothing.
    const before = { ...action };
    const audits = store.audit.length;
    // Evidence goes along with every step, though only done reads it. The manager does not own the
    // action, so the verifier rule cannot interfere with the status rules.
    const r = post(server, users.manager, `/actions/${action.id}/${step}`, { evidence: 'Rail bolted' });
    if (message === null) {
      const target = { start: 'inprogress', done: 'done', verify: 'verified', reopen: 'open' }[step];
      expect(r.body.status).toBe(target);
    } else {
      expect(r).toEqual(refusal(422, message));
      expect(action).toEqual(before);
      expect(store.audit.length).toBe(audits);
    }
  });

  // The limit is four characters after trimming: '  abc  ' is seven characters long but counts as
  // three.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['three letters padded with blanks', '  abc  '],
  ])('done refuses evidence that is %s', (_name, evidence) => {
    const { server, store, users } = fixture();
    const action = stored(server, users.worker, 'inprogress');
    const notes = store.notifications.length;
    expect(post(server, users.worker, `/actions/${action.id}/done`, { evidence })).toEqual(
      refusal(422, 'Add evidence of completion'),
    );
    expect([action.status, store.notifications.length]).toEqual(['inprogress', notes]);
  });

  it('done keeps trimmed evidence, stamps the time and asks the inspectors, then the managers, to verify', () => {
    const { server, store, users } = fixture();
    const action = stored(server, users.worker);
    store.notifications.length = 0;
    // One minute is enough to tell completed_at from created_at, as both would otherwise be NOW.
    advanceClock(server, 60_000);
    const r = post(server, users.worker, `/actions/${action.id}/done`, { evidence: '  Rail bolted  ' });
    expect(r.body).toMatchObject({
      status: 'done',
      evidence: 'Rail bolted',
      completed_at: localIsoText(new Date(NOW.getTime() + 60_000)),
    });
    expect(store.notifications.map((n) => [n.user_id, n.role, n.title, n.body, n.link])).toEqual([
      [null, 'inspector', 'Action ready to verify', 'CA-0001', 'actions/1'],
      [null, 'manager', 'Action ready to verify', 'CA-0001', 'actions/1'],
    ]);
    expect(store.audit.map((a) => [a.action, a.detail, a.user_id])).toEqual([
      ['action.done', 'CA-0001', users.worker.id],
    ]);
  });

  it('start writes no audit entry; verify and reopen do', () => {
    const { server, store, users } = fixture();
    const action = stored(server, users.worker);
    post(server, users.worker, `/actions/${action.id}/start`);
    expect(store.audit).toEqual([]);
    // Jumps to done without the route, so no 'action.done' entry joins the list compared at the
    // end.
    action.status = 'done';
    post(server, users.manager, `/actions/${action.id}/verify`);
    post(server, users.manager, `/actions/${action.id}/reopen`);
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([
      ['action.verify', 'CA-0001'],
      ['action.reopen', 'CA-0001'],
    ]);
  });

  it('reopening a verified action clears the verifier and keeps the evidence', () => {
    const { server, users } = fixture();
    const action = stored(server, users.worker, 'verified');
    // Only the verifier is cleared. Evidence and completion time stay on the open action until a
    // later completion overwrites them.
    const r = post(server, users.manager, `/actions/${action.id}/reopen`);
    expect(r.body).toMatchObject({
      status: 'open',
      verified_by: null,
      evidence: 'Photo attached',
      completed_at: localIsoText(NOW),
    });
  });
});

describe('the overdue state', () => {
  // The limit is strict: a deadline equal to now is not yet late, one millisecond earlier is. Done
  // and verified actions keep their status however late they are.
  it.each([
    ['open', -1, 'overdue'],
    ['open', 0, 'open'],
    ['inprogress', -1, 'overdue'],
    ['inprogress', 1, 'inprogress'],
    ['done', -1, 'done'],
    ['verified', -1, 'verified'],
  ])('a %s action due %i ms from now is %s', (status, offset, effective) => {
    const { server, users } = fixture();
    stored(server, users.worker, status, { due_at: new Date(NOW.getTime() + offset) });
    const [row] = call(server, users.manager, 'GET', '/actions').body as Record<string, unknown>[];
    expect(row).toMatchObject({ status, effective_status: effective });
  });

  it('an overdue action can still be started and completed', () => {
    const { server, users } = fixture();
    const action = stored(server, users.worker, 'open', { due_at: addDays(NOW, -1) });
    // Overdue is worked out when an answer is built and is not stored, so the check for an open
    // status still passes. After the start the action is in progress and still late.
    expect(post(server, users.worker, `/actions/${action.id}/start`).body.effective_status).toBe('overdue');
    expect(
      post(server, users.worker, `/actions/${action.id}/done`, { evidence: 'Rail bolted' }).body,
    ).toMatchObject({
      status: 'done',
      effective_status: 'done',
    });
  });

  it('comes with the passing of the deadline', () => {
    const { server, users } = fixture();
    stored(server, users.worker, 'open', { due_at: addDays(NOW, 1) });
    // The deadline is one day ahead; the extra millisecond crosses it. Nothing writes to the row
    // in between, so the state must come from the clock.
    advanceClock(server, 24 * 3_600_000 + 1);
    const [row] = call(server, users.manager, 'GET', '/actions').body as Record<string, unknown>[];
    expect(row.effective_status).toBe('overdue');
  });
});

describe('listing actions', () => {
  // Ids 1 to 5 have deadlines of +5, -3, -1, -2 and -4 days, which sorts them as 5, 2, 4, 3, 1.
  // The worker owns 1, 3 and 4, the other worker 2 and the manager 5. Rows without a priority are
  // medium.
  function listFixture() {
    const f = fixture();
    const { server, users } = f;
    const day = (n: number) => addDays(NOW, n);
    // Stored out of deadline order on purpose.
    stored(server, users.worker, 'open', { due_at: day(5), priority: 'high', site_id: 1 });
    stored(server, users.otherWorker, 'open', { due_at: day(-3), site_id: 2 });
    stored(server, users.worker, 'inprogress', { due_at: day(-1), priority: 'low', site_id: 2 });
    stored(server, users.worker, 'open', { due_at: day(-2), site_id: 1 });
    stored(server, users.manager, 'done', { due_at: day(-4), priority: 'high', site_id: 1 });
    return f;
  }

  const ids = (server: DemoServer, as: Caller, query: Record<string, string> = {}) =>
    (call(server, as, 'GET', '/actions', { query }).body as { id: number }[]).map((a) => a.id);

  // Action 5 has the earliest deadline but is done, so the overdue filter leaves it out. Filter
  // values arrive as text, and '6' is the other worker's id.
  it.each<[string, Record<string, string>, number[]]>([
    ['everything, earliest deadline first', {}, [5, 2, 4, 3, 1]],
    ['one status', { status: 'open' }, [2, 4, 1]],
    ['one priority', { priority: 'high' }, [5, 1]],
    ['one site', { site_id: '2' }, [2, 3]],
    ['one owner', { owner_id: '6' }, [2]],
    ['the overdue ones', { overdue: 'true' }, [2, 4, 3]],
    ['overdue as a stored status, which never matches', { status: 'overdue' }, []],
    [
      'empty and unreadable filters, which count as not given',
      { status: '', site_id: 'x', owner_id: '' },
      [5, 2, 4, 3, 1],
    ],
    ['an overdue flag other than "true", which is off', { overdue: 'yes' }, [5, 2, 4, 3, 1]],
    ['filters together', { site_id: '1', status: 'open' }, [4, 1]],
  ])('a manager sees %s', (_name, query, expected) => {
    const { server, users } = listFixture();
    expect(ids(server, users.manager, query)).toEqual(expected);
  });

  // The own-actions rule is joined with the filters and not replaced by them, so asking for owner
  // 6 gives an empty list, not a refusal.
  it.each<[string, Record<string, string>, number[]]>([
    ['only their own', {}, [4, 3, 1]],
    ['only their own overdue ones', { overdue: 'true' }, [4, 3]],
    ['nothing of another owner, even when asked for it', { owner_id: '6' }, []],
  ])('a worker sees %s', (_name, query, expected) => {
    const { server, users } = listFixture();
    expect(ids(server, users.worker, query)).toEqual(expected);
  });

  it('a contractor who owns nothing sees nothing', () => {
    const { server, users } = listFixture();
    expect(ids(server, users.contractor)).toEqual([]);
  });
});

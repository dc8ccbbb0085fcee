/*
 * Pins down the behaviour of `DemoStore` together with the date helpers and the random generator
 * it builds on. The store tests start from a store without records, put in just the rows they need
 * and read the result back through the store's own methods. Where time matters, the store's clock
 * is stopped first, so that stamps, month starts and overdue checks can be compared exactly. No
 * store is shared between tests, which is why ids can be written as plain numbers counted from 1.
 * Many cases are tables whose rows mark the edges of a rule, so a changed row means a changed
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { DemoClock, addMonths, dateOnly, formatDay, localDate, monthStart, parseIsoDateTime } from './dates';
import { DemoRandom } from './random';
import type { ActionRow } from './rows';
import { DemoStore, ruleDefaults } from './store';
import { addTestUser } from './testing';

/**
 * Builds a new store at every call, so a test that calls it twice gets two independent stores; the
 * creation test relies on this to show that rules are not shared.
 */
const emptyStore = (indonesian = true) => new DemoStore(indonesian);

describe('ids and record numbers', () => {
  it('takes the largest integer id plus one, and reuses the id of a deleted last record', () => {
    const store = emptyStore();
    const table: { id: unknown }[] = [];
    expect(store.nextId(table)).toBe(1);
    // Only integer ids count: the text '9', the fraction 7.5 and null are passed over, so the
    // largest is 4 and the next id is 5.
    table.push({ id: 4 }, { id: 2 }, { id: '9' }, { id: 7.5 }, { id: null });
    expect(store.nextId(table)).toBe(5);
    // With 5 stored and removed again the largest id is back at 4, so 5 is handed out a second
    // time. Ids are therefore unique among present records only, and a reference kept to a deleted
    // last record would point to its successor.
    table.push({ id: 5 });
    table.pop();
    expect(store.nextId(table)).toBe(5);
  });

  // The next number is the highest sequence found plus one, padded to at least four digits, behind
  // the given prefix. The prefix does not filter the table: INC-2605-0012 still leads to 0013
  // under INC-2606-, so a new month does not restart the count. A bare 42 is read as its digits
  // and gives 0043, while null and 'none' add nothing.
  it.each([
    ['an empty table', [], 'RSK-', 'RSK-0001'],
    ['sequences 1 and 9', ['RSK-0001', 'RSK-0009'], 'RSK-', 'RSK-0010'],
    ['an incident number with year and month', ['INC-2605-0012'], 'INC-2606-', 'INC-2606-0013'],
    ['a five-digit sequence, read by its last four', ['CA-10002'], 'CA-', 'CA-0003'],
    ['numbers that are not texts or hold no digits', [42, null, 'none'], 'T-', 'T-0043'],
    ['past 9999', ['PTW-9999'], 'PTW-', 'PTW-10000'],
  ])('%s', (_name, numbers, prefix, next) => {
    const table = numbers.map((number, i) => ({ id: i + 1, number }));
    expect(emptyStore().nextNumber(table, prefix)).toBe(next);
  });
});

describe('audit entries', () => {
  it('record the actor, or "-" without one, with new ids and the present time', () => {
    const store = emptyStore();
    const at = localDate(2026, 4, 3, 9);
    // The clock has to be stopped before the entries are added, since the expected `created_at`
    // values are compared with this exact time.
    store.clock.set(at);
    const user = addTestUser(store, { role: 'manager', full_name: 'Dewi Lestari' });
    store.addAudit(user, 'risk.create', 'Crane lift');
    store.addAudit(null, 'sos.alert', 'EMP-1001');
    // A user without a name still leaves the id in the entry; only the name falls back to "-".
    store.addAudit({ ...user, full_name: null as unknown as string }, 'x.y', '');
    expect(store.audit).toEqual([
      {
        id: 1,
        user_id: user.id,
        user_name: 'Dewi Lestari',
        action: 'risk.create',
        detail: 'Crane lift',
        created_at: at,
      },
      { id: 2, user_id: null, user_name: '-', action: 'sos.alert', detail: 'EMP-1001', created_at: at },
      { id: 3, user_id: user.id, user_name: '-', action: 'x.y', detail: '', created_at: at },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(store.audit[0])).toEqual([
      'id',
      'user_id',
      'user_name',
      'action',
      'detail',
      'created_at',
    ]);
  });
});

describe('notifications', () => {
  function setup() {
    const store = emptyStore();
    const manager = addTestUser(store, { role: 'manager' });
    const otherManager = addTestUser(store, { role: 'manager' });
    const worker = addTestUser(store, { role: 'worker' });
    return { store, manager, otherManager, worker };
  }

  // A user id takes precedence over a role: the third notification names both the manager and the
  // role 'worker', yet the worker does not see it. One with neither reaches nobody, not even the
  // user whose role is empty. `visibleNotifications` keeps stored order, oldest first, unlike the
  // feed.
  it('show a user notification to that user only, and a role notification to every user of the role', () => {
    const { store, manager, otherManager, worker } = setup();
    store.addNotification(manager.id, 'Mine', '');
    store.addNotification(null, 'Managers', 'b', 'manager', 'incidents/4');
    store.addNotification(manager.id, 'Mine, whatever the role', '', 'worker');
    store.addNotification(null, 'Nobody', '');
    store.addNotification(worker.id, 'Worker', '');
    const roleless = addTestUser(store, { role: '' });
    const titles = (u: typeof manager) => store.visibleNotifications(u).map((n) => n.title);
    expect([titles(manager), titles(otherManager), titles(worker), titles(roleless)]).toEqual([
      ['Mine', 'Managers', 'Mine, whatever the role'],
      ['Managers'],
      ['Worker'],
      [],
    ]);
    // The stored order differs from the argument order: the role is passed fourth but stands third
    // in the record.
    expect(Object.keys(store.notifications[1])).toEqual([
      'id',
      'user_id',
      'role',
      'title',
      'body',
      'link',
      'created_at',
    ]);
  });

  // Reading is kept as one number per user, not as a flag on each notification. Here 'a' has id 1
  // and 'w' id 2; the manager cannot see 'w', so the mark stops at 1, and 'b' with id 3 counts as
  // unread. A user who sees nothing gets the mark 0.
  it('mark as read up to the highest visible id; later ones arrive unread', () => {
    const { store, manager, worker } = setup();
    store.addNotification(manager.id, 'a', '');
    store.addNotification(worker.id, 'w', '');
    store.markAllRead(manager);
    store.addNotification(null, 'b', '', 'manager');
    expect(store.lastRead.get(manager.id)).toBe(1);
    const feed = store.notificationFeed(manager);
    expect(feed.entries.map((e) => [e.notification.title, e.read])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(feed.unread).toBe(1);
    store.markAllRead(worker);
    expect(store.notificationFeed(worker).unread).toBe(0);
    const nobody = addTestUser(store, { role: 'inspector' });
    store.markAllRead(nobody);
    expect(store.lastRead.get(nobody.id)).toBe(0);
  });

  it('list the 100 stored last, the one stored last first, counting unread among those only', () => {
    const { store, manager } = setup();
    for (let i = 1; i <= 150; i++) {
      const n = store.addNotification(null, `n${i}`, '', 'manager');
      // Stored order decides, not the creation time.
      n.created_at = localDate(2026, 0, 1 + (i % 7));
      // Sets the mark at id 40, below the listed range of 51 to 150. In total 110 are unread, but
      // the feed reports 100 because it counts after cutting the list.
      if (i === 40) store.markAllRead(manager);
    }
    const feed = store.notificationFeed(manager);
    expect(feed.entries).toHaveLength(100);
    expect([feed.entries[0].notification.title, feed.entries[99].notification.title]).toEqual([
      'n150',
      'n51',
    ]);
    expect(feed.unread).toBe(100);
  });

  it('count only unread among the 100 listed', () => {
    const { store, manager } = setup();
    for (let i = 1; i <= 120; i++) store.addNotification(manager.id, `n${i}`, '');
    // Written straight into the map to place the mark inside the listed range: of ids 21 to 120,
    // those from 21 to 30 are read, which leaves 90 unread.
    store.lastRead.set(manager.id, 30);
    expect(store.notificationFeed(manager).unread).toBe(90);
  });
});

// Unknown roles hold no sections. 'constructor' is tried because every plain object inherits a
// property of that name, so a careless lookup by role would find a function instead of nothing.
describe('sections', () => {
  it.each([
    ['admin', 19],
    ['manager', 17],
    ['inspector', 8],
    ['supervisor', 7],
    ['worker', 0],
    ['contractor', 0],
    ['auditor', 0],
    ['constructor', 0],
  ])('%s holds %i sections by default', (role, count) => {
    expect(emptyStore().sectionsOf(role)).toHaveLength(count);
  });

  it('gives the saved list in its order, keeps the admin at all 19, and hands out copies', () => {
    const store = emptyStore();
    store.sectionOverrides.set('inspector', ['risks', 'kpi']);
    // An empty list saved for the admin has no effect, so the admin cannot be locked out by a
    // saved override.
    store.sectionOverrides.set('admin', []);
    expect(store.sectionsOf('inspector')).toEqual(['risks', 'kpi']);
    expect(store.sectionsOf('admin')).toHaveLength(19);
    // Callers may change the array they receive. Handing out the stored list instead would let
    // this push alter the saved override, and the next one the supervisor's defaults.
    store.sectionsOf('inspector').push('staff');
    store.sectionsOf('supervisor').push('staff');
    expect(store.sectionsOf('inspector')).toEqual(['risks', 'kpi']);
    expect(store.sectionsOf('supervisor')).not.toContain('staff');
    const inspector = addTestUser(store, { role: 'inspector' });
    expect([store.canOpen(inspector, 'kpi'), store.canOpen(inspector, 'incidents')]).toEqual([true, false]);
  });

  it('opens nothing for a role that is not text', () => {
    const store = emptyStore();
    const odd = addTestUser(store, { role: null as unknown as string });
    expect([store.sectionsOf(null), store.canOpen(odd, 'overview')]).toEqual([[], false]);
  });
});

// A text is split at its first bar only, English before and Indonesian after, so 'a|b|c' gives
// 'b|c' in Indonesian. Without a bar both languages get the whole text.
describe('texts and finding', () => {
  it.each([
    ['Main gate|Gerbang utama', 'Gerbang utama', 'Main gate'],
    ['No bar', 'No bar', 'No bar'],
    ['a|b|c', 'b|c', 'a'],
    ['|only Indonesian', 'only Indonesian', ''],
  ])('localize %j', (text, indonesian, english) => {
    expect([emptyStore(true).localize(text), emptyStore(false).localize(text)]).toEqual([
      indonesian,
      english,
    ]);
  });

  it('finds by id without converting, and users by login trimmed and in lower case', () => {
    const store = emptyStore();
    const budi = addTestUser(store, { role: 'worker', username: 'budi', email: 'budi@tarvik.test' });
    const mail = addTestUser(store, { role: 'worker', username: 'x', email: 'ayu@tarvik.test' });
    const clash = addTestUser(store, { role: 'worker', username: 'ayu@tarvik.test' });
    expect(store.findById(store.users, budi.id)).toBe(budi);
    // The id is compared strictly, so the text form of an existing id finds nothing; callers must
    // convert ids taken from a path or a query first.
    expect(store.findById(store.users, String(budi.id))).toBeNull();
    expect(store.findBy(store.users, 'role', 'worker')).toBe(budi);
    expect(store.findUserByLogin('  BUDI ')).toBe(budi);
    expect(store.findUserByLogin('Budi@Tarvik.test')).toBe(budi);
    // A username wins over an earlier user's e-mail.
    expect(store.findUserByLogin('ayu@tarvik.test')).toBe(clash);
    // Shows that the e-mail's owner was stored first, so the match above comes from usernames
    // being preferred and not from table order.
    expect(mail.id).toBeLessThan(clash.id);
    expect(store.findUserByLogin('nobody')).toBeNull();
  });

  it('names an employee, or gives "" when there is none', () => {
    const store = emptyStore();
    store.employees.push({
      id: 3,
      number: 'EMP-1003',
      name: 'Sari',
      trade: 'labor',
      site_id: 1,
      contractor_id: null,
      is_active: true,
      blood_type: 'O',
      emergency_contact: '',
      medical_expires: null,
      hired_on: localDate(2024, 0, 8),
    });
    expect([store.employeeName(3), store.employeeName(4), store.employeeName('3')]).toEqual(['Sari', '', '']);
  });
});

describe('time', () => {
  const now = localDate(2026, 4, 15, 10, 30);
  // Only the fields the tests need are filled in, hence the cast; the due time is given as an
  // offset from the stopped clock.
  const action = (status: string, dueMs: number) =>
    ({ id: 1, number: 'CA-0001', status, due_at: new Date(now.getTime() + dueMs) }) as ActionRow;

  // Overdue is worked out on reading and needs a due time strictly before now: one millisecond
  // late counts, exactly now does not. Finished actions keep their status however late they are.
  it.each([
    ['open', -60_000, 'overdue'],
    ['inprogress', -1, 'overdue'],
    ['open', 0, 'open'],
    ['done', -60_000, 'done'],
    ['verified', -86_400_000, 'verified'],
  ])('an action %s due %i ms from now is %s', (status, dueMs, effective) => {
    const store = emptyStore();
    store.clock.set(now);
    expect(store.actionStatus(action(status, dueMs))).toBe(effective);
  });

  // The day is cut to the length of the target month and the time of day is dropped: 31 May 2026
  // less 25 months lands in April 2024, which has 30 days. Months given to `localDate` count from
  // 0.
  it.each([
    [localDate(2026, 0, 31), 1, localDate(2026, 1, 28)],
    [localDate(2028, 0, 31), 1, localDate(2028, 1, 29)],
    [localDate(2026, 2, 15, 18), -3, localDate(2025, 11, 15)],
    [localDate(2026, 10, 30), 14, localDate(2028, 0, 30)],
    [localDate(2026, 4, 31), -25, localDate(2024, 3, 30)],
  ])('addMonths(%s, %i)', (date, n, result) => {
    expect(addMonths(date, n)).toEqual(result);
  });

  // The argument counts months back from the current one, across year ends: 13 before January 2026
  // is December 2024. A negative value goes forward.
  it('finds month starts and calendar days from the clock', () => {
    const store = emptyStore();
    store.clock.set(localDate(2026, 0, 20, 8));
    expect([store.monthStart(0), store.monthStart(1), store.monthStart(13)]).toEqual([
      localDate(2026, 0, 1),
      localDate(2025, 11, 1),
      localDate(2024, 11, 1),
    ]);
    expect(monthStart(-1, localDate(2026, 11, 31))).toEqual(localDate(2027, 0, 1));
    expect([dateOnly(localDate(2026, 4, 3, 23, 59)), formatDay(localDate(2026, 0, 9, 23))]).toEqual([
      localDate(2026, 4, 3),
      '2026-01-09',
    ]);
  });

  // Text without a zone is local time, even a bare date, which JavaScript's own `Date` would read
  // as UTC. With an offset it is a fixed instant: 07:05 at +07:00 is 00:05 UTC. The last four rows
  // sit at or beyond the range a `Date` can hold, 8.64e15 ms either side of 1970; past it the
  // answer is null, not an invalid date.
  it.each([
    ['2026-05-03', localDate(2026, 4, 3)],
    ['2026-05-03T07:05', localDate(2026, 4, 3, 7, 5)],
    ['2026-05-03T07:05:09.5', localDate(2026, 4, 3, 7, 5, 9, 500)],
    ['2026-05-03T07:05:00Z', new Date(Date.UTC(2026, 4, 3, 7, 5))],
    ['2026-05-03T07:05:00+07:00', new Date(Date.UTC(2026, 4, 3, 0, 5))],
    ['2026-13-01', null],
    ['2026-05-03T24:00', null],
    ['3 May 2026', null],
    ['+275760-09-13T00:00:00Z', new Date(8.64e15)],
    ['+275760-09-14', null],
    ['-271821-04-19T00:00:00', null],
    ['+999999-01-01T00:00:00+07:00', null],
  ])('parses %j', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  it('lets a clock be stopped, moved and started again', () => {
    const clock = new DemoClock();
    clock.set(now);
    clock.advance(1500);
    expect(clock.now()).toEqual(new Date(now.getTime() + 1500));
    // Null lets the clock run again, so its time no longer equals the one it was stopped at.
    clock.set(null);
    expect(clock.now().getTime()).not.toBe(now.getTime() + 1500);
  });
});

describe('creation', () => {
  it('starts with a copy of the 16 rule defaults, empty maps and the generator at its fixed state', () => {
    const store = emptyStore(false);
    // Changed in one store to show that the rules are copied: the shared defaults and a store made
    // later must both still say 30.
    store.rules.set('sla_low', 1);
    expect([...emptyStore().rules.keys()]).toHaveLength(16);
    expect([ruleDefaults.get('sla_low'), emptyStore().rules.get('sla_low')]).toEqual([30, 30]);
    expect([store.isIndonesian, store.businessProfile, store.random.state]).toEqual([false, null, 20261130]);
    const maps = [
      store.hours,
      store.sectionOverrides,
      store.cmsPages,
      store.templates,
      store.lastRead,
      store.resetCodes,
    ];
    expect(maps.map((m) => m.size)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Fixes the exact sequence, because a change to the generator would alter everything drawn from
  // the same start state. `chance` has to advance the state even when the outcome is certain, at 0
  // or 1; otherwise changing a probability would shift the draws after it.
  it('draws 1, 3, 11, 11, 10 from the start state, and one draw per chance', () => {
    const random = new DemoRandom(20261130);
    expect([1, 2, 3, 4, 5].map(() => random.nextInt(12))).toEqual([1, 3, 11, 11, 10]);
    const a = new DemoRandom(20261130);
    const b = new DemoRandom(20261130);
    a.chance(0);
    b.chance(1);
    expect(a.state).toBe(b.state);
    expect(() => a.nextInt(0)).toThrow(RangeError);
  });
});

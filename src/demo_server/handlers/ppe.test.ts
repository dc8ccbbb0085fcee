/*
 * Drives the PPE routes through a demo server that starts without seed data at a fixed time, then
 * checks the reply together with what the handlers left in the store. Each test builds its own
 * server, so stock, ids and audit counts start from the same known values. Row factories supply
 * complete rows, and a test overrides just the fields its case depends on. The cases follow a
 * piece of equipment from stock through issuing and lateness to requests and their approval, and
 * several refusals also check that rows, stock and audit entries stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import type { EmployeeRow, PpeIssueRow, PpeItemRow, PpeRequestRow } from '../rows';
import type { DemoServer } from '../server';
import { addTestUser, call, makeServer, setClock, send, refusal } from '../testing';

/**
 * Months count from zero here, so this is 3 May 2026, as the replies below confirm. The time of
 * day is deliberately not midnight: code that compared a due date with the full time instead of
 * the day would call an issue due today late.
 */
const NOW = localDate(2026, 4, 3, 9, 30);

/**
 * Names and numbers derive from the id, so person 1 is "Person 1" with EMP-1001, and the replies
 * can be checked against those names.
 */
function employee(id: number): EmployeeRow {
  return {
    id,
    number: `EMP-${1000 + id}`,
    name: `Person ${id}`,
    trade: 'welder',
    site_id: 1,
    contractor_id: null,
    is_active: true,
    blood_type: 'A',
    emergency_contact: '',
    medical_expires: null,
    hired_on: NOW,
  };
}

/**
 * With the default minimum of 2, an item given a stock of 1 is low from the start.
 */
function item(code: string, lifeMonths: number, stock: number, minStock = 2): PpeItemRow {
  return {
    code,
    name: `Item ${code}`,
    life_months: lifeMonths,
    unit_cost: 1000,
    stock,
    min_stock: minStock,
  };
}

/**
 * The id has no default, so the type makes each caller choose one, and the spread comes last to
 * let the given fields win. Left alone, the row is due on 1 April 2026, which is already past at
 * NOW.
 */
function issue(fields: Partial<PpeIssueRow> & Pick<PpeIssueRow, 'id'>): PpeIssueRow {
  return {
    employee_id: 1,
    item_code: 'gloves',
    size: 'L',
    issued_on: localDate(2026, 0, 1),
    due_on: localDate(2026, 3, 1),
    status: 'issued',
    ...fields,
  };
}

/**
 * Pending by default, because that is the one status in which a request can still be decided.
 */
function request(fields: Partial<PpeRequestRow> & Pick<PpeRequestRow, 'id'>): PpeRequestRow {
  return {
    employee_id: 1,
    item_code: 'gloves',
    reason: 'Worn out',
    status: 'pending',
    created_at: NOW,
    ...fields,
  };
}

/** People 1 and 2; "ada" is the worker linked to person 1, nobody to person 2. */
function fixture() {
  const server = makeServer({ seeded: false, now: NOW });
  const store = server.store;
  store.sites.push({ id: 1, name: 'North' });
  store.employees.push(employee(1), employee(2));
  // Expected results rest on these values: gloves start at 10, the harness has a single piece, and
  // one test reaches the harness by its position, index 2. Changing the order or the stock breaks
  // those tests.
  store.ppeItems.push(item('gloves', 3, 10), item('hardhat', 36, 3), item('harness', 60, 1));
  const supervisor = addTestUser(store, { role: 'supervisor', username: 'supervisor' });
  addTestUser(store, { role: 'inspector', username: 'inspector' });
  const ada = addTestUser(store, { role: 'worker', username: 'ada', employee_id: 1 });
  // A second account for person 1, stored after "ada". The approval test expects its note to reach
  // "ada", so this row shows which of two linked accounts is told.
  addTestUser(store, { role: 'worker', username: 'ada2', employee_id: 1 });
  // Has no employee_id, which is what makes the /me routes refuse this account.
  addTestUser(store, { role: 'contractor', username: 'contractor', contractor_id: 3 });
  return { server, store, supervisor, ada };
}

type Json = Record<string, unknown>;

/**
 * Reads the stored count rather than a reply, so a handler that answered correctly without saving
 * would be caught. An unknown code gives undefined.
 */
const stockOf = (server: DemoServer, code: string) =>
  server.store.ppeItems.find((i) => i.code === code)?.stock;

describe('stock', () => {
  // The limit is inclusive: 2 pieces with a minimum of 2 are low, 3 are not. With a minimum of 0
  // the item is low once nothing is left.
  it.each([
    [2, 2, true],
    [3, 2, false],
    [0, 0, true],
  ])('stock %i with minimum %i is low: %s', (stock, minStock, low) => {
    const { server, store } = fixture();
    // Replaces the fixture's whole list, so the reply can be compared as exactly one row.
    store.ppeItems = [item('ear', 24, stock, minStock)];
    expect(send(server, 'ada', 'GET', '/ppe/items').body).toEqual([
      {
        code: 'ear',
        name: 'Item ear',
        life_months: 24,
        unit_cost: 1000,
        stock,
        min_stock: minStock,
        low,
      },
    ]);
  });

  // The harness starts with one piece. The first issue takes it to 0, and the second goes to
  // another person, so the refusal can only come from the stock and not from an earlier issue.
  it('never falls below zero: the last piece goes, the next issue is refused and changes nothing', () => {
    const { server, store } = fixture();
    const first = send(server, 'supervisor', 'POST', '/ppe/issues', { employee_id: 1, item_code: 'harness' });
    expect(first.status).toBe(200);
    expect(send(server, 'ada', 'GET', '/ppe/items').body).toContainEqual(
      expect.objectContaining({ code: 'harness', stock: 0, low: true }),
    );
    const second = send(server, 'supervisor', 'POST', '/ppe/issues', {
      employee_id: 2,
      item_code: 'harness',
    });
    expect(second).toEqual(refusal(409, 'Out of stock'));
    // One issue row and one audit entry, both from the first call; the refused one added neither.
    expect([stockOf(server, 'harness'), store.ppeIssues.length, store.audit.length]).toEqual([0, 1, 1]);
  });

  // Gloves start at 10. A quantity of 2.7 is cut to 2 and gives 12, while 0.9 is cut to 0 and
  // refused; a missing or null quantity counts as 0 too. Adding 2^53 - 10 would make the stock
  // exactly 2^53, one above the largest safe integer, so that row tests the edge of the range
  // check.
  it.each([
    [{ quantity: 2.7 }, 200, 12],
    [{ quantity: 1 }, 200, 11],
    [{}, 422, 'Quantity must be at least 1'],
    [{ quantity: null }, 422, 'Quantity must be at least 1'],
    [{ quantity: 0.9 }, 422, 'Quantity must be at least 1'],
    [{ quantity: -5 }, 422, 'Quantity must be at least 1'],
    [{ quantity: '5' }, 422, 'quantity must be a number'],
    // Stock past the exact integers would lose deliveries, and two such gave a stock of Infinity.
    [{ quantity: 1e308 }, 422, 'quantity is out of range'],
    [{ quantity: 2 ** 53 - 10 }, 422, 'quantity is out of range'],
  ])('restocking with %j answers %i', (body, status, outcome) => {
    const { server, store } = fixture();
    const r = send(server, 'supervisor', 'POST', '/ppe/items/gloves/restock', body);
    expect(r.status).toBe(status);
    // The third column has two meanings: the new stock when the call succeeds, the error text when
    // it is refused.
    if (status === 200) {
      expect([r.body.stock, stockOf(server, 'gloves')]).toEqual([outcome, outcome]);
      // The audit text holds the amount added, not the new total: an outcome of 12 from 10 pieces
      // must be logged as "gloves +2", the quantity after truncation.
      expect(store.audit.map((a) => [a.action, a.detail])).toEqual([
        ['ppe.restock', `gloves +${Number(outcome) - 10}`],
      ]);
    } else {
      expect(r.body).toEqual({ detail: outcome });
      expect([stockOf(server, 'gloves'), store.audit.length]).toEqual([10, 0]);
    }
  });

  it('restocking an unknown item answers 404', () => {
    const { server } = fixture();
    expect(send(server, 'supervisor', 'POST', '/ppe/items/boots/restock', { quantity: 3 })).toEqual(
      refusal(404, 'Item not found'),
    );
  });
});

describe('issuing', () => {
  it('replaces the person’s earlier issue of the same item only', () => {
    const { server, store } = fixture();
    // Row 1 matches both person and item, row 2 differs in the person and row 3 in the item. Only
    // row 1 may turn to replaced, so a match on just one of the two fields would fail here.
    store.ppeIssues.push(
      issue({ id: 1 }),
      issue({ id: 2, employee_id: 2 }),
      issue({ id: 3, item_code: 'hardhat' }),
    );
    // No size is sent, so the reply must show the default M. Gloves last 3 months, which takes 3
    // May to 3 August, and the new row gets id 4 after the three stored ones.
    const r = send(server, 'supervisor', 'POST', '/ppe/issues', { employee_id: 1, item_code: 'gloves' });
    expect(r.body).toEqual({
      id: 4,
      employee_id: 1,
      employee: 'Person 1',
      item_code: 'gloves',
      item: 'Item gloves',
      size: 'M',
      issued_on: '2026-05-03',
      due_on: '2026-08-03',
      status: 'issued',
      late: false,
    });
    expect(store.ppeIssues.map((i) => i.status)).toEqual(['replaced', 'issued', 'issued', 'issued']);
    // Row 1 is hidden because it was replaced and row 3 because it is a hardhat. Row 2, due on 1
    // April, comes before the new row 4, due in August.
    const listed = call(server, 'supervisor', 'GET', '/ppe/issues', { query: { item_code: 'gloves' } });
    expect((listed.body as Json[]).map((i) => i.id)).toEqual([2, 4]);
    expect(store.audit.map((a) => [a.action, a.detail])).toEqual([['ppe.issue', '1 gloves']]);
  });

  // When the target month is too short, the due date falls on its last day instead of running into
  // the next month: 31 August 2026 plus 18 months is February 2028, a leap year, hence the 29th.
  // The row at 23:59 shows that the time of day does not shift the result.
  it.each([
    ['31 January, 1 month', localDate(2026, 0, 31), 1, '2026-02-28'],
    ['31 January of a leap year, 1 month', localDate(2028, 0, 31), 1, '2028-02-29'],
    ['31 January, 12 months', localDate(2026, 0, 31), 12, '2027-01-31'],
    ['31 March, 3 months', localDate(2026, 2, 31), 3, '2026-06-30'],
    ['31 August, 18 months', localDate(2026, 7, 31), 18, '2028-02-29'],
    ['29 February, 12 months', localDate(2028, 1, 29, 23, 59), 12, '2029-02-28'],
  ])('issued on %s is due on %s', (_name, day, life, due) => {
    const { server, store } = fixture();
    // The issue date comes from the server's clock and not from the request, so the clock has to
    // be moved before the call.
    setClock(server, day);
    store.ppeItems.push(item('vest', life, 5));
    const r = send(server, 'supervisor', 'POST', '/ppe/issues', {
      employee_id: 2,
      item_code: 'vest',
      size: 'XL',
    });
    expect([r.body.due_on, r.body.size, r.body.late]).toEqual([due, 'XL', false]);
  });

  // The rows also fix the order of the checks: the employee is resolved before the item, so a body
  // wrong in both answers "Employee not found". A missing item code is answered like an unknown
  // one, with 404 and not 422.
  it.each([
    ['no employee_id', { item_code: 'gloves' }, refusal(422, 'employee_id is required')],
    [
      'a null employee_id',
      { employee_id: null, item_code: 'gloves' },
      refusal(422, 'employee_id is required'),
    ],
    [
      'employee_id as text',
      { employee_id: '1', item_code: 'gloves' },
      refusal(422, 'employee_id must be a number'),
    ],
    [
      'a person that does not exist',
      { employee_id: 9, item_code: 'gloves' },
      refusal(404, 'Employee not found'),
    ],
    [
      'an unknown person before an unknown item',
      { employee_id: 9, item_code: 'x' },
      refusal(404, 'Employee not found'),
    ],
    ['an unknown item', { employee_id: 1, item_code: 'boots' }, refusal(404, 'Unknown item')],
    ['no item', { employee_id: 1 }, refusal(404, 'Unknown item')],
  ])('refuses %s and changes nothing', (_name, body, answer) => {
    const { server, store } = fixture();
    expect(send(server, 'supervisor', 'POST', '/ppe/issues', body)).toEqual(answer);
    expect([store.ppeIssues.length, stockOf(server, 'gloves'), store.audit.length]).toEqual([0, 10, 0]);
  });

  // The handler itself looks at no role, so these refusals must come from the access rules applied
  // to the route before it runs.
  it.each([
    ['a worker', 'ada', 403],
    ['an inspector without the section', 'inspector', 403],
    ['a supervisor', 'supervisor', 200],
  ])('is open to staff with the section: %s gets %i', (_name, as, status) => {
    const { server } = fixture();
    expect(send(server, as, 'POST', '/ppe/issues', { employee_id: 1, item_code: 'gloves' }).status).toBe(
      status,
    );
  });
});

describe('late issues', () => {
  /** Due yesterday, today and tomorrow (ids 1-3), plus a replaced one long overdue. */
  function withDueDates() {
    const f = fixture();
    // Stored out of due order, so the tests can see the sorting: row 5, due on 30 April, is stored
    // last but must be listed first. Its item "boots" is not in the fixture's stock list, which
    // exercises the fallback for the item name.
    f.store.ppeIssues.push(
      issue({ id: 1, due_on: localDate(2026, 4, 2) }),
      issue({ id: 2, due_on: localDate(2026, 4, 3), item_code: 'hardhat' }),
      issue({ id: 3, due_on: localDate(2026, 4, 4), employee_id: 2 }),
      issue({ id: 4, due_on: localDate(2025, 0, 1), status: 'replaced' }),
      issue({ id: 5, due_on: localDate(2026, 3, 30), employee_id: 2, item_code: 'boots' }),
    );
    return f;
  }
  // Cuts each row to its id and late flag, so one comparison covers order, membership and
  // lateness.
  const pairs = (body: unknown) => (body as Json[]).map((i) => [i.id, i.late]);

  // Seen from 3 May, rows 5 and 1 are past due, row 2 is due the same day and row 3 the day after.
  // Row 4 is the longest overdue but was replaced, so it must not appear even under the late
  // filter.
  it('are due before today; one due today is not late; replaced ones are never listed', () => {
    const { server } = withDueDates();
    expect(pairs(call(server, 'supervisor', 'GET', '/ppe/issues').body)).toEqual([
      [5, true],
      [1, true],
      [2, false],
      [3, false],
    ]);
    const late = call(server, 'supervisor', 'GET', '/ppe/issues', { query: { late: 'true' } });
    expect(pairs(late.body)).toEqual([
      [5, true],
      [1, true],
    ]);
    // With no stock row for "boots", the reply shows the code where the item's name would stand.
    expect((late.body as Json[])[0]).toMatchObject({ item: 'boots', employee: 'Person 2' });
  });

  // Rows 3 and 5 belong to person 2 and row 4 was replaced, which leaves 1 and 2 for person 1.
  it('the own list holds the caller’s issues in use, earliest due first', () => {
    const { server } = withDueDates();
    expect(pairs(send<{ issued: Json[] }>(server, 'ada', 'GET', '/me/ppe').body.issued)).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('requests', () => {
  it('are raised by a linked person and tell the supervisors', () => {
    const { server, store } = fixture();
    // The body has no reason, and the stored request must then hold an empty text rather than lack
    // the field.
    const r = send(server, 'ada', 'POST', '/me/ppe/requests', { item_code: 'gloves' });
    expect(r).toEqual({ status: 200, body: { id: 1, status: 'pending' } });
    expect(store.ppeRequests[0]).toMatchObject({ employee_id: 1, item_code: 'gloves', reason: '' });
    const note = store.notifications.at(-1);
    // A null user together with a role addresses the note to the role as a whole instead of one
    // account.
    expect([note?.user_id, note?.role, note?.title, note?.body]).toEqual([
      null,
      'supervisor',
      'PPE request',
      'Person 1: gloves',
    ]);
    // Raising a request writes no audit entry; the decision on it does.
    expect(store.audit).toEqual([]);
  });

  // The same body goes to each row. The contractor gets 403 although "boots" is unknown as well,
  // so the link to a person is checked before the item; "ada" passes that check and fails on the
  // item.
  it.each([
    ['GET', '/me/ppe', 'contractor', refusal(403, 'This account is not linked to an employee')],
    ['POST', '/me/ppe/requests', 'contractor', refusal(403, 'This account is not linked to an employee')],
    ['POST', '/me/ppe/requests', 'ada', refusal(404, 'Item not found')],
  ])('%s %s as %s is refused', (method, path, as, answer) => {
    const { server, store } = fixture();
    expect(send(server, as, method, path, { item_code: 'boots' })).toEqual(answer);
    expect([store.ppeRequests.length, store.notifications.length]).toEqual([0, 0]);
  });

  it('are listed newest first, the own list without the person', () => {
    const { server, store } = fixture();
    // Rows 1 and 4 share a creation time, so the later stored 4 must come before 1. The reason of
    // row 1 is an object, to show that a stored reason that is not text is sent back unchanged.
    store.ppeRequests.push(
      request({ id: 1, created_at: localDate(2026, 4, 1, 10), reason: { lens: 'scratched' } }),
      request({ id: 2, created_at: localDate(2026, 4, 2, 10), employee_id: 2, status: 'rejected' }),
      request({ id: 3, created_at: localDate(2026, 3, 20, 10) }),
      request({ id: 4, created_at: localDate(2026, 4, 1, 10), item_code: 'vest' }),
    );
    const all = send(server, 'supervisor', 'GET', '/ppe/requests').body as unknown as Json[];
    expect(all.map((r) => r.id)).toEqual([2, 4, 1, 3]);
    expect(all[0]).toEqual({
      id: 2,
      employee_id: 2,
      employee: 'Person 2',
      item_code: 'gloves',
      reason: 'Worn out',
      status: 'rejected',
      created_at: '2026-05-02T10:00:00.000',
    });
    const pending = call(server, 'supervisor', 'GET', '/ppe/requests', { query: { status: 'pending' } });
    expect((pending.body as Json[]).map((r) => r.id)).toEqual([4, 1, 3]);

    // Row 2 belongs to the other person and drops out. The exact comparison below also fails if
    // the employee's id or name is added to the own list.
    const own = send<{ requests: Json[] }>(server, 'ada', 'GET', '/me/ppe').body.requests;
    expect(own.map((r) => r.id)).toEqual([4, 1, 3]);
    expect(own[1]).toEqual({
      id: 1,
      item_code: 'gloves',
      reason: { lens: 'scratched' },
      status: 'pending',
      created_at: '2026-05-01T10:00:00.000',
    });
  });
});

describe('deciding a request', () => {
  it('approving an item out of stock keeps it pending; after a restock it issues size M', () => {
    const { server, store, ada } = fixture();
    // Index 2 is the harness in the fixture's order.
    store.ppeItems[2].stock = 0;
    store.ppeRequests.push(request({ id: 7, item_code: 'harness' }));
    expect(send(server, 'supervisor', 'POST', '/ppe/requests/7/approve')).toEqual(
      refusal(409, 'Out of stock'),
    );
    // The issue is refused before the request changes, so it can be approved again later; no note
    // goes out either.
    expect([store.ppeRequests[0].status, store.ppeIssues.length, store.notifications.length]).toEqual([
      'pending',
      0,
      0,
    ]);

    send(server, 'supervisor', 'POST', '/ppe/items/harness/restock', { quantity: 1 });
    expect(send(server, 'supervisor', 'POST', '/ppe/requests/7/approve')).toEqual({
      status: 200,
      body: { id: 7, status: 'issued' },
    });
    // A request carries no size, so approving one issues the default M.
    expect(store.ppeIssues).toEqual([
      expect.objectContaining({ employee_id: 1, item_code: 'harness', size: 'M', status: 'issued' }),
    ]);
    expect(stockOf(server, 'harness')).toBe(0);
    // The note names one account and leaves the role empty, the reverse of the note sent when a
    // request is raised.
    const note = store.notifications.at(-1);
    expect([note?.user_id, note?.role, note?.title, note?.body]).toEqual([
      ada.id,
      '',
      'PPE request issued',
      'harness',
    ]);
    expect(store.audit.at(-1)).toMatchObject({ action: 'ppe.approve', detail: '7' });
  });

  // Person 2 has no account, so no note can be addressed, yet the rejection still goes through and
  // is audited. Stock stays at 10, since only an approval hands out a piece.
  it('rejecting tells nobody when no account is linked to the person', () => {
    const { server, store } = fixture();
    store.ppeRequests.push(request({ id: 1, employee_id: 2 }));
    expect(send(server, 'supervisor', 'POST', '/ppe/requests/1/reject').body).toEqual({
      id: 1,
      status: 'rejected',
    });
    expect([store.notifications.length, store.ppeIssues.length, stockOf(server, 'gloves')]).toEqual([
      0, 0, 10,
    ]);
    expect(store.audit.at(-1)).toMatchObject({ action: 'ppe.reject', detail: '1' });
  });

  // The decision word is checked first, then whether the request exists, then whether it is still
  // pending. Request 9 with "cancel" fails the first two checks and must be answered for the word.
  it.each([
    ['a decision word that is neither', '/ppe/requests/1/cancel', refusal(404, 'Unknown decision')],
    [
      'an unknown decision before an unknown request',
      '/ppe/requests/9/cancel',
      refusal(404, 'Unknown decision'),
    ],
    ['a request that does not exist', '/ppe/requests/9/approve', refusal(404, 'Request not found')],
    ['a rejected request', '/ppe/requests/2/approve', refusal(409, 'This request was already decided')],
    ['an issued request', '/ppe/requests/3/reject', refusal(409, 'This request was already decided')],
  ])('refuses %s and changes nothing', (_name, path, answer) => {
    const { server, store } = fixture();
    // One row for each status, so a refusal that altered any of them would show in the comparison
    // below.
    store.ppeRequests.push(
      request({ id: 1 }),
      request({ id: 2, status: 'rejected' }),
      request({ id: 3, status: 'issued' }),
    );
    expect(send(server, 'supervisor', 'POST', path)).toEqual(answer);
    expect(store.ppeRequests.map((r) => r.status)).toEqual(['pending', 'rejected', 'issued']);
    expect([store.notifications.length, store.audit.length]).toEqual([0, 0]);
  });
});

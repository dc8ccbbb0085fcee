// PPE stock, issues and requests.
import type { DemoContext } from '../context';
import { addMonths, dateOnly } from '../dates';
import { NAME_MAX, TEXT_MAX } from '../limits';
import { DemoError, dayText, ensure, jsonText, type DemoRequest } from '../request';
import type { PpeIssueRow, PpeItemRow, PpeRequestRow } from '../rows';
import type { DemoStore } from '../store';

const NOT_LINKED = 'This account is not linked to an employee';
/**
 * Used when an issue is made without a size and for each approved request, because requests do not
 * record one.
 */
const DEFAULT_SIZE = 'M';

/**
 * Gives null for an unknown code and leaves the reaction to the caller: some answer 404, while
 * ppeIssueJson falls back to the code.
 */
export function findPpeItem(store: DemoStore, code: string): PpeItemRow | null {
  return store.findBy(store.ppeItems, 'code', code);
}

/**
 * The low flag is worked out on each call and not stored, so it cannot lag behind the stock.
 * Reaching the minimum already counts: 2 of 2 is low, 3 of 2 is not.
 */
export function ppeItemJson(item: PpeItemRow): Record<string, unknown> {
  return {
    code: item.code,
    name: item.name,
    life_months: item.life_months,
    unit_cost: item.unit_cost,
    stock: item.stock,
    min_stock: item.min_stock,
    low: item.stock <= item.min_stock,
  };
}

/** Still in use and due before today; an issue due today is not late yet. */
export function isPpeIssueLate(store: DemoStore, issue: PpeIssueRow): boolean {
  // Both sides are midnights, since issuePpeItem stores due dates without a time. On 3 May at 9:30
  // an issue due on 2 May is late and one due on 3 May is not; comparing with the full time would
  // make the latter late during its last day.
  return issue.status === 'issued' && issue.due_on.getTime() < dateOnly(store.now()).getTime();
}

/**
 * Rows hold just ids and codes, so names are looked up at each read. If the item is no longer
 * found, its code stands in for the name and the issue can still be listed.
 */
export function ppeIssueJson(store: DemoStore, issue: PpeIssueRow): Record<string, unknown> {
  return {
    id: issue.id,
    employee_id: issue.employee_id,
    employee: store.employeeName(issue.employee_id),
    item_code: issue.item_code,
    item: findPpeItem(store, issue.item_code)?.name ?? issue.item_code,
    size: issue.size,
    issued_on: dayText(issue.issued_on),
    due_on: dayText(issue.due_on),
    status: issue.status,
    late: isPpeIssueLate(store, issue),
  };
}

/** A request as the staff list sends it. */
export function ppeRequestJson(store: DemoStore, request: PpeRequestRow): Record<string, unknown> {
  return {
    id: request.id,
    employee_id: request.employee_id,
    employee: store.employeeName(request.employee_id),
    item_code: request.item_code,
    reason: request.reason,
    status: request.status,
    created_at: jsonText(request.created_at),
  };
}

/**
 * Hands one piece of the item to the person: stock falls by one, the person's earlier issue of the item is
 * replaced, and the new one is due the item's life in months later. The caller vouches for the employee.
 */
export function issuePpeItem(
  store: DemoStore,
  employeeId: number,
  itemCode: string,
  size: string,
): PpeIssueRow {
  const item = findPpeItem(store, itemCode);
  if (!item) throw new DemoError(404, 'Unknown item');
  // Both checks stand before the first change, so a refusal leaves stock and issues as they were.
  // The approval of a request relies on this.
  ensure(item.stock >= 1, 'Out of stock', 409);
  item.stock -= 1;
  // Must run before the new row is added, or that row would match as well and be marked replaced
  // at once.
  for (const issue of store.ppeIssues) {
    if (issue.employee_id === employeeId && issue.item_code === itemCode && issue.status === 'issued') {
      issue.status = 'replaced';
    }
  }
  // Drops the time, so that the due date built from it is a whole day and lateness can be judged
  // by day.
  const issuedOn = dateOnly(store.now());
  const issue: PpeIssueRow = {
    id: store.nextId(store.ppeIssues),
    employee_id: employeeId,
    item_code: itemCode,
    size,
    issued_on: issuedOn,
    due_on: addMonths(issuedOn, item.life_months),
    status: 'issued',
  };
  store.ppeIssues.push(issue);
  // This is the stored row itself, not a copy, so changing it changes the store.
  return issue;
}

/** The text of a short body field; the fallback when it is missing or null. */
function shortText(req: DemoRequest, key: string, fallback: string): string {
  const value = req.bodyValue(key);
  return value === undefined || value === null ? fallback : req.bodyText(key, NAME_MAX);
}

/**
 * Earliest due first. The sort is stable, so issues due on the same day keep their stored order.
 */
function byDueDate(a: PpeIssueRow, b: PpeIssueRow): number {
  return a.due_on.getTime() - b.due_on.getTime();
}

/** Newest first; among equal times the one stored later comes first. */
function newestFirst(requests: readonly PpeRequestRow[]): PpeRequestRow[] {
  // The copy keeps reverse and sort, which work in place, off the caller's array. Reversing first
  // settles ties, because the sort is stable: requests 1 and 4 with equal times come out as 4, 1.
  return [...requests].reverse().sort((a, b) => b.created_at.getTime() - a.created_at.getTime());
}

export function listPpeItems(ctx: DemoContext, _req: DemoRequest): unknown {
  return ctx.store.ppeItems.map(ppeItemJson);
}

export function restockPpeItem(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const item = findPpeItem(store, req.param('code'));
  if (!item) throw new DemoError(404, 'Item not found');
  // Fractions are cut towards zero before the check: 2.7 becomes 2, while 0.9 becomes 0 and is
  // refused. A missing or null quantity counts as 0 and gets the same refusal.
  const quantity = Math.trunc(req.bodyNumberOrNull('quantity') ?? 0);
  ensure(quantity >= 1, 'Quantity must be at least 1');
  // The stock stays an exact count: past 2^53 additions are lost, and a second huge delivery gives Infinity.
  ensure(Number.isSafeInteger(item.stock + quantity), 'quantity is out of range');
  item.stock += quantity;
  store.addAudit(req.user, 'ppe.restock', `${item.code} +${quantity}`);
  return ppeItemJson(item);
}

export function issuePpe(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  // The employee has to be resolved here, since issuePpeItem takes the id without checking it.
  const employee = store.findById(store.employees, req.bodyNumber('employee_id'));
  if (!employee) throw new DemoError(404, 'Employee not found');
  // A missing code becomes an empty text and then fails the item lookup, so the answer is 404
  // "Unknown item" and not a complaint about a missing field.
  const itemCode = shortText(req, 'item_code', '');
  const size = shortText(req, 'size', DEFAULT_SIZE);
  const issue = issuePpeItem(store, employee.id, itemCode, size);
  // Written after the issue succeeded, so a refused one leaves no audit entry.
  store.addAudit(req.user, 'ppe.issue', `${employee.id} ${itemCode}`);
  return ppeIssueJson(store, issue);
}

export function listPpeIssues(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const itemCode = req.query('item_code');
  const lateOnly = req.queryFlag('late');
  // The three conditions combine, and an empty item code means no filter on the item. The filter
  // yields a new array, so the sort does not reorder the store.
  return store.ppeIssues
    .filter(
      (i) =>
        i.status === 'issued' &&
        (itemCode === '' || i.item_code === itemCode) &&
        (!lateOnly || isPpeIssueLate(store, i)),
    )
    .sort(byDueDate)
    .map((i) => ppeIssueJson(store, i));
}

export function myPpe(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  ensure(employeeId !== null, NOT_LINKED, 403);
  const issued = store.ppeIssues
    .filter((i) => i.employee_id === employeeId && i.status === 'issued')
    .sort(byDueDate)
    .map((i) => ppeIssueJson(store, i));
  // Holds requests in any status, decided ones included. The person is left out because the caller
  // is that person.
  const requests = newestFirst(store.ppeRequests.filter((r) => r.employee_id === employeeId)).map((r) => ({
    id: r.id,
    item_code: r.item_code,
    reason: r.reason,
    status: r.status,
    created_at: jsonText(r.created_at),
  }));
  return { issued, requests };
}

export function requestPpe(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  ensure(employeeId !== null, NOT_LINKED, 403);
  const itemCode = shortText(req, 'item_code', '');
  // Only the existence of the item is checked, not its stock. A request for an item that has run
  // out is accepted, and the shortage shows up at approval.
  if (!findPpeItem(store, itemCode)) throw new DemoError(404, 'Item not found');
  const reason = req.bodyText('reason', TEXT_MAX);
  const request: PpeRequestRow = {
    id: store.nextId(store.ppeRequests),
    employee_id: employeeId,
    item_code: itemCode,
    reason,
    status: 'pending',
    created_at: store.now(),
  };
  store.ppeRequests.push(request);
  // Addressed to a role instead of a user, hence the null.
  store.addNotification(null, 'PPE request', `${store.employeeName(employeeId)}: ${itemCode}`, 'supervisor');
  return { id: request.id, status: request.status };
}

export function listPpeRequests(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const status = req.query('status');
  // The status is compared as plain text, so an unknown word gives an empty list and no error.
  const requests = store.ppeRequests.filter((r) => status === '' || r.status === status);
  return newestFirst(requests).map((r) => ppeRequestJson(store, r));
}

export function decidePpeRequest(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const decision = req.param('decision');
  if (decision !== 'approve' && decision !== 'reject') throw new DemoError(404, 'Unknown decision');
  const request = store.findById(store.ppeRequests, req.paramInt('request_id'));
  if (!request) throw new DemoError(404, 'Request not found');
  // A request is decided once. Without this check a second approval would take another piece from
  // stock and replace the issue just made.
  ensure(request.status === 'pending', 'This request was already decided', 409);

  if (decision === 'approve') {
    // A refused issue ends the request here, so the request stays pending.
    issuePpeItem(store, request.employee_id, request.item_code, DEFAULT_SIZE);
    request.status = 'issued';
  } else {
    request.status = 'rejected';
  }
  // Runs after the status has changed, because the title is built from it: "PPE request issued" or
  // "PPE request rejected". At most one account is told, and none when nobody is linked to the
  // person.
  const linked = store.findBy(store.users, 'employee_id', request.employee_id);
  if (linked) store.addNotification(linked.id, `PPE request ${request.status}`, request.item_code);
  // Logs the decision word and not the resulting status, so an approval appears as "ppe.approve"
  // although the request now reads "issued".
  store.addAudit(req.user, `ppe.${decision}`, String(request.id));
  return { id: request.id, status: request.status };
}

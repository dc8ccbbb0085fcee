/*
 * Checks the HTTP call each repository method sends and the records it makes of the answer. A real
 * ApiClient runs over a fake transport, so method, path, query and body are compared as they leave
 * the client. The table covers what goes out, the last test what comes back.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/api/apiClient';
import { TokenStore } from '../../app/api/tokenStore';
import { fakeTransport, MemorySecureStore } from '../../testing/fakeApi';
import { PpeRepository } from './ppeRepository';

/**
 * Answers every call with status 200 and the given body. Transport, client and token store are
 * built anew each time, so recorded calls do not carry over between tests.
 */
function repositoryOver(body: unknown) {
  const transport = fakeTransport(() => ({ status: 200, body }));
  const client = new ApiClient({
    adapter: transport.adapter,
    tokenStore: new TokenStore(new MemorySecureStore()),
  });
  return { ppe: new PpeRepository(client), calls: transport.calls };
}

describe('PPE requests', () => {
  // The columns after the call are method, path, query and JSON body. For the query, `undefined`
  // leaves it unchecked, while `{}` demands that none is sent.
  it.each<[string, (r: PpeRepository) => Promise<unknown>, string, string, unknown, unknown]>([
    ['the catalogue', (r) => r.items(), 'GET', '/ppe/items', undefined, undefined],
    [
      'a restock',
      (r) => r.restock('harness', 20),
      'POST',
      '/ppe/items/harness/restock',
      undefined,
      { quantity: 20 },
    ],
    ['every issue in use sends no flag', (r) => r.issues(false), 'GET', '/ppe/issues', {}, undefined],
    ['only late issues', (r) => r.issues(true), 'GET', '/ppe/issues', { late: 'true' }, undefined],
    [
      'an issue',
      (r) => r.issue(7, 'gloves', 'L'),
      'POST',
      '/ppe/issues',
      undefined,
      { employee_id: 7, item_code: 'gloves', size: 'L' },
    ],
    ['requests of every status send no status', (r) => r.requests(''), 'GET', '/ppe/requests', {}, undefined],
    [
      'pending requests',
      (r) => r.requests('pending'),
      'GET',
      '/ppe/requests',
      { status: 'pending' },
      undefined,
    ],
    ['an approval', (r) => r.decideRequest(4, true), 'POST', '/ppe/requests/4/approve', undefined, undefined],
    ['a rejection', (r) => r.decideRequest(4, false), 'POST', '/ppe/requests/4/reject', undefined, undefined],
    ['my gear', (r) => r.myPpe(), 'GET', '/me/ppe', undefined, undefined],
    [
      'my request',
      (r) => r.requestPpe('gloves', 'worn'),
      'POST',
      '/me/ppe/requests',
      undefined,
      { item_code: 'gloves', reason: 'worn' },
    ],
  ])('%s', async (_name, send, method, path, params, json) => {
    // The content of the answer is of no interest here; `{}` only has to get through the parsing.
    const { ppe, calls } = repositoryOver({});
    await send(ppe);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method, path });
    // A call recorded without params counts as an empty query, so `issues(false)` passes only if
    // no `late` key with a value goes out.
    if (params !== undefined) expect(calls[0].params ?? {}).toEqual(params);
    // Runs for every row, so an expected `undefined` proves that the call carries no body.
    expect(calls[0].json).toEqual(json);
  });

  it('reads lists and single answers into records', async () => {
    // Of the two elements only the map becomes a record; the text is dropped and the list still
    // loads.
    const list = repositoryOver([{ code: 'vest', stock: 3, min_stock: 3, low: true }, 'not a map']);
    expect(await list.ppe.items()).toEqual([expect.objectContaining({ code: 'vest', low: true })]);
    const one = repositoryOver({ id: 9, employee: 'Ani', item_code: 'vest', item: 'Hi-vis vest' });
    expect(await one.ppe.issue(1, 'vest', 'M')).toMatchObject({
      id: 9,
      employee: 'Ani',
      item: 'Hi-vis vest',
    });
  });
});

/*
 * Checks how notification answers are parsed, how links become app routes, and how the unread
 * count behaves across loads. The parsing cases feed malformed data to the pure functions. The
 * provider case runs a store on scripted answers, one success and then one failure, and follows
 * the count through both.
 */
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../state';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { linkToRoute, parseNotificationFeed } from './notificationFeed';
import { notificationsProvider, unreadNotificationsProvider } from './notifications';

describe('NotificationFeed', () => {
  // Only the maps in a list become items, so 2 and null are dropped and ids 1 and 3 remain.
  it.each([
    [{ unread: '3', items: [{ id: 1 }, 2, null, { id: 3 }] }, 3, [1, 3]],
    [{ items: 'none' }, 0, []],
    ['not a map', 0, []],
  ])('%j', (body, unread, ids) => {
    const feed = parseNotificationFeed(body);
    expect(feed.unread).toBe(unread);
    expect(feed.items.map((i) => i.id)).toEqual(ids);
  });

  // Each field is read by itself: 2.9 is cut to 2, the number 5 becomes text, and 'true' counts as
  // true while the number 1 does not. A time without a zone is taken as local, and month 2 in the
  // Date constructor is March.
  it.each([
    [
      {
        id: '7',
        title: 'New incident reported',
        body: 'INC-2503-0001 - fire',
        link: 'incidents/12',
        read: true,
        created_at: '2025-03-04T05:06:07',
      },
      {
        id: 7,
        title: 'New incident reported',
        body: 'INC-2503-0001 - fire',
        link: 'incidents/12',
        read: true,
        createdAt: new Date(2025, 2, 4, 5, 6, 7),
      },
    ],
    [
      { id: 2.9, title: 5, body: null, read: 'true', created_at: 'yesterday' },
      { id: 2, title: '5', body: '', link: '', read: true },
    ],
    [
      { id: 'x', read: 1, link: ['a'] },
      { id: 0, title: '', body: '', link: '["a"]', read: false },
    ],
  ])('item %j', (json, expected) => {
    const before = Date.now();
    const [item] = parseNotificationFeed({ items: [json] }).items;
    const after = Date.now();
    expect(item).toMatchObject(expected);
    // Without a readable time the item counts as raised when it was read.
    if (!('createdAt' in expected)) {
      expect(item.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(item.createdAt.getTime()).toBeLessThanOrEqual(after);
    }
  });

  // A link needs exactly two parts and a known first word. '/incidents/12' splits into three
  // parts, the first one empty, so it gives null.
  it.each([
    ['incidents/12', '/incident/12'],
    ['actions/7', '/action/7'],
    ['permits/abc', '/permit/abc'],
    ['tickets/4', null],
    ['incidents/12/x', null],
    ['incidents', null],
    ['', null],
    ['/incidents/12', null],
  ])('linkToRoute(%j) gives %j', (link, route) => {
    expect(linkToRoute(link)).toBe(route);
  });
});

describe('unreadNotificationsProvider', () => {
  it('counts 0 before the first feed, then the feed at hand through a failed reload', async () => {
    const answers: FakeAnswer[] = [
      { status: 200, body: { unread: 2, items: [] } },
      { status: 500, body: {} },
    ];
    let next = 0;
    const { store, calls } = fakeApiStore(() => answers[next++]);
    store.sub(unreadNotificationsProvider, () => {});
    expect(store.get(unreadNotificationsProvider)).toBe(0);
    await store.get(notificationsProvider);
    // The count follows the feed through further promise steps, so a timer turn lets them finish
    // before the read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(unreadNotificationsProvider)).toBe(2);

    bumpRefreshTick(store);
    // The feed's own promise rejects; only the derived count hides the failure by holding 2.
    await expect(store.get(notificationsProvider)).rejects.toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(unreadNotificationsProvider)).toBe(2);
    expect(calls.map((c) => c.path)).toEqual(['/notifications', '/notifications']);
  });
});

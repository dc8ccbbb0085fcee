import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../state';
import { fakeApiStore, type FakeAnswer } from '../../testing/fakeApi';
import { linkToRoute, parseNotificationFeed } from './notificationFeed';
import { notificationsProvider, unreadNotificationsProvider } from './notifications';

describe('NotificationFeed', () => {
  it.each([
    [{ unread: '3', items: [{ id: 1 }, 2, null, { id: 3 }] }, 3, [{ id: 1 }, { id: 3 }]],
    [{ items: 'none' }, 0, []],
    ['not a map', 0, []],
  ])('%j', (body, unread, items) => {
    expect(parseNotificationFeed(body)).toEqual({ unread, items });
  });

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(unreadNotificationsProvider)).toBe(2);

    bumpRefreshTick(store);
    await expect(store.get(notificationsProvider)).rejects.toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(unreadNotificationsProvider)).toBe(2);
    expect(calls.map((c) => c.path)).toEqual(['/notifications', '/notifications']);
  });
});

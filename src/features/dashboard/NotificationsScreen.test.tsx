/*
 * Checks the notification list: how read and unread cards differ, marking everything as read, and
 * which cards open a record. renderFeed signs in an inspector, fills the feed and waits for three
 * cards, and shown turns those cards into plain tuples that can be compared before and after an
 * action. The remaining cases build their own feed to cover links without a route and the empty
 * list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notificationsProvider } from '../../app/session/notifications';
import { bumpRefreshTick } from '../../app/state';
import { answerRoute } from '../../testing/answerRoute';
import { pushedRoutes } from '../../testing/pushedPath';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { NotificationsScreen } from './NotificationsScreen';

/** The notices as the user sees them, newest first: title, read, bell, title weight and accent. */
function shown() {
  // Reads the cards in document order, so comparing the result also checks the sorting. It throws
  // if there is no card.
  return screen.getAllByTestId('notification-card').map((card) => {
    const title = within(card).getByRole('heading');
    const accent = card.querySelector('[data-testid="app-card-body"]') as HTMLElement;
    return [
      title.textContent,
      card.dataset.read,
      card.querySelector('[data-testid$="-bell"]')?.getAttribute('data-testid'),
      getComputedStyle(title).fontWeight,
      getComputedStyle(accent).borderLeftStyle === 'solid',
    ];
  });
}

/** A feed of an inspector: one notice already read, two unread. */
async function renderFeed() {
  const server = makeServer({ seeded: false, language: 'en' });
  // Signing in comes first because the notices and the read mark below are stored under the user's
  // id.
  const rendered = await renderSignedIn(<NotificationsScreen />, {
    role: 'inspector',
    server,
    language: 'en',
    routes: pushedRoutes,
  });
  const userId = rendered.session.user.id;
  server.store.addNotification(userId, 'Old news', 'Seen', '', 'incidents/1');
  // The read mark is the id of the last notice seen. The first notice in this unseeded store has
  // id 1 and so counts as read; those added afterwards get higher ids and stay unread.
  server.store.lastRead.set(userId, 1);
  server.store.addNotification(userId, 'New corrective action', 'CA-0007: Fix the rail', '', 'actions/7');
  // This notice names no user but the role inspector, so the feed covers both ways of addressing:
  // directly and by role.
  server.store.addNotification(null, 'Permit awaiting approval', 'PTW-0003 - hot', 'inspector', 'permits/3');
  // The store was changed behind the screen's back, so the refresh tick is what makes it load
  // again. It runs in act because it updates React state outside a user event.
  act(() => bumpRefreshTick(rendered.session.store));
  await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(3));
  return { ...rendered, server };
}

describe('notifications', () => {
  it('marks every card read with "Mark all read", and the unread count falls to 0', async () => {
    const { user, session } = await renderFeed();
    expect(shown()).toEqual([
      ['Permit awaiting approval', 'false', 'unread-bell', '900', true],
      ['New corrective action', 'false', 'unread-bell', '900', true],
      ['Old news', 'true', 'read-bell', '600', false],
    ]);
    // Two of the three: the notice covered by the read mark does not count.
    expect((await session.store.get(notificationsProvider)).unread).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(shown().every(([, read]) => read === 'true')).toBe(true));
    expect(shown().map(([, , bell, weight, accent]) => [bell, weight, accent])).toEqual([
      ['read-bell', '600', false],
      ['read-bell', '600', false],
      ['read-bell', '600', false],
    ]);
    expect((await session.store.get(notificationsProvider)).unread).toBe(0);
    // Exactly one POST for the whole feed, not one for each unread card.
    expect(session.sent.filter((r) => r.path === '/notifications/read-all').map((r) => r.method)).toEqual([
      'POST',
    ]);
  });

  it('shows a refused "Mark all read" as an error snack and keeps the list as it was', async () => {
    const { user, server } = await renderFeed();
    // The refusal is installed after the feed has loaded, so only the write fails. Its detail text
    // is what the snack must show.
    answerRoute(server, 'POST', '/notifications/read-all', 503, { detail: 'Try later' });
    // Taken before the click, so the comparison at the end would catch a card that turned read
    // although the server refused.
    const before = shown();
    await user.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Try later');
    expect(shown()).toEqual(before);
  });

  // Links name the collection in the plural and routes the single record, so 'actions/7' has to
  // open '/action/7'. The last row shows that a read notice can still be opened.
  it.each([
    ['New corrective action', '/action/7'],
    ['Permit awaiting approval', '/permit/3'],
    ['Old news', '/incident/1'],
  ])('opens "%s" at %s', async (title, route) => {
    const { user } = await renderFeed();
    const card = screen.getAllByTestId('notification-card').find((c) => c.textContent?.includes(title))!;
    // The lookup doubles as a check: a card contains a button only if its link leads somewhere.
    await user.click(within(card).getByRole('button'));
    expect(screen.getByTestId('pushed')).toHaveTextContent(route);
  });

  it('makes cards of links the app cannot open not react to taps', async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    const { session } = await renderSignedIn(<NotificationsScreen />, {
      role: 'inspector',
      server,
      language: 'en',
    });
    // Among these are a collection without an id, a path with a part too many, and a kind of
    // record that has no route here.
    for (const link of ['', 'incidents', 'incidents/12/x', 'toolbox/3'])
      server.store.addNotification(session.user.id, `Link ${link}`, '', '', link);
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(4));
    // The name pattern keeps the page's own "Mark all read" button out of the count. The loop
    // below then checks each card for a button of whatever name.
    expect(screen.queryAllByRole('button', { name: /^Link/ })).toHaveLength(0);
    for (const card of screen.getAllByTestId('notification-card'))
      expect(within(card).queryByRole('button')).toBeNull();
  });

  it('says so when there is nothing', async () => {
    await renderSignedIn(<NotificationsScreen />, { role: 'inspector', language: 'en' });
    expect(await screen.findByText('You are all caught up')).toBeInTheDocument();
    expect(screen.getByText('New alerts and assignments show here.')).toBeInTheDocument();
  });
});

import { atom } from 'jotai';
import { keepPrevious } from '../../app/keepPrevious';
import { accountRepositoryProvider } from '../../app/session/accountRepository';
import { refreshTickProvider } from '../../app/state';
import type { NotificationFeed } from './notificationFeed';

/** The signed-in user's feed, fetched again on every rise of the refresh tick. */
export const notificationsProvider = atom(async (get): Promise<NotificationFeed> => {
  get(refreshTickProvider);
  return get(accountRepositoryProvider).notifications();
});

/** The unread count for badges: the feed loaded before counts while a reload runs or after it failed; 0 before. */
export const unreadNotificationsProvider = atom(
  (get) => get(keepPrevious(notificationsProvider))?.unread ?? 0,
);

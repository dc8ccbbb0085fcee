import { atom } from 'jotai';
import { keepPrevious, remoteProvider } from '../state';
import { accountRepositoryProvider } from './accountRepository';

/** The signed-in user's feed, fetched again on every rise of the refresh tick. */
export const notificationsProvider = remoteProvider((get) => get(accountRepositoryProvider).notifications());

/** The unread count for badges: the feed loaded before counts while a reload runs or after it failed; 0 before. */
export const unreadNotificationsProvider = atom(
  (get) => get(keepPrevious(notificationsProvider))?.unread ?? 0,
);

import { readInt, readMap, readMapList, type JsonMap } from '../api/json';

/** The signed-in user's notifications: the unread count and the items, newest first. */
export interface NotificationFeed {
  readonly unread: number;
  readonly items: readonly JsonMap[];
}

/** Never fails: a malformed answer gives 0 unread and the map items it holds. */
export function parseNotificationFeed(body: unknown): NotificationFeed {
  const json = readMap(body);
  return Object.freeze({ unread: readInt(json.unread), items: Object.freeze(readMapList(json.items)) });
}

const linkRoutes: ReadonlyMap<string, string> = new Map([
  ['incidents', '/incident/'],
  ['actions', '/action/'],
  ['permits', '/permit/'],
]);

/** The app path a notification link ("incidents/12") opens, or null for links the app cannot open. */
export function linkToRoute(link: string): string | null {
  const parts = link.split('/');
  if (parts.length !== 2) return null;
  const prefix = linkRoutes.get(parts[0]);
  return prefix === undefined ? null : prefix + parts[1];
}

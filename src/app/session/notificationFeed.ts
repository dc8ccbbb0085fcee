import {
  readBool,
  readDateOrNull,
  readInt,
  readMap,
  readMapList,
  readString,
  type JsonMap,
} from '../api/json';

/** One notice of the signed-in user's feed. */
export interface NotificationItem {
  readonly id: number;
  /** As the server composed it (English). */
  readonly title: string;
  /** May be empty. */
  readonly body: string;
  /** A collection word, a slash and an id ("incidents/12"), or empty. */
  readonly link: string;
  /** At or below the user's last-read mark. */
  readonly read: boolean;
  /** When it was raised; the moment of parsing when the answer has no readable time. */
  readonly createdAt: Date;
}

export function parseNotificationItem(json: JsonMap): NotificationItem {
  return Object.freeze({
    id: readInt(json.id),
    title: readString(json.title),
    body: readString(json.body),
    link: readString(json.link),
    read: readBool(json.read),
    createdAt: readDateOrNull(json.created_at) ?? new Date(),
  });
}

/** The signed-in user's notifications: the unread count and the items, newest first. */
export interface NotificationFeed {
  readonly unread: number;
  readonly items: readonly NotificationItem[];
}

/** Never fails: a malformed answer gives 0 unread and the items of the maps it holds. */
export function parseNotificationFeed(body: unknown): NotificationFeed {
  const json = readMap(body);
  return Object.freeze({
    unread: readInt(json.unread),
    items: Object.freeze(readMapList(json.items).map(parseNotificationItem)),
  });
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

/** Presence of a user as the server tells it. */
export enum UserOnlineStatusType {
  ONLINE = 'ONLINE',
  OFFLINE = 'OFFLINE',
  PLAYING = 'PLAYING',
  SPECTATING = 'SPECTATING',
}

export interface UserOnlineStatus {
  type: UserOnlineStatusType | string;
  gameId?: string | null;
  roomId?: string | null;
}

/** One row of a social list, built from a server user record. */
export interface FriendListItem {
  userId: string;
  nickname: string;
  avatarUrl?: string | null;
  description: string;
  /** Asked each time the row is drawn: the unread mark lives in the user record. */
  hasUnreadMessage: () => boolean;
  status: UserOnlineStatusType | string;
  data: UserOnlineStatus | null;
}

const ONLINE_TYPES: readonly string[] = [
  UserOnlineStatusType.ONLINE,
  UserOnlineStatusType.PLAYING,
  UserOnlineStatusType.SPECTATING,
];
const BUSY_TYPES: readonly string[] = [UserOnlineStatusType.PLAYING, UserOnlineStatusType.SPECTATING];

export function isUserOnline(status: string | null | undefined): boolean {
  return ONLINE_TYPES.includes(status ?? '');
}

/** At a table, as a player or a watcher. */
export function isBusyStatus(status: string | null | undefined): boolean {
  return BUSY_TYPES.includes(status ?? '');
}

export interface ListFilter {
  allowFiltering: boolean;
  showOnlineStatus: boolean;
  isViewAll: boolean;
}

/** The rows a list draws: online rows only when the filter asks for them and there are some. */
export function filterFriendItems(items: readonly FriendListItem[], filter: ListFilter): FriendListItem[] {
  if (!filter.allowFiltering || !filter.showOnlineStatus || filter.isViewAll) return [...items];
  const online = items.filter((item) => isUserOnline(item.status));
  return online.length ? online : [...items];
}

/**
 * The heading's filter button, or null when it would change nothing: it shows only while some
 * but not all rows are online.
 */
export function filterButtonText(items: readonly FriendListItem[], filter: ListFilter): string | null {
  if (!filter.showOnlineStatus || !filter.allowFiltering || !items.length) return null;
  const onlineCount = items.filter((item) => isUserOnline(item.status)).length;
  if (onlineCount === 0 || onlineCount === items.length) return null;
  return filter.isViewAll ? `View Just Onlines (${onlineCount})` : `View All (${items.length})`;
}

/** A presence event as it arrives; anything without a user id and a type is not one. */
export function readPresenceEvent(value: unknown): { userId: string; status: UserOnlineStatus } | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as { userId?: unknown; status?: unknown };
  const status = record.status as UserOnlineStatus | null | undefined;
  if (typeof record.userId !== 'string' || !record.userId) return null;
  if (!status || typeof status !== 'object' || typeof status.type !== 'string') return null;
  return {
    userId: record.userId,
    status: {
      type: status.type,
      gameId: typeof status.gameId === 'string' ? status.gameId : null,
      roomId: typeof status.roomId === 'string' ? status.roomId : null,
    },
  };
}

/** Own-property lookup in a record keyed by server ids, so "__proto__" and friends find nothing. */
export function ownEntry<T>(record: Record<string, T> | null | undefined, key: string): T | undefined {
  return record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

import type { FriendMetadata } from '../session/user-data';
import { ownEntry, type FriendListItem, type UserOnlineStatus } from './online-status';

export const SOCIAL_PAGE_SIZE = 20;
const ALL_FRIENDS_LIMIT = 10000;

export type SocialListField = 'friends' | 'followings' | 'followers';

/** A user as the viewer's social lists select it. */
export interface SocialUserRecord {
  id: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  onlineStatus?: UserOnlineStatus | null;
  player?: { id: string; level?: { id: string; name?: string | null } | null } | null;
}

/**
 * The viewer selection of one list. The operation has no variables, so the paging numbers are
 * written in as whole numbers and the game id as a quoted string literal.
 */
export function socialListFragment(field: SocialListField, page: number, gameId: string): string {
  const skip = field === 'friends' ? 0 : Math.max(0, Math.trunc(page) - 1) * SOCIAL_PAGE_SIZE;
  const limit = field === 'friends' ? ALL_FRIENDS_LIMIT : SOCIAL_PAGE_SIZE + 1;
  return `fragment UserData on User {
  id
  ${field}(skip: ${skip}, limit: ${limit}) {
    id nickname avatarUrl
    onlineStatus { type gameId roomId }
    player(gameId: ${JSON.stringify(gameId)}) { id level { id name } }
  }
}`;
}

export function mapUser(
  user: SocialUserRecord,
  translate: (key: string) => string,
  metadata: () => Record<string, FriendMetadata> | null | undefined,
): FriendListItem {
  const levelName = user.player?.level?.name;
  return {
    userId: user.id,
    nickname: user.nickname ?? '',
    avatarUrl: user.avatarUrl,
    description: levelName ? translate(`shared.levels.${levelName}`) : '',
    hasUnreadMessage: () => ownEntry(metadata(), user.id)?.hasUnreadMessage === true,
    status: user.onlineStatus?.type ?? 'OFFLINE',
    data: user.onlineStatus ?? null,
  };
}

function messageTime(metadata: Record<string, FriendMetadata> | null | undefined, userId: string): number {
  const at = ownEntry(metadata, userId)?.lastMessageReceivedAt;
  const time = at ? new Date(at).getTime() : 0;
  return Number.isFinite(time) ? time : 0;
}

/** Newest chat first; friends without a message time go last, in the server's order. */
export function sortByLastMessage<T extends { id: string }>(
  users: readonly T[],
  metadata: Record<string, FriendMetadata> | null | undefined,
): T[] {
  return users
    .map((user, index) => ({ user, index, time: messageTime(metadata, user.id) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.user);
}

/** Rows of that user get the new presence; untouched lists keep their identity. */
export function applyPresence(
  items: readonly FriendListItem[],
  userId: string,
  status: UserOnlineStatus,
): readonly FriendListItem[] {
  if (!items.some((item) => item.userId === userId)) return items;
  return items.map((item) =>
    item.userId === userId ? { ...item, status: status.type, data: status } : item,
  );
}

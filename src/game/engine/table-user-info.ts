import type { SafeUrl } from '@angular/platform-browser';

import type { UserId } from './game-view-model';

/** What a table's user lookup answers. */
export interface TableUserInfo {
  id: UserId;
  /** The name to show. */
  nickname: string;
  /** The player's own nickname. */
  originalNickname?: string;
  /** Usable as an image source. */
  avatarUrl: string | SafeUrl | null;
  levelName: string;
}

export type TableUserLookup = (userId: UserId) => Promise<TableUserInfo | null | undefined>;

export type FollowingLookup = (userIds: UserId[]) => Promise<UserId[] | null | undefined>;

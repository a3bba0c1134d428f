import type { Card } from './card';
import type { GameSoundType, TableCommand, ZaverEvent } from './game-client-types';
import type { GameViewModel, UserId } from './game-view-model';
import type { FollowingLookup, TableUserLookup } from './table-user-info';

/**
 * What the parts of a table's game client need of the client itself: the members the playable
 * table sets and reads, and the steps a subclass may replace (commands, stop).
 */
export interface TableContext {
  readonly VM: GameViewModel;
  readonly roomId: string | null;
  readonly CHAT_SENDER_ZAV: string;
  isReconnecting: boolean;
  followingUserIds: UserId[];
  readonly blockedUserIds: UserId[];
  getJoinAsUserId: () => UserId | null | undefined;
  getUser: TableUserLookup;
  getFollowingUserIds: FollowingLookup;
  sendCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown>;
  onZaverEvent(event: ZaverEvent): void;
  requestPlayAudio(type: GameSoundType): void;
  stop(): void;
}

/** The table's own facts that several of its parts read and write. */
export class TableClientState {
  /** The signed-in user's id, from the first user record. */
  userId: string | null = null;
  /** The table has been torn down: nothing more is sent or shown. */
  destroyed = false;
  /** The wild card tapped and waiting for its want / colour choice. */
  wildCard: Card | null = null;
}

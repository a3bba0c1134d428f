/*
 * Declares the contract between the rooms service and the code that applies server messages to it,
 * as types alone, so importing it adds nothing at run time. The mutable members are state shared
 * by both sides: a message handler writes them directly and then calls the refresh methods to
 * bring the open-room view up to date. The configuration is optional, so a reader has to cope with
 * its absence.
 */
import type { Observable } from 'rxjs';
import type { GraphService } from '../api/graph.service';
import type { WindowService } from '../platform/window.service';
import type { UserService } from '../session/user.service';
import type { ChannelKeys, ChannelService, SeatArray } from './channel.service';
import type { OpenRoom, Room, RoomTag, SeatUser } from './room.model';

/** What the root layout hands the rooms service once the app knows its game and platform. */
export interface RoomsServiceConfig {
  gameId: string;
  isMobileApp: boolean;
  shareUrl: string;
  platformType: string;
  portalWSConnected$: Observable<boolean | null>;
  userSignedOut$: Observable<unknown>;
  getTranslation: (key: string) => string;
  channels: ChannelKeys;
  getTags: (room: Room) => RoomTag[];
  isAllowedToPlay: (room: Room, seatIndex: number | null) => boolean;
}

export type ConfirmationDialogType = 'AUTO_MATCH' | 'TOURNAMENT' | 'MASTER_TOURNAMENT' | 'UNKNOWN';

/** The rooms service as its server-message half sees it: the lists, the dialog state and the seat actions. */
export interface RoomEventsHost {
  readonly graph: GraphService;
  readonly user: UserService;
  readonly window: WindowService;
  readonly channels: ChannelService;
  readonly config?: RoomsServiceConfig;

  rooms: Room[];
  openRooms: OpenRoom[];
  readonly activeRoom: Room | undefined;
  confirmationRoom: Room | undefined;
  confirmationDialogType: ConfirmationDialogType | undefined;
  timeInSec: number;
  isDialogMode: boolean;
  isAutoMatchDialogMode: boolean;
  confirmationActionIsDone: boolean;
  /**
   * Seats by channel key; a null seat is a free place.
   */
  channelUserIds: Map<string, SeatArray>;
  startProcessingRoomEvents: boolean;
  /**
   * Null when no own seat move is waiting to be compared with incoming updates.
   */
  lastSeatActionTime: number | null;
  isRankedMatchingActive: boolean;

  loadRooms(): Promise<void>;
  close(): void;
  source(action: string): string;
  /**
   * Undefined when the room is not in the list, so a caller has to look it up again after an
   * await.
   */
  listed(roomId: string): Room | undefined;
  refreshOpenRoom(room: Room): void;
  refreshOpenRoomUsers(room: Room): void;
  recomputeActiveRoom(): void;
  addRoom(roomId: string): Promise<void>;
  removeRoom(roomId: string): void;
  fetchSeatUsers(ids: readonly (string | null)[]): Promise<(SeatUser | null)[]>;
  navigateToTable(roomId: string): void;
  playNotificationSound(): void;
}

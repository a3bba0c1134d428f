/*
 * Applies server messages to the rooms service through the host interface. A message is matched to
 * a handler by its type, checked by a reader that yields nothing for a malformed one, and then
 * written into the host's shared state; afterwards the active room is recomputed. Handlers may
 * await fetches, so the work of several messages can overlap. Seats remembered from queues, lists
 * and confirmations later decide whether a completed confirmation or a game start on a shared
 * channel may move the player to the table.
 */
import type { RealtimeMessage } from '../realtime/realtime.service';
import { graphQLErrorMessageOrCode } from '../shared/helpers';
import { PAIR_KICKS_FRAGMENT } from './room-fragments';
import {
  type ConfirmationAnswer,
  readChannelConfirmation,
  readChannelUpdate,
  readGameStart,
  readRoomConfirmationComplete,
  readRoomConfirmationUpdate,
  readRoomRef,
  readRoomUpdate,
  type RoomConfirmationUpdate,
} from './room-messages';
import type { Room, RoomKickedUser, SeatUser } from './room.model';
import type { ConfirmationDialogType, RoomEventsHost } from './room-events-host';
import { warnSkipped } from '../realtime/skipped-message';

/**
 * Both automatic answers, for channels and for auto-match rooms, are queued under this name, and
 * the Finished message cancels by it.
 */
export const AUTO_GAME_START = 'AUTO_GAME_START';
/**
 * Being seated in one of these channels turns on the ranked matching flag.
 */
const RANKED_CHANNEL_KEYS = ['ZAVER_RANKED_ROOM_STANDARD_LEVEL1', 'ZAVER_RANKED_ROOM_ONLY9_LEVEL1'];

type Rec = Record<string, unknown>;

/**
 * The rooms service's half that follows the server: room and channel messages, the three kinds
 * of confirmation with their countdown and automatic answers, and the move to the table.
 */
export class RoomEvents {
  /**
   * Undefined while no countdown runs.
   */
  private countdown?: ReturnType<typeof setInterval>;
  /** Seats of the auto-match rooms whose confirmation is running, by room id. */
  private readonly autoMatchRooms = new Map<string, (string | null)[]>();
  /**
   * Pending reset of the ranked matching flag after an auto-match room has led to the table.
   */
  private rankedClearTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly rooms: RoomEventsHost) {}

  /** `direct`: the message came on the player's own user or session channel. */
  handle(message: RealtimeMessage, direct = false): void {
    // The type is checked at run time because the message comes from outside and its declared type
    // proves nothing.
    if (!message || typeof message !== 'object' || typeof message.type !== 'string') return;
    const run = this.handler(message.type, direct);
    if (!run) return;
    // Starting from a resolved promise sends a synchronous throw and a rejected await into the
    // same catch. It also means a handler runs after handle has returned, so callers cannot read
    // its effect at once. The active room is recomputed even when the handler failed or dropped
    // the message.
    Promise.resolve()
      .then(() => run(message as Rec))
      .catch((error: unknown) =>
        warnSkipped(`${message.type} not handled`, message, graphQLErrorMessageOrCode(error) ?? error),
      )
      .finally(() => this.rooms.recomputeActiveRoom());
  }

  /**
   * Harmless when nothing is running, so callers need not check first.
   */
  stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /**
   * Clears the delayed flag reset; the countdown has its own stop method.
   */
  dispose(): void {
    clearTimeout(this.rankedClearTimer);
  }

  /**
   * Undefined for an unknown type, which handle ignores without a warning. The returned closures
   * carry what the type alone tells, such as whether a confirmation has just started.
   */
  private handler(type: string, direct: boolean): ((message: Rec) => unknown) | undefined {
    switch (type) {
      case 'Channel.Updated':
        return (m) => this.onChannelUpdated(m);
      case 'ROOM_CREATE':
        return (m) => this.onRoomCreate(m);
      case 'ROOM_DELETE':
        return (m) => this.onRoomDelete(m);
      case 'ROOM_UPDATE':
        return (m) => this.onRoomUpdate(m);
      case 'Channel.Confirmation.Started':
        return (m) => this.onChannelConfirmation(m, true);
      case 'Channel.Confirmation.Updated':
        return (m) => this.onChannelConfirmation(m, false);
      case 'Channel.Confirmation.Finished':
        return (m) => this.onChannelConfirmationFinished(m);
      case 'Game.Start':
        return (m) => this.onGameStart(m, direct);
      case 'ROOM_CONFIRMATION_CREATE':
        return (m) => this.onRoomConfirmation(m, true);
      case 'ROOM_CONFIRMATION_UPDATE':
        return (m) => this.onRoomConfirmation(m, false);
      case 'ROOM_CONFIRMATION_COMPLETE':
        return (m) => this.onRoomConfirmationComplete(m);
      default:
        return undefined;
    }
  }

  private dropped(message: Rec): void {
    warnSkipped(`${String(message['type'])} dropped: malformed`, message, message);
  }

  private get playerId(): string | undefined {
    return this.rooms.user.id;
  }

  // -------------------------------------------------------------------------------------------
  // Rooms and channels

  private onChannelUpdated(message: Rec): void {
    const update = readChannelUpdate(message);
    if (!update) return this.dropped(message);
    // Fits the seats to the required count: one user and a count of 4 give that user and three
    // nulls, while users beyond the count are cut off.
    const seats = Array.from({ length: update.requiredUsersCount }, (_, i) => update.userIds[i] ?? null);
    // A new map is assigned rather than the old one changed, so the change shows as a new
    // reference.
    this.rooms.channelUserIds = new Map(this.rooms.channelUserIds).set(update.channelKey, seats);
    const id = this.playerId;
    // The flag is only raised here. An update without the player leaves it as it is; a game start
    // or a completed auto-match confirmation lowers it.
    if (RANKED_CHANNEL_KEYS.includes(update.channelKey) && id && seats.includes(id)) {
      this.rooms.isRankedMatchingActive = true;
    }
  }

  private async onRoomCreate(message: Rec): Promise<void> {
    const ref = readRoomRef(message);
    if (!ref) return this.dropped(message);
    // Auto-match rooms are kept out of the list, and nothing is applied until the service has
    // opened room processing.
    if (!this.rooms.startProcessingRoomEvents || ref.accessMode === 'AUTO_MATCH') return;
    await this.rooms.addRoom(ref.id);
  }

  private onRoomDelete(message: Rec): void {
    const ref = readRoomRef(message);
    if (!ref) return this.dropped(message);
    if (!this.rooms.startProcessingRoomEvents || ref.accessMode === 'AUTO_MATCH') return;
    this.rooms.removeRoom(ref.id);
  }

  /**
   * Brings one listed room in line with the server, or adds or removes it. The seat guard comes
   * first, then the empty-room and unlisted cases, and last the fetches whose results are written
   * together.
   */
  private async onRoomUpdate(message: Rec): Promise<void> {
    const update = readRoomUpdate(message);
    if (!update) return this.dropped(message);
    const { rooms } = this;
    if (!rooms.startProcessingRoomEvents || update.room.accessMode === 'AUTO_MATCH') return;
    const last = rooms.lastSeatActionTime;
    // An echo of the player's own earlier move would undo a newer one made locally. With the last
    // move at 100, an own update of 99 is dropped and one of 100 is applied. Updates by others, or
    // without a time, pass.
    if (
      update.actionUserId &&
      update.actionUserId === this.playerId &&
      last !== null &&
      update.actionTime !== null &&
      update.actionTime < last
    ) {
      return;
    }
    // An update that gets this far ends the guard, whichever room it concerns.
    rooms.lastSeatActionTime = null;
    const { id } = update.room;
    // An empty seat list also counts as all seats empty and removes the room.
    if (update.room.userIds.every((seat) => !seat)) {
      rooms.removeRoom(id);
      return;
    }
    const record = rooms.listed(id);
    if (!record) {
      // Another's private room (or one the player has just left) is not the player's to list.
      if (update.room.isPrivate && !(this.playerId && update.room.userIds.includes(this.playerId))) return;
      await rooms.addRoom(id);
      return;
    }
    let kicks: { left: RoomKickedUser[]; right: RoomKickedUser[] } | undefined;
    if (record.isPairMode) {
      // The pair kick lists are queried separately, past the cache, since a cached answer could
      // predate this update.
      const answer = await rooms.graph.query.room<Room>({ id }, PAIR_KICKS_FRAGMENT, {
        fetchPolicy: 'network-only',
      });
      kicks = { left: answer?.leftPairKickedUsers ?? [], right: answer?.rightPairKickedUsers ?? [] };
    }
    const users = await rooms.fetchSeatUsers(update.room.userIds);
    // The room may have left the list while the users were fetched.
    const current = rooms.listed(id);
    // The record is looked up again because the one read before the awaits may have been removed
    // or replaced.
    if (!current) return;
    if (kicks) {
      current.leftPairKickedUsers = kicks.left;
      current.rightPairKickedUsers = kicks.right;
    }
    current.isPrivate = update.room.isPrivate;
    // Each user is copied before its mark is cleared, so the fetched objects stay unchanged. Ready
    // marks belong to the old seating and do not survive an update.
    current.users = users.map((user) => user && { ...user, readyStatus: null });
    current.kickedUserIds = update.room.kickedUserIds;
    current.blockedUserIds = update.room.blockedUserIds;
    // The record was changed in place; the new array makes the change visible to code that
    // compares references.
    rooms.rooms = [...rooms.rooms];
    rooms.refreshOpenRoom(current);
  }

  // -------------------------------------------------------------------------------------------
  // Channel confirmations

  private onChannelConfirmation(message: Rec, started: boolean): void {
    const confirmation = readChannelConfirmation(message);
    if (!confirmation) return this.dropped(message);
    // The throw is caught in handle and logged, and no dialog state has been changed by then.
    if (confirmation.confirmationMode !== 'AUTO') throw new Error('NOT_SUPPORTED_YET');
    const key = confirmation.channelKey;
    // A confirmation for a queue the player has left is not the player's any more.
    if (key && this.rooms.channels.hasLeftChannel(key)) {
      console.warn('confirmation of a left channel ignored', key);
      return;
    }
    this.rooms.isAutoMatchDialogMode = true;
    this.rooms.confirmationDialogType = this.dialogTypeOf(key);
    // Only the Started message answers, so later Updated messages do not send it again. Both show
    // the panel and ask for the sound.
    if (started && key) {
      // The answer waits until the app is visible, so a player who is not looking is not
      // confirmed.
      this.rooms.window.actionOnVisible(AUTO_GAME_START, () => {
        this.rooms.graph.mutation
          .userConfirmationAnswer({
            entityId: key,
            isConfirmed: true,
            source: this.rooms.source('.Event.Channel.Confirmation.Started.'),
          })
          .catch((error: unknown) =>
            console.warn('userConfirmationAnswer failed', graphQLErrorMessageOrCode(error)),
          );
      });
    }
    this.rooms.playNotificationSound();
  }

  private onChannelConfirmationFinished(message: Rec): void {
    const confirmation = readChannelConfirmation(message);
    if (!confirmation) return this.dropped(message);
    // Other modes never opened the panel, so there is nothing to close for them.
    if (confirmation.confirmationMode !== 'AUTO') return;
    this.rooms.isAutoMatchDialogMode = false;
    // Without this, an answer still waiting for visibility would be sent for a confirmation that
    // is over.
    this.rooms.window.clearPendingAction(AUTO_GAME_START);
  }

  /**
   * Falls back to UNKNOWN when the configuration is not set, the key is null or it matches no
   * configured channel.
   */
  private dialogTypeOf(key: string | null): ConfirmationDialogType {
    const c = this.rooms.config?.channels;
    if (!c || !key) return 'UNKNOWN';
    if (key === c.autoMatchStandard || key === c.autoMatchOnly9) return 'AUTO_MATCH';
    if ([c.tournament1, c.tournament2, c.tournament3].includes(key)) return 'TOURNAMENT';
    if ([c.masterTournament1, c.masterTournament2, c.masterTournament3].includes(key))
      return 'MASTER_TOURNAMENT';
    return 'UNKNOWN';
  }

  // -------------------------------------------------------------------------------------------
  // The way to the table

  /**
   * A start on the player's own channel is the player's game. One on a channel every player
   * hears moves only a player who is in that room or waits in a queue or its confirmation.
   */
  private onGameStart(message: Rec, direct: boolean): void {
    const start = readGameStart(message);
    if (!start) return this.dropped(message);
    // The room id is used to find the seats, the reference id to open the table. When the message
    // has no room id, the reference id serves for both.
    const roomId = typeof message['roomId'] === 'string' ? message['roomId'] : start.roomRefId;
    if (!direct && !this.holdsPlayer(roomId) && !this.waitsInChannel()) {
      console.warn('Game.Start of a room without the player ignored', start.roomRefId);
      return;
    }
    this.rooms.isRankedMatchingActive = false;
    this.rooms.navigateToTable(start.roomRefId);
  }

  /** Whether the named room seats the player, as this client last saw it. */
  private holdsPlayer(roomId: string): boolean {
    const id = this.playerId;
    if (!id) return false;
    // The first source that knows the room decides, even if it does not seat the player:
    // remembered auto-match seats, then the confirmation dialog's room, then the list.
    const seats =
      this.autoMatchRooms.get(roomId) ??
      (this.rooms.confirmationRoom?.id === roomId
        ? this.rooms.confirmationRoom.users.map((u) => u?.id ?? null)
        : null) ??
      this.rooms.listed(roomId)?.users.map((u) => u?.id ?? null);
    return !!seats && seats.includes(id);
  }

  /** The player sits in a matchmaking queue, or its confirmation panel is up. */
  private waitsInChannel(): boolean {
    const id = this.playerId;
    // The open panel is enough by itself, even when no queue update has been received.
    if (this.rooms.isAutoMatchDialogMode) return true;
    return !!id && [...this.rooms.channelUserIds.values()].some((seats) => seats.includes(id));
  }

  // -------------------------------------------------------------------------------------------
  // Room confirmations

  private async onRoomConfirmation(message: Rec, created: boolean): Promise<void> {
    const update = readRoomConfirmationUpdate(message);
    if (!update) return this.dropped(message);
    const { room } = update;
    // Only the creating message answers, and only if the player is among the seats; later updates
    // just refresh the state.
    if (created && room.accessMode === 'AUTO_MATCH') {
      const id = this.playerId;
      if (id && room.userIds.includes(id)) {
        this.rooms.window.actionOnVisible(AUTO_GAME_START, () => {
          this.rooms.graph.mutation
            .roomConfirmation({
              roomId: room.id,
              isConfirmed: true,
              source: this.rooms.source('.Event.ROOM_CONFIRMATION_CREATE.'),
            })
            .catch((error: unknown) =>
              console.warn('roomConfirmation failed', graphQLErrorMessageOrCode(error)),
            );
        });
      } else {
        console.warn('auto-match confirmation without the player ignored', room.id);
      }
    }
    // Remembered before the await below, because the completion is checked against these seats and
    // auto-match rooms are not in the list.
    if (room.accessMode === 'AUTO_MATCH') this.autoMatchRooms.set(room.id, room.userIds);
    await this.applyConfirmation(update);
    if (created) this.rooms.playNotificationSound();
  }

  /**
   * Picks the room that shows the answers by access mode: a public room gets its own dialog
   * record, an auto-match room just raises the panel, and otherwise the active room is used.
   */
  private async applyConfirmation(update: RoomConfirmationUpdate): Promise<void> {
    const { rooms } = this;
    const { room, confirmationUsers, timeLeftInSec } = update;
    let target: Room | undefined;
    if (room.accessMode === 'PUBLIC') {
      // Cleared for the new state and worked out again below, once the seats are known.
      rooms.confirmationActionIsDone = false;
      rooms.isDialogMode = true;
      // Counted from the message's arrival: the dialog never shows a finished countdown meanwhile.
      this.startCountdown(timeLeftInSec);
      const users = await rooms.fetchSeatUsers(room.userIds);
      // Built afresh for another room: nothing of an earlier room's dialog carries over.
      const previous = rooms.confirmationRoom?.id === room.id ? rooms.confirmationRoom : undefined;
      target = {
        ...previous,
        ...room.fields,
        id: room.id,
        users: users.map((user) => user && { ...user }),
      } as Room;
    } else if (room.accessMode === 'AUTO_MATCH') {
      rooms.isAutoMatchDialogMode = true;
    } else {
      target = rooms.activeRoom;
    }
    if (!target) return;
    // Marks are worked out from this message's answers alone, so a seat missing from them goes
    // back to null.
    target.users = target.users.map(
      (user) => user && { ...user, readyStatus: readyOf(confirmationUsers, user) },
    );
    const id = this.playerId;
    // True once the player's own seat has a mark, READY or NOT_READY alike.
    rooms.confirmationActionIsDone = target.users.some(
      (user) => !!user && user.id === id && !!user.readyStatus,
    );
    if (room.accessMode === 'PUBLIC') rooms.confirmationRoom = target;
    else rooms.rooms = [...rooms.rooms];
    if (rooms.openRooms.some((open) => open.id === room.id)) rooms.refreshOpenRoomUsers(target);
  }

  /**
   * Restarts the countdown: the old interval is stopped first so that two never count the same
   * time. A start of 3 gives 2, 1, 0 at one-second steps and then stops; zero or less is stored
   * without an interval.
   */
  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.rooms.timeInSec = seconds;
    if (seconds <= 0) return;
    this.countdown = setInterval(() => {
      this.rooms.timeInSec = this.rooms.timeInSec - 1;
      if (this.rooms.timeInSec <= 0) this.stopCountdown();
    }, 1000);
  }

  private async onRoomConfirmationComplete(message: Rec): Promise<void> {
    const complete = readRoomConfirmationComplete(message);
    if (!complete) return this.dropped(message);
    const { rooms } = this;
    const { room, isConfirmed } = complete;
    if (room.accessMode === 'AUTO_MATCH') {
      rooms.close();
      // Asked before the entry is deleted, since the remembered seats are what the check reads.
      const seated = this.holdsPlayer(room.id);
      this.autoMatchRooms.delete(room.id);
      if (isConfirmed && seated) {
        rooms.navigateToTable(room.id);
        // A second completion within the delay restarts it, so the flag is reset once, 300 ms
        // after the latest.
        clearTimeout(this.rankedClearTimer);
        this.rankedClearTimer = setTimeout(() => (rooms.isRankedMatchingActive = false), 300);
      }
      return;
    }
    this.stopCountdown();
    rooms.timeInSec = 0;
    const confirmationRoom = rooms.confirmationRoom;
    // A failed completion leaves the dialog open. Seats whose mark is still null become TIMEOUT,
    // while READY and NOT_READY stay, so the player can tell who did not answer.
    if (!isConfirmed) {
      if (confirmationRoom?.id === room.id) {
        rooms.confirmationRoom = {
          ...confirmationRoom,
          users: confirmationRoom.users.map((user) =>
            user && user.readyStatus === null ? { ...user, readyStatus: 'TIMEOUT' as const } : user,
          ),
        };
      }
      return;
    }
    // The active room is checked as well, for a room that neither the dialog nor the list finds
    // the player in.
    if (!this.holdsPlayer(room.id) && !this.seatsPlayer(rooms.activeRoom, room.id)) {
      console.warn('completed confirmation of a room without the player ignored', room.id);
      return;
    }
    rooms.navigateToTable(room.id);
    rooms.isDialogMode = false;
    rooms.isAutoMatchDialogMode = false;
    // The lists are loaded again last, after the move to the table has been requested and the
    // dialogs are closed.
    await rooms.loadRooms();
  }

  private seatsPlayer(room: Room | undefined, roomId: string): boolean {
    const id = this.playerId;
    return (
      !!room && !!id && room.id === roomId && room.users.some((user: SeatUser | null) => user?.id === id)
    );
  }
}

/**
 * No answer for the user and an answer of null both give null, which means still waiting; false is
 * a real refusal and gives NOT_READY.
 */
function readyOf(answers: readonly ConfirmationAnswer[], user: SeatUser): SeatUser['readyStatus'] {
  const answer = answers.find((entry) => entry.userId === user.id);
  if (!answer || answer.isConfirmed === null) return null;
  return answer.isConfirmed ? 'READY' : 'NOT_READY';
}

/**
 * The stand-in's lobby: open and private rooms with seats, the matchmaking channels, the ready
 * confirmations before a game and the hand-over of a full room to a table. The rules are kept
 * simple; the messages are the real ones.
 */

import { DEFAULT_SERVER_URL } from '../tables/index';

/**
 * Listed rooms use PUBLIC or PRIVATE, derived from `isPrivate`; AUTO_MATCH is passed to
 * `startTable` for games that come from a channel.
 */
export type AccessMode = 'PUBLIC' | 'PRIVATE' | 'AUTO_MATCH';
export type DeckType = 'MODERN' | 'OLD_SCHOOL';

export interface LobbyRoom {
  id: string;
  subType: string;
  deckType: DeckType;
  isPrivate: boolean;
  isRanked: boolean;
  isPairMode: boolean;
  isStripMode: boolean;
  onlyVerifiedPlayers: boolean;
  isAntiCheatEnabled: boolean;
  themeCode: string | null;
  passcode: string | null;
  requiredMinLevel: { id: string; name: string; minRating: number } | null;
  requiredMaxRating: number | null;
  /**
   * The index is the seat number and null marks a free seat. The lobby builds this with exactly
   * four entries, and the seat checks rely on that length.
   */
  userIds: (string | null)[];
  kickedUserIds: string[];
  createdAt: string;
  /** Running confirmation: each seated user's answer (null: none yet). */
  confirmation: Map<string, boolean | null> | null;
}

export interface LobbySettings {
  /** Seconds a public or private confirmation runs. */
  confirmSeconds: number;
  /** Delay of the stand-in players' answers and of each channel fill step. */
  botDelayMs: number;
  /** Stand-in players fill an auto-match channel after a human joins it. */
  autoFillChannels: boolean;
}

export const DEFAULT_LOBBY_SETTINGS: LobbySettings = {
  confirmSeconds: 15,
  botDelayMs: 400,
  autoFillChannels: true,
};

/**
 * One matchmaking queue. `userIds` keeps `required` entries, with null for a free seat; the record
 * outlives its games, and a start just empties the seats.
 */
export interface ChannelSeats {
  key: string;
  required: number;
  userIds: (string | null)[];
  /** Automatic confirmation running: answers by user id. */
  confirmation: Map<string, boolean> | null;
}

/**
 * The message is a refusal code such as SEAT_TAKEN. The lobby's methods throw it before they
 * change state, so a refused call leaves seats and confirmations as they were.
 */
export class LobbyRefused extends Error {}

export interface LobbyIo {
  /** Sends a message to one user's channel. */
  toUser(userId: string, message: Record<string, unknown>): void;
  /** Sends a message every session of the game hears. */
  toGame(message: Record<string, unknown>): void;
  /** Whether a user is a person with a session (the rest are the stand-in's own players). */
  isHuman(userId: string): boolean;
  /** Gives a full room to the tables; its id becomes the table's room id. */
  startTable(room: LobbyRoom, accessMode: AccessMode): void;
  /**
   * The handle is opaque to the lobby: it is stored and given back to `clearTimeout`. Passing
   * timers in lets a virtual clock drive them.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  newId(): string;
  newPasscode(): string;
  log(line: string): void;
}

const SEATS = 4;

export class Lobby {
  /**
   * Keyed by room id. A room goes when its game starts or when a leave, kick or failed
   * confirmation empties it; a room added without users stays.
   */
  readonly rooms = new Map<string, LobbyRoom>();
  readonly channels = new Map<string, ChannelSeats>();
  settings: LobbySettings;
  /**
   * Users whose game has started: they may not join a channel (ALREADY_IN_ROOM) until the
   * tables release them.
   */
  readonly atTable = new Map<string, string>();
  /**
   * Handles of timers that have not fired yet, kept so that `dispose` can cancel them.
   */
  private readonly timers = new Set<unknown>();
  /**
   * The running confirmation timeout by room id. The same handle is also in `timers`, so
   * cancelling has to clear both.
   */
  private readonly confirmTimers = new Map<string, unknown>();

  constructor(
    private readonly io: LobbyIo,
    readonly autoMatchKeys: readonly string[],
    tournamentKeys: readonly string[],
    readonly botIds: readonly string[],
    settings: Partial<LobbySettings> = {},
  ) {
    // Settings left out keep their defaults: `{ confirmSeconds: 10, botDelayMs: 100 }` still has
    // `autoFillChannels` true.
    this.settings = { ...DEFAULT_LOBBY_SETTINGS, ...settings };
    for (const key of autoMatchKeys) this.channels.set(key, emptyChannel(key, SEATS));
    // Tournament channels have eight seats. Automatic filling and confirmation look the key up in
    // `autoMatchKeys`, so a key given just here collects users without starting a game.
    for (const key of tournamentKeys) this.channels.set(key, emptyChannel(key, 8));
  }

  dispose(): void {
    for (const handle of this.timers) this.io.clearTimeout(handle);
    this.timers.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Rooms

  addRoom(seed: Partial<LobbyRoom> & { userIds?: (string | null)[] }): LobbyRoom {
    const id = seed.id ?? this.io.newId();
    // Normalises the seed to four seats: `['you']` becomes `['you', null, null, null]`, and
    // entries past the fourth are dropped.
    const userIds = Array.from({ length: SEATS }, (_, i) => seed.userIds?.[i] ?? null);
    const room: LobbyRoom = {
      id,
      subType: seed.subType ?? 'STANDARD_200',
      deckType: seed.deckType ?? 'MODERN',
      isPrivate: seed.isPrivate ?? false,
      isRanked: seed.isRanked ?? false,
      isPairMode: seed.isPairMode ?? false,
      isStripMode: seed.isStripMode ?? false,
      onlyVerifiedPlayers: seed.onlyVerifiedPlayers ?? false,
      isAntiCheatEnabled: seed.isAntiCheatEnabled ?? true,
      themeCode: seed.themeCode ?? null,
      passcode: seed.isPrivate ? (seed.passcode ?? this.io.newPasscode()) : null,
      requiredMinLevel: seed.requiredMinLevel ?? null,
      requiredMaxRating: seed.requiredMaxRating ?? null,
      userIds,
      kickedUserIds: [],
      createdAt: new Date().toISOString(),
      confirmation: null,
    };
    // Must come before `afterSeatChange`, because `startConfirmation` looks the room up by id and
    // would refuse an unknown one.
    this.rooms.set(id, room);
    // A private room is news only for its people, who hear of it when they take a seat.
    if (!room.isPrivate) this.io.toGame({ type: 'ROOM_CREATE', room: this.ref(room) });
    // A seed that already fills the four seats and includes a human starts its confirmation right
    // here.
    this.afterSeatChange(room);
    return room;
  }

  /** Lists the public rooms, and the private ones only to their members. */
  visibleRooms(userId: string | undefined): LobbyRoom[] {
    return [...this.rooms.values()].filter(
      (room) => !room.isPrivate || (!!userId && room.userIds.includes(userId)),
    );
  }

  /**
   * Seats a user or moves them to another seat of the same room. The checks run first and the
   * changes after, so a refused join does not cost the user the place they hold elsewhere.
   */
  join(userId: string, roomId: string, seatIndex: number | null, actionTime: number | null): LobbyRoom {
    const room = this.requireRoom(roomId);
    // The confirmation's map was built from the seated users, so the seats may not gain anyone
    // while it runs.
    if (room.confirmation) throw new LobbyRefused('ROOM_CONFIRMATION_RUNNING');
    if (room.kickedUserIds.includes(userId)) throw new LobbyRefused('KICKED');
    // Without a chosen seat the first free one is taken. In a full room `indexOf` gives -1, which
    // the range check below turns into NO_FREE_SEAT.
    const seat = seatIndex ?? room.userIds.indexOf(null);
    if (!Number.isInteger(seat) || seat < 0 || seat >= SEATS) throw new LobbyRefused('NO_FREE_SEAT');
    // Asking for the seat one already holds is allowed.
    if (room.userIds[seat] && room.userIds[seat] !== userId) throw new LobbyRefused('SEAT_TAKEN');
    // The target room is left out because `leave` deletes a room that becomes empty: a lone member
    // moving from seat 0 to seat 2 would otherwise lose the room.
    this.leaveEverywhere(userId, room.id);
    // Frees the user's old seat in this room, so nobody sits twice. `map` makes a new array, so
    // messages sent earlier, which hold the old array, do not change.
    room.userIds = room.userIds.map((id) => (id === userId ? null : id));
    room.userIds[seat] = userId;
    this.sendUpdate(room, userId, actionTime);
    this.afterSeatChange(room);
    return room;
  }

  joinByPasscode(userId: string, passcode: string): LobbyRoom {
    // Matches private rooms only; with equal codes the room added first wins. The join that
    // follows takes the first free seat and can still be refused.
    const room = [...this.rooms.values()].find((r) => r.isPrivate && r.passcode === passcode);
    if (!room) throw new LobbyRefused('ROOM_NOT_FOUND_FOR_PASSCODE');
    return this.join(userId, room.id, null, null);
  }

  leave(userId: string, roomId: string): LobbyRoom {
    const room = this.requireRoom(roomId);
    // Leaving a room one is not in changes nothing and sends nothing.
    if (!room.userIds.includes(userId)) return room;
    room.userIds = room.userIds.map((id) => (id === userId ? null : id));
    // The leaver is still a key of the confirmation's map, so they are also told that it ended.
    this.cancelConfirmation(room);
    this.afterLeave(room, userId);
    return room;
  }

  kick(userId: string, roomId: string, kickedUserId: string): LobbyRoom {
    const room = this.requireRoom(roomId);
    // The caller must be seated in the room; a target who is not seated makes the call a no-op.
    if (!room.userIds.includes(userId)) throw new LobbyRefused('NOT_IN_ROOM');
    if (!room.userIds.includes(kickedUserId)) return room;
    room.userIds = room.userIds.map((id) => (id === kickedUserId ? null : id));
    this.cancelConfirmation(room);
    this.afterLeave(room, userId);
    return room;
  }

  open(userId: string, roomId: string): LobbyRoom {
    const room = this.requireRoom(roomId);
    if (!room.isPrivate || !room.userIds.includes(userId)) throw new LobbyRefused('NOT_ALLOWED');
    // Changed before the messages below: `ref` then reports PUBLIC, and `sendUpdate` addresses the
    // whole game instead of the room's people.
    room.isPrivate = false;
    room.passcode = null;
    // The game was not told of the room while it was private, so it is announced as new now.
    this.io.toGame({ type: 'ROOM_CREATE', room: this.ref(room) });
    this.sendUpdate(room, userId, null);
    return room;
  }

  /** An answer to a room's confirmation (the Ready button, the dialog, an automatic answer). */
  answer(userId: string, roomId: string, isConfirmed: boolean): LobbyRoom {
    const room = this.requireRoom(roomId);
    const confirmation = room.confirmation;
    if (!confirmation || !confirmation.has(userId)) throw new LobbyRefused('NO_CONFIRMATION');
    confirmation.set(userId, isConfirmed);
    // A single no ends the confirmation at once, without waiting for the others.
    if (!isConfirmed) {
      this.completeConfirmation(room, false);
      return room;
    }
    // Sent before the check for completion, so the last yes produces an update first and the
    // completion after it.
    this.sendConfirmation(room, 'ROOM_CONFIRMATION_UPDATE');
    if ([...confirmation.values()].every((answer) => answer === true)) this.completeConfirmation(room, true);
    return room;
  }

  /** Starts the ready confirmation of a full room. */
  startConfirmation(roomId: string, seconds = this.settings.confirmSeconds): void {
    const room = this.requireRoom(roomId);
    // Asks exactly the users seated now, with null as "no answer yet". The answers are checked
    // against this map, not against the seats.
    room.confirmation = new Map(room.userIds.filter((id): id is string => !!id).map((id) => [id, null]));
    this.sendConfirmation(room, 'ROOM_CONFIRMATION_CREATE', seconds);
    this.clearConfirmTimer(room.id);
    // The timeout counts as failure. The callback looks at `room.confirmation` first, and
    // completing or cancelling also clears the timer.
    this.confirmTimers.set(
      room.id,
      this.later(() => room.confirmation && this.completeConfirmation(room, false), seconds * 1000),
    );
    for (const id of room.confirmation.keys()) {
      if (!this.io.isHuman(id))
        this.later(() => this.safely(() => this.answer(id, room.id, true)), this.settings.botDelayMs);
    }
  }

  /**
   * Ends a confirmation either way: success hands the room to a table, failure frees the seats of
   * those who did not say yes and keeps the rest.
   */
  private completeConfirmation(room: LobbyRoom, isConfirmed: boolean): void {
    const confirmation = room.confirmation;
    if (!confirmation) return;
    // Cleared before anything is sent, so a second completion returns at the check above and the
    // room can take new joins after a failure.
    room.confirmation = null;
    this.clearConfirmTimer(room.id);
    const accessMode = room.isPrivate ? 'PRIVATE' : 'PUBLIC';
    for (const id of confirmation.keys()) {
      this.io.toUser(id, {
        type: 'ROOM_CONFIRMATION_COMPLETE',
        room: { id: room.id, accessMode },
        isConfirmed,
        referenceId: room.id,
      });
    }
    if (isConfirmed) {
      this.startGame(room, accessMode);
      return;
    }
    // Who did not say yes leaves the room.
    const silent = [...confirmation].filter(([, answer]) => answer !== true).map(([id]) => id);
    room.userIds = room.userIds.map((id) => (id && silent.includes(id) ? null : id));
    this.afterLeave(room, silent[0] ?? null);
  }

  private startGame(room: LobbyRoom, accessMode: AccessMode): void {
    // The room leaves the listing before the table starts. The record itself lives on and is
    // passed to `startTable` with its seats intact.
    this.rooms.delete(room.id);
    this.io.toGame({ type: 'ROOM_DELETE', room: { id: room.id, accessMode } });
    for (const id of room.userIds) if (id && this.io.isHuman(id)) this.atTable.set(id, room.id);
    this.io.startTable(room, accessMode);
  }

  /** The tables no longer hold the user in `roomId`; a seat in a later game is not undone. */
  release(userId: string, roomId: string): void {
    // The room id has to match: if the user is already recorded for room-2, a late release for
    // room-1 leaves that entry alone.
    if (this.atTable.get(userId) === roomId) this.atTable.delete(userId);
  }

  // -------------------------------------------------------------------------------------------
  // Channels

  joinChannel(userId: string, key: string): void {
    const channel = this.channels.get(key);
    if (!channel) throw new LobbyRefused('CHANNEL_NOT_FOUND');
    if (this.atTable.has(userId)) throw new LobbyRefused('ALREADY_IN_ROOM');
    // Tested before membership, so even a seated user who joins again is refused while the
    // confirmation runs; at other times a repeated join does nothing.
    if (channel.confirmation) throw new LobbyRefused('CHANNEL_CONFIRMATION_RUNNING');
    if (channel.userIds.includes(userId)) return;
    const seat = channel.userIds.indexOf(null);
    if (seat < 0) throw new LobbyRefused('CHANNEL_FULL');
    channel.userIds[seat] = userId;
    this.sendChannel(channel);
    // A human joining an auto-match channel sets off the filling, which ends in
    // `afterChannelChange` itself. The other joins check right away whether the channel is now
    // full.
    if (this.settings.autoFillChannels && this.autoMatchKeys.includes(key) && this.io.isHuman(userId)) {
      this.fillChannel(key);
    } else {
      this.afterChannelChange(channel);
    }
  }

  leaveChannel(userId: string, key: string): void {
    const channel = this.channels.get(key);
    if (!channel || !channel.userIds.includes(userId)) return;
    // The seat is freed first, so the Finished message below reaches the remaining users and not
    // the leaver.
    channel.userIds = channel.userIds.map((id) => (id === userId ? null : id));
    if (channel.confirmation) {
      // This also disarms a start that is already scheduled, since that timer compares the map it
      // captured with the current one.
      channel.confirmation = null;
      for (const id of channel.userIds)
        if (id) this.io.toUser(id, { type: 'Channel.Confirmation.Finished', confirmationMode: 'AUTO' });
    }
    this.sendChannel(channel);
  }

  /** Seats stand-in players one after the other until the channel is full (or `count` are in). */
  fillChannel(key: string, count = Number.POSITIVE_INFINITY): void {
    const channel = this.channels.get(key);
    if (!channel) throw new LobbyRefused('CHANNEL_NOT_FOUND');
    let added = 0;
    const step = () => {
      // The state is read again at each step, because people may join or leave between two delays.
      // That also keeps two fills running on one channel from overbooking it.
      if (channel.confirmation || added >= count) return;
      const bot = this.botIds.find((id) => !this.isBusy(id));
      const seat = channel.userIds.indexOf(null);
      if (!bot || seat < 0) return this.afterChannelChange(channel);
      channel.userIds[seat] = bot;
      added++;
      this.sendChannel(channel);
      if (channel.userIds.includes(null)) this.later(step, this.settings.botDelayMs);
      else this.afterChannelChange(channel);
    };
    this.later(step, this.settings.botDelayMs);
  }

  /** An automatic answer to a channel's confirmation. */
  answerChannel(userId: string, key: string, isConfirmed: boolean): boolean {
    const channel = this.channels.get(key);
    // False covers an unknown channel, no running confirmation and a user who is not part of it.
    if (!channel?.confirmation?.has(userId)) return false;
    // A no is handled as leaving: the seat is freed and the confirmation ends for the others.
    if (!isConfirmed) {
      this.leaveChannel(userId, key);
      return true;
    }
    channel.confirmation.set(userId, true);
    for (const id of channel.confirmation.keys()) {
      if (this.io.isHuman(id))
        this.io.toUser(id, {
          type: 'Channel.Confirmation.Updated',
          channelKey: key,
          confirmationMode: 'AUTO',
        });
    }
    // The game starts a moment after the last answer, as a server's would.
    if ([...channel.confirmation.values()].every(Boolean)) {
      // Captured to recognise this round later. If someone leaves during the delay and a new
      // confirmation begins, the maps differ and the old timer does nothing; a repeated yes cannot
      // start the game twice either.
      const confirmation = channel.confirmation;
      this.later(
        () => channel.confirmation === confirmation && this.startChannelGame(channel),
        this.settings.botDelayMs,
      );
    }
    return true;
  }

  /**
   * Opens the confirmation once an auto-match channel is full; with a free seat, a running
   * confirmation or a tournament key it returns without effect.
   */
  private afterChannelChange(channel: ChannelSeats): void {
    if (channel.userIds.includes(null) || channel.confirmation || !this.autoMatchKeys.includes(channel.key))
      return;
    const ids = channel.userIds.filter((id): id is string => !!id);
    channel.confirmation = new Map(ids.map((id) => [id, !this.io.isHuman(id)]));
    for (const id of ids) {
      if (this.io.isHuman(id))
        this.io.toUser(id, {
          type: 'Channel.Confirmation.Started',
          channelKey: channel.key,
          confirmationMode: 'AUTO',
        });
    }
    if ([...channel.confirmation.values()].every(Boolean)) this.startChannelGame(channel);
  }

  private startChannelGame(channel: ChannelSeats): void {
    // Taken before the seats are emptied; the rest of the method works from this list.
    const ids = channel.userIds.filter((id): id is string => !!id);
    channel.confirmation = null;
    channel.userIds = channel.userIds.map(() => null);
    this.sendChannel(channel);
    for (const id of ids)
      if (this.io.isHuman(id))
        this.io.toUser(id, { type: 'Channel.Confirmation.Finished', confirmationMode: 'AUTO' });
    // The mode comes from the key's text: a key containing ONLY9 gives subtype `ONLY9_200`, others
    // give `STANDARD_200`.
    const mode = channel.key.includes('ONLY9') ? 'ONLY9' : 'STANDARD';
    const room: LobbyRoom = {
      ...this.addDetached(`${mode}_200`, ids),
      isRanked: true,
    };
    for (const id of ids) if (this.io.isHuman(id)) this.atTable.set(id, room.id);
    // The table is handed over before `Game.Start` goes out, so people learn the room id only
    // after `startTable` has been called with it.
    this.io.startTable(room, 'AUTO_MATCH');
    for (const id of ids) {
      if (this.io.isHuman(id)) {
        this.io.toUser(id, {
          type: 'Game.Start',
          roomRefId: room.id,
          roomId: room.id,
          isRanked: true,
          serverUrl: DEFAULT_SERVER_URL,
          isPairMode: false,
          isStripMode: false,
          tournamentId: null,
          themeCode: null,
        });
      }
    }
  }

  /** A room record that is never listed: the auto-match game's room. */
  private addDetached(subType: string, ids: string[]): LobbyRoom {
    // The record is not put into `rooms`, so `requireRoom` cannot find it and no ROOM_CREATE or
    // ROOM_DELETE is sent for it. Users take seats from index 0 in channel order.
    return {
      id: this.io.newId(),
      subType,
      deckType: 'MODERN',
      isPrivate: false,
      isRanked: true,
      isPairMode: false,
      isStripMode: false,
      onlyVerifiedPlayers: false,
      isAntiCheatEnabled: true,
      themeCode: null,
      passcode: null,
      requiredMinLevel: null,
      requiredMaxRating: null,
      userIds: Array.from({ length: SEATS }, (_, i) => ids[i] ?? null),
      kickedUserIds: [],
      createdAt: new Date().toISOString(),
      confirmation: null,
    };
  }

  // -------------------------------------------------------------------------------------------

  private afterSeatChange(room: LobbyRoom): void {
    if (
      !room.confirmation &&
      room.userIds.every(Boolean) &&
      room.userIds.some((id) => id && this.io.isHuman(id))
    ) {
      this.startConfirmation(room.id);
    }
  }

  private afterLeave(room: LobbyRoom, actionUserId: string | null): void {
    // A private room left with `['b1', null, null, null]` is emptied here and deleted below. A
    // public room in the same state stays open for others to join.
    if (room.userIds.every((id) => !id || !this.io.isHuman(id)) && room.isPrivate) {
      // A private room without its people goes.
      room.userIds = room.userIds.map(() => null);
    }
    // The update goes out before a possible ROOM_DELETE, so listeners see the emptied seats first.
    this.sendUpdate(room, actionUserId, null);
    if (room.userIds.every((id) => !id)) {
      this.rooms.delete(room.id);
      this.io.toGame({ type: 'ROOM_DELETE', room: this.ref(room) });
    }
  }

  private leaveEverywhere(userId: string, exceptRoomId: string): void {
    // Walks over a copy, because `leave` can delete the room from the map during the loop.
    for (const other of [...this.rooms.values()]) {
      if (other.id !== exceptRoomId && other.userIds.includes(userId)) this.leave(userId, other.id);
    }
    for (const key of this.channels.keys()) this.leaveChannel(userId, key);
  }

  /**
   * Used when a seat is freed during a confirmation. Unlike `completeConfirmation` with false, it
   * unseats nobody: the others keep their places whatever they answered.
   */
  private cancelConfirmation(room: LobbyRoom): void {
    if (!room.confirmation) return;
    const confirmation = room.confirmation;
    room.confirmation = null;
    this.clearConfirmTimer(room.id);
    const accessMode = room.isPrivate ? 'PRIVATE' : 'PUBLIC';
    for (const id of confirmation.keys()) {
      this.io.toUser(id, {
        type: 'ROOM_CONFIRMATION_COMPLETE',
        room: { id: room.id, accessMode },
        isConfirmed: false,
        referenceId: room.id,
      });
    }
  }

  private sendConfirmation(room: LobbyRoom, type: string, seconds = this.settings.confirmSeconds): void {
    const confirmation = room.confirmation;
    if (!confirmation) return;
    // One message object is shared by the recipients. The answers map is turned into a list of
    // user and answer pairs, with null for those still undecided.
    const message = {
      type,
      room: {
        ...this.ref(room),
        userIds: room.userIds,
        isPrivate: room.isPrivate,
        isRanked: room.isRanked,
        onlyVerifiedPlayers: room.onlyVerifiedPlayers,
        deckType: room.deckType,
        subType: room.subType,
        requiredMinLevel: room.requiredMinLevel,
      },
      confirmationUsers: [...confirmation].map(([userId, isConfirmed]) => ({ userId, isConfirmed })),
      timeLeftInSec: seconds,
    };
    for (const id of confirmation.keys()) if (this.io.isHuman(id)) this.io.toUser(id, message);
  }

  private sendUpdate(room: LobbyRoom, actionUserId: string | null, actionTime: number | null): void {
    const message = {
      type: 'ROOM_UPDATE',
      room: {
        ...this.ref(room),
        userIds: room.userIds,
        isPrivate: room.isPrivate,
        kickedUserIds: room.kickedUserIds,
        blockedUsers: [],
      },
      actionUserId,
      actionTime,
    };
    // Private rooms are news only for their own people (and those who just left them).
    if (room.isPrivate) {
      // The acting user is added because after a leave they no longer hold a seat. The set keeps a
      // user who is still seated from getting the message twice.
      for (const id of new Set([...room.userIds, actionUserId])) if (id) this.io.toUser(id, message);
    } else {
      this.io.toGame(message);
    }
  }

  private sendChannel(channel: ChannelSeats): void {
    const count = channel.userIds.filter(Boolean).length;
    this.io.toGame({
      type: 'Channel.Updated',
      channelKey: channel.key,
      userIds: channel.userIds.filter(Boolean),
      requiredUsersCount: channel.required,
      currentUsersCount: count,
    });
  }

  private ref(room: LobbyRoom): { id: string; accessMode: AccessMode } {
    return { id: room.id, accessMode: room.isPrivate ? 'PRIVATE' : 'PUBLIC' };
  }

  private isBusy(userId: string): boolean {
    return [...this.channels.values()].some((channel) => channel.userIds.includes(userId));
  }

  private requireRoom(roomId: string): LobbyRoom {
    const room = this.rooms.get(roomId);
    if (!room) throw new LobbyRefused('ROOM_NOT_FOUND');
    return room;
  }

  private clearConfirmTimer(roomId: string): void {
    const timer = this.confirmTimers.get(roomId);
    // Compared with undefined rather than tested for truth, so a handle of 0 would still be
    // cleared.
    if (timer !== undefined) {
      this.io.clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.confirmTimers.delete(roomId);
  }

  /**
   * The lobby's timers are created here, so they are tracked for `dispose` and their errors are
   * caught. The callback reads `handle`, so `io.setTimeout` must not run it before returning.
   */
  private later(callback: () => void, ms: number): unknown {
    const handle = this.io.setTimeout(() => {
      this.timers.delete(handle);
      this.safely(callback);
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  /**
   * Keeps an error in delayed work from escaping into the timer. Errors in direct calls are not
   * caught here and reach the caller.
   */
  private safely(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.io.log(`lobby: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

function emptyChannel(key: string, required: number): ChannelSeats {
  // The array length is what makes a channel full: `required` is reported to clients, while the
  // checks look for a remaining null.
  return { key, required, userIds: Array.from({ length: required }, () => null), confirmation: null };
}

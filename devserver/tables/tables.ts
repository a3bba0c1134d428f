/** The stand-in's game server: its rooms, their tables and the table commands. */
import { STATUS_FINISHED, Table } from './table';
import {
  CommandRefused,
  type CommandMetadata,
  DEFAULT_SETTINGS,
  type RoomInfo,
  type RoomSeed,
  type TableSettings,
  type TablesIo,
} from './types';

/** The table command names, as the client's command proxy sends them. */
export const TABLE_COMMANDS = [
  'join',
  'leave',
  'sit',
  'bid',
  'selectTrump',
  'selectCard',
  'continuePlaying',
  'sendInteraction',
  'sendEmotion',
  'startedFollowingUser',
  'sendChatMessage',
  'playAgain',
  'stripPlayerSelected',
  'stripCompleted',
] as const;

export type TableCommand = (typeof TABLE_COMMANDS)[number];

export const DEFAULT_SERVER_URL = 'standin-game-server';

/** How many answered transactions are remembered to recognise a repeated command. */
const REMEMBERED_TRANSACTIONS = 5000;

export interface Tables {
  /** Answers one table command; throws (a refusal) when it is not taken. */
  handleCommand(commandName: string, payload: unknown, metadata: CommandMetadata): Record<string, unknown>;
  /** The `room` query's record of a room, or null when there is no such room. */
  roomInfo(roomId: string): RoomInfo | null;
  /** The player left the room for good: the seat is freed or played by the stand-in. */
  release(userId: string, roomId: string): void;
  /**
   * Hears every person who stops holding a seat (left before the start, gave it up, or the game
   * ended); gives the remover.
   */
  onRelease(listener: (userId: string, roomId: string) => void): () => void;
  /** A session's pages are gone: it watches no table any more. */
  sessionClosed(sessionId: string): void;
  /** Whether a game of the room has been played to its end (its result can be shown). */
  hasFinishedGame(roomId: string): boolean;
  /** Registers a room (seeded data, a created room); the same id again replaces its settings. */
  createRoom(seed: RoomSeed): RoomInfo;
  /** Changes settings; timers and layouts of tables made from then on follow them. */
  configure(changes: Partial<TableSettings>): TableSettings;
  /** Ends every table's timers. */
  dispose(): void;
}

type Outcome = { ok: true; value: Record<string, unknown> } | { ok: false; error: unknown };

export function createTables(io: TablesIo): Tables {
  const settings: TableSettings = { ...DEFAULT_SETTINGS, ...io.settings };
  const rooms = new Map<string, RoomSeed>();
  const tables = new Map<string, Table>();
  /** The room each user last joined, for commands whose metadata names none. */
  const currentRoom = new Map<string, string>();
  const answered = new Map<string, Outcome>();
  let followUps = 0;
  const releaseListeners = new Set<(userId: string, roomId: string) => void>();
  /**
   * Finished tables that a new visitor's join replaced with a fresh game, by room and player:
   * their players still see the end and play again from them.
   */
  const retired = new Map<string, Table>();
  const retiredKey = (roomId: string, userId: string) => `${roomId}|${userId}`;

  /** The room's table for this user: a finished game of theirs, else the room's current one. */
  const tableFor = (roomId: string, userId: string): Table | undefined =>
    retired.get(retiredKey(roomId, userId)) ?? tableOf(roomId);

  /**
   * A finished game is over for anyone who did not play it: a newcomer gets a fresh table
   * instead of someone else's end, and the players of the old one keep it.
   */
  const freshTableFor = (roomId: string, table: Table, userId: string): Table | undefined => {
    if (table.status !== STATUS_FINISHED || table.member(userId)) return table;
    for (const member of table.members)
      if (!member.isBot) retired.set(retiredKey(roomId, member.userId), table);
    tables.delete(roomId);
    return tableOf(roomId);
  };

  const findRoom = (roomId: string): RoomSeed | undefined => {
    let room = rooms.get(roomId);
    if (!room) {
      room = io.findRoom?.(roomId);
      if (room) rooms.set(roomId, room);
    }
    return room;
  };

  const tableOf = (roomId: string): Table | undefined => {
    let table = tables.get(roomId);
    // A finished showcase makes way for a new game for the next spectator.
    if (table?.room.isShowcase && table.status === STATUS_FINISHED) {
      table.dispose();
      table = undefined;
    }
    if (!table) {
      const room = findRoom(roomId);
      if (!room) return undefined;
      // A room with settings of its own keeps them whatever the shared ones become.
      const own = room.settings ? { ...settings, ...room.settings } : settings;
      const id = roomId;
      table = new Table(room, io, own, {
        createFollowUpRoom,
        released: (userId) => releaseListeners.forEach((listener) => listener(userId, id)),
      });
      tables.set(roomId, table);
    }
    return table;
  };

  function createFollowUpRoom(room: RoomSeed): RoomSeed {
    followUps += 1;
    const base = room.id.replace(/~\d+$/, '');
    const next: RoomSeed = {
      ...room,
      id: `${base}~${followUps}`,
      createdAt: new Date(io.now()).toISOString(),
    };
    rooms.set(next.id, next);
    return next;
  }

  function createRoom(seed: RoomSeed): RoomInfo {
    rooms.set(seed.id, { ...seed });
    return roomInfo(seed.id)!;
  }

  function roomInfo(roomId: string): RoomInfo | null {
    const room = findRoom(roomId);
    if (!room) return null;
    const table = tables.get(roomId);
    const createdAt = room.createdAt ?? new Date(0).toISOString();
    return {
      id: room.id,
      type: 'ZAVER',
      subType: room.subType ?? 'STANDARD_200',
      createdAt,
      updatedAt: createdAt,
      maxUsersLimit: 4,
      requiredMinRating: null,
      requiredMaxRating: null,
      kickedUserIds: [],
      isPrivate: !!room.isPrivate,
      isRanked: !!room.isRanked,
      hasActiveConfirmation: false,
      onlyVerifiedPlayers: false,
      serverUrl: room.serverUrl ?? DEFAULT_SERVER_URL,
      passcode: room.passcode ?? null,
      referenceId: room.id,
      progress: table?.progress ?? 0,
      tournamentId: room.tournamentId ?? null,
      deckType: room.deckType ?? 'MODERN',
      isAntiCheatEnabled: false,
      isPairMode: !!room.isPairMode,
      isStripMode: !!room.isStripMode,
      blockedUserIds: [],
      themeCode: room.themeCode ?? null,
      userIds: table ? table.seatUserIds() : [null, null, null, null],
    };
  }

  function run(commandName: string, args: Record<string, unknown>, metadata: CommandMetadata): void {
    const userId = text(metadata.userId);
    const sessionId = text(metadata.sessionId);
    if (!userId || !sessionId) throw new CommandRefused('UNKNOWN_SENDER');
    if (settings.botUserIds.includes(userId)) throw new CommandRefused('UNKNOWN_SENDER');

    if (commandName === 'join' || commandName === 'leave') {
      const roomId = text(args.roomId) ?? text(metadata.roomId);
      if (!roomId) throw new CommandRefused('ROOM_NOT_FOUND');
      let table = tableFor(roomId, userId);
      if (table && commandName === 'join') table = freshTableFor(roomId, table, userId);
      if (!table) {
        if (commandName === 'join') io.publishToUser(userId, sessionId, { type: 'Zaver.RoomNotFound' });
        return;
      }
      try {
        checkServerToken(table, metadata);
      } catch (error) {
        if (commandName === 'join')
          io.publishToUser(userId, sessionId, { type: 'Zaver.RequireAuthorization' });
        throw error;
      }
      if (commandName === 'join') {
        currentRoom.set(userId, roomId);
        table.join(userId, sessionId, args.asUserId == null ? null : String(args.asUserId));
      } else {
        table.leave(userId, sessionId);
        retired.delete(retiredKey(roomId, userId));
      }
      return;
    }

    const roomId = text(metadata.roomId) ?? currentRoom.get(userId);
    const table = roomId ? (retired.get(retiredKey(roomId, userId)) ?? tables.get(roomId)) : undefined;
    if (!table) throw new CommandRefused('TABLE_NOT_FOUND');
    checkServerToken(table, metadata);
    switch (commandName as TableCommand) {
      case 'sit':
        return table.sit(userId, args.position);
      case 'bid':
        return table.bid(userId, args.want);
      case 'selectTrump':
        return table.selectTrump(userId, args.color);
      case 'selectCard':
        return table.selectCard(userId, args);
      case 'continuePlaying':
        return table.continuePlaying(userId);
      case 'sendInteraction':
        return table.sendInteraction(userId, args);
      case 'sendEmotion':
        return table.sendEmotion(userId, args);
      case 'startedFollowingUser':
        return table.startedFollowingUser(userId, args);
      case 'sendChatMessage':
        return table.sendChatMessage(userId, args);
      case 'playAgain':
        return table.playAgain(userId);
      case 'stripPlayerSelected':
        return table.stripPlayerSelected(userId, args);
      case 'stripCompleted':
        return table.stripCompleted(userId, args);
      default:
        throw new CommandRefused('UNKNOWN_COMMAND');
    }
  }

  /** A room's commands must be addressed to the game server it lives on. */
  function checkServerToken(table: Table, metadata: CommandMetadata): void {
    const token = metadata.gameServerToken;
    if (token !== undefined && token !== null && token !== (table.room.serverUrl ?? DEFAULT_SERVER_URL)) {
      throw new CommandRefused('WRONG_GAME_SERVER');
    }
  }

  function handleCommand(
    commandName: string,
    payload: unknown,
    metadata: CommandMetadata,
  ): Record<string, unknown> {
    // The command proxy sends the list of the call's arguments; every table command has one record.
    const first = Array.isArray(payload) ? payload[0] : payload;
    const args = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
    const transaction = text(metadata.transactionId);
    const key = transaction ? `${text(metadata.userId)}|${transaction}` : null;
    const earlier = key ? answered.get(key) : undefined;
    if (earlier) {
      if (earlier.ok) return earlier.value;
      throw earlier.error;
    }
    let outcome: Outcome;
    try {
      run(commandName, args, metadata);
      outcome = { ok: true, value: {} };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (key) {
      answered.set(key, outcome);
      if (answered.size > REMEMBERED_TRANSACTIONS) answered.delete(answered.keys().next().value!);
    }
    if (outcome.ok) return outcome.value;
    throw outcome.error;
  }

  return {
    handleCommand,
    roomInfo,
    createRoom,
    configure: (changes) => Object.assign(settings, changes),
    hasFinishedGame: (roomId) =>
      [...tables.values(), ...retired.values()].some(
        (table) => table.room.id === roomId && table.status === STATUS_FINISHED,
      ),
    release: (userId, roomId) => {
      const table = tables.get(roomId);
      if (table) table.release(userId);
      // Nobody has sat down at the room's table yet: giving it up needs no seat to free.
      else if (findRoom(roomId)) releaseListeners.forEach((listener) => listener(userId, roomId));
    },
    sessionClosed: (sessionId) => {
      for (const table of new Set([...tables.values(), ...retired.values()])) table.viewerGone(sessionId);
    },
    onRelease: (listener) => {
      releaseListeners.add(listener);
      return () => releaseListeners.delete(listener);
    },
    dispose: () => new Set([...tables.values(), ...retired.values()]).forEach((t) => t.dispose()),
  };
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

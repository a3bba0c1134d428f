/** Plugs the lobby into a running stand-in: rooms and channels, their operations and messages. */
import { randomInt, randomUUID } from 'node:crypto';
import { createGraphQLError } from 'graphql-yoga';

import type { GraphContext } from '../graphql/resolvers';
import { notAuthorized } from '../graphql/resolvers';
import type { StandInHub, StandInPlugin } from '../hub';
import type { JsonRecord, StandInStore, UserRecord } from '../store';
import { DEFAULT_BOT_USERS, tableRoomRecord, tablesFor } from '../tables/index';
import { Lobby, LobbyRefused, type LobbyRoom, type LobbySettings } from './lobby';

export { Lobby, LobbyRefused, DEFAULT_LOBBY_SETTINGS } from './lobby';
export type { LobbyRoom, LobbySettings } from './lobby';

/**
 * One to 64 characters. Room ids, user ids and theme codes from outside are checked against it.
 */
const ID = /^[A-Za-z0-9_~-]{1,64}$/;
/**
 * Two parts around a single underscore. The second may hold a slash, as in STANDARD_200/500.
 */
const SUB_TYPE = /^[A-Za-z0-9]{1,16}_[A-Za-z0-9/]{1,16}$/;

/** Each stand-in has its own store; the resolvers find that stand-in's lobby by it. */
const lobbies = new WeakMap<StandInStore, Lobby>();

/**
 * Gives undefined before the plugin is installed for this store and again after it has stopped.
 */
export function lobbyFor(store: StandInStore): Lobby | undefined {
  return lobbies.get(store);
}

/** The eight channel keys of the game configuration. */
function channelKeys(store: StandInStore): { autoMatch: string[]; tournaments: string[] } {
  const config = (store.game['channelsConfiguration'] ?? {}) as JsonRecord;
  // A key that is missing or not a string becomes empty text, which the filters below drop, so the
  // lists can be shorter than the configuration allows.
  const key = (name: string) => (typeof config[name] === 'string' ? (config[name] as string) : '');
  const autoMatch = ['autoMatchStandard', 'autoMatchOnly9'].map(key).filter(Boolean);
  // The order is tournament1, masterTournament1, tournament2 and so on.
  const tournaments = [1, 2, 3]
    .flatMap((n) => [key(`tournament${n}`), key(`masterTournament${n}`)])
    .filter(Boolean);
  return { autoMatch, tournaments };
}

/**
 * Turns a lobby refusal into a GraphQL error whose message and code are both the refusal's text.
 * Other errors, such as INVALID_ID from text, pass through unchanged. It does not return, which is
 * why the catch blocks that call it need no return value.
 */
function refused(error: unknown): never {
  if (error instanceof LobbyRefused) {
    throw createGraphQLError(error.message, { extensions: { code: error.message } });
  }
  throw error;
}

/**
 * Gives the signed-in user's record or throws. Resolvers call it first, so an anonymous caller is
 * refused before arguments are looked at.
 */
function viewer(context: GraphContext): UserRecord {
  if (!context.auth) throw notAuthorized();
  return context.auth.user;
}

/**
 * Looks the lobby up on each call, because the resolvers exist before install has created one.
 */
function lobbyOf(context: GraphContext): Lobby {
  const lobby = lobbies.get(context.store);
  if (!lobby) throw createGraphQLError('LOBBY_NOT_RUNNING');
  return lobby;
}

/**
 * Checks an id from a request or control body and gives it back typed as a string; a missing or
 * ill-formed one throws INVALID_ID.
 */
function text(value: unknown): string {
  if (typeof value !== 'string' || !ID.test(value)) throw createGraphQLError('INVALID_ID');
  return value;
}

/** A room as the `Room` type reads it; the passcode only for its own people. */
function roomRecord(store: StandInStore, room: LobbyRoom, viewerId: string | undefined): JsonRecord {
  // Takes out the two members that are not sent as they stand: the confirmation shrinks to a flag
  // and the ids become user records. The passcode is still in fields, so its override must stay
  // after the spread.
  const { confirmation, userIds, ...fields } = room;
  const member = !!viewerId && userIds.includes(viewerId);
  return {
    ...fields,
    type: 'ZAVER',
    maxUsersLimit: 4,
    requiredMinRating: null,
    hasActiveConfirmation: !!confirmation,
    serverUrl: 'standin-game-server',
    referenceId: room.id,
    progress: 0,
    tournamentId: null,
    blockedUserIds: [],
    passcode: member ? room.passcode : null,
    leftPairKickedUsers: [],
    rightPairKickedUsers: [],
    updatedAt: room.createdAt,
    users: userIds.map((id) => {
      // The position in the list is the seat, so an empty seat stays in place as null. An id
      // without a user record also shows as null. Email and devices are blanked because other
      // players read this record.
      const user = id ? store.users.get(id) : undefined;
      return user ? { ...user, email: null, activeDevices: [] } : null;
    }),
  };
}

/**
 * Copies known members of a request body into a room seed. Values of the wrong shape are silently
 * left out, except ids, which throw through text.
 */
function pickSeed(body: JsonRecord): Partial<LobbyRoom> {
  const seed: Partial<LobbyRoom> = {};
  if (body['id'] !== undefined) seed.id = text(body['id']);
  if (typeof body['subType'] === 'string' && SUB_TYPE.test(body['subType'])) seed.subType = body['subType'];
  if (body['deckType'] === 'MODERN' || body['deckType'] === 'OLD_SCHOOL') seed.deckType = body['deckType'];
  const flags = [
    'isPrivate',
    'isRanked',
    'isPairMode',
    'isStripMode',
    'onlyVerifiedPlayers',
    'isAntiCheatEnabled',
  ] as const;
  // Takes real booleans only; the text true is ignored.
  for (const flag of flags) if (typeof body[flag] === 'boolean') seed[flag] = body[flag];
  if (typeof body['themeCode'] === 'string' && ID.test(body['themeCode'])) seed.themeCode = body['themeCode'];
  if (typeof body['passcode'] === 'string' && /^[0-9]{4,8}$/.test(body['passcode']))
    seed.passcode = body['passcode'];
  if (Array.isArray(body['userIds'])) {
    // Keeps at most four seats. Null marks an empty one, so a list of null and an id puts that
    // player in seat 1.
    seed.userIds = (body['userIds'] as unknown[]).slice(0, 4).map((id) => (id === null ? null : text(id)));
  }
  return seed;
}

/**
 * Copies known settings only, so a control request cannot add other members to the live settings.
 * A bad number throws, while an autoFillChannels that is not a boolean is left out.
 */
function pickSettings(body: JsonRecord): Partial<LobbySettings> {
  const settings: Partial<LobbySettings> = {};
  for (const key of ['confirmSeconds', 'botDelayMs'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    // Zero is accepted; negative numbers, NaN and infinity are not.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Error(`invalid ${key}`);
    settings[key] = value;
  }
  if (typeof body['autoFillChannels'] === 'boolean') settings.autoFillChannels = body['autoFillChannels'];
  return settings;
}

/**
 * The order matters: seedRooms assigns its four names by position. These ids also go into the
 * lobby's list of bots.
 */
const STAND_IN_PLAYERS = [
  '5f0000000000000000000001',
  '5f0000000000000000000002',
  '5f0000000000000000000003',
  '5f0000000000000000000004',
];

/** Open rooms of every sub-type and deck, some seats taken by the stand-in's players, and a private room. */
function seedRooms(lobby: Lobby): void {
  const [ana, giorgi, mariam, dato] = STAND_IN_PLAYERS;
  // The index in userIds is the seat, so giorgi sits in seat 2 of the first room. The ids are
  // fixed, so a client can ask for a known room after each start.
  const seeds: (Partial<LobbyRoom> & { userIds?: (string | null)[] })[] = [
    { id: 'lobby-standard', subType: 'STANDARD_200', userIds: [ana, null, giorgi, null] },
    { id: 'lobby-only9', subType: 'ONLY9_500', deckType: 'OLD_SCHOOL', userIds: [mariam, null, null, null] },
    { id: 'lobby-quick', subType: 'QUICK_200', userIds: [null, dato, null, null] },
    { id: 'lobby-lucky', subType: 'LUCKY4_1000', isRanked: true, userIds: [null, null, mariam, null] },
    {
      id: 'lobby-spec',
      subType: 'STANDARD_SPEC',
      isAntiCheatEnabled: false,
      userIds: [giorgi, null, null, null],
    },
    {
      id: 'lobby-pairs',
      subType: 'STANDARD_200/500',
      isPairMode: true,
      onlyVerifiedPlayers: true,
      userIds: [null, ana, null, null],
    },
    {
      id: 'lobby-private',
      subType: 'QUICK_500',
      isPrivate: true,
      passcode: '4242',
      userIds: [dato, null, null, null],
    },
  ];
  for (const seed of seeds) lobby.addRoom(seed);
}

export function createLobbyPlugin(settings: Partial<LobbySettings> = {}): StandInPlugin {
  return {
    name: 'lobby',
    resolvers: {
      Query: {
        // Works without signing in: the viewer id is then undefined, and no passcode is shown.
        rooms: (_parent: unknown, args: JsonRecord, context: GraphContext) => {
          const lobby = lobbyOf(context);
          const id = context.auth?.user.id;
          if (args['type'] !== 'ZAVER') return [];
          return lobby.visibleRooms(id).map((room) => roomRecord(context.store, room, id));
        },
        room: (parent: unknown, args: JsonRecord, context: GraphContext) => {
          // Does not insist on a running lobby: without one, or when the id is not among its
          // rooms, the question goes on to the tables, where started games live.
          const lobby = lobbies.get(context.store);
          const room = typeof args['id'] === 'string' ? lobby?.rooms.get(args['id']) : undefined;
          if (room) {
            const id = context.auth?.user.id;
            // A private room reads as null to anyone without a seat in it, signed in or not.
            if (room.isPrivate && (!id || !room.userIds.includes(id))) return null;
            return roomRecord(context.store, room, id);
          }
          return tableRoomRecord(parent, args, context);
        },
      },
      Mutation: {
        joinRoom: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          // A seat or time that is not a number is handed to the lobby as null.
          const seat = args['seatIndex'];
          const time = args['actionTime'];
          try {
            const room = lobbyOf(context).join(
              user.id,
              text(args['roomId']),
              typeof seat === 'number' ? seat : null,
              typeof time === 'number' ? time : null,
            );
            return roomRecord(context.store, room, user.id);
          } catch (error) {
            refused(error);
          }
        },
        joinRoomByPasscode: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          try {
            return roomRecord(
              context.store,
              lobbyOf(context).joinByPasscode(user.id, String(args['passcode'] ?? '')),
              user.id,
            );
          } catch (error) {
            refused(error);
          }
        },
        leaveRoom: (parent: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          const roomId = text(args['roomId']);
          const lobby = lobbyOf(context);
          // A room whose game has started lives on at its table: the player gives the seat up.
          if (!lobby.rooms.has(roomId)) {
            const tables = tablesFor(context.store);
            // Tables may be absent or not know the room; both give ROOM_NOT_FOUND. The call to
            // refused throws, so tables is set on the next line, which the compiler cannot see.
            if (!tables?.roomInfo(roomId)) refused(new LobbyRefused('ROOM_NOT_FOUND'));
            tables!.release(user.id, roomId);
            // Reads the record after the release, so the answer reflects the table once the seat
            // was given up.
            return tableRoomRecord(parent, { id: roomId }, context);
          }
          try {
            return roomRecord(context.store, lobby.leave(user.id, roomId), user.id);
          } catch (error) {
            refused(error);
          }
        },
        kickUserFromRoom: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          try {
            const room = lobbyOf(context).kick(user.id, text(args['roomId']), text(args['kickedUserId']));
            return roomRecord(context.store, room, user.id);
          } catch (error) {
            refused(error);
          }
        },
        openRoom: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          try {
            return roomRecord(context.store, lobbyOf(context).open(user.id, text(args['roomId'])), user.id);
          } catch (error) {
            refused(error);
          }
        },
        roomConfirmation: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          try {
            // Only a literal true counts as a yes; a missing or other value is passed on as false.
            const room = lobbyOf(context).answer(user.id, text(args['roomId']), args['isConfirmed'] === true);
            return roomRecord(context.store, room, user.id);
          } catch (error) {
            // An automatic answer to an auto-match room that already started is not an error.
            if (error instanceof LobbyRefused && error.message === 'ROOM_NOT_FOUND') return null;
            refused(error);
          }
        },
        createRoom: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          const data = (args['data'] ?? {}) as JsonRecord;
          // The id, seats and passcode a client sends are dropped, so a player cannot choose them
          // for a new room. An ill-formed id or seat list still fails, because pickSeed checks
          // them before they are dropped.
          const { id: _ignored, userIds: _seats, passcode: _code, ...seed } = pickSeed(data);
          const lobby = lobbyOf(context);
          // The room starts empty and its creator then takes seat 0 through the ordinary join,
          // under the same checks as other players.
          const room = lobby.addRoom({ ...seed, userIds: [] });
          try {
            lobby.join(user.id, room.id, 0, null);
          } catch (error) {
            refused(error);
          }
          return roomRecord(context.store, room, user.id);
        },
        joinChannel: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          try {
            lobbyOf(context).joinChannel(user.id, String(args['channelKey'] ?? ''));
            return true;
          } catch (error) {
            refused(error);
          }
        },
        leaveChannel: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          lobbyOf(context).leaveChannel(user.id, String(args['channelKey'] ?? ''));
          return true;
        },
        userConfirmationAnswer: (_p: unknown, args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          const confirmations = Array.isArray(user['confirmations'])
            ? (user['confirmations'] as JsonRecord[])
            : [];
          // The question is removed from the user's record whatever the answer was, and before the
          // lobby hears it, so it is gone even if the lobby throws.
          user['confirmations'] = confirmations.filter((entry) => entry['entityId'] !== args['entityId']);
          lobbyOf(context).answerChannel(
            user.id,
            String(args['entityId'] ?? ''),
            args['isConfirmed'] === true,
          );
          return true;
        },
        cancelRoomMatch: (_p: unknown, _args: JsonRecord, context: GraphContext) => {
          const user = viewer(context);
          const lobby = lobbyOf(context);
          // The request does not say which channel the player waits in, so all auto-match channels
          // are left.
          for (const key of lobby.autoMatchKeys) lobby.leaveChannel(user.id, key);
          return true;
        },
      },
    },
    // Creates the lobby, makes it findable through the store and adds the control routes. The
    // function it returns undoes the first two.
    install(hub: StandInHub) {
      const { autoMatch, tournaments } = channelKeys(hub.store);
      // Reads the sessions anew on each question, so a user whose session begins after install
      // counts as human too.
      const humans = () => new Set(hub.sessions.map((session) => session.userId));
      const botIds = [...STAND_IN_PLAYERS, ...DEFAULT_BOT_USERS.map((bot) => bot.id)];
      const lobby = new Lobby(
        {
          // A failed send is swallowed here, so it does not interrupt the lobby in the middle of a
          // change.
          toUser: (userId, message) => {
            try {
              hub.sendToUser(userId, message);
            } catch {
              // nats-server is down: the client reloads its lists after the reconnect.
            }
          },
          toGame: (message) => {
            try {
              hub.sendToGame(message);
            } catch {
              // As above.
            }
          },
          isHuman: (userId) => humans().has(userId),
          // The table takes over the room's id, which lets the room query and leaveRoom go on to
          // the tables with the same id. Without tables nothing is started.
          startTable: (room) => {
            const tables = tablesFor(hub.store);
            if (!tables) return;
            tables.createRoom({
              id: room.id,
              subType: room.subType,
              deckType: room.deckType,
              isPrivate: room.isPrivate,
              isRanked: room.isRanked,
              isPairMode: room.isPairMode,
              isStripMode: room.isStripMode,
              themeCode: room.themeCode,
            });
          },
          // Timers, ids and passcodes are handed in, so the lobby itself does not depend on where
          // they come from.
          setTimeout: (callback, ms) => setTimeout(callback, ms),
          clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
          // Gives ids such as room-1a2b3c4d, which fit the ID pattern and so can come back in
          // requests.
          newId: () => `room-${randomUUID().slice(0, 8)}`,
          // The upper bound is exclusive, so the code runs from 1000 to 9999 and has four digits
          // without a leading zero.
          newPasscode: () => String(randomInt(1000, 10000)),
          log: (line) => console.warn(line),
        },
        autoMatch,
        tournaments,
        botIds,
        { ...settingsFromEnvironment(), ...settings },
      );
      seedRooms(lobby);
      // From here until the stop function runs, resolvers with this store find the lobby.
      lobbies.set(hub.store, lobby);
      // Passes a seat given up at a table on to the lobby. The tables are looked up once here, so
      // they must already be installed; startTable looks them up on each call instead.
      const stopHearing = tablesFor(hub.store)?.onRelease((userId, roomId) => lobby.release(userId, roomId));

      // Changes the live settings and answers with all of them. A bad number throws before the
      // assignment, so the settings are then left as they were.
      hub.addControlRoute('lobby/settings', (body) => Object.assign(lobby.settings, pickSettings(body)));
      hub.addControlRoute('lobby/rooms', (body) => {
        // Unlike createRoom, this keeps the id, seats and passcode from the body, so a test can
        // set up an exact room.
        const room = lobby.addRoom(pickSeed(body));
        return { id: room.id, passcode: room.passcode, userIds: room.userIds };
      });
      hub.addControlRoute('lobby/confirm', (body) => {
        const seconds = body['seconds'];
        lobby.startConfirmation(
          text(body['roomId']),
          typeof seconds === 'number' && seconds >= 0 ? seconds : undefined,
        );
        return true;
      });
      hub.addControlRoute('lobby/fill-channel', (body) => {
        const count = body['count'];
        lobby.fillChannel(
          String(body['channelKey'] ?? ''),
          typeof count === 'number' && count > 0 ? count : undefined,
        );
        return true;
      });
      hub.addControlRoute('lobby/state', () => ({
        rooms: [...lobby.rooms.values()].map(({ confirmation, ...room }) => ({
          ...room,
          confirmation: confirmation ? Object.fromEntries(confirmation) : null,
        })),
        channels: [...lobby.channels.values()].map(({ key, userIds }) => ({ key, userIds })),
      }));
      return () => {
        // Listening stops first, so a seat released at a table during shutdown no longer reaches a
        // disposed lobby. The call is optional because there may have been no tables at install.
        stopHearing?.();
        lobby.dispose();
        lobbies.delete(hub.store);
      };
    },
  };
}

/** STANDIN_LOBBY_SETTINGS: a JSON record of lobby settings (e.g. short confirmations in tests). */
function settingsFromEnvironment(): Partial<LobbySettings> {
  // Read at install rather than at import, so the variable can be set after this module has
  // loaded. Invalid JSON or a bad number makes the install fail.
  const json = process.env['STANDIN_LOBBY_SETTINGS'];
  return json ? pickSettings(JSON.parse(json) as JsonRecord) : {};
}

/**
 * A ready-made plugin without settings of its own, so the environment's values apply to it.
 */
export const plugin = createLobbyPlugin();

/** Plugs the tournaments into a running stand-in: groups, runs, brackets, tickets and controls. */
import { randomUUID } from 'node:crypto';
import { createGraphQLError } from 'graphql-yoga';

import type { GraphContext } from '../graphql/resolvers';
import type { StandInHub, StandInPlugin } from '../hub';
import { lobbyFor } from '../lobby/index';
import type { JsonRecord, StandInStore } from '../store';
import { tablesFor } from '../tables/index';
import { championshipConfigs, masterConfigs, SPONSORED_CONFIG } from './seed';
import { TournamentsStandIn, type StandInTournament, type TournamentGroupRun } from './tournaments';

type Args = Record<string, unknown>;

/**
 * Links a store to its running tournaments. Resolvers receive just a store in their context, so
 * this map is how they reach the state that `install` creates. Weak keys let a dropped store be
 * collected together with its state.
 */
const states = new WeakMap<StandInStore, TournamentsStandIn>();
/**
 * Shape accepted for ids and keys sent to the control routes: 1 to 80 letters, digits,
 * underscores, tildes or hyphens.
 */
const ID = /^[A-Za-z0-9_~-]{1,80}$/;

/**
 * Fails with a GraphQL error when the plugin is not installed for this store, or has already been
 * torn down, so resolvers need no null check of their own.
 */
function stateOf(store: StandInStore): TournamentsStandIn {
  const state = states.get(store);
  if (!state) throw createGraphQLError('TOURNAMENTS_NOT_RUNNING');
  return state;
}

/**
 * Looks a name such as `tournament1` up in the game's channel configuration. A missing or
 * non-string entry falls back to the name itself, so a config still gets a usable key.
 */
function channelKey(store: StandInStore, name: string): string {
  const config = (store.game['channelsConfiguration'] ?? {}) as JsonRecord;
  return typeof config[name] === 'string' ? (config[name] as string) : name;
}

/** Names given through the control surface, by tournament key. */
const renamed = new WeakMap<StandInStore, Map<string, string>>();

/**
 * Builds the list anew on each call, so a changed channel configuration or a rename shows up on
 * the next read. A renamed config is copied before its name is replaced, which leaves the seed
 * objects, such as the shared sponsored one, untouched.
 */
function configs(store: StandInStore): JsonRecord[] {
  const names = renamed.get(store);
  return [
    ...championshipConfigs((n) => channelKey(store, `tournament${n}`)),
    ...masterConfigs((n) => channelKey(store, `masterTournament${n}`)),
    SPONSORED_CONFIG,
  ].map((config) => {
    const name = names?.get(String(config['key']));
    return name === undefined ? config : { ...config, name };
  });
}

/**
 * Returns a copy with the email and device list blanked, because these records are shown to other
 * players. An empty seat or an unknown id gives null.
 */
function userRecord(store: StandInStore, id: string | null): JsonRecord | null {
  const user = id ? store.users.get(id) : undefined;
  return user ? { ...user, email: null, activeDevices: [] } : null;
}

/**
 * Turns a group run into the record the GraphQL type reads. `ratings` is worked out here and
 * picked up later by the `userRatings` resolver, so the two must keep the same pair shape.
 */
function groupRecord(
  state: TournamentsStandIn,
  run: TournamentGroupRun,
  viewerId: string | undefined,
): JsonRecord {
  const now = Date.now();
  // Highest points first: entries of 10, 30 and 20 points come out as 30, 20, 10. Spreading makes
  // a new array, so the run's own map keeps its order.
  const ratings = [...run.points].sort((a, b) => b[1] - a[1]);
  // The start is inclusive and the end exclusive: a run from 1000 to 2000 is started at 1000 and
  // finished at 2000. `hasStarted` stays true after the end, while `isStarted` does not. The
  // current master run asks the state instead, the same source the group configs use.
  return {
    __typename: 'TournamentGroup',
    id: run.id,
    key: run.key,
    isStarted: run === state.master ? state.isMasterStarted() : now >= run.startsAt && now < run.endsAt,
    hasStarted: now >= run.startsAt,
    isFinished: now >= run.endsAt,
    isFinishing: false,
    startsAt: new Date(run.startsAt).toISOString(),
    endsAt: new Date(run.endsAt).toISOString(),
    viewerPoints: (viewerId && run.points.get(viewerId)) ?? 0,
    run,
    ratings,
  };
}

const Game = {
  tournamentConfigs: (_p: unknown, _a: Args, context: GraphContext) => configs(context.store),
  // The viewer's id is passed along for `viewerPoints`; a request without a session gets 0 there.
  championshipTournamentGroup: (_p: unknown, _a: Args, context: GraphContext) => {
    const state = stateOf(context.store);
    return groupRecord(state, state.championship, context.auth?.user.id);
  },
  masterTournamentGroup: (_p: unknown, _a: Args, context: GraphContext) => {
    const state = stateOf(context.store);
    return groupRecord(state, state.master, context.auth?.user.id);
  },
  lastFinishedMasterTournamentGroup: (_p: unknown, _a: Args, context: GraphContext) => {
    const state = stateOf(context.store);
    return groupRecord(state, state.lastFinishedMaster, context.auth?.user.id);
  },
};

const TournamentGroup = {
  // Ranks come from the position in the sorted list, so two users with equal points still get
  // different ranks, for example 1 and 2.
  userRatings: (parent: { ratings?: [string, number][] }, _a: Args, context: GraphContext) =>
    (parent.ratings ?? []).map(([userId, points], i) => ({
      __typename: 'TournamentUserRating',
      id: `${userId}-rating`,
      user: userRecord(context.store, userId),
      points,
      playCount: 1,
      rank: i + 1,
    })),
};

/**
 * A parent without a user id yields an empty string, so callers compare and look up strings
 * without a null case.
 */
function playerUserId(parent: unknown): string {
  return String((parent as { userId?: unknown }).userId ?? '');
}

const Player = {
  // Tickets are the player's own business: other players' records carry none.
  tickets: (parent: unknown, _a: Args, context: GraphContext) =>
    playerUserId(parent) !== context.auth?.user.id
      ? []
      : [...stateOf(context.store).ticketsOf(playerUserId(parent))].map(([key, count]) => ({
          __typename: 'PlayerTicket',
          channelKey: key,
          count,
        })),
  activeTournamentId: (parent: unknown, _a: Args, context: GraphContext) =>
    stateOf(context.store).activeTournamentOf(playerUserId(parent)),
  tournamentsStats: () => [
    {
      __typename: 'TournamentStats',
      tournamentKey: 'ZAVER_MARS',
      firstPlaceCount: 1,
      top4Count: 3,
      points: 30,
    },
  ],
  tournamentGroupsStats: () => [
    {
      __typename: 'TournamentGroupStats',
      tournamentGroupKey: 'CHAMPIONSHIP',
      place1Count: 1,
      place2Count: 0,
      place3Count: 2,
      top50Count: 0,
      top100Count: 0,
    },
  ],
};

/**
 * Joins three sources into one bracket: the tournament state for rounds and places, the store for
 * users, and the tables for live progress. Users that the store no longer knows are dropped from
 * `users`, but a room keeps their seat with a null `user`.
 */
function tournamentRecord(store: StandInStore, state: TournamentsStandIn, t: StandInTournament): JsonRecord {
  const tables = tablesFor(store);
  return {
    __typename: 'Tournament',
    id: t.id,
    key: t.key,
    name: t.name,
    groupKey: t.groupKey,
    status: t.status,
    finishedUserIds: t.finishedUserIds,
    users: t.userIds.map((id) => userRecord(store, id)).filter(Boolean),
    rounds: t.rounds.map((round) => ({
      __typename: 'TournamentRound',
      roundKey: round.roundKey,
      gameMode: round.gameMode,
      maxWinnersCount: round.maxWinnersCount,
      startsInSec: state.startsInSec(round),
      isFinished: round.isFinished,
      rooms: round.rooms.map((room) => {
        const info = room.status === 'STARTED' && room.roomRefId ? tables?.roomInfo(room.roomRefId) : null;
        // Tables count progress from 0 to 100 while the app reads a fraction, so 45 becomes 0.45.
        // A seat moves on once its room is finished and its place is within `maxWinnersCount`:
        // with a limit of 2, place 2 passes and place 3 does not. A missing place counts as 99 and
        // so fails any ordinary limit.
        return {
          __typename: 'TournamentRoom',
          id: room.id,
          status: room.status,
          roomRefId: room.roomRefId,
          room: info ? { ...info, progress: info.progress / 100, users: [] } : null,
          roomUsers: room.userIds.map((id) =>
            id
              ? {
                  __typename: 'TournamentRoomUser',
                  user: userRecord(store, id),
                  stats: {
                    __typename: 'TournamentRoomUserStats',
                    place: room.places.get(id) ?? null,
                    score: null,
                    afkRate: 0,
                    isInNextRound:
                      (room.places.get(id) ?? 99) <= round.maxWinnersCount && room.status === 'FINISHED',
                  },
                }
              : null,
          ),
        };
      }),
    })),
  };
}

function groupConfigs(store: StandInStore): JsonRecord[] {
  const state = stateOf(store);
  const all = configs(store);
  const of = (key: string) => all.filter((c) => c['tournamentGroupKey'] === key);
  // Read once, so the master group's `state` and `activeTournamentGroupId` below cannot disagree
  // if the start passes while the list is being built.
  const masterStarted = state.isMasterStarted();
  const iso = (ms: number) => new Date(ms).toISOString();
  // The order is part of what callers see: championship, master, sponsored. Championship and
  // master configs are copied with the dates of their current run, so rescheduling the master
  // league changes these answers at once.
  return [
    {
      __typename: 'TournamentGroupConfig',
      id: 'tgc-championship',
      key: 'CHAMPIONSHIP',
      state: 'ACTIVE',
      isFinishing: false,
      activeTournamentGroupId: state.championship.id,
      tournaments: of('CHAMPIONSHIP').map((c) => ({ ...c, endsAt: iso(state.championship.endsAt) })),
    },
    {
      __typename: 'TournamentGroupConfig',
      id: 'tgc-master',
      key: 'MASTER',
      state: masterStarted ? 'ACTIVE' : 'TIMER',
      isFinishing: false,
      activeTournamentGroupId: masterStarted ? state.master.id : null,
      tournaments: of('MASTER').map((c) => ({
        ...c,
        startsAt: iso(state.master.startsAt),
        endsAt: iso(state.master.endsAt),
      })),
    },
    {
      __typename: 'TournamentGroupConfig',
      id: 'tgc-sponsored',
      key: 'SPONSORED',
      state: 'TIMER',
      isFinishing: false,
      activeTournamentGroupId: null,
      tournaments: of('SPONSORED'),
    },
  ];
}

/**
 * Gate for ids arriving in control bodies: anything that is not a string of the accepted shape
 * throws before it reaches a lookup.
 */
function text(value: unknown): string {
  if (typeof value !== 'string' || !ID.test(value)) throw new Error('invalid id');
  return value;
}

/**
 * The resolvers hold no state and find theirs through the request's store, whereas `install`
 * creates the state, the polling timer and the control routes for one hub. They meet in the
 * `states` map.
 */
export function createTournamentsPlugin(): StandInPlugin {
  return {
    name: 'tournaments',
    resolvers: {
      Game,
      TournamentGroup,
      Player,
      Query: {
        // A query for another game gets an empty list, not an error.
        tournamentGroupConfigs: (_p: unknown, args: Args, context: GraphContext) =>
          args['gameId'] === context.store.game['id'] ? groupConfigs(context.store) : [],
        tournament: (_p: unknown, args: Args, context: GraphContext) => {
          const state = stateOf(context.store);
          const t = state.tournaments.get(String(args['id'] ?? ''));
          return t ? tournamentRecord(context.store, state, t) : null;
        },
        tournamentGroup: (_p: unknown, args: Args, context: GraphContext) => {
          const state = stateOf(context.store);
          // Searches current runs before past ones; an unknown id resolves to null.
          const run = [state.championship, state.master, ...state.pastGroups].find(
            (g) => g.id === args['id'],
          );
          return run ? groupRecord(state, run, context.auth?.user.id) : null;
        },
        pastTournamentGroups: (_p: unknown, args: Args, context: GraphContext) => {
          const state = stateOf(context.store);
          return state.pastGroups
            .filter((g) => g.key === args['groupKey'])
            .map((g) => groupRecord(state, g, context.auth?.user.id));
        },
      },
      Mutation: {
        // Repeating the call is harmless: the user is added to `finishedUserIds` once, and a user
        // who is not in the tournament changes nothing. An unknown tournament also answers true.
        leaveTournament: (_p: unknown, args: Args, context: GraphContext) => {
          const user = context.auth?.user;
          if (!user) throw createGraphQLError('NOT_AUTHORIZED', { extensions: { code: 'NOT_AUTHORIZED' } });
          const t = stateOf(context.store).tournaments.get(String(args['tournamentId'] ?? ''));
          if (t && t.userIds.includes(user.id) && !t.finishedUserIds.includes(user.id))
            t.finishedUserIds.push(user.id);
          return true;
        },
      },
    },
    install(hub: StandInHub) {
      // Computed from the open sessions on each call, so a user who connects or drops midway is
      // counted correctly from then on. Several sessions of one user collapse into one entry.
      const humans = () => new Set(hub.sessions.map((session) => session.userId));
      // Last progress sent per table, so the poll below pushes changes and not the same number
      // twice a second.
      const progressSent = new Map<string, number>();
      const state = new TournamentsStandIn({
        now: () => Date.now(),
        toUser: (userId, message) => {
          try {
            hub.sendToUser(userId, message);
          } catch {
            // nats-server is down: the bracket reloads after the reconnect.
          }
        },
        isHuman: (userId) => humans().has(userId),
        // The tournament's `roomRefId` becomes the table's own id, which is what lets `roomInfo`
        // find the table again later. Without tables nothing is opened.
        openTable: (roomRefId, tournamentId, subType) =>
          tablesFor(hub.store)?.createRoom({ id: roomRefId, subType, isRanked: true, tournamentId }),
        // The first eight characters of a UUID are hex digits, so these ids fit the shape the
        // control routes accept.
        newId: () => randomUUID().slice(0, 8),
      });
      // Until this entry exists, resolvers that need the state answer with the not-running error.
      states.set(hub.store, state);

      // Tables report no results to the tournaments: a finished table is noticed by its progress.
      const watch = setInterval(() => {
        // The tick runs ahead of the scan, so the loop below works on state already brought up to
        // the current time.
        state.tick();
        const tables = tablesFor(hub.store);
        for (const t of state.tournaments.values()) {
          for (const round of t.rounds) {
            for (const room of round.rooms) {
              // Skipping rooms that are not started keeps an already finished table from being
              // reported again.
              if (room.status !== 'STARTED' || !room.roomRefId) continue;
              // A table that cannot be found counts as 0, so it never finishes a room by itself.
              const progress = tables?.roomInfo(room.roomRefId)?.progress ?? 0;
              // A room seen for the first time has no entry, and undefined differs from 0, so its
              // initial 0 is sent too.
              if (progressSent.get(room.roomRefId) !== progress) {
                progressSent.set(room.roomRefId, progress);
                // Goes to each connected user of the tournament, not just those seated in this
                // room, so players can follow the other tables.
                for (const id of t.userIds)
                  if (humans().has(id))
                    hub.sendToUser(id, {
                      type: 'Game.ProgressUpdated',
                      roomRefId: room.roomRefId,
                      progress: progress / 100,
                    });
              }
              // Comes after the push, so players are sent the full progress before the room's
              // result is handled.
              if (progress >= 100) state.finishRoom(t.id, room.roomRefId);
            }
          }
        }
      }, 500);

      /** Fills the channel with the stand-in's players and starts its tournament. */
      hub.addControlRoute('tournaments/start', (body) => {
        // The caller names the channel, not the tournament; the config is found by its channel
        // key.
        const key = text(body['channelKey']);
        const config = configs(hub.store).find((c) => c['channelKey'] === key);
        if (!config) throw new Error('no tournament on that channel');
        const lobby = lobbyFor(hub.store);
        // Empty seats are null and are filtered out. Without a lobby, or for a channel it does not
        // know, the list is empty and bots take the places.
        const seats = lobby?.channels.get(key)?.userIds.filter((id): id is string => !!id) ?? [];
        // Bots are store users with no open session who do not already hold a seat, so nobody is
        // entered twice.
        const bots = [...hub.store.users.keys()].filter((id) => !humans().has(id) && !seats.includes(id));
        // Seated players come first, so the cut at eight falls on bots before them: three seated
        // players are joined by five bots.
        const players = [...seats, ...bots].slice(0, 8);
        // Frees the channel before the tournament begins, so its players are not left holding
        // seats there.
        for (const id of seats) lobby?.leaveChannel(id, key);
        const t = state.start(
          {
            key: String(config['key']),
            name: String(config['name']),
            groupKey: String(config['tournamentGroupKey']),
          },
          players,
        );
        // Returns the first round's table ids, which the caller can pass on to the `finish-room`
        // route.
        return { id: t.id, rooms: t.rounds[0].rooms.map((room) => room.roomRefId) };
      });
      // A tournament's name as the app reads it from then on; `name: null` gives back its own.
      hub.addControlRoute('tournaments/rename', (body) => {
        const key = text(body['key']);
        // Checked against the current configs, so a mistyped key is refused instead of storing a
        // name that nothing would show.
        if (!configs(hub.store).some((config) => config['key'] === key))
          throw new Error('no such tournament');
        // The map is created on the first rename for this store; later calls get the same one back
        // and setting it again changes nothing.
        const names = renamed.get(hub.store) ?? new Map<string, string>();
        renamed.set(hub.store, names);
        if (typeof body['name'] === 'string') names.set(key, body['name']);
        else names.delete(key);
        return { ok: true };
      });
      // Moves a tournament on without waiting for play, which lets a test reach a later stage at
      // once.
      hub.addControlRoute('tournaments/advance', (body) => state.advance(text(body['tournamentId'])));
      hub.addControlRoute('tournaments/finish-room', (body) =>
        state.finishRoom(text(body['tournamentId']), text(body['roomRefId'])),
      );
      hub.addControlRoute('tournaments/master', (body) => {
        // A negative value is allowed and puts the start in the past: -1 becomes -1000 ms, so the
        // league is already running. A missing value turns into NaN and is refused below.
        const startsInSec = Number(body['startsInSec']);
        if (!Number.isFinite(startsInSec)) throw new Error('startsInSec must be a number');
        // The length is more lenient than the start: if it is missing or not a number, one day
        // (86,400 seconds) is used.
        const lengthSec = Number(body['lengthSec'] ?? 86_400);
        state.scheduleMaster(startsInSec * 1000, (Number.isFinite(lengthSec) ? lengthSec : 86_400) * 1000);
        return { startsAt: new Date(state.master.startsAt).toISOString() };
      });
      // A reduced snapshot for polling: table ids and statuses grouped by round, without users or
      // places.
      hub.addControlRoute('tournaments/state', () =>
        [...state.tournaments.values()].map((t) => ({
          id: t.id,
          status: t.status,
          rounds: t.rounds.map((r) =>
            r.rooms.map((room) => ({ roomRefId: room.roomRefId, status: room.status })),
          ),
        })),
      );
      // Teardown stops the poll first, then unlinks the state, after which resolvers for this
      // store report that tournaments are not running.
      return () => {
        clearInterval(watch);
        states.delete(hub.store);
      };
    },
  };
}

/**
 * Sharing one instance is possible because the running state is created in `install` and keyed by
 * store, not kept on the plugin object.
 */
export const plugin = createTournamentsPlugin();

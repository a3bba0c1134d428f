/** Plugs the social features into a running stand-in: follows, chat, presence, statistics, rankings. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GraphContext } from '../graphql/resolvers';
import type { CommandRequest, StandInHub, StandInPlugin } from '../hub';
import type { JsonRecord, StandInStore, UserRecord } from '../store';
import { gamesLogFor, hashOf, parseResultRefId, rankingValue, statLogFor, statsFor } from './records';
import { SocialError, SocialGraph, type Delivery, type PresenceType } from './social-graph';

/**
 * Command names are appended directly to this prefix, hence the dot at its end.
 */
export const USER_COMMAND_ROUTE = 'app.command.user.';
/**
 * A list that exists at run time, because the presence control route receives an untyped body and
 * the union type is gone by then.
 */
const PRESENCE_TYPES: readonly PresenceType[] = ['ONLINE', 'OFFLINE', 'PLAYING', 'SPECTATING'];
/**
 * Leaves out `.`, `*` and `>`, which have a meaning of their own in NATS subjects; user ids become
 * parts of channel names below.
 */
const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ROOM_ID = /^[A-Za-z0-9_~-]{1,64}$/;

/** Levels of the game configuration, with a re-levelled last one. */
const PLAYER_LEVELS = [
  { id: 'ZAVER-BEGINNER', name: 'Beginner', minRating: 0, reLevelRating: 0 },
  { id: 'ZAVER-AMATEUR', name: 'Amateur', minRating: 10, reLevelRating: 0 },
  { id: 'ZAVER-PROFESSIONAL', name: 'Professional', minRating: 25, reLevelRating: 0 },
  { id: 'ZAVER-GAMER', name: 'Gamer', minRating: 45, reLevelRating: 0 },
  { id: 'ZAVER-MASTER', name: 'Master', minRating: 70, reLevelRating: 0 },
  { id: 'ZAVER-GRAND_MASTER', name: 'GrandMaster', minRating: 100, reLevelRating: 0 },
  { id: 'ZAVER-PRO_MASTER', name: 'ProMaster', minRating: 135, reLevelRating: 0 },
  { id: 'ZAVER-CHAMPION', name: 'Champion', minRating: 175, reLevelRating: 40 },
];

/**
 * What the social features remember for one store. `referrals` maps a data id and referrer, joined
 * by `|`, to the ids of the users who came through them.
 */
interface SocialState {
  graph: SocialGraph;
  referrals: Map<string, Set<string>>;
  startedAt: string;
}

const states = new WeakMap<StandInStore, SocialState>();

/**
 * Creates the state on first use, so the resolvers and `install` share one graph whichever of them
 * runs first.
 */
function stateOf(store: StandInStore): SocialState {
  let state = states.get(store);
  if (!state) {
    state = {
      graph: new SocialGraph(String(store.game['id'] ?? 'ZAVER')),
      referrals: new Map(),
      startedAt: new Date(Date.UTC(2025, 0, 15)).toISOString(),
    };
    states.set(store, state);
  }
  return state;
}

type Args = Record<string, unknown>;

/**
 * The copy leaves the stored record intact. The spread passes on whatever is not blanked here, so
 * a new field that others must not read has to be added to this list.
 */
function publicUser(user: UserRecord): JsonRecord {
  return { ...user, email: null, activeDevices: [] };
}

/**
 * Cuts the page before looking up users, so an id without a record makes the page shorter instead
 * of pulling in the next one. Skip 10 with limit 5 covers positions 10 to 14.
 */
function page(ids: string[], args: Args, store: StandInStore): JsonRecord[] {
  // A missing value takes the default, while an unreadable or negative one becomes 0; for `limit`
  // that means an empty page.
  const skip = Math.max(0, Number(args['skip'] ?? 0) || 0);
  const limit = Math.max(0, Number(args['limit'] ?? 20) || 0);
  return ids.slice(skip, skip + limit).flatMap((id) => {
    const user = store.users.get(id);
    return user ? [publicUser(user)] : [];
  });
}

function viewerId(context: GraphContext): string | undefined {
  return context.auth?.user.id;
}

function idOf(parent: unknown): string {
  return String((parent as { id?: unknown }).id ?? '');
}

/**
 * These fields answer for whichever user is the parent, so an entry in a friends list can be asked
 * for its own friends. The counts come from the whole id lists and do not depend on paging.
 */
const User = {
  friends: (parent: unknown, args: Args, context: GraphContext) =>
    page(stateOf(context.store).graph.friendsOf(idOf(parent)), args, context.store),
  followings: (parent: unknown, args: Args, context: GraphContext) =>
    page(stateOf(context.store).graph.followingsOf(idOf(parent)), args, context.store),
  followers: (parent: unknown, args: Args, context: GraphContext) =>
    page(stateOf(context.store).graph.followersOf(idOf(parent)), args, context.store),
  friendsCount: (parent: unknown, _args: Args, context: GraphContext) =>
    stateOf(context.store).graph.friendsOf(idOf(parent)).length,
  followingsCount: (parent: unknown, _args: Args, context: GraphContext) =>
    stateOf(context.store).graph.followingsOf(idOf(parent)).length,
  followersCount: (parent: unknown, _args: Args, context: GraphContext) =>
    stateOf(context.store).graph.followersOf(idOf(parent)).length,
  onlineStatus: (parent: unknown, _args: Args, context: GraphContext) =>
    stateOf(context.store).graph.presenceOf(idOf(parent)),
  // Only the signed-in user reads its own unread marks.
  friendsMetadata: (parent: unknown, _args: Args, context: GraphContext) =>
    viewerId(context) === idOf(parent) ? stateOf(context.store).graph.metadataOf(idOf(parent)) : {},
};

const Player = {
  // Finds the user by the parent's `userId`, which `Query.player` sets explicitly. A parent whose
  // `userId` matches no user gives an empty log.
  gamesLog: (parent: unknown, args: Args, context: GraphContext) => {
    const user = context.store.users.get(String((parent as { userId?: unknown }).userId ?? ''));
    if (!user) return [];
    const skip = Math.max(0, Number(args['skip'] ?? 0) || 0);
    const limit = Math.max(0, Number(args['limit'] ?? 20) || 0);
    return gamesLogFor(user, Date.now()).slice(skip, skip + limit);
  },
};

function requireViewer(context: GraphContext): UserRecord {
  if (!context.auth) throw new SocialError('NOT_AUTHORIZED');
  return context.auth.user;
}

/**
 * Source of the ranking and of the seeding: users with another status or without a player take no
 * part in either.
 */
function rankedUsers(store: StandInStore): UserRecord[] {
  return [...store.users.values()].filter((user) => user.status === 'NORMAL' && user.player);
}

const Query = {
  player: (_parent: unknown, args: Args, context: GraphContext) => {
    const user = context.store.users.get(String(args['userId'] ?? ''));
    return user?.player ? { ...user.player, userId: user.id } : null;
  },
  zaverPlayerStats: (_parent: unknown, args: Args, context: GraphContext) => {
    // Called only to refuse guests; any signed-in user may read another's statistics.
    requireViewer(context);
    const userId = String(args['userId'] ?? '');
    if (!context.store.users.has(userId)) return null;
    // `dimmensions` is the argument's name as this resolver receives it; respelling it here alone
    // would read `undefined`.
    return statsFor(userId, args['dimmensions'], stateOf(context.store).startedAt);
  },
  zaverGamesLog: (_parent: unknown, args: Args, context: GraphContext) => {
    requireViewer(context);
    const user = context.store.users.get(String(args['userId'] ?? ''));
    if (!user) return [];
    const skip = Math.max(0, Number(args['skip'] ?? 0) || 0);
    const limit = Math.max(0, Number(args['limit'] ?? 20) || 0);
    const rows = statLogFor(
      user,
      Date.now(),
      String(args['statsKey'] ?? ''),
      Number(args['statsValueGt'] ?? 0),
    );
    return rows.slice(skip, skip + limit);
  },
  topPlayers: (_parent: unknown, args: Args, context: GraphContext) => {
    const type = String(args['type'] ?? '');
    const viewer = context.auth?.user;
    // Equal values are ordered by id, so places and pages stay the same from one call to the next.
    const ranked = rankedUsers(context.store)
      .map((user) => ({ user, value: rankingValue(type, user) }))
      .sort((a, b) => b.value - a.value || a.user.id.localeCompare(b.user.id));
    // Ranks are given before the page is cut, so a page with skip 20 starts at rank 21. Equal
    // values still get consecutive ranks.
    const items = ranked.map(({ user, value }, i) => item(type, user, value, i + 1));
    const skip = Math.max(0, Number(args['skip'] ?? 0) || 0);
    const limit = Math.max(0, Number(args['limit'] ?? 20) || 0);
    const shown = items.slice(skip, skip + limit);
    // A viewer who is not on the page is added as one extra entry, so the answer can hold `limit`
    // plus one. Comparing entry ids keeps a viewer who is already shown from appearing twice.
    if (
      args['includeViewer'] === true &&
      viewer &&
      !shown.some((entry) => entry['id'] === `${type}-${viewer.id}`)
    ) {
      shown.push(item(type, viewer, rankingValue(type, viewer), items.length + 1));
    }
    return shown;
  },
  playersByStatus: (_parent: unknown, args: Args, context: GraphContext) => {
    const key = String(args['specialStatusKey'] ?? '');
    return [...context.store.users.values()]
      .filter(
        (user) => (user.player?.['activeSpecialStatus'] as JsonRecord | null | undefined)?.['key'] === key,
      )
      .map(publicUser);
  },
  // Asking is also counting: the query adds the viewer to the set for this data id and referrer.
  // If one user asks twice and another once, the count is 2, and referrers do not count for
  // themselves.
  referralData: (_parent: unknown, args: Args, context: GraphContext) => {
    const viewer = requireViewer(context);
    const dataId = String(args['dataId'] ?? '');
    const referrer = typeof args['referrerUserId'] === 'string' ? args['referrerUserId'] : '';
    const key = `${dataId}|${referrer}`;
    const referrals = stateOf(context.store).referrals;
    let viewers = referrals.get(key);
    // An empty set is stored even when nobody is counted, so the answer is then 0.
    if (!viewers) referrals.set(key, (viewers = new Set()));
    if (referrer && referrer !== viewer.id) viewers.add(viewer.id);
    return { __typename: 'ReferralData', uniqueUsersCount: viewers.size, convertedUsersCount: 0 };
  },
};

function item(type: string, user: UserRecord, value: number, rank: number): JsonRecord {
  return {
    __typename: 'TopPlayerItem',
    id: `${type}-${user.id}`,
    rank,
    value,
    data: null,
    user: publicUser(user),
    player: user.player,
  };
}

/**
 * Shared check of the commands that name another user. A wrong type, a malformed id and an unknown
 * user give the same error, and a returned id is certain to be in the store.
 */
function targetOf(request: CommandRequest, store: StandInStore): string {
  const argument = request.args[0] as Args | undefined;
  const target = argument?.['targetUserId'];
  if (typeof target !== 'string' || !USER_ID.test(target) || !store.users.has(target))
    throw new SocialError('USER_NOT_FOUND');
  return target;
}

function messageOf(request: CommandRequest): string {
  const message = (request.args[0] as Args | undefined)?.['message'];
  return typeof message === 'string' ? message : '';
}

/** Seeds that make the boards and the holders' list show something. */
function seedPlayers(store: StandInStore): void {
  const players = rankedUsers(store);
  const [first, second] = players;
  if (first?.player) {
    // The first player's badges and the first two players' statuses are overwritten, whereas the
    // loop below fills in only what is missing and keeps existing values.
    first.player['badges'] = [
      { key: 'CHAMPION1', count: 10 },
      { key: 'VIP', count: 5 },
    ];
    first.player['activeSpecialStatus'] = { id: `status-${first.id}`, key: 'CHAMPION1' };
  }
  if (second?.player) second.player['activeSpecialStatus'] = { id: `status-${second.id}`, key: 'ZAVER' };
  for (const user of players) {
    // `rankedUsers` has already left out users without a player; this check tells the type checker
    // so.
    if (!user.player) continue;
    // `current` is derived from the id, and the remainder by 5 keeps it below `total`.
    user.player['stars'] ??= {
      id: `stars-${user.id}`,
      current: hashOf(user.id) % 5,
      total: 5,
      leveledCount: 1,
    };
    user.player['badges'] ??= [];
  }
}

/**
 * `refId` goes into the markup as it is, so callers must pass only ids without markup characters.
 * The pattern in `handleHttp` allows just letters, digits, `_` and `-`.
 */
function resultPicture(refId: string, summary: boolean): string {
  const title = summary ? 'Summary' : 'Game result';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240" width="400" height="240">
<rect width="400" height="240" fill="#1e3a5f"/><text x="200" y="100" fill="#fff" font-size="28" text-anchor="middle" font-family="sans-serif">${title}</text>
<text x="200" y="150" fill="#ffc409" font-size="16" text-anchor="middle" font-family="sans-serif">${refId}</text></svg>`;
}

export function createSocialPlugin(): StandInPlugin {
  return {
    name: 'social',
    resolvers: { Query, User, Player },
    handleHttp(path: string, request: IncomingMessage, response: ServerResponse): boolean {
      // Ids may contain hyphens, so the lazy `+?` is needed to leave the suffix to the second
      // group: `/results/abc-summary.svg` gives 'abc' and '-summary'. A greedy match would swallow
      // both as the id.
      const match = /^\/results\/([A-Za-z0-9_-]+?)(-summary)?\.svg$/.exec(path);
      if (!match || request.method !== 'GET') return false;
      // Another feature (the tables' finished games) may know the picture; else it is not found.
      if (!parseResultRefId(match[1])) return false;
      // The open origin header lets a page served from another address read the picture.
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      response.end(resultPicture(match[1], !!match[2]));
      return true;
    },
    install(hub: StandInHub) {
      const store = hub.store;
      const { graph } = stateOf(store);
      store.game['playerLevels'] ??= PLAYER_LEVELS;
      // Tests for truthiness, so a blank setting is filled in as well as a missing one. `{ID}`
      // stays in the address for the client to replace.
      if (!store.game['gameFullResultUrl'])
        store.game['gameFullResultUrl'] = `${hub.serverUrl}/results/{ID}.svg`;
      if (!store.game['gameSummaryResultUrl'])
        store.game['gameSummaryResultUrl'] = `${hub.serverUrl}/results/{ID}-summary.svg`;
      if (!store.game['gameResultPageUrl'])
        store.game['gameResultPageUrl'] = `${hub.serverUrl}/result-page/{ID}?from={FROM}`;
      seedPlayers(store);

      // The graph's methods return what has to be sent, and this sends it: messages go to the
      // user, status changes to the follower's channel. The `try` sits inside the loop, so one
      // failed delivery does not stop the rest.
      const deliver = (deliveries: Delivery[]) => {
        for (const delivery of deliveries) {
          try {
            if (delivery.kind === 'message') hub.sendToUser(delivery.userId, delivery.message);
            else
              hub.publish(`channel.${delivery.followerId}.event.followingUserStatusUpdated`, [
                { userId: delivery.userId, status: delivery.status },
              ]);
          } catch {
            // nats-server is down: the lists are reloaded on the next visit.
          }
        }
      };

      // A user is online from its first realtime session.
      const addSession = store.addSession.bind(store);
      // Wraps the store's own method, which still runs first. Only an OFFLINE user is changed, so
      // a second session does not turn PLAYING or SPECTATING back into ONLINE.
      store.addSession = (session) => {
        addSession(session);
        if (graph.presenceOf(session.userId).type === 'OFFLINE')
          deliver(graph.setPresence(session.userId, 'ONLINE'));
      };

      // Read anew on each call, so a changed `followPrice` applies without reinstalling. A
      // missing, unreadable or negative price makes following free.
      const price = () => Math.max(0, Number(store.game['followPrice'] ?? 0) || 0);
      // Collects what each registration returns, so that uninstalling can take the commands off
      // the hub again.
      const removers = [
        hub.onCommand(`${USER_COMMAND_ROUTE}follow`, (request) => {
          const target = targetOf(request, store);
          const user = store.users.get(request.userId);
          if (!user) throw new SocialError('USER_NOT_FOUND');
          // Tokens move only for a new follow, so repeating the command costs nothing.
          if (!graph.isFollowing(user.id, target)) {
            const tokens = Number(user['tokens'] ?? 0);
            // Refused before anything is written, so neither balance nor the graph changes. A
            // balance equal to the price is enough.
            if (tokens < price()) throw new SocialError('NOT_ENOUGH_TOKENS');
            // Following costs the price; the followed player receives it.
            user['tokens'] = tokens - price();
            // The `!` holds because `targetOf` has just found this id in the store.
            const followed = store.users.get(target)!;
            followed['tokens'] = Number(followed['tokens'] ?? 0) + price();
          }
          deliver(graph.follow(user.id, target));
          return true;
        }),
        hub.onCommand(`${USER_COMMAND_ROUTE}unfollow`, (request) => {
          // No tokens move back when a follow ends.
          deliver(graph.unfollow(request.userId, targetOf(request, store)));
          return true;
        }),
        hub.onCommand(`${USER_COMMAND_ROUTE}openConversation`, (request) => {
          deliver(graph.openConversation(request.userId, targetOf(request, store)));
          return true;
        }),
        hub.onCommand(`${USER_COMMAND_ROUTE}closeConversation`, (request) => {
          // Unlike opening, closing sends nothing to anyone; it only updates the graph.
          graph.closeConversation(request.userId, targetOf(request, store));
          return true;
        }),
        hub.onCommand(`${USER_COMMAND_ROUTE}getChatMessages`, (request) =>
          graph.messages(request.userId, targetOf(request, store)),
        ),
        hub.onCommand(`${USER_COMMAND_ROUTE}typeChatMessage`, (request) => {
          deliver(graph.type(request.userId, targetOf(request, store), messageOf(request)));
          return true;
        }),
        hub.onCommand(`${USER_COMMAND_ROUTE}commitChatMessage`, (request) => {
          deliver(graph.commit(request.userId, targetOf(request, store), messageOf(request)));
          return true;
        }),
      ];

      hub.addControlRoute('social/follow', (body) => {
        const userId = String(body['userId'] ?? '');
        const targetUserId = String(body['targetUserId'] ?? '');
        if (!store.users.has(userId) || !store.users.has(targetUserId)) throw new Error('unknown user');
        // Goes straight to the graph, so a follow set up through this route moves no tokens and
        // needs no balance.
        deliver(graph.follow(userId, targetUserId));
        return { following: graph.followingsOf(userId) };
      });
      hub.addControlRoute('social/presence', (body) => {
        const userId = String(body['userId'] ?? '');
        // The cast checks nothing; the `includes` test below is what turns down an unknown type.
        const type = body['type'] as PresenceType;
        // A missing or malformed room id becomes `null` and does not make the request fail.
        const roomId =
          typeof body['roomId'] === 'string' && ROOM_ID.test(body['roomId']) ? body['roomId'] : null;
        if (!store.users.has(userId) || !PRESENCE_TYPES.includes(type)) throw new Error('invalid presence');
        deliver(graph.setPresence(userId, type, roomId));
        return graph.presenceOf(userId);
      });
      // Undoes the installation by removing the commands and putting the earlier `addSession`
      // back. A wrapper placed over it later would be lost with it, so that one must be removed
      // first.
      return () => {
        removers.forEach((remove) => remove());
        store.addSession = addSession;
      };
    },
  };
}

/**
 * The plugin object holds no state of its own: everything is kept per store in `states`, so this
 * one instance can serve several hubs.
 */
export const plugin = createSocialPlugin();

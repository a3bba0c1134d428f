/*
 * Answers the signed-in player's account operations: the block list, special status, incognito,
 * language, notifications, honor rate, nickname and email. Every mutation starts with `viewer`,
 * which throws without a session, and the setters then edit that in-memory user record, or its
 * nested `player` record, in place. Refusals are thrown as GraphQL errors carrying a code before
 * the refused setting is written. Mutations return a boolean, or the player's own updated view
 * when the nickname, language or email changed.
 */
import { createGraphQLError } from 'graphql-yoga';

import { notAuthorized, type GraphContext } from '../graphql/resolvers';
import type { JsonRecord, StandInStore, UserRecord } from '../store';
import { nicknameProblem } from './nickname';

export { nicknameProblem };

type Args = Record<string, unknown>;

const NOTIFICATION_KINDS = ['GAME_STARTING', 'REWARDS', 'MARKETING'];

/**
 * Returns the stored record itself, not a copy, so what a mutation assigns to it is the change;
 * nothing here writes it back afterwards.
 */
function viewer(context: GraphContext): UserRecord {
  if (!context.auth) throw notAuthorized();
  return context.auth.user;
}

/**
 * Builds the error but does not throw it: callers write `throw fail(...)`, which lets TypeScript
 * see that the code after it is not reached. The code serves as both the message and
 * `extensions.code`.
 */
function fail(code: string): Error {
  return createGraphQLError(code, { extensions: { code } });
}

/**
 * Creates the nested record on first use and attaches it to the user, so fields set on the
 * returned object stay with the account.
 */
function player(user: UserRecord): JsonRecord {
  if (!user.player) user.player = { __typename: 'Player' };
  return user.player;
}

function ownView(context: GraphContext, user: UserRecord): JsonRecord {
  return context.store.userView(user, context.auth?.device.deviceToken);
}

/** The blocked entries of a user, newest last, as the public view of each blocked player. */
function blockedUsers(store: StandInStore, user: UserRecord): JsonRecord[] {
  const ids = Array.isArray(user['blockedUserIds']) ? (user['blockedUserIds'] as unknown[]) : [];
  // Block times sit in a map beside the id list, keyed by the blocked player's id, so an id may
  // have no time.
  const times = (user['blockedAt'] as Record<string, string> | undefined) ?? {};
  // Returning an empty array from `flatMap` drops an entry: ids that are not strings or match no
  // stored user vanish from the answer, and the rest keep their order. An entry without its own
  // time gets 1970-01-01T00:00:00.000Z, so `blockedAt` is filled either way.
  return ids.flatMap((id) => {
    const other = typeof id === 'string' ? store.users.get(id) : undefined;
    if (!other) return [];
    return [
      {
        __typename: 'BlockedUser',
        id: `block-${user.id}-${other.id}`,
        user: {
          __typename: 'User',
          id: other.id,
          nickname: other.nickname,
          avatarUrl: other['avatarUrl'] ?? null,
        },
        blockedAt: Object.prototype.hasOwnProperty.call(times, other.id)
          ? times[other.id]
          : new Date(0).toISOString(),
      },
    ];
  });
}

/** The account operations of the profile screens. */
export const accountResolvers = {
  User: {
    blockedUsers: (parent: JsonRecord, _args: Args, context: GraphContext) => {
      // Only the signed-in player's own list is ever answered.
      if (!context.auth || parent['id'] !== context.auth.user.id) return [];
      // Reads the list from the session's stored record; `parent` serves only for the id
      // comparison.
      return blockedUsers(context.store, context.auth.user);
    },
  },
  Mutation: {
    unblockPlayer: (_parent: unknown, args: Args, context: GraphContext) => {
      const user = viewer(context);
      const ids = Array.isArray(user['blockedUserIds']) ? (user['blockedUserIds'] as unknown[]) : [];
      // An id that is not on the list leaves it as it was and still answers true, so repeating the
      // call is harmless.
      user['blockedUserIds'] = ids.filter((id) => id !== args['userId']);
      return true;
    },
    setActiveSpecialStatus: (_parent: unknown, args: Args, context: GraphContext) => {
      const record = player(viewer(context));
      const key = args['specialStatusKey'];
      const statuses = Array.isArray(record['specialStatuses'])
        ? (record['specialStatuses'] as JsonRecord[])
        : [];
      // A null or missing key clears the status. Any other key has to match an entry the player
      // already holds that has not expired.
      if (key !== null && key !== undefined) {
        const status = statuses.find((entry) => entry['key'] === key);
        if (!status || status['isExpired']) throw fail('SPECIAL_STATUS_NOT_AVAILABLE');
        // Stores the same object that is in `specialStatuses`, so a later edit to that entry shows
        // here too.
        record['activeSpecialStatus'] = status;
      } else {
        record['activeSpecialStatus'] = null;
      }
      record['selectedSpecialStatusKey'] = key ?? null;
      return true;
    },
    setIncognitoMode: (_parent: unknown, args: Args, context: GraphContext) => {
      const user = viewer(context);
      if (!user['isVIP']) throw fail('VIP_ONLY');
      // Only a literal `true` switches the mode on; a missing or other value switches it off.
      user['isIncognitoModeActive'] = args['isActive'] === true;
      return true;
    },
    changeLanguage: (_parent: unknown, args: Args, context: GraphContext) => {
      const user = viewer(context);
      if (args['code'] !== 'en' && args['code'] !== 'ka' && args['code'] !== 'ru')
        throw fail('INVALID_LANGUAGE');
      user['languageCode'] = args['code'];
      return ownView(context, user);
    },
    savePlayerNotificationConfig: (_parent: unknown, args: Args, context: GraphContext) => {
      const record = player(viewer(context));
      const optOuts = Array.isArray(args['optOutItems']) ? (args['optOutItems'] as JsonRecord[]) : [];
      // Clients send what they opt out of, while the record keeps what is opted in, so the set is
      // inverted below. With MARKETING sent as disabled, GAME_STARTING and REWARDS come out
      // enabled and MARKETING not; keys outside `NOTIFICATION_KINDS` have no effect.
      const disabled = new Set(
        optOuts.filter((item) => item['isDisabled'] === true).map((item) => item['key']),
      );
      // Replaces the whole config rather than merging: a kind left out of the call becomes enabled
      // again, and a missing platform falls back to WEB.
      record['notificationConfig'] = {
        __typename: 'PlayerNotificationConfig',
        platformType: typeof args['platformType'] === 'string' ? args['platformType'] : 'WEB',
        notificationUserId:
          typeof args['notificationUserId'] === 'string' ? args['notificationUserId'] : null,
        optInItems: NOTIFICATION_KINDS.map((key) => ({
          __typename: 'NotificationOptInItem',
          key,
          isEnabled: !disabled.has(key),
        })),
      };
      return true;
    },
    // Each way of paying checks and charges inside its own branch and throws when it cannot be
    // met, so the reset at the end is reached only after payment or an allowed wait.
    fixHonorRate: (_parent: unknown, args: Args, context: GraphContext) => {
      const user = viewer(context);
      const record = player(user);
      const payBy = args['payBy'];
      if (payBy === 'TOKENS') {
        const price = Number(record['honorRateFixPriceInTokens'] ?? 0);
        const tokens = Number(user['tokens'] ?? 0);
        // A balance equal to the price is enough: 50 tokens at a price of 50 leaves 0. A missing
        // price counts as 0.
        if (tokens < price) throw fail('NOT_ENOUGH_TOKENS');
        user['tokens'] = tokens - price;
      } else if (payBy === 'STARS') {
        const stars = (record['stars'] as JsonRecord | undefined) ?? {};
        const price = Number(record['honorRateFixPriceInStars'] ?? 0);
        if (Number(stars['current'] ?? 0) < price) throw fail('NOT_ENOUGH_STARS');
        // The spread keeps the other star fields while `current` is lowered.
        record['stars'] = { ...stars, current: Number(stars['current'] ?? 0) - price };
      } else if (payBy === 'DAYS') {
        // Nothing is charged here: the reset is allowed once no blocked days remain, and a missing
        // count is read as 0.
        if (Number(record['honorRateBlockExpiresInDays'] ?? 0) > 0) throw fail('HONOR_RATE_BLOCKED');
      } else {
        throw fail('INVALID_PAY_BY');
      }
      record['honorRate'] = 100;
      record['afkRate'] = 0;
      return true;
    },
    validateNickname: (_parent: unknown, args: Args, context: GraphContext) => {
      const problem = nicknameProblem(context.store, viewer(context), args['nickname']);
      if (problem) throw fail(problem);
      return true;
    },
    changeNickname: (_parent: unknown, args: Args, context: GraphContext) => {
      const user = viewer(context);
      if (user.status === 'GUEST') throw fail('NOT_VERIFIED');
      // The permission covers one change: it is cleared after the rename, so a refused nickname
      // does not use it up.
      if (!user['isNickChangeAllowed']) throw fail('NICKNAME_CHANGE_NOT_PAID');
      const problem = nicknameProblem(context.store, user, args['nickname']);
      if (problem) throw fail(problem);
      user.nickname = String(args['nickname']).trim();
      user['isNickChangeAllowed'] = false;
      return ownView(context, user);
    },
    checkUserEmail: (_parent: unknown, args: Args, context: GraphContext) => {
      // Called only for its throw, so that a request without a session learns nothing about
      // addresses.
      viewer(context);
      const email = String(args['email'] ?? '')
        .trim()
        .toLowerCase();
      return [...context.store.users.values()].some((user) => (user.email ?? '').toLowerCase() === email);
    },
    setUserEmail: (_parent: unknown, args: Args, context: GraphContext) => {
      // Only an address this player proved with its code, and that no other account holds.
      const user = viewer(context);
      const email = String(args['email'] ?? '').trim();
      const owner = email ? context.store.findUserByEmail(email) : null;
      // An address the player already holds passes this check, but still needs a verified code
      // below.
      if (owner && owner.id !== user.id) throw fail('EMAIL_IN_USE');
      // The empty check comes first, so `takeVerifiedEmail` is asked only about a real address
      // that no other account holds.
      if (!email || !context.store.takeVerifiedEmail(user.id, email)) throw fail('EMAIL_NOT_VERIFIED');
      user.email = email;
      user.status = 'NORMAL';
      return ownView(context, user);
    },
  },
};

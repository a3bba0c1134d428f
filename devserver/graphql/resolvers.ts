/*
 * Answers the account queries and mutations: signing in by device token or by e-mail code, signing
 * out, and reading users and the game. The resolvers work on the store in the context and take the
 * caller from `auth`, which is absent without a valid access token. Signing in by e-mail takes
 * three calls in order by the same caller: request a code, complete the verification with it, then
 * `loginByEmail`, which uses the verification up. Failures are thrown as GraphQL errors whose code
 * repeats their message.
 */
import { createGraphQLError } from 'graphql-yoga';

import { nicknameProblem } from '../profile/nickname';
import type { DeviceRecord, JsonRecord, StandInStore, UserRecord } from '../store';
import { publicView } from './projection';

export { publicView };

export interface GraphContext {
  readonly store: StandInStore;
  /** The signed-in caller, from the bearer access token, when it is valid. */
  readonly auth?: { device: DeviceRecord; user: UserRecord };
}

type Args = Record<string, unknown>;
type Resolver = (parent: unknown, args: Args, context: GraphContext) => unknown;

export function notAuthorized(): Error {
  return createGraphQLError('NOT_AUTHORIZED', { extensions: { code: 'NOT_AUTHORIZED' } });
}

function tooManyAttempts(): Error {
  return createGraphQLError('TOO_MANY_ATTEMPTS', { extensions: { code: 'TOO_MANY_ATTEMPTS' } });
}

function requireViewer(context: GraphContext): { device: DeviceRecord; user: UserRecord } {
  if (!context.auth) throw notAuthorized();
  return context.auth;
}

/**
 * A 36-character UUID passes; `abc` is too short and throws before the store is touched.
 */
function deviceToken(value: unknown): string {
  // Device tokens are UUIDs; anything far off that is refused rather than stored.
  if (typeof value !== 'string' || !/^[A-Za-z0-9._-]{8,128}$/.test(value)) {
    throw createGraphQLError('INVALID_AUTH_TOKEN', { extensions: { code: 'INVALID_AUTH_TOKEN' } });
  }
  return value;
}

/**
 * A list, a text or null counts as no device info instead of failing the sign-in.
 */
function deviceInfoOf(value: unknown): JsonRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : undefined;
}

/**
 * `authToken` is the device token itself, which the client can hand to `loginByAuthToken` later;
 * the access token is issued for that same device.
 */
function authResult(store: StandInStore, device: DeviceRecord): JsonRecord {
  return {
    __typename: 'AuthResult',
    accessToken: store.issueAccessToken(device.deviceToken),
    authToken: device.deviceToken,
  };
}

const Query: Record<string, Resolver> = {
  viewer: (_parent, _args, context) => {
    const { user, device } = requireViewer(context);
    return context.store.userView(user, device.deviceToken);
  },
  user: (_parent, args, context) => {
    const id = typeof args['id'] === 'string' ? args['id'] : undefined;
    // Without an id the query means the caller, and a caller who is not signed in gets null, where
    // `viewer` throws.
    if (!id)
      return context.auth ? context.store.userView(context.auth.user, context.auth.device.deviceToken) : null;
    if (context.auth?.user.id === id)
      return context.store.userView(context.auth.user, context.auth.device.deviceToken);
    // Another player's record is cut to its public fields; an unknown id gives null.
    const user = context.store.users.get(id);
    return user ? publicView(user) : null;
  },
  game: (_parent, args, context) => (context.store.game['id'] === args['gameId'] ? context.store.game : null),
};

const Mutation: Record<string, Resolver> = {
  loginByAuthToken: (_parent, args, context) => {
    const device = context.store.signInDevice(
      deviceToken(args['authToken']),
      deviceInfoOf(args['deviceInfo']),
    );
    const user = context.store.users.get(device.userId);
    const nickname = args['nickname'];
    // A missing, null or empty nickname leaves the current one in place, so clients can sign in
    // again without sending it.
    if (user && nickname !== undefined && nickname !== null && nickname !== '') {
      // The same rule as a nickname change: other players read it.
      const problem = nicknameProblem(context.store, user, nickname);
      if (problem) throw createGraphQLError(problem, { extensions: { code: problem } });
      user.nickname = String(nickname).trim();
    }
    if (user && typeof args['languageCode'] === 'string' && args['languageCode'])
      user['languageCode'] = args['languageCode'];
    return authResult(context.store, device);
  },
  emailVerificationRequest: (_parent, args, context) => {
    const { user } = requireViewer(context);
    const email = String(args['email'] ?? '').trim();
    if (!email) throw createGraphQLError('INVALID_EMAIL', { extensions: { code: 'INVALID_EMAIL' } });
    // No code is issued while the address is locked after too many wrong guesses; that shows as
    // undefined here.
    if (context.store.emailCodes.issue(user.id, email) === undefined) throw tooManyAttempts();
    return true;
  },
  emailVerificationComplete: (_parent, args, context) => {
    const { user } = requireViewer(context);
    // Callers rely on an error for a wrong code; each call (each alias too) is one guess.
    const check = context.store.emailCodes.check(
      user.id,
      String(args['email'] ?? ''),
      String(args['code'] ?? ''),
    );
    // The guess that triggers the lock, the fifth wrong one, still reports `EMAIL_NOT_VERIFIED`;
    // `TOO_MANY_ATTEMPTS` starts with the next call.
    if (check === 'LOCKED') throw tooManyAttempts();
    if (check === 'WRONG')
      throw createGraphQLError('EMAIL_NOT_VERIFIED', { extensions: { code: 'EMAIL_NOT_VERIFIED' } });
    return true;
  },
  loginByEmail: (_parent, args, context) => {
    // Only an address the caller verified with the code it was sent signs in, once per code.
    const { user: caller, device: callerDevice } = requireViewer(context);
    const email = String(args['email'] ?? '').trim();
    if (!email) throw createGraphQLError('INVALID_EMAIL', { extensions: { code: 'INVALID_EMAIL' } });
    // The verification is consumed here, before the account is looked up, so a second call needs a
    // new code.
    if (!context.store.takeVerifiedEmail(caller.id, email))
      throw createGraphQLError('EMAIL_NOT_VERIFIED', { extensions: { code: 'EMAIL_NOT_VERIFIED' } });
    const account = context.store.findUserByEmail(email);
    // Nobody has the address yet, so the caller's own account takes it and keeps its id and
    // device.
    if (!account) {
      caller.email = email;
      caller.status = 'NORMAL';
      return authResult(context.store, callerDevice);
    }
    if (account.id === caller.id) return authResult(context.store, callerDevice);
    // The address belongs to another account: that account gets a new device, and the tokens
    // returned are for it, not for the caller's device.
    return authResult(context.store, context.store.addDevice(account.id, deviceInfoOf(args['deviceInfo'])));
  },
  signOut: (_parent, args, context) => {
    // A token in the arguments goes before the caller's own device; with neither, the answer is
    // false.
    const token =
      typeof args['authToken'] === 'string' ? args['authToken'] : context.auth?.device.deviceToken;
    return token ? context.store.signOutDevice(token) : false;
  },
  disconnectDevice: (_parent, args, context) => {
    const { user } = requireViewer(context);
    return context.store.disconnectDevice(user.id, String(args['id']));
  },
  requestRoomInfo: (_parent, _args, context) => {
    requireViewer(context);
    return true;
  },
  userConfirmationAnswer: (_parent, args, context) => {
    const { user } = requireViewer(context);
    const confirmations = Array.isArray(user['confirmations']) ? (user['confirmations'] as JsonRecord[]) : [];
    // Drops each entry with this `entityId`. The answer is true even when none matched, and a
    // missing list is stored as an empty one.
    user['confirmations'] = confirmations.filter((entry) => entry['entityId'] !== args['entityId']);
    return true;
  },
};

export const baseResolvers = { Query, Mutation };

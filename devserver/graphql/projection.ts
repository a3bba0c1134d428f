// Only types from graphql itself: values come through graphql-yoga (see server.ts).
import type { GraphQLFieldResolver, GraphQLObjectType, GraphQLSchema } from 'graphql';

import type { JsonRecord, UserRecord } from '../store';
import type { GraphContext } from './resolvers';

/**
 * What anyone may read of another player's user record: the fields the app shows of other
 * players (seats, friends and follow lists, leaderboards, tournaments, the strip-mode avatar).
 * Everything else (tokens, e-mail, devices, blocks, wallet, features...) is the owner's alone.
 */
export const PUBLIC_USER_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'nickname',
  'avatarUrl',
  'status',
  'isVIP',
  'avatarConfig',
  'onlineStatus',
  'player',
]);

/** What anyone may read of another player's game record: standing and badges. */
export const PUBLIC_PLAYER_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'userId',
  'level',
  'stars',
  'badges',
  'activeSpecialStatus',
]);

function pick(record: JsonRecord, fields: ReadonlySet<string>): JsonRecord {
  const copy: JsonRecord = {};
  for (const [field, value] of Object.entries(record)) {
    if (field === '__typename' || fields.has(field)) copy[field] = value;
  }
  return copy;
}

/** Another player's record as others may see it: its public fields only. */
export function publicView(user: UserRecord): JsonRecord {
  const view = pick(user, PUBLIC_USER_FIELDS);
  const player = user['player'];
  view['player'] =
    player && typeof player === 'object' && !Array.isArray(player)
      ? pick(player as JsonRecord, PUBLIC_PLAYER_FIELDS)
      : null;
  return view;
}

type Resolver = GraphQLFieldResolver<unknown, GraphContext>;

/** graphql's own default: the property of the field's name, called when it is a function. */
const propertyOf: Resolver = (source, args, context, info) => {
  const value = (source as Record<string, unknown> | null)?.[info.fieldName];
  return typeof value === 'function'
    ? (value as (...rest: unknown[]) => unknown).call(source, args, context, info)
    : value;
};

function guardType(type: GraphQLObjectType, publicFields: ReadonlySet<string>, ownerKey: string): void {
  for (const field of Object.values(type.getFields())) {
    if (publicFields.has(field.name)) continue;
    const resolve = (field.resolve as Resolver | undefined) ?? propertyOf;
    field.resolve = ((source, args, context, info) => {
      const owner = (source as Record<string, unknown> | null)?.[ownerKey];
      const viewerId = (context as Partial<GraphContext> | undefined)?.auth?.user.id;
      return viewerId !== undefined && owner === viewerId ? resolve(source, args, context, info) : null;
    }) as Resolver;
  }
}

/**
 * Serves the private fields of `User` and `Player` only to their signed-in owner, on every path
 * that reaches a user (rooms, follow lists, leaderboards, tournaments, `user`, `player`), whatever
 * record a resolver hands over.
 */
export function guardPrivateFields(schema: GraphQLSchema): void {
  const user = schema.getType('User') as GraphQLObjectType | undefined;
  const player = schema.getType('Player') as GraphQLObjectType | undefined;
  if (user) guardType(user, PUBLIC_USER_FIELDS, 'id');
  if (player) guardType(player, PUBLIC_PLAYER_FIELDS, 'userId');
}

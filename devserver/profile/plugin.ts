/*
 * Serves the avatar catalogue over GraphQL, saves a player's avatar and takes the theme setting as
 * a hub command. A save passes through configOf, which checks each layer id against the catalogue,
 * then drawingIds, which puts the ids in drawing order, and composeAvatarSvg, which makes the
 * picture. Configuration, picture and picture address are then written to the user record
 * together. The account resolvers are merged into the same plugin.
 */
import { createGraphQLError } from 'graphql-yoga';

import { notAuthorized, type GraphContext } from '../graphql/resolvers';
import type { StandInPlugin } from '../hub';
import type { JsonRecord } from '../store';
import { accountResolvers } from './account';
import { composeAvatarSvg, dataUrl, LAYER_SEEDS, layerSvg, type LayerSeed } from './avatar-catalogue';

type Args = Record<string, unknown>;

/**
 * Built once when the module loads; ids must be unique in LAYER_SEEDS, because a later seed would
 * replace an earlier one with the same id.
 */
const byId: ReadonlyMap<string, LayerSeed> = new Map(LAYER_SEEDS.map((seed) => [seed.id, seed]));

/**
 * Fills the gaps of a seed for clients. The defaults use ??, so an explicit count of 0 or
 * isTakable of false is kept; only a missing value becomes 1 or true.
 */
function layerRecord(seed: LayerSeed): JsonRecord {
  return {
    __typename: 'AvatarLayer',
    id: seed.id,
    type: seed.type,
    type2: seed.type2,
    imageUrl: dataUrl(layerSvg(seed)),
    name: seed.name,
    seasonCode: seed.seasonCode ?? null,
    count: seed.count ?? 1,
    index: seed.index ?? null,
    isTakable: seed.isTakable ?? true,
  };
}

/**
 * Separates an empty slot from a wrong one: null, undefined and '' give null, while a value that
 * is not a catalogue id throws and so ends the whole save.
 */
function layerId(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !byId.has(value))
    throw createGraphQLError('UNKNOWN_AVATAR_LAYER', { extensions: { code: 'UNKNOWN_AVATAR_LAYER' } });
  return value;
}

/**
 * Lets callers loop over outside input without checks: anything but an array counts as empty, and
 * entries that are not objects are dropped.
 */
function records(value: unknown): JsonRecord[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is JsonRecord => !!entry && typeof entry === 'object')
    : [];
}

/** The stored configuration of a save: only layers the catalogue has. */
function configOf(input: JsonRecord): JsonRecord {
  // Built anew from the input, not merged with the earlier configuration: a slot the client leaves
  // out is stored as null.
  const config: JsonRecord = { __typename: 'AvatarConfig' };
  for (const field of ['skinId', 'eyesId', 'mouthId', 'clothesId', 'hairId', 'eyebrowsId', 'facialHairId'])
    config[field] = layerId(input[field]);
  // Entries without a layer are dropped and the order is kept. An index that is not an integer
  // becomes 0: { layerId: 'scarf-red', index: 1.5 } is stored with index 0.
  config['accessories'] = records(input['accessories']).flatMap((entry) => {
    const id = layerId(entry['layerId']);
    const index = typeof entry['index'] === 'number' && Number.isInteger(entry['index']) ? entry['index'] : 0;
    return id ? [{ __typename: 'AvatarConfigAccessory', layerId: id, index, mode: 'NORMAL' }] : [];
  });
  // The set keeps each tattoo once, in order of first appearance, and all empty entries collapse
  // into a single null, which is removed next.
  const tattoos = new Set(records(input['tattoos']).map((entry) => layerId(entry['layerId'])));
  tattoos.delete(null);
  config['tattoos'] = [...tattoos].map((id) => ({ __typename: 'AvatarConfigTattoo', layerId: id }));
  return config;
}

/**
 * The order of this list is the order handed to the composer, from the skin to the accessories.
 * Empty slots fall out at the string test; pets stay in the saved configuration but are left out
 * of the picture.
 */
function drawingIds(config: JsonRecord): string[] {
  const ids = (entries: unknown) => records(entries).map((entry) => entry['layerId'] as string);
  return [
    config['skinId'],
    ...ids(config['tattoos']),
    config['eyesId'],
    config['mouthId'],
    config['eyebrowsId'],
    config['clothesId'],
    config['facialHairId'],
    config['hairId'],
    ...ids(config['accessories']),
  ].filter((id): id is string => typeof id === 'string' && byId.get(id)?.type2 !== 'PET');
}

/**
 * The player's account in the stand-in: the avatar catalogue and saving a configuration (which
 * also draws the picture the API serves at /avatar/<userId>.png), and the settings operations.
 */
export const plugin: StandInPlugin = {
  name: 'profile',
  install(hub) {
    // The interface theme the player chose, kept in the user record for every later device.
    return hub.onCommand('app.command.user.saveUiTheme', (request) => {
      const user = hub.store.users.get(request.userId);
      if (!user) throw new Error('USER_NOT_FOUND');
      const argument = request.args[0] as JsonRecord | null | undefined;
      const isDarkTheme = argument?.['isDarkTheme'];
      // A strict check rather than truthiness, since the string 'false' would otherwise be saved
      // as DARK.
      if (typeof isDarkTheme !== 'boolean') throw new Error('INVALID_UI_THEME');
      user['uiTheme'] = isDarkTheme ? 'DARK' : 'LIGHT';
      return true;
    });
  },
  resolvers: {
    User: accountResolvers.User,
    Query: {
      avatarLayers: (_parent: unknown, args: Args, context: GraphContext) => {
        if (!context.auth) throw notAuthorized();
        const type = typeof args['type'] === 'string' ? args['type'] : null;
        // Compares with the seed's type, not type2; without a type the whole catalogue is
        // returned.
        return LAYER_SEEDS.filter((seed) => !type || seed.type === type).map(layerRecord);
      },
      /** The catalogue's layers of the given ids, in the order asked; unknown ids are left out. */
      avatarLayersByIds: (_parent: unknown, args: Args, context: GraphContext) => {
        if (!context.auth) throw notAuthorized();
        const ids = Array.isArray(args['ids']) ? (args['ids'] as unknown[]) : [];
        // Goes through the requested ids rather than the catalogue, which keeps the order asked
        // and repeats a layer that is asked for twice.
        return ids.flatMap((id) => {
          const seed = typeof id === 'string' ? byId.get(id) : undefined;
          return seed ? [layerRecord(seed)] : [];
        });
      },
    },
    Mutation: {
      ...accountResolvers.Mutation,
      saveAvatarConfig: (_parent: unknown, args: Args, context: GraphContext) => {
        if (!context.auth) throw notAuthorized();
        const input = args['avatarConfig'];
        if (!input || typeof input !== 'object') throw createGraphQLError('INVALID_AVATAR_CONFIG');
        // The configuration and the picture are both finished before the first write to the user,
        // so an unknown layer leaves the old avatar untouched.
        const config = configOf(input as JsonRecord);
        const user = context.auth.user;
        const picture = composeAvatarSvg(drawingIds(config), byId);
        user['avatarConfig'] = config;
        user['avatarPicture'] = picture;
        user['avatarUrl'] = dataUrl(picture);
        return context.store.userView(user, context.auth.device.deviceToken);
      },
    },
  },
};

export default plugin;

/*
 * Supplies the data for the avatar editor as plain functions that keep nothing between calls. One
 * picks and titles the tabs of a mode, another sorts the layer records into common and seasonal
 * lists for those tabs to show. A pick then goes through updateAvatarConfig, which returns a new
 * working copy that can be fed back in for the next pick. From that copy come both the layers to
 * draw and the input for the server.
 */
import { listOf } from '../../shared/helpers';
import {
  avatarConfigDrawingIds,
  layersOfIds,
  type AvatarConfigRecord,
  type AvatarLayer,
  type AvatarLayerType,
} from './avatar-layers';

export type EditAvatarMode = 'LOOK' | 'SHOP';
export type EditAvatarTabKey = 'SKIN' | 'HAIR' | 'EYES' | 'MOUTH' | 'CLOTHES' | 'ACCESSORIES' | 'TATTOO';

export interface EditAvatarTab {
  key: EditAvatarTabKey;
  title: string;
  icon: string;
  isCustomIcon?: boolean;
}

/**
 * Titles are stored as translation keys, so the text is looked up when editAvatarTabs runs and
 * follows the language of that moment.
 */
const TAB_DEFS: Record<EditAvatarTabKey, Omit<EditAvatarTab, 'title'> & { titleKey: string }> = {
  SKIN: { key: 'SKIN', titleKey: 'Skin', icon: 'color-palette-outline' },
  HAIR: { key: 'HAIR', titleKey: 'Hair', icon: 'cut-outline' },
  EYES: { key: 'EYES', titleKey: 'Eyes', icon: 'eye-outline' },
  MOUTH: { key: 'MOUTH', titleKey: 'Mouth', icon: 'happy-outline' },
  CLOTHES: { key: 'CLOTHES', titleKey: 'Clothes', icon: 'shirt-outline' },
  ACCESSORIES: { key: 'ACCESSORIES', titleKey: 'Accessories', icon: 'pricetags-outline' },
  TATTOO: { key: 'TATTOO', titleKey: 'Tattoo', icon: '/assets/svg/icons/tattoo.svg', isCustomIcon: true },
};

/** The tabs of a mode: anything but "SHOP" is the look. */
export function editAvatarTabs(
  mode: string | null | undefined,
  translate: (key: string) => string,
): EditAvatarTab[] {
  const keys: EditAvatarTabKey[] =
    mode === 'SHOP' ? ['CLOTHES', 'ACCESSORIES', 'TATTOO'] : ['SKIN', 'HAIR', 'EYES', 'MOUTH'];
  return keys.map((key) => {
    // Taking titleKey out also makes a fresh object, so a caller that changes its tab leaves
    // TAB_DEFS as it was.
    const { titleKey, ...tab } = TAB_DEFS[key];
    return { ...tab, title: translate(titleKey) };
  });
}

export interface SeasonGroup {
  label: string;
  layers: AvatarLayer[];
}

const COMMON_TYPES: AvatarLayerType[] = [
  'SKIN',
  'EYES',
  'MOUTH',
  'HAIR',
  'FACIAL_HAIR',
  'EYEBROWS',
  'CLOTHES',
  'ACCESSORIES',
];

export interface EditAvatarCatalogue {
  common: Map<AvatarLayerType, AvatarLayer[]>;
  seasons: Map<'HAIR' | 'TATTOO' | 'CLOTHES' | 'ACCESSORIES', SeasonGroup[]>;
}

/**
 * The page's lists: the common layers of each kind and, for hair, tattoos, clothes and
 * accessories, one group per season code in the order each first occurs.
 */
export function editAvatarCatalogue(
  layers: readonly AvatarLayer[],
  seasonLabel: (code: string) => string,
): EditAvatarCatalogue {
  // Listed kinds start with an empty array, so a kind without layers reads as [] and not as
  // undefined. TATTOO has no entry here, so the optional push below passes over a tattoo without a
  // season code.
  const common = new Map<AvatarLayerType, AvatarLayer[]>(COMMON_TYPES.map((type) => [type, []]));
  for (const layer of layers) {
    if (!layer?.type || layer.seasonCode) continue;
    common.get(layer.type)?.push(layer);
  }
  const seasons: EditAvatarCatalogue['seasons'] = new Map();
  for (const type of ['HAIR', 'TATTOO', 'CLOTHES', 'ACCESSORIES'] as const) {
    // A Map keeps insertion order, which gives the groups their order: codes B, A, B yield group B
    // with two layers, then A with one. The label is asked for once per code within a kind.
    const groups = new Map<string, SeasonGroup>();
    for (const layer of layers) {
      if (layer?.type !== type || !layer.seasonCode) continue;
      let group = groups.get(layer.seasonCode);
      if (!group) {
        group = { label: seasonLabel(layer.seasonCode), layers: [] };
        groups.set(layer.seasonCode, group);
      }
      group.layers.push(layer);
    }
    seasons.set(type, [...groups.values()]);
  }
  return { common, seasons };
}

/**
 * Kinds that hold a single id. ACCESSORIES and TATTOO are absent because they hold lists, and
 * updateAvatarConfig relies on that absence to reach its other branches.
 */
const ID_FIELDS: Partial<Record<AvatarLayerType, keyof AvatarConfigRecord>> = {
  SKIN: 'skinId',
  EYES: 'eyesId',
  MOUTH: 'mouthId',
  HAIR: 'hairId',
  FACIAL_HAIR: 'facialHairId',
  EYEBROWS: 'eyebrowsId',
  CLOTHES: 'clothesId',
};

/**
 * An entry without an index counts as slot 0, the same as the default slot of updateAvatarConfig.
 */
const slotOf = (index: number | null | undefined): number => index ?? 0;

/** The working copy after one pick (a layer id) or removal (nothing) of a kind at a slot. */
export function updateAvatarConfig(
  config: AvatarConfigRecord,
  type: AvatarLayerType,
  layerId: string | null | undefined,
  slot = 0,
): AvatarConfigRecord {
  const next: AvatarConfigRecord = { ...config };
  const field = ID_FIELDS[type];
  if (field) {
    (next as Record<string, unknown>)[field] = layerId ?? null;
  } else if (type === 'ACCESSORIES') {
    // A slot holds one accessory, so its old entry goes before the new one is added. With slots 0
    // and 1 filled, a pick for slot 1 replaces the second; without a layer id slot 1 just becomes
    // empty. The filter builds a new array, so the sort below does not reorder the caller's list.
    const kept = listOf(config.accessories).filter((entry) => slotOf(entry?.index) !== slot);
    if (layerId) kept.push({ layerId, mode: 'NORMAL', index: slot });
    next.accessories = kept.sort((a, b) => slotOf(a.index) - slotOf(b.index));
  } else if (type === 'TATTOO') {
    if (layerId) {
      // One temporary tattoo is tried on at a time. From [A, B temporary], picking C gives [A, C
      // temporary], while picking A gives [A], since a layer already kept is not added twice.
      const kept = listOf(config.tattoos).filter((entry) => !entry.isTemp);
      if (!kept.some((entry) => entry.layerId === layerId)) kept.push({ layerId, isTemp: true });
      next.tattoos = kept;
    } else {
      // A removal names no layer, so it empties the list, kept tattoos included; the slot plays no
      // part.
      next.tattoos = [];
    }
  }
  return next;
}

/** The layer records of a configuration in drawing order. */
export function sortLayersByOrder(
  config: AvatarConfigRecord | null | undefined,
  layers: readonly AvatarLayer[],
): AvatarLayer[] {
  return layersOfIds(avatarConfigDrawingIds(config), layers);
}

/** The whole working copy as the server takes it: every entry, without client-only flags. */
export function avatarConfigInputFromConfig(config: AvatarConfigRecord): Record<string, unknown> {
  // Missing ids are sent as null, because JSON would drop an undefined field and the server could
  // not see the removal.
  return {
    skinId: config.skinId ?? null,
    mouthId: config.mouthId ?? null,
    hairId: config.hairId ?? null,
    clothesId: config.clothesId ?? null,
    eyesId: config.eyesId ?? null,
    eyebrowsId: config.eyebrowsId ?? null,
    facialHairId: config.facialHairId ?? null,
    accessories: listOf(config.accessories)
      .filter((entry) => entry?.layerId)
      .map((entry) => ({ mode: entry.mode ?? 'NORMAL', index: slotOf(entry.index), layerId: entry.layerId })),
    tattoos: listOf(config.tattoos)
      .filter((entry) => entry?.layerId)
      .map((entry) => ({ layerId: entry.layerId })),
  };
}

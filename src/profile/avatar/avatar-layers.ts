import { listOf } from '../../shared/helpers';
/** An avatar configuration as the user record carries it: the chosen layer of each kind. */
export interface AvatarConfigRecord {
  skinId?: string | null;
  eyesId?: string | null;
  mouthId?: string | null;
  clothesId?: string | null;
  hairId?: string | null;
  eyebrowsId?: string | null;
  facialHairId?: string | null;
  accessories?: AvatarConfigAccessory[] | null;
  tattoos?: AvatarConfigTattoo[] | null;
}
export type AvatarConfig = AvatarConfigRecord;

export interface AvatarConfigAccessory {
  layerId?: string | null;
  /** The accessory slot; missing counts as slot 0. */
  index?: number | null;
  mode?: AvatarAccessoryMode | string | null;
}

export interface AvatarConfigTattoo {
  layerId?: string | null;
  /** Picked on the edit page and not confirmed yet; never sent to the server. */
  isTemp?: boolean;
}

export type AvatarAccessoryMode = 'NORMAL';

/** What `saveAvatarConfig` takes: the same fields; a field left out is sent without a value. */
export interface AvatarConfigInput {
  skinId?: string | null;
  eyesId?: string | null;
  mouthId?: string | null;
  clothesId?: string | null;
  hairId?: string | null;
  eyebrowsId?: string | null;
  facialHairId?: string | null;
  accessories?: { layerId: string; mode: AvatarAccessoryMode; index: number }[];
  tattoos?: { layerId: string }[];
}

export type AvatarLayerType =
  'SKIN' | 'EYES' | 'MOUTH' | 'HAIR' | 'FACIAL_HAIR' | 'EYEBROWS' | 'CLOTHES' | 'ACCESSORIES' | 'TATTOO';

export type AvatarLayerType2 =
  | 'SKIN'
  | 'EYES'
  | 'MOUTH'
  | 'HAIR'
  | 'FACIAL_HAIR'
  | 'EYEBROWS'
  | 'CLOTHES'
  | 'TATTOO'
  | 'ACCESSORY'
  | 'HAT'
  | 'GLASSES'
  | 'FACE_MASK'
  | 'PET'
  | 'CORNER_ITEM'
  | 'BUBBLE'
  | 'EARING';

/** One picture of the catalogue the server offers the signed-in player. */
export interface AvatarLayer {
  id: string;
  type: AvatarLayerType | null;
  type2: AvatarLayerType2 | null;
  imageUrl: string | null;
  name: string | null;
  seasonCode: string | null;
  count: number | null;
  index: number | null;
  isTakable: boolean | null;
}

/** The client's kinds; ascending code is the drawing order. */
export enum AvatarLayerKind {
  SKIN = 10,
  TATTOO = 20,
  EYES = 30,
  MOUTH = 40,
  EYEBROWS = 50,
  CLOTHES = 60,
  FACIAL_HAIR = 70,
  HAIR = 80,
  ACCESSORIES = 110,
  EARRING = 120,
  HAT = 130,
  GLASSES = 140,
  FACE_MASK = 150,
  FACE_OVERLAY = 160,
  CORNER_ITEM = 170,
  PET = 210,
}

/** The kind each fine layer type maps to. */
export const layerKindOfType2: ReadonlyMap<AvatarLayerType2, AvatarLayerKind> = new Map([
  ['SKIN', AvatarLayerKind.SKIN],
  ['TATTOO', AvatarLayerKind.TATTOO],
  ['EYES', AvatarLayerKind.EYES],
  ['MOUTH', AvatarLayerKind.MOUTH],
  ['EYEBROWS', AvatarLayerKind.EYEBROWS],
  ['CLOTHES', AvatarLayerKind.CLOTHES],
  ['FACIAL_HAIR', AvatarLayerKind.FACIAL_HAIR],
  ['HAIR', AvatarLayerKind.HAIR],
  ['ACCESSORY', AvatarLayerKind.ACCESSORIES],
  ['EARING', AvatarLayerKind.EARRING],
  ['HAT', AvatarLayerKind.HAT],
  ['GLASSES', AvatarLayerKind.GLASSES],
  ['FACE_MASK', AvatarLayerKind.FACE_MASK],
  ['BUBBLE', AvatarLayerKind.FACE_OVERLAY],
  ['CORNER_ITEM', AvatarLayerKind.CORNER_ITEM],
  ['PET', AvatarLayerKind.PET],
]);

type LabelKey =
  | 'Skin'
  | 'Hair'
  | 'FacialHair'
  | 'Eyes'
  | 'Eyebrows'
  | 'Mouth'
  | 'Clothes'
  | 'Accessories'
  | 'Hats'
  | 'Glasses'
  | 'Tattoos'
  | 'FaceMasks'
  | 'FaceOverlays'
  | 'Earrings'
  | 'CornerItem'
  | 'Pets';

/** Labels of the kinds, kept apart from the translation store (English and Georgian). */
export const layerKindLabels: Record<'en' | 'ka', Record<LabelKey, string>> = {
  en: {
    Skin: 'Skin',
    Hair: 'Hair',
    FacialHair: 'Facial Hair',
    Eyes: 'Eyes',
    Eyebrows: 'Eyebrows',
    Mouth: 'Mouth',
    Clothes: 'Clothes',
    Accessories: 'Accessories',
    Hats: 'Hats',
    Glasses: 'Glasses',
    Tattoos: 'Tattoos',
    FaceMasks: 'Face Masks',
    FaceOverlays: 'Face Overlays',
    Earrings: 'Earrings',
    CornerItem: 'Item',
    Pets: 'Pets',
  },
  ka: {
    Skin: 'კანი',
    Hair: 'თმა',
    FacialHair: 'წვერ-ულვაში',
    Eyes: 'თვალები',
    Eyebrows: 'წარბები',
    Mouth: 'პირი',
    Clothes: 'ტანსაცმელი',
    Accessories: 'აქსესუარები',
    Hats: 'ქუდები',
    Glasses: 'სათვალეები',
    Tattoos: 'ტატუები',
    FaceMasks: 'ნიღბები',
    FaceOverlays: 'სახის დეკორი',
    Earrings: 'საყურეები',
    CornerItem: 'ნივთი',
    Pets: 'შინაური ცხოველები',
  },
};

/** A kind's label in a language; English for a language the labels lack, nothing for an unknown key. */
export function layerKindLabel(key: string, languageCode: string): string | undefined {
  const labels: Record<string, string> = languageCode === 'ka' ? layerKindLabels.ka : layerKindLabels.en;
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
}

function present(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '';
}

/**
 * The layer ids of a configuration: skin, tattoos, eyes, mouth, hair, facial hair, eyebrows,
 * clothes, accessories; empty ids left out.
 */
export function avatarConfigLayerIds(config: AvatarConfigRecord | null | undefined): string[] {
  if (!config) return [];
  return [
    config.skinId,
    ...listOf(config.tattoos).map((tattoo) => tattoo?.layerId),
    config.eyesId,
    config.mouthId,
    config.hairId,
    config.facialHairId,
    config.eyebrowsId,
    config.clothesId,
    ...listOf(config.accessories).map((accessory) => accessory?.layerId),
  ].filter(present);
}

/** The layer records of a configuration in the id list's order; ids without a record are left out. */
export function avatarConfigLayers(
  config: AvatarConfigRecord | null | undefined,
  layers: readonly AvatarLayer[],
): AvatarLayer[] {
  return layersOfIds(avatarConfigLayerIds(config), layers);
}

/** For each id in turn, the first record of the list with that id; ids without a record are left out. */
export function layersOfIds(ids: readonly string[], layers: readonly AvatarLayer[]): AvatarLayer[] {
  const byId = new Map<string, AvatarLayer>();
  // The layer list comes from a server answer.
  for (const layer of listOf(layers)) if (layer && !byId.has(layer.id)) byId.set(layer.id, layer);
  return ids.flatMap((id) => {
    const layer = byId.get(id);
    return layer ? [layer] : [];
  });
}

/**
 * The layer ids of a configuration in drawing order: skin, tattoos, eyes, mouth, eyebrows,
 * clothes, facial hair, hair, accessories.
 */
export function avatarConfigDrawingIds(config: AvatarConfigRecord | null | undefined): string[] {
  if (!config) return [];
  return [
    config.skinId,
    ...listOf(config.tattoos).map((tattoo) => tattoo?.layerId),
    config.eyesId,
    config.mouthId,
    config.eyebrowsId,
    config.clothesId,
    config.facialHairId,
    config.hairId,
    ...listOf(config.accessories).map((accessory) => accessory?.layerId),
  ].filter(present);
}

/** A new list sorted by ascending kind code; items of one kind keep their order. */
export function sortLayersByKind<T extends { type: number }>(items: readonly T[]): T[] {
  return items
    .map((item, position) => ({ item, position }))
    .sort((a, b) => a.item.type - b.item.type || a.position - b.position)
    .map(({ item }) => item);
}

/** One item of the avatar that a strip-mode winner may take. */
export interface TakeableLayer {
  layerId: string | null | undefined;
  isTakable: boolean;
  type?: 'CLOTHES';
}

/**
 * The strip items of a user's avatar: the clothes first (takable when worn and the id does not
 * begin with "Clothes_"), then each accessory at an allowed slot, slot 0 or no slot (takable
 * unless its id begins with "Accessories_").
 */
export function getTakeableLayers(
  user: { avatarConfig?: AvatarConfigRecord | null } | null | undefined,
  allowedIndexes: readonly number[],
): TakeableLayer[] {
  const config = user?.avatarConfig;
  if (!config) return [];
  const clothesId = config.clothesId;
  // Nothing worn is nothing to take: an empty clothes entry never counts as takable.
  const items: TakeableLayer[] = [
    {
      layerId: clothesId,
      isTakable: present(clothesId) && !clothesId.startsWith('Clothes_'),
      type: 'CLOTHES',
    },
  ];
  for (const accessory of listOf(config.accessories)) {
    const index = accessory?.index;
    if (index !== null && index !== undefined && index !== 0 && !allowedIndexes.includes(index)) continue;
    const layerId = accessory?.layerId;
    items.push({ layerId, isTakable: present(layerId) && !layerId.startsWith('Accessories_') });
  }
  return items;
}

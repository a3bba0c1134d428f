/** An avatar configuration as the user record carries it. */
export interface AvatarConfigRecord {
  skinId?: string | null;
  eyesId?: string | null;
  mouthId?: string | null;
  clothesId?: string | null;
  hairId?: string | null;
  eyebrowsId?: string | null;
  facialHairId?: string | null;
  accessories?: { layerId?: string | null; index?: number | null; mode?: string | null }[] | null;
  tattoos?: { layerId?: string | null }[] | null;
}

/** One item of the avatar that a strip-mode winner may take. */
export interface TakeableLayer {
  layerId: string | null | undefined;
  isTakable: boolean;
}

/** The layer ids in drawing order (skin, tattoos, eyes, mouth, hair, facial hair, eyebrows, clothes, accessories), empty ids dropped. */
export function avatarConfigLayerIds(config: AvatarConfigRecord | null | undefined): string[] {
  if (!config) return [];
  const ids = [
    config.skinId,
    ...(config.tattoos ?? []).map((tattoo) => tattoo?.layerId),
    config.eyesId,
    config.mouthId,
    config.hairId,
    config.facialHairId,
    config.eyebrowsId,
    config.clothesId,
    ...(config.accessories ?? []).map((accessory) => accessory?.layerId),
  ];
  return ids.filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * The strip items of a user's avatar: the clothes first (takable unless the id begins with
 * "Clothes_"), then each accessory in an allowed slot or without one (takable unless its id
 * begins with "Accessories_").
 */
export function getTakeableLayers(
  user: { avatarConfig?: AvatarConfigRecord | null } | null | undefined,
  allowedIndexes: readonly number[],
): TakeableLayer[] {
  const config = user?.avatarConfig;
  if (!config) return [];
  const clothesId = config.clothesId;
  const items: TakeableLayer[] = [
    { layerId: clothesId, isTakable: !String(clothesId ?? '').startsWith('Clothes_') },
  ];
  for (const accessory of config.accessories ?? []) {
    const index = accessory?.index;
    if (index !== null && index !== undefined && !allowedIndexes.includes(index)) continue;
    const layerId = accessory?.layerId;
    items.push({ layerId, isTakable: !String(layerId ?? '').startsWith('Accessories_') });
  }
  return items;
}

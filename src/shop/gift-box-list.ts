import type { AvatarConfigRecord } from '../profile/avatar/avatar-layers';
import type { UserGiftBox } from '../session/user-data';

/** Rows shown while the list is collapsed. */
export const COLLAPSED_ROWS = 3;

export interface GiftBoxStyle {
  boxColor?: string;
  titleColor?: string;
}

/** The style of a gift box record: the server sends it as JSON text (or, older, as a record). */
export function giftBoxStyle(box: Pick<UserGiftBox, 'style'>): GiftBoxStyle {
  const style: unknown = box.style;
  if (style && typeof style === 'object') return style as GiftBoxStyle;
  if (typeof style !== 'string' || !style) return {};
  try {
    const parsed: unknown = JSON.parse(style);
    return parsed && typeof parsed === 'object' ? (parsed as GiftBoxStyle) : {};
  } catch {
    return {};
  }
}

/** Newest first; a record without a date counts as the oldest; equal ones keep their order. */
export function sortGiftBoxes(a: Pick<UserGiftBox, 'date'>, b: Pick<UserGiftBox, 'date'>): number {
  const time = (box: Pick<UserGiftBox, 'date'>) => (box.date ? Date.parse(box.date) || 0 : 0);
  return time(b) - time(a);
}

/** The rows to show: every record when expanded, else the newest three. */
export function shownGiftBoxes<T extends Pick<UserGiftBox, 'date'>>(
  boxes: readonly T[],
  viewAll: boolean,
): T[] {
  const sorted = [...boxes].sort(sortGiftBoxes);
  return viewAll ? sorted : sorted.slice(0, COLLAPSED_ROWS);
}

export function totalGiftBoxCount(boxes: readonly Pick<UserGiftBox, 'count'>[]): number {
  return boxes.reduce((sum, box) => sum + (box.count ?? 0), 0);
}

/** The data of an opened avatar layer, as `openGiftBox` answers it. */
export interface OpenedLayer {
  avatarLayerId?: string | null;
  avatarLayerType?: string | null;
  avatarLayerImageUrl?: string | null;
  avatarLayerName?: string | null;
  avatarLayerIndex?: number | null;
}

/**
 * Puts an opened layer into a copy of the avatar configuration and answers it with the preview
 * that holds the skin and the new layer only. An accessory replaces the one in its slot (a
 * missing slot counts as 0) and the list stays ordered by slot.
 */
export function wearOpenedLayer(
  config: AvatarConfigRecord,
  layer: OpenedLayer,
): { config: AvatarConfigRecord; preview: AvatarConfigRecord } {
  const next: AvatarConfigRecord = structuredClone(config);
  const preview: AvatarConfigRecord = { skinId: config.skinId };
  const id = layer.avatarLayerId ?? null;
  switch (layer.avatarLayerType) {
    case 'CLOTHES':
      next.clothesId = preview.clothesId = id;
      break;
    case 'HAIR':
      next.hairId = preview.hairId = id;
      break;
    case 'TATTOO':
      next.tattoos = [...(next.tattoos ?? []), { layerId: id }];
      preview.tattoos = [{ layerId: id }];
      break;
    case 'ACCESSORIES': {
      const slot = layer.avatarLayerIndex ?? 0;
      const kept = (next.accessories ?? []).filter((entry) => (entry?.index ?? 0) !== slot);
      const added = id ? [{ layerId: id, mode: 'NORMAL', index: slot }] : [];
      next.accessories = [...kept, ...added].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
      preview.accessories = added;
      break;
    }
  }
  return { config: next, preview };
}

import type { StripAvatarLayer, StripTakeInfo } from '../game/engine/strip-player.component';

/** One player of the demonstration, with what the strip view shows of it. */
export interface ExampleUser {
  id: string;
  avatarUrl: string | null;
  nickname: string;
  avatarConfig?: {
    clothesId?: string | null;
    accessories?: ({ layerId?: string | null } | null)[] | null;
  } | null;
  originalAvatarUrl?: string | null;
  takeInfo: StripTakeInfo | null;
}

/** The worn layers of a player, clothes first, then the accessories in their order. */
export function wornLayerIds(user: Pick<ExampleUser, 'avatarConfig'>): string[] {
  const config = user.avatarConfig;
  const ids = [config?.clothesId, ...(config?.accessories ?? []).map((entry) => entry?.layerId)];
  return ids.filter((id): id is string => typeof id === 'string' && id !== '');
}

/** Each player's worn layers as the strip view offers them; ids the answer lacks are left out. */
export function layersMap(
  users: readonly ExampleUser[],
  layers: readonly (StripAvatarLayer | null)[],
): Map<string, StripAvatarLayer[]> {
  const byId = new Map(layers.filter((layer): layer is StripAvatarLayer => !!layer).map((l) => [l.id, l]));
  return new Map(
    users.map((user) => [user.id, wornLayerIds(user).flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []))]),
  );
}

/** The avatar picture asked for without one layer; the address keeps its own query keys. */
export function withoutLayer(avatarUrl: string | null, layerId: string): string | null {
  if (!avatarUrl) return avatarUrl;
  try {
    const base = 'http://relative.invalid';
    const url = new URL(avatarUrl, base);
    url.searchParams.append('skipLayerId', layerId);
    return url.origin === base ? url.pathname + url.search + url.hash : url.toString();
  } catch {
    return avatarUrl;
  }
}

/**
 * The demonstration after the player stripped somebody: the stripped player's picture without
 * the item, and on the player (the first user) the item taken or the respects.
 */
export function applyStrip(
  users: readonly ExampleUser[],
  event: { takeItem: boolean; item: StripAvatarLayer; strippedUserId: string | number },
): ExampleUser[] {
  const strippedId = String(event.strippedUserId);
  if (!users.some((user) => user.id === strippedId)) return [...users];
  const takeInfo: StripTakeInfo = event.takeItem
    ? { type: 'ITEM', itemUrl: event.item.imageUrl ?? '' }
    : { type: 'RESPECT', count: 2 };
  return users.map((user, index) => {
    let next = user;
    if (user.id === strippedId)
      next = {
        ...next,
        originalAvatarUrl: next.originalAvatarUrl ?? next.avatarUrl,
        avatarUrl: withoutLayer(next.avatarUrl, event.item.id),
      };
    if (index === 0) next = { ...next, takeInfo };
    return next;
  });
}

/** Everyone dressed again and without gains, for the next visit. */
export function resetExample(users: readonly ExampleUser[]): ExampleUser[] {
  return users.map(({ originalAvatarUrl, ...user }) => ({
    ...user,
    avatarUrl: originalAvatarUrl ?? user.avatarUrl,
    takeInfo: null,
  }));
}

/*
 * Turns a loosely typed server event into the finished record the strip overlay shows. Ids are
 * reduced to text first, then players and items are fetched and indexed by that text, and the
 * strip entries are applied to the indexed players one after another. The entries change the
 * player objects in place, so the winner and loser lists must be picked from the same map
 * afterwards. Malformed parts of the event are dropped or replaced by defaults, while a failed
 * lookup rejects the whole build.
 */
import type { GraphService } from '../../api/graph.service';
import type { UserId } from './game-view-model';
import type { StripAvatarLayer, StripUser } from './strip-player.component';

/** The strip-mode overlay's data, handed field by field to the panel. */
export interface StripInfo {
  activeUserId: UserId;
  selectedUserId: UserId | null;
  timeLeft: number;
  isAllowedToStrip: boolean;
  winnerUsers: StripUser[];
  looserUsers: StripUser[];
  /**
   * Taken from the entries as sent: an id may repeat, and an entry skipped for an unknown winner
   * or item still counts here.
   */
  strippedUserIds: UserId[];
  userAvatarLayersMap: Map<string, StripAvatarLayer[]>;
}

interface StripEntry {
  userId?: unknown;
  itemId?: unknown;
  takeItem?: unknown;
  respectCount?: unknown;
  strippedUserId?: unknown;
}

/**
 * Checks only the container: the elements may still be null, hence the optional chaining where
 * they are read.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * Makes 7 and '7' the same key, so ids match across the event and the lookups whichever type they
 * arrive in.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

const STRIP_USER_FRAGMENT = 'fragment UserData on User { id avatarUrl nickname }';
const STRIP_LAYER_FRAGMENT = 'fragment AvatarLayerData on AvatarLayer { id type2 isTakable imageUrl }';

/** Appends one `skipLayerId` to an avatar address (the server's own query keys stay). */
export function withSkipLayer(avatarUrl: string | null, layerId: string): string | null {
  if (!avatarUrl) return avatarUrl;
  try {
    // The base only lets a relative address parse. Appending, not setting, lets several strips add
    // up: '/a.png?x=1' with 4 and then 9 ends as '/a.png?x=1&skipLayerId=4&skipLayerId=9'.
    const url = new URL(avatarUrl, 'http://relative.invalid');
    url.searchParams.append('skipLayerId', layerId);
    // The made-up origin is cut off again here; an absolute address keeps its own host.
    return url.origin === 'http://relative.invalid' ? url.pathname + url.search + url.hash : url.toString();
  } catch {
    return avatarUrl;
  }
}

/**
 * Builds the overlay from a `Zaver.ShowStripModeView`: looks the players and their items up,
 * then applies the strip entries in order. Rejects when a lookup fails.
 */
export async function buildStripInfo(
  graph: GraphService,
  event: Record<string, unknown>,
  currentUserId: UserId | null | undefined,
): Promise<StripInfo> {
  const winnerIds = list<unknown>(event['winnerUserIds'])
    .map(idText)
    .filter((id) => id !== null);
  const looserIds = list<unknown>(event['looserUserIds'])
    .map(idText)
    .filter((id) => id !== null);
  const userAvatarLayers = list<{ userId?: unknown; avatarLayers?: unknown }>(event['userAvatarLayers']);

  // 1. Every winner and loser, side by side.
  const records = await Promise.all(
    [...winnerIds, ...looserIds].map((id) =>
      graph.query.user<{ id: UserId; avatarUrl?: string | null; nickname?: string }>(
        { id },
        STRIP_USER_FRAGMENT,
      ),
    ),
  );
  // 2. Their items, each id once.
  const layerIds = [
    ...new Set(
      userAvatarLayers.flatMap((entry) =>
        list<{ layerId?: unknown }>(entry?.avatarLayers)
          .map((layer) => idText(layer?.layerId))
          .filter((id) => id !== null),
      ),
    ),
  ];
  const layers = layerIds.length
    ? ((await graph.query.avatarLayersByIds<StripAvatarLayer[]>({ ids: layerIds }, STRIP_LAYER_FRAGMENT)) ??
      [])
    : [];
  // Null answers are dropped before their id is read, and ids become text to match the `idText`
  // keys.
  const layerById = new Map(layers.filter(Boolean).map((layer) => [String(layer.id), layer]));

  // 3. Each player's items, in the server's order; unknown layers left out.
  const userAvatarLayersMap = new Map<string, StripAvatarLayer[]>();
  for (const entry of userAvatarLayers) {
    const userId = idText(entry?.userId);
    if (userId === null) continue;
    // A second entry for the same player replaces the first.
    userAvatarLayersMap.set(
      userId,
      list<{ layerId?: unknown }>(entry.avatarLayers).flatMap((layer) => {
        const found = layerById.get(idText(layer?.layerId) ?? '');
        return found ? [found] : [];
      }),
    );
  }

  // 4. Fresh records without gains.
  const users = new Map<string, StripUser>();
  // `records` has the order of this joined list, so the index pairs each id with its answer. A
  // player named twice keeps the first record, and one without a record is left out.
  [...winnerIds, ...looserIds].forEach((id, i) => {
    const record = records[i];
    if (!record || users.has(id)) return;
    users.set(id, {
      id: record.id ?? id,
      avatarUrl: record.avatarUrl ?? null,
      nickname: record.nickname ?? '',
      takeInfo: null,
    });
  });

  // 5. The entries in order.
  const entries = list<StripEntry>(event['stripEntries']);
  for (const entry of entries) {
    const winner = users.get(idText(entry?.userId) ?? '');
    // Only items listed under some player's avatar layers were fetched, so an entry for any other
    // item is skipped whole, avatar change included.
    const layer = layerById.get(idText(entry?.itemId) ?? '');
    if (!winner || !layer) continue;
    // A later entry overwrites an earlier gain: respect 5 followed by a taken item leaves only the
    // item.
    winner.takeInfo = entry.takeItem
      ? { type: 'ITEM', itemUrl: layer.imageUrl ?? '' }
      : { type: 'RESPECT', count: typeof entry.respectCount === 'number' ? entry.respectCount : 0 };
    const stripped = users.get(idText(entry.strippedUserId) ?? '');
    if (stripped) stripped.avatarUrl = withSkipLayer(stripped.avatarUrl, layer.id);
  }

  // 6. The overlay's record.
  const activeUserId = idText(event['activeUserId']) ?? '';
  // Hands out the objects the entries have changed, not copies.
  const pick = (ids: string[]) => ids.flatMap((id) => (users.has(id) ? [users.get(id)!] : []));
  return {
    activeUserId,
    selectedUserId: idText(event['selectedUserId']),
    timeLeft: typeof event['timeLeft'] === 'number' ? event['timeLeft'] : 0,
    isAllowedToStrip: activeUserId !== '' && activeUserId === idText(currentUserId),
    winnerUsers: pick(winnerIds),
    looserUsers: pick(looserIds),
    strippedUserIds: entries.map((entry) => idText(entry?.strippedUserId)).filter((id) => id !== null),
    userAvatarLayersMap,
  };
}

import type { UserId } from '../engine/game-view-model';
import { sameUserId } from '../engine/table-types';
import type { PlayerInteraction, UserGiftBox } from './board-records';

/** What the viewer's gestures cost at this table. */
export interface GesturePrices {
  respectPrice?: number | null;
  buzzPrice?: number | null;
}

/** The colour of a gift box; the user record may carry its style as JSON text. */
export function boxColorOf(box: Pick<UserGiftBox, 'style'> | null | undefined): string | undefined {
  const style = box?.style;
  if (!style) return undefined;
  if (typeof style === 'object') return style.boxColor ?? undefined;
  try {
    const parsed: unknown = JSON.parse(style);
    if (parsed && typeof parsed === 'object' && 'boxColor' in parsed) {
      const color = (parsed as { boxColor?: unknown }).boxColor;
      return typeof color === 'string' ? color : undefined;
    }
  } catch {
    // A plain text style names no colour.
  }
  return undefined;
}

function interactionKey(i: PlayerInteraction): string {
  return `${i.type}|${String(i.targetUserId)}|${i.giftBoxCode ?? ''}`;
}

function isViewers(i: PlayerInteraction | null | undefined, viewerId: UserId | null | undefined): boolean {
  return !!i && sameUserId(i.userId, viewerId);
}

/**
 * The viewer's gestures that the user record already counted: the ones in the list when the
 * record was last refreshed. Kept by kind and target, so a list the server sends again in full
 * is not counted a second time.
 */
export function settledInteractions(
  interactions: readonly PlayerInteraction[] | null | undefined,
  viewerId: UserId | null | undefined,
): Map<string, number> {
  const settled = new Map<string, number>();
  for (const i of interactions ?? []) {
    if (!isViewers(i, viewerId)) continue;
    const key = interactionKey(i);
    settled.set(key, (settled.get(key) ?? 0) + 1);
  }
  return settled;
}

/** The viewer's gestures made since the user record was last refreshed, in the order made. */
export function unsettledInteractions(
  interactions: readonly PlayerInteraction[] | null | undefined,
  viewerId: UserId | null | undefined,
  settled: ReadonlyMap<string, number> | null | undefined,
): PlayerInteraction[] {
  const left = new Map(settled ?? []);
  const fresh: PlayerInteraction[] = [];
  for (const i of interactions ?? []) {
    if (!isViewers(i, viewerId)) continue;
    const key = interactionKey(i);
    const count = left.get(key) ?? 0;
    if (count > 0) left.set(key, count - 1);
    else fresh.push(i);
  }
  return fresh;
}

export interface Wallet {
  tokens: number;
  giftBoxes: UserGiftBox[];
}

/**
 * The viewer's tokens and gift boxes after the gestures made since the last user record
 * refresh. Respects and buzzes cost their price; a gift is free while a box of its code is
 * left and costs the box price only when none was.
 */
export function remainingWallet(
  userTokens: number | null | undefined,
  userGiftBoxes: readonly UserGiftBox[] | null | undefined,
  fresh: readonly PlayerInteraction[],
  prices: GesturePrices,
): Wallet {
  let tokens = userTokens ?? 0;
  const boxes = (userGiftBoxes ?? []).map((box) => ({ ...box }));
  for (const i of fresh) {
    if (i.type === 'RESPECT') tokens -= prices.respectPrice ?? 0;
    else if (i.type === 'BUZZ') tokens -= prices.buzzPrice ?? 0;
    else if (i.type === 'SEND_GIFT') {
      const box = boxes.find((b) => b.code === i.giftBoxCode);
      if (!box) continue;
      if (box.count > 0) box.count -= 1;
      else tokens -= box.boxPrice ?? 0;
    }
  }
  return { tokens, giftBoxes: boxes };
}

/** How many gestures of a kind the viewer made on one player at this table. */
export function gesturesOn(
  interactions: readonly PlayerInteraction[] | null | undefined,
  viewerId: UserId | null | undefined,
  targetUserId: UserId | null | undefined,
  type: string,
): number {
  return (interactions ?? []).filter(
    (i) => isViewers(i, viewerId) && i.type === type && sameUserId(i.targetUserId, targetUserId),
  ).length;
}

import { listOf } from '../shared/helpers';

export type TopPlayersTab = 'OVERALL' | 'FAST_GROWING' | 'MOST_ACTIVE' | 'MOST_RESPECTED';

export const IS_ALLTIMES_STATS_ACTIVE = 'IS_ALLTIMES_STATS_ACTIVE';
const MAX_BADGES = 12;

export interface TopPlayerBadge {
  key: string;
  count?: number | null;
}

export interface TopPlayerItem {
  id: string;
  rank?: number | null;
  value?: number | null;
  user?: { id: string; nickname?: string | null; avatarUrl?: string | null } | null;
  player?: {
    id: string;
    level?: { id: string; name?: string | null } | null;
    stars?: { id?: string | null; current?: number | null; total?: number | null } | null;
    badges?: TopPlayerBadge[] | null;
    activeSpecialStatus?: { id?: string | null; key?: string | null } | null;
    allBadges?: string[];
  } | null;
}

const PLAYER_FULL = `player { id level { id name } stars { id current total } badges { key count } activeSpecialStatus { id key } }`;

export const TOP_PLAYER_FULL = `fragment TopPlayerItemData on TopPlayerItem {
  id rank value user { id nickname avatarUrl } ${PLAYER_FULL}
}`;

export const TOP_PLAYER_SHORT = `fragment TopPlayerItemData on TopPlayerItem {
  id rank value user { id nickname avatarUrl } player { id activeSpecialStatus { id key } }
}`;

export const TOP_PLAYERS_ZAVER_USER = `fragment TopPlayersZaverUser on User {
  id nickname avatarUrl player(gameId: "ZAVER") { id level { id name } stars { id current total } badges { key count } activeSpecialStatus { id key } }
}`;

/** Each badge repeated by its count, in the server's order, at most twelve in all. */
export function expandBadges(badges: readonly TopPlayerBadge[] | null | undefined): string[] {
  const keys: string[] = [];
  for (const badge of listOf<TopPlayerBadge | null>(badges)) {
    if (!badge || typeof badge.key !== 'string') continue;
    const count = Math.max(0, Math.trunc(Number(badge.count) || 0));
    for (let i = 0; i < count && keys.length < MAX_BADGES; i++) keys.push(badge.key);
    if (keys.length >= MAX_BADGES) break;
  }
  return keys;
}

/** A holder of the top status as a row: placed by its position in the answer. */
export function holderRow(
  user: { id: string; nickname?: string | null; avatarUrl?: string | null; player?: TopPlayerItem['player'] },
  position: number,
): TopPlayerItem {
  const { player, ...rest } = user;
  return { id: user.id, user: rest, player: player ?? null, rank: position, value: position };
}

/** A missing choice is the all-times view; any other stored text than "1" is the live one. */
export function readAllTimesChoice(stored: string | null): boolean {
  return stored === null || stored === '1';
}

/** The Fast Growing measure: a plus before a positive value. */
export function growthText(value: number | null | undefined): string {
  const number = value ?? 0;
  return number > 0 ? `+${number}` : String(number);
}

/*
 * Turns the finished game's raw numbers into what the end-of-game panel draws. FinishInfoComponent
 * calls these functions from its computed values: finishScore and receivedCount fill a player's
 * column, activityByColumn grades how present each player was, and achievementTiles lists the
 * viewer's rewards and penalties. They are plain functions of their arguments, with no state
 * beyond a shared number formatter, and they accept missing data by returning an empty text, zero,
 * null or an empty list.
 */
import type { FinishInfo, FinishPlayer, PlayerAfkRate, UserId } from '../engine/game-view-model';
import { sameUserId } from '../engine/table-types';
import type { PlayerInteraction } from './board-records';

const SCORE_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A finishing score in points as the panel shows it: hundreds, one decimal, English grouping. */
export function finishScore(score: number | null | undefined): string {
  // NaN and the infinities count as missing too, while a real 0 still shows as "0.0".
  if (score === null || score === undefined || !Number.isFinite(score)) return '';
  // A score of 123450 becomes 1234.5 and shows as "1,234.5".
  return SCORE_FORMAT.format(score / 100);
}

export function receivedCount(
  interactions: readonly PlayerInteraction[] | null | undefined,
  userId: UserId | null | undefined,
  type: 'RESPECT' | 'SEND_GIFT',
): number {
  return (interactions ?? []).filter((i) => i?.type === type && sameUserId(i.targetUserId, userId)).length;
}

/**
 * Only gains need a sign added: 2 gives "+2", -1 keeps its own minus, and a missing count reads
 * "0".
 */
export function placeStarsText(stars: number | null | undefined): string {
  const value = stars ?? 0;
  return value > 0 ? `+${value}` : String(value);
}

export type ActivityLook = 'good' | 'warning' | 'critical';

export interface ActivityCell {
  percent: number;
  look: ActivityLook;
}

export function activityOf(rate: PlayerAfkRate): ActivityCell {
  // A missing or unreadable rate counts as 0 percent away, which gives 100 percent and a good
  // look.
  const afk = Number(rate.afkRate) || 0;
  // Both limits are inclusive: 5 away gives 95 and good, 30 gives 70 and warning, 31 gives 69 and
  // critical.
  return { percent: 100 - afk, look: afk <= 5 ? 'good' : afk <= 30 ? 'warning' : 'critical' };
}

/** The activity cell of each column, found by the column's user id (the server's order may differ). */
export function activityByColumn(
  players: readonly (FinishPlayer | null | undefined)[],
  rates: readonly PlayerAfkRate[] | null | undefined,
): (ActivityCell | null)[] {
  return players.map((player) => {
    const rate = player ? (rates ?? []).find((r) => sameUserId(r?.userId, player.UserID)) : undefined;
    return rate ? activityOf(rate) : null;
  });
}

export interface AchievementTile {
  kind: 'place' | 'premia' | 'full9' | 'afk1' | 'afk3' | 'tokens';
  /** The logo's words; the bonus and tokens tiles draw an icon instead. */
  logo: string;
  logoSuffix?: string;
  pretitle?: string;
  /** A translation key, or the tile's own words. */
  title: string;
  isTitleKey: boolean;
  bonus: string;
  hasStar: boolean;
}

const PLACES: [key: 'Place1' | 'Place2' | 'Place3' | 'Place4', figure: string, suffix: string][] = [
  ['Place1', '1', 'st'],
  ['Place2', '2', 'nd'],
  ['Place3', '3', 'rd'],
  ['Place4', '4', 'th'],
];

/** The viewer's achievement tiles of the game, in the panel's order. */
export function achievementTiles(info: FinishInfo | null | undefined): AchievementTile[] {
  if (!info) return [];
  const tiles: AchievementTile[] = [];
  const a = info.Achievements;
  // Any star penalty for being away also withholds the first-place, bonus and 9 from 9 tiles
  // below.
  const noAfkPenalty = !info.afkMinusStars;
  if (a) {
    const stars = placeStarsText(info.PlaceStars);
    for (const [key, figure, suffix] of PLACES) {
      if (!a[key]) continue;
      // A first place played away does not show as such.
      if (key === 'Place1' && !noAfkPenalty) continue;
      tiles.push({
        kind: 'place',
        logo: figure,
        logoSuffix: suffix,
        title: 'achievements.TitlePlace',
        isTitleKey: true,
        bonus: stars,
        hasStar: true,
      });
    }
    if (a.Premia > 0 && noAfkPenalty) {
      tiles.push({
        kind: 'premia',
        logo: '',
        pretitle: a.Premia > 1 ? `${a.Premia}x ` : undefined,
        title: 'achievements.TitlePremia',
        isTitleKey: true,
        bonus: `+${a.Premia}`,
        hasStar: true,
      });
    }
    // Each one is worth two stars, so a count of 2 shows "2x " and "+4".
    if (a.Full9 > 0 && noAfkPenalty) {
      tiles.push({
        kind: 'full9',
        logo: '9/9',
        pretitle: a.Full9 > 1 ? `${a.Full9}x ` : undefined,
        title: 'achievements.Title9From9',
        isTitleKey: true,
        bonus: `+${a.Full9 * 2}`,
        hasStar: true,
      });
    }
    if (info.afkMinusStars === -1) {
      tiles.push({
        kind: 'afk1',
        logo: 'AFK',
        title: '> 30%',
        isTitleKey: true,
        bonus: '-1 ',
        hasStar: true,
      });
    }
    if (info.afkMinusStars === -3) {
      tiles.push({
        kind: 'afk3',
        logo: 'AFK',
        title: '> 80%',
        isTitleKey: true,
        bonus: '-3 ',
        hasStar: true,
      });
    }
  }
  // Read outside the achievements block, so a result without achievements can still show its
  // tokens.
  const tokens = info.tokensCount;
  if (typeof tokens === 'number' && tokens !== 0) {
    tiles.push({
      kind: 'tokens',
      logo: '',
      title: 'Token',
      isTitleKey: false,
      bonus: `${tokens}x`,
      hasStar: false,
    });
  }
  return tiles;
}

/** Made-up statistics, games logs and rankings, the same for a user on every call. */
import type { JsonRecord, UserRecord } from '../store';

export const LOG_LENGTH = 25;

const STAT_KEYS = [
  'gamesCount',
  'timePlayedInMin',
  'goodTakesCount',
  'fullTakes9Count',
  'place1Count',
  'place2Count',
  'placePair1Count',
  'zaverWantsCount',
  'zaverDontWantsCount',
  'fillOpponentsCount',
  'eliminatedMastersCount',
  'eliminatedZaversCount',
  'receivedRespectsCount',
  'receivedGiftBoxesCount',
  'receivedDringsCount',
  'receivedRatingsCount',
  'sentBuzzCount',
  'bonusCount',
  'bonus8Count',
  'bonus9Count',
  'dringgedOpponentsCount',
  'dringgedMastersCount',
  'dringgedZaversCount',
  'maxDringgedPlayersInRound',
] as const;

export function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

/** The reference id of a logged game's result; every fifth game has none. */
export function resultRefId(userId: string, index: number): string | null {
  return index % 5 === 4 ? null : `res-${userId}-${index}`;
}

/** The user and game of a result reference, when it names a logged game. */
export function parseResultRefId(refId: string): { userId: string; index: number } | null {
  const match = /^res-([A-Za-z0-9_-]+)-(\d{1,3})$/.exec(refId);
  if (!match) return null;
  const index = Number(match[2]);
  if (index >= LOG_LENGTH || resultRefId(match[1], index) !== refId) return null;
  return { userId: match[1], index };
}

function restricts(dimensions: unknown): boolean {
  return !!dimensions && typeof dimensions === 'object' && Object.keys(dimensions).length > 0;
}

export function statsFor(userId: string, dimensions: unknown, startedAt: string): JsonRecord {
  const seed = hashOf(userId);
  // Filters narrow the games counted: the stand-in simply counts about half of them.
  const share = restricts(dimensions) ? 0.5 : 1;
  const stats: JsonRecord = {};
  STAT_KEYS.forEach((key, i) => {
    stats[key] = Math.floor((((seed >>> (i % 24)) % 97) + i * 3) * share);
  });
  stats['timePlayedInMin'] = Math.floor((125 + (seed % 3000)) * share);
  stats['highestScore'] = 950 + (seed % 10) * 100;
  stats['highestScoreRoomId'] = resultRefId(userId, 0);
  stats['maxDringgedPlayersInRoundRoomId'] = resultRefId(userId, 1);
  stats['startedAt'] = startedAt;
  stats['lastUpdatedAt'] = startedAt;
  return stats;
}

/** The games log of a user, newest first. */
export function gamesLogFor(user: UserRecord, now: number): JsonRecord[] {
  const rating = Number(user.player?.['rating'] ?? 1000);
  return Array.from({ length: LOG_LENGTH }, (_, i) => {
    const place = 1 + (i % 4);
    const addedRating = [2, 1, -1, -2][place - 1];
    return {
      __typename: 'PlayerGameLog',
      id: `log-${user.id}-${i}`,
      isRanked: i % 3 !== 2,
      isTournament: i % 5 === 0,
      isStripMode: i % 7 === 3,
      addedRating: i % 3 !== 2 ? addedRating : 0,
      newRating: rating - i,
      data: {
        place,
        bonusCount: i % 4 === 0 ? 1 : 0,
        taken9Count: i % 6 === 0 ? 1 : 0,
        isPairMode: i % 4 === 1,
        afkRateType: i % 9 === 4 ? 'CRITICAL' : 'NORMAL',
      },
      createdAt: new Date(now - i * 3 * 3_600_000).toISOString(),
      roomRefId: resultRefId(user.id, i),
      level: user.player?.['level'] ?? null,
      stars: { id: `stars-${user.id}-${i}`, current: i % 5, total: 5 },
      value: 0,
    };
  });
}

/** The log rows in which one statistic grew, with that statistic's value in each game. */
export function statLogFor(user: UserRecord, now: number, statsKey: string, valueGt: number): JsonRecord[] {
  const keySeed = hashOf(statsKey);
  return gamesLogFor(user, now)
    .map((row, i) => ({
      ...row,
      value: statsKey === 'timePlayedInMin' ? 20 + i * 1.5 : (i * 7 + keySeed) % 4,
    }))
    .filter((row) => (row['value'] as number) > valueGt);
}

/** A player's measure in one ranking. */
export function rankingValue(type: string, user: UserRecord): number {
  const seed = hashOf(`${type}:${user.id}`);
  switch (type) {
    case 'FAST_GROWING':
      return (seed % 16) - 3;
    case 'MOST_ACTIVE':
      return 5 + (seed % 80);
    case 'MOST_RESPECTED':
      return seed % 50;
    default:
      return Number(user.player?.['rating'] ?? 0);
  }
}

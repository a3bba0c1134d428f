/** A level of the game configuration. */
export interface SocialLevel {
  id: string;
  name?: string | null;
  minRating?: number | null;
  reLevelRating?: number | null;
}

export interface LevelStripEntry extends SocialLevel {
  levelStars: number;
  totalStars: number;
  currentStars: number;
  leveledCount?: number;
}

/**
 * How far a rating reaches into each level.
 * 1. Spans: the first level counts from 0, each other level up to the next one's minimum;
 *    the last level has no span.
 * 2. Fill: the rating is poured level by level, each taking at most its total, which is its
 *    re-level stars when it has them, else its span.
 * 3. A re-levelled level the rating has passed counts its stars in passes instead.
 */
export function computeLevelsStrip(
  levels: readonly SocialLevel[],
  rating: number | null | undefined,
): LevelStripEntry[] {
  const total = Number.isFinite(rating) ? (rating as number) : 0;
  let boundary = 0;
  const spans = levels.map((_level, i) => {
    const next = levels[i + 1];
    if (!next) return 0;
    const nextMin = next.minRating ?? 0;
    const span = nextMin - boundary;
    boundary = nextMin;
    return span;
  });
  let rest = total;
  return levels.map((level, i) => {
    const reLevel = level.reLevelRating ?? 0;
    const levelTotal = reLevel || spans[i];
    const entry: LevelStripEntry = {
      ...level,
      levelStars: spans[i],
      totalStars: levelTotal,
      currentStars: Math.max(0, rest > levelTotal ? levelTotal : rest),
    };
    rest = Math.max(0, rest - levelTotal);
    const minRating = level.minRating ?? 0;
    if (reLevel && total > minRating) {
      entry.currentStars = (total - minRating) % reLevel;
      entry.leveledCount = Math.floor((total - minRating) / reLevel) + 1;
    }
    return entry;
  });
}

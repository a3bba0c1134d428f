/** What the honor rate page shows for a player record. */
export interface HonorRateView {
  honorRate: number | null;
  isHonorRateWarning: boolean;
  isHonorRateDanger: boolean;
  isHonorRateBlocked: boolean;
  honorRateColor: 'danger' | 'warning' | 'success';
  /**
   * This flag and the next are both false when the day count is missing: 3 days sets this one, 0
   * sets the other.
   */
  isHonorRateBlockNotExpired: boolean;
  isHonorRateBlockExpired: boolean;
}

/**
 * A rate that is not a number becomes null, which raises no flag and leaves the color at success.
 * So an unknown rate never looks like a rate of 0, which is danger and blocked.
 */
export function honorRateView(
  player: { honorRate?: number | null; honorRateBlockExpiresInDays?: number | null } | null | undefined,
): HonorRateView {
  const rate = typeof player?.honorRate === 'number' ? player.honorRate : null;
  const days = player?.honorRateBlockExpiresInDays;
  const warning = rate !== null && rate >= 50 && rate <= 80;
  const danger = rate !== null && rate < 50;
  return {
    honorRate: rate,
    isHonorRateWarning: warning,
    isHonorRateDanger: danger,
    isHonorRateBlocked: rate === 0,
    honorRateColor: danger ? 'danger' : warning ? 'warning' : 'success',
    isHonorRateBlockNotExpired: typeof days === 'number' && days > 0,
    isHonorRateBlockExpired: days === 0,
  };
}

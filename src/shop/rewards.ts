import type { PushNotificationState } from '../platform/push-notifications.service';

/** A quest as the server lists it. */
export interface RewardInfo {
  id: string;
  type?: string | null;
  title?: string | null;
  reward?: unknown;
  rewardData?: { type?: string; tokens?: number; giftBoxCode?: string } | null;
  information?: string | null;
  progressItems?:
    { id: string; title?: string | null; value?: number | null; maxValue?: number | null }[] | null;
}

export const ENABLE_NOTIFICATIONS = 'ENABLE_NOTIFICATIONS';

/** The page's own selection of quest fields. */
export const REWARD_FRAGMENT = `fragment RewardData on RewardInfo {
  id type title reward rewardData information progressItems { id title value maxValue }
}`;

/**
 * The quests to show: the notification quest goes when push is unsupported, may not be asked
 * for, or is already allowed; without a readable state the list stays whole.
 */
export function filterRewards(
  items: readonly RewardInfo[],
  state: PushNotificationState | null | undefined,
): RewardInfo[] {
  const quest = items.find((item) => item.type === ENABLE_NOTIFICATIONS);
  if (!quest || !state) return [...items];
  const drop = !state.isSupported || !state.isAllowedToAskPermission || state.isPermissionAllowed;
  return drop ? items.filter((item) => item !== quest) : [...items];
}

/** The action of the rewarded-video card; the first that holds decides. */
export type VideoAction = 'COUNTDOWN' | 'CLAIM_WITHOUT_VIDEO' | 'CLAIM' | 'WATCH';

export function videoAction(
  canWatch: boolean | null | undefined,
  noAdsAvailable: boolean,
  showClaim: boolean,
): VideoAction {
  if (canWatch !== true) return 'COUNTDOWN';
  if (noAdsAvailable) return 'CLAIM_WITHOUT_VIDEO';
  if (showClaim) return 'CLAIM';
  return 'WATCH';
}

/** The colour band of the community's mask share. */
export function maskColor(percentage: number): string {
  if (percentage < 20) return '#f8bbd0';
  if (percentage < 90) return '#ffee58';
  return '#e8f5e9';
}

/** Text without its tags: everything from a "<" to the next ">" goes. */
export function stripTags(text: string | null | undefined): string {
  // A line break parts two words: it leaves a space behind.
  return (text ?? '').replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '');
}

import { InjectionToken } from '@angular/core';
import type { FriendMetadata, UserGiftBox } from '../../session/user-data';

/** Whether the player sits in a matchmaking channel: No 0, Yes 1, YesRanked 2. */
export enum ChannelPresence {
  No = 0,
  Yes = 1,
  YesRanked = 2,
}

/** The channel service's presence flags, as the tab bar reads them. */
export interface ChannelPresenceSource {
  userInAutoMatchChannel?: ChannelPresence;
  userInTournamentChannel?: ChannelPresence;
}

/** Where the tab bar reads channel presence; the lobby's channel service takes this place. */
export const CHANNEL_PRESENCE = new InjectionToken<ChannelPresenceSource>('CHANNEL_PRESENCE', {
  providedIn: 'root',
  factory: () => ({}),
});

const present = (presence: ChannelPresence | undefined) =>
  presence === ChannelPresence.Yes || presence === ChannelPresence.YesRanked;

export function autoMatchBadge(presence: ChannelPresence | undefined): boolean {
  return present(presence);
}

/** "star" for a master-league channel, "dot" for a championship channel, null for none. */
export function tournamentBadge(presence: ChannelPresence | undefined): 'star' | 'dot' | null {
  if (!present(presence)) return null;
  return presence === ChannelPresence.YesRanked ? 'star' : 'dot';
}

export function unreadFriendsCount(metadata: Record<string, FriendMetadata> | null | undefined): number {
  if (!metadata || typeof metadata !== 'object') return 0;
  return Object.values(metadata).filter((entry) => entry?.hasUnreadMessage === true).length;
}

/** The gift-box badge's number, or null while the player has no gift boxes at all. */
export function giftBoxBadge(
  giftBoxes: readonly UserGiftBox[] | null | undefined,
  count: number,
): number | null {
  return giftBoxes && giftBoxes.length > 0 ? count : null;
}

import { InjectionToken, signal } from '@angular/core';
import { ChannelPresence } from '../../lobby/channel-presence';
import type { FriendMetadata, UserGiftBox } from '../../session/user-data';

/** The channel service's presence flags, as the tab bar reads them. */
export interface ChannelPresenceSource {
  readonly userInAutoMatchChannel?: ChannelPresence;
  readonly userInTournamentChannel?: ChannelPresence;
}

/** Where the tab bar reads channel presence: the lobby's channel service, given by the app's configuration. */
export const CHANNEL_PRESENCE = new InjectionToken<ChannelPresenceSource>('CHANNEL_PRESENCE', {
  providedIn: 'root',
  factory: () => ({}),
});

/**
 * A presence source that reads the channel service once its code has loaded (the tab bar is
 * drawn before it), and nothing before. Both reads are signal reads, so a bar drawn early
 * redraws when the service arrives and whenever its presences change.
 */
export function loadedChannelPresence(load: () => Promise<ChannelPresenceSource>): ChannelPresenceSource {
  const source = signal<ChannelPresenceSource | null>(null);
  load().then(
    (loaded) => source.set(loaded),
    (error: unknown) => console.warn('channel presence not loaded', error),
  );
  return {
    get userInAutoMatchChannel() {
      return source()?.userInAutoMatchChannel;
    },
    get userInTournamentChannel() {
      return source()?.userInTournamentChannel;
    },
  };
}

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

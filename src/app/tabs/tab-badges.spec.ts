/*
 * Checks the badge functions as plain calls, with no component or injector involved.
 */
import { ChannelPresence } from '../../lobby/channel-presence';
import { autoMatchBadge, giftBoxBadge, tournamentBadge, unreadFriendsCount } from './tab-badges';

describe('tab badges', () => {
  it('counts friends with unread messages', () => {
    expect(
      unreadFriendsCount({
        a: { hasUnreadMessage: true },
        b: { hasUnreadMessage: true },
        c: { hasUnreadMessage: false },
      }),
    ).toBe(2);
    expect(unreadFriendsCount({})).toBe(0);
    expect(unreadFriendsCount(null)).toBe(0);
  });

  // The list's length decides, not the total: one box with count 0 gives 0, while an empty list
  // with the same total gives null.
  it('shows the gift-box total while any gift box is owned, even at 0', () => {
    const box = (count: number) => ({ id: String(count), count });
    expect(giftBoxBadge([box(2), box(3)], 5)).toBe(5);
    expect(giftBoxBadge([box(0)], 0)).toBe(0);
    expect(giftBoxBadge([], 0)).toBeNull();
  });

  // Yes and YesRanked look alike to the auto-match badge; the tournament badge tells them apart.
  it.each([
    [ChannelPresence.YesRanked, true, 'star'],
    [ChannelPresence.Yes, true, 'dot'],
    [ChannelPresence.No, false, null],
    [undefined, false, null],
  ])('presence %s: auto-match star %s, tournament badge %s', (presence, star, tournament) => {
    expect(autoMatchBadge(presence)).toBe(star);
    expect(tournamentBadge(presence)).toBe(tournament);
  });
});

/*
 * Checks the pure helpers behind the social lists: classifying a status, filtering rows with the
 * matching button text, reading raw presence events and looking up records by id. Rows are
 * generated from plain status strings, so a case only has to name the statuses it cares about.
 */
import {
  filterButtonText,
  filterFriendItems,
  isBusyStatus,
  isUserOnline,
  ownEntry,
  readPresenceEvent,
  type FriendListItem,
} from './online-status';

/**
 * Ids follow the position (u0, u1 and so on), which lets a test check order as well as length.
 */
function rows(...statuses: string[]): FriendListItem[] {
  return statuses.map((status, i) => ({
    userId: `u${i}`,
    nickname: `n${i}`,
    description: '',
    hasUnreadMessage: () => false,
    status,
    data: { type: status },
  }));
}

const filter = (isViewAll: boolean) => ({ allowFiltering: true, showOnlineStatus: true, isViewAll });

describe('presence of the social lists', () => {
  // AWAY is not a member of the status enum; a string outside the known lists counts as neither
  // online nor busy.
  it.each([
    ['ONLINE', true, false],
    ['PLAYING', true, true],
    ['SPECTATING', true, true],
    ['OFFLINE', false, false],
    ['AWAY', false, false],
  ])('%s: online %s, busy %s', (status, online, busy) => {
    expect(isUserOnline(status)).toBe(online);
    expect(isBusyStatus(status)).toBe(busy);
  });

  // With no row online, or with all of them online, filtering would change nothing, so all rows
  // are drawn and there is no button. In the mixed case 3 of 5 are online, and the button names
  // the view a tap would switch to, with that view's row count.
  it.each([
    // statuses, view all, rows drawn, filter button
    [['OFFLINE', 'OFFLINE'], false, 2, null],
    [['ONLINE', 'PLAYING'], false, 2, null],
    [['ONLINE', 'OFFLINE', 'PLAYING', 'SPECTATING', 'OFFLINE'], false, 3, 'View All (5)'],
    [['ONLINE', 'OFFLINE', 'PLAYING', 'SPECTATING', 'OFFLINE'], true, 5, 'View Just Onlines (3)'],
    [[], false, 0, null],
  ])('%j with view all %s draws %i rows, button %s', (statuses, isViewAll, drawn, button) => {
    const items = rows(...statuses);
    expect(filterFriendItems(items, filter(isViewAll))).toHaveLength(drawn);
    expect(filterButtonText(items, filter(isViewAll))).toBe(button);
  });

  it('keeps every row in order when the list does not filter', () => {
    const items = rows('OFFLINE', 'ONLINE');
    // With allowFiltering off, both functions return before looking at any status, so the offline
    // row stays first.
    const noFilter = { allowFiltering: false, showOnlineStatus: true, isViewAll: false };
    expect(filterFriendItems(items, noFilter).map((item) => item.userId)).toEqual(['u0', 'u1']);
    expect(filterButtonText(items, noFilter)).toBeNull();
  });

  it('reads presence events and skips records without a user or a type', () => {
    expect(
      readPresenceEvent({ userId: 'a', status: { type: 'PLAYING', gameId: 'ZAVER', roomId: 'r1' } }),
    ).toEqual({
      userId: 'a',
      status: { type: 'PLAYING', gameId: 'ZAVER', roomId: 'r1' },
    });
    // A room id of the wrong type is replaced by null, while the event itself is kept.
    expect(
      readPresenceEvent({ userId: 'a', status: { type: 'ONLINE', roomId: 5 } })?.status.roomId,
    ).toBeNull();
    for (const bad of [
      null,
      'x',
      {},
      { userId: 'a' },
      { userId: 'a', status: {} },
      { status: { type: 'ONLINE' } },
    ]) {
      expect(readPresenceEvent(bad)).toBeNull();
    }
  });

  it('finds only own entries of records keyed by server ids', () => {
    const record: Record<string, { hasUnreadMessage: boolean }> = { a: { hasUnreadMessage: true } };
    expect(ownEntry(record, 'a')).toEqual({ hasUnreadMessage: true });
    // A plain index lookup would find Object.prototype here, and the Object function under
    // "constructor"; the own-property check yields undefined for both.
    expect(ownEntry(record, '__proto__')).toBeUndefined();
    expect(ownEntry(record, 'constructor')).toBeUndefined();
    expect(ownEntry(null, 'a')).toBeUndefined();
  });
});

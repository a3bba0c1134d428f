/*
 * Drives UserService through faked dependencies and checks the record it holds: how a full refresh
 * loads it, how a failed one is reported, how partial refreshes and chat messages change it, and
 * what the getters derive from it. setUp supplies the service together with arrays that collect
 * emitted states, bus events and shown toasts. A test sets the viewer answer, runs a refresh and
 * compares; calling setViewer again changes the answer for the next refresh.
 */
import { TestBed } from '@angular/core/testing';

import { ThemeService } from '../platform/theme.service';
import { gqlError, record, setUp } from '../testing/user-service-fakes';

describe('UserService record', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('loads the record: null, then the record, derived fields and the refresh event', async () => {
    const s = setUp();
    s.user.init(s.config);
    s.setViewer(async () =>
      record({
        uiTheme: null,
        nextRewardedAdsAvailableAt: '2030-01-01T00:00:00.000Z',
        giftBoxes: [{ id: 'g', count: 2 }],
        player: {
          id: 'p1',
          level: { id: 'ZAVER-PRO_MASTER' },
          tickets: [{ channelKey: 'T1', count: 3 }],
          theme: 'GENZ',
          ownedThemes: ['GENZ'],
          room: { id: 'r1' },
        },
        confirmations: [
          { id: 'c1', mode: 'MANUAL', entityId: 'e1' },
          { id: 'c2', mode: 'AUTO', entityId: 'e2' },
        ],
      }),
    );
    await s.user.refresh(true);
    // Only the last two states are compared, so earlier ones caused by init do not matter.
    expect(s.states.slice(-2)).toEqual([null, s.user.data]);
    // A null uiTheme ends as LIGHT. The player's own theme, GENZ, is a separate value and goes out
    // in the refresh event below.
    expect(TestBed.inject(ThemeService).activeTheme).toBe('LIGHT');
    // The ticket list becomes a map by channelKey, so T1 with count 3 gives { T1: 3 }. The gift
    // box total comes from the counts and not from the number of entries: one box with count 2
    // gives 2.
    expect(s.user.tickets).toEqual({ T1: 3 });
    expect(s.user.giftBoxesCount).toBe(2);
    expect(s.user.allowMasterLevelFeatures).toBe(true);
    expect(s.user.data?.nextRewardedAdsAvailableAt).toBeInstanceOf(Date);
    expect(s.bus.find((event) => event.type === 'User.UI.DataRefreshed')).toMatchObject({
      userId: 'u1',
      themeCode: 'GENZ',
      ownedThemeCodes: ['GENZ'],
    });
    expect(s.graph.mutation.requestRoomInfo).toHaveBeenCalledWith({ roomId: 'r1' });
    // Of the two confirmations only the AUTO one is answered by the refresh; the MANUAL one is
    // left open. The answer carries the entityId e2, not the confirmation's own id c2.
    expect(s.graph.mutation.userConfirmationAnswer).toHaveBeenCalledTimes(1);
    expect(s.graph.mutation.userConfirmationAnswer).toHaveBeenCalledWith({
      entityId: 'e2',
      isConfirmed: true,
      source: 'WEB.Event.User.Refresh',
    });
  });

  it('gives no master features and an empty refresh event without a player', async () => {
    const s = setUp();
    s.setViewer(async () => record({ player: null }));
    await s.user.refresh(true);
    expect(s.user.allowMasterLevelFeatures).toBe(false);
    // A null player gives an empty map here and null with an empty list in the event, so readers
    // need no check for undefined.
    expect(s.user.tickets).toEqual({});
    expect(s.bus.find((event) => event.type === 'User.UI.DataRefreshed')).toMatchObject({
      themeCode: null,
      ownedThemeCodes: [],
    });
  });

  it.each([
    ['TOKEN_EXPIRED', 'unauthorized', 0],
    ['NOT_AUTHORIZED', 'unauthorized', 0],
    ['SOMETHING_ELSE', 'error', 1],
  ])('a refresh failing with %s gives false and the status %s', async (message, status, toasts) => {
    // Starting with a held token tells the outcomes apart: it is cleared when unauthorized and
    // unchanged after another error.
    const s = setUp({ accessToken: 'held' });
    const before = record({ id: 'kept' });
    s.setViewer(async () => before);
    // A successful refresh first puts a record in place, so that the failing one can be shown to
    // leave it there.
    await s.user.refresh(true);
    s.setViewer(async () => Promise.reject(gqlError(message)));
    await s.user.refresh(true);
    expect(s.states.at(-1)).toBe(false);
    expect(s.user.authorizationStatus).toBe(status);
    expect(s.notify.handleError).toHaveBeenCalledTimes(toasts);
    expect(s.token.getAccessToken()).toBe(status === 'unauthorized' ? '' : 'held');
    // The state has gone to false, yet data still gives the record loaded before the failure.
    expect(s.user.data?.id).toBe('kept');
  });

  it('greets 1000 ms after a refresh unless silent, and skips a guest once when asked', async () => {
    vi.useFakeTimers();
    try {
      const s = setUp();
      await s.user.refresh(true);
      // Twice the greeting delay, so a toast that was merely late would show up here.
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.toastsShown).toEqual([]);

      s.user.skipNextGuestNotification();
      await s.user.refresh();
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.toastsShown).toEqual([]);
      // The skipped greeting has used up the flag, so it holds for one refresh only.
      expect(s.user.skipNextGuestLoginNotification).toBe(false);

      s.user.skipNextGuestNotification();
      // With the status NORMAL the flag does not hold the toast back, because only a guest's
      // greeting can be skipped. The toast is absent at 999 ms and present at 1000.
      s.setViewer(async () => record({ status: 'NORMAL' }));
      await s.user.refresh();
      await vi.advanceTimersByTimeAsync(999);
      expect(s.toastsShown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.toastsShown).toEqual(['shared.JoinedAsText:{"nickname":"Nika"}']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('partial refreshes write into the held record in place', async () => {
    const s = setUp();
    s.setViewer(async () =>
      record({
        giftBoxes: [{ id: 'old', count: 1 }],
        player: { id: 'p1', room: { id: 'r', referenceId: 'ref' } },
      }),
    );
    await s.user.refresh(true);
    // Kept as a reference, so the checks below can tell a write into this object from a
    // replacement of it.
    const held = s.user.data!;
    // A room with a referenceId counts as an active game here; once the room is null, the getter
    // turns false.
    expect(s.user.hasActiveGame).toBe(true);
    const emissions = s.states.length;

    s.setViewer(async () => record({ player: { id: 'p1', afkRate: 7, room: null } }));
    await s.user.refreshRoomAndAfkInfo();
    expect(held.player?.room).toBeNull();
    expect(held.player?.afkRate).toBe(7);
    expect(s.user.hasActiveGame).toBe(false);
    expect(s.user.isRoomRefreshInProgress).toBe(false);

    s.setViewer(async () => record({ giftBoxes: [{ id: 'new', count: 4 }] }));
    await s.user.refreshGiftBoxes();
    // The gift box refresh moves the total to 4, while the list in the held record stays as the
    // full refresh loaded it.
    expect(s.user.giftBoxesCount).toBe(4);
    expect(held.giftBoxes).toEqual([{ id: 'old', count: 1 }]);

    s.setViewer(async () => Promise.reject(new Error('offline')));
    await s.user.refreshFollowersCounts();
    // The failed partial refresh neither rejects nor drops the record. The unchanged number of
    // states shows that none of the partial refreshes emitted one.
    expect(s.user.data).toBe(held);
    expect(s.states).toHaveLength(emissions);
  });

  it('keeps the chat marks of friends current and skips friends without an entry', async () => {
    const s = setUp();
    s.user.init(s.config);
    // init does not wait for the first record, and the chat marks are kept on the record, so
    // messages are sent only once it is there.
    await vi.waitFor(() => expect(s.user.data).toBeDefined());
    s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'f1', message: 'hi' });
    expect(s.user.data?.friendsMetadata?.['f1']).toEqual({ hasUnreadMessage: true });
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'f1' });
    // Marking as read changes an existing entry but creates none, so the result holds f1 alone.
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'nobody' });
    expect(s.user.data?.friendsMetadata).toEqual({ f1: { hasUnreadMessage: false } });
    expect(s.user.lastChatMessageReceivedAt).toBeInstanceOf(Date);
    // A sender id that names a prototype key gets an entry of its own and changes no other object.
    s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: '__proto__', message: 'x' });
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'constructor' });
    // An ordinary read of the key __proto__ gives Object.prototype; a mark written there would
    // show on this fresh object.
    expect(({} as { hasUnreadMessage?: boolean }).hasUnreadMessage).toBeUndefined();
    // The descriptor proves an own property, which an ordinary read could not tell from an
    // inherited one.
    expect(Object.getOwnPropertyDescriptor(s.user.data?.friendsMetadata, '__proto__')?.value).toEqual({
      hasUnreadMessage: true,
    });
  });

  it('keys chat marks by any friend id without touching what every object inherits', async () => {
    const s = setUp();
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.data).toBeDefined());
    // Plain objects inherit all three names, so a simple lookup would find a value before an entry
    // exists. hasOwnProperty is inherited too, but is only marked as read and so must leave no
    // key.
    for (const friendUserId of ['__proto__', 'constructor', 'toString']) {
      s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId, message: 'hi' });
      s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'hasOwnProperty' });
    }
    expect(({} as Record<string, unknown>)['hasUnreadMessage']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('hasUnreadMessage');
    const metadata = s.user.data!.friendsMetadata!;
    expect(Object.keys(metadata).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    // Plain assignment to __proto__ would replace the prototype of metadata and add no own key.
    // The unchanged prototype and the three keys above rule that out.
    expect(Object.getPrototypeOf(metadata)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(metadata, '__proto__')?.value).toEqual({ hasUnreadMessage: true });
  });

  it('skips a chat mark whose friend id is not text, whatever the id does when read', async () => {
    const s = setUp();
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.data).toBeDefined());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An object whose "toString" is not a function throws when made into text.
    const hostile = JSON.parse('{"toString":"constructor"}') as unknown;
    for (const friendUserId of [hostile, true, { id: 'f1' }]) {
      const message = { type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId, message: 'hi' };
      expect(() => s.messages.next(message)).not.toThrow();
      s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId });
    }
    // The fallback covers a record on which friendsMetadata was never created.
    expect(s.user.data?.friendsMetadata ?? {}).toEqual({});
    // A refused message does not count as received, so the time stays unset.
    expect(s.user.lastChatMessageReceivedAt).toBeUndefined();
    // Three bad ids with two message types each give six warnings; filtering by text keeps other
    // warnings out of the count.
    expect(warn.mock.calls.filter(([text]) => String(text).includes('a bad friend id'))).toHaveLength(6);
    warn.mockRestore();
  });

  it('reads its getters from the record', async () => {
    const s = setUp();
    // Before a record is loaded these getters give null and do not throw.
    expect(s.user.tokens).toBeNull();
    expect(s.user.getExpiresInDays()).toBeNull();
    s.setViewer(async () => record({ isVIP: true, vipSubscription: {} }));
    await s.user.refresh(true);
    // Without a nickname in the record the getter falls back to the text key for a guest. A VIP
    // subscription without expiresAt gives null days, not 0.
    expect(s.user.nickname).toBe('shared.Guest');
    expect(s.user.getExpiresInDays()).toBeNull();
    // The expected result is whole days, 3 from 3.5. The spare half day keeps the milliseconds
    // that pass before the getter runs from changing it.
    s.user.data!.vipSubscription = { expiresAt: new Date(Date.now() + 3.5 * 86_400_000).toISOString() };
    expect(s.user.getExpiresInDays()).toBe(3);
  });
});

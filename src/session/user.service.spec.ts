/*
 * Drives the session's sign-in against fakes and checks what it leaves behind: calls to the
 * server, stored tokens, published events and the realtime connection. setUp prepares the fakes,
 * and a test then enters through init for the whole start-up or through loginByAuthToken or
 * loginByEmail for the sign-in alone. Fakes whose answers matter must be changed before that entry
 * call. Since init returns while its work is still running, its results are awaited with waitFor
 * or by moving a fake clock. Checks that something did not happen often come after settle, so that
 * pending work has had its chance.
 */
import { TestBed } from '@angular/core/testing';

import { EventsService } from '../platform/events.service';
import { NEW_TOKEN, STORED_TOKEN, gqlError, record, setUp, settle } from '../testing/user-service-fakes';

describe('UserService sign-in', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('makes and stores a device token on first start and signs in with it', async () => {
    const s = setUp({ storedToken: '' });
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalled());
    // The start reads the stored token twice, once for the early exchange and once in signIn, but
    // only signIn makes a new one. A second token would leave the device with two identities.
    expect(s.token.generateAuthToken).toHaveBeenCalledTimes(1);
    // Known before the sign-in answers: what a new player will be asked for can be fetched meanwhile.
    expect(await s.user.isNewDevice).toBe(true);
    expect(s.graph.mutation.loginByAuthToken.mock.calls[0][0]).toMatchObject({ authToken: NEW_TOKEN });
    await vi.waitFor(() => expect(s.bus.map((event) => event.type)).toContain('User.UI.SignedIn'));
    expect(s.token.setAccessToken).toHaveBeenCalledWith('access-1');
    expect(s.bus.find((event) => event.type === 'User.UI.SignedIn')).toMatchObject({
      isGuest: true,
      userId: 'u1',
    });
    expect(s.user.isAuthorized).toBe(true);
    // The new token is known to the server once the sign-in has answered: exchanged from then on.
    expect(s.identity.exchangeAhead).toHaveBeenCalledWith(
      expect.objectContaining({ appName: 'ZAVER' }),
      NEW_TOKEN,
    );
  });

  it('asks for the exchange of a stored device token before the sign-in has answered', async () => {
    const s = setUp();
    // A promise that never settles holds signIn at its mutation, so the exchange seen below can
    // only come from startUp's own read of the stored token.
    s.graph.mutation.loginByAuthToken.mockReturnValue(new Promise(() => undefined));
    s.user.init(s.config);
    await vi.waitFor(() =>
      expect(s.identity.exchangeAhead).toHaveBeenCalledWith(
        expect.objectContaining({ appName: 'ZAVER' }),
        STORED_TOKEN,
      ),
    );
    // The first full exchange belongs to the realtime start, which startUp awaits after the
    // sign-in.
    expect(s.identity.init).not.toHaveBeenCalled();
  });

  it('tells a start with a stored device token from a new device once its sign-in has ended', async () => {
    const s = setUp();
    s.user.init(s.config);
    // A promise settles once: startUp reports false after every sign-in, which counts here but is
    // ignored on a new device, where signIn has already reported true.
    expect(await s.user.isNewDevice).toBe(false);
  });

  // Keys are chosen by presence, not by value, so a bare tag is still sent. The legacy e-mail goes
  // out only together with the legacy user id, hence the empty result of the third row.
  it.each([
    ['?lang=ka&promo=SPRING', { languageCode: 'ka', promoCode: 'SPRING' }],
    [
      '?tag=&legacyUserId=L1&legacyUserEmail=a@b.c',
      { tag: '', legacyUserId: 'L1', legacyUserEmail: 'a@b.c' },
    ],
    ['?legacyUserEmail=a@b.c', {}],
    ['?legacyUserId=L1', { legacyUserId: 'L1' }],
  ])('sends the start-up keys of %s', async (search, expected) => {
    const s = setUp({ search });
    await s.user.loginByAuthToken();
    // The token and device info go with each sign-in; splitting them off lets the rest be compared
    // whole, so an extra key fails the row.
    const { authToken, deviceInfo, ...keys } = s.graph.mutation.loginByAuthToken.mock.calls[0][0];
    expect(authToken).toBe(STORED_TOKEN);
    expect(deviceInfo).toBeTypeOf('object');
    expect(keys).toEqual(expected);
  });

  it('only refreshes when a device token is stored and an access token held', async () => {
    const s = setUp({ accessToken: 'held' });
    await s.user.loginByAuthToken();
    // In this branch signIn starts the refresh without awaiting it, so the call above can resolve
    // before the record has loaded.
    await settle();
    expect(s.graph.mutation.loginByAuthToken).not.toHaveBeenCalled();
    expect(s.graph.query.viewer).toHaveBeenCalledTimes(1);
    expect(s.bus.map((event) => event.type)).not.toContain('User.UI.SignedIn');
  });

  it('shows a failed sign-in once and ends in "error"', async () => {
    const s = setUp();
    // The mutation fails before the record is requested, so only the catch in signIn reports it; a
    // failing record load is reported by onRefreshFailed instead.
    s.graph.mutation.loginByAuthToken.mockRejectedValueOnce(gqlError('BANNED'));
    await s.user.loginByAuthToken();
    expect(s.notify.handleError).toHaveBeenCalledTimes(1);
    expect(s.user.authorizationStatus).toBe('error');
  });

  it('opens an active tournament and a follow link after signing in', async () => {
    const s = setUp({ search: '?follow=u2' });
    s.setViewer(async () => record({ player: { id: 'p1', activeTournamentId: 't9' } }));
    s.user.setFollowPrice(0);
    await s.user.loginByAuthToken();
    expect(s.router.navigateByUrl).toHaveBeenCalledWith('/tournament/t9');
    expect(s.user.pendingFollowRequestUserId).toBe('u2');
  });

  // A string names the transport expected, an array the exact arguments of reconnect. The rows
  // also fix precedence: the socket transport wins over NATS, and polling-only wins over
  // websocket-only when both codes are present.
  it.each([
    [['ZAVER_SOCKETIO_TRANSPORT_NODE', 'ZAVER_NATS_PUSHER_X'], 'socket'],
    [['ZAVER_NATS_PUSHER_X'], 'nats'],
    [
      [
        'ZAVER_SOCKETIO_PUSHER_V3',
        'ZAVER_SOCKETIO_PUSHER_V2',
        'ZAVER_SOCKETIO_PUSHER_POLLING_ONLY',
        'ZAVER_SOCKETIO_PUSHER_WS_ONLY',
      ],
      ['PUSHER_SOCKETIO', 'https://push', 'ONLY_POLLING', 'V2'],
    ],
    [
      ['ZAVER_SOCKETIO_PUSHER_V3', 'ZAVER_SOCKETIO_PUSHER_WS_ONLY'],
      ['PUSHER_SOCKETIO', 'https://push', 'ONLY_WS', undefined],
    ],
    [[], ['LEGACY']],
  ])('chooses the realtime connection for %j', async (codes, expected) => {
    const s = setUp();
    // The codes must be in the record, because the choice is made from the features that
    // loadRecord has just copied out of it.
    s.setViewer(async () => record({ pusherUrl: 'https://push', features: codes.map((code) => ({ code })) }));
    await s.user.loginByAuthToken();
    if (expected === 'socket') {
      // The socket transport's code loads with the choice.
      await vi.waitFor(() =>
        expect(s.socket.connect).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://push' })),
      );
      expect(s.identity.updateAuthToken).not.toHaveBeenCalled();
    } else if (expected === 'nats') {
      expect(s.identity.updateAuthToken).toHaveBeenCalledWith(STORED_TOKEN);
    } else {
      expect(s.realtime.reconnect).toHaveBeenCalledWith(...expected);
    }
  });

  it('at start-up with the NATS code subscribes the channels of the first exchange', async () => {
    const s = setUp();
    s.setViewer(async () => record({ features: [{ code: 'ZAVER_NATS_PUSHER_X' }] }));
    s.identity.init.mockImplementation(async (config: unknown) => {
      s.identity.config = config;
      Object.assign(s.identity, { userId: 'nats-user', sessionId: 'UASESSION' });
    });
    s.user.init(s.config);
    await vi.waitFor(() =>
      expect(s.realtime.configureNatsSubscription).toHaveBeenCalledWith('nats-user', 'UASESSION'),
    );
    expect(s.identity.init).toHaveBeenCalledWith({
      appName: 'ZAVER',
      serverUrl: 'http://api.test',
      sharedAppGroupKey: 'group',
    });
  });

  it('holds the first exchange until the realtime start opens; a sign-in meanwhile only hands on its token', async () => {
    // The promise's executor runs at once, so open is assigned before its first use; the compiler
    // can't see that, hence the exclamation mark.
    let open!: () => void;
    const s = setUp({ realtimeStart: new Promise<void>((resolve) => (open = resolve)) });
    s.setViewer(async () => record({ features: [{ code: 'ZAVER_NATS_PUSHER_X' }] }));
    s.identity.init.mockImplementation(async (config: unknown) => {
      s.identity.config = config;
      Object.assign(s.identity, { userId: 'nats-user', sessionId: 'UASESSION' });
    });
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.states.at(-1)).toBeTruthy());
    await s.user.loginByAuthToken();
    await settle();
    expect(s.identity.init).not.toHaveBeenCalled();
    expect(s.realtime.configureNatsSubscription).not.toHaveBeenCalled();

    open();
    await vi.waitFor(() =>
      expect(s.realtime.configureNatsSubscription).toHaveBeenCalledWith('nats-user', 'UASESSION'),
    );
    expect(s.identity.init).toHaveBeenCalledTimes(1);
  });

  it('after a failed first exchange subscribes nothing and tries again with a growing delay', async () => {
    vi.useFakeTimers();
    try {
      const s = setUp();
      s.setViewer(async () => record({ features: [{ code: 'ZAVER_NATS_PUSHER_X' }] }));
      let exchangedAt = 0;
      const retries: number[] = [];
      s.identity.init.mockImplementation(async (config: unknown) => {
        // Only the config is set, with no user or session id, which is how an exchange that
        // brought nothing looks to the caller.
        s.identity.config = config;
        exchangedAt = Date.now();
      });
      s.identity.refreshData.mockImplementation(async () => void retries.push(Date.now() - exchangedAt));
      s.user.init(s.config);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(s.identity.init).toHaveBeenCalledTimes(1);
      // The waits double: 2000, then 4000, then 8000 ms, which puts the tries at 2000, 6000 and
      // 14000 ms after the first exchange.
      expect(retries).toEqual([2000, 6000, 14_000]);
      expect(s.realtime.configureNatsSubscription).not.toHaveBeenCalled();

      s.identity.refreshData.mockImplementation(
        async () => void Object.assign(s.identity, { userId: 'u', sessionId: 'S' }),
      );
      // The clock reaches 31 s, just past the fourth try at 14 + 16 = 30 s, which now succeeds.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(s.realtime.configureNatsSubscription).toHaveBeenCalledWith('u', 'S');
      await vi.advanceTimersByTimeAsync(120_000);
      // Two more minutes bring no fifth try: a success ends the retries.
      expect(s.identity.refreshData).toHaveBeenCalledTimes(4);
    } finally {
      // Restored even when an expectation throws, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it('keeps trying the exchange when starting the identity service throws', async () => {
    vi.useFakeTimers();
    try {
      const s = setUp();
      s.setViewer(async () => record({ features: [{ code: 'ZAVER_NATS_PUSHER_X' }] }));
      s.identity.init.mockRejectedValue(new Error('keychain locked'));
      s.identity.refreshData.mockImplementation(
        async () => void Object.assign(s.identity, { userId: 'u', sessionId: 'S' }),
      );
      s.user.init(s.config);
      // Long enough for the first retry at 2000 ms, too short for the second at 6000 ms.
      await vi.advanceTimersByTimeAsync(2500);
      expect(s.identity.refreshData).toHaveBeenCalledTimes(1);
      expect(s.realtime.configureNatsSubscription).toHaveBeenCalledWith('u', 'S');
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs in again once when the access token expires, also for a second expiry meanwhile', async () => {
    const s = setUp();
    s.setViewer(async () =>
      record({
        features: [{ code: 'ZAVER_SOCKETIO_PUSHER_V3' }],
        player: { id: 'p1', activeTournamentId: 't1' },
      }),
    );
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.isAuthorized).toBe(true));
    const events = TestBed.inject(EventsService);
    events.accessTokenExpired.emit();
    // The first expiry sets reSignIn synchronously, so this one returns at the guard. The token is
    // cleared first because signIn would otherwise find it held and merely refresh.
    events.accessTokenExpired.emit();
    expect(s.token.clearAccessToken).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalledTimes(2));
    await settle();
    expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalledTimes(2);
    expect(s.token.getAccessToken()).toBe('access-1');
    // A renewal keeps the connection and the screen.
    expect(s.realtime.reconnect).toHaveBeenCalledTimes(1);
    expect(s.router.navigateByUrl).toHaveBeenCalledTimes(1);
    // One event from the start and one from the renewal, which publishes before it leaves out the
    // remaining steps.
    expect(s.bus.filter((event) => event.type === 'User.UI.SignedIn')).toHaveLength(2);
  });

  it('signs in by e-mail: keeps the returned device token and announces the account', async () => {
    const s = setUp();
    s.setViewer(async () => record({ id: 'acc', status: 'NORMAL' }));
    await s.user.loginByEmail('a@b.c');
    // The platform type is undefined because init, which keeps the settings, was not called.
    expect(s.graph.mutation.loginByEmail.mock.calls[0][0]).toMatchObject({
      email: 'a@b.c',
      platformType: undefined,
      oldAuthToken: STORED_TOKEN,
    });
    expect(s.deviceToken()).toBe('mail-token');
    expect(s.token.setAccessToken).toHaveBeenCalledWith('access-2');
    // loginByEmail answers without awaiting the record, and the event follows only once that has
    // loaded.
    await vi.waitFor(() =>
      expect(s.bus.find((event) => event.type === 'User.UI.SignedIn')).toMatchObject({
        isGuest: false,
        userId: 'acc',
      }),
    );
  });
});

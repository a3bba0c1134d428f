import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { ThemeService } from '../platform/theme.service';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { SocketTransportService } from '../realtime/socket-transport.service';
import { REALTIME_START_GATE } from '../realtime/start-gate';
import { NotifyService } from '../shared/notify.service';
import { IdentityService } from './identity.service';
import { TokenService } from './token.service';
import type { UserData } from './user-data';
import { UserService } from './user.service';

const STORED_TOKEN = '6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5';
const NEW_TOKEN = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';

function record(overrides: Partial<UserData> = {}): UserData {
  return {
    id: 'u1',
    nickname: 'Nika',
    status: 'GUEST',
    tokens: 50,
    features: [],
    giftBoxes: [],
    friendsMetadata: {},
    confirmations: [],
    player: { id: 'p1', level: { id: 'ZAVER-PRO' }, tickets: [], theme: null, ownedThemes: [] },
    ...overrides,
  };
}

const gqlError = (message: string) => new CombinedGraphQLErrors({ data: null, errors: [{ message }] });

function setUp(
  options: {
    search?: string;
    storedToken?: string;
    accessToken?: string;
    realtimeStart?: Promise<void>;
  } = {},
) {
  let deviceToken = options.storedToken ?? STORED_TOKEN;
  let accessToken = options.accessToken ?? '';
  const token = {
    getAuthToken: vi.fn(async () => deviceToken),
    generateAuthToken: vi.fn(async () => (deviceToken = NEW_TOKEN)),
    setAuthToken: vi.fn(async (value: string) => (deviceToken = value)),
    hasAccessToken: () => accessToken !== '',
    getAccessToken: () => accessToken,
    setAccessToken: vi.fn((value: string) => (accessToken = value)),
    clearAccessToken: vi.fn(() => (accessToken = '')),
  };
  let viewer: () => Promise<UserData | null> = async () => record();
  const graph = {
    query: {
      viewer: vi.fn((_fragment: unknown, _options: unknown) => viewer()),
      user: vi.fn(async () => ({ id: 'u2', nickname: 'Other', avatarUrl: 'https://a/"x.png' }) as unknown),
    },
    mutation: {
      loginByAuthToken: vi.fn(async (_variables: Record<string, unknown>) => ({
        accessToken: 'access-1',
        authToken: null,
      })),
      loginByEmail: vi.fn(async (_variables: Record<string, unknown>) => ({
        accessToken: 'access-2',
        authToken: 'mail-token',
      })),
      signOut: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
      disconnectDevice: vi.fn(async () => true as unknown),
      requestRoomInfo: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
      userConfirmationAnswer: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
    },
  };
  const identity = {
    config: undefined as unknown,
    authToken: '',
    userId: '',
    sessionId: '',
    init: vi.fn(async (config: unknown) => {
      identity.config = config;
    }),
    updateAuthToken: vi.fn(async (_token: string) => undefined),
    refreshData: vi.fn(async (_token: string) => undefined),
    exchangeAhead: vi.fn((_config: unknown, _token: string) => undefined),
    getUserId: () => identity.userId,
    getSessionId: () => identity.sessionId,
  };
  const messages = new Subject<RealtimeMessage>();
  const realtime = {
    data$: messages.asObservable(),
    chatApi: { follow: vi.fn(async () => ({})), saveUiTheme: vi.fn(async () => ({})) },
    configureNatsSubscription: vi.fn(),
    reconnect: vi.fn(),
  };
  const socket = { connect: vi.fn(async () => undefined) };
  const notify = { handleError: vi.fn(async () => undefined), info: vi.fn(async () => undefined) };
  const alerts: {
    buttons: { text: string; role?: string; handler?: () => void }[];
    header?: string;
    message?: string;
  }[] = [];
  let alertRole = 'FOLLOW';
  const alertController = {
    create: vi.fn(async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role: alertRole }) };
    }),
  };
  const toastsShown: string[] = [];
  const toastController = {
    create: vi.fn(async (options: { message: string }) => ({
      addEventListener: vi.fn(),
      dismiss: vi.fn(),
      remove: vi.fn(),
      present: vi.fn(async () => void toastsShown.push(options.message)),
    })),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const lang = {
    getValue: vi.fn((key: string, params?: Record<string, unknown>) =>
      params ? `${key}:${JSON.stringify(params)}` : key,
    ),
    changeLanguage: vi.fn(),
  };
  const documentStub = { location: { search: options.search ?? '' } };

  TestBed.configureTestingModule({
    providers: [
      { provide: GraphService, useValue: graph },
      { provide: TokenService, useValue: token },
      { provide: IdentityService, useValue: identity },
      { provide: RealtimeService, useValue: realtime },
      { provide: SocketTransportService, useValue: socket },
      { provide: NotifyService, useValue: notify },
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: toastController },
      { provide: Router, useValue: router },
      { provide: LangService, useValue: lang },
      { provide: DOCUMENT, useValue: documentStub },
      ...(options.realtimeStart ? [{ provide: REALTIME_START_GATE, useValue: options.realtimeStart }] : []),
    ],
  });
  const user = TestBed.inject(UserService);
  const bus: BusEvent[] = [];
  TestBed.inject(EventBusService).subscribe((event) => void bus.push(event));
  const states: unknown[] = [];
  user.data$.subscribe((value) => states.push(value));
  const config = {
    gameId: 'ZAVER',
    platformType: 'WEB',
    serverUrl: 'http://api.test',
    iOSAccessGroup: 'group',
    showOffers: vi.fn(async (_required: number) => false),
  };
  return {
    user,
    token,
    graph,
    identity,
    realtime,
    socket,
    notify,
    alerts,
    alertController,
    setAlertRole: (role: string) => (alertRole = role),
    toastsShown,
    router,
    bus,
    states,
    messages,
    config,
    setViewer: (load: () => Promise<UserData | null>) => (viewer = load),
    deviceToken: () => deviceToken,
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('UserService sign-in', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('makes and stores a device token on first start and signs in with it', async () => {
    const s = setUp({ storedToken: '' });
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalled());
    expect(s.token.generateAuthToken).toHaveBeenCalledTimes(1);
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
    s.graph.mutation.loginByAuthToken.mockReturnValue(new Promise(() => undefined));
    s.user.init(s.config);
    await vi.waitFor(() =>
      expect(s.identity.exchangeAhead).toHaveBeenCalledWith(
        expect.objectContaining({ appName: 'ZAVER' }),
        STORED_TOKEN,
      ),
    );
    expect(s.identity.init).not.toHaveBeenCalled();
  });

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
    const { authToken, deviceInfo, ...keys } = s.graph.mutation.loginByAuthToken.mock.calls[0][0];
    expect(authToken).toBe(STORED_TOKEN);
    expect(deviceInfo).toBeTypeOf('object');
    expect(keys).toEqual(expected);
  });

  it('only refreshes when a device token is stored and an access token held', async () => {
    const s = setUp({ accessToken: 'held' });
    await s.user.loginByAuthToken();
    await settle();
    expect(s.graph.mutation.loginByAuthToken).not.toHaveBeenCalled();
    expect(s.graph.query.viewer).toHaveBeenCalledTimes(1);
    expect(s.bus.map((event) => event.type)).not.toContain('User.UI.SignedIn');
  });

  it('shows a failed sign-in once and ends in "error"', async () => {
    const s = setUp();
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
    s.setViewer(async () => record({ pusherUrl: 'https://push', features: codes.map((code) => ({ code })) }));
    await s.user.loginByAuthToken();
    if (expected === 'socket') {
      expect(s.socket.connect).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://push' }));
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
        s.identity.config = config;
        exchangedAt = Date.now();
      });
      s.identity.refreshData.mockImplementation(async () => void retries.push(Date.now() - exchangedAt));
      s.user.init(s.config);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(s.identity.init).toHaveBeenCalledTimes(1);
      expect(retries).toEqual([2000, 6000, 14_000]);
      expect(s.realtime.configureNatsSubscription).not.toHaveBeenCalled();

      s.identity.refreshData.mockImplementation(
        async () => void Object.assign(s.identity, { userId: 'u', sessionId: 'S' }),
      );
      await vi.advanceTimersByTimeAsync(16_000);
      expect(s.realtime.configureNatsSubscription).toHaveBeenCalledWith('u', 'S');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(s.identity.refreshData).toHaveBeenCalledTimes(4);
    } finally {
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
    events.accessTokenExpired.emit();
    expect(s.token.clearAccessToken).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalledTimes(2));
    await settle();
    expect(s.graph.mutation.loginByAuthToken).toHaveBeenCalledTimes(2);
    expect(s.token.getAccessToken()).toBe('access-1');
    // A renewal keeps the connection and the screen.
    expect(s.realtime.reconnect).toHaveBeenCalledTimes(1);
    expect(s.router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(s.bus.filter((event) => event.type === 'User.UI.SignedIn')).toHaveLength(2);
  });

  it('signs in by e-mail: keeps the returned device token and announces the account', async () => {
    const s = setUp();
    s.setViewer(async () => record({ id: 'acc', status: 'NORMAL' }));
    await s.user.loginByEmail('a@b.c');
    expect(s.graph.mutation.loginByEmail.mock.calls[0][0]).toMatchObject({
      email: 'a@b.c',
      platformType: undefined,
      oldAuthToken: STORED_TOKEN,
    });
    expect(s.deviceToken()).toBe('mail-token');
    expect(s.token.setAccessToken).toHaveBeenCalledWith('access-2');
    await vi.waitFor(() =>
      expect(s.bus.find((event) => event.type === 'User.UI.SignedIn')).toMatchObject({
        isGuest: false,
        userId: 'acc',
      }),
    );
  });
});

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
    expect(s.states.slice(-2)).toEqual([null, s.user.data]);
    expect(TestBed.inject(ThemeService).activeTheme).toBe('LIGHT');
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
    const s = setUp({ accessToken: 'held' });
    const before = record({ id: 'kept' });
    s.setViewer(async () => before);
    await s.user.refresh(true);
    s.setViewer(async () => Promise.reject(gqlError(message)));
    await s.user.refresh(true);
    expect(s.states.at(-1)).toBe(false);
    expect(s.user.authorizationStatus).toBe(status);
    expect(s.notify.handleError).toHaveBeenCalledTimes(toasts);
    expect(s.token.getAccessToken()).toBe(status === 'unauthorized' ? '' : 'held');
    expect(s.user.data?.id).toBe('kept');
  });

  it('greets 1000 ms after a refresh unless silent, and skips a guest once when asked', async () => {
    vi.useFakeTimers();
    try {
      const s = setUp();
      await s.user.refresh(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.toastsShown).toEqual([]);

      s.user.skipNextGuestNotification();
      await s.user.refresh();
      await vi.advanceTimersByTimeAsync(2000);
      expect(s.toastsShown).toEqual([]);
      expect(s.user.skipNextGuestLoginNotification).toBe(false);

      s.user.skipNextGuestNotification();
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
    const held = s.user.data!;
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
    expect(s.user.giftBoxesCount).toBe(4);
    expect(held.giftBoxes).toEqual([{ id: 'old', count: 1 }]);

    s.setViewer(async () => Promise.reject(new Error('offline')));
    await s.user.refreshFollowersCounts();
    expect(s.user.data).toBe(held);
    expect(s.states).toHaveLength(emissions);
  });

  it('keeps the chat marks of friends current and skips friends without an entry', async () => {
    const s = setUp();
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.data).toBeDefined());
    s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'f1', message: 'hi' });
    expect(s.user.data?.friendsMetadata?.['f1']).toEqual({ hasUnreadMessage: true });
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'f1' });
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'nobody' });
    expect(s.user.data?.friendsMetadata).toEqual({ f1: { hasUnreadMessage: false } });
    expect(s.user.lastChatMessageReceivedAt).toBeInstanceOf(Date);
    // A sender id that names a prototype key gets an entry of its own and changes no other object.
    s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: '__proto__', message: 'x' });
    s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'constructor' });
    expect(({} as { hasUnreadMessage?: boolean }).hasUnreadMessage).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(s.user.data?.friendsMetadata, '__proto__')?.value).toEqual({
      hasUnreadMessage: true,
    });
  });

  it('keys chat marks by any friend id without touching what every object inherits', async () => {
    const s = setUp();
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.data).toBeDefined());
    for (const friendUserId of ['__proto__', 'constructor', 'toString']) {
      s.messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId, message: 'hi' });
      s.messages.next({ type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: 'hasOwnProperty' });
    }
    expect(({} as Record<string, unknown>)['hasUnreadMessage']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('hasUnreadMessage');
    const metadata = s.user.data!.friendsMetadata!;
    expect(Object.keys(metadata).sort()).toEqual(['__proto__', 'constructor', 'toString']);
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
    expect(s.user.data?.friendsMetadata ?? {}).toEqual({});
    expect(s.user.lastChatMessageReceivedAt).toBeUndefined();
    expect(warn.mock.calls.filter(([text]) => String(text).includes('a bad friend id'))).toHaveLength(6);
    warn.mockRestore();
  });

  it('reads its getters from the record', async () => {
    const s = setUp();
    expect(s.user.tokens).toBeNull();
    expect(s.user.getExpiresInDays()).toBeNull();
    s.setViewer(async () => record({ isVIP: true, vipSubscription: {} }));
    await s.user.refresh(true);
    expect(s.user.nickname).toBe('shared.Guest');
    expect(s.user.getExpiresInDays()).toBeNull();
    s.user.data!.vipSubscription = { expiresAt: new Date(Date.now() + 3.5 * 86_400_000).toISOString() };
    expect(s.user.getExpiresInDays()).toBe(3);
  });
});

describe('UserService sign-out and follow', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('starts over as a new guest after "Yes"', async () => {
    const s = setUp();
    await s.user.refresh(true);
    await s.user.loginWithNewGuest();
    expect(s.alerts[0].header).toBe('shared.SignOut');
    s.setViewer(async () => record({ id: 'u-new' }));
    s.alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(s.router.navigateByUrl).toHaveBeenCalledWith('/'));
    expect(s.graph.mutation.signOut).toHaveBeenCalledWith({ gameId: '', authToken: STORED_TOKEN });
    expect(s.graph.mutation.loginByAuthToken.mock.calls[0][0]).toMatchObject({ authToken: NEW_TOKEN });
    expect(s.bus.find((event) => event.type === 'User.UI.SignedOut')).toMatchObject({ userId: 'u1' });
  });

  it('keeps the device token when the server sign-out fails', async () => {
    const s = setUp();
    s.graph.mutation.signOut.mockRejectedValueOnce(new Error('offline'));
    await s.user.loginWithNewGuest();
    s.alerts[0].buttons[1].handler!();
    await settle();
    await settle();
    expect(s.token.generateAuthToken).not.toHaveBeenCalled();
    expect(s.graph.mutation.loginByAuthToken).not.toHaveBeenCalled();
  });

  it('logout gives false and drops the access token only', async () => {
    const s = setUp({ accessToken: 'held' });
    await s.user.refresh(true);
    await s.user.logout();
    expect(s.states.at(-1)).toBe(false);
    expect(s.token.getAccessToken()).toBe('');
    expect(s.user.authorizationStatus).toBe('authorized');
    expect(s.user.data?.id).toBe('u1');
  });

  it('removes a disconnected device from the list', async () => {
    const s = setUp();
    s.setViewer(async () => record({ activeDevices: [{ id: 'd1' }, { id: 'd2' }] }));
    await s.user.refresh(true);
    await s.user.disconnectDevice({ id: 'd2' });
    s.alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(s.user.data?.activeDevices).toEqual([{ id: 'd1' }]));
  });

  it('shows a follow link once the price is known, then follows', async () => {
    const s = setUp();
    await s.user.refresh(true);
    s.user.analyzeUrl('?follow=u2');
    expect(s.alertController.create).not.toHaveBeenCalled();
    s.user.setFollowPrice(5);
    await vi.waitFor(() => expect(s.realtime.chatApi.follow).toHaveBeenCalledWith({ targetUserId: 'u2' }));
    expect(s.alerts).toHaveLength(1);
    expect(s.alerts[0].message).toContain('src="https://a/&quot;x.png"');
    expect(s.notify.info).toHaveBeenCalledWith('Following Other');
  });

  it.each([
    ['oneself', 'u1', 50, "You can't follow to yourself"],
    ['too few tokens, offers closed', 'u2', 2, undefined],
  ])('does not follow %s', async (_case, target, tokens, toast) => {
    const s = setUp();
    s.setViewer(async () => record({ tokens }));
    s.user.init(s.config);
    await vi.waitFor(() => expect(s.user.isAuthorized).toBe(true));
    s.user.setFollowPrice(5);
    await s.user.showFollowRequest(target);
    expect(s.realtime.chatApi.follow).not.toHaveBeenCalled();
    if (toast) expect(s.notify.info).toHaveBeenCalledWith(toast, true);
    else {
      expect(s.config.showOffers).toHaveBeenCalledWith(3);
      expect(s.notify.info).not.toHaveBeenCalled();
    }
  });
});

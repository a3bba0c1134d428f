/*
 * Exercises the event bus, the local store and the realtime service with no server behind them.
 * RealtimeService and EventBusService are real, while a fake transport records the mounted handler
 * maps and executed commands, and the push client's methods are stubbed on the prototype. Tests
 * feed input by emitting statuses, calling handlers out of a recorded map, or emitting on the push
 * client's inner subjects. They then compare what reaches data$, direct$ and the event bus. The
 * shared set-up calls init but picks no mode, so each test that needs a connection sets one up
 * first.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { IdentityService } from '../session/identity.service';
import { TokenService } from '../session/token.service';
import { EventBusService } from './event-bus.service';
import { flattenHandlerMap, type HandlerMap } from './handler-map';
import { LocalEventStore, type BusEvent } from './local-event-store';
import type { ConnectionStatus } from './nats-transport';
import {
  PusherSocketClient,
  PusherSocketClientV2,
  type PusherMessage,
  type PushCommand,
} from './pusher-socket-client';
import { RealtimeService } from './realtime.service';
import { TransportService } from './transport.service';

/**
 * Offers just the transport members that RealtimeService touches, and keeps what was passed in so
 * that tests can look at it afterwards.
 */
class FakeTransportService {
  /**
   * Replays the latest status to a late subscriber, so a test can report CONNECTED before the
   * service starts to listen.
   */
  statuses = new ReplaySubject<ConnectionStatus>(1);
  connectionStatusChange$ = this.statuses.asObservable();
  isConnected = false;
  maps: { map: HandlerMap; removed: boolean }[] = [];
  execute = vi.fn();
  /**
   * The path starts empty and grows with each property read:
   * api.execute.app.command.user.follow(x) ends as execute('app.command.user.follow', [x]).
   */
  api = { execute: this.proxy([]) };
  setAdditionalMetadata = vi.fn();

  registerHandlerMap(map: HandlerMap, until$?: Observable<unknown>) {
    const entry = { map, removed: false };
    this.maps.push(entry);
    // Removal follows the completion of until$, not its first value, so the caller has to pass a
    // stream that ends.
    until$?.subscribe({ complete: () => (entry.removed = true) });
    return () => (entry.removed = true);
  }

  /**
   * Without an argument this reads the newest map, which after an identity change is the one
   * mounted last.
   */
  routes(entry = this.maps[this.maps.length - 1]) {
    return flattenHandlerMap(entry.map, ['_']).map(([route]) => route);
  }

  private proxy(segments: string[]): unknown {
    // The proxy target is a function because only then can the proxy itself be called. Property
    // reads never reach that target; each returns a longer path.
    return new Proxy((...args: unknown[]) => this.execute(segments.join('.'), args), {
      get: (_t, name) => this.proxy([...segments, String(name)]),
    });
  }
}

describe('EventBusService', () => {
  it('stamps each event and isolates failing subscribers', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = TestBed.inject(EventBusService);
    const received: BusEvent[] = [];
    bus.subscribe(() => {
      throw new Error('first');
    });
    // An async handler rejects instead of throwing, so its error surfaces after publish has
    // returned. That is why the count of two errors is awaited below.
    bus.subscribe(async () => {
      throw new Error('later');
    });
    bus.subscribe((event) => void received.push(event));
    // With the clock fixed, the stamp is predictable: 4242 must replace the timestamp 1 that the
    // event brought along.
    vi.spyOn(Date, 'now').mockReturnValue(4242);
    const event = { type: 'Game.UI.Finished', place: 1, timestamp: 1 };
    bus.publish(event);
    expect(received).toEqual([{ type: 'Game.UI.Finished', place: 1, timestamp: 4242 }]);
    // The caller's object keeps its own timestamp, so the bus has to stamp a copy.
    expect(event.timestamp).toBe(1);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    expect(errors.mock.calls[0][0]).toBe('EventBusService');
    // This block has no afterEach, so the spies on console.error and Date.now are undone here,
    // after the awaited check that still needs them.
    vi.restoreAllMocks();
  });

  it('ends a subscription with the function it gave', () => {
    const store = new LocalEventStore(() => undefined);
    const handler = vi.fn();
    const unsubscribe = store.subscribe(handler);
    unsubscribe();
    store.publish({ type: 'x' });
    expect(handler).not.toHaveBeenCalled();
    expect(() => store.getSocketsCount()).toThrow('Method not implemented.');
  });
});

describe('RealtimeService', () => {
  let transport: FakeTransportService;
  let updates: Subject<unknown>;
  let identity: { userId: string; sessionId: string };
  let realtime: RealtimeService;
  let events: BusEvent[];

  beforeEach(() => {
    // The config below has isProduction false, which makes the service log each message; the spy
    // keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Push clients are created with autoConnect, so connect is emptied to keep them from opening a
    // connection through it.
    vi.spyOn(PusherSocketClient.prototype, 'connect').mockImplementation(() => undefined);
    transport = new FakeTransportService();
    updates = new Subject();
    identity = { userId: 'u1', sessionId: 'S1' };
    TestBed.configureTestingModule({
      providers: [
        { provide: TransportService, useValue: transport },
        { provide: TokenService, useValue: { getAccessToken: () => 'graphql-token' } },
        {
          provide: IdentityService,
          useValue: {
            update$: updates,
            // The getters read the variable at call time. A test can therefore assign a new
            // identity and then emit on updates to play an identity change.
            getUserId: () => identity.userId,
            getSessionId: () => identity.sessionId,
          },
        },
      ],
    });
    realtime = TestBed.inject(RealtimeService);
    realtime.init({ gameId: 'ZAVER', realtimeServerUrl: '', isProduction: false });
    events = [];
    // Listening starts before a mode is chosen, so events holds the announcements of the whole
    // test.
    TestBed.inject(EventBusService).subscribe((event) => void events.push(event));
  });

  afterEach(() => vi.restoreAllMocks());

  // Emits on the client's inner subject as if the server had sent the message; the cast gets past
  // the type check on a member that is not public.
  function push(client: PusherSocketClient, message: PusherMessage) {
    (client as unknown as { messages: Subject<PusherMessage> }).messages.next(message);
  }

  function setState(client: PusherSocketClient, type: 'CONNECTED' | 'DISCONNECTED') {
    (client as unknown as { state: Subject<{ type: string }> }).state.next({ type });
  }

  it('is not connected before a mode is set up', () => {
    expect(realtime.isConnected).toBe(false);
    expect(realtime.isReady).toBe(false);
  });

  it('announces an open connection at once in NATS mode and follows the statuses', () => {
    transport.statuses.next('CONNECTED');
    realtime.configureNatsSubscription('u1', 'S1');
    expect(events.map((e) => [e.type, e['userId']])).toEqual([['User.UI.Realtime.Connected', '']]);
    expect(realtime.isFirstConnectedHappened).toBe(true);
    transport.statuses.next('RECONNECTING');
    transport.statuses.next('DISCONNECTED');
    transport.statuses.next('RECONNECTED');
    // Four statuses give three events: RECONNECTING announces nothing, and RECONNECTED announces
    // the same event as CONNECTED.
    expect(events.map((e) => e.type)).toEqual([
      'User.UI.Realtime.Connected',
      'User.UI.Realtime.Disconnected',
      'User.UI.Realtime.Connected',
    ]);
    // The last status was RECONNECTED, yet the result is false: in NATS mode isConnected asks the
    // transport's flag and does not track statuses.
    transport.isConnected = false;
    expect(realtime.isConnected).toBe(false);
    transport.isConnected = true;
    expect(realtime.isConnected).toBe(true);
  });

  it('registers the four channels and puts the first payload element into data$', async () => {
    realtime.configureNatsSubscription('u1', 'S1');
    expect(transport.routes()).toEqual([
      'channel.everyone',
      'channel.ZAVER.send',
      'channel.u1.send',
      'channel.S1.send',
    ]);
    const received: unknown[] = [];
    realtime.data$.subscribe((message) => received.push(message));
    const handlers = flattenHandlerMap(transport.maps[0].map, ['_']);
    // Handlers come in the order of the routes above, so index 0 is the channel for everyone and
    // index 3 the session channel S1.
    handlers[0][1]({}, { type: 'ROOM_CREATE' });
    // A string is dropped with a warning, even on a channel that is otherwise direct.
    handlers[3][1]({}, 'not a record');
    expect(received).toEqual([{ type: 'ROOM_CREATE' }]);
  });

  it('hands on only the messages of the own user and session channels as direct', () => {
    realtime.configureNatsSubscription('u1', 'S1');
    const direct: unknown[] = [];
    realtime.direct$.subscribe((message) => direct.push(message));
    const handlers = flattenHandlerMap(transport.maps[0].map, ['_']);
    // The index is written into the id to tell the channels apart: t0 is everyone, t1 the game, t2
    // the user and t3 the session.
    handlers.forEach(([, handler], i) => handler({}, { type: 'Tournament.Started', tournamentId: `t${i}` }));
    expect(direct).toEqual([
      { type: 'Tournament.Started', tournamentId: 't2' },
      { type: 'Tournament.Started', tournamentId: 't3' },
    ]);
  });

  it('registers the channels of any ids the server gives, "__proto__" and "constructor" included', () => {
    // Plain assignment to the key "__proto__" would change the object's prototype and add no
    // entry, so that route would be absent from the list.
    realtime.configureNatsSubscription('__proto__', 'constructor');
    expect(transport.routes()).toEqual([
      'channel.everyone',
      'channel.ZAVER.send',
      'channel.__proto__.send',
      'channel.constructor.send',
    ]);
  });

  it('mounts the channels again under the ids of a new identity', () => {
    realtime.configureNatsSubscription('u1', 'S1');
    updates.next({});
    // An update with unchanged ids must leave the mounted map alone, hence still one map.
    expect(transport.maps).toHaveLength(1);
    identity = { userId: 'u2', sessionId: 'S2' };
    updates.next({});
    expect(transport.maps[0].removed).toBe(true);
    expect(transport.routes()).toEqual([
      'channel.everyone',
      'channel.ZAVER.send',
      'channel.u2.send',
      'channel.S2.send',
    ]);
  });

  it('leaves out the own channels while no identity exists, and adds them with the first one', () => {
    identity = { userId: '', sessionId: '' };
    realtime.configureNatsSubscription('', '');
    // Only the two channels that need no id are mounted; a route built from an empty id must not
    // appear.
    expect(transport.routes()).toEqual(['channel.everyone', 'channel.ZAVER.send']);
    identity = { userId: 'u3', sessionId: 'S3' };
    updates.next({});
    expect(transport.routes()).toEqual([
      'channel.everyone',
      'channel.ZAVER.send',
      'channel.u3.send',
      'channel.S3.send',
    ]);
  });

  it('sends NATS commands through the execute proxies and hands table metadata to the transport', () => {
    realtime.configureNatsSubscription('u1', 'S1');
    void realtime.zaverCommand?.selectCard({ cardColor: 1 });
    void realtime.chatApi?.follow({ targetUserId: 'f' });
    expect(transport.execute.mock.calls).toEqual([
      ['app.command.zaver2.selectCard', [{ cardColor: 1 }]],
      ['app.command.user.follow', [{ targetUserId: 'f' }]],
    ]);
    realtime.setGameServerToken('gst', 'room-9');
    expect(transport.setAdditionalMetadata).toHaveBeenCalledWith({
      gameServerToken: 'gst',
      roomId: 'room-9',
    });
  });

  it('ends the NATS set-up subscriptions when set up again', () => {
    realtime.configureNatsSubscription('u1', 'S1');
    realtime.configureNatsSubscription('u1', 'S1');
    // The second set-up emits the stop signal that the first map was registered with, so the first
    // is removed and the second stays.
    expect(transport.maps.map((m) => m.removed)).toEqual([true, false]);
  });

  it('sends push commands with the first argument and the table metadata of the moment', () => {
    const send = vi.spyOn(PusherSocketClient.prototype, 'send').mockImplementation(() => undefined);
    realtime.reconnect('PUSHER_SOCKETIO', 'http://push.test', 'ONLY_WS');
    // All four are true although connect does nothing here: in push mode being set up already
    // counts as connected.
    expect([
      realtime.isReady,
      realtime.isPusher,
      realtime.isConnected,
      realtime.isFirstConnectedHappened,
    ]).toEqual([true, true, true, true]);
    // The token is set after the command proxies were made, and the commands below still carry it,
    // because metadata is read for each command.
    realtime.setGameServerToken('gst', 'room-1');
    realtime.zaverCommand?.bid({ bid: 2 }, { dropped: true });
    realtime.chatApi?.saveUiTheme({ isDarkTheme: true });
    // Calling the proxy without a route sends nothing, so the three calls leave two records.
    realtime.zaverCommand?.();
    expect(send.mock.calls.map(([record]) => record)).toEqual<PushCommand[]>([
      {
        module: 'Zaver',
        route: 'bid',
        payload: { bid: 2 },
        metadata: { gameServerToken: 'gst', roomId: 'room-1' },
      },
      {
        module: 'User',
        route: 'saveUiTheme',
        payload: { isDarkTheme: true },
        metadata: { gameServerToken: 'gst', roomId: 'room-1' },
      },
    ]);
  });

  it('replaces the push client on a second set-up, and the first one no longer feeds data$', () => {
    const disconnect = vi
      .spyOn(PusherSocketClient.prototype, 'disconnect')
      .mockImplementation(() => undefined);
    realtime.reconnect('PUSHER_SOCKETIO', 'http://push.test');
    const first = realtime.pusherClient!;
    const received: unknown[] = [];
    // data$ replays nothing, so the listener must be in place before the first push. It stays
    // subscribed across the second set-up.
    realtime.data$.subscribe((message) => received.push(message));
    setState(first, 'CONNECTED');
    push(first, { type: 'GAME_FINISHED' });

    realtime.reconnect('PUSHER_SOCKETIO', 'http://push.test', undefined, 'V2');
    const second = realtime.pusherClient!;
    // The first set-up had no earlier client to close, so the only disconnect comes from the
    // replacement.
    expect(disconnect).toHaveBeenCalledOnce();
    expect(second).toBeInstanceOf(PusherSocketClientV2);
    // Neither this message nor the state change after it may arrive, since the second set-up ended
    // the subscriptions to the first client.
    push(first, { type: 'LOST' });
    setState(first, 'DISCONNECTED');
    push(second, { type: 'REFRESH_FOLLOWERS' });
    expect(received).toEqual([{ type: 'GAME_FINISHED' }, { type: 'REFRESH_FOLLOWERS' }]);
    expect(events.map((e) => e.type)).toEqual(['User.UI.Realtime.Connected']);
  });

  it('falls back to the legacy mode without a push URL, fed by a legacy store when one exists', () => {
    const store = new LocalEventStore<BusEvent>(() => undefined);
    const records: string[] = [];
    store.subscribe((record) => void records.push(record.type));
    realtime.legacyEventStore = store;
    // The mode asks for push, but with no URL the service takes the legacy branch.
    realtime.reconnect('PUSHER_SOCKETIO');
    expect([realtime.isReady, realtime.isPusher, realtime.isConnected]).toEqual([true, false, true]);
    const received: unknown[] = [];
    realtime.data$.subscribe((message) => received.push(message));
    store.publish({ type: 'CONNECTED' });
    store.publish({ type: 'SERVER_EVENT_RECEIVED', event: { type: 'ROOM_UPDATE' } });
    store.publish({ type: 'DISCONNECTED' });
    // The test's own listener was on the store first, so it sees both records that the set-up
    // publishes, in their order.
    expect(records.slice(0, 2)).toEqual(['CLOSE', 'SOCKET_READY']);
    // The server message is taken out of its SERVER_EVENT_RECEIVED envelope before it reaches
    // data$.
    expect(received).toEqual([{ type: 'ROOM_UPDATE' }]);
    expect(events.map((e) => e.type)).toEqual([
      'User.UI.Realtime.Connected',
      'User.UI.Realtime.Disconnected',
    ]);
    expect(realtime.zaverCommand).toBeUndefined();
  });

  it('only becomes ready for reconnect with "NATS"', () => {
    realtime.reconnect('NATS');
    // isNats stays false because this call mounts no channels; configureNatsSubscription does that
    // and sets the flag.
    expect([realtime.isReady, realtime.isNats, realtime.isPusher]).toEqual([true, false, false]);
  });
});

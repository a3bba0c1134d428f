// @vitest-environment node
import { LangService } from '../i18n/lang.service';
import { HttpClient } from '@angular/common/http';
import {
  createEnvironmentInjector,
  Injector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  type EnvironmentInjector,
} from '@angular/core';
import { jwtAuthenticator } from '@nats-io/nats-core';
import { fromSeed } from '@nats-io/nkeys';
import { from } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { IdentityService } from '../session/identity.service';
import type { TokenExchangeResult } from '../session/identity-update';
import { TokenService } from '../session/token.service';
import { NotifyService } from '../shared/notify.service';
import { installNodeGlobals } from '../testing/node-globals';
import { launchStandIn, type StandInHandle } from '../testing/stand-in';
import { EventBusService } from './event-bus.service';
import { LogLevel, logger } from './logger';
import { DebugModeToken, MurlTransportToken, type MurlFailedMessage, type MurlHandlerMessage } from './murl';
import { createAppNatsTransport, type ConnectionStatus, type NatsTransport } from './nats-transport';
import { RealtimeService, type RealtimeMessage } from './realtime.service';
import { TransportService } from './transport.service';

installNodeGlobals();

let standIn: StandInHandle;

beforeAll(async () => {
  logger.setLevel(LogLevel.Error);
  standIn = await launchStandIn({ tables: false });
});

afterAll(async () => {
  logger.setLevel(LogLevel.Info);
  // When the launch itself fails, `standIn` is still undefined here; the optional call keeps a
  // second error from hiding the first.
  await standIn?.stop();
});

/**
 * The default is evaluated on each call, so a call without an argument sends a fresh device token.
 */
async function exchange(deviceToken: string = uuid()): Promise<TokenExchangeResult> {
  const response = await fetch(`${standIn.serverUrl}/token/${deviceToken}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appName: 'ZAVER', deviceInfo: {} }),
  });
  return (await response.json()) as TokenExchangeResult;
}

/**
 * The session id is the public half of the key pair held in the seed. `connectedTransport` signs
 * in with the same seed, so the subject ending, the inbox prefix and the credentials agree on one
 * key.
 */
function sessionIdOf(answer: TokenExchangeResult): string {
  return fromSeed(new TextEncoder().encode(answer.sessionSeed)).getPublicKey();
}

/**
 * Resolves once the connection is open; the caller has to dispose of the transport. `init` must
 * come before any `on`, `execute` or failure subscription, because those build their subjects from
 * the postfix: for user U and session S, `app.command.zaver2.join` goes out as
 * `app.command.zaver2.join.U.S`.
 */
async function connectedTransport(answer: TokenExchangeResult): Promise<NatsTransport> {
  const transport = createAppNatsTransport();
  transport.init(`${answer.userId}.${sessionIdOf(answer)}`);
  await transport.start({
    natsServerUrls: answer.natsServerUrls,
    authentication: {
      type: 'NKEYS',
      authenticator: jwtAuthenticator(answer.accessToken, new TextEncoder().encode(answer.sessionSeed)),
    },
    inboxPrefix: `_INBOX.${sessionIdOf(answer)}`,
  });
  return transport;
}

/** Resolves with the next value `check` accepts, or fails after `ms`. */
function nextMatching<T>(
  subscribe: (push: (value: T) => void) => () => void,
  check: (value: T) => boolean,
  ms = 5000,
) {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('nothing arrived in time'));
    }, ms);
    // `stop` has no value until `subscribe` returns, so a matching value must not be pushed
    // synchronously during the subscribing. Sources that replay their last value have to filter it
    // out first, as `nextConnected` does.
    const stop = subscribe((value) => {
      if (check(value)) {
        clearTimeout(timer);
        stop();
        resolve(value);
      }
    });
  });
}

/**
 * Used mostly between subscribing and sending. `subscribe` returns before the server has processed
 * it, and core NATS keeps no message for late subscribers, so something sent at once could be
 * lost.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('NatsTransport against nats-server with JWT authentication', () => {
  let answer: TokenExchangeResult;
  let transport: NatsTransport;
  let userId: string;
  let sessionId: string;

  // The tests of this suite share one identity and one connection, so each removes its own
  // subscriptions before it ends.
  beforeAll(async () => {
    answer = await exchange();
    userId = answer.userId;
    sessionId = sessionIdOf(answer);
    transport = await connectedTransport(answer);
  });

  afterAll(async () => {
    await standIn.control.resetCommands();
    await transport?.dispose();
  });

  it('subscribes handler routes with ".>" and reads the sender ids from the subject', async () => {
    const received: MurlHandlerMessage[] = [];
    // With a postfix set and no raw option, the transport subscribes to `channel.everyone.>`,
    // which also matches the two sender tokens at the end of the subject.
    const unsubscribe = transport.on('channel.everyone', (message) => void received.push(message));
    await sleep(100);
    await standIn.control.broadcast(
      { type: 'ROOM_CREATE' },
      { senderUserId: 'A', senderSessionId: 'B', metadata: { hop: 1 } },
    );
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The subject ends in `A.B`: `deliver` cuts those two tokens off the route and writes them
    // into the metadata as user and session id, over whatever the envelope holds under these
    // names. Other envelope fields such as `hop` pass through, and the connection id is the
    // server's numeric client id turned into a string.
    expect(received[0]).toMatchObject({
      route: 'channel.everyone',
      payload: [{ type: 'ROOM_CREATE' }],
      metadata: { hop: 1, userId: 'A', sessionId: 'B', connectionId: expect.stringMatching(/^\d+$/) },
    });
    unsubscribe();
  });

  it('sends requests on the route followed by the user id and the session id', async () => {
    await expect(
      transport.execute({ route: 'app.command.zaver2.join', payload: [{ roomId: 'r1' }] }),
    ).resolves.toEqual({});
    // The log can hold commands of other tests as well, so the check looks for one matching entry
    // instead of comparing the whole list.
    const log = await standIn.control.commands();
    expect(log).toContainEqual(
      expect.objectContaining({
        route: 'app.command.zaver2.join',
        userId,
        sessionId,
        payload: [{ roomId: 'r1' }],
      }),
    );
  });

  it('tries a request without responder once more after half the time-out', async () => {
    // With one refusal, the first request fails at once with "no responders", the transport waits
    // 1000 / 2 = 500 ms, and the second request is answered. The lower bound of 490 leaves room
    // for timer rounding.
    await standIn.control.leaveWithoutResponder('app.command.zaver2.sit', { times: 1 });
    let started = Date.now();
    await expect(transport.execute({ route: 'app.command.zaver2.sit', payload: [] })).resolves.toEqual({});
    // Half of the 1000 ms time-out: a retry after the whole time-out would take over 1000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(Date.now() - started).toBeLessThan(950);

    // Two refusals use up both attempts. The second error is not caught in `execute`, so it
    // reaches the caller after the same 500 ms or so; a third attempt would add another wait or
    // succeed.
    await standIn.control.leaveWithoutResponder('app.command.zaver2.sit', { times: 2 });
    started = Date.now();
    const error = await transport
      .execute({ route: 'app.command.zaver2.sit', payload: [] })
      .catch((e: unknown) => e);
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(Date.now() - started).toBeLessThan(950);
    expect(String((error as Error).message)).toMatch(/no responders|503/i);
  });

  it('raises a failure reply as an error with the remote message and class name', async () => {
    await standIn.control.failCommand('app.command.zaver2.bid', {
      errorMessage: 'Not your turn',
      errorClassName: 'TableError',
      times: 1,
    });
    const error = (await transport
      .execute({ route: 'app.command.zaver2.bid', payload: [2] })
      .catch((e: unknown) => e)) as Error;
    // The transport rebuilds the failure as a plain `Error` with its `name` overwritten, so the
    // remote class can be recognised by name but not by `instanceof`.
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.name]).toEqual(['Not your turn', 'TableError']);
  });

  it('publishes a throwing handler\'s message on "failed." and its subject, where only its session hears it', async () => {
    class SeatTakenError extends Error {}
    // The route has to start with `channel.` and the own session id: `deliver` reports failures
    // for the session's own user and session channels, not for shared ones like
    // `channel.everyone`.
    const route = `channel.${sessionId}.probe`;
    const off = transport.on(route, () => {
      throw new SeatTakenError('seat taken');
    });
    const reports: MurlFailedMessage[] = [];
    // The connection that publishes the report is also the one that hears it, which works because
    // `noEcho` defaults to false. The report arrives under `failed.channel.<sessionId>.>`; the
    // sender tokens and the `failed.` prefix are removed, which makes its route equal to `route`
    // again.
    const stopReports = transport.subscribeFailedMessages((report) => void reports.push(report));
    await sleep(100);
    await standIn.control.publish(route, [{ seat: 2 }]);
    await vi.waitFor(() => expect(reports.map((r) => r.route)).toContain(route));
    const report = reports.find((r) => r.route === route)!;
    expect(report.message).toMatchObject({
      payload: [{ seat: 2 }],
      handlingErrorData: { errorMessage: 'seat taken', errorClassName: 'SeatTakenError' },
    });
    off();
    stopReports();
  });

  it('gives a raw subscription the whole envelope', async () => {
    const raw: MurlHandlerMessage[] = [];
    const route = `channel.${sessionId}.raw`;
    // A raw route is subscribed exactly as given, so the wildcard for the sender tokens has to be
    // written out here.
    const off = transport.on(`${route}.>`, (message) => void raw.push(message), { readRawMessage: true });
    await sleep(100);
    await standIn.control.publish(route, ['ping']);
    await vi.waitFor(() => expect(raw).toHaveLength(1));
    // Raw delivery keeps the full subject, including the sender tokens `server.standin` that
    // normal delivery strips. The decoded envelope arrives as the single element of `payload`, and
    // `metadata` stays empty.
    expect(raw[0].route).toBe(`${route}.server.standin`);
    expect(raw[0].metadata).toEqual({});
    expect(raw[0].payload).toEqual([
      expect.objectContaining({ payload: ['ping'], metadata: expect.any(Object) }),
    ]);
    off();
  });

  it('fails operations without a connection with "NATS_NOT_STARTED"', async () => {
    const idle = createAppNatsTransport();
    // `stop` and `publish` are async, so the missing connection shows as a rejection. `on` is
    // synchronous and throws directly, which is why it is wrapped in a function below.
    await expect(idle.stop()).rejects.toThrow('NATS_NOT_STARTED');
    await expect(idle.publish({ route: 'x', payload: [] })).rejects.toThrow('NATS_NOT_STARTED');
    expect(() => idle.on('x', () => undefined)).toThrow('NATS_NOT_STARTED');
  });
});

// These tests build on each other and must run in this order: they share one injector and one
// transport, and the later ones restart the server or replace the identity.
describe('RealtimeService over the transport service and the identity', () => {
  let injector: EnvironmentInjector;
  let identity: IdentityService;
  let realtime: RealtimeService;
  let transportService: TransportService;
  let nats: NatsTransport;
  const notify = { handleError: vi.fn(async () => undefined) };
  const statuses: ConnectionStatus[] = [];
  const messages: RealtimeMessage[] = [];

  const onData = (push: (message: RealtimeMessage) => void) => {
    const subscription = realtime.data$.subscribe(push);
    return () => subscription.unsubscribe();
  };
  // Listening starts with the call, so it has to be made before the message is sent.
  const typed = (type: string) => nextMatching(onData, (message) => message.type === type);
  /** The next "CONNECTED" after now; the stream's replayed last status does not count. */
  const nextConnected = (ms: number) =>
    nextMatching<ConnectionStatus>(
      (push) => {
        // A replayed status arrives synchronously inside `subscribe`, while the flag is still
        // true. Without the flag, an earlier "CONNECTED" would end the wait before the new
        // connection exists.
        let replayed = true;
        const subscription = transportService.connectionStatusChange$.subscribe(
          (status) => !replayed && push(status),
        );
        replayed = false;
        return () => subscription.unsubscribe();
      },
      (status) => status === 'CONNECTED',
      ms,
    );

  beforeAll(async () => {
    const deviceTokens: string[] = [];
    // Services missing from the list, such as `IdentityService`, are created through their root
    // registration; the scope value makes this injector count as root, since its parent is empty.
    injector = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'root' },
        // The browser's HTTP stack is not part of this test: a plain fetch posts the exchange.
        {
          provide: HttpClient,
          useValue: {
            post: (url: string, body: unknown) =>
              from(
                fetch(url, {
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  body: JSON.stringify(body),
                }).then((response) => response.json()),
              ),
          },
        },
        {
          provide: TokenService,
          useValue: {
            getAuthToken: async () => deviceTokens[deviceTokens.length - 1] ?? '',
            // The comma expression stores the token and then returns it, so `getAuthToken` gives
            // back the latest one.
            setAuthToken: async (token: string) => (deviceTokens.push(token), token),
            getAccessToken: () => '',
            hasAccessToken: () => false,
          },
        },
        { provide: NotifyService, useValue: notify },
        { provide: MurlTransportToken, useFactory: createAppNatsTransport },
        { provide: DebugModeToken, useValue: false },
        { provide: LangService, useValue: { getValue: (key: string) => key } },
      ],
      Injector.create({ providers: [] }) as EnvironmentInjector,
    );
    identity = injector.get(IdentityService);
    transportService = injector.get(TransportService);
    realtime = injector.get(RealtimeService);
    nats = injector.get(MurlTransportToken) as NatsTransport;
    // Both recorders subscribe before the identity is fetched, so they also catch what the first
    // connect produces.
    transportService.connectionStatusChange$.subscribe((status) => statuses.push(status));
    realtime.data$.subscribe((message) => messages.push(message));
    realtime.init({ gameId: 'ZAVER', realtimeServerUrl: '', isProduction: true });

    identity.config = { appName: 'ZAVER', serverUrl: standIn.serverUrl };
    // The wait is set up before the exchange that leads to the connect, so the event cannot slip
    // by. The subscription needs the user and session ids, hence it is configured after
    // `refreshData` and before the wait is awaited.
    const connected = nextMatching<{ type: string }>(
      (push) => injector.get(EventBusService).subscribe(push),
      (event) => event.type === 'User.UI.Realtime.Connected',
      10_000,
    );
    await identity.refreshData(uuid());
    expect(identity.getUserId()).not.toBe('');
    realtime.configureNatsSubscription(identity.getUserId(), identity.getSessionId());
    await connected;
  });

  afterAll(async () => {
    await standIn.control.resetCommands();
    await nats?.dispose();
    injector?.destroy();
  });

  it("receives on channel.everyone, channel.ZAVER.send and the user's and the session's channels", async () => {
    // `Promise.all` keeps the order of the list, not of arrival, so the comparison below holds
    // whichever channel delivers first.
    const arrivals = Promise.all(['B', 'G', 'U', 'S'].map((type) => typed(type)));
    await sleep(100);
    await standIn.control.broadcast({ type: 'B' });
    await standIn.control.sendToGame({ type: 'G' });
    await standIn.control.sendToUser(identity.getUserId(), { type: 'U' });
    await standIn.control.sendToSession(identity.getSessionId(), { type: 'S' });
    expect((await arrivals).map((message) => message.type)).toEqual(['B', 'G', 'U', 'S']);
    expect(notify.handleError).not.toHaveBeenCalled();
  });

  it('sends table commands through zaverCommand with the table metadata', async () => {
    realtime.setGameServerToken('gst-1', 'room-1');
    await expect(realtime.zaverCommand?.join({ roomId: 'room-1' })).resolves.toEqual({});
    expect(await standIn.control.commands()).toContainEqual(
      expect.objectContaining({
        route: 'app.command.zaver2.join',
        userId: identity.getUserId(),
        sessionId: identity.getSessionId(),
        payload: [{ roomId: 'room-1' }],
      }),
    );

    // A failure report carries the envelope's metadata back, so it shows what the server got.
    await standIn.control.failCommand('app.command.zaver2.selectCard', {
      errorMessage: 'Not your turn',
      times: 1,
    });
    const reports: MurlFailedMessage[] = [];
    // `zaver2.selectCard` is two tokens after `app.command.`, so its report matches the depth-2
    // subject `failed.app.command.*.*.<userId>.<sessionId>`.
    const stop = nats.subscribeFailedMessages((report) => void reports.push(report));
    await sleep(100);
    await expect(realtime.zaverCommand?.selectCard({ cardColor: 1 })).rejects.toThrow('Not your turn');
    // The failing reply and the failure report are separate messages, so the report may still be
    // on its way when the command rejects.
    await vi.waitFor(() =>
      expect(reports.some((r) => r.route === 'app.command.zaver2.selectCard')).toBe(true),
    );
    const { metadata } = reports.find((r) => r.route === 'app.command.zaver2.selectCard')!.message;
    expect(metadata).toMatchObject({
      gameServerToken: 'gst-1',
      roomId: 'room-1',
      sessionId: identity.getSessionId(),
      callStack: [],
      createdAt: expect.any(Number),
      transactionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      transactionStartedAt: expect.any(Number),
    });
    stop();
  });

  it('reports the drop and the return of nats-server, and messages flow again', async () => {
    // Emptied in place, because the subscription made in `beforeAll` keeps pushing into this same
    // array.
    statuses.length = 0;
    const back = nextMatching<ConnectionStatus>(
      (push) => {
        const subscription = transportService.connectionStatusChange$.subscribe(push);
        return () => subscription.unsubscribe();
      },
      (status) => status === 'RECONNECTED',
      20_000,
    );
    await standIn.control.restartNats();
    await back;
    expect(statuses).toEqual(expect.arrayContaining(['DISCONNECTED', 'RECONNECTING', 'RECONNECTED']));
    // The first drop is compared with the last return, so repeated attempts in between do not
    // upset the check.
    expect(statuses.indexOf('DISCONNECTED')).toBeLessThan(statuses.lastIndexOf('RECONNECTED'));
    expect(transportService.isConnected).toBe(true);

    // Nothing subscribes again here: the NATS client restores its subscriptions after a reconnect,
    // and this message proves it.
    const again = typed('AFTER_RESTART');
    await sleep(200);
    await standIn.control.broadcast({ type: 'AFTER_RESTART' });
    await again;
  }, 30_000);

  it('hears the new user after a second identity, and nothing for the old one', async () => {
    const oldUser = identity.getUserId();
    const oldSession = identity.getSessionId();
    const connected = nextConnected(10_000);
    await identity.updateAuthToken(uuid());
    const newUser = identity.getUserId();
    expect(newUser).not.toBe(oldUser);
    await connected;

    const forNewUser = typed('FOR_NEW_USER');
    const forNewSession = typed('FOR_NEW_SESSION');
    await sleep(200);
    // The messages for the old identity go out first, so by the time those for the new one have
    // arrived, wrongly delivered ones would normally be recorded too; the extra 300 ms covers
    // stragglers.
    await standIn.control.sendToUser(oldUser, { type: 'FOR_OLD_USER' });
    await standIn.control.sendToSession(oldSession, { type: 'FOR_OLD_SESSION' });
    await standIn.control.sendToUser(newUser, { type: 'FOR_NEW_USER' });
    await standIn.control.sendToSession(identity.getSessionId(), { type: 'FOR_NEW_SESSION' });
    await forNewUser;
    await forNewSession;
    await sleep(300);
    const types = messages.map((message) => message.type);
    expect(types).not.toContain('FOR_OLD_USER');
    expect(types).not.toContain('FOR_OLD_SESSION');
  });
  it('connects a new identity once nats-server is back when it was down at first', async () => {
    await standIn.control.stopNats();
    const connected = nextConnected(25_000);
    // The spy still calls the real `start`; it just counts the connects.
    const start = vi.spyOn(nats, 'start');
    await identity.updateAuthToken(uuid());
    // The old connection cannot drain without a server; the restart goes on all the same.
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce(), { timeout: 5000 });
    expect(transportService.isConnecting).toBe(true);
    // A connect that finds no server gives up, and the service tries again after its delay.
    await vi.waitFor(() => expect(start.mock.calls.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    expect(transportService.isConnecting).toBe(true);
    // The server returns only after a second `start` has been seen, so the connection that follows
    // comes from the service's own retrying and not from the first call alone.
    await standIn.control.startNats();
    await connected;

    // A status alone would not show that the new identity's channels are subscribed; a message to
    // its user does.
    const arrived = typed('AFTER_LATE_START');
    await sleep(200);
    await standIn.control.sendToUser(identity.getUserId(), { type: 'AFTER_LATE_START' });
    await arrived;
  }, 40_000);
});

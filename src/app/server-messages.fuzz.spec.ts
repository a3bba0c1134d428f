// @vitest-environment node
import { DOCUMENT } from '@angular/common';
import type { EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { DownCardsProvider } from '../game/engine/down-cards.provider';
import { GameClientService, type ZaverEvent } from '../game/engine/game-client.service';
import { createGameViewModel } from '../game/engine/game-view-model';
import { ProfileProvider } from '../game/engine/profile.provider';
import { LangService } from '../i18n/lang.service';
import { LobbyStartService } from '../lobby/lobby-start.service';
import { ROOM_SHARE, RoomsService } from '../lobby/rooms.service';
import { EventsService } from '../platform/events.service';
import { APP_STATE_ACTIVE } from '../platform/window.service';
import { EventBusService } from '../realtime/event-bus.service';
import { LogLevel, logger } from '../realtime/logger';
import { MurlTransportToken } from '../realtime/murl';
import type { NatsTransport } from '../realtime/nats-transport';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { TransportService } from '../realtime/transport.service';
import { IdentityService } from '../session/identity.service';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { OnlineStatusService } from '../social/online-status.service';
import { createEnvelopeFuzzer, type FuzzMessage } from '../testing/fuzz-envelopes';
import { createStandInAppInjector, MemoryTokenService } from '../testing/app-injector';
import { installNodeGlobals } from '../testing/node-globals';
import { launchStandIn, type StandInHandle } from '../testing/stand-in';
import { TournamentService } from '../tournaments/tournament.service';

installNodeGlobals();

// `npm run fuzz` runs the long version; a failure names its seed, replayed with FUZZ_SEED.
const COUNT = Number(process.env['FUZZ_MESSAGES'] ?? 600);
const SEED = Number(process.env['FUZZ_SEED'] ?? 20_270_101);
/**
 * The one-by-one test never sends more than the whole run: with FUZZ_MESSAGES at 50 it sends 50,
 * with the defaults 120 of 600.
 */
const ONE_BY_ONE = Math.min(COUNT, Number(process.env['FUZZ_ONE_BY_ONE'] ?? 120));
/** Kept under the control surface's body limit. */
const BATCH_BYTES = 180_000;

const LOG_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Makes log text of any value without throwing. `String` fails on an object without a prototype or
 * with a broken `toString`, which logged arguments may hold; the fallback then gives a tag such as
 * [object Object]. The cut at 160 characters keeps failure output readable.
 */
function shown(value: unknown): string {
  try {
    return String(value).slice(0, 160);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

let standIn: StandInHandle;
let logLines = 0;
/** Every log line, so a failing check shows the ones its message caused. */
const lines: string[] = [];
const uncaught: unknown[] = [];
/**
 * Kept as a named function because `process.off` removes a listener only when given the same
 * reference.
 */
const onUncaught = (error: unknown) => uncaught.push(error);

beforeAll(async () => {
  for (const method of LOG_METHODS)
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logLines++;
      lines.push(`${method}: ${args.map((arg) => shown(arg)).join(' ')}`);
    });
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUncaught);
  standIn = await launchStandIn();
  await standIn.control.call('tables/settings', {
    shortGame: true,
    seatChoiceMs: 300,
    botDelayMs: 0,
    trickPauseMs: 0,
    dealPauseMs: 0,
    autoPlay: false,
    seed: 7,
  });
});

afterAll(async () => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onUncaught);
  logger.setLevel(LogLevel.Info);
  vi.restoreAllMocks();
  // The handle is still undefined when the launch itself failed; the optional call keeps that
  // first error from being followed by a second one here.
  await standIn?.stop();
});

/** A signed-in guest with the lobby, tournaments and presence started and a table joined. */
async function startApp() {
  // One resolved no-op serves wherever the app would show a notice, navigate or share, so those
  // calls succeed without a screen.
  const quiet = async () => undefined;
  const injector: EnvironmentInjector = createStandInAppInjector(standIn.serverUrl, [
    { provide: TokenService, useValue: new MemoryTokenService() },
    { provide: NotifyService, useValue: { handleError: quiet, warning: quiet, info: quiet } },
    { provide: AlertController, useValue: { create: async () => ({ present: quiet }) } },
    {
      provide: ToastController,
      useValue: { create: async () => ({ addEventListener: () => undefined, present: quiet }) },
    },
    { provide: Router, useValue: { navigateByUrl: quiet, navigate: quiet, url: '/' } },
    {
      provide: LangService,
      useValue: {
        getValue: (key: string) => key,
        changeLanguage: () => undefined,
        setTranslations: () => undefined,
      },
    },
    {
      provide: DOCUMENT,
      useValue: {
        location: { search: '', origin: 'http://localhost:4200', pathname: '/play/table-quick' },
        hasFocus: () => true,
      },
    },
    { provide: APP_STATE_ACTIVE, useValue: new BehaviorSubject(true) },
    { provide: ROOM_SHARE, useValue: quiet },
    GameClientService,
    ProfileProvider,
    DownCardsProvider,
  ]);
  const events = injector.get(EventsService);
  // Subscribed before `realtime.init` below, so the connected event cannot pass unheard; it is
  // handed on as the portal's connection flag.
  injector.get(EventBusService).subscribe((event) => {
    if (event.type === 'User.UI.Realtime.Connected') events.portalWSConnected.next(true);
  });
  const realtime = injector.get(RealtimeService);
  // As in production: the realtime service does not echo each message.
  realtime.init({ gameId: 'ZAVER', realtimeServerUrl: standIn.serverUrl, isProduction: true });
  const user = injector.get(UserService);
  user.init({
    gameId: 'ZAVER',
    platformType: 'WEB',
    serverUrl: standIn.serverUrl,
    iOSAccessGroup: '',
    showOffers: async () => false,
  });
  const graph = injector.get(GraphService);
  // The guest's id must be there before going on: the object returned at the end reads it, and the
  // direct and presence subjects are built from it.
  await vi.waitFor(() => expect(user.data?.id).toBeTruthy(), { timeout: 10_000 });
  const game = await graph.query.game<{ channelsConfiguration: unknown }>({ gameId: 'ZAVER' });
  const lobby = injector.get(LobbyStartService);
  lobby.setHooks();
  lobby.onGameConfiguration(game!, { isMobileApp: true, platformType: 'WEB' });
  const rooms = injector.get(RoomsService);
  await vi.waitFor(() => expect(rooms.startProcessingRoomEvents).toBe(true), { timeout: 10_000 });
  injector.get(TournamentService).init();
  injector.get(OnlineStatusService).start();

  const table = injector.get(GameClientService);
  table.VM = createGameViewModel();
  // Replaces the player lookup before the table starts. Names depend on the id alone, so id 7 is
  // always nick-7 and snapshots do not vary with fetched profiles.
  table.getUser = (id) =>
    Promise.resolve({
      id,
      nickname: `nick-${id}`,
      originalNickname: `nick-${id}`,
      avatarUrl: null,
      levelName: 'Gamer',
    });
  table.start('table-quick', 'STANDARD', 0, ['nats'], 'standin-game-server');
  // The table waits for the player's first bid: nothing moves on it until the player answers.
  await vi.waitFor(() => expect(table.VM.Declaration).toBeTruthy(), { timeout: 20_000 });

  const transport = injector.get(TransportService);
  const identity = injector.get(IdentityService);
  return {
    user,
    rooms,
    table,
    transport,
    realtime,
    userId: user.data!.id,
    sessionId: identity.getSessionId(),
    close: async () => {
      // The transport is closed while the injector still lives, since a destroyed injector refuses
      // `get`. A failing close is swallowed so that the injector is destroyed in any case.
      await (injector.get(MurlTransportToken) as NatsTransport).dispose().catch(() => undefined);
      injector.destroy();
    },
  };
}

type App = Awaited<ReturnType<typeof startApp>>;

/**
 * Turns a message's route into the subject it is published on: for user u1, direct gives
 * channel.u1.send, and presence gives that user's status subject. There is no default, so a new
 * route needs its own case.
 */
function subjectOf(app: App, message: FuzzMessage): string {
  switch (message.route) {
    case 'direct':
      return `channel.${app.userId}.send`;
    case 'session':
      return `channel.${app.sessionId}.send`;
    case 'game':
      return 'channel.ZAVER.send';
    case 'everyone':
      return 'channel.everyone';
    case 'presence':
      return `channel.${app.userId}.event.followingUserStatusUpdated`;
  }
}

function wire(app: App, message: FuzzMessage) {
  const route = subjectOf(app, message);
  // Compared with undefined and not by truthiness, so an empty raw text is still sent as raw.
  // Other payloads travel in an array of one, except presence, which is sent bare.
  if (message.raw !== undefined) return { route, raw: message.raw };
  return { route, payload: message.route === 'presence' ? message.payload : [message.payload] };
}

let sentinels = 0;
/** Sends `messages` and then a marker on the player's channel; resolves when the marker is heard. */
async function deliver(app: App, messages: FuzzMessage[]): Promise<void> {
  // The counter gives each delivery its own marker, so a marker from an earlier call cannot end
  // this wait.
  const marker = `Fuzz.Marker.${++sentinels}`;
  // The subscription is in place before anything is published, so the marker cannot be missed. The
  // wait has no limit of its own: if the marker is never heard, the timeout of the running test or
  // hook ends it.
  const heard = new Promise<void>((resolve) => {
    const subscription = app.realtime.data$.subscribe((message: RealtimeMessage) => {
      if (message.type === marker) {
        subscription.unsubscribe();
        resolve();
      }
    });
  });
  // The marker goes last; hearing it stands for the messages before it having come through, which
  // relies on the stream keeping their order. An empty list therefore serves as a plain barrier.
  const batch = [
    ...messages.map((message) => wire(app, message)),
    wire(app, { route: 'direct', payload: { type: marker } }),
  ];
  let chunk: typeof batch = [];
  let size = 0;
  for (const entry of batch) {
    const bytes = JSON.stringify(entry).length;
    // Sends the gathered chunk before it would pass the limit: after an entry of 100,000, one of
    // 90,000 would make 190,000, so it starts a new chunk. The length check avoids publishing an
    // empty chunk when a single entry is over the limit; that entry goes alone.
    if (chunk.length && size + bytes > BATCH_BYTES) {
      await standIn.control.publishBatch(chunk);
      chunk = [];
      size = 0;
    }
    chunk.push(entry);
    size += bytes;
  }
  if (chunk.length) await standIn.control.publishBatch(chunk);
  await heard;
}

/** What the player sees of the table and the lobby, without the parts that tick on their own. */
function snapshot(app: App): string {
  // Keeps `JSON.stringify` from throwing on cycles. An object reached twice is also written as
  // [seen] the second time, which does no harm because both snapshots are made by the same walk.
  const seen = new WeakSet<object>();
  return JSON.stringify(
    { vm: app.table.VM, rooms: app.rooms.openRooms, active: app.rooms.activeRoom ?? null },
    (key, value: unknown) => {
      if (typeof value === 'function') return undefined;
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return '[seen]';
        seen.add(value);
      }
      return value;
    },
  );
}

/** Where two snapshots part, with a little of each around it; null when they are the same. */
function firstDifference(before: string, after: string): string | null {
  if (before === after) return null;
  let at = 0;
  // Ends even when one text is the beginning of the other: for abc and abcd it stops at 3, where
  // one side is undefined. Equal texts would loop for ever, hence the early return above.
  while (before[at] === after[at]) at++;
  // The lower bound matters near the start: a difference at 10 would give -70, which `slice`
  // counts from the end of the text.
  const around = (text: string) => text.slice(Math.max(0, at - 80), at + 40);
  return `before …${around(before)}… after …${around(after)}…`;
}

describe(`server messages fuzzed (seed ${SEED}, ${COUNT} messages)`, () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    // What the table said on joining is heard and logged before the first fuzzed message.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await deliver(app, []);
  }, 60_000);

  afterAll(async () => {
    await app?.close();
  });

  it('refuses each message without changing what the player sees, one log line at most', async () => {
    // The changed seed gives this test another sequence than the next one; the default 20270101
    // becomes 20256335. The failure text names the changed value, while FUZZ_SEED takes the one in
    // the suite's title.
    const next = createEnvelopeFuzzer(SEED ^ 0x5a5a, 5_000);
    for (let index = 0; index < ONE_BY_ONE; index++) {
      const message = next();
      const before = snapshot(app);
      const first = logLines;
      await deliver(app, [message]);
      const logged = logLines - first;
      const replay = `message ${index} of seed ${SEED ^ 0x5a5a}: ${JSON.stringify(message).slice(0, 600)}\n${lines.slice(first).join('\n')}`;
      expect(logged, replay).toBeLessThanOrEqual(1);
      // A single log line marks a refused message, and that one must leave the view as it was.
      // Without a line the message may have been accepted, so its effect on the view is not
      // compared.
      if (logged === 1) expect(firstDifference(before, snapshot(app)), replay).toBeNull();
    }
  }, 120_000);

  it('keeps the stream, the table and the prototypes whole through every kind of message', async () => {
    const next = createEnvelopeFuzzer(SEED);
    const first = logLines;
    const heard: string[] = [];
    const subscription = app.table.onEventReceived.subscribe((event: ZaverEvent) =>
      heard.push(String(event.type)),
    );
    // Goes in rounds of at most 200, each awaited before the next: 450 messages would go as 200,
    // 200 and 50.
    for (let sent = 0; sent < COUNT; sent += 200) {
      await deliver(app, Array.from({ length: Math.min(200, COUNT - sent) }, next));
    }
    // The list is not emptied between tests, so this also covers errors from the start-up and the
    // one-by-one test. Stacks are compared so that a failure shows where each error arose.
    expect(uncaught.map((error) => (error instanceof Error ? error.stack : shown(error)))).toEqual([]);
    expect(logLines - first).toBeLessThanOrEqual(COUNT + 1);
    // Built-in members are not enumerable, so a key listed here was added by assignment, for
    // example by a merge that followed a __proto__ key.
    for (const prototype of [Object.prototype, Array.prototype, Function.prototype])
      expect(Object.keys(prototype)).toEqual([]);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();

    // Still alive: the connection is up, the table hears its events and the player's answer goes through.
    expect(app.transport.isConnected).toBe(true);
    // Emptied in place, because the subscriber above pushes to this same array; what follows can
    // then only find events heard after the fuzzing.
    heard.length = 0;
    await deliver(app, [{ route: 'game', payload: { type: 'Zaver.PlayerCoeficient' } }]);
    expect(heard).toContain('Zaver.PlayerCoeficient');
    subscription.unsubscribe();
  }, 300_000);
});

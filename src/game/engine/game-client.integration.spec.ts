// @vitest-environment node
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fromSeed } from '@nats-io/nkeys';
import { BehaviorSubject, EMPTY, firstValueFrom, filter, take } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { DebugModeToken, MurlTransportToken } from '../../realtime/murl';
import { createAppNatsTransport } from '../../realtime/nats-transport';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import type { IdentityUpdate } from '../../session/identity-update';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { installNodeGlobals } from '../../testing/node-globals';
import { launchStandIn, type StandInHandle } from '../../testing/stand-in';
import { DownCardsProvider } from './down-cards.provider';
import { GameClientService, type ZaverEvent } from './game-client.service';
import { createGameViewModel, type GameViewModel } from './game-view-model';
import { ProfileProvider } from './profile.provider';
import { ResultCell } from './result-cell';
import { ColorSelectionMode, NotificationType, TableStatus } from './table-types';

installNodeGlobals();

const FAST = {
  shortGame: true,
  seatChoiceMs: 300,
  botDelayMs: 0,
  trickPauseMs: 0,
  dealPauseMs: 0,
  autoPlay: false,
  seed: 7,
};

let standIn: StandInHandle;

beforeAll(async () => {
  // Outside production the realtime service echoes every server message to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await launchStandIn();
  await standIn.control.call('tables/settings', FAST);
});

afterAll(async () => {
  vi.restoreAllMocks();
  // `standIn` is undefined when the launch itself failed; the optional call keeps this hook from
  // adding a second error to that one.
  await standIn?.stop();
});

// `connectTable` configures the test bed and then injects from it, after which it cannot be
// configured again without a reset.
afterEach(() => TestBed.resetTestingModule());

interface Exchange {
  userId: string;
  sessionSeed: string;
  accessToken: string;
  natsServerUrls: string[];
}

/** The app's realtime road to the stand-in: token exchange, NATS transport, realtime service. */
async function connectTable(options: { lifetimeSeconds?: number } = {}) {
  // Fresh for each call and kept by the closure, so a later exchange presents the same device
  // token again and yields new credentials for it.
  const deviceToken = crypto.randomUUID();
  const tokenExchange = async () => {
    const response = await fetch(`${standIn.serverUrl}/token/${deviceToken}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appName: 'ZAVER', deviceInfo: { platform: 'web' } }),
    });
    const answer = (await response.json()) as Exchange;
    // The seed comes as text while `fromSeed` takes bytes. The public key of the resulting pair
    // serves as the session id, so a new seed means a new session.
    const keyPair = fromSeed(new TextEncoder().encode(answer.sessionSeed));
    const identityUpdate: IdentityUpdate = {
      accessToken: answer.accessToken,
      sessionKeyPair: keyPair,
      natsServerUrls: answer.natsServerUrls,
    };
    return { answer, sessionId: keyPair.getPublicKey(), update: identityUpdate };
  };
  // The lifetime is a setting of the server, so it is shortened just around the first exchange and
  // put back to 86,400 seconds, one day. With `lifetimeSeconds` 2 the first credentials run out
  // after two seconds while the renewed ones outlast the test.
  if (options.lifetimeSeconds)
    await standIn.control.call('sessions/lifetime', { seconds: options.lifetimeSeconds });
  const first = await tokenExchange();
  if (options.lifetimeSeconds) await standIn.control.call('sessions/lifetime', { seconds: 86_400 });
  const exchange = first.answer;
  let current = first;
  const updates$ = new BehaviorSubject<IdentityUpdate>(first.update);
  const exchanges: string[] = [first.sessionId];
  const user$ = new BehaviorSubject<unknown>(null);
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      GameClientService,
      ProfileProvider,
      DownCardsProvider,
      { provide: MurlTransportToken, useFactory: createAppNatsTransport },
      { provide: DebugModeToken, useValue: false },
      {
        provide: IdentityService,
        useValue: {
          update$: updates$,
          serversAhead$: EMPTY,
          authToken: deviceToken,
          getUserId: () => current.answer.userId,
          getSessionId: () => current.sessionId,
          getAccessToken: () => current.answer.accessToken,
          // As the identity service does when the realtime authorization ends: exchange again.
          refreshData: async () => {
            // `current` is replaced before the update goes out, because subscribers may read the
            // user, session and token through the getters while they handle it.
            current = await tokenExchange();
            exchanges.push(current.sessionId);
            updates$.next(current.update);
          },
        },
      },
      { provide: UserService, useValue: { data$: user$ } },
      {
        provide: NotifyService,
        useValue: { handleError: (error: unknown) => (errors.push(error), Promise.resolve()) },
      },
      { provide: LangService, useValue: { getValue: (key: string) => key } },
      { provide: GraphService, useValue: { mutation: { registerClientError: () => Promise.resolve(true) } } },
      { provide: DOCUMENT, useValue: { location: { origin: 'http://localhost:4200', pathname: '/play/x' } } },
    ],
  });
  const transport = TestBed.inject(TransportService);
  const realtime = TestBed.inject(RealtimeService);
  realtime.configureNatsSubscription(exchange.userId, first.sessionId);
  await firstValueFrom(
    transport.connectionStatusChange$.pipe(
      filter((status) => status === 'CONNECTED'),
      take(1),
    ),
  );
  const game = TestBed.inject(GameClientService);
  game.VM = createGameViewModel();
  game.getUser = (id) =>
    Promise.resolve({
      id,
      nickname: `nick-${id}`,
      originalNickname: `nick-${id}`,
      avatarUrl: null,
      levelName: 'Gamer',
    });
  user$.next({ id: exchange.userId, nickname: 'Tester', avatarUrl: null });
  return { game, userId: exchange.userId, errors, exchanges };
}

/** Answers whatever the table asks of the player, the way a player taps, after the event is shown. */
function playSimply(game: GameClientService): 'card' | 'other' | null {
  // Open requests are looked at in a fixed order: bid, colour questions, then a plain card. The
  // result is 'card' when the tap counts as completing a played card, 'other' for a different
  // answer and null when nothing was asked, which lets `playGame` count the cards of a deal.
  const vm = game.VM;
  if (vm.Declaration) {
    // Takes the lowest permitted bid: with `Count` 1 and `Ignore` 0, bid 0 is barred and 1 is
    // chosen. With `Count` 0 and `Ignore` 0 none is left and no click is made.
    const bid = [0, 1, 2].find((want) => want <= vm.Declaration!.Count && want !== vm.Declaration!.Ignore);
    if (bid !== undefined) game.uiDeclarationClick(bid);
    return 'other';
  }
  switch (vm.ColorSelectionMode) {
    case ColorSelectionMode.ColorSelection:
      game.uiDominatedColorSelect(vm.CurrentPlayerCards[0]?.CardColor ?? 4);
      return 'other';
    case ColorSelectionMode.WantTakeSelection:
      game.uiWantTakeClick(true);
      // Agreeing may complete the card or bring up a further question, so the slot tells which
      // happened.
      return vm.DownCards[0] ? 'card' : 'other';
    case ColorSelectionMode.WantColorSelection:
      game.uiWantColorSelect(0);
      return 'card';
    case ColorSelectionMode.TakeColorSelection:
      game.uiTakeColorSelect(0);
      return 'card';
    default:
      break;
  }
  // A filled own slot means the card is already down; without this test a later event could make
  // the player tap a second one.
  if (vm.IsCardSelectionEnabled && !vm.DownCards[0]) {
    const card = vm.CurrentPlayerCards.find((c) => c.IsVisible && c.IsEnabled);
    if (card) game.uiCardClick(card);
    return vm.DownCards[0] ? 'card' : 'other';
  }
  return null;
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 40_000): Promise<void> {
  const started = Date.now();
  // The condition is tested before the clock, so one that already holds returns without a delay,
  // and one that turns true during the last sleep still counts. `what` names the missing state in
  // the error.
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Every change of the status message the table shows, in order. */
function recordNotifications(vm: GameViewModel): (NotificationType | null | undefined)[] {
  const notifications: (NotificationType | null | undefined)[] = [];
  let notification = vm.NotificationType;
  // The plain property becomes an accessor over a local variable, so brief messages that polling
  // every 20 ms could miss are still kept. Setting the same value again adds nothing: after a null
  // start, the values null, Reconnecting, Reconnecting, null give two entries.
  Object.defineProperty(vm, 'NotificationType', {
    get: () => notification,
    set: (value: NotificationType | null | undefined) => {
      if (value !== notification) notifications.push(value);
      notification = value;
    },
  });
  return notifications;
}

interface DealCheck {
  ownAtBottom: boolean;
  handPlayed: boolean;
  scored: boolean;
}

/** Plays a whole short game; `midGame` runs once, after the player's second card of the last deal. */
async function playGame(roomId: string, midGame?: () => Promise<void>) {
  const { game, userId, errors } = await connectTable();
  const notifications = recordNotifications(game.VM);
  const deals = new Map<string, DealCheck>();
  let finished = false;
  let dealNo = 0;
  let cardsInDeal = 0;
  let midGameRun: Promise<void> | undefined;
  game.gameFinished.subscribe(() => (finished = true));
  game.onEventReceived.subscribe((event: ZaverEvent) => {
    const vm = game.VM;
    if (event.type === 'Zaver.TableReset') {
      dealNo++;
      cardsInDeal = 0;
    }
    // An empty hand is skipped because `every` over no cards would count as played; played cards
    // stay in the list with `IsVisible` false.
    if (
      event.type === 'Zaver.ResultsPlayer' &&
      vm.Status === TableStatus.Started &&
      vm.CurrentPlayerCards.length
    ) {
      const line = (event['results'] as { LineNo: number; SectionNo: number; ResultType: number }[]).find(
        (entry) => entry.ResultType === 0,
      );
      // A rejoin sends the scores of the earlier deals again; each deal is checked when it ends.
      const key = line && `${line.SectionNo}/${line.LineNo}`;
      if (line && key && !deals.has(key)) {
        // Section and line numbers start at 1, array indexes at 0: key '1/3' reads `Sections[0]`
        // and item 2 of each player's row.
        const rows = vm.Results.Sections[line.SectionNo - 1].Players;
        deals.set(key, {
          ownAtBottom:
            String(vm.Players[0]?.UserID) === userId && String(vm.CurrentPlayer?.UserID) === userId,
          handPlayed: vm.CurrentPlayerCards.every((card) => !card.IsVisible),
          scored: rows.every((row) => !ResultCell.isPending(row.Items[line.LineNo - 1])),
        });
      }
    }
    // Deferred until the synchronous handling of the event is over, so the answer is based on the
    // finished view model and no command is sent from inside the event's own delivery.
    queueMicrotask(() => {
      if (playSimply(game) === 'card') cardsInDeal++;
      // `cardsInDeal` keeps its value over several events, so `midGameRun` also guards against
      // starting the interruption twice. It is not awaited here; play continues while it runs.
      if (midGame && !midGameRun && dealNo === 3 && cardsInDeal === 2) midGameRun = midGame();
    });
  });
  // As the play page does: every command of the table names its game server and room.
  TestBed.inject(RealtimeService).setGameServerToken('standin-game-server', roomId);
  game.start(roomId, 'STANDARD', 0, ['nats'], 'standin-game-server');
  await waitFor(() => finished, 'Zaver.GameFinished', 60_000);
  // Waits for the interruption to end, so an error in it reaches the test; without one this awaits
  // undefined.
  await midGameRun;
  return { game, userId, deals: [...deals.values()], errors, notifications };
}

async function ownCommands(userId: string, name: string): Promise<unknown[]> {
  const log = await standIn.control.commands();
  return log
    .filter((entry) => entry.userId === userId && entry.route === `app.command.zaver2.${name}`)
    .map((entry) => (Array.isArray(entry.payload) ? entry.payload[0] : entry.payload));
}

// These games ride on real reconnects and timers of a live stand-in; a busy machine can push one
// past its waits, so a failed run is tried again before it counts.
describe('a table on the stand-in', { retry: 2 }, () => {
  it('joins, plays a whole short game to the end and shows every deal scored', async () => {
    const { game, userId, deals, errors } = await playGame('table-modern');
    expect(deals).toEqual([
      { ownAtBottom: true, handPlayed: true, scored: true },
      { ownAtBottom: true, handPlayed: true, scored: true },
      { ownAtBottom: true, handPlayed: true, scored: true },
    ]);
    const vm = game.VM;
    // The names in the finish list may arrive after the status, since `getUser` answers with a
    // promise; the list is complete when each player has a `Nick`.
    await waitFor(
      () => vm.Status === TableStatus.Finished && !!vm.FinishInfo?.Players.every((p) => p.Nick),
      'the finish list',
    );
    expect(vm.FinishInfo!.Players.map((p) => p.Place)).toEqual([1, 2, 3, 4]);
    expect(vm.FinishInfo!.Players.some((p) => String(p.UserID) === userId)).toBe(true);
    // Every card dealt to the player was played once: a lost one would have stopped the game.
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(1 + 2 + 9);
    expect(await ownCommands(userId, 'bid')).toHaveLength(3);
    const tables = (await standIn.control.commands())
      .filter((entry) => entry.userId === userId && entry.route.startsWith('app.command.zaver2.'))
      .map((entry) => entry.table);
    // Objects in a set compare by identity, so they are turned to text first; one differing or
    // absent token or room would leave a second entry.
    expect(new Set(tables.map((table) => JSON.stringify(table)))).toEqual(
      new Set([JSON.stringify({ gameServerToken: 'standin-game-server', roomId: 'table-modern' })]),
    );
    expect(errors).toEqual([]);
    expect(vm.NotificationType).toBeNull();
    game.clientLeave();
  });

  it('takes a refused move off the table: it shows re-connecting and gets the table back', async () => {
    const { game, userId } = await connectTable();
    const notifications = recordNotifications(game.VM);
    game.start('table-ranked', 'STANDARD', 0, ['nats'], 'standin-game-server');
    await waitFor(
      () => !!game.VM.Declaration && game.VM.CurrentPlayerCards.length > 0,
      'the own bid request',
    );
    const card = game.VM.CurrentPlayerCards[0];
    // Out of turn: the server refuses it.
    game.cardSelected(card);
    expect(game.VM.DownCards[0]).toBe(card);
    // Drops what was shown up to now, so the awaited message must come after the refused move and
    // not from the first connection.
    notifications.length = 0;
    await waitFor(() => notifications.includes(NotificationType.Reconnecting), 'the re-connecting message');
    await waitFor(
      () => !game.VM.DownCards[0] && !!game.VM.Declaration && game.VM.NotificationType === null,
      'the table again',
    );
    // The first join carries `asUserId` null, the rejoin leaves the field out. Comparing the whole
    // list also pins the count to two.
    expect(await ownCommands(userId, 'join')).toEqual([
      { roomId: 'table-ranked', asUserId: null },
      { roomId: 'table-ranked' },
    ]);
    // The refused move is in the log as well; one entry shows that the rejoin did not send it
    // again.
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(1);
    game.clientLeave();
  });

  it('keeps a card tapped while nats-server is down in the hand, and plays it once after the rejoin', async () => {
    // A room of its own: a tried-again run must not find the seat of an earlier, failed one.
    const roomId = `quick-${crypto.randomUUID().slice(0, 8)}`;
    await standIn.control.call('tables/rooms', { id: roomId, subType: 'QUICK_200', deckType: 'MODERN' });
    const { game, userId } = await connectTable();
    onTestFinished(() => game.clientLeave());
    const vm = game.VM;
    // Answers bids and other questions but leaves the first card request open, so the outage falls
    // while a card is awaited.
    game.onEventReceived.subscribe(() => queueMicrotask(() => vm.IsCardSelectionEnabled || playSimply(game)));
    game.start(roomId, 'STANDARD', 0, ['nats'], 'standin-game-server');
    const playable = () => vm.CurrentPlayerCards.find((card) => card.IsVisible && card.IsEnabled);
    await waitFor(
      () => !!vm.IsCardSelectionEnabled && !vm.DownCards[0] && !!playable() && !vm.ColorSelectionMode,
      'the own card request',
    );
    const before = (await ownCommands(userId, 'selectCard')).length;
    await standIn.control.stopNats();
    await waitFor(() => vm.NotificationType === NotificationType.Reconnecting, 'the re-connecting message');
    const card = playable()!;
    game.uiCardClick(card);
    // With the connection down the tap changes nothing: the slot stays empty and the card visible.
    expect([vm.DownCards[0], card.IsVisible]).toEqual([null, true]);
    await standIn.control.startNats();
    // The notice goes as the connection returns; moves are taken again once the rejoin is answered.
    await waitFor(
      () => vm.NotificationType === null && !!vm.IsCardSelectionEnabled && !vm.MovesWait,
      'the table again',
    );
    // Still the old count: the tap made during the outage was dropped, not kept for later sending.
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(before);
    // Looked up again because the rejoin may have put new card objects into the hand.
    const again = playable()!;
    game.uiCardClick(again);
    // A leading wild card asks for its want, then its colour.
    for (let step = 0; step < 3 && vm.ColorSelectionMode; step++) playSimply(game);
    await waitFor(() => !!vm.DownCards[0], 'the card on the table');
    // A second copy of the command would need time to reach the log; without this pause the count
    // could be taken too early to see it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(before + 1);
    expect((await ownCommands(userId, 'join')).length).toBe(2);
  });

  it('exchanges the device token again when the realtime JWT expires mid-game, rejoins and loses nothing', async () => {
    const { game, userId, exchanges, errors } = await connectTable({ lifetimeSeconds: 2 });
    const vm = game.VM;
    const notifications = recordNotifications(vm);
    const transport = TestBed.inject(TransportService);
    let paused = true;
    let finished = false;
    game.gameFinished.subscribe(() => (finished = true));
    game.onEventReceived.subscribe(() =>
      queueMicrotask(() => {
        // While paused the player thinks over the card, so the JWT runs out mid-deal.
        if (!paused || !vm.IsCardSelectionEnabled || vm.ColorSelectionMode) playSimply(game);
      }),
    );
    game.start('table-private', 'STANDARD', 0, ['nats'], 'standin-game-server');
    await waitFor(() => !!vm.IsCardSelectionEnabled && !vm.DownCards[0], 'the own card request');
    // `exchanges` starts with the first session id, so a length of 2 means one renewal.
    await waitFor(() => exchanges.length === 2, 'a new exchange after the JWT expired', 15_000);
    // The player goes on only once the transport is up on the new session: a table that did not
    // join again there would hear nothing more of its game.
    await waitFor(
      () =>
        transport.isConnected &&
        notifications.includes(NotificationType.Reconnecting) &&
        vm.NotificationType === null &&
        !!vm.IsCardSelectionEnabled,
      'the table again on the new session',
    );
    // The open request may bring no further event by itself, so the answer is given directly; the
    // subscriber handles the events that follow.
    paused = false;
    playSimply(game);
    await waitFor(() => finished, 'Zaver.GameFinished', 30_000);
    // The renewed credentials last: one exchange for the expiry, no second one.
    expect(exchanges).toHaveLength(2);
    // Three deals of 1, 2 and 9 cards make 12 commands, and each deal asks for one bid: a repeated
    // move would raise the count, a lost one lower it.
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(1 + 2 + 9);
    expect(await ownCommands(userId, 'bid')).toHaveLength(3);
    // One rejoin, on the new session, with the room only.
    expect(await ownCommands(userId, 'join')).toEqual([
      { roomId: 'table-private', asUserId: null },
      { roomId: 'table-private' },
    ]);
    const log = await standIn.control.commands();
    const joins = log.filter((entry) => entry.userId === userId && entry.route === 'app.command.zaver2.join');
    // Session ids in join order must equal the exchange order: the first join went out on the
    // first session, the rejoin on the renewed one.
    expect(joins.map((entry) => entry.sessionId)).toEqual(exchanges);
    expect(errors).toEqual([]);
    expect(vm.NotificationType).toBeNull();
    game.clientLeave();
  }, 60_000);

  it('rejoins after nats-server restarts mid-game and goes on with no move lost or sent twice', async () => {
    let restarted = false;
    const {
      game: table,
      userId,
      deals,
      notifications,
    } = await playGame('table-old-school', async () => {
      await standIn.control.restartNats();
      restarted = true;
    });
    expect(restarted).toBe(true);
    expect(notifications).toContain(NotificationType.Reconnecting);
    expect(deals.map((deal) => deal.ownAtBottom && deal.scored)).toEqual([true, true, true]);
    expect(deals.at(-1)?.handPlayed).toBe(true);
    // Every card dealt to the player was played once: a lost one would have stopped the game.
    expect(await ownCommands(userId, 'selectCard')).toHaveLength(1 + 2 + 9);
    expect(await ownCommands(userId, 'bid')).toHaveLength(3);
    const joins = await ownCommands(userId, 'join');
    // A restart can cost more than one connection attempt, so the number of rejoins is left open;
    // at least one must follow the first join.
    expect(joins.length).toBeGreaterThanOrEqual(2);
    // Tests for the key itself, so a rejoin carrying `asUserId` null would fail too.
    expect(joins.slice(1).every((payload) => !('asUserId' in (payload as object)))).toBe(true);
    expect(table.VM.NotificationType).not.toBe(NotificationType.Reconnecting);
  });
});

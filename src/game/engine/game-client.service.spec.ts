import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { Card, CardColorType as C, CardLevelType as L } from './card';
import { DownCardsProvider } from './down-cards.provider';
import { GameClientService, type ZaverEvent } from './game-client.service';
import { createGameViewModel } from './game-view-model';
import { ProfileProvider } from './profile.provider';
import { ChatItemMode, TableChatService } from './table-chat.service';
import { ColorSelectionMode, DealMode, NotificationType, ResultType, TableStatus } from './table-types';

type Reply = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };

/** A table with fakes for the realtime road and the session; commands are recorded. */
function setUp(options: { pusher?: boolean; userId?: string } = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const pending: Reply[] = [];
  let holdReplies = false;
  const failing = new Set<string>();
  const command = (name: string) => (payload: Record<string, unknown>) => {
    sent.push([name, payload]);
    if (failing.has(name)) return Promise.reject(new Error(`refused ${name}`));
    if (!holdReplies) return Promise.resolve({});
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  const zaverCommand = new Proxy({}, { get: (_, name: string) => command(name) });
  const userCommands: [string, unknown][] = [];
  const chatApi = new Proxy(
    {},
    {
      get: (_, name: string) => (payload: unknown) => (
        userCommands.push([name, payload]),
        Promise.resolve({})
      ),
    },
  );
  const data$ = new Subject<unknown>();
  const status$ = new ReplaySubject<string>(1);
  const pusherState$ = new BehaviorSubject<{ type: string; message?: string; stack?: string }>({
    type: 'IDLE',
  });
  const pusherMessage$ = new Subject<unknown>();
  const realtime = {
    data$,
    isPusher: !!options.pusher,
    pusherClient: { stateChange$: pusherState$, message$: pusherMessage$ },
    zaverCommand,
    chatApi,
  };
  const userData$ = new BehaviorSubject<unknown>(null);
  const errors: unknown[] = [];
  const reports: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      GameClientService,
      ProfileProvider,
      DownCardsProvider,
      { provide: RealtimeService, useValue: realtime },
      { provide: TransportService, useValue: { connectionStatusChange$: status$ } },
      { provide: IdentityService, useValue: { getSessionId: () => 'SESSION' } },
      { provide: UserService, useValue: { data$: userData$ } },
      {
        provide: NotifyService,
        useValue: { handleError: (error: unknown) => (errors.push(error), Promise.resolve()) },
      },
      {
        provide: LangService,
        useValue: { getValue: (key: string) => (key === 'declaration.Pass' ? 'Pass' : key) },
      },
      {
        provide: GraphService,
        useValue: {
          mutation: {
            registerClientError: (variables: unknown) => (reports.push(variables), Promise.resolve(true)),
          },
        },
      },
    ],
  });
  const game = TestBed.inject(GameClientService);
  const chat = TestBed.inject(TableChatService);
  chat.reset();
  const profile = TestBed.inject(ProfileProvider);
  const downCards = TestBed.inject(DownCardsProvider);
  game.VM = createGameViewModel();
  game.getUser = (id) =>
    Promise.resolve({
      id,
      nickname: `nick${id}`,
      originalNickname: `nick${id}`,
      avatarUrl: `/a/${id}.png`,
      levelName: 'Gamer',
    });
  const sounds: string[] = [];
  game.playAudio.subscribe((name) => sounds.push(name));
  const bubbles: unknown[] = [];
  profile.chatBubbleEvent.subscribe((bubble) => bubbles.push(bubble));
  const activations: unknown[] = [];
  profile.activateEvent.subscribe((activation) => activations.push(activation));
  profile.stopActivateEvent.subscribe(() => activations.push('stop'));
  const sweeps: number[] = [];
  downCards.animateEvent.subscribe((slot) => sweeps.push(slot));

  const userId = options.userId ?? '3';
  return {
    game,
    chat,
    downCards,
    data$,
    status$,
    pusherState$,
    pusherMessage$,
    userData$,
    sent,
    userCommands,
    errors,
    reports,
    sounds,
    bubbles,
    activations,
    sweeps,
    pending,
    failing,
    hold: () => (holdReplies = true),
    names: () => sent.map(([name]) => name),
    /** Starts the table, signs in and brings the transport up. */
    start() {
      game.start('room-1', 'STANDARD', 0, ['nats'], 'gs://1');
      userData$.next({ id: userId, nickname: 'Me', avatarUrl: '/me.png' });
      status$.next('CONNECTED');
    },
    emit(type: string, fields: Record<string, unknown> = {}) {
      data$.next({ type, ...fields } as ZaverEvent);
    },
  };
}

type Table = ReturnType<typeof setUp>;

const players = (status: TableStatus) =>
  [1, 2, 3, 4].map((position) => ({
    UserID: position,
    Position: status === TableStatus.New ? undefined : position,
  }));

/** A started table at which the user sits at server position 3. */
function seatedAtThree(t: Table) {
  t.start();
  t.emit('Zaver.CurrentTable', {
    info: {
      ID: 'r',
      Status: TableStatus.Started,
      Xishti: 200,
      Channel: '',
      Type: 0,
      Players: players(TableStatus.Started),
    },
  });
}

async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function hand(t: Table, pairs: [number, number][], permission: string, isNewDeck = false) {
  t.emit('Zaver.CurrentCards', { cards: pairs, isNewDeck });
  t.emit('Zaver.GameVisualDeal', { mode: DealMode.Normal, cardCount: pairs.length, dealerUserId: 1 });
  t.emit('Zaver.GameSetCardsPermission', { permissionString: permission });
}

afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('GameClientService: connection and life cycle', () => {
  it('waits for the user record, then connects and joins once with the watched user', () => {
    const t = setUp();
    t.game.getJoinAsUserId = () => null;
    t.game.start('room-1', 'STANDARD', 5, ['nats'], 'gs://1');
    expect(t.game.VM.NotificationType).toBe(NotificationType.Authenticating);
    expect(t.sent).toEqual([]);
    t.userData$.next({ id: 3, nickname: 'Me', avatarUrl: '/me.png' });
    expect(t.game.VM.NotificationType).toBe(NotificationType.Connecting);
    expect(t.game.VM.CurrentPlayer).toMatchObject({ UserID: 3, Nick: 'Me', AvatarUri: '/me.png' });
    expect(t.sent).toEqual([['join', { roomId: 'room-1', asUserId: null }]]);
    const connected = vi.fn();
    t.game.connectedServer.subscribe(connected);
    t.status$.next('CONNECTED');
    expect(t.game.VM.NotificationType).toBeNull();
    expect(connected).toHaveBeenCalledTimes(1);
    t.userData$.next({ id: 3, nickname: 'Me again' });
    expect(t.names()).toEqual(['join']);
    expect(t.game.config.starsControl).toBe(5);
    expect(t.game.connectConfig).toEqual({
      channel: 'room-1',
      gameMode: 'STANDARD',
      starsControl: 5,
      transports: ['nats'],
      gameServerUrl: 'gs://1',
    });
  });

  it('rejoins once with the room id only after a drop, and announces the connection', () => {
    const t = setUp();
    t.game.getJoinAsUserId = () => 9;
    t.start();
    expect(t.sent).toEqual([['join', { roomId: 'room-1', asUserId: 9 }]]);
    t.status$.next('DISCONNECTED');
    expect([t.game.VM.NotificationType, t.game.isReconnecting, t.game.VM.IsConnectionClosed]).toEqual([
      NotificationType.Reconnecting,
      true,
      false,
    ]);
    t.status$.next('RECONNECTING');
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    const connected = vi.fn();
    t.game.connectedServer.subscribe(connected);
    t.status$.next('RECONNECTED');
    t.status$.next('CONNECTED');
    expect(t.game.VM.NotificationType).toBeNull();
    expect(t.sent.slice(1)).toEqual([['join', { roomId: 'room-1' }]]);
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('in push mode joins with the room id, follows the client and reports its errors', () => {
    const t = setUp({ pusher: true });
    t.start();
    expect(t.sent).toEqual([['join', { roomId: 'room-1' }]]);
    t.pusherState$.next({ type: 'CONNECTING' });
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    t.pusherState$.next({ type: 'DISCONNECTED' });
    t.pusherState$.next({ type: 'CONNECTED' });
    expect(t.sent.slice(1)).toEqual([['join', { roomId: 'room-1' }]]);
    t.pusherState$.next({ type: 'ERROR', message: 'boom', stack: 'at x' });
    expect(t.reports).toEqual([
      {
        gameId: expect.any(String),
        detail: { type: 'ERROR', message: 'boom', stackTrace: 'at x' },
        groupId: 'room-1',
      },
    ]);
    t.pusherMessage$.next({ type: 'Zaver.GameWillStart', seconds: 7 });
    expect(t.game.VM.GameStartSeconds).toBe(7);
    t.data$.next({ type: 'Zaver.GameWillStart', seconds: 3 });
    expect(t.game.VM.GameStartSeconds).toBe(7);
  });

  it('a close for another session stops the table; "Connect" makes one new set of subscriptions', () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.Close', { exceptSessionId: 'SESSION' });
    expect(t.game.VM.IsConnectionClosed).toBeFalsy();
    t.emit('Zaver.Close', { exceptSessionId: 'OTHER' });
    expect(t.game.VM.NotificationType).toBe(NotificationType.ConnectionClosed);
    expect(t.game.VM.IsConnectionClosed).toBe(true);
    expect(t.sent.at(-1)).toEqual(['leave', { roomId: 'room-1' }]);
    // A drop and return after the close neither hides the message nor takes the table back.
    t.status$.next('DISCONNECTED');
    t.status$.next('RECONNECTED');
    expect(t.game.VM.NotificationType).toBe(NotificationType.ConnectionClosed);
    expect(t.names().filter((name) => name === 'join')).toHaveLength(1);
    t.game.reconnectServer();
    t.game.reconnectServer();
    expect(t.game.VM.IsConnectionClosed).toBe(false);
    const events = vi.fn();
    t.game.onEventReceived.subscribe(events);
    t.emit('Zaver.RegisterSuccess');
    expect(events).toHaveBeenCalledTimes(1);
    t.chat.sendEmotion('smile');
    expect(t.sent.filter(([name]) => name === 'sendChatMessage')).toEqual([
      ['sendChatMessage', { message: '(smile)' }],
    ]);
  });

  it('clientLeave only sends leave; stop also closes the table', () => {
    const t = setUp();
    t.start();
    t.game.clientLeave();
    expect(t.game.VM.IsConnectionClosed).toBe(false);
    t.game.stop();
    expect(t.game.VM.IsConnectionClosed).toBe(true);
    expect(t.names()).toEqual(['join', 'leave', 'leave']);
    // A table stopped early by its page is stopped again when it is destroyed: one leave only,
    // until the table joins again.
    t.game.stop();
    expect(t.names()).toEqual(['join', 'leave', 'leave']);
    // Asked to join again (the first join is still under way), the next stop leaves again.
    t.game.reconnectServer();
    t.game.stop();
    expect(t.names()).toEqual(['join', 'leave', 'leave', 'leave']);
  });

  it('without a table command channel shows that it is re-connecting and tries again later', async () => {
    vi.useFakeTimers();
    const t = setUp();
    (TestBed.inject(RealtimeService) as unknown as { zaverCommand: unknown }).zaverCommand = undefined;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.game.getJoinAsUserId = () => 9;
    t.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    (TestBed.inject(RealtimeService) as unknown as { zaverCommand: unknown }).zaverCommand = new Proxy(
      {},
      {
        get: (_, name: string) => (payload: Record<string, unknown>) => (
          t.sent.push([name, payload]),
          Promise.resolve({})
        ),
      },
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The retry of a join that never went through still watches the same player.
    expect(t.sent).toEqual([['join', { roomId: 'room-1', asUserId: 9 }]]);
    expect(t.game.VM.NotificationType).toBeNull();
    warn.mockRestore();
  });

  it('a table that never started leaves nothing', () => {
    const t = setUp();
    t.game.stop();
    expect([t.sent, t.game.VM.IsConnectionClosed]).toEqual([[], true]);
  });

  it('an ended table neither handles events nor sends chat texts or joins', () => {
    const t = setUp();
    t.start();
    const game = t.game;
    const events = vi.fn();
    game.onEventReceived.subscribe(events);
    TestBed.resetTestingModule();
    t.emit('Zaver.GameWillStart', { seconds: 4 });
    t.chat.sendEmotion('smile');
    t.status$.next('DISCONNECTED');
    t.status$.next('RECONNECTED');
    expect(events).not.toHaveBeenCalled();
    expect(t.names()).toEqual(['join']);
    // Its table may still stop it on the way out: the room is left.
    game.stop();
    expect(t.sent.at(-1)).toEqual(['leave', { roomId: 'room-1' }]);
  });

  it('drops bad input whole, still hands every typed event on, and asks once for the table after a burst', async () => {
    vi.useFakeTimers();
    const t = setUp();
    seatedAtThree(t);
    hand(t, [[1, 2]], '1');
    await flush();
    const events: unknown[] = [];
    t.game.onEventReceived.subscribe((event) => events.push(event.type));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const joins = () => t.sent.filter(([name]) => name === 'join').length;
    const joined = joins();
    t.data$.next(null);
    t.data$.next({ noType: true });
    t.emit('Zaver.CurrentCards', { cards: [[3, 4], 'x', [3]] });
    t.emit('Zaver.GameCard', { playerPosition: 4, card: null });
    t.emit('Zaver.Unknown');
    t.emit('Zaver.ResultsPlayer', { results: 'nope' });
    t.emit('Zaver.CurrentTable', { info: { Status: 'x', Players: [] } });
    t.emit('Zaver.GameActivetePlayer', { playerPosition: 1, timeout: 1e308 });
    t.emit('Zaver.CurrentTableUsers', {
      players: [
        { UserID: 1, Position: 2 },
        { UserID: 2, Position: 2 },
      ],
    });
    expect(events).toEqual([
      'Zaver.CurrentCards',
      'Zaver.GameCard',
      'Zaver.Unknown',
      'Zaver.ResultsPlayer',
      'Zaver.CurrentTable',
      'Zaver.GameActivetePlayer',
      'Zaver.CurrentTableUsers',
    ]);
    // Nothing of a malformed event is applied: the hand, the status and the seats stay.
    expect(t.game.VM.CurrentPlayerCards.map((card) => card.ID)).toEqual(['1_2']);
    expect(t.game.VM.Status).toBe(TableStatus.Started);
    expect(t.game.VM.Players.map((player) => player?.UserID)).toEqual([3, 4, 1, 2]);
    // A real event may have been lost: once the burst has calmed down, one join asks for the table.
    vi.advanceTimersByTime(500);
    t.emit('Zaver.GameCard', { playerPosition: 9, card: [1, 1] });
    vi.advanceTimersByTime(900);
    expect(joins()).toBe(joined);
    vi.advanceTimersByTime(200);
    expect(joins()).toBe(joined + 1);
    vi.advanceTimersByTime(10_000);
    expect(joins()).toBe(joined + 1);
    error.mockRestore();
    warn.mockRestore();
  });

  it('asks for the table when it asks a move of no seated player or outside a running game', async () => {
    vi.useFakeTimers();
    for (const breakIt of [
      (t: Table) => t.emit('Zaver.ViewerUserIds', { viewerUserIds: ['3'] }),
      (t: Table) =>
        t.emit('Zaver.CurrentTableUsers', {
          players: players(TableStatus.Started).filter((p) => p.UserID !== 3),
        }),
    ]) {
      const t = setUp();
      seatedAtThree(t);
      t.emit('Zaver.GameWantRequest', { cardCount: 1 });
      await flush();
      const joined = t.sent.filter(([name]) => name === 'join').length;
      breakIt(t);
      vi.advanceTimersByTime(1000);
      expect(t.sent.filter(([name]) => name === 'join').length).toBe(joined + 1);
      TestBed.resetTestingModule();
    }
  });
});

describe('GameClientService: seats and table events', () => {
  it.each([
    // own position → server positions at screen index 0..3
    [1, [1, 2, 3, 4]],
    [2, [2, 3, 4, 1]],
    [3, [3, 4, 1, 2]],
    [4, [4, 1, 2, 3]],
  ])('rotates a started table so that own position %i comes first', (position, order) => {
    const t = setUp({ userId: String(position) });
    t.start();
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, Players: players(TableStatus.Started) },
    });
    const vm = t.game.VM;
    expect(vm.Players.map((player) => player?.Position)).toEqual(order);
    expect(vm.ResultPlayers.map((player) => player?.Position)).toEqual([1, 2, 3, 4]);
    expect(vm.Results.Sections[2].Players.map((row) => row.Position)).toEqual([1, 2, 3, 4]);
    expect(vm.CurrentPlayer?.UserID).toBe(position);
    expect(vm.NotificationType).toBeNull();
  });

  it('watches the table as the given user and keeps server order for a plain spectator', () => {
    const watched = setUp({ userId: '99' });
    watched.game.getJoinAsUserId = () => '2';
    watched.start();
    watched.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, viewerUserIds: [99], Players: players(TableStatus.Started) },
    });
    expect(watched.game.VM.Players.map((player) => player?.Position)).toEqual([2, 3, 4, 1]);
    expect(watched.game.VM.isViewer).toBe(true);
    TestBed.resetTestingModule();

    const plain = setUp({ userId: '99' });
    plain.start();
    plain.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, viewerUserIds: ['99'], Players: players(TableStatus.Started) },
    });
    expect(plain.game.VM.Players.map((player) => player?.Position)).toEqual([1, 2, 3, 4]);
    expect(plain.game.VM.CurrentPlayer).toBeNull();
    plain.emit('Zaver.GameCardRequest', { isFirstCard: true });
    plain.game.uiCardClick(Card.Create(C.Red, L.Ace));
    expect(plain.names()).toEqual(['join']);
  });

  it('fills the seats from the lookups and shows a failed lookup as an error', async () => {
    const t = setUp();
    t.start();
    const failure = new Error('no such user');
    t.game.getUser = (id) =>
      id === 2
        ? Promise.reject(failure)
        : Promise.resolve({ id, nickname: `n${id}`, avatarUrl: `/a${id}`, levelName: 'Pro' });
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Players: [] } });
    t.emit('Zaver.CurrentTableUsers', {
      players: [
        { UserID: 1, Position: 1 },
        { UserID: 2, Position: 2 },
      ],
    });
    expect(t.game.VM.Players.map((player) => [player?.Nick, player?.LevelName])).toEqual([
      ['', 'playerLevels.Refreshing'],
      ['', 'playerLevels.Refreshing'],
    ]);
    await flush();
    expect(t.game.VM.Players.map((player) => [player?.Nick, player?.LevelName, player?.AvatarUri])).toEqual([
      ['n1', 'Pro', '/a1'],
      ['', 'playerLevels.Refreshing', undefined],
    ]);
    expect(t.errors).toEqual([failure]);
  });

  it('plays the login sound for the first list and for longer lists only', () => {
    const t = setUp();
    t.start();
    const list = (count: number) => ({ players: [1, 2, 3, 4].slice(0, count).map((id) => ({ UserID: id })) });
    for (const count of [1, 1, 3, 2, 4]) t.emit('Zaver.CurrentTableUsers', list(count));
    expect(t.sounds).toEqual([
      'PlayerLoginNotification',
      'PlayerLoginNotification',
      'PlayerLoginNotification',
    ]);
  });

  it('counts down from 10 at a full new table; a second list does not restart it, a short one stops it', () => {
    vi.useFakeTimers();
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'private', Players: [] } });
    const full = { players: players(TableStatus.New) };
    t.emit('Zaver.CurrentTableUsers', full);
    expect([t.game.VM.NotificationType, t.game.VM.GameStartSeconds]).toEqual([
      NotificationType.GameStarting,
      10,
    ]);
    vi.advanceTimersByTime(3000);
    t.emit('Zaver.CurrentTableUsers', full);
    expect(t.game.VM.GameStartSeconds).toBe(7);
    vi.advanceTimersByTime(20000);
    expect(t.game.VM.GameStartSeconds).toBe(1);
    t.emit('Zaver.CurrentTableUsers', full);
    expect(t.game.VM.GameStartSeconds).toBe(10);
    vi.advanceTimersByTime(2000);
    t.emit('Zaver.CurrentTableUsers', { players: players(TableStatus.New).slice(0, 3) });
    vi.advanceTimersByTime(5000);
    expect(t.game.VM.GameStartSeconds).toBe(8);
    expect(t.game.VM.InviteLink).toMatch(/^http:\/\/[^/]+\/.*\/$|^http:\/\/[^/]+\/$/);
  });

  it('places the players for seat choice at a new table and moves the own mark in one step', () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: '', Players: [] } });
    t.emit('Zaver.CurrentTableUsers', {
      players: [{ UserID: 3, Position: 2 }, { UserID: 5, Position: 4 }, { UserID: 6 }],
    });
    const vm = t.game.VM;
    expect(vm.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([null, 3, null, 5]);
    expect(vm.Players.map((player) => player?.UserID)).toEqual([3, 5, 6]);
    t.game.uiPositionSelection(1);
    expect(vm.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([3, null, null, 5]);
    t.game.uiPositionSelection(1);
    expect(t.sent.filter(([name]) => name === 'sit')).toEqual([['sit', { position: 1 }]]);
  });

  it('asks for another seat while an earlier sit waits; only a repeat tap on the same seat is dropped', async () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: '', Players: [] } });
    t.emit('Zaver.CurrentTableUsers', { players: [{ UserID: 3, Position: 2 }] });
    t.hold();
    t.game.uiPositionSelection(1);
    t.game.uiPositionSelection(1);
    t.game.uiPositionSelection(3);
    t.game.uiPositionSelection(3);
    const sits = () => t.sent.filter(([name]) => name === 'sit').map(([, payload]) => payload['position']);
    expect(sits()).toEqual([1, 3]);
    expect(t.game.VM.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([
      null,
      null,
      3,
      null,
    ]);
    // The first answer does not free the seat still waiting.
    t.pending[0].resolve();
    await flush();
    t.game.uiPositionSelection(3);
    t.game.uiPositionSelection(1);
    expect(sits()).toEqual([1, 3, 1]);
  });

  it('a sit on a taken seat changes nothing locally but is sent', async () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Players: [] } });
    t.emit('Zaver.CurrentTableUsers', {
      players: [
        { UserID: 3, Position: 2 },
        { UserID: 5, Position: 4 },
      ],
    });
    t.game.uiPositionSelection(4);
    expect(t.game.VM.PositionSelectionPlayers.map((player) => player?.UserID ?? null)).toEqual([
      null,
      3,
      null,
      5,
    ]);
    await flush();
    t.game.uiPositionSelection(9);
    t.game.uiPositionSelection(3);
    expect(t.sent.filter(([name]) => name === 'sit').map(([, payload]) => payload['position'])).toEqual([
      4, 3,
    ]);
  });

  it('adds the invite link as the one system item and removes it when the game starts', () => {
    const t = setUp();
    t.start();
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'abc', Players: [] } });
    t.emit('Zaver.CurrentTable', { info: { Status: TableStatus.New, Channel: 'abc', Players: [] } });
    expect(t.chat.Items.map((item) => item.Mode)).toEqual([ChatItemMode.Zav]);
    expect(t.game.VM.InviteLink).toBe(t.chat.Items[0].Messages[0]);
    expect(t.bubbles).toEqual([]);
    t.emit('Zaver.GameStarting');
    expect(t.chat.Items).toEqual([]);
  });

  it('starts a game with a fresh score sheet and finish record and asks whom the user follows', async () => {
    const t = setUp();
    seatedAtThree(t);
    t.game.getFollowingUserIds = (ids) => Promise.resolve(ids.filter((id) => id === 2));
    t.game.VM.Results.Sections[0].Players[0].Items[0].Want = 3;
    t.emit('Zaver.GameStarting');
    expect(t.game.VM.Results.Sections[0].Players[0].Items[0].Want).toBeNull();
    expect(t.game.VM.Results.Sections[0].Players.map((row) => row.UserID)).toEqual([1, 2, 3, 4]);
    expect(t.game.VM.FinishInfo?.Key).toBe('');
    await flush();
    expect(t.game.followingUserIds).toEqual([2]);
  });

  it('builds the finish list of a finished table sorted by place, then the seats', async () => {
    const t = setUp();
    t.start();
    const finished = [
      { UserID: 1, Position: 1, Place: 3, Score: 10, AddedPoints: 1, AddedRating: -2, IsOnline: true },
      { UserID: 2, Position: 2, Place: 1, Score: 90, AddedPoints: 5, AddedRating: 8, IsOnline: false },
      { UserID: 3, Position: 3, Place: 2, Score: 50, AddedPoints: 3, AddedRating: 4, IsOnline: true },
      { UserID: 4, Position: 4, Place: 4, Score: 0, AddedPoints: 0, AddedRating: -9, IsOnline: true },
    ];
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Finished, Players: finished, FinishResultKey: 'KEY' },
    });
    expect(t.game.VM.Results.Sections[3].IsActive).toBe(true);
    await flush();
    const finish = t.game.VM.FinishInfo!;
    expect(finish.Key).toBe('KEY');
    expect(finish.Players.map((p) => [p.UserID, p.Place, p.Points, p.Rating, p.Nick])).toEqual([
      [2, 1, 5, 8, 'nick2'],
      [3, 2, 3, 4, 'nick3'],
      [1, 3, 1, -2, 'nick1'],
      [4, 4, 0, -9, 'nick4'],
    ]);
    expect(t.game.VM.Players.map((p) => p?.UserID)).toEqual([3, 4, 1, 2]);
  });

  it.each([
    ['Zaver.GamePlayerLeft', { playerPosition: 4, isDisconnect: true }, { IsOnline: false }],
    ['Zaver.GamePlayerLeft', { playerPosition: 4, isDisconnect: false }, { IsOnline: true }],
    ['Zaver.GamePlayerIsBack', { playerPosition: 4 }, { IsOnline: true, IsAFK: false }],
    [
      'Zaver.UserListeningMusic',
      { userId: '4', isListening: true, musicChannelId: 12 },
      { MusicChannelID: 12, MusicChannelName: null },
    ],
    [
      'Zaver.UserListeningMusic',
      { userId: 4, isListening: false, musicChannelId: 12 },
      { MusicChannelID: null },
    ],
  ])('%s %o', (type, fields, expected) => {
    const t = setUp();
    seatedAtThree(t);
    const seat = t.game.VM.Players[1]!;
    Object.assign(seat, { IsAFK: true, IsOnline: false, MusicChannelName: 'x' });
    t.emit(type, fields);
    expect(seat).toMatchObject(expected);
  });

  it('an event for a position with no seat changes nothing', () => {
    const t = setUp();
    seatedAtThree(t);
    const before = JSON.stringify(t.game.VM);
    for (const type of [
      'Zaver.GamePlayerLeft',
      'Zaver.GameActivetePlayer',
      'Zaver.GameCard',
      'Zaver.ResultsPlayerWant',
      'Zaver.GameDescCardCount',
    ]) {
      t.emit(type, { playerPosition: 7, card: [1, 1], want: 2, section: 1, line: 1 });
    }
    expect(JSON.stringify(t.game.VM)).toBe(before);
  });

  it('tracks spectators', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.ViewerUserIds', { viewerUserIds: [7, 3] });
    expect([t.game.VM.viewerUserIds, t.game.VM.isViewer]).toEqual([[7, 3], true]);
    t.emit('Zaver.ViewerUserIds', { viewerUserIds: [7] });
    expect(t.game.VM.isViewer).toBe(false);
  });

  it('shows chat messages of others as escaped bubbles and drops those of blocked players', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.ChatMessage', { userId: 4, message: '<img src=x onerror=alert(1)> :)' });
    expect(t.bubbles).toEqual([
      expect.objectContaining({ UserId: 4, Message: '&lt;img src=x onerror=alert(1)&gt; :)' }),
    ]);
    t.game.blockUser(4);
    t.game.blockUser('4');
    expect(t.game.blockedUserIds).toEqual([4]);
    t.emit('Zaver.ChatMessage', { userId: '4', message: 'again' });
    expect(t.bubbles).toHaveLength(1);
    t.game.unblockUser('4');
    t.game.unblockUser(8);
    expect(t.game.blockedUserIds).toEqual([]);
  });

  it.each([
    [
      false,
      { Place: 2, afkMinusStars: 1, playerAfkRates: [{ userId: 1, afkRate: 5 }], tokensCount: 4 },
      { addedStars: null, stars: null, place: 2 },
      null,
    ],
    [
      true,
      {
        Place: 3,
        Stars: 40,
        AddedStars: 2,
        PlaceStars: 1,
        LowLevelToLoseStars: 0,
        IsLowLevelPlayersGame: false,
        IsIgnored: false,
        Achievements: { BonusCount: 2, Total9TakesCount: 1 },
        afkMinusStars: 0,
        playerAfkRates: [],
        tokensCount: 0,
      },
      { addedStars: 2, stars: 40, place: 3 },
      { Place1: false, Place2: false, Place3: true, Place4: false, Premia: 2, Full9: 1 },
    ],
    [
      true,
      { Place: 1, Stars: 5, AddedStars: 1 },
      { addedStars: 1, stars: 5, place: 1 },
      { Place1: true, Place2: false, Place3: false, Place4: false, Premia: 0, Full9: 0 },
    ],
  ])('rating result with ratings %s', (isRatingsEnabled, result, reported, achievements) => {
    const t = setUp();
    seatedAtThree(t);
    const results = vi.fn();
    t.game.gameFinishedResults.subscribe(results);
    t.emit('Zaver.ShowRatingResult', { isRatingsEnabled, result });
    expect(results).toHaveBeenCalledWith(reported);
    const finish = t.game.VM.FinishInfo!;
    const afk = result as { afkMinusStars?: number; playerAfkRates?: unknown[] };
    expect(finish.afkMinusStars).toBe(afk.afkMinusStars ?? 0);
    expect(finish.playerAfkRates).toEqual(afk.playerAfkRates ?? []);
    expect(finish.Achievements).toEqual(achievements);
  });

  it('emits the end of the game and a missing room', () => {
    const t = setUp();
    t.start();
    const seen: unknown[] = [];
    t.game.gameFinished.subscribe((value) => seen.push(['finished', value]));
    t.game.gameRoomNotFound.subscribe(() => seen.push('not found'));
    t.emit('Zaver.GameFinished', { showPlayAgain: true });
    t.emit('Zaver.RoomNotFound');
    expect(seen).toEqual([['finished', null], 'not found']);
  });
});

describe('GameClientService: deal, trick and score events', () => {
  it('deals a hand in hand order, not playable until the permission string', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [0, 8],
        [3, 1],
        [2, 0],
        [3, 0],
      ],
      isNewDeck: false,
    });
    expect(t.game.VM.CurrentPlayerCards.every((card) => !card.IsEnabled && card.IsVisible)).toBe(true);
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Normal, cardCount: 4, dealerUserId: '2' });
    const vm = t.game.VM;
    expect(vm.CurrentPlayerCards.map((card) => card.ID)).toEqual(['3_0', '3_1', '2_0', '0_8']);
    expect([
      vm.Player2CardsCount,
      vm.Player3CardsCount,
      vm.Player4CardsCount,
      vm.IsCurrentCardsVisible,
      vm.IsNineCardsDeal,
    ]).toEqual([4, 4, 4, true, false]);
    expect(vm.Players.map((player) => player?.IsDealer)).toEqual([false, false, false, true]);
    t.emit('Zaver.GameSetCardsPermission', { permissionString: '101' });
    expect(vm.CurrentPlayerCards.map((card) => card.IsEnabled)).toEqual([true, false, true, false]);
    t.emit('Zaver.GameSetCardsPermission', { permissionString: '' });
    expect(vm.CurrentPlayerCards.map((card) => card.IsEnabled)).toEqual([true, false, true, false]);
  });

  it('shows a nine-card deal in two steps', () => {
    const t = setUp();
    seatedAtThree(t);
    const nine: [number, number][] = [
      [3, 8],
      [0, 1],
      [2, 2],
      [1, 3],
      [3, 4],
      [0, 5],
      [2, 6],
      [1, 7],
      [3, 2],
    ];
    t.game.VM.TrumpCard = Card.Create(C.Red, L.Ace);
    t.emit('Zaver.CurrentCards', { cards: nine });
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.First, cardCount: 9, dealerUserId: 1 });
    const vm = t.game.VM;
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(vm.CurrentPlayerCards[0].ID).toBe('3_8');
    expect([vm.Player2CardsCount, vm.TrumpCard, vm.IsNineCardsDeal]).toEqual([3, null, true]);
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Last, cardCount: 9, dealerUserId: 1 });
    expect(vm.CurrentPlayerCards.every((card) => card.IsVisible)).toBe(true);
    expect(vm.CurrentPlayerCards.map((card) => card.ID)).toEqual([
      '3_2',
      '3_4',
      '3_8',
      '2_2',
      '2_6',
      '1_3',
      '1_7',
      '0_1',
      '0_5',
    ]);
    expect(vm.Player4CardsCount).toBe(9);
    vm.Player2CardsCount = 5;
    t.emit('Zaver.GameVisualDeal', { mode: DealMode.Special, cardCount: 1, dealerUserId: 4 });
    expect(vm.Player2CardsCount).toBe(5);
    expect(vm.Players[1]?.IsDealer).toBe(true);
  });

  it('requests a bid, trump and a card', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameWantRequest', { cardCount: 5, wantLimit: 2, autoSelect: true, fillRequired: 3 });
    expect(t.game.VM.Declaration).toEqual({ Count: 5, Ignore: 2, Recommend: 3 });
    t.emit('Zaver.GameKozirRequest');
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.ColorSelection);
    t.emit('Zaver.GameCardRequest', { isFirstCard: true });
    expect([t.game.VM.IsFirstCard, t.game.VM.IsCardSelectionEnabled]).toEqual([true, true]);
  });

  it.each([
    [
      { playerPosition: 4, timeout: 3000 },
      { UserId: 4, Delay: 2000, Duration: 3000 },
    ],
    [{ playerPosition: 1 }, { UserId: 1, Delay: 6667, Duration: 10000 }],
  ])('runs the turn bar of %o', (fields, activation) => {
    const t = setUp();
    seatedAtThree(t);
    t.activations.length = 0;
    t.emit('Zaver.GameActivetePlayer', fields);
    expect(t.activations).toEqual([activation]);
    expect(t.game.VM.ActivePlayerUserID).toBe(activation.UserId);
  });

  it('lays cards of others, leading wild cards with their colour, and hides them from the hand', () => {
    const t = setUp();
    seatedAtThree(t);
    t.game.VM.DominatedColor = C.Blue;
    t.emit('Zaver.CurrentCards', {
      cards: [
        [2, 0],
        [1, 1],
      ],
    });
    t.emit('Zaver.GameCard', {
      playerPosition: 4,
      card: [2, 0],
      zaverAction: { want: false, color: 2 },
      isFirstPlayer: true,
      isNewDeck: false,
    });
    const vm = t.game.VM;
    expect(vm.DownCards[1]).toMatchObject({
      CardColor: 2,
      CardLevel: 0,
      IsEnabled: false,
      IsActivated: false,
      SpecialColor: 2,
    });
    expect(vm.LastActivePlayerPosition).toBe(1);
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, true]);
    t.emit('Zaver.GameCard', {
      playerPosition: 1,
      card: [2, 0],
      zaverAction: { want: true, color: 2 },
      isFirstPlayer: false,
    });
    expect(vm.DownCards[2]).toMatchObject({ SpecialColor: 4, IsActivated: true });
    t.emit('Zaver.GameCard', { playerPosition: 2, card: [1, 5] });
    expect(vm.DownCards[3]).toMatchObject({ IsActivated: true, SpecialColor: 4, IsDominated: true });
    expect(t.sounds.slice(-3).map((name) => (name.startsWith('carddown') ? 'card' : name))).toEqual([
      'special_card_down',
      'special_card_down',
      'card',
    ]);
  });

  it('does not lay the own card twice; a card the server played for the player is laid', () => {
    const t = setUp();
    seatedAtThree(t);
    hand(
      t,
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    t.emit('Zaver.GameCardRequest', { isFirstCard: true });
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    const sounds = t.sounds.length;
    t.emit('Zaver.GameCard', { playerPosition: 3, card: [3, 8] });
    expect(t.sounds).toHaveLength(sounds);
    expect(t.game.VM.DownCards[0]).toMatchObject({ CardColor: 3, CardLevel: 8 });
    t.emit('Zaver.TableResetDownCards', { playerPosition: 3 });
    t.emit('Zaver.GameCard', { playerPosition: 3, card: [1, 1] });
    expect(t.game.VM.DownCards[0]).toMatchObject({ CardColor: 1, CardLevel: 1 });
    expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, false]);
  });

  it('sweeps a taken trick towards the winner and clears it when the sweep is over', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameCard', { playerPosition: 1, card: [1, 1] });
    const vm = t.game.VM;
    const trick = vm.DownCards;
    vm.IsCardSelectionEnabled = true;
    t.emit('Zaver.TableResetDownCards', { playerPosition: 2 });
    expect([vm.DownCardsAnimated, vm.LastTakenCards, vm.DownCards, vm.IsCardSelectionEnabled]).toEqual([
      trick,
      trick,
      [null, null, null, null],
      false,
    ]);
    expect(t.sweeps).toEqual([4]);
    t.downCards.animateCompletedEvent.next();
    expect(vm.DownCardsAnimated).toBeNull();
    vm.IsCardSelectionEnabled = true;
    t.emit('Zaver.TableResetDownCards', {});
    t.emit('Zaver.TableResetDownCards', { playerPosition: 9 });
    expect([vm.IsCardSelectionEnabled, t.sweeps]).toEqual([false, [4]]);
  });

  it('counts opponent cards down, never below 0', () => {
    const t = setUp();
    seatedAtThree(t);
    Object.assign(t.game.VM, { Player2CardsCount: 1, Player3CardsCount: 0, Player4CardsCount: 5 });
    for (const position of [4, 4, 1, 2, 3]) t.emit('Zaver.GameDescCardCount', { playerPosition: position });
    expect([t.game.VM.Player2CardsCount, t.game.VM.Player3CardsCount, t.game.VM.Player4CardsCount]).toEqual([
      0, 0, 4,
    ]);
  });

  it.each([
    [
      { mode: 'CARD', card: [1, 5], isNewDeck: false },
      false,
      { CardColor: 1, CardLevel: 5 },
      1,
      [false, true],
    ],
    [
      { mode: 'CARD', card: [4, 2], isNewDeck: true },
      false,
      { CardColor: 4, CardLevel: L.J, isNewDeck: true },
      4,
      [false, false],
    ],
    [{ mode: 'COLOR', color: 3 }, false, { CardColor: 3, CardLevel: L.J }, 3, [true, false]],
    [{ mode: 'COLOR', color: 3 }, true, { CardColor: 3, CardLevel: null }, 3, [true, false]],
  ])('sets trump from %o (nine-card deal %s)', (fields, nine, trumpCard, color, dominated) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [3, 1],
        [1, 2],
      ],
    });
    t.game.VM.IsNineCardsDeal = nine;
    t.game.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection;
    const before = t.game.VM.CurrentPlayerCards;
    t.emit('Zaver.GameSetKozir', fields);
    const vm = t.game.VM;
    expect(vm.TrumpCard).toMatchObject({ ...trumpCard, IsEnabled: false, IsDominated: true });
    expect([vm.DominatedColor, vm.ColorSelectionMode]).toEqual([color, null]);
    expect(vm.CurrentPlayerCards.map((card) => card.IsDominated)).toEqual(dominated);
    expect(vm.CurrentPlayerCards).not.toBe(before);
  });

  it.each([[{ mode: 'COLOR', color: 9 }], [{ mode: 'COLOR' }], [{ mode: 'CARD', card: 'x' }]])(
    'leaves the trump choice open on a bad trump %o',
    (fields) => {
      const t = setUp();
      seatedAtThree(t);
      t.game.VM.ColorSelectionMode = ColorSelectionMode.ColorSelection;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.emit('Zaver.GameSetKozir', fields);
      expect([t.game.VM.ColorSelectionMode, t.game.VM.DominatedColor]).toEqual([
        ColorSelectionMode.ColorSelection,
        null,
      ]);
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it.each([
    // fields, opponent count key or null for the own hand, expected
    [{ playerPosition: 0, cardsVisibleString: '0110', userId: 3 }, null, [false, true, true, false]],
    [{ playerPosition: 0, cardsVisibleString: '01', userId: 3 }, null, [false, true, true, true]],
    [{ playerPosition: 2, cardsVisibleString: '1101', userId: 1 }, 'Player3CardsCount', 3],
    [{ playerPosition: 3, cardsVisibleString: '', userId: 2 }, 'Player4CardsCount', 0],
    [{ playerPosition: 3, cardsVisibleString: '10' }, null, [true, false, true, true]],
    [{ playerPosition: 1, userId: 1 }, null, [true, true, true, true]],
  ])('applies a visible string %o', (fields, key, expected) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [3, 1],
        [3, 2],
        [3, 3],
        [3, 4],
      ],
    });
    t.game.VM.Player4CardsCount = 5;
    t.emit('Zaver.GameSetCardsVisible', fields);
    if (key) expect(t.game.VM[key as 'Player3CardsCount']).toBe(expected);
    else expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual(expected);
  });

  it.each([
    [1, 3, 3],
    [0, 3, -3],
    [-1, 2, -2],
  ])('balance of status %i count %i is %i', (status, count, balance) => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameStatsInfo', { status, count, message: 'x' });
    expect(t.game.VM.BalanceNumber).toBe(balance);
  });

  it('records bids with a bubble, answers the own request and carries totals', () => {
    const t = setUp();
    seatedAtThree(t);
    t.game.VM.Declaration = { Count: 3, Ignore: null, Recommend: null };
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 4, section: 1, line: 1, want: 0 });
    expect(t.game.VM.Declaration).not.toBeNull();
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 3, section: 1, line: 1, want: 2 });
    expect(t.game.VM.Declaration).toBeNull();
    expect(t.bubbles).toEqual([
      expect.objectContaining({ Message: 'Pass', UserId: 4 }),
      expect.objectContaining({ Message: '2', UserId: 3 }),
    ]);
    const rows = t.game.VM.Results.Sections[0].Players;
    expect(rows.map((row) => row.Items[0].Want)).toEqual([null, null, 2, 0]);
    expect(t.game.VM.Players[0]?.Want).toBe(2);
    t.emit('Zaver.ResultsUpdatePlayerTaken', { playerPosition: 3, have: 1, want: 2 });
    expect(t.game.VM.Players[0]).toMatchObject({ Want: 2, Took: 1 });
    t.emit('Zaver.ResultsPlayer', {
      playerPosition: 1,
      results: [
        {
          ResultType: ResultType.SectionResult,
          SectionNo: 1,
          LineNo: 8,
          Position: 2,
          PlayerWant: 0,
          PlayerTook: 0,
          PlayerScore: 350,
        },
      ],
    });
    t.emit('Zaver.ResultsPlayerWant', { playerPosition: 1, section: 2, line: 1, want: 9 });
    expect(t.game.VM.Results.Sections[1].Players.map((row) => row.Total)).toEqual([0, 0, 350, 0]);
  });

  it('resets the deal state and stops the turn bars and the countdown', () => {
    const t = setUp();
    seatedAtThree(t);
    const vm = t.game.VM;
    Object.assign(vm, {
      IsCardSelectionEnabled: true,
      IsCurrentCardsVisible: true,
      ActivePlayerUserID: 2,
      DominatedColor: 1,
      BalanceNumber: 2,
      LastTakenCards: [],
    });
    vm.Players[0]!.Want = 3;
    t.emit('Zaver.CurrentCards', { cards: [[1, 1]] });
    t.activations.length = 0;
    t.emit('Zaver.TableReset');
    expect([
      vm.IsCardSelectionEnabled,
      vm.IsCurrentCardsVisible,
      vm.ActivePlayerUserID,
      vm.DominatedColor,
      vm.BalanceNumber,
      vm.LastTakenCards,
      vm.Players[0]?.Want,
    ]).toEqual([false, false, null, null, null, null, null]);
    expect(vm.CurrentPlayerCards).toHaveLength(1);
    expect(t.activations).toEqual(['stop']);
  });
});

describe('GameClientService: gestures and commands', () => {
  function readyToPlay(
    pairs: [number, number][],
    permission: string,
    isFirstCard = false,
    isNewDeck = false,
  ) {
    const t = setUp();
    seatedAtThree(t);
    hand(t, pairs, permission, isNewDeck);
    t.emit('Zaver.GameCardRequest', { isFirstCard });
    t.sent.length = 0;
    return t;
  }

  it('plays an enabled, shown card once however often it is tapped', () => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    const ace = t.game.VM.CurrentPlayerCards[0];
    t.game.VM.DominatedColor = C.Red;
    t.game.uiCardClick(ace);
    t.game.uiCardClick(ace);
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[1]);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 3, cardLevel: 8, isActivated: false, specialColor: -1 }],
    ]);
    const vm = t.game.VM;
    expect(vm.DownCards[0]).toBe(ace);
    expect(ace).toMatchObject({ IsEnabled: false, IsDominated: true, IsVisible: true });
    expect(vm.CurrentPlayerCards.map((card) => card.IsVisible)).toEqual([false, true]);
    expect([vm.IsCardSelectionEnabled, vm.LastActivePlayerPosition, vm.ActivePlayerUserID]).toEqual([
      false,
      0,
      null,
    ]);
    expect(t.activations.at(-1)).toBe('stop');
  });

  it.each([
    ['a disabled card', '01', 0, true],
    ['a hidden card', '11', 'hidden', true],
    ['without card selection', '11', 0, false],
    ['a card not in the hand', '11', 'foreign', true],
  ])('takes no card: %s', (_, permission, which, selection) => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      permission,
    );
    const vm = t.game.VM;
    vm.IsCardSelectionEnabled = selection;
    let card = vm.CurrentPlayerCards[0];
    if (which === 'hidden') card.IsVisible = false;
    if (which === 'foreign') card = Card.Create(C.Blue, L.King);
    t.game.uiCardClick(card);
    expect(t.sent).toEqual([]);
    expect(vm.DownCards[0]).toBeNull();
  });

  it('takes no move from a closed table', () => {
    const closed = readyToPlay([[3, 8]], '1');
    closed.game.VM.IsConnectionClosed = true;
    closed.game.uiCardClick(closed.game.VM.CurrentPlayerCards[0]);
    expect(closed.sent).toEqual([]);
  });

  it("asks a wild card for want first; not leading, don't want plays it at once", () => {
    const t = readyToPlay(
      [
        [2, 0],
        [1, 1],
      ],
      '11',
    );
    const wild = t.game.VM.CurrentPlayerCards.find((card) => card.ID === '2_0')!;
    t.game.uiCardClick(wild);
    expect(t.sent).toEqual([]);
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
    t.game.uiWantTakeClick(false);
    t.game.uiWantTakeClick(false);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 2, cardLevel: 0, isActivated: false, specialColor: -1 }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({ IsActivated: false });
    expect(t.sounds.at(-1)).toBe('special_card_down');
    expect(t.game.VM.ColorSelectionMode).toBeNull();
  });

  it.each([
    [true, C.Blue, C.Blue, true],
    [true, C.Blue, C.Red, false],
    [false, C.Purple, C.Purple, true],
  ])('leading wild card want %s with colour %i, trump %i', (want, color, trump, dominated) => {
    const t = readyToPlay(
      [
        [1, 9],
        [3, 1],
      ],
      '11',
      true,
      true,
    );
    t.game.VM.DominatedColor = trump;
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards.find((card) => card.ID === '1_9')!);
    t.game.uiWantTakeClick(want);
    expect(t.game.VM.ColorSelectionMode).toBe(
      want ? ColorSelectionMode.WantColorSelection : ColorSelectionMode.TakeColorSelection,
    );
    // The other colour choice is not open.
    if (want) t.game.uiTakeColorSelect(color);
    else t.game.uiWantColorSelect(color);
    expect(t.sent).toEqual([]);
    if (want) t.game.uiWantColorSelect(color);
    else t.game.uiTakeColorSelect(color);
    if (want) t.game.uiWantColorSelect(color);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 1, cardLevel: 9, isActivated: want, specialColor: color }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({
      SpecialColor: color,
      IsActivated: want,
      IsDominated: dominated,
    });
  });

  it.each([
    ['want', true, C.Blue],
    ['take', false, C.Purple],
  ])('the combined chooser plays a leading wild card from its %s row at once', (_, want, color) => {
    const t = readyToPlay(
      [
        [1, 9],
        [3, 1],
      ],
      '11',
      true,
      true,
    );
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards.find((card) => card.ID === '1_9')!);
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
    if (want) t.game.uiWantColorSelect(color);
    else t.game.uiTakeColorSelect(color);
    expect(t.sent).toEqual([
      ['selectCard', { cardColor: 1, cardLevel: 9, isActivated: want, specialColor: color }],
    ]);
    expect(t.game.VM.DownCards[0]).toMatchObject({ SpecialColor: color, IsActivated: want });
  });

  it('a following wild card takes no colour from the want/take step', () => {
    const t = readyToPlay([[1, 9]], '1', false, true);
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    t.game.uiWantColorSelect(C.Blue);
    t.game.uiTakeColorSelect(C.Blue);
    expect(t.sent).toEqual([]);
    expect(t.game.VM.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
  });

  it('takes no card, bid or trump while the connection is down or the table rejoins', async () => {
    const t = readyToPlay([[3, 8]], '1');
    const vm = t.game.VM;
    const card = vm.CurrentPlayerCards[0];
    const tryEveryGesture = () => {
      t.emit('Zaver.GameCardRequest', { isFirstCard: false });
      t.game.uiCardClick(card);
      t.emit('Zaver.GameWantRequest', { cardCount: 1 });
      t.game.uiDeclarationClick(0);
      t.emit('Zaver.GameKozirRequest');
      t.game.uiDominatedColorSelect(C.Red);
    };
    t.hold();
    t.status$.next('DISCONNECTED');
    tryEveryGesture();
    expect(t.sent).toEqual([]);
    t.status$.next('RECONNECTED');
    expect(t.sent).toEqual([['join', { roomId: 'room-1' }]]);
    tryEveryGesture();
    expect(t.names()).toEqual(['join']);
    expect([vm.DownCards[0], card.IsVisible]).toEqual([null, true]);
    // The table's state is back: the player plays as usual.
    t.pending[0].resolve();
    await flush();
    vm.Declaration = null;
    vm.ColorSelectionMode = null;
    t.emit('Zaver.GameCardRequest', { isFirstCard: false });
    t.game.uiCardClick(card);
    expect(t.names()).toEqual(['join', 'selectCard']);
    expect(vm.DownCards[0]).toBe(card);
  });

  it.each(['while the connection is down', 'while the rejoin is under way'])(
    'a move that times out %s starts no second join; re-connecting stays away once connected',
    async (when) => {
      const t = readyToPlay([[3, 8]], '1');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen: (NotificationType | null | undefined)[] = [];
      t.hold();
      t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
      t.status$.next('DISCONNECTED');
      const timeOut = async () => {
        t.pending[0].reject(new Error('TIMEOUT'));
        await flush();
      };
      if (when.includes('down')) await timeOut();
      t.status$.next('RECONNECTED');
      t.status$.next('CONNECTED');
      if (!when.includes('down')) await timeOut();
      expect(t.names()).toEqual(['selectCard', 'join']);
      t.pending[1].resolve();
      await flush();
      seen.push(t.game.VM.NotificationType);
      await timeOut();
      seen.push(t.game.VM.NotificationType);
      expect(seen).toEqual([null, null]);
      expect(t.names()).toEqual(['selectCard', 'join']);
      warn.mockRestore();
    },
  );

  it('bids once, only a bid on offer', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameWantRequest', { cardCount: 3, wantLimit: 1, fillRequired: 2 });
    t.game.VM.IsCurrentPlayerAFK = true;
    t.sent.length = 0;
    for (const want of [4, -1, 1, 1.5]) t.game.uiDeclarationClick(want);
    expect(t.sent).toEqual([]);
    t.game.uiDeclarationClick(0);
    t.game.uiDeclarationClick(0);
    expect(t.sent).toEqual([['bid', { want: 0 }]]);
    expect([
      t.game.VM.Declaration,
      t.game.VM.IsCurrentPlayerAFK,
      t.game.VM.CurrentPlayer?.IsAFK,
      t.game.VM.ActivePlayerUserID,
    ]).toEqual([null, false, false, null]);
  });

  it('chooses trump once while the choice is open', () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.CurrentCards', {
      cards: [
        [1, 1],
        [2, 2],
      ],
    });
    t.sent.length = 0;
    t.game.uiDominatedColorSelect(C.Blue);
    expect(t.sent).toEqual([]);
    t.emit('Zaver.GameKozirRequest');
    t.game.uiDominatedColorSelect(7 as C);
    t.game.uiDominatedColorSelect(C.Blue);
    t.game.uiDominatedColorSelect(C.Blue);
    expect(t.sent).toEqual([['selectTrump', { color: 1 }]]);
    expect(t.game.VM.DominatedColor).toBe(C.Blue);
    expect(t.game.VM.CurrentPlayerCards.map((card) => card.IsDominated)).toEqual([true, false]);
    expect(t.game.VM.TrumpCard).toBeFalsy();
  });

  it('comes back from away once', () => {
    const t = setUp();
    seatedAtThree(t);
    t.sent.length = 0;
    t.game.uiPlayerBackFromAFK();
    t.game.VM.IsCurrentPlayerAFK = true;
    t.game.uiPlayerBackFromAFK();
    t.game.uiPlayerBackFromAFK();
    expect(t.sent).toEqual([['continuePlaying', {}]]);
  });

  it('sends the interactions, emotions and follows with their wire fields', () => {
    const t = setUp();
    seatedAtThree(t);
    t.sent.length = 0;
    t.game.uiPlayerRespect(4);
    t.game.uiPlayerBuzz(2);
    t.game.uiPlayerSendGift(1, 'BOX', 'red');
    t.game.uiEmotionSent({ emotionCode: 'wow', targetUserId: 2 });
    t.game.uiEmotionSent({ emotionCode: 'hi' });
    t.game.uiFollowUser({ targetUserId: 4 });
    t.game.uiFollowUser({ targetUserId: '4' });
    expect(t.sent).toEqual([
      ['sendInteraction', { type: 'RESPECT', targetUserId: 4 }],
      ['sendInteraction', { type: 'BUZZ', targetUserId: 2 }],
      ['sendInteraction', { type: 'SEND_GIFT', targetUserId: 1, giftBoxCode: 'BOX', giftBoxColor: 'red' }],
      ['sendEmotion', { code: 'wow', toUserId: 2 }],
      ['sendEmotion', { code: 'hi', toUserId: null }],
      ['startedFollowingUser', { targetUserId: 4 }],
    ]);
    expect(t.userCommands).toEqual([['follow', { targetUserId: 4 }]]);
    expect(t.game.followingUserIds).toEqual([4]);
    t.game.sendFriendRequest('2');
    expect(t.game.VM.Players.find((player) => player?.UserID === 2)?.IsFrendRequestSent).toBe(true);
  });

  it('sends no follow without the user command proxy', () => {
    const t = setUp();
    seatedAtThree(t);
    (TestBed.inject(RealtimeService) as unknown as { chatApi: unknown }).chatApi = undefined;
    t.sent.length = 0;
    t.game.uiFollowUser({ targetUserId: 4 });
    expect([t.sent, t.game.followingUserIds]).toEqual([[], []]);
  });

  it('names the sounds; a buzz has none and cards take both names', () => {
    const t = setUp();
    const names = new Set<string>();
    t.game.playAudio.subscribe((name) => names.add(name));
    for (let i = 0; i < 60; i++) t.game.requestPlayAudio(0);
    for (const type of [1, 2, 3, 4, 5, 6]) t.game.requestPlayAudio(type);
    expect([...names].sort()).toEqual([
      'PlayerLoginNotification',
      'addstar',
      'carddown',
      'carddown2',
      'levelup',
      'removestar',
      'special_card_down',
    ]);
  });

  it('a refused move shows reconnecting and asks for the table again, once', async () => {
    const t = readyToPlay(
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.failing.add('selectCard');
    t.game.uiCardClick(t.game.VM.CurrentPlayerCards[0]);
    await flush();
    expect(t.sent).toEqual([
      ['selectCard', expect.any(Object)],
      ['join', { roomId: 'room-1' }],
    ]);
    expect(t.game.VM.NotificationType).toBeNull();
    // The server's answer to the join puts the true state back.
    t.emit('Zaver.CurrentTable', {
      info: { Status: TableStatus.Started, Players: players(TableStatus.Started) },
    });
    hand(
      t,
      [
        [3, 8],
        [1, 1],
      ],
      '11',
    );
    t.emit('Zaver.GameCardRequest', { isFirstCard: false });
    expect(t.game.VM.DownCards[0]).toBeNull();
    expect(t.game.VM.CurrentPlayerCards.every((card) => card.IsVisible)).toBe(true);
    warn.mockRestore();
  });

  it('shows reconnecting while the rejoin is pending and retries a failed one later', async () => {
    vi.useFakeTimers();
    const t = setUp();
    seatedAtThree(t);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.emit('Zaver.GameWantRequest', { cardCount: 2 });
    t.failing.add('bid');
    t.failing.add('join');
    t.sent.length = 0;
    t.game.uiDeclarationClick(1);
    await flush();
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    expect(t.names()).toEqual(['bid', 'join']);
    t.failing.delete('join');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.names()).toEqual(['bid', 'join', 'join']);
    expect(t.game.VM.NotificationType).toBeNull();
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.names()).toEqual(['bid', 'join', 'join']);
    warn.mockRestore();
  });

  it('sends nothing after the table has stopped, even when a reply fails later', async () => {
    const t = setUp();
    seatedAtThree(t);
    t.emit('Zaver.GameWantRequest', { cardCount: 2 });
    t.hold();
    t.game.uiDeclarationClick(1);
    t.game.stop();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.pending[0].reject(new Error('timeout'));
    await flush();
    expect(t.names()).toEqual(['join', 'bid', 'leave']);
    warn.mockRestore();
  });
});

/*
 * Drives one game client through a test harness and checks what a player would see and what the
 * server would receive. A test pushes user records, connection states and server events into the
 * harness, then reads the view-model and the ordered log of sent commands. Replies and liveness
 * answers can be held back, so the moment between sending and answering can be checked as well.
 * Timer tests use the fake clock, where promise callbacks still have to be let run before a check.
 * The cases cover joining, dropping, closing, leaving, disposal and malformed events.
 */
import { TestBed } from '@angular/core/testing';

import { RealtimeService } from '../../realtime/realtime.service';
import { NotificationType, TableStatus } from './table-types';
import { flush, hand, players, seatedAtThree, setUp, type Table } from './game-client-testing';

// Resetting the test module destroys the service, which runs its disposal, so its subscriptions do
// not outlive the test. Real timers come back here because tests that switch to the fake clock do
// not switch back themselves.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('GameClientService: connection and life cycle', () => {
  it('waits for the user record, then connects and joins once with the watched user', async () => {
    const t = setUp();
    const redraws = vi.fn();
    t.game.statusChanged.subscribe(redraws);
    // From here on the replies stay in `t.pending`, so the test decides when the join is answered.
    t.hold();
    t.game.getJoinAsUserId = () => null;
    t.game.start('room-1', 'STANDARD', 5, ['nats'], 'gs://1');
    expect(t.game.VM.NotificationType).toBe(NotificationType.Authenticating);
    // The redraw count follows the status message: 1 for "authenticating", 2 once the user record
    // arrives, 3 when the answered join clears the message.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(t.sent).toEqual([]);
    t.userData$.next({ id: 3, nickname: 'Me', avatarUrl: '/me.png' });
    expect(t.game.VM.NotificationType).toBe(NotificationType.Connecting);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(t.game.VM.CurrentPlayer).toMatchObject({ UserID: 3, Nick: 'Me', AvatarUri: '/me.png' });
    // The join goes out in the same turn as the user record, before any CONNECTED status. The
    // watched user is sent as an explicit null when there is none.
    expect(t.sent).toEqual([['join', { roomId: 'room-1', asUserId: null }]]);
    const connected = vi.fn();
    t.game.connectedServer.subscribe(connected);
    t.status$.next('CONNECTED');
    expect(connected).toHaveBeenCalledTimes(1);
    // "Connecting as" stays until the join is answered, and the board is told when it goes.
    expect(t.game.VM.NotificationType).toBe(NotificationType.Connecting);
    t.pending[0].resolve({});
    // Resolving the reply runs its callbacks in a later microtask, so the message is still there
    // until this wait.
    await Promise.resolve();
    expect(t.game.VM.NotificationType).toBeNull();
    expect(redraws).toHaveBeenCalledTimes(3);
    // The start takes one usable user record and then unsubscribes, so a refreshed nickname must
    // not cause a second join.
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
    // The first join names the watched player, here 9. The rejoin checked below carries the room
    // id alone.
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
    // Both statuses announce the connection, hence two calls below, but only the first follows a
    // drop, so one join is added to the log.
    t.status$.next('RECONNECTED');
    t.status$.next('CONNECTED');
    expect(t.game.VM.NotificationType).toBeNull();
    expect(t.sent.slice(1)).toEqual([['join', { roomId: 'room-1' }]]);
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('writes a command only once the connection answers a ping, and drops it when the connection drops first', async () => {
    const t = setUp();
    t.start();
    // With liveness unanswered, both commands wait on the ping and the log holds nothing but the
    // first join.
    t.holdLiveness();
    t.game.uiPlayerRespect(7);
    t.game.uiPlayerBuzz(7);
    expect(t.names()).toEqual(['join']);
    t.answerLiveness(true);
    await flush();
    // Commands that waited on the same ping go out in the order in which they were called.
    expect(t.sent.slice(1).map(([, payload]) => payload['type'])).toEqual(['RESPECT', 'BUZZ']);

    // A join held up by a connection that then drops is not sent; the return sends one.
    t.status$.next('DISCONNECTED');
    t.holdLiveness();
    t.status$.next('RECONNECTED');
    t.status$.next('DISCONNECTED');
    t.answerLiveness(false);
    await flush();
    // The single join counted here is the one from the start; the rejoin waiting for liveness was
    // rejected when the answer was false.
    expect(t.names().filter((name) => name === 'join')).toHaveLength(1);
    t.status$.next('RECONNECTED');
    await flush();
    // The first three log entries are the first join, RESPECT and BUZZ, so the slice from 3 shows
    // what the second return added.
    expect(t.sent.slice(3)).toEqual([['join', { roomId: 'room-1' }]]);
  });

  it('in push mode joins with the room id, follows the client and reports its errors', () => {
    const t = setUp({ pusher: true });
    t.start();
    // Push mode joins at the start, without waiting for a connected state, and sends no watched
    // user.
    expect(t.sent).toEqual([['join', { roomId: 'room-1' }]]);
    t.pusherState$.next({ type: 'CONNECTING' });
    expect(t.game.VM.NotificationType).toBe(NotificationType.Reconnecting);
    t.pusherState$.next({ type: 'DISCONNECTED' });
    t.pusherState$.next({ type: 'CONNECTED' });
    // CONNECTING and DISCONNECTED change the message but send nothing; the one extra join belongs
    // to CONNECTED.
    expect(t.sent.slice(1)).toEqual([['join', { roomId: 'room-1' }]]);
    t.pusherState$.next({ type: 'ERROR', message: 'boom', stack: 'at x' });
    expect(t.reports).toEqual([
      {
        gameId: expect.any(String),
        detail: { type: 'ERROR', message: 'boom', stackTrace: 'at x' },
        groupId: 'room-1',
      },
    ]);
    // In push mode table events come from the push client. The later event on the messaging
    // stream, with 3 seconds, must leave the 7 untouched.
    t.pusherMessage$.next({ type: 'Zaver.GameWillStart', seconds: 7 });
    expect(t.game.VM.GameStartSeconds).toBe(7);
    t.data$.next({ type: 'Zaver.GameWillStart', seconds: 3 });
    expect(t.game.VM.GameStartSeconds).toBe(7);
  });

  it('a close for another session stops the table; "Connect" makes one new set of subscriptions', () => {
    const t = setUp();
    t.start();
    // A close that exempts this client's own session leaves the table open; the next one exempts
    // another session and so applies here.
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
    // Connecting twice must replace the old event subscriptions instead of adding to them.
    // Otherwise the single event below would be counted twice and the chat text sent twice.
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
    // The leave sent by `clientLeave` does not count as a stop, so this stop still sends its own,
    // which makes two in the log.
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
    // Without the proxy each command is rejected with "No table command channel". The cast lets
    // the test replace the property.
    (TestBed.inject(RealtimeService) as unknown as { zaverCommand: unknown }).zaverCommand = undefined;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.game.getJoinAsUserId = () => 9;
    t.start();
    // Advancing by zero moves no time but lets the rejected join settle, so the message can be
    // checked before the retry.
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

  // A slow answer: the server took the join and sent the table, but the reply came after the
  // command's time-out, or never.
  for (const [when, order] of [
    ['the table came before the time-out', ['table', 'timeout']],
    ['the table came after the time-out', ['timeout', 'table']],
    ['no table came', ['timeout']],
  ] as const) {
    // Whether a join is repeated depends on the table's arrival, not on the reply. With
    // ['timeout', 'table'] the join fails first, yet the table that follows cancels the retry;
    // with ['timeout'] alone the log ends as two joins.
    it(`a join that times out is sent again only if its table did not come: ${when}`, async () => {
      vi.useFakeTimers();
      const t = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.hold();
      t.start();
      for (const step of order) {
        if (step === 'table')
          t.emit('Zaver.CurrentTable', {
            info: { ID: 'r', Status: TableStatus.New, Xishti: 200, Channel: '', Type: 0, Players: [] },
          });
        else t.pending.shift()!.reject(new Error('TIMEOUT'));
        // Lets the rejection or the event take full effect before the next step, so that the
        // listed order is the order the client sees.
        await vi.advanceTimersByTimeAsync(0);
      }
      // Five seconds leave room for a pending retry, so a log with one join means that no retry
      // was waiting within that time.
      await vi.advanceTimersByTimeAsync(5000);
      const tableCame = (order as readonly string[]).includes('table');
      expect(t.names()).toEqual(tableCame ? ['join'] : ['join', 'join']);
      if (tableCame) expect(t.game.VM.NotificationType).toBeNull();
      warn.mockRestore();
    });
  }

  it('a table that never started leaves nothing', () => {
    // No room was joined, so stopping sends no leave, but the view-model still reports the table
    // as closed.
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
    // This destroys the service while the test keeps its reference and the harness streams stay
    // usable, as with events that arrive after the page has gone.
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
    // Setting up the table already sent a join, so later counts are compared with this number.
    const joined = joins();
    // Input without a type is dropped before it reaches subscribers, which is why neither of these
    // two appears in the expected list.
    t.data$.next(null);
    t.data$.next({ noType: true });
    // The first pair is well formed, but the entries after it are not. The hand must keep 1_2
    // alone, without 3_4 added.
    t.emit('Zaver.CurrentCards', { cards: [[3, 4], 'x', [3]] });
    t.emit('Zaver.GameCard', { playerPosition: 4, card: null });
    // An unknown type has no handler and counts as no fault, yet subscribers still receive it.
    t.emit('Zaver.Unknown');
    t.emit('Zaver.ResultsPlayer', { results: 'nope' });
    t.emit('Zaver.CurrentTable', { info: { Status: 'x', Players: [] } });
    t.emit('Zaver.GameActivetePlayer', { playerPosition: 1, timeout: 1e308 });
    // Two users claim seat 2, so the whole list is refused and the earlier four seats stay.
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
    // A further bad event at 500 ms starts the wait again. At 1400 ms, 900 after this event, no
    // join has gone out; at 1600 ms, 1100 after it, there is exactly one.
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
    // Both events clash with the open want request: one names the player as a viewer, the other
    // sends the seats without user 3.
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
      // The second round needs a new service, so the first one is destroyed inside the loop
      // instead of waiting for `afterEach`.
      TestBed.resetTestingModule();
    }
  });
});

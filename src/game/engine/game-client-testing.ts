/*
 * Builds a game client in Angular's test bed with the realtime connection, session, language and
 * error reporting replaced by in-memory fakes. A test pushes server events and connection states
 * in through subjects, and the client's commands, sounds, bubbles, turn bars and sweeps come out
 * in plain arrays. Replies to commands succeed at once unless the test makes them fail or holds
 * them. The usual order is to build the table, start or seat it, deal a hand with the helpers and
 * let pending promises run before looking at the arrays.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { DownCardsProvider } from './down-cards.provider';
import { GameClientService, type ZaverEvent } from './game-client.service';
import { createGameViewModel } from './game-view-model';
import { ProfileProvider } from './profile.provider';
import { TableChatService } from './table-chat.service';
import { DealMode, TableStatus } from './table-types';

// The fakes and helpers shared by the game client's specs.

type Reply = { resolve: (value?: unknown) => void; reject: (error: unknown) => void };

/** A table with fakes for the realtime road and the session; commands are recorded. */
export function setUp(options: { pusher?: boolean; userId?: string } = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const pending: Reply[] = [];
  let holdReplies = false;
  const failing = new Set<string>();
  // The attempt is recorded before its outcome is chosen, so refused and held commands are in
  // `sent` too. A name in `failing` is rejected even while replies are held; the set is read at
  // call time, so a test can add or remove names between commands.
  const command = (name: string) => (payload: Record<string, unknown>) => {
    sent.push([name, payload]);
    if (failing.has(name)) return Promise.reject(new Error(`refused ${name}`));
    if (!holdReplies) return Promise.resolve({});
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  // Any property read yields a command function, so a new command name needs no change here, but a
  // misspelt one is recorded rather than failing.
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
  // Whether the connection answers a ping: at once unless a test holds the answers.
  const livenessWaits: ((alive: boolean) => void)[] = [];
  let holdLiveness = false;
  const alive = () =>
    holdLiveness ? new Promise<boolean>((resolve) => livenessWaits.push(resolve)) : Promise.resolve(true);
  const data$ = new Subject<unknown>();
  // Replays the last status to a late subscriber but has no first value: until a test sends one,
  // the client hears no connection status.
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
      {
        provide: TransportService,
        useValue: { connectionStatusChange$: status$, isKnownAlive: () => !holdLiveness, whenAlive: alive },
      },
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
    holdLiveness: () => (holdLiveness = true),
    /** Answers the held liveness checks; later ones are answered at once again. */
    answerLiveness(isAlive: boolean) {
      // Cleared before the waiting checks are resolved, so a check they set off is answered at
      // once. `splice(0)` empties the list, so a second call does not answer the same checks
      // again.
      holdLiveness = false;
      for (const resolve of livenessWaits.splice(0)) resolve(isAlive);
    },
    names: () => sent.map(([name]) => name),
    /** Starts the table, signs in and brings the transport up. */
    start() {
      // The table is started while no user and no connection are known; the user follows, and the
      // connection comes last, so the client has both room and user when it hears CONNECTED.
      game.start('room-1', 'STANDARD', 0, ['nats'], 'gs://1');
      userData$.next({ id: userId, nickname: 'Me', avatarUrl: '/me.png' });
      status$.next('CONNECTED');
    },
    emit(type: string, fields: Record<string, unknown> = {}) {
      data$.next({ type, ...fields } as ZaverEvent);
    },
  };
}

export type Table = ReturnType<typeof setUp>;

export const players = (status: TableStatus) =>
  [1, 2, 3, 4].map((position) => ({
    UserID: position,
    Position: status === TableStatus.New ? undefined : position,
  }));

/** A started table at which the user sits at server position 3. */
export function seatedAtThree(t: Table) {
  // Users and positions share the numbers 1 to 4, so the default user id '3' finds itself at
  // position 3. With another `userId` option this helper seats the user elsewhere or nowhere.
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

/**
 * Lets five rounds of microtasks pass, enough for short promise chains; timers do not advance, and
 * a longer chain needs a further call.
 */
export async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The cards arrive before the deal that shows them, and the permission comes last. The deal's card
 * count is taken from the pairs, so both agree.
 */
export function hand(t: Table, pairs: [number, number][], permission: string, isNewDeck = false) {
  t.emit('Zaver.CurrentCards', { cards: pairs, isNewDeck });
  t.emit('Zaver.GameVisualDeal', { mode: DealMode.Normal, cardCount: pairs.length, dealerUserId: 1 });
  t.emit('Zaver.GameSetCardsPermission', { permissionString: permission });
}

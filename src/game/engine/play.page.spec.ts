/*
 * Checks the play page against faked services, and also the helper that builds avatar addresses
 * and the guard of the play route. One set-up function builds a fresh test module whose fakes
 * write what they are asked into shared arrays. A test usually waits for the page's first lookups
 * to settle, calls the page's handlers as the table would, and then reads those arrays. The answer
 * of the confirmation dialog is a variable, so a test can change it between two questions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { RoomsService } from '../../lobby/rooms.service';
import { GameService } from '../../platform/game.service';
import { PortalService } from '../../platform/portal.service';
import { ZAV_HELPER } from '../../platform/zav-helper';
import { EventBusService } from '../../realtime/event-bus.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { UserService } from '../../session/user.service';
import { DialogService } from '../../shared/dialog.service';
import { NotifyService } from '../../shared/notify.service';
import { configureTableTestBed } from '../table/testing';
import { PlayGuard, confirmLeaveGuard } from './play.guard';
import { PlayPage, avatarWithoutLayers } from './play.page';

/**
 * Fields a test lays over the default room; those left out keep the defaults of the faked `room`
 * query.
 */
interface RoomFields {
  isRanked?: boolean;
  tournamentId?: string | null;
  serverUrl?: string;
}

/**
 * Builds the page for `room-1`. Passing null as the room means the server does not know it, which
 * differs from the default empty object, a plain known room.
 */
function setUp(
  room: RoomFields | null = {},
  options: { isGuest?: boolean; query?: Record<string, string>; block?: () => Promise<unknown> } = {},
) {
  // Some tests build two pages, and a test module that has already created something cannot be
  // configured again without a reset.
  TestBed.resetTestingModule();
  configureTableTestBed();
  // Each entry starts with a short name followed by the arguments, for example ['token', 'gs-9',
  // 'room-1'], so one array records several services.
  const calls: unknown[][] = [];
  const confirms: string[][] = [];
  // False is a refusal and null a dialog closed without a choice. The fake reads this when it is
  // asked, not when it is built.
  let confirmAnswer: boolean | null = false;
  const published: Record<string, unknown>[] = [];
  // A BehaviorSubject hands over the current room on subscription, as the router does, and lets a
  // test move on to another room with `next`.
  const params = new BehaviorSubject(convertToParamMap({ roomId: 'room-1' }));
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const userRecords = new BehaviorSubject<unknown>({ id: 'me', nickname: 'Guest 7' });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
      {
        provide: NavController,
        useValue: {
          back: () => calls.push(['back']),
          // The comma expression records the call and then returns the promise a caller can wait
          // for.
          navigateRoot: (url: string) => (calls.push(['root', url]), Promise.resolve(true)),
        },
      },
      {
        provide: AlertController,
        useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) },
      },
      { provide: ToastController, useValue: {} },
      {
        provide: NotifyService,
        useValue: {
          // Errors are kept as text, so `new Error('offline')` is found as 'Error: offline'.
          handleError: (e: unknown) => (calls.push(['error', String(e)]), Promise.resolve()),
          info: () => Promise.resolve(),
          warning: (message: string) => (calls.push(['warning', message]), Promise.resolve()),
        },
      },
      {
        provide: DialogService,
        useValue: {
          confirm: (title: string, message: string) => (
            confirms.push([title, message]),
            Promise.resolve(confirmAnswer)
          ),
        },
      },
      { provide: GameService, useValue: { data$: new ReplaySubject(1) } },
      {
        provide: PortalService,
        useValue: { isMobileApp: false, enableSwipeGesture: true, selectedTheme: 'GENZ', playConfig: null },
      },
      {
        provide: RoomsService,
        useValue: {
          enable: (id: string) => calls.push(['enable', id]),
          disable: () => calls.push(['disable']),
        },
      },
      {
        provide: RealtimeService,
        useValue: {
          isConnected: true,
          data$: new Subject(),
          setGameServerToken: (token: string, roomId: string) => calls.push(['token', token, roomId]),
          zaverCommand: new Proxy({}, { get: () => () => Promise.resolve({}) }),
        },
      },
      {
        provide: TransportService,
        useValue: {
          connectionStatusChange$: new Subject(),
          // The connection counts as alive from the start, so nothing in these tests waits for a
          // reconnect.
          isKnownAlive: () => true,
          whenAlive: () => Promise.resolve(true),
        },
      },
      {
        provide: EventBusService,
        useValue: {
          publish: (e: Record<string, unknown>) => published.push(e),
          // Returns a function, since subscribers receive their way to unsubscribe as the result.
          subscribe: () => () => undefined,
        },
      },
      {
        provide: UserService,
        useValue: {
          data$: userRecords,
          isGuest: !!options.isGuest,
          isVIP: false,
          refresh: () => Promise.resolve(),
          refreshRoomAndAfkInfo: () => Promise.resolve(),
        },
      },
      {
        provide: ZAV_HELPER,
        useValue: {
          isWideScreen: () => Promise.resolve({ value: false }),
          playAudio: () => Promise.resolve({ value: true }),
        },
      },
      {
        provide: GraphService,
        useValue: {
          query: {
            // Answers with the id that was asked for, so a change of room gets a matching record.
            // The test's own fields are spread last and therefore win over the defaults.
            room: (variables: { id: string }) =>
              Promise.resolve(
                room ? { id: variables.id, subType: 'QUICK_200', serverUrl: 'gs-1', ...room } : null,
              ),
            // The address already has a query, `?v=2`, so a layer parameter added to it must be
            // joined with '&'.
            user: (variables: { id: string }) =>
              Promise.resolve({
                id: variables.id,
                nickname: `nick-${variables.id}`,
                avatarUrl: `/avatar/${variables.id}?v=2`,
                player: { level: { name: 'Pro' } },
              }),
            tournament: () => Promise.resolve({ id: 't1', key: 'K', name: 'Cup', groupKey: 'CHAMPIONSHIP' }),
          },
          mutation: {
            leaveRoom: (v: unknown) => (calls.push(['leaveRoom', v]), Promise.resolve(true)),
            // Looked up when the page blocks someone; without an option the server agrees.
            blockPlayer: () => (options.block ?? (() => Promise.resolve(true)))(),
          },
        },
      },
    ],
  });
  TestBed.inject(LangService).setTranslations({ en: { Me: 'Me' } });
  const router = TestBed.inject(Router);
  const navigations: unknown[] = [];
  // Records the route commands and stays put, so a test can check the target without defining
  // routes.
  vi.spyOn(router, 'navigate').mockImplementation(
    (commands) => (navigations.push(commands), Promise.resolve(true)),
  );
  const fixture = TestBed.createComponent(PlayPage);
  const page = fixture.componentInstance;
  // A zero timeout runs after the promise callbacks already queued, which lets the chained fake
  // answers finish. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fixture,
    page,
    calls,
    confirms,
    published,
    navigations,
    params,
    settle,
    // Applies to the questions asked after the call, not to a dialog that has already been
    // answered.
    answer: (value: boolean | null) => (confirmAnswer = value),
  };
}

describe('play page', () => {
  it('points the commands at the room’s game server when it sets up, and pauses the rooms service', async () => {
    // The server name differs from the default 'gs-1', which proves that it is taken from the room
    // record.
    const { calls, page, settle } = setUp({ serverUrl: 'gs-9' });
    await settle();
    expect(calls).toContainEqual(['token', 'gs-9', 'room-1']);
    expect(calls).toContainEqual(['disable']);
    expect(page.playConfig()).toMatchObject({
      roomId: 'room-1',
      gameMode: 'QUICK_200',
      accessMode: 'PUBLIC',
    });
  });

  it('sends a room the server does not know to its results', async () => {
    const { navigations, page, settle } = setUp(null);
    await settle();
    // The room id comes from the route here, as there is no room record to read it from.
    expect(navigations).toEqual([['/result', 'room-1']]);
    expect(page.playConfig()).toBeNull();
  });

  describe('leave confirmation', () => {
    // Each row holds the test name, whether the room is ranked, the steps that lead to the phase,
    // and the expected title and message. Null in the last place means that no question may be
    // asked.
    it.each([
      ['before the game starts', false, (p: PlayPage) => p, null],
      ['as a spectator', false, (p: PlayPage) => (p.onGameStarted({ isSpectatorMode: true }), p), null],
      [
        'in a running unranked game',
        false,
        (p: PlayPage) => (p.onGameStarted({ isSpectatorMode: false }), p),
        ['Leave Room', 'Game is started. Are you sure to leave the room?'],
      ],
      [
        'in a running ranked game',
        true,
        (p: PlayPage) => (p.onGameStarted({ isSpectatorMode: false }), p),
        [
          'Leave Ranked Room',
          'Game is started. You will loose your stars (rating), are you sure to leave the room?',
        ],
      ],
      [
        'after the game finished',
        true,
        (p: PlayPage) => (p.onGameStarted({ isSpectatorMode: false }), p.onGameFinished(), p),
        null,
      ],
    ])('%s', async (_phase, isRanked, phase, asked) => {
      const { page, confirms, answer, settle } = setUp({ isRanked });
      await settle();
      phase(page);
      // With consent given, leaving succeeds in each phase; the rows differ in whether a question
      // was recorded, which the last line checks.
      answer(true);
      expect(await page.confirmLeave()).toBe(true);
      expect(confirms).toEqual(asked ? [asked] : []);
    });

    it('a refusal keeps the player at the table; the guard asks the same for every way out, once', async () => {
      const { page, confirms, answer, navigations, calls, settle } = setUp();
      await settle();
      page.onGameStarted({ isSpectatorMode: false });
      // Closing the dialog without an answer has to count as a refusal.
      answer(null);
      await page.goBack();
      expect(confirms).toHaveLength(1);
      // Neither kind of navigation may have been recorded after the refusal.
      expect(calls.some(([name]) => name === 'root' || name === 'back')).toBe(false);
      // Functional guards run inside an injection context, so the test provides one. The route
      // arguments may be null because this guard looks at the page alone.
      const guard = (p: PlayPage) =>
        TestBed.runInInjectionContext(() => confirmLeaveGuard(p, null!, null!, null!));
      // The dialog still answers null, so this second way out is refused as well, and the count of
      // questions rises to two.
      expect(await guard(page)).toBe(false);
      expect(confirms).toHaveLength(2);
      answer(true);
      await page.goBack();
      // The navigation the leave button started passes the guard without a second question.
      expect(await guard(page)).toBe(true);
      // The count goes from two to three for `goBack` alone; a fourth entry would mean that the
      // guard had asked again.
      expect(confirms).toHaveLength(3);
      expect(calls).toContainEqual(['root', '/']);
      expect(navigations).toEqual([]);
    });

    it('publishes the finish with place null before any result; a tournament room goes to its tournament', async () => {
      const plain = setUp();
      await plain.settle();
      // No game was started, so the page leaves without a question and there is no result to take
      // a place from.
      await plain.page.goBack();
      expect(plain.published).toEqual([{ type: 'Game.UI.Finished', place: null, isTournament: false }]);

      const cup = setUp({ tournamentId: 't1' });
      await cup.settle();
      // The result arrives before leaving, so the published place is 1 instead of null, and the
      // tournament id decides both the flag and the target.
      cup.page.onGameFinishedResults({ place: 1, stars: 3, addedStars: 1 });
      await cup.page.goBack();
      expect(cup.published).toEqual([{ type: 'Game.UI.Finished', place: 1, isTournament: true }]);
      expect(cup.navigations).toEqual([['/tournament', 't1']]);
    });

    it('in a development build a finished table never leaves by itself', async () => {
      // Switched on before the page is built, so that timers the page sets run on the fake clock.
      // `settle` is left out because its own timeout would never fire by itself here.
      vi.useFakeTimers();
      try {
        const { page, calls } = setUp();
        page.onGameFinished();
        // Moves the clock on by 600,000 ms, ten minutes, without waiting.
        vi.advanceTimersByTime(10 * 60_000);
        expect(calls.some(([name]) => name === 'root' || name === 'back')).toBe(false);
      } finally {
        // Restored even if an expectation fails; otherwise `settle` would hang in the tests that
        // follow.
        vi.useRealTimers();
      }
    });
  });

  it('shows a guest their own name as "Me" and leaves the stripped layers out of avatars', async () => {
    const { page, settle } = setUp({}, { isGuest: true });
    await settle();
    // The map has the form the table emits: a user id with its layer ids joined by commas.
    page.onSkipAvatarLayers(new Map([['b1', 'hat,cap']]));
    const me = await page.getUser('me');
    const other = await page.getUser('b1');
    // The shown name is replaced for the guest, while the name from the server is kept beside it.
    expect([me?.nickname, me?.originalNickname]).toEqual(['Me', 'nick-me']);
    expect(other?.nickname).toBe('nick-b1');
    // Turned into text first, so the check holds whether the address is a plain string or wrapped
    // in an object. The comma between the layers appears encoded as %2C.
    expect(JSON.stringify(other?.avatarUrl)).toContain('/avatar/b1?v=2&skipLayerId=hat%2Ccap');
  });

  it.each([
    [
      'the server says no',
      () => Promise.resolve(false),
      ['warning', 'The player could not be blocked. Please try again later.'],
    ],
    ['the call fails', () => Promise.reject(new Error('offline')), ['error', 'Error: offline']],
  ])('a block shows at once and is taken back when %s', async (_, block, notice) => {
    // Holds the server's answer back until the test releases it; the row's outcome, a refusal or
    // an error, follows after that.
    let answer!: () => void;
    const { page, calls, settle } = setUp(
      {},
      { block: () => new Promise<void>((r) => (answer = r)).then(block) },
    );
    await settle();
    // Deliberately not awaited: the next line checks the list while the server has not answered
    // yet.
    const blocking = page.onReport({ type: 'BLOCK_PLAYER', userId: 'b1' } as never);
    expect(page.blockedUserIds()).toEqual(['b1']);
    answer();
    // By now the block has been taken back, and the error case has been handled inside `onReport`,
    // as a rejection here would fail the test.
    await blocking;
    expect(page.blockedUserIds()).toEqual([]);
    expect(calls).toContainEqual(notice);
  });

  it('makes a new table for a new room without rebuilding by identity', async () => {
    // Watches the console for Angular's warning NG0956, raised when a tracked list is rebuilt
    // because its items changed identity.
    const warnings = vi.spyOn(console, 'warn');
    const { fixture, page, params, settle } = setUp();
    await settle();
    // Both the game data and the connection are set by hand to bring the table onto the page.
    page.gameData.set({} as never);
    page.isConnected.set(true);
    await fixture.whenStable();
    const first = fixture.nativeElement.querySelector('zaver-play');
    expect(first).not.toBeNull();
    params.next(convertToParamMap({ roomId: 'room-2' }));
    await settle();
    await fixture.whenStable();
    const second = fixture.nativeElement.querySelector('zaver-play');
    expect(second).not.toBeNull();
    // A different element proves that the table was created anew for `room-2` and not reused with
    // the old room's state.
    expect(second).not.toBe(first);
    expect(
      warnings.mock.calls.map((call) => String(call[0])).filter((text) => text.includes('NG0956')),
    ).toEqual([]);
  });

  it('says the connection is being made again only once the table it had went away', async () => {
    const { fixture, page, settle } = setUp();
    await settle();
    page.gameData.set({} as never);
    const reconnecting = () => fixture.nativeElement.querySelector('[data-test=table-reconnecting]');
    page.isConnected.set(false);
    await fixture.whenStable();
    // The connection has not been up yet, so its absence is a first connect and not a lost table.
    expect(reconnecting()).toBeNull();
    page.isConnected.set(true);
    await fixture.whenStable();
    // The same value as before, but now it follows a working connection, and so the notice has to
    // appear.
    page.isConnected.set(false);
    await fixture.whenStable();
    expect(reconnecting()).not.toBeNull();
    page.isConnected.set(true);
    await fixture.whenStable();
    expect(reconnecting()).toBeNull();
  });

  it('closes by resuming the rooms service and leaving the room', async () => {
    const { fixture, calls, settle } = setUp();
    await settle();
    // Destroying the fixture runs the page's clean-up, which is what these expectations look at.
    fixture.destroy();
    expect(calls).toContainEqual(['enable', 'ZAVER']);
    expect(calls).toContainEqual(['leaveRoom', { roomId: 'room-1' }]);
  });
});

describe('avatar address without layers', () => {
  // The rows cover an address without a query, which gets '?', one with a query, which gets '&',
  // and no layers to skip, which leaves the address unchanged. The comma in 'x,y' is encoded as
  // %2C.
  it.each([
    ['/a/1.png', 'x', '/a/1.png?skipLayerId=x'],
    ['https://cdn.example/a?id=1', 'x,y', 'https://cdn.example/a?id=1&skipLayerId=x%2Cy'],
    ['/a/1.png', undefined, '/a/1.png'],
  ])('%s without %s', (url, skip, expected) => {
    expect(avatarWithoutLayers(url, skip)).toBe(expected);
  });
});

describe('play guard', () => {
  it('holds play without a play configuration and sends the player to the lobby', () => {
    TestBed.resetTestingModule();
    // The test changes this same object later, so the guard has to read `playConfig` on each check
    // and not keep an earlier value.
    const portal: Pick<PortalService, 'playConfig'> = { playConfig: null };
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PortalService, useValue: portal }],
    });
    const guard = TestBed.inject(PlayGuard);
    // A UrlTree turns into its address as text, which can be compared directly.
    expect(String(guard.checkLogin())).toBe('/game/lobby');
    portal.playConfig = {
      roomId: 'r',
      isPairMode: false,
      isRanked: false,
      serverUrl: '',
      isStripMode: false,
      tournamentId: null,
      themeCode: null,
      gameMode: '',
      referenceId: 'r',
      accessMode: 'PUBLIC',
    };
    // Both route hooks ignore their arguments and share `checkLogin`, so null will do for the
    // snapshots.
    expect(guard.canActivate(null!, null!)).toBe(true);
    expect(guard.canActivateChild(null!, null!)).toBe(true);
  });
});

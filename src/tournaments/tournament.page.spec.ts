/*
 * Tests the tournament page against fakes of its services, rendered through TestBed without
 * zone.js. `setUp` builds the fakes, creates the page and returns both, so a test steers the
 * server's answer through a callback, pushes realtime messages through a subject and checks
 * signals, rendered text or recorded calls. Tests about the reload window or the countdown switch
 * to fake timers before calling `setUp`, because the page starts its timers from creation on.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { provideLang } from '../i18n/lang.service';
import { sharedDictionary } from '../i18n/shared-dictionary';
import { LangService } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { EventBusService } from '../realtime/event-bus.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import type { Tournament } from './bracket.model';
import { TournamentPage } from './tournament.page';

const seat = (id: string, place?: number) => ({ user: { id, nickname: id }, stats: { place } });

/**
 * A running two-round bracket with `me` seated in the first room. Each call builds a new object,
 * so a test may change it freely. `extra` replaces whole top-level fields and does not merge into
 * them.
 */
function tournament(extra: Partial<Tournament> = {}): Tournament {
  return {
    id: 't1',
    groupKey: 'CHAMPIONSHIP',
    status: 'STARTED',
    users: ['me', 'b', 'c', 'd'].map((id) => ({ id })),
    finishedUserIds: [],
    rounds: [
      {
        roundKey: 'INITIAL',
        gameMode: 'ONLY9_SPEC',
        startsInSec: 0,
        rooms: [
          {
            id: 'r1',
            status: 'STARTED',
            roomRefId: 'ref1',
            roomUsers: [seat('me'), seat('b')],
            room: { id: 'ref1', progress: 0.456 },
          },
          { id: 'r2', status: 'STARTED', roomRefId: 'ref2', roomUsers: [seat('c'), seat('d')] },
        ],
      },
      {
        roundKey: 'FINALE',
        gameMode: 'STANDARD_200',
        startsInSec: 40,
        rooms: [{ id: 'f', status: 'PENDING', roomUsers: [null, null] }],
      },
    ],
    ...extra,
  };
}

/**
 * `answer` is called again for each query, so a test can reassign its variable between two loads;
 * null plays a tournament the server no longer has.
 */
function setUp(id: string, answer: () => Tournament | null) {
  // A BehaviorSubject emits on subscription, so the page receives its id without a further push.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id }));
  const messages = new Subject<RealtimeMessage>();
  // The clone acts like a network answer: the page never shares objects with the test's own data.
  const query = vi.fn(async () => structuredClone(answer()));
  const leave = vi.fn(async () => true);
  const fakes = {
    query,
    leave,
    messages,
    portal: { enableSwipeGesture: true },
    router: { navigateByUrl: vi.fn(async () => true) },
    dialog: { confirm: vi.fn(async () => true) },
    notify: { handleError: vi.fn() },
    published: [] as unknown[],
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideLang(),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: Router, useValue: fakes.router },
      {
        provide: GraphService,
        useValue: { query: { tournament: query }, mutation: { leaveTournament: leave } },
      },
      { provide: PortalService, useValue: fakes.portal },
      { provide: RealtimeService, useValue: { data$: messages } },
      {
        provide: UserService,
        useValue: { id: 'me', nicknameMe: 'Me', data$: new BehaviorSubject({ id: 'me' }) },
      },
      { provide: DialogService, useValue: fakes.dialog },
      { provide: NotifyService, useValue: fakes.notify },
      { provide: ModalController, useValue: {} },
      { provide: AnimationController, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  // The leave mutation sends this id, and a test below checks it.
  TestBed.inject(AppConfig).gameId = 'ZAVER';
  TestBed.inject(LangService).setTranslations(sharedDictionary);
  // Subscribed before the page exists, so no event is missed.
  TestBed.inject(EventBusService).subscribe((event) => void fakes.published.push(event));
  const fixture = TestBed.createComponent(TournamentPage);
  // Runs `ngOnInit`, which starts the first query. Its answer arrives asynchronously, which is why
  // tests wait for `tournament()` before they look further.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    ...fakes,
  };
}

describe('TournamentPage', () => {
  // Also runs after a failed test, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the worked example for "help" without asking the server', async () => {
    const { fixture, element, query } = setUp('help', () => null);
    await fixture.whenStable();
    const text = element.textContent ?? '';
    expect(text).toContain('Tournament Rules');
    // Twelve characters tell the rules apart without fixing their full wording. The order is part
    // of the check, since the page lists `Rule7` between `Rule4` and `Rule5`.
    expect(
      [...element.querySelectorAll('.rules li')].map((li) => li.textContent?.trim().slice(0, 12)),
    ).toEqual([
      'A tournament',
      'The first tw',
      'Every player',
      'A new champi',
      'Every attend',
      'Tokens or th',
      'While in a t',
    ]);
    const rooms = [...element.querySelectorAll('zav-tournament-room')].map((room) => room.textContent ?? '');
    // The final comes first because the page shows rounds with the last on top.
    expect(rooms[0]).toContain('FINALE');
    // The `s` flag lets the dots cross line breaks in the rendered text.
    expect(rooms[1]).toMatch(/ROOM 1.*Player 1.*Player 4/s);
    expect(rooms[2]).toMatch(/ROOM 2.*Player 5.*Player 8/s);
    expect(element.querySelector('[data-test=bracket-back]')).not.toBeNull();
    expect(element.querySelector('[data-test=leave-tournament]')).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  // Each row holds a title, the fields changed from the base bracket and whether the player may
  // go. The first row changes nothing and is the held case; the others each alter one field that
  // frees the exit.
  it.each<[string, Partial<Tournament>, boolean]>([
    ['a participant of a running tournament is held', {}, false],
    ['a spectator may go', { users: [{ id: 'x' }] }, true],
    ['a knocked-out participant may go', { finishedUserIds: ['me'] }, true],
    ['a finished tournament lets everyone go', { status: 'FINISHED' }, true],
  ])('%s', async (_, extra, free) => {
    const { page, portal } = setUp('t1', () => tournament(extra));
    // The exit rule is applied in the same synchronous run that sets the tournament, so both flags
    // are settled once this passes.
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    expect(page.allowExit()).toBe(free);
    expect(portal.enableSwipeGesture).toBe(free);
  });

  it('names and describes rooms and shows the live progress', async () => {
    const { page } = setUp('t1', () => tournament());
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    const [first, final] = page.tournament()!.rounds!;
    // Indexes count from 0 and labels from 1, so index 1 reads `ROOM 2`; the final ignores its
    // index.
    expect([page.roomName(first, 1), page.roomName(final, 0)]).toEqual(['ROOM 2', 'FINALE']);
    expect(page.description(first)).toBe('ONLY 9 Special');
    expect(page.description(final)).toBe('STANDARD -200');
    expect(page.description({ roundKey: 'X', gameMode: 'STANDARD' })).toBe('');
    // 0.456 times 100 is 45.6, rounded to 46. The second room has no `room` record and so no known
    // progress, which differs from 0.
    expect(page.progressOf(first.rooms![0])).toBe(46);
    expect(page.progressOf(first.rooms![1])).toBeUndefined();
  });

  it('folds a burst of messages into one query, marking rooms finished at once; others are ignored', async () => {
    vi.useFakeTimers();
    const { page, query, messages } = setUp('t1', () => tournament());
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    // Drops the first load from the count, leaving the reloads alone to be measured.
    query.mockClear();
    messages.next({
      type: 'Tournament.RoundRoomFinished',
      tournamentId: 'other',
      roundKey: 'INITIAL',
      roomRefId: 'ref1',
    });
    // Twice the 200 ms window, so at least one full window closes wherever the current one stands.
    await vi.advanceTimersByTimeAsync(400);
    expect(query).not.toHaveBeenCalled();
    // `ref1` comes twice to show that a repeated message neither breaks the marking nor adds a
    // query.
    for (const ref of ['ref1', 'ref2', 'ref1'])
      messages.next({
        type: 'Tournament.RoundRoomFinished',
        tournamentId: 't1',
        roundKey: 'INITIAL',
        roomRefId: ref,
      });
    // Checked before any time passes: the rooms are marked by the messages themselves, not by the
    // reload.
    expect(page.tournament()!.rounds![0].rooms!.map((r) => r.status)).toEqual(['FINISHED', 'FINISHED']);
    await vi.advanceTimersByTimeAsync(450);
    // All three messages fall into one window. The later windows within these 450 ms are empty and
    // trigger nothing.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('counts a round down once a second and restarts it from a later reload', async () => {
    vi.useFakeTimers();
    let answer = tournament();
    const { page, messages } = setUp('t1', () => answer);
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    // Reads the round anew on each call, because a reload replaces the objects.
    const final = () => page.tournament()!.rounds![1];
    expect(page.secondsOf(final())).toBe(40);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.secondsOf(final())).toBe(30);
    answer = tournament();
    answer.rounds![1].startsInSec = 25;
    messages.next({ type: 'Tournament.RoundStarted', tournamentId: 't1' });
    // Enough to reach the end of the window holding the message, yet short of the new countdown's
    // first tick.
    await vi.advanceTimersByTimeAsync(200);
    expect(page.secondsOf(final())).toBe(25);
    await vi.advanceTimersByTimeAsync(3000);
    // 25 minus 3 ticks; the old countdown, which stood at 30, no longer writes.
    expect(page.secondsOf(final())).toBe(22);
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 more seconds exceed the remaining 22, so this proves that the count stops at 0 and does
    // not turn negative.
    expect(page.secondsOf(final())).toBe(0);
  });

  it('on its finish publishes the place, frees the way back and keeps the bracket when it is gone', async () => {
    vi.useFakeTimers();
    let answer: Tournament | null = tournament();
    const { page, messages, portal, published, router } = setUp('t1', () => answer);
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    // From here on a reload finds nothing, which without the finish message would send the player
    // to the tab.
    answer = null;
    messages.next({
      type: 'Tournament.Finished',
      tournamentId: 't1',
      users: [
        { userId: 'b', place: 2 },
        { userId: 'me', place: 1 },
      ],
    });
    // Read before any time passes: the exit is freed by the message, not by the reload after it.
    expect(page.allowExit()).toBe(true);
    expect(portal.enableSwipeGesture).toBe(true);
    // `me` is second in the message's list, so the place is found by user id and not by position.
    expect(published).toMatchObject([{ type: 'Tournament.UI.Finished', place: 1 }]);
    await vi.advanceTimersByTimeAsync(250);
    // The reload has run by now and returned null, yet the bracket stays because the finish
    // request skips the redirect.
    expect(page.tournament()?.id).toBe('t1');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('sends the player to the tab and off the tournament when the first load finds none', async () => {
    const { router, leave } = setUp('gone', () => null);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/game/tournaments'));
    // The page sends this right after starting the navigation, in the same synchronous step, so it
    // is already recorded here.
    expect(leave).toHaveBeenCalledWith({ gameId: 'ZAVER', tournamentId: 'gone' });
  });

  it('leaves after a confirmation; a refused leave keeps the page and enables the button again', async () => {
    const { page, leave, router, notify, dialog } = setUp('t1', () => tournament());
    await vi.waitFor(() => expect(page.tournament()).not.toBeNull());
    // Answers the next confirmation alone; later ones fall back to the default, true.
    dialog.confirm.mockResolvedValueOnce(false);
    await page.onLeave();
    expect(leave).not.toHaveBeenCalled();
    // Rejects one call. The second attempt thus fails after confirmation, and the third succeeds
    // with the defaults.
    leave.mockRejectedValueOnce(new Error('NOPE'));
    await page.onLeave();
    expect(notify.handleError).toHaveBeenCalled();
    // The button is enabled again and no navigation has taken place.
    expect([page.isLeaveLoading(), router.navigateByUrl.mock.calls.length]).toEqual([false, 0]);
    await page.onLeave();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/game/tournaments');
  });
});

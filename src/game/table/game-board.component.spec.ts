/*
 * Checks the table board in three layers: the pure layout rules, the board's own drawing and
 * outputs, and the seats and panels fed by it. The tests build a view-model, hand it to a real
 * GameBoardComponent through a local render helper, and then read the DOM, the component's signals
 * or its outputs. The view-model is mostly changed in place, so a test calls refresh, or lets a
 * table event or an output trigger it, before running change detection. Tests of gradual drawing
 * alternate whenStable with yieldToMain and record each distinct picture, which makes the order of
 * the steps part of what is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';

import { NotifyService } from '../../shared/notify.service';
import { yieldToMain } from '../../shared/yield-to-main';
import { type Card, CardColorType as C, CardLevelType as L } from '../engine/card';
import { Declaration } from '../engine/declaration';
import { DownCardsProvider } from '../engine/down-cards.provider';
import { ProfileProvider } from '../engine/profile.provider';
import { type GameViewModel, type TablePlayer, createGameViewModel } from '../engine/game-view-model';
import { ResultCell } from '../engine/result-cell';
import { ColorSelectionMode, TableStatus } from '../engine/table-types';
import { getPlayerMiniMode, seatTapAction, tablePhase } from './board-layout';
import { EMOTIONS_PICKER, GameBoardComponent, TABLE_STATE_CHANGES } from './game-board.component';
import { TableProfileComponent } from './seat.component';
import { configureTableTestBed, testCard } from './testing';

/**
 * A function rather than a constant, because tests write into the players and each needs its own
 * objects. The ids 1 to 4 follow the seat order, so player 3 is found at index 2.
 */
const players = (): TablePlayer[] => [
  { UserID: 1, Nick: 'me' },
  { UserID: 2, Nick: 'left' },
  { UserID: 3, Nick: 'top' },
  { UserID: 4, Nick: 'right' },
];

/**
 * The common starting point: the viewer is player 1 in a started game and holds one playable card
 * and one disabled card. Tests rely on that pair to tell the "enabled" look from the "veiled" one,
 * and on the first card being the red ace.
 */
function runningState(): GameViewModel {
  const vm = createGameViewModel();
  vm.Status = TableStatus.Started;
  vm.Players = players();
  // The same object as the first seat's player, so a change to one is seen through the other.
  vm.CurrentPlayer = vm.Players[0];
  vm.IsCurrentCardsVisible = true;
  vm.IsCardSelectionEnabled = true;
  vm.CurrentPlayerCards = [
    testCard(C.Red, L.Ace, { ID: '3_8' }),
    testCard(C.Blue, L._7, { ID: '1_1', IsEnabled: false }),
  ];
  return vm;
}

describe('board rules', () => {
  it.each([
    [TableStatus.New, false, 'seats'],
    [TableStatus.Started, false, 'running'],
    [TableStatus.Stopped, false, 'running'],
    [TableStatus.Finished, false, 'finished'],
    [undefined, false, 'none'],
    [TableStatus.Started, true, 'none'],
  ])('status %s, closed %s: %s', (Status, IsConnectionClosed, phase) => {
    const p = tablePhase({ Status, IsConnectionClosed });
    // Folds the phase flags into one word so that a single table of cases can cover them. A
    // stopped game still counts as running, and a closed connection gives "none" even when the
    // status is started.
    const name = p.isPositionSelection
      ? 'seats'
      : p.isGameStarted
        ? 'running'
        : p.isFinished
          ? 'finished'
          : 'none';
    expect(name).toBe(phase);
    expect(p.isLoaded).toBe(phase !== 'none');
  });

  it('draws the own seat mini while the game runs, the others only when compact and lower than 550 px', () => {
    const running = tablePhase({ Status: TableStatus.Started });
    // The game status is fixed to running here, leaving ownership, compactness and height to vary.
    const mini = (own: boolean, compact: boolean, height: number) =>
      getPlayerMiniMode(own, running, compact, height);
    // The own seat is mini even at a height of 900 without compact mode. For another seat both
    // conditions must hold and the height limit is exclusive: 549 is mini, 550 is not, and 400
    // without compact mode is not.
    expect([
      mini(true, false, 900),
      mini(false, true, 549),
      mini(false, true, 550),
      mini(false, false, 400),
    ]).toEqual([true, true, false, false]);
    expect(getPlayerMiniMode(true, tablePhase({ Status: TableStatus.Finished }), true, 400)).toBe(false);
  });

  it('takes the tapped place during seat choice, occupied or not, and opens emotions only on the own seat', () => {
    const vm = runningState();
    // Seat 3 already has a player in this view-model, so the result also shows that an occupied
    // place can be chosen.
    expect(seatTapAction({ ...vm, Status: TableStatus.New }, 3, 3, null)).toEqual({
      kind: 'position',
      position: 3,
    });
    expect(seatTapAction(vm, 1, 1, null)).toEqual({ kind: 'emotions' });
    expect(seatTapAction({ ...vm, Status: TableStatus.Finished }, 1, 1, '')).toEqual({ kind: 'emotions' });
    // The same tap on the own seat as above, but with a value in the last argument, which is
    // enough to suppress the emotions.
    expect(seatTapAction(vm, 1, 1, 2)).toBeNull();
    expect(seatTapAction(vm, 2, 2, null)).toBeNull();
    expect(seatTapAction({ ...vm, CurrentPlayer: { UserID: '' } }, 2, '', null)).toBeNull();
  });
});

describe('GameBoardComponent', () => {
  // Shared by the whole group so a test can count reported errors; it is reset before each test,
  // otherwise counts would carry over.
  const handleError = vi.fn();

  beforeEach(() => {
    handleError.mockReset();
    configureTableTestBed();
    // Adds to the module set up just before. The two Ionic controllers are empty objects, so a
    // test that opens a popover has to provide its own controller, and must do so before render
    // creates the component and fixes the providers.
    TestBed.configureTestingModule({
      providers: [
        DownCardsProvider,
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: NotifyService, useValue: { handleError } },
      ],
    });
  });

  // Creates a board, sets its inputs before the first change detection so that the first drawing
  // already uses them, and returns handles to it. The q helper searches the DOM anew on each call,
  // so call it again after a redraw instead of keeping an element that may have been replaced.
  function render(state: GameViewModel, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(GameBoardComponent);
    fixture.componentRef.setInput('state', state);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const board = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, board, el, q };
  }

  it('draws what each phase shows', () => {
    const seats = render({ ...createGameViewModel(), Status: TableStatus.New });
    expect([seats.q('table'), seats.q('hand'), seats.q('seat-1')].map(Boolean)).toEqual([true, false, true]);
    const running = render(runningState());
    expect([running.q('table'), running.q('hand'), running.q('seat-4')].map(Boolean)).toEqual([
      true,
      true,
      true,
    ]);
    // Finishing removes the table and the hand but keeps the seats, which now carry the finishing
    // place. The compact layout below drops the seats as well.
    const finished = render({ ...runningState(), Status: TableStatus.Finished });
    expect(
      [finished.q('table'), finished.q('hand'), finished.q('seat-1'), finished.q('finish-place')].map(
        Boolean,
      ),
    ).toEqual([false, false, true, true]);
    const compactFinished = render({ ...runningState(), Status: TableStatus.Finished }, { isCompact: true });
    expect(compactFinished.q('seat-1')).toBeNull();
    const none = render(createGameViewModel());
    expect([none.q('table'), none.q('seat-1')].map(Boolean)).toEqual([false, false]);
    expect(none.el.querySelector('notification')).not.toBeNull();
  });

  it('hides the table area and its status box under a strip view until the game is finished', () => {
    expect(render(runningState(), { isStripModeActivated: true }).el.querySelector('.table-area')).toBeNull();
    const finished = render(
      { ...runningState(), Status: TableStatus.Finished },
      { isStripModeActivated: true },
    );
    expect(finished.el.querySelector('.table-area')).not.toBeNull();
  });

  it('hands the game client its own hand card when a card is played', () => {
    const vm = runningState();
    const { board, q } = render(vm);
    const played: Card[] = [];
    board.cardClick.subscribe((c) => played.push(c));
    (q('hand')!.querySelectorAll('.face')[0] as HTMLElement).click();
    // The second card is disabled, so this click must add nothing to the list.
    (q('hand')!.querySelectorAll('.face')[1] as HTMLElement).click();
    expect(played).toEqual([vm.CurrentPlayerCards[0]]);
    // Equality is not enough here: the output has to carry the very object held in the view-model,
    // because a handler may look the card up by identity, as the redraw test further down does.
    expect(played[0]).toBe(vm.CurrentPlayerCards[0]);
  });

  it('redraws in-place changes of the view-model on refresh', () => {
    const vm = runningState();
    const { fixture, board, q } = render(vm);
    const states = () =>
      [...q('hand')!.querySelectorAll('.face')].map((f) => (f as HTMLElement).dataset['state']);
    expect(states()).toEqual(['enabled', 'veiled']);
    vm.CurrentPlayerCards[1].IsEnabled = true;
    vm.Declaration = new Declaration(2);
    // Change detection alone must not show the edits, because the view-model object is still the
    // same one and nothing has told the board that its contents changed. Only the refresh below
    // makes the new card state and the declaration appear.
    fixture.detectChanges();
    expect(states()).toEqual(['enabled', 'veiled']);
    board.refresh();
    fixture.detectChanges();
    expect(states()).toEqual(['enabled', 'enabled']);
    expect(q('declaration')).not.toBeNull();
  });

  it('offers no card for play while moves cannot reach the server, and takes no tap on one', () => {
    const vm = runningState();
    const { fixture, board, q } = render(vm);
    const played: Card[] = [];
    board.cardClick.subscribe((c) => played.push(c));
    const faces = () => [...q('hand')!.querySelectorAll<HTMLElement>('.face')];
    vm.MovesWait = true;
    board.refresh();
    fixture.detectChanges();
    // Both cards lose their marks, the playable one included, so neither is offered nor shown as
    // forbidden. Once the wait ends, the earlier pair of looks returns from the unchanged card
    // flags.
    expect(faces().map((f) => f.dataset['state'])).toEqual(['plain', 'plain']);
    faces()[0].click();
    expect(played).toEqual([]);
    vm.MovesWait = false;
    board.refresh();
    fixture.detectChanges();
    expect(faces().map((f) => f.dataset['state'])).toEqual(['enabled', 'veiled']);
  });

  it('redraws after every handled table event and after each of its own outputs', () => {
    const changes = new Subject<void>();
    // Has to come before render, since the component takes its providers when it is created.
    TestBed.configureTestingModule({ providers: [{ provide: TABLE_STATE_CHANGES, useValue: changes }] });
    const vm = runningState();
    const { fixture, board, q } = render(vm);
    vm.Declaration = new Declaration(1);
    // Stands for a handled table event. The test never calls refresh itself, so the declaration
    // can appear only if the board listens to this stream.
    changes.next();
    fixture.detectChanges();
    expect(q('declaration')).not.toBeNull();
    // The game client hides the played card in its handler of the output.
    board.cardClick.subscribe((card) => {
      // Replaces the card with a hidden copy while the output is still being handled. The board
      // must therefore redraw after its output has been emitted; redrawing before that would leave
      // two faces and the old declaration on screen.
      vm.CurrentPlayerCards = vm.CurrentPlayerCards.map((c) =>
        c === card ? { ...c, IsVisible: false } : c,
      ) as Card[];
      vm.Declaration = null;
    });
    (q('hand')!.querySelector('.face') as HTMLElement).click();
    fixture.detectChanges();
    expect(q('hand')!.querySelectorAll('.face').length).toBe(1);
    expect(q('declaration')).toBeNull();
  });

  it('blurs and disables the hand while away, and Continue Playing brings the player back', () => {
    const vm = { ...runningState(), IsCurrentPlayerAFK: true };
    const { board, q } = render(vm);
    let back = 0;
    board.playerBackFromAFK.subscribe(() => back++);
    expect(q('hand')!.classList).toContain('blur');
    // This is the card that is "enabled" in the plain running state, so the veil comes from being
    // away and not from the card's own flag.
    expect((q('hand')!.querySelector('.face') as HTMLElement).dataset['state']).toBe('veiled');
    q('continue-playing')!.click();
    expect(back).toBe(1);
  });

  it('names the wild-card colour after every want or take colour, never after trump or want-or-take', () => {
    const { board } = render(runningState());
    // All five outputs write into one list, so the assertion covers their order across outputs as
    // well as their values. A want or take colour gives two entries, first its own output and then
    // the combined one; trump and the want-or-take choice give one each.
    const seen: string[] = [];
    board.selectWantColor.subscribe((c) => seen.push(`want ${c}`));
    board.selectTakeColor.subscribe((c) => seen.push(`take ${c}`));
    board.selectTakeOrWantColor.subscribe((c) => seen.push(JSON.stringify(c)));
    board.selectDominatedColor.subscribe((c) => seen.push(`trump ${c}`));
    board.wantTakeClick.subscribe((w) => seen.push(`wantTake ${w}`));
    board.colorSelectionCallbacks.onSelectWantColor(C.Blue);
    board.colorSelectionCallbacks.onSelectTakeColor(C.Red);
    board.colorSelectionCallbacks.onSelectDominatedColor(C.None);
    board.colorSelectionCallbacks.onWantTakeClick(false);
    expect(seen).toEqual([
      'want 1',
      '{"isWant":true,"isTake":false,"color":1}',
      'take 3',
      '{"isWant":false,"isTake":true,"color":3}',
      'trump 4',
      'wantTake false',
    ]);
  });

  it('closes the chooser on Cancel without raising anything, leaving the wild card playable', () => {
    // The spread makes a new top-level object, and render passes exactly this one to the board.
    // Cancel can thus be checked by reading the mode back from vm.
    const vm = { ...runningState(), ColorSelectionMode: ColorSelectionMode.WantTakeSelection };
    const { fixture, board, q } = render(vm);
    const raised: unknown[] = [];
    for (const out of [
      board.wantTakeClick,
      board.selectDominatedColor,
      board.cardClick,
      board.selectTakeOrWantColor,
    ]) {
      // The outputs carry different value types, so each is narrowed to a bare subscribe before
      // its values go into one list.
      (out as { subscribe(fn: (v: unknown) => void): unknown }).subscribe((v) => raised.push(v));
    }
    q('cancel')!.click();
    fixture.detectChanges();
    expect(vm.ColorSelectionMode).toBeNull();
    expect(q('color-selection')).toBeNull();
    expect(raised).toEqual([]);
    expect((q('hand')!.querySelector('.face') as HTMLElement).dataset['state']).toBe('enabled');
  });

  it('raises the tapped position during seat choice and nothing for seats of others during the game', () => {
    const seats = render({ ...createGameViewModel(), Status: TableStatus.New });
    // Collects from both boards below. The list staying at [2] after the second tap shows that the
    // running game raised no position.
    const positions: number[] = [];
    seats.board.positionSelection.subscribe((p) => positions.push(p));
    seats.board.profileCallbacks.onClick(new Event('click'), 2, 7);
    expect(positions).toEqual([2]);
    const running = render(runningState());
    running.board.positionSelection.subscribe((p) => positions.push(p));
    running.board.profileCallbacks.onClick(new Event('click'), 3, 3);
    expect(positions).toEqual([2]);
  });

  it("opens the emotions picker on the player's own seat and raises the picked special emotion", async () => {
    class Picker {}
    const dismiss = vi.fn();
    // The style of a real element, because the test reads back a custom property that the board
    // sets on the popover.
    const style = document.createElement('ion-popover').style;
    // A minimal popover: it can be presented, dismissed and styled. The options argument is
    // declared so that the recorded call can be inspected afterwards.
    const create = vi.fn(async (_options: unknown) => ({ present: async () => undefined, dismiss, style }));
    TestBed.configureTestingModule({
      providers: [
        { provide: EMOTIONS_PICKER, useValue: Picker },
        { provide: PopoverController, useValue: { create } },
      ],
    });
    const { board } = render(runningState(), { isVIPMember: true, newEmotionCodes: ['kiss'] });
    const sent: unknown[] = [];
    board.emotionSent.subscribe((e) => sent.push(e));
    board.profileCallbacks.onClick(new Event('click'), 1, 1);
    // The picker opens asynchronously after the tap, so the test waits for the call instead of
    // expecting it at once. The width needs a wait of its own further down, as it can be set only
    // after create has resolved with the popover.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    const options = create.mock.calls[0][0] as {
      component: unknown;
      componentProps: Record<string, unknown>;
      cssClass: string;
    };
    expect(options.component).toBe(Picker);
    expect(options.cssClass).toBe('emotions');
    await vi.waitFor(() => expect(style.getPropertyValue('--width')).toBe('270px'));
    expect(options.componentProps).toMatchObject({ isVIPMember: true, newEmotionCodes: ['kiss'] });
    // Plays the part of the picker by calling the callback it was given. One pick must both raise
    // the emotion and dismiss the popover.
    (options.componentProps['emotionSelected'] as (code: string) => void)('kiss');
    expect(sent).toEqual([{ emotionCode: 'kiss' }]);
    expect(dismiss).toHaveBeenCalled();
    // A tap on another player's seat leaves the count of created popovers at one.
    board.profileCallbacks.onClick(new Event('click'), 2, 2);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('shakes the table and a seat for 2000 ms; seat effects of players not seated do nothing', () => {
    vi.useFakeTimers();
    try {
      const { board } = render(runningState());
      board.shakeFullScreen();
      board.shakePlayer(3);
      board.shakePlayer(99);
      expect(board.isFullShaking()).toBe(true);
      // Player 3 sits at index 2, and the unseated 99 marks no seat at all.
      expect(board.isPlayerShaking()).toEqual([false, false, true, false]);
      // Stops one millisecond short of the end, so the two checks together pin the duration to
      // exactly 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(board.isFullShaking()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(board.isFullShaking()).toBe(false);
      expect(board.isPlayerShaking()).toEqual([false, false, false, false]);
      expect(() => {
        board.showRespect(99);
        board.showBuzz(2);
        board.showGift(3, 'BOX', 'red');
        board.showPersonalEmotion(2, 'kiss', 99);
      }).not.toThrow();
    } finally {
      // Runs even when an expectation fails, because later tests wait on real tasks and would hang
      // with faked timers.
      vi.useRealTimers();
    }
  });

  it('loads every spectator at once in list order, and shows a failed lookup with an empty list', async () => {
    // Player 7 resolves to null, which stands for a user who is not found, as opposed to a lookup
    // that fails.
    const getUser = vi.fn((id: number | string) =>
      Promise.resolve(id === 7 ? null : { id, nickname: `n${id}`, avatarUrl: `a${id}`, levelName: 'Gamer' }),
    );
    const { board } = render(runningState(), { getUser });
    await board.loadViewers([5, 7, 6]);
    expect(getUser).toHaveBeenCalledTimes(3);
    // The unknown user is left out and the others keep the order of the ids passed in, so 5 comes
    // before 6.
    expect(board.viewerUsers()).toEqual([
      { userId: 5, nickname: 'n5', avatarUrl: 'a5', levelName: 'Gamer' },
      { userId: 6, nickname: 'n6', avatarUrl: 'a6', levelName: 'Gamer' },
    ]);
    const failing = render(runningState(), {
      getUser: (id: number) => (id === 6 ? Promise.reject(new Error('no')) : getUser(id)),
    });
    await failing.board.loadViewers([5, 6]);
    // One rejected lookup empties the whole list, even though user 5 was found, and still ends the
    // loading state.
    expect(failing.board.viewerUsers()).toEqual([]);
    expect(failing.board.isViewersLoading()).toBe(false);
    // The count covers both boards, so it also shows that the user who was merely not found raised
    // no error.
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it('opens the last trick on a touch without a click, closes it on release, and stops a desktop click', () => {
    const vm = {
      ...runningState(),
      LastTakenCards: [testCard(0, 1), testCard(1, 2), testCard(2, 3), testCard(3, 4)],
    };
    const { fixture, board, q } = render(vm);
    const changes: boolean[] = [];
    board.isLastTakenCardsVisible.subscribe((v) => changes.push(v));
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false. Cancelling touchstart keeps the browser from following the touch with a click of
    // its own, which would open the trick again after release.
    const start = new Event('touchstart', { cancelable: true, bubbles: true });
    q('last-trick-button')!.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    fixture.detectChanges();
    expect(q('last-trick')).not.toBeNull();
    q('last-trick-button')!.dispatchEvent(new Event('touchend'));
    const click = new MouseEvent('click', { bubbles: true });
    let reachedDocument = false;
    // Detects a click that bubbles all the way up; the board has to stop it at the button.
    document.addEventListener('click', () => (reachedDocument = true), { once: true });
    q('last-trick-button')!.dispatchEvent(click);
    // Touch start opens, touch end closes, and the separate desktop click opens again.
    expect(changes).toEqual([true, false, true]);
    expect(reachedDocument).toBe(false);
  });
});

describe('GameBoardComponent seats and panels', () => {
  beforeEach(() => {
    configureTableTestBed();
    TestBed.configureTestingModule({
      providers: [
        DownCardsProvider,
        ProfileProvider,
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: NotifyService, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  // Like the helper of the group above, but with player 1 set as the viewer and with access to the
  // seat components. The seats function queries them on each call and returns them in DOM order,
  // so index 0 is the viewer's own seat and index 3 is player 4.
  function render(state: GameViewModel, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(GameBoardComponent);
    fixture.componentRef.setInput('state', state);
    fixture.componentRef.setInput('currentUserId', 1);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const seats = () =>
      fixture.debugElement
        .queryAll(By.directive(TableProfileComponent))
        .map((d) => d.componentInstance as TableProfileComponent);
    return { fixture, board: fixture.componentInstance, seats };
  }

  it('lowers the shown tokens once per paid gesture, counted from the last user record refresh', () => {
    const earlier = { type: 'RESPECT', userId: 1, targetUserId: 2 };
    // One owned rose, and a price of 5 for any further one. The steps below use up the box first
    // and pay tokens only after that.
    const boxes = [{ code: 'ROSE', count: 1, boxPrice: 5 }];
    const { fixture, seats } = render(runningState(), {
      userTokens: 20,
      userGiftBoxes: boxes,
      respectPrice: 5,
      playerInteractions: [earlier],
    });
    // Reads the wallet through another player's seat, where the gestures are offered.
    const wallet = () => seats()[1].wallet();
    // The respect made before the record was read is already in its balance.
    expect(wallet().tokens).toBe(20);
    const sent = [earlier, { type: 'SEND_GIFT', userId: 1, targetUserId: 3, giftBoxCode: 'ROSE' }];
    fixture.componentRef.setInput('playerInteractions', sent);
    fixture.detectChanges();
    // The owned rose is free.
    expect(wallet()).toMatchObject({ tokens: 20, giftBoxes: [{ count: 0 }] });
    const more = [...sent, { type: 'SEND_GIFT', userId: 1, targetUserId: 3, giftBoxCode: 'ROSE' }];
    fixture.componentRef.setInput('playerInteractions', more);
    fixture.detectChanges();
    // The second rose finds no box left and costs its price: 20 - 5 = 15. The respect from before
    // the record is still not charged, or this would read 10.
    expect(wallet().tokens).toBe(15);
    // The refreshed record has the rose bought and the box used up: nothing is taken twice.
    fixture.componentRef.setInput('userTokens', 15);
    // Set together with the tokens before one change detection, so the board sees a single
    // refreshed record. From then on the gestures already made must count as included, or the
    // roses would be charged against the new balance again.
    fixture.componentRef.setInput('userGiftBoxes', [{ code: 'ROSE', count: 0, boxPrice: 5 }]);
    fixture.detectChanges();
    expect(wallet().tokens).toBe(15);
  });

  it('redraws a seat only when its own player changed', () => {
    const vm = runningState();
    const { fixture, board, seats } = render(vm);
    // Keeps the player objects themselves, because the test compares identity: a seat that
    // receives the same object has nothing to redraw.
    const before = seats().map((s) => s.player());
    const everyone = seats()[0].allPlayers();
    // Written in place, so the board has to notice the difference by content and give that seat a
    // new object.
    vm.Players[1]!.Want = 2;
    board.refresh();
    fixture.detectChanges();
    const after = seats().map((s) => s.player());
    // Only index 1 differs. The list of all players handed to the seats also stays the same
    // object, otherwise a change to one player would reach every seat through it.
    expect(after.map((p, i) => p === before[i])).toEqual([true, false, true, true]);
    expect(after[1]?.Want).toBe(2);
    expect(seats()[0].allPlayers()).toBe(everyone);
  });

  it('plays gesture marks on the target seat, and takes emotions and reports from the other seats only', () => {
    vi.useFakeTimers();
    try {
      const { board, seats } = render(runningState());
      const spy = vi.spyOn(seats()[2], 'animatePlusRespect');
      board.showRespect(3);
      expect(spy).toHaveBeenCalledTimes(1);
      const raised: unknown[] = [];
      board.emotionSent.subscribe((e) => raised.push(e));
      board.report.subscribe((r) => raised.push(r));
      // Seat 0 is the viewer's own, and what it emits must go no further. The same two events from
      // seat 3 do reach the board's outputs, so the final list holds just that pair.
      seats()[0].sendEmotion.emit({ emotionCode: 'kiss', targetUserId: 1 });
      seats()[0].report.emit({ type: 'BLOCK_PLAYER', userId: 1 });
      seats()[3].sendEmotion.emit({ emotionCode: 'kiss', targetUserId: 4 });
      seats()[3].report.emit({ type: 'BLOCK_PLAYER', userId: 4 });
      expect(raised).toEqual([
        { emotionCode: 'kiss', targetUserId: 4 },
        { type: 'BLOCK_PLAYER', userId: 4 },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a table that comes all at once part by part, one a task, and its closed score sheet last', async () => {
    const vm = createGameViewModel();
    const { fixture, board } = render(vm);
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector(`[data-testid="${id}"]`);
    // Lets the empty board settle first, so that everything recorded later comes from the table's
    // arrival.
    await fixture.whenStable();
    // Names the parts now in the DOM in a fixed order, whatever order they were added in. The
    // sheet counts only when its drawer is not hidden and the first bid reads 3, so an empty grid
    // does not pass for a drawn sheet.
    const parts = () =>
      [
        q('table') && 'table',
        ...[1, 2, 3, 4].map((position) => q(`seat-${position}`) && `seat-${position}`),
        q('live-trick') && 'trick',
        q('hand') && 'hand',
        el.querySelector('.opponent-stack') && 'stacks',
        !el.querySelector<HTMLElement>('.results-drawer')!.hidden &&
          el.querySelector('[data-test="results-line"] .want')?.textContent?.includes('3') &&
          'sheet',
      ].filter(Boolean);
    const drawn: string[][] = [];
    // The whole table, as a join brings it: the game running, the hand, a bid in the sheet.
    Object.assign(vm, runningState(), { Player2CardsCount: 2, ResultPlayers: players() });
    // Has to follow the assign above, which copies the fields of a fresh running state over those
    // of vm.
    vm.Results.Sections[0].IsActive = true;
    vm.Results.Sections[0].Players[0].Items[0] = ResultCell.Create(3, null);
    board.refresh();
    // More rounds than there are parts. The spare ones allow for a task that draws nothing
    // visible, and would also catch an extra picture after the last part.
    for (let i = 0; i < 14; i++) {
      await fixture.whenStable();
      const now = parts();
      // Records a picture only when it differs from the previous one, which makes the list
      // independent of how many tasks passed between two steps.
      if (now.join() !== drawn.at(-1)?.join()) drawn.push(now as string[]);
      await yieldToMain();
    }
    // Each step adds one part to what the one before it drew.
    const order = ['seat-1', 'seat-2', 'seat-3', 'seat-4', 'trick', 'hand', 'stacks', 'sheet'];
    // Builds the expected pictures by adding one part to the previous picture: table, then table
    // and seat-1, and so on to nine pictures with the sheet last. Two parts drawn in the same task
    // would leave a picture out and fail.
    expect(drawn).toEqual(order.reduce((steps, part) => [...steps, [...steps.at(-1)!, part]], [['table']]));
    // An open drawer takes a change of the sheet at once.
    board.drawer.isResultsVisible.set(true);
    vm.Results.Sections[0].Players[1].Items[0] = ResultCell.Create(2, null);
    board.refresh();
    // A single change detection with no yield in between, so an open drawer cannot be waiting for
    // a later task.
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-test="results-line"] .want')[1].textContent).toContain('2');
  });

  it("leaves a closed drawer's sheet out of a board's first drawing, and draws the latest one a task later", async () => {
    // Here the game is already running when the board is created, unlike the test above where the
    // table arrives later. That is why the table and hand are expected right after render.
    const vm = Object.assign(runningState(), { ResultPlayers: players() });
    vm.Results.Sections[0].IsActive = true;
    vm.Results.Sections[0].Players[0].Items[0] = ResultCell.Create(3, null);
    const { fixture, board } = render(vm);
    const el = fixture.nativeElement as HTMLElement;
    const wants = () =>
      [...el.querySelectorAll('[data-test="results-line"] .want')].map((w) => w.textContent);
    // The table and the hand come at once; the sheet nobody sees yet does not, nor its grid.
    expect(el.querySelector('[data-testid="hand"]')).not.toBeNull();
    expect(wants()).toEqual([]);
    expect(el.querySelector('.results-drawer results')).toBeNull();
    // A change that comes while the sheet waits is the one drawn in its turn.
    vm.Results.Sections[0].Players[1].Items[0] = ResultCell.Create(2, null);
    board.refresh();
    // Stops as soon as any bid appears, at most four tasks later, so the check below looks at the
    // sheet's first drawing.
    for (let i = 0; i < 4 && !wants().length; i++) {
      await fixture.whenStable();
      await yieldToMain();
    }
    expect(el.querySelector<HTMLElement>('.results-drawer')!.hidden).toBe(false);
    // Both bids are there in that first drawing, the second having been added during the wait. A
    // sheet captured when the wait began would lack the 2.
    expect(
      wants()
        .slice(0, 2)
        .map((w) => w?.trim()),
    ).toEqual(['3', '2']);
  });

  it("draws an open drawer's sheet with the board's first drawing", () => {
    const vm = Object.assign(runningState(), { ResultPlayers: players() });
    vm.Results.Sections[0].IsActive = true;
    vm.Results.Sections[0].Players[0].Items[0] = ResultCell.Create(3, null);
    // Creates the component by hand because render runs change detection itself, and the drawer
    // has to be open before the first drawing.
    const fixture = TestBed.createComponent(GameBoardComponent);
    fixture.componentRef.setInput('state', vm);
    fixture.componentInstance.drawer.isResultsVisible.set(true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="results-line"] .want')?.textContent).toContain('3');
  });

  it('takes a table sent again while shown part by part, each keeping its old look until its turn', async () => {
    const vm = runningState();
    const { fixture, board } = render(vm);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A snapshot of one early part, the second seat's name, and one late part, the hand, which is
    // enough to see which of them changes first.
    const shown = () => ({
      nick: el.querySelector('[data-testid="seat-2"] .nick')?.textContent?.trim(),
      hand: [...el.querySelectorAll('[data-testid="hand"] [data-card]')].map((c) =>
        c.getAttribute('data-card'),
      ),
    });
    const before = shown();
    expect(before.hand).toEqual([`${C.Red}_${L.Ace}`, `${C.Blue}_${L._7}`]);
    // Back after a drop: the table's state again, with another deal and another player.
    Object.assign(vm, runningState(), { TableStates: 1 });
    vm.Players[1] = { UserID: 5, Nick: 'newcomer' };
    vm.CurrentPlayerCards = [testCard(C.Purple, L.King, { ID: '2_6' })];
    board.refresh();
    fixture.detectChanges();
    // The new state has been refreshed and detected, yet both parts must still look old. Their new
    // content waits for its turn instead of leaving a blank in the meantime.
    expect(shown()).toEqual(before);
    const seen: ReturnType<typeof shown>[] = [];
    for (let i = 0; i < 12; i++) {
      await fixture.whenStable();
      const now = shown();
      // Each snapshot is a new object, so snapshots are compared by their text.
      if (JSON.stringify(now) !== JSON.stringify(seen.at(-1))) seen.push(now);
      await yieldToMain();
    }
    // The seats come before the hand, each in a task of its own.
    expect(seen).toEqual([
      before,
      { ...before, nick: 'newcomer' },
      { nick: 'newcomer', hand: [`${C.Purple}_${L.King}`] },
    ]);
    // A change that is not the whole table is drawn at once.
    vm.CurrentPlayerCards = [];
    board.refresh();
    fixture.detectChanges();
    // Emptying the hand shows after one change detection, without any yield.
    expect(shown().hand).toEqual([]);
  });

  it('draws a whole hand that comes at once three cards a task, each card at its place in the full fan', async () => {
    const vm = createGameViewModel();
    const { fixture, board } = render(vm);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const hand = [L._6, L._7, L._8, L._9, L._10, L.Valet, L.Queen, L.King].map((level) =>
      testCard(C.Red, level),
    );
    Object.assign(vm, runningState(), { CurrentPlayerCards: hand });
    board.refresh();
    const places = () =>
      [...el.querySelectorAll<HTMLElement>('[data-testid="hand"] card')].map((c) => c.style.transform);
    const seen: string[][] = [];
    for (let i = 0; i < 14; i++) {
      await fixture.whenStable();
      // The length of the missing last entry is undefined, so the first round records even an
      // empty hand. That is the leading 0 in the expected sizes.
      if (places().length !== seen.at(-1)?.length) seen.push(places());
      await yieldToMain();
    }
    // Eight cards arrive as three, three and two.
    expect(seen.map((p) => p.length)).toEqual([0, 3, 6, 8]);
    // The cards already drawn keep their exact transforms when more arrive. The fan is therefore
    // laid out for the final eight from the start; laying it out for the cards present would shift
    // them at each step.
    expect(seen[2].slice(0, 3)).toEqual(seen[1]);
    expect(seen[3].slice(0, 6)).toEqual(seen[2]);
  });

  it("draws the first deal's bid picker, then its trump, then its hand, each in a task; later deals at once", async () => {
    // The table is already known and only the cards are missing, so what follows is a first deal
    // and not the arrival of a whole table.
    const vm = { ...runningState(), CurrentPlayerCards: [], IsTableInfoReceived: true };
    const { fixture, board } = render(vm);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const drawn = () => [
      !!el.querySelector('[data-testid="declaration"]'),
      !!el.querySelector('[data-testid="trump-card"]'),
      el.querySelectorAll('[data-testid="hand"] card').length,
    ];
    // Brings the hand, the trump and the bid in one change and runs change detection once. What is
    // visible right after the call is what the board draws without waiting.
    const deal = (level: L) => {
      Object.assign(vm, {
        CurrentPlayerCards: [L._6, L._7, L._8, L._9, L._10].map((l) => testCard(C.Red, l)),
        TrumpCard: testCard(C.Blue, level),
        Declaration: new Declaration(5, -1, -1),
      });
      board.refresh();
      fixture.detectChanges();
    };
    deal(L.Ace);
    // Taken before any yield, so the bid picker alone has to be there already, with the trump and
    // the five cards still to come.
    const seen = [drawn()];
    for (let i = 0; i < 10; i++) {
      // Yields first, since the picture before any waiting is already recorded. The hand then
      // fills in two steps, three cards and then the remaining two.
      await yieldToMain();
      await fixture.whenStable();
      if (JSON.stringify(drawn()) !== JSON.stringify(seen.at(-1))) seen.push(drawn());
    }
    expect(seen).toEqual([
      [true, false, 0],
      [true, true, 0],
      [true, true, 3],
      [true, true, 5],
    ]);

    // Clears the round between deals, which is itself drawn at once.
    Object.assign(vm, { CurrentPlayerCards: [], TrumpCard: null, Declaration: null });
    board.refresh();
    fixture.detectChanges();
    expect(drawn()).toEqual([false, false, 0]);
    deal(L.King);
    // The second deal shows the bid, the trump and all five cards in the same change detection.
    // Spreading them out is reserved for the first deal.
    expect(drawn()).toEqual([true, true, 5]);
  });

  it('keeps the score sheet expanded when first shown compact, not when it turns compact later', async () => {
    const compact = render(runningState(), { isCompact: true });
    await compact.fixture.whenStable();
    // The first layout decides: a board that starts compact expands the sheet, while the wide one
    // below stays as it was when it turns compact after its first drawing.
    expect(compact.board.forceExpanded()).toBe(true);
    const wide = render(runningState());
    await wide.fixture.whenStable();
    wide.fixture.componentRef.setInput('isCompact', true);
    wide.fixture.detectChanges();
    expect(wide.board.forceExpanded()).toBe(false);
  });
});

/*
 * Checks the seat at three levels: the bid line text, the wallet arithmetic, and the rendered seat
 * component. The first two call pure functions with small literal lists. The component tests drive
 * the seat through its inputs and the shared ProfileProvider, then read the DOM by data-test
 * names, the emitted outputs and the options handed to a fake PopoverController. Tests about
 * timing switch to fake timers before rendering, so the component's own timeouts run on the
 * simulated clock.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import type { TablePlayer } from '../engine/game-view-model';
import { ProfileProvider } from '../engine/profile.provider';
import type { PlayerInteraction, UserGiftBox } from './board-records';
import { BUBBLE_MS, MARK_HIDE_MS, TableProfileComponent } from './seat.component';
import { getMiniResult } from './seat-result';
import { remainingWallet, settledInteractions, unsettledInteractions } from './seat-wallet';
import { configureTableTestBed } from './testing';

const ME = 'u1';
/**
 * A function, so each test gets new objects and no count can leak between tests. One style is JSON
 * text and the other an object, the two forms a user record may hold.
 */
const boxes = (): UserGiftBox[] => [
  { code: 'ROSE', count: 1, style: '{"boxColor":"#e91e63"}', boxPrice: 5 },
  { code: 'CAKE', count: 0, style: { boxColor: '#ff9800' }, boxPrice: 8 },
];
const gift = (userId: string, code: string, targetUserId = 'u2'): PlayerInteraction => ({
  type: 'SEND_GIFT',
  userId,
  targetUserId,
  giftBoxCode: code,
});
const respect = (userId: string, targetUserId = 'u2'): PlayerInteraction => ({
  type: 'RESPECT',
  userId,
  targetUserId,
});

describe('seat bid line', () => {
  // The rows cover a bid above, equal to and below the tricks taken, then the cases without a
  // trick. A bid of 0 reads "0", while a missing bid reads as empty text.
  it.each([
    [{ Want: 3, Took: 2 }, '2 / 3', 'takenNeed'],
    [{ Want: 3, Took: 3 }, '3 / 3', 'takenCool'],
    [{ Want: 0, Took: 1 }, '1 / 0', 'takenOver'],
    [{ Want: 0, Took: 0 }, '0', null],
    [{ Want: 4, Took: null }, '4', null],
    [{ Want: null, Took: null }, '', null],
  ])('%o reads "%s" (%s)', (player, text, look) => {
    expect(getMiniResult(player)).toEqual({ text, look });
  });
});

describe('remaining tokens and gift boxes', () => {
  const prices = { respectPrice: 5, buzzPrice: 3 };
  // Runs the same two steps for each test: drop the gestures already settled, then charge the rest
  // against 20 tokens. By default nothing is settled.
  const wallet = (list: PlayerInteraction[], settled = new Map<string, number>()) =>
    remainingWallet(20, boxes(), unsettledInteractions(list, ME, settled), prices);

  it('charges the viewer for respects and buzzes, never for other players gestures', () => {
    const list = [respect(ME), { type: 'BUZZ', userId: ME, targetUserId: 'u3' }, respect('u2', ME)];
    // 20 - 5 for the respect - 3 for the buzz = 12. The last respect is aimed at the viewer but
    // made by u2, so it costs nothing here.
    expect(wallet(list).tokens).toBe(12);
  });

  it('charges a gift only once no box of its code is left', () => {
    // The owned rose is free; the second rose and the cake are bought.
    const result = wallet([gift(ME, 'ROSE'), gift(ME, 'ROSE'), gift(ME, 'CAKE'), gift('u3', 'CAKE')]);
    // The first rose takes the count from 1 to 0, the second costs 5, and the cake costs 8 because
    // its count starts at 0. The cake from u3 is skipped.
    expect(result.tokens).toBe(20 - 5 - 8);
    // Counts stop at 0: a bought gift takes tokens and leaves the count alone.
    expect(result.giftBoxes.map((b) => b.count)).toEqual([0, 0]);
    // The user record's own list is left as it was.
    expect(boxes()[0].count).toBe(1);
  });

  it('does not charge again what the last user record refresh already counted', () => {
    const before = [respect(ME), gift(ME, 'CAKE')];
    const settled = settledInteractions(before, ME);
    // The server sends the whole list again, then the viewer respects another player.
    const again = [respect(ME), gift(ME, 'CAKE'), respect(ME, 'u4')];
    // The first two gestures match settled keys and use them up. The respect for u4 has another
    // target and so another key, which leaves one charge: 20 - 5 = 15.
    expect(wallet(again, settled).tokens).toBe(15);
  });
});

describe('TableProfileComponent', () => {
  const players: TablePlayer[] = [
    { UserID: ME, Nick: 'me' },
    { UserID: 'u2', Nick: 'Tamar' },
    { UserID: 'u3', Nick: 'Levan' },
    { UserID: 'u4', Nick: 'Ana' },
  ];
  // The fake popover controller writes here: the options of each popover created and the number of
  // dismiss calls. Both are reset before each test.
  let created: Record<string, unknown>[];
  let dismissed: number;

  beforeEach(() => {
    created = [];
    dismissed = 0;
    configureTableTestBed();
    TestBed.configureTestingModule({
      providers: [
        ProfileProvider,
        {
          provide: PopoverController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return {
                present: async () => undefined,
                dismiss: async () => void dismissed++,
                // Never resolves, so no test sees the popover close by itself; only the dismiss
                // calls are counted.
                onDidDismiss: () => new Promise(() => undefined),
              };
            },
          },
        },
      ],
    });
  });

  // Runs after failed tests too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Sets the inputs before the first change detection, so the first draw already sees them. Seats
  // rendered within one test share a single ProfileProvider, which lets one call reach several
  // seats.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(TableProfileComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
    return { fixture, seat: fixture.componentInstance, el, q, profile: TestBed.inject(ProfileProvider) };
  }

  it('runs the turn bar full for its delay and empty over the rest, only for its own player', () => {
    const animations: { timing: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
    // A plain function and not an arrow, because the fake needs the element animate was called on
    // as its target.
    const animate = vi.fn(function (
      this: HTMLElement,
      _frames: Keyframe[],
      timing: KeyframeAnimationOptions,
    ) {
      const animation = {
        timing,
        effect: {
          target: this,
          // Merges into the recorded timing object, so animations[0].timing shows the latest
          // values even when the animation is reused.
          updateTiming: (t: KeyframeAnimationOptions) => Object.assign(animation.timing, t),
        },
        cancel: vi.fn(),
        play: vi.fn(),
        currentTime: 0,
      };
      animations.push(animation);
      return animation as unknown as Animation;
    });
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const { fixture, profile } = render({ player: players[1], position: 2 });
      profile.activate('u3', 6667, 10000);
      fixture.detectChanges();
      // The seat holds u2, so a turn given to u3 must not start its bar.
      expect(animate).not.toHaveBeenCalled();
      profile.activate('u2', Math.round((10000 * 2) / 3), 10000);
      fixture.detectChanges();
      // The first number is the time the bar stays full: 10000 * 2 / 3 rounds to 6667, leaving
      // 10000 - 6667 = 3333 for the emptying.
      expect(animations[0].timing).toMatchObject({ delay: 6667, duration: 3333 });
      // The next turn reuses the same animation after stopping it.
      profile.activate('u2', 2000, 3000);
      fixture.detectChanges();
      expect(animate).toHaveBeenCalledTimes(1);
      // The same split for the second turn: 3000 - 2000 = 1000, with no second animate call.
      expect(animations[0].timing).toMatchObject({ delay: 2000, duration: 1000 });
      profile.stopActivate();
      fixture.detectChanges();
      // One cancel belongs to the restart for the second turn and one to stopActivate.
      expect(animations[0].cancel).toHaveBeenCalledTimes(2);
    } finally {
      // The prototype is shared by all elements in the run, so it is put back even when an
      // assertion throws.
      HTMLElement.prototype.animate = original;
    }
  });

  it('shows a bubble as typed for 3000 ms, a newer one restarting the time', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn');
    const { fixture, q, profile } = render({ player: players[2], position: 3 });
    profile.chatBubble('a &lt;b&gt;x&lt;/b&gt;', 'u3');
    profile.chatBubble('not mine', 'u2');
    fixture.detectChanges();
    // The message arrives with escaped brackets and must read as the typed characters, not become
    // a bold element.
    expect(q('seat-bubble')!.textContent).toContain('a <b>x</b>');
    vi.advanceTimersByTime(2000);
    profile.chatBubble('second', 'u3');
    // The clock now stands 4999 ms after the first bubble and 2999 ms after the second. The first
    // one's deadline has passed without removing its successor.
    vi.advanceTimersByTime(BUBBLE_MS - 1);
    fixture.detectChanges();
    expect(q('seat-bubble')!.textContent).toContain('second');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(q('seat-bubble')).toBeNull();
    // The newer bubble draws a new element by its key, not by a list rebuilt whole.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('NG0956');
    warn.mockRestore();
  });

  it('shows a bubble on the seat its sender has once the board has redrawn', () => {
    // The game starts: the hub speaks before the seats move from the seat-choice order.
    const own = render({ player: players[2], position: 1 });
    const other = render({ player: players[1], position: 3 });
    // At this moment u3 still sits in the first seat. The inputs change before the next draw, so a
    // bubble tied to the seat instead of the player would end up in the wrong place.
    own.profile.chatBubble('Hi all, good luck!', 'u3');
    own.fixture.componentRef.setInput('player', players[0]);
    other.fixture.componentRef.setInput('player', players[2]);
    own.fixture.detectChanges();
    other.fixture.detectChanges();
    expect(own.q('seat-bubble')).toBeNull();
    expect(other.q('seat-bubble')!.textContent).toContain('Hi all, good luck!');
  });

  it.each([
    ['Pass', 'Pass', ''],
    ['3 > 2', '3 > 2', ''],
    ['a &lt;b&gt;', 'a <b>', ''],
    ['<b>hi</b><img src=x onerror="alert(1)"> :)', 'hi ', 'B,IMG,SPAN,SPAN,IMG'],
    ['GIFT for you', 'GIFT for you', '', 'GIFTBOX'],
  ])('reads the bubble %j as %j, with elements [%s]', (message, text, elements, type = 'HTML') => {
    const { fixture, q, profile } = render({ player: players[2], position: 3 });
    // The rows without a fifth value use the type HTML; the gift code and colour are passed to all
    // of them.
    profile.chatBubble(message, 'u3', type as 'HTML' | 'GIFTBOX', 'ROSE', '#e91e63');
    fixture.detectChanges();
    const bubble = q('seat-bubble')!.querySelector('.bubble-text')!;
    expect(bubble.textContent).toBe(text);
    // Tag names are listed in document order. In the fourth row B and IMG come from the message's
    // own markup, and the remaining SPAN,SPAN,IMG from the ":)".
    expect([...bubble.querySelectorAll('*')].map((e) => e.tagName).join(',')).toBe(elements);
    // The image of the fourth row stays as an element, but its onerror attribute must be gone.
    expect(bubble.querySelector('[onerror]')).toBeNull();
    expect(!!q('seat-bubble')!.querySelector('.bubble-gift')).toBe(type === 'GIFTBOX');
  });

  it('floats a mark again when triggered twice and hides it 2500 ms after the last trigger', () => {
    vi.useFakeTimers();
    const { fixture, seat, q } = render({ player: players[1], position: 2 });
    seat.animatePlusRespect();
    vi.advanceTimersByTime(2000);
    seat.animatePlusRespect();
    fixture.detectChanges();
    // The second trigger first takes the mark away, so that it is drawn as a new element and
    // floats from the start; 10 ms later it is back.
    expect(q('seat-plus-respect')).toBeNull();
    vi.advanceTimersByTime(10);
    fixture.detectChanges();
    expect(q('seat-plus-respect')).not.toBeNull();
    // 10 + 2489 = 2499 ms since the second trigger. The first trigger's deadline fell 500 ms after
    // the second, so a mark still present shows that the old timeout no longer counts.
    vi.advanceTimersByTime(MARK_HIDE_MS - 11);
    fixture.detectChanges();
    expect(q('seat-plus-respect')).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(q('seat-plus-respect')).toBeNull();
  });

  it('passes taps of empty seats to the board, except reserved ones', () => {
    const taps: unknown[][] = [];
    // Drops the first callback argument and keeps the rest, here the position and the empty
    // player.
    const callbacks = { onClick: (...args: unknown[]) => taps.push(args.slice(1)) };
    render({ player: null, position: 4, callbacks }).q('seat-free')!.click();
    // The reserved seat is clicked as well but leaves no entry in taps, which is why position 2 is
    // absent below.
    render({ player: null, position: 2, callbacks, isDisabled: true }).q('seat-reserved')!.click();
    // A started game alone does not block the tap; only isDisabled does.
    render({ player: null, position: 3, callbacks, isGameStarted: true }).q('seat-free')!.click();
    expect(taps).toEqual([
      [4, null],
      [3, null],
    ]);
    expect(created).toEqual([]);
  });

  it('opens the player actions on slot 1 only while watching another player', async () => {
    const clicked: Event[] = [];
    const own = render({ player: players[0], position: 1, isGameStarted: true, currentUserId: ME });
    own.seat.currentPlayerClicked.subscribe((e) => clicked.push(e));
    await own.seat.onClick(new MouseEvent('click'));
    // The viewer's own seat reports the click through its output and creates no popover.
    expect([clicked.length, created.length]).toEqual([1, 0]);
    // The same player and slot as before, but in spectator mode and without a current user, which
    // changes the click's outcome.
    const watched = render({ player: players[0], position: 1, isGameStarted: true, isSpectatorMode: true });
    await watched.seat.onClick(new MouseEvent('click'));
    expect(created.length).toBe(1);
    expect(created[0]['cssClass']).toEqual(['lightBackground', 'top_left', 'profile_en', 'topOffset']);
  });

  it('gives the popover what the viewer may still do, and emits each action once after closing it', async () => {
    const { seat } = render({
      player: players[1],
      position: 2,
      isGameStarted: true,
      currentUserId: ME,
      allPlayers: players,
      userTokens: 20,
      userGiftBoxes: boxes(),
      respectPrice: 5,
      followPrice: 10,
      maxRespectPerPlayerCount: 1,
      maxBuzzPerPlayerCount: 1,
      followingUserIds: ['u3'],
      reportedUserIds: ['u2'],
      // Another player's respect counts against nobody's limit but its giver's.
      playerInteractions: [respect('u3'), respect(ME, 'u4')],
      chatPosition: 'TOP_RIGHT',
    });
    await seat.onClick(new MouseEvent('click'));
    const props = created[0]['componentProps'] as Record<string, unknown>;
    // The viewer's respect for u4 is not settled yet, so 20 - 5 = 15 tokens remain. It does not
    // use up the limit for u2, so a respect is still allowed here.
    expect(props).toMatchObject({
      userTokens: 15,
      playerNickname: 'Tamar',
      isRespectAllowed: true,
      isBuzzAllowed: true,
      isFollowAllowed: true,
      isAlreadyFollowing: false,
      isReported: true,
      isBlocked: false,
    });
    // Partners to report are all players except the viewer u1 and the seat's own u2.
    expect((props['possiblePairs'] as TablePlayer[]).map((p) => p.UserID)).toEqual(['u3', 'u4']);
    expect(created[0]).toMatchObject({ alignment: 'center', showBackdrop: false });

    const out: unknown[] = [];
    seat.respected.subscribe((r) => out.push(['respected', r]));
    seat.giftSent.subscribe((r) => out.push(['gift', r]));
    seat.report.subscribe((r) => out.push(['report', r]));
    seat.sendEmotion.subscribe((r) => out.push(['emotion', r]));
    // The handlers are called directly on the props, as the popover content would do, and each
    // must reach its output with u2 filled in as the target.
    (props['onRespect'] as () => void)();
    (props['onSendGift'] as (c: string, k: string) => void)('ROSE', '#e91e63');
    (props['onReportPlayInPairs'] as (id: string) => void)('u4');
    (props['onSendEmotion'] as (code: string) => void)('KISS');
    expect(out).toEqual([
      ['respected', { targetUserId: 'u2' }],
      ['gift', { targetUserId: 'u2', giftBoxCode: 'ROSE', giftBoxColor: '#e91e63' }],
      ['report', { type: 'PLAY_IN_PAIRS', userIds: ['u2', 'u4'] }],
      ['emotion', { targetUserId: 'u2', emotionCode: 'KISS' }],
    ]);
    // Four actions ran on one popover, yet it is dismissed only once.
    expect(dismissed).toBe(1);

    // The limit of one respect per player is reached for u4 only.
    const other = render({
      player: players[3],
      position: 4,
      isGameStarted: true,
      currentUserId: ME,
      maxRespectPerPlayerCount: 1,
      playerInteractions: [respect(ME, 'u4')],
    });
    await other.seat.onClick(new MouseEvent('click'));
    // Index 1 is the second popover of this test. One respect from the viewer to u4 meets the
    // maximum of 1, so another is refused.
    expect((created[1]['componentProps'] as Record<string, unknown>)['isRespectAllowed']).toBe(false);
  });
});

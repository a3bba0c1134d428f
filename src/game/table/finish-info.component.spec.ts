/*
 * Covers the end-of-game panel in two parts. The pure helpers that turn a result into score texts,
 * activity cells and achievement tiles are checked on plain values. The component is then rendered
 * with a stubbed shop to check marks, follow offers, buttons and outputs. Both parts build on the
 * same four-player result, with players a to d in places 1 to 4, so expected arrays line up with
 * the columns.
 */
import { TestBed } from '@angular/core/testing';

import { ShopService } from '../../shop/shop.service';
import { createFinishInfo, type FinishInfo } from '../engine/game-view-model';
import { FinishInfoComponent } from './finish-info.component';
import { achievementTiles, activityByColumn, finishScore, placeStarsText } from './finish-info';
import { configureTableTestBed } from './testing';

/**
 * Starts from a fresh result on each call, so tests cannot affect each other through it. The given
 * fields are assigned last and replace whole top-level values, without merging into nested ones.
 */
function info(fields: Partial<FinishInfo> = {}): FinishInfo {
  const base = createFinishInfo();
  base.Players = ['a', 'b', 'c', 'd'].map((id, i) => ({
    UserID: id,
    Nick: id.toUpperCase(),
    IsOnline: true,
    Place: i + 1,
    Score: [1250, -200, 123456, 0][i],
    Points: 0,
    Rating: 0,
    AvatarUrl: null,
  }));
  return Object.assign(base, fields);
}

/**
 * Everything is off or zero by default, so a test names only the achievements it is about.
 */
const achievements = (fields: Partial<NonNullable<FinishInfo['Achievements']>>) => ({
  Place1: false,
  Place2: false,
  Place3: false,
  Place4: false,
  Premia: 0,
  Full9: 0,
  ...fields,
});

describe('end-of-game values', () => {
  it('shows scores in hundreds with one decimal and signed place stars', () => {
    // Scores are divided by 100 and rounded to one decimal with thousands separators: 123456
    // becomes 1,234.6.
    expect([1250, -200, 123456, 0].map(finishScore)).toEqual(['12.5', '-2.0', '1,234.6', '0.0']);
    expect([3, 0, -1].map(placeStarsText)).toEqual(['+3', '0', '-1']);
  });

  it('matches activity to the columns by user id, whatever the order received', () => {
    // The percentage is 100 minus the inactivity rate, and the limits are inclusive: 5 is still
    // good, 6 to 30 a warning, 31 critical. Player b has no entry and gets null, while x matches
    // no column and is dropped.
    const cells = activityByColumn(info().Players, [
      { userId: 'd', afkRate: 31 },
      { userId: 'a', afkRate: 5 },
      { userId: 'c', afkRate: 30 },
      { userId: 'x', afkRate: 0 },
    ]);
    expect(cells).toEqual([
      { percent: 95, look: 'good' },
      null,
      { percent: 70, look: 'warning' },
      { percent: 69, look: 'critical' },
    ]);
    expect(activityByColumn(info().Players, [{ userId: 'b', afkRate: 6 }])[1]?.look).toBe('warning');
  });

  // Each row gives the fields laid over the base result and the expected tiles in order. A 9 from
  // 9 counts two stars, so two of them give +4, while three bonuses give +3. A negative
  // afkMinusStars removes the first place but not the third, and its size shows in the tile's
  // kind, as in afk3.
  it.each([
    [
      'a first place with its bonuses',
      { Achievements: achievements({ Place1: true, Premia: 1, Full9: 2 }), PlaceStars: 3 },
      ['place 1 +3', 'premia - +1', 'full9 2x  +4'],
    ],
    [
      'inactivity hides first place, bonus and 9 from 9',
      { Achievements: achievements({ Place1: true, Premia: 3, Full9: 1 }), afkMinusStars: -1 },
      ['afk1 - -1 '],
    ],
    [
      'but keeps a lower place',
      { Achievements: achievements({ Place3: true, Premia: 3 }), afkMinusStars: -3, PlaceStars: -1 },
      ['place 3 -1', 'afk3 - -3 '],
    ],
    [
      'several bonuses',
      { Achievements: achievements({ Place2: true, Premia: 3 }), PlaceStars: 0 },
      ['place 2 0', 'premia 3x  +3'],
    ],
    ['tokens without ratings', { Achievements: null, tokensCount: 7 }, ['tokens - 7x']],
    ['nothing', { Achievements: null, tokensCount: 0 }, []],
  ])('%s', (_name, fields, expected) => {
    const tiles = achievementTiles(info(fields as Partial<FinishInfo>));
    // Flattens each tile to one line of kind, logo or pretitle, and bonus. A dash stands for a
    // missing pretitle, and spaces inside the parts are kept, so the expected strings depend on
    // them exactly.
    expect(
      tiles.map((t) => `${t.kind} ${t.kind === 'place' ? t.logo : (t.pretitle ?? '-')} ${t.bonus}`),
    ).toEqual(expected);
  });
});

describe('FinishInfoComponent', () => {
  let offers: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Answers false unless a test says otherwise, meaning the token offer did not lead to a
    // purchase. It is created anew for each test, so calls from one are not counted in the next.
    offers = vi.fn(async () => false);
    configureTableTestBed();
    TestBed.configureTestingModule({
      providers: [{ provide: ShopService, useValue: { platformType: 'WEB', showNeedMoreTokens: offers } }],
    });
  });

  // The defaults go in first, so a test can override the source or the current user, who is
  // otherwise b. Change detection runs only after all inputs are set.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(FinishInfoComponent);
    fixture.componentRef.setInput('source', info());
    fixture.componentRef.setInput('currentUserId', 'b');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const columns = [...el.querySelectorAll('[data-test="end-column"]')] as HTMLElement[];
    const q = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLButtonElement | null;
    return { fixture, panel: fixture.componentInstance, el, columns, q };
  }

  it('shows received respects and gifts, and who left before who is ready', () => {
    const { columns } = render({
      playerInteractions: [
        { type: 'RESPECT', userId: 'b', targetUserId: 'a' },
        { type: 'RESPECT', userId: 'c', targetUserId: 'a' },
        { type: 'BUZZ', userId: 'c', targetUserId: 'd' },
        { type: 'SEND_GIFT', userId: 'a', targetUserId: 'c' },
      ],
      playAgainReadyUserIds: ['c', 'd'],
      playAgainOfflineUserIds: ['c'],
    });
    const received = columns.map(
      (c) => c.querySelector('[data-test="end-received"]')?.textContent?.replace(/\s+/g, '') ?? '',
    );
    // Player a has two respects and c has one gift. The BUZZ sent to d adds nothing, so that cell
    // stays empty.
    expect(received).toEqual(['2', '', '1', '']);
    expect(columns[0].querySelector('zav-emoji')?.getAttribute('code')).toBe('clap');
    expect(columns[0].querySelector('.gifts')).toBeNull();
    expect(columns[2].querySelector('zav-emoji')).toBeNull();
    const marks = columns.map((c) => c.querySelector('.mark')?.textContent ?? '');
    // Player c is listed both as ready and as offline, and having left takes precedence.
    expect(marks).toEqual(['', '', ' Left ', ' Ready ✅ ']);
  });

  it('disables Play Again once anybody left, and leaves it out when not offered', () => {
    expect(render({ showPlayAgain: true, enablePlayAgain: true }).q('play-again')!.disabled).toBe(false);
    // Play Again is offered and enabled here, so the single offline player alone is what disables
    // it.
    const left = render({ showPlayAgain: true, enablePlayAgain: true, playAgainOfflineUserIds: ['d'] });
    expect(left.q('play-again')!.disabled).toBe(true);
    expect(render({ showPlayAgain: true, enablePlayAgain: false }).q('play-again')!.disabled).toBe(true);
    expect(render({ showPlayAgain: false }).q('play-again')).toBeNull();
  });

  it('offers follows on the other players only, and none on those already followed', () => {
    const { columns } = render({ followingUserIds: ['c'] });
    const buttons = columns.map((c) => c.querySelector('[data-test="follow"]') as HTMLButtonElement | null);
    // The null is the current user's own column, b. The other entries hold the first word of the
    // label and whether the button is disabled.
    expect(buttons.map((b) => (b ? [b.textContent!.trim().split(' ')[0], b.disabled] : null))).toEqual([
      ['Follow', false],
      null,
      ['Following', true],
      ['Follow', false],
    ]);
  });

  it('follows at once when the tokens cover the price, else only after a purchase', async () => {
    const follows: unknown[] = [];
    // Tokens equal to the price are enough, so the follow goes out without asking the shop.
    const rich = render({ currentUserTokens: 10, followPrice: 10 });
    rich.panel.followUser.subscribe((f) => follows.push(f));
    await rich.panel.onFollowClick('a');
    expect(offers).not.toHaveBeenCalled();
    const poor = render({ currentUserTokens: 9, followPrice: 10 });
    poor.panel.followUser.subscribe((f) => follows.push(f));
    // One token short, so the shop is asked; its default answer of false means no follow for c is
    // emitted.
    await poor.panel.onFollowClick('c');
    expect(offers).toHaveBeenCalledWith({ tokens: 9, requiredTokens: 10, ingameInteraction: 'FOLLOW' });
    // Applies to the next call only, so the follow of d goes through after the purchase.
    offers.mockResolvedValueOnce(true);
    await poor.panel.onFollowClick('d');
    expect(follows).toEqual([{ targetUserId: 'a' }, { targetUserId: 'd' }]);
  });

  it('shows the low-level notice and silver bonus lines for an ignored game', () => {
    const { q, el } = render({
      source: info({
        IsIgnored: true,
        IsLowLevelPlayersGame: true,
        Achievements: achievements({ Place4: true }),
        tokensCount: 2,
      }),
    });
    // An ignored game turns the place bonus silver, while the tokens tile keeps its normal look.
    expect(q('end-low-level')).not.toBeNull();
    expect(el.querySelector('[data-kind="place"] .silver')).not.toBeNull();
    expect(el.querySelector('[data-kind="tokens"] .silver')).toBeNull();
  });

  it('raises its buttons and a tap on a column head', () => {
    const { panel, q, columns } = render({ showPlayAgain: true, enablePlayAgain: true });
    // All outputs write to one list, so the final check covers the order of the events as well as
    // their number.
    const seen: unknown[] = [];
    panel.playAgain.subscribe(() => seen.push('again'));
    panel.shareClick.subscribe(() => seen.push('share'));
    panel.exitClick.subscribe(() => seen.push('exit'));
    panel.viewProfileClick.subscribe((v) => seen.push(v.userId));
    q('play-again')!.click();
    q('share')!.click();
    q('leave')!.click();
    // The third column belongs to player c, whose id the profile event has to carry.
    (columns[2].querySelector('.head') as HTMLElement).click();
    expect(seen).toEqual(['again', 'share', 'exit', 'c']);
  });
});

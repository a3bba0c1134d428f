/*
 * Checks the lobby's tournament cards on two levels. The rules that choose a button or a countdown
 * are called directly with plain records, while the two components are rendered through TestBed
 * and read back by their data-test attributes. Small builders supply complete records, so a test
 * names only the fields that matter to it. Rendering waits twice, for the fixture and then for the
 * cards drawn in later tasks, because the tests address cards by their position in the row.
 */
import { TestBed } from '@angular/core/testing';
import { provideLang } from '../i18n/lang.service';
import type { TournamentGroupItem, TournamentItem } from '../tournaments/tournament.service';
import { TournamentCardComponent, tournamentCardAction } from './tournament-card.component';
import { TournamentGroupCardComponent, showsGroupEndTimer } from './tournament-group-card.component';

/**
 * The defaults describe a running tournament that is not finishing, in channel 'tournament1'. The
 * spread comes last, so a field given in `extra` wins, null included.
 */
const item = (extra: Partial<TournamentItem> = {}): TournamentItem => ({
  id: 't1',
  key: 'MARS',
  name: 'Mars',
  channelKey: 'tournament1',
  logoUrl: null,
  brandColor: '#f00',
  placeRewards: null,
  giftBoxWinnersCount: null,
  giftBoxCode: null,
  logoDisplayMode: null,
  giftBoxColor: '',
  forceDarkTheme: false,
  userTicketsCount: 0,
  totalUsersCount: 8,
  location: null,
  status: 'ACTIVE',
  price: 20,
  currency: 'TOKEN',
  isFinishing: false,
  endsAt: '2030-01-01T00:00:00Z',
  ...extra,
});
const group = (tournaments: TournamentItem[], key = 'CHAMPIONSHIP'): TournamentGroupItem => ({
  id: 'g1',
  key,
  name: 'Weekly',
  tournaments,
});

describe('lobby tournament card rules', () => {
  it.each([
    ['a running tournament', item(), false, [], 'PLAY'],
    ['a running tournament the player waits in', item(), true, [], 'LEAVE'],
    ['a tournament before its start', item({ status: 'TIMER' }), false, [], 'NOTIFY_ME'],
    ['one whose start the player asked about', item({ status: 'TIMER' }), false, ['MARS'], 'SUBSCRIBED'],
    // Tickets or a seat make no Play of a tournament that has not started.
    [
      'a waiting one with tickets and a seat',
      item({ status: 'TIMER', userTicketsCount: 3 }),
      true,
      [],
      'NOTIFY_ME',
    ],
  ] as const)('%s: %s', (_name, t, isUserIn, keys, expected) => {
    expect(tournamentCardAction(t, isUserIn, keys)).toBe(expected);
  });

  it('the group end countdown: running first tournament, not finishing, master league only', () => {
    // item() is ACTIVE and not finishing, so the second argument alone makes the difference
    // between this line and the next.
    expect(showsGroupEndTimer(group([item()]), true)).toBe(true);
    expect(showsGroupEndTimer(group([item()]), false)).toBe(false);
    expect(showsGroupEndTimer(group([item({ isFinishing: true })]), true)).toBe(false);
    expect(showsGroupEndTimer(group([item({ status: 'TIMER' })]), true)).toBe(false);
    // An empty group has no first tournament; the rule must answer false rather than throw,
    // whatever the group's key.
    expect(showsGroupEndTimer(group([], 'MASTER'), true)).toBe(false);
  });
});

describe('TournamentGroupCardComponent', () => {
  // The card injects LangService in its constructor and uses the translate pipe, so the language
  // providers have to be in place before a component is created.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideLang()] }));

  // The group is set before anything is drawn, since reading a required input without a value
  // throws. The last wait retries until the row holds as many cards as the group has tournaments;
  // an empty group passes at once.
  async function render(g: TournamentGroupItem, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TournamentGroupCardComponent);
    fixture.componentRef.setInput('tournamentGroup', g);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The cards after the first come a task or two later.
    await vi.waitFor(() =>
      expect(root.querySelectorAll('[data-test=tournament-card]')).toHaveLength(g.tournaments.length),
    );
    return { fixture, root };
  }
  // Gives null when either the card or the button is missing, so absence can be asserted directly.
  // In a check such as `?.disabled` against false, a missing button yields undefined and fails the
  // test as well.
  const button = (root: HTMLElement, card: number, test: string) => {
    const cards = root.querySelectorAll('[data-test=tournament-card]');
    return cards.item(card)?.querySelector<HTMLIonButtonElement>(`[data-test=${test}]`) ?? null;
  };

  it('only the queue the player waits in shows Leave and the accent border; counts default to 0', async () => {
    // Needs a channel of its own: the seat and the queue count are both looked up by channelKey,
    // not by id or key.
    const venus = item({ id: 't2', key: 'VENUS', channelKey: 'tournament2' });
    const { root } = await render(group([item(), venus]), {
      userInTournamentChannelKey: 'tournament2',
      tournamentUsersCountMap: { tournament2: 3 },
    });
    const cards = root.querySelectorAll('[data-test=tournament-card]');
    expect([...cards].map((card) => card.classList.contains('joined'))).toEqual([false, true]);
    expect(button(root, 0, 'tournament-play')).not.toBeNull();
    expect(button(root, 1, 'tournament-leave')).not.toBeNull();
    // The map has no entry for 'tournament1', so the first card falls back to 0; both totals are
    // the builder's 8.
    expect([...root.querySelectorAll('[data-test=players-count]')].map((c) => c.textContent?.trim())).toEqual(
      ['0 / 8', '3 / 8'],
    );
  });

  // The three cards cover the three cases: the first is running without the player, the second is
  // the queue the player waits in, and the third has not started. The second keeps the key 'MARS';
  // its id still makes its track value, 't2MARS', differ from 't1MARS'.
  it('an unfinished game disables every Play but leaves Prizes, Leave and the notices', async () => {
    const { root } = await render(
      group([
        item(),
        item({ id: 't2', channelKey: 'tournament2' }),
        item({ id: 't3', key: 'NEPTUNE', status: 'TIMER', startsAt: null }),
      ]),
      { disabled: true, userInTournamentChannelKey: 'tournament2' },
    );
    expect(button(root, 0, 'tournament-play')?.disabled).toBe(true);
    expect(button(root, 0, 'tournament-prizes')?.disabled).toBe(false);
    expect(button(root, 1, 'tournament-leave')?.disabled).toBe(false);
    expect(button(root, 2, 'tournament-notify')?.disabled).toBe(false);
    // Before the start Play is absent, not merely disabled.
    expect(button(root, 2, 'tournament-play')).toBeNull();
  });

  it('a finishing group: "Almost Finished", Play disabled, no end countdown in the header', async () => {
    // The end timer is asked for, so the finishing flag alone has to hold it back.
    const { root } = await render(group([item({ isFinishing: true })], 'MASTER'), { showEndTimer: true });
    expect(root.querySelector('[data-test=tournament-finishing]')?.textContent).toContain('Almost Finished');
    expect(button(root, 0, 'tournament-play')?.disabled).toBe(true);
    // The search covers the cards as well as the header; the card adds no start countdown, because
    // its tournament is ACTIVE and its startsAt is therefore null.
    expect(root.querySelector('zav-timer-countdown')).toBeNull();
  });

  it('each card gesture goes out with its tournament', async () => {
    // The first tournament has not started and its key 'MARS' is subscribed, so it shows the
    // Subscribed button; the second is running and shows Play.
    const { fixture, root } = await render(group([item({ status: 'TIMER' }), item({ id: 't2', key: 'B' })]), {
      subscribedTournamentKeys: ['MARS'],
    });
    // Clicks and outputs run synchronously, so the list is filled in the order of the clicks and
    // needs no wait.
    const seen: string[] = [];
    const card = fixture.componentInstance;
    card.tournamentUnsubscribeClick.subscribe((t) => seen.push(`unsubscribe ${t.id}`));
    card.tournamentPlayClick.subscribe((t) => seen.push(`play ${t.id}`));
    card.tournamentViewMoreClick.subscribe((t) => seen.push(`prizes ${t.id}`));
    button(root, 0, 'tournament-subscribed')?.click();
    button(root, 1, 'tournament-play')?.click();
    button(root, 1, 'tournament-prizes')?.click();
    expect(seen).toEqual(['unsubscribe t1', 'play t2', 'prizes t2']);
  });
});

describe('TournamentCardComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideLang()] }));

  // The amount reads the same in each currency, '5x'; only the element drawn after it changes.
  it.each([
    ['TICKET', 'zav-ticket'],
    ['MASTER', '.master'],
    ['TOKEN', 'zav-token'],
  ] as const)('the price in %s is followed by its mark', async (currency, mark) => {
    const fixture = TestBed.createComponent(TournamentCardComponent);
    fixture.componentRef.setInput('tournament', item({ currency, price: 5 }));
    await fixture.whenStable();
    // The builder's tournament is ACTIVE and isUserIn defaults to false, so Play must be there and
    // the non-null assertion holds.
    const play = (fixture.nativeElement as HTMLElement).querySelector('[data-test=tournament-play]')!;
    expect(play.textContent).toContain('5x');
    expect(play.querySelector(mark)).not.toBeNull();
  });

  // The tournament input is optional, so the card has to survive drawing while it is still
  // undefined.
  it('draws nothing without a tournament', async () => {
    const fixture = TestBed.createComponent(TournamentCardComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=tournament-card]')).toBeNull();
  });
});

/*
 * Checks the two cards of the tournaments tab by rendering them and reading their DOM, plus the
 * pure rule behind the first card's button. Each part has a helper that creates the component,
 * sets its inputs and renders once, so a test states only what differs from a default record. The
 * testing module is set up afresh before each test, and a test may then render several cards in
 * it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLang } from '../i18n/lang.service';
import type { TournamentRoom } from './bracket.model';
import { OldTournamentCardComponent, cardAction } from './tournament-card.component';
import { TournamentRoomComponent } from './tournament-room.component';
import type { TournamentConfigView } from './tournaments-view';

function bed() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideLang()] });
}

/**
 * The default is an approved championship with 4 seats and 4 gift box winners. Its ticket rewards
 * cover a key with a known name, a key missing from the names map and a key mapped to the master
 * group. Fields in extra replace the defaults whole, placeRewards included.
 */
const view = (extra: Partial<TournamentConfigView> = {}): TournamentConfigView => ({
  id: 'c1',
  key: 'ZAVER_MARS',
  name: 'Mars',
  tournamentGroupKey: 'CHAMPIONSHIP',
  status: 'APPROVED',
  ticketPrice: 20,
  requiredPlayersCount: 4,
  giftBoxWinnersCount: 4,
  giftBoxCode: 'CHRISTMAS',
  placeRewards: [
    {
      place: 1,
      rewards: [
        { type: 'CROWN' },
        { type: 'POINTS', points: 30 },
        { type: 'TICKET', tournamentKey: 'ZAVER_VENUS', count: 1 },
        { type: 'TICKET', tournamentKey: 'MISSING', count: 1 },
        { type: 'TICKET', tournamentKey: 'M1', count: 1 },
      ],
    },
  ],
  isActive: true,
  logoPath: '',
  ...extra,
});

beforeEach(bed);

describe('tournament card', () => {
  // Each row gives the changed fields, channel membership, ticket count, ability to pay and
  // expected action. The rows follow the order of the rules, and the first one meets several rules
  // at once to prove that the status wins.
  it.each<[string, Partial<TournamentConfigView>, boolean, number, boolean, string]>([
    [
      'a pending tournament, even in its channel with tickets',
      { status: 'PENDING' },
      true,
      2,
      true,
      'NOT_ACTIVE',
    ],
    ['in the channel', {}, true, 2, false, 'LEAVE'],
    ['holding tickets', {}, false, 3, false, 'TICKET'],
    ['able to pay', {}, false, 0, true, 'PAY'],
    ['a championship that cannot be paid', {}, false, 0, false, 'PAY'],
    ['a master tournament that cannot be paid', { tournamentGroupKey: 'MASTER' }, false, 0, false, 'NEED'],
  ])('%s', (_, item, inChannel, tickets, canPay, action) => {
    expect(cardAction(view(item), inChannel, tickets, canPay)).toBe(action);
  });

  function card(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(OldTournamentCardComponent);
    // Inputs given by the test come last in the spread, so they can replace the default item. All
    // are set before the first render because item is a required input and reading it unset
    // throws.
    for (const [name, value] of Object.entries({ item: view(), ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // ion-button takes disabled as a property, so the tests read that and not an attribute.
    const button = element.querySelector('[data-test=card-action]') as HTMLElement & { disabled: boolean };
    return { fixture, element, button };
  }

  it('disables joins while at a table, and the price of a master tournament that cannot be paid', () => {
    // A ticket does not help while joining is switched off.
    expect(card({ ticketsCount: 1, disableJoin: true }).button.disabled).toBe(true);
    // Leaving stays open under the same switch.
    expect(card({ isUserInChannel: true, disableJoin: true }).button.disabled).toBe(false);
    const master = { item: view({ tournamentGroupKey: 'MASTER' }), canPay: false };
    const need = card({ ...master, disableJoinWhenCantPay: true });
    // The label names the price from the default record, 20, in the master currency.
    expect(need.button.textContent).toMatch(/Need\s*-\s*20x\s*Master Level/);
    expect(need.button.disabled).toBe(true);
    // With the same inability to pay but the flag off, the button can be pressed.
    expect(card({ ...master, disableJoinWhenCantPay: false }).button.disabled).toBe(false);
  });

  it('lists prizes with ticket names and colours from the tournament variables, and the gift box line', () => {
    const { element } = card({
      tournamentNamesMap: new Map([
        ['ZAVER_VENUS', 'Venus'],
        ['M1', 'MASTER'],
      ]),
      channelUsersCount: 9,
    });
    const tickets = [...element.querySelectorAll('.prizes .ticket')] as HTMLElement[];
    // Only the first ticket has a name to print. The second key is missing from the map and leaves
    // a bare plus, and the third is a master ticket, drawn as a picture that adds no text.
    expect(tickets.map((t) => t.textContent?.trim())).toEqual(['+ Venus', '+', '+']);
    // The key is lowercased inside the variable's name.
    expect(tickets[0].style.color).toBe('var(--tournament-zaver_venus-color)');
    expect(tickets[2].querySelector('img')?.getAttribute('src')).toBe('/assets/images/zaver-emoji.png');
    // 4 winners for 4 seats means that everyone gets the box, so the line speaks of all attendees.
    expect(element.textContent).toContain('All attendees will receive');
    // 9 users in a tournament for 4 still light only 4 icons, since the seats come from the
    // required player count.
    expect(element.querySelectorAll('[data-test=card-seats] ion-icon.lit')).toHaveLength(4);
    const top = card({ item: view({ giftBoxWinnersCount: 2 }) }).element;
    // With 2 winners for 4 seats the line names the top players instead.
    expect(top.querySelector('.gift-line')?.textContent).toMatch(/Top\s*2\s*players will receive/);
    // No rewards means no prize block at all, and a null player count draws no seats instead of
    // failing.
    const bare = card({ item: view({ placeRewards: [], requiredPlayersCount: null }) }).element;
    expect(bare.querySelector('.prizes')).toBeNull();
    expect(bare.querySelectorAll('[data-test=card-seats] ion-icon')).toHaveLength(0);
  });
});

describe('tournament room card', () => {
  // Renders a room with three seats: the user's own with a guest nickname and no avatar, another
  // player's with an avatar, and a null for a seat nobody holds. Both outputs are recorded in one
  // list, so a test sees which one fired and that it fired once.
  function room(status: string, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TournamentRoomComponent);
    const record: TournamentRoom = {
      id: 'r',
      status,
      roomRefId: 'ref',
      roomUsers: [
        { user: { id: 'me', nickname: 'guest-1234' }, stats: { place: 2, isInNextRound: true } },
        { user: { id: 'b', nickname: 'Bob', avatarUrl: '/b.svg' }, stats: { place: 3 } },
        null,
      ],
    };
    fixture.componentRef.setInput('room', record);
    fixture.componentRef.setInput('name', 'ROOM 1');
    fixture.componentRef.setInput('currentUserId', 'me');
    fixture.componentRef.setInput('currentUserNickname', 'Me');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const emitted: string[] = [];
    fixture.componentInstance.continuePlaying.subscribe(() => emitted.push('continue'));
    fixture.componentInstance.showResults.subscribe(() => emitted.push('results'));
    return { element: fixture.nativeElement as HTMLElement, emitted };
  }

  // Each row gives a status, extra inputs, the one button expected and the heading. A pending room
  // adds no status to its name, and a cancelled one adds it but offers no button.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['PENDING', {}, null, 'ROOM 1'],
    ['STARTED', { isCurrentUserInTheRoom: true }, 'continue-playing', 'ROOM 1 - Started'],
    ['STARTED', { progress: 45 }, 'watch-room', 'ROOM 1 - Started'],
    ['FINISHED', { isCurrentUserInTheRoom: true }, 'view-results', 'ROOM 1 - Finished'],
    ['CANCELED', {}, null, 'ROOM 1 - Canceled'],
  ])('a %s room with %o', (status, inputs, button, head) => {
    const { element, emitted } = room(status, inputs);
    // Template line breaks become single spaces, so the heading can be compared exactly.
    expect(element.querySelector('.head')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(head);
    const buttons = element.querySelectorAll('ion-button');
    expect(buttons).toHaveLength(button ? 1 : 0);
    if (!button) return;
    const shown = element.querySelector(`[data-test=${button}]`) as HTMLElement;
    if (button === 'watch-room') expect(shown.textContent).toContain('Progress: 45 %');
    shown.click();
    // Watching a room and continuing in it share the continuePlaying output; only a finished
    // room's button emits showResults.
    expect(emitted).toEqual([button === 'view-results' ? 'results' : 'continue']);
  });

  it('shows the own seat as the given name, places with the next-round mark and empty frames', () => {
    const { element } = room('FINISHED');
    const seats = [...element.querySelectorAll('[data-test=room-seat]')];
    // The own seat shows the nickname passed as input, not the guest-1234 stored in the room, and
    // the null seat has an empty name.
    expect(seats.map((s) => s.querySelector('.nickname')?.textContent?.trim())).toEqual(['Me', 'Bob', '']);
    expect(seats[0].classList).toContain('me');
    // Only the first player has isInNextRound, hence the extra class there; a seat without a
    // player has no place element.
    expect(seats.map((s) => s.querySelector('.place')?.className ?? null)).toEqual([
      'place next',
      'place',
      null,
    ]);
    // The own seat counts as empty here too, because its user has no avatarUrl.
    expect(seats.map((s) => s.querySelector('.avatar')?.classList.contains('empty'))).toEqual([
      true,
      false,
      true,
    ]);
    // A started room without a progress value reads as 0 %.
    expect(room('STARTED').element.querySelector('[data-test=watch-room]')?.textContent).toContain(
      'Progress: 0 %',
    );
  });
});

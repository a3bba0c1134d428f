/*
 * Tests the room card in two layers. The exported seat rules are called directly with hand-made
 * rooms, then the component is rendered to see that its template follows them. The player is 'me'
 * throughout, and a room counts that player as seated when the id is among its users.
 */
import { TestBed } from '@angular/core/testing';
import { provideLang } from '../i18n/lang.service';
import { freeSeatAllowed, isPairSeat, isReadyButtonVisible, RoomCardComponent } from './room-card.component';
import type { OpenRoom, RoomSeatUser } from './room.model';

const seat = (userId: string, readyStatus: RoomSeatUser['readyStatus'] = 'NONE'): RoomSeatUser => ({
  userId,
  nickname: userId,
  title: 'Master',
  avatarUrl: '',
  readyStatus,
});

/**
 * Builds a room from seat ids, with null for a free seat. The extra fields are spread last, so a
 * test can override any value above them, such as isAllowedToJoin.
 */
function openRoom(users: (string | null)[], extra: Partial<OpenRoom> = {}): OpenRoom {
  return {
    id: 'r',
    isVersusMode: false,
    isPrivate: false,
    hash: '1',
    users: users.map((id) => (id ? seat(id) : null)),
    isUserIn: users.includes('me'),
    isAllowedToJoin: true,
    tags: [],
    kickedUserIds: [],
    isStripMode: false,
    themeCode: null,
    ...extra,
  };
}

describe('room card rules', () => {
  it.each([
    ['an open room', openRoom(['a', null]), false, true],
    ['an unfinished game elsewhere', openRoom(['a', null]), true, false],
    ['a room the rule refuses', openRoom(['a', null], { isAllowedToJoin: false }), false, false],
    [
      'a seated player moving, whatever the rule',
      openRoom(['me', null], { isAllowedToJoin: false }),
      false,
      true,
    ],
  ])('free seats of %s', (_name, room, disabled, expected) => {
    // The second case shows that disabled wins over a room open to everyone; the last shows that a
    // seated player may move even where joining is refused.
    expect(freeSeatAllowed(room, disabled)).toBe(expected);
  });

  it('only the holders of seats 0 and 2 see the partner kick, on seats 1 and 3', () => {
    // Puts the player on one seat of a full pairs room and returns the seats that would show the
    // kick, using the same odd-index condition as the component.
    const kicks = (own: number) => {
      const users: (string | null)[] = ['a', 'b', 'c', 'd'];
      users[own] = 'me';
      const room = openRoom(users, { isVersusMode: true });
      return [0, 1, 2, 3].filter((i) => i % 2 === 1 && isPairSeat(room, i, 'me'));
    };
    // From seat 0 the partner is seat 1, which is odd and shown. From seat 1 the partner is seat
    // 0, which is even, so the list is empty. Seats 2 and 3 repeat the pattern.
    expect([0, 1, 2, 3].map(kicks)).toEqual([[1], [], [3], []]);
    // The same two neighbours are no pair when the room is not in versus mode.
    expect(isPairSeat(openRoom(['me', 'b']), 1, 'me')).toBe(false);
  });

  it('the ready button is the own unanswered seat of a full private room', () => {
    expect(isReadyButtonVisible(seat('me'), 'me', true)).toBe(true);
    expect(isReadyButtonVisible(seat('me', 'READY'), 'me', true)).toBe(false);
    expect(isReadyButtonVisible(seat('me'), 'me', false)).toBe(false);
    expect(isReadyButtonVisible(seat('b'), 'me', true)).toBe(false);
  });
});

describe('RoomCardComponent', () => {
  beforeEach(() => {
    // The component registers its dictionary through LangService when it is constructed, so the
    // language providers have to be in place first.
    TestBed.configureTestingModule({ providers: [provideLang()] });
  });

  it('a full room that the player is not in: Play disabled and no seat to tap; blocked players marked', async () => {
    const fixture = TestBed.createComponent(RoomCardComponent);
    fixture.componentRef.setInput('room', openRoom(['a', 'b', 'c', 'd'], { isAllowedToJoin: false }));
    fixture.componentRef.setInput('currentUserId', 'me');
    fixture.componentRef.setInput('blockedUserIds', ['c']);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect((root.querySelector('[data-test=room-play]') as HTMLIonButtonElement).disabled).toBe(true);
    expect(root.querySelectorAll('[data-test=room-free-seat]')).toHaveLength(0);
    expect(root.querySelectorAll('.blocked')).toHaveLength(1);
  });

  it('a seated player taps another free seat: the seat index goes out', async () => {
    const fixture = TestBed.createComponent(RoomCardComponent);
    // Joining is refused here, yet the free seats can still be tapped because the player already
    // sits in the room.
    fixture.componentRef.setInput('room', openRoom(['me', null, null, 'd'], { isAllowedToJoin: false }));
    fixture.componentRef.setInput('currentUserId', 'me');
    const plays: unknown[] = [];
    fixture.componentInstance.playClick.subscribe((play) => plays.push(play));
    await fixture.whenStable();
    const free = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
      '[data-test=room-free-seat]',
    );
    // The free seats are 1 and 2, so the second free button stands for seat 2, and that room index
    // is expected, not the button's place in the list.
    free[1].click();
    expect(plays).toEqual([{ positionIndex: 2 }]);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=room-leave]')).not.toBeNull();
  });
});

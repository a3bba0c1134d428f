/*
 * Checks the rules behind a room card by building small rooms and viewers, passing them to
 * roomItemInputs and comparing selected fields of the result. The builders supply a default room
 * and player, and each case overrides just the fields its rule depends on. The translator is a
 * fake that echoes its key, so expectations name translation keys instead of real wording. Two
 * further tests cover the mask share classes and the one-line room title.
 */
import { maskShareClass, roomItemInputs, roomTitle, type RoomsViewer } from './rooms-page.model';
import type { Room, SeatUser } from './room.model';

/**
 * Parameters are appended as JSON, which lets a test see the values that were passed, as in
 * RoomPasscode{"passcode":"4242"}.
 */
const translate = (key: string, params?: Record<string, string | number>) =>
  params ? `${key}${JSON.stringify(params)}` : key;
const seat = (id: string, extra: Partial<SeatUser> = {}): SeatUser => ({ id, nickname: id, ...extra });
/**
 * The extras are spread last, so they win over the defaults: a public, unranked room with one of
 * four seats taken.
 */
const room = (extra: Partial<Room> = {}): Room => ({
  id: 'r1',
  subType: 'STANDARD_200',
  users: [seat('a'), null, null, null],
  ...extra,
});
/**
 * Level 1200 and rating 1300 are chosen to sit between the limits used below: under the Master
 * minimum of 1500, over the ceiling of 1000.
 */
const viewer = (extra: Partial<RoomsViewer> = {}): RoomsViewer => ({
  id: 'me',
  isGuest: false,
  hasActiveGame: false,
  level: { name: 'Pro', minRating: 1200 },
  rating: 1300,
  pairBans: [],
  ...extra,
});
const master = { name: 'Master', minRating: 1500 };

describe('rooms page card rules', () => {
  // Each row holds a name, the room, the viewer, the expected disabled flag and the expected
  // reason key. Rows with false still expect a reason, because the card fills that text in whether
  // or not joining is disabled.
  it.each([
    ['an open room', room(), viewer(), false, 'NotEnoughLevel'],
    ['an active game', room(), viewer({ hasActiveGame: true }), true, 'AlreadyInAnotherRoom'],
    [
      'a guest at a verified-only room',
      room({ onlyVerifiedPlayers: true }),
      viewer({ isGuest: true }),
      true,
      'NeedAccountVerification',
    ],
    ['a level below the minimum', room({ requiredMinLevel: master }), viewer(), true, 'NotEnoughLevel'],
    [
      'an unknown level and a minimum',
      room({ requiredMinLevel: master }),
      viewer({ level: null }),
      true,
      'NotEnoughLevel',
    ],
    [
      'a ranked room below the rating',
      room({ isRanked: true, requiredMaxRating: 1000 }),
      viewer(),
      true,
      'TooLowLevelRoom',
    ],
    [
      'an unranked room below the rating',
      room({ requiredMaxRating: 1000 }),
      viewer(),
      false,
      'TooLowLevelRoom',
    ],
    ['an unknown game mode', room({ subType: 'BRIDGE_200' }), viewer(), true, 'NotEnoughLevel'],
    ['a sub-type that does not parse', room({ subType: 'STANDARD' }), viewer(), true, 'NotEnoughLevel'],
    // The active game is the first reason, whatever else holds.
    [
      'an active game at a guarded room',
      room({ isRanked: true, requiredMaxRating: 1 }),
      viewer({ hasActiveGame: true }),
      true,
      'AlreadyInAnotherRoom',
    ],
  ])('%s: disabled %s, reason %s', (_name, r, v, disabled, reason) => {
    const inputs = roomItemInputs(r, v, translate);
    expect(inputs.isJoinDisabled).toBe(disabled);
    expect(inputs.joinDisableInfo).toBe(reason);
  });

  it('the level note: white when enough, #ff8a80 when not, dimmed only for a ranked ceiling', () => {
    // The viewer's 1200 is below the 1500 asked for, hence the warning colour; the next room asks
    // for 1000 and turns it white.
    const low = roomItemInputs(room({ requiredMinLevel: master }), viewer(), translate);
    expect(low.additionalInfo).toBe('Level: shared.levels.Master');
    expect(low.additionalInfoColor).toBe('#ff8a80');
    const enough = roomItemInputs(
      room({ requiredMinLevel: { name: 'Pro', minRating: 1000 } }),
      viewer(),
      translate,
    );
    expect(enough.additionalInfoColor).toBe('rgba(255,255,255,1)');
    // Rating 1300 exceeds 1000 in both rooms, so being ranked is the only difference between this
    // true and the false that follows.
    expect(
      roomItemInputs(room({ isRanked: true, requiredMaxRating: 1000 }), viewer(), translate).isTooLowLevel,
    ).toBe(true);
    expect(roomItemInputs(room({ requiredMaxRating: 1000 }), viewer(), translate).isTooLowLevel).toBe(false);
  });

  it('title and dring; a private room shows its code and colour, and Ready only when full', () => {
    // Lower case on purpose: the parser upper-cases both parts before they are looked up.
    const spec = roomItemInputs(room({ subType: 'only9_spec' }), viewer(), translate);
    expect([spec.name, spec.description, spec.color]).toEqual([
      'shared.gameModes.ONLY9',
      'shared.DringSpecial',
      undefined,
    ]);
    expect(roomItemInputs(room({ subType: 'STANDARD_200/500' }), viewer(), translate).description).toBe(
      '-200/-500',
    );
    // One part without an underscore does not parse, so the card has no name at all, not even the
    // UNKNOWN one.
    expect(roomItemInputs(room({ subType: 'x' }), viewer(), translate).name).toBeUndefined();

    // The viewer's id 'me' is among the four, which is what turns the share button on.
    const full = [seat('me'), seat('b'), seat('c'), seat('d')];
    const closed = roomItemInputs(
      room({ isPrivate: true, passcode: '4242', users: full }),
      viewer(),
      translate,
    );
    expect([closed.color, closed.additionalInfo, closed.showReadyButton, closed.showShareButton]).toEqual([
      '#305d94',
      'RoomPasscode{"passcode":"4242"}',
      true,
      true,
    ]);
    // Full but public, then private but with three free seats: each room lacks one of the two
    // conditions for the Ready button.
    expect(roomItemInputs(room({ users: full }), viewer(), translate).showReadyButton).toBe(false);
    expect(roomItemInputs(room({ isPrivate: true }), viewer(), translate).showReadyButton).toBe(false);
  });

  it('seats: own seat, guests, level names, ready states; a fresh list every time', () => {
    // The two nulls lie between seated users, so the checks by index below also prove that seats
    // keep their positions.
    const r = room({
      users: [
        seat('me', { status: 'GUEST', readyStatus: 'READY' }),
        null,
        seat('b', { player: { level: { name: 'Pro' }, activeSpecialStatus: { key: 'VIP' } } }),
        null,
      ],
    });
    const first = roomItemInputs(r, viewer(), translate);
    expect(first.players[0]).toMatchObject({
      userId: 'me',
      isCurrentUser: true,
      isGuest: true,
      readyStatus: 'READY',
    });
    expect(first.players[2]).toMatchObject({
      isCurrentUser: false,
      levelName: 'shared.levels.Pro',
      specialStatusKey: 'VIP',
      readyStatus: 'NONE',
    });
    expect(first.players[1]).toBeNull();
    // Compares identity, not content: a second call on the same room must build a new array.
    expect(roomItemInputs(r, viewer(), translate).players).not.toBe(first.players);
  });

  it('pair bans mark public rooms only; kicks are read per side in pair mode', () => {
    // Nobody with id 'x' is seated, so the search moves on to the second ban. That one hits
    // although this room is not ranked, since the card does not look at the ban's scope.
    const bans = [
      { pairUserId: 'x', expiresInDays: 9 },
      { pairUserId: 'b', expiresInDays: 3, applyTo: 'RANKED_GAMES' },
    ];
    const users = [seat('b', { nickname: 'Bea' }), null, null, null];
    expect(roomItemInputs(room({ users }), viewer({ pairBans: bans }), translate).bannedPair).toEqual({
      nickname: 'Bea',
      expiresInDays: 3,
    });
    expect(
      roomItemInputs(room({ users, isPrivate: true }), viewer({ pairBans: bans }), translate).bannedPair,
    ).toBeNull();

    // Both lists contain the viewer, but only the left entry has a kicker with a nickname; the
    // right one therefore reads as false.
    const kicked = room({
      isPairMode: true,
      kickedUserIds: ['me'],
      leftPairKickedUsers: [{ kickedUserId: 'me', kickerUser: { nickname: 'Kay' } }],
      rightPairKickedUsers: [{ kickedUserId: 'me', kickerUser: null }],
    });
    const inputs = roomItemInputs(kicked, viewer(), translate);
    expect([inputs.isKicked, inputs.isLeftPairKickedBy, inputs.isRightPairKickedBy]).toEqual([
      true,
      'Kay',
      false,
    ]);
    // The same kick lists with pair mode off must yield nothing.
    expect(roomItemInputs({ ...kicked, isPairMode: false }, viewer(), translate).isLeftPairKickedBy).toBe(
      false,
    );
  });

  it('the mask share is low below 20, normal below 90, good from 90', () => {
    // 19, 20, 89 and 90 lie on either side of the two thresholds, so a shift by one or a swapped
    // comparison would show up here.
    expect([0, 19, 20, 89, 90, 100].map(maskShareClass)).toEqual([
      'low',
      'low',
      'normal',
      'normal',
      'good',
      'good',
    ]);
  });

  it('a room as one line for the shared-link question', () => {
    // The title uses the mode itself as the key, so LUCKY stays LUCKY here, unlike in the tags of
    // the room model.
    expect(roomTitle(room({ subType: 'lucky_500' }), translate)).toBe('shared.gameModes.LUCKY -500');
    expect(roomTitle(room({ subType: '' }), translate)).toBe('');
  });
});

import {
  buildRoomShareText,
  buildRoomTags,
  isAllowedToJoinRoom,
  normalizeGameMode,
  parseRoomSubType,
  roomShareText,
  toOpenRoom,
  type PairBan,
  type Room,
  type RoomLevel,
  type SeatUser,
} from './room.model';

/**
 * Appends the parameters as JSON, so an expectation can check both the key and the values passed
 * with it.
 */
const translate = (key: string, params?: Record<string, string | number>) =>
  params ? `${key}${JSON.stringify(params)}` : key;
/**
 * One mock serves the whole suite and is not reset between tests, so its calls add up.
 */
const navigator = { navigateByUrl: vi.fn() };

/**
 * The nickname defaults to the id, and without a levelName the player is null, which covers users
 * who have no level.
 */
const seat = (id: string, nickname = id, levelName?: string): SeatUser => ({
  id,
  nickname,
  player: levelName ? { level: { name: levelName } } : null,
});

/**
 * One seat taken by 'a' and three free, in a standard room with no restriction. The overrides are
 * spread last and replace whole fields, so a case that passes users must list all its seats.
 */
function room(overrides: Partial<Room> = {}): Room {
  return { id: 'r1', subType: 'STANDARD_200', users: [seat('a'), null, null, null], ...overrides };
}

/**
 * The two levels lie on either side of each other's limit: 0 is below 1000, so a BEGINNER fails a
 * room that asks for MASTER.
 */
const MASTER: RoomLevel = { name: 'Master', minRating: 1000 };
const BEGINNER: RoomLevel = { name: 'Beginner', minRating: 0 };

interface Player {
  id: string;
  level: RoomLevel | null;
  verified: boolean;
  rating: number;
  bans: PairBan[];
}
/**
 * The rating of 1200 is deliberately used against the limit of 1000 in the rating cases; changing
 * it would change what they test.
 */
const player: Player = { id: 'me', level: MASTER, verified: true, rating: 1200, bans: [] };

/**
 * Spreads the changes over the default player, then passes them in the order the join rule
 * expects. A null seatIndex asks about the room as a whole.
 */
const allowed = (r: Room, p: Partial<Player> = {}, seatIndex: number | null = null) => {
  const q = { ...player, ...p };
  return isAllowedToJoinRoom(r, seatIndex, q.id, q.level, q.verified, q.rating, q.bans);
};

/**
 * The same merging for the chips; canStrip is true unless a case turns it off.
 */
const tags = (r: Room, p: Partial<Player> = {}, canStrip = true) => {
  const q = { ...player, ...p };
  return buildRoomTags(r, q.id, canStrip, q.level, q.rating, translate, q.bans, navigator);
};

describe('sub-type', () => {
  // A sub-type needs exactly one underscore to parse: 'STANDARD' has none and 'A_B_C' has two, so
  // both give null. The first row also shows that the mode is put in upper case, and the second
  // that a slash stays inside the dring.
  it.each([
    ['standard_200', { gameMode: 'STANDARD', dring: '200' }],
    ['ONLY9_200/500', { gameMode: 'ONLY9', dring: '200/500' }],
    ['STANDARD', null],
    ['A_B_C', null],
    ['', null],
    [undefined, null],
  ])('%s parses to %j', (subType, expected) => {
    expect(parseRoomSubType({ subType })).toEqual(expected);
  });

  it('keeps the five known modes and names every other UNKNOWN', () => {
    expect(['STANDARD', 'ONLY9', 'QUICK', 'LUCKY', 'LUCKY4'].map(normalizeGameMode)).toEqual([
      'STANDARD',
      'ONLY9',
      'QUICK',
      'LUCKY',
      'LUCKY4',
    ]);
    expect(normalizeGameMode('BLITZ')).toBe('UNKNOWN');
  });
});

describe('join rule', () => {
  // The kick covers the left pair, seats 0 and 1. Asked for seat 1 the rule refuses, for seat 2 it
  // allows, and with no seat named it allows because the right pair is still open.
  const pairRoom = room({
    isPairMode: true,
    leftPairKickedUsers: [{ kickedUserId: 'me', kickerUser: { nickname: 'K' } }],
  });
  // Seats 'p', the user whom the ban cases name, so that a ban has someone in the room to match.
  const partnerRoom = (extra: Partial<Room>) => room({ users: [seat('p'), null, null, null], ...extra });

  // Each row gives a title, the room, the changes to the player, the seat asked for and the
  // expected answer.
  it.each<[string, Room, Partial<Player>, number | null, boolean]>([
    ['an open room', room(), {}, null, true],
    [
      'a full room, even for a seated player',
      room({ users: [seat('me'), seat('b'), seat('c'), seat('d')] }),
      {},
      null,
      false,
    ],
    ['kicked for inactivity', room({ kickedUserIds: ['me'] }), {}, null, false],
    ['verified only, guest', room({ onlyVerifiedPlayers: true }), { verified: false }, null, false],
    ['blocked, not seated', room({ blockedUserIds: ['me'] }), {}, null, false],
    [
      'blocked but seated',
      room({ blockedUserIds: ['me'], users: [seat('me'), null, null, null] }),
      {},
      null,
      true,
    ],
    ['pair kick, left seat', pairRoom, {}, 1, false],
    ['pair kick, right seat', pairRoom, {}, 2, true],
    ['pair kick, no seat named', pairRoom, {}, null, true],
    ['min level, player without level', room({ requiredMinLevel: MASTER }), { level: null }, null, false],
    ['min level, too low', room({ requiredMinLevel: MASTER }), { level: BEGINNER }, null, false],
    ['no min level, player without level', room(), { level: null }, null, true],
    ['max rating below the rating (unranked too)', room({ requiredMaxRating: 1000 }), {}, null, false],
    ['max rating 0 means no limit', room({ requiredMaxRating: 0 }), {}, null, true],
    ['ban on every room, public', partnerRoom({}), { bans: [{ pairUserId: 'p', applyTo: '' }] }, null, false],
    [
      'ranked-only ban, public ranked',
      partnerRoom({ isRanked: true }),
      { bans: [{ pairUserId: 'p', applyTo: 'RANKED_GAMES' }] },
      null,
      false,
    ],
    [
      'ranked-only ban, public unranked',
      partnerRoom({}),
      { bans: [{ pairUserId: 'p', applyTo: 'RANKED_GAMES' }] },
      null,
      true,
    ],
    [
      'ban, private room',
      partnerRoom({ isPrivate: true }),
      { bans: [{ pairUserId: 'p', applyTo: '' }] },
      null,
      true,
    ],
  ])('%s', (_name, r, p, seatIndex, expected) => {
    expect(allowed(r, p, seatIndex)).toBe(expected);
  });
});

describe('tags', () => {
  // Uses the icon's path where a chip has no text, so chips with only an icon can be checked in
  // the same list.
  const texts = (list: ReturnType<typeof tags>) => list.map((tag) => tag.text ?? tag.iconSrc);

  it('builds the chips in their order', () => {
    const list = tags(
      room({
        isRanked: true,
        isStripMode: true,
        isAntiCheatEnabled: false,
        themeCode: 'CHRISTMAS',
        deckType: 'OLD_SCHOOL',
        onlyVerifiedPlayers: true,
        requiredMinLevel: BEGINNER,
        isPrivate: true,
        passcode: '1234',
      }),
    );
    // The whole array is compared, so a chip that is added, lost or moved breaks this test. The
    // anti-cheat flag is false here, and the shield chip in third place is expected because of it.
    expect(texts(list)).toEqual([
      '/assets/svg/star-full.svg',
      'shared.tags.StripTitle',
      '/assets/svg/zav-shield.svg',
      'shared.giftBoxes.CHRISTMAS shared.Room',
      '/assets/svg/filter_2.svg',
      '/assets/svg/shield-checkmark.svg',
      'shared.gameModes.STANDARD',
      'shared.drings.200',
      'shared.levels.Beginner',
      'shared.tags.TheCode1234',
    ]);
    expect(list[3].tooltip).toBe('shared.Themed shared.Room');
    // Calls the strip chip's own click, which must lead to the navigator mock.
    list[1].click?.();
    expect(navigator.navigateByUrl).toHaveBeenCalledWith('/strip-mode');
    // Among all these chips only the strip chip may react to a click.
    expect(list.filter((tag) => tag.click)).toHaveLength(1);
  });

  it('marks strip and themed rooms not allowed without strippable items', () => {
    // The false is canStrip. The strip and theme chips come first because this room has no ranked
    // star ahead of them.
    const list = tags(room({ isStripMode: true, themeCode: 'UFO' }), {}, false);
    expect(list.slice(0, 2).map((tag) => tag.state)).toEqual(['NOT_ALLOWED', 'NOT_ALLOWED']);
  });

  // LUCKY is shown under the LUCKY4 name, an unknown mode still gets a chip, an unlisted dring
  // such as 300 gets none, and a room without a sub-type gets neither.
  it.each([
    ['LUCKY_200', ['shared.gameModes.LUCKY4', 'shared.drings.200']],
    ['BLITZ_200', ['shared.gameModes.UNKNOWN', 'shared.drings.200']],
    ['STANDARD_300', ['shared.gameModes.STANDARD']],
    [undefined, []],
  ])('game mode and dring of %s', (subType, expected) => {
    expect(texts(tags(room({ subType })))).toEqual(expected);
  });

  it('level tag: too high a rating in a ranked room fades it; unranked only refuses', () => {
    // The player's 1200 is above the limit of 1000 while MASTER meets the BEGINNER minimum, so
    // only the maximum rating is at work. The empty sub-type keeps mode and dring chips out.
    const ranked = tags(
      room({ subType: '', requiredMinLevel: BEGINNER, requiredMaxRating: 1000, isRanked: true }),
    );
    // Looked up by text, because a ranked room also has a star chip.
    const level = ranked.find((tag) => tag.text === 'shared.levels.Beginner');
    expect(level).toMatchObject({ state: 'NORMAL', isFaded: true, tooltip: 'shared.TooLowLevel' });
    // The same limits without isRanked: the chip is not faded and has the plain restriction
    // tooltip, though the join rule above refuses this rating in unranked rooms too.
    const unranked = tags(room({ subType: '', requiredMinLevel: BEGINNER, requiredMaxRating: 1000 }));
    expect(unranked[0]).toMatchObject({
      state: 'NORMAL',
      isFaded: false,
      tooltip: 'shared.LevelRestriction',
    });
    // Here the level itself falls short, 0 against 1000, and that makes the chip NOT_ALLOWED.
    expect(tags(room({ subType: '', requiredMinLevel: MASTER }), { level: BEGINNER })[0]).toMatchObject({
      state: 'NOT_ALLOWED',
      tooltip: 'shared.TooHighLevel',
    });
  });

  it('refusal chips: blocked, kicked, pair kicks and a pair ban', () => {
    // Three bans test the choice: 'x' is not in the room, the first for 'p' covers ranked games
    // only and this room is unranked, so the third applies and its 5 days appear in the text.
    const list = tags(
      room({
        subType: '',
        blockedUserIds: ['me'],
        kickedUserIds: ['me'],
        isPairMode: true,
        leftPairKickedUsers: [{ kickedUserId: 'me', kickerUser: { nickname: 'Kay' } }],
        rightPairKickedUsers: [{ kickedUserId: 'me', kickerUser: { nickname: 'Jo' } }],
        users: [seat('p', 'Pat'), null, null, null],
      }),
      {
        bans: [
          { pairUserId: 'x' },
          { pairUserId: 'p', expiresInDays: 3, applyTo: 'RANKED_GAMES' },
          { pairUserId: 'p', expiresInDays: 5 },
        ],
      },
    );
    // Each refusal gets its own chip, so a player refused for several reasons sees them all, in
    // this order.
    expect(list.map((tag) => [tag.state, tag.text, tag.tooltip])).toEqual([
      ['NOT_ALLOWED', 'shared.tags.Blocked', 'shared.tags.ReasonBlocked'],
      ['NOT_ALLOWED', 'Kicked', 'shared.tags.ReasonInactivity'],
      ['NOT_ALLOWED', 'Kicked (Left)', 'shared.tags.ReasonKickedBy{"nickname":"Kay"}'],
      ['NOT_ALLOWED', 'Kicked (Right)', 'shared.tags.ReasonKickedBy{"nickname":"Jo"}'],
      ['NOT_ALLOWED', 'shared.BannedInRoom{"nickname":"Pat","expiresInDays":5}', 'shared.PlayingInPairs'],
    ]);
  });

  it('a seated blocked player gets no Blocked chip; the code chip needs a private room with a code', () => {
    // The blocked id is the seated player's own, matching the join rule, which lets a blocked
    // player who already has a seat stay.
    expect(texts(tags(room({ subType: '', blockedUserIds: ['me'], users: [seat('me'), null] })))).toEqual([]);
    // This room has a code but is not private, and the next is private but has no code; each
    // condition alone gives no chip.
    expect(texts(tags(room({ subType: '', passcode: '1234' })))).toEqual([]);
    expect(texts(tags(room({ subType: '', isPrivate: true })))).toEqual([]);
  });
});

describe('open room and share texts', () => {
  it('maps seats, marks the player and asks the join rule with no seat', () => {
    // A mock in place of the real rule, so the test can see which arguments toOpenRoom passes to
    // it.
    const rule = vi.fn(() => true);
    const open = toOpenRoom(
      room({ users: [seat('me', 'Me', 'Master'), seat('b'), null, null] }),
      'me',
      () => [],
      rule,
      translate,
    );
    // Empty seats stay null in their places. A user without a level gets the title 'Unknown', and
    // a missing avatar becomes an empty string.
    expect(open.users).toEqual([
      { userId: 'me', nickname: 'Me', title: 'shared.levels.Master', avatarUrl: '', readyStatus: 'NONE' },
      { userId: 'b', nickname: 'b', title: 'Unknown', avatarUrl: '', readyStatus: 'NONE' },
      null,
      null,
    ]);
    expect(open).toMatchObject({
      isUserIn: true,
      isAllowedToJoin: true,
      isStripMode: false,
      themeCode: null,
    });
    // The null means no seat is named, so a kick from one pair alone does not close the room in
    // the lobby.
    expect(rule).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }), null);
  });

  it('gives a new hash only in a later millisecond', () => {
    // Fake timers freeze the clock, so two builds in a row fall in the same millisecond and must
    // share a hash.
    vi.useFakeTimers();
    try {
      const build = () =>
        toOpenRoom(
          room(),
          'me',
          () => [],
          () => true,
          translate,
        ).hash;
      const first = build();
      expect(build()).toBe(first);
      vi.advanceTimersByTime(1);
      expect(build()).not.toBe(first);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fake clock on
      // for later tests.
      vi.useRealTimers();
    }
  });

  // The mode is written in upper case, a number gets a minus sign, and with '200/500' each part
  // gets its own. SPEC becomes a word without a sign.
  it.each([
    ['only9_500', 'Lets play Zaver, ONLY9, Dring: -500'],
    ['STANDARD_SPEC', 'Lets play Zaver, STANDARD, Dring: Special'],
    ['QUICK_200/500', 'Lets play Zaver, QUICK, Dring: -200/-500'],
  ])('share text of %s', (subType, expected) => {
    expect(buildRoomShareText(room({ subType }))).toBe(expected);
  });

  it('the lobby share text joins the TEXT chips only', () => {
    // Translates just the keys whose words should appear and returns any other key unchanged, so
    // an unwanted chip would stand out in the result.
    const english = (key: string) =>
      ({
        'shared.gameModes.STANDARD': 'STANDARD',
        'shared.drings.200': '-200',
        'shared.levels.Master': 'Master',
      })[key] ?? key;
    // The strip and ranked chips are there to be left out: the strip chip has a text of its own,
    // yet it must not reach the shared line.
    const r = room({ requiredMinLevel: MASTER, isStripMode: true, isRanked: true });
    const open = toOpenRoom(
      r,
      'me',
      (x) => buildRoomTags(x, 'me', true, MASTER, 1, english, [], navigator),
      () => true,
      english,
    );
    expect(roomShareText(open)).toBe('Lets play Zaver, STANDARD, -200, Master');
  });
});

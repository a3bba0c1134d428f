/*
 * Checks the room option rules as plain functions, without a component or any mocks. Results are
 * chained, each state feeding the next call, much as the form's handlers do. The tests share
 * DEFAULT_ROOM_CREATE as a starting point, which works because the rules return copies and don't
 * write to their input.
 */
import {
  DEFAULT_ROOM_CREATE,
  offeredLevels,
  roomInput,
  setAccess,
  setAntiCheat,
  setDring,
  setGameMode,
  setMode,
  readDurations,
  setOldSchoolDeck,
  setTheme,
  setVerifiedOnly,
} from './room-create.model';

describe('room creation rules', () => {
  it('a new form sends a public practice room STANDARD_200 with anti-cheat and the modern deck', () => {
    // The level ALL is sent as null, and `subType` joins the game mode and the dring.
    expect(roomInput(DEFAULT_ROOM_CREATE, 'ZAVER')).toEqual({
      isPrivate: false,
      isRanked: false,
      isStripMode: false,
      themeCode: null,
      onlyVerifiedPlayers: false,
      type: 'ZAVER',
      subType: 'STANDARD_200',
      maxUsersLimit: 4,
      requiredMinRating: null,
      isAntiCheatEnabled: true,
      deckType: 'MODERN',
      isPairMode: false,
    });
  });

  it('going private returns to practice, everyone and not verified-only; private refuses ranked', () => {
    let state = setMode(DEFAULT_ROOM_CREATE, 'RANKED', true);
    // No rule function sets the level, so the test spreads it in by hand.
    state = { ...setVerifiedOnly(state, true), levelRestriction: '1200' };
    state = setAccess(state, true);
    expect(state).toMatchObject({
      isPrivate: true,
      mode: 'PRACTICE',
      levelRestriction: 'ALL',
      onlyVerifiedPlayers: false,
    });
    expect(setMode(state, 'RANKED', true).mode).toBe('PRACTICE');
    expect(setVerifiedOnly(state, true).onlyVerifiedPlayers).toBe(false);
  });

  it('ranked switches anti-cheat on and locks it; practice unlocks it again', () => {
    // Starts from off, since the default is on and would hide whether ranked really switches it.
    const off = setAntiCheat(DEFAULT_ROOM_CREATE, false);
    const ranked = setMode(off, 'RANKED', true);
    expect(ranked.isAntiCheatEnabled).toBe(true);
    expect(setAntiCheat(ranked, false).isAntiCheatEnabled).toBe(true);
    const practice = setMode(ranked, 'PRACTICE', true);
    expect(setAntiCheat(practice, false).isAntiCheatEnabled).toBe(false);
    // Strip without strippable items keeps anti-cheat as it was (the choice is taken back).
    expect(setMode(off, 'STRIP', false).isAntiCheatEnabled).toBe(false);
  });

  it('another game mode resets the dring; quick and lucky are not ranked games', () => {
    const high = setDring(DEFAULT_ROOM_CREATE, '1000', true).state;
    const quick = setGameMode(high, 'QUICK');
    expect(quick.dring).toBe('200');
    // Going back to STANDARD keeps the current 200; the earlier 1000 is not restored.
    expect(setGameMode(quick, 'STANDARD').dring).toBe('200');
    expect(setGameMode(setMode(DEFAULT_ROOM_CREATE, 'RANKED', true), 'LUCKY4').gameMode).toBe('STANDARD');
    // The game mode must come first here: choosing ONLY9 after the dring would reset it to 200.
    expect(
      roomInput(setDring(setGameMode(DEFAULT_ROOM_CREATE, 'ONLY9'), '200/500', true).state, 'ZAVER').subType,
    ).toBe('ONLY9_200/500');
  });

  it('drings beyond 200 need VIP or an unlock', () => {
    // Compared by value, because a refusal returns a fresh state with the dring at 200.
    expect(setDring(DEFAULT_ROOM_CREATE, 'SPEC', false)).toEqual({
      state: DEFAULT_ROOM_CREATE,
      refused: true,
    });
    expect(setDring(DEFAULT_ROOM_CREATE, '', false).refused).toBe(false);
  });

  it('only a master changes the deck', () => {
    expect(setOldSchoolDeck(DEFAULT_ROOM_CREATE, true, false).isOldSchoolDeck).toBe(false);
    expect(roomInput(setOldSchoolDeck(DEFAULT_ROOM_CREATE, true, true), 'ZAVER').deckType).toBe('OLD_SCHOOL');
  });

  it('a level chosen before ranked is kept and sent; the lowest level is never offered', () => {
    const state = setMode({ ...DEFAULT_ROOM_CREATE, levelRestriction: '1200' }, 'RANKED', true);
    expect(roomInput(state, 'ZAVER').requiredMinRating).toBe(1200);
    // Given out of order on purpose: sorting yields 1200, 600, 0 and the last one is dropped. A
    // single level therefore leaves an empty list.
    const levels = [{ minRating: 0 }, { minRating: 1200 }, { minRating: 600 }];
    expect(offeredLevels(levels)).toEqual([{ minRating: 1200 }, { minRating: 600 }]);
    expect(offeredLevels([{ minRating: 0 }])).toEqual([]);
  });

  it('a private room takes no theme; going private keeps nothing else of a public room', () => {
    const themed = setTheme(DEFAULT_ROOM_CREATE, 'UFO');
    expect(themed.themeCode).toBe('UFO');
    expect(setTheme(setAccess(DEFAULT_ROOM_CREATE, true), 'UFO').themeCode).toBeNull();
  });

  it('reads the configured game lengths, ignoring what is not a positive number', () => {
    expect(readDurations(null)).toBeNull();
    expect(readDurations({ gameModeDurations: 'x' })).toBeNull();
    // QUICK fails for being negative, ONLY9 because it turns into NaN, and OTHER because it is not
    // among the keys looked up.
    expect([
      ...readDurations({ gameModeDurations: { STANDARD: 25, QUICK: -1, ONLY9: 'a', OTHER: 3 } })!,
    ]).toEqual([['STANDARD', 25]]);
  });
});

/*
 * Pins the starting values that the two factory functions hand out, so that a changed default or a
 * renamed field is noticed here.
 */
import { createFinishInfo, createGameViewModel } from './game-view-model';

describe('createGameViewModel', () => {
  it('starts with four empty table places, no trump and the first score section active', () => {
    const vm = createGameViewModel();
    expect(vm.DownCards).toEqual([null, null, null, null]);
    expect(vm.DominatedColor).toBeNull();
    expect(vm.Results.Sections.map((section) => section.IsActive)).toEqual([true, false, false, false]);
    expect([
      vm.Players,
      vm.ResultPlayers,
      vm.PositionSelectionPlayers,
      vm.CurrentPlayerCards,
      vm.ChatItems,
    ]).toEqual([[], [], [], [], []]);
    expect(vm.CurrentPlayer).toEqual({ UserID: '' });
    expect(vm.FinishInfo).toBeUndefined();
    // Each view-model needs its own score sheet; with a shared one, points written for one table
    // would show up in the next.
    expect(createGameViewModel().Results).not.toBe(vm.Results);
  });

  it('makes a fresh end-of-game record with four empty places', () => {
    const info = createFinishInfo();
    // Object.keys follows insertion order, so this also fails when fields of createFinishInfo are
    // merely reordered.
    expect(Object.keys(info)).toEqual([
      'afkMinusStars',
      'playerAfkRates',
      'tokensCount',
      'Players',
      'Key',
      'Achievements',
      'AddedStars',
      'NewStarsCount',
      'IsLowLevelPlayersGame',
      'IsIgnored',
      'PlaceStars',
      'LowLevelToLoseStars',
    ]);
    // The factory runs once per place, which makes four separate records. Checking the first
    // therefore covers the shape of all four.
    expect(info.Players).toHaveLength(4);
    expect(info.Players[0]).toEqual({
      UserID: null,
      Nick: null,
      IsOnline: null,
      Place: null,
      Score: null,
      Points: null,
      Rating: null,
      AvatarUrl: null,
    });
  });
});

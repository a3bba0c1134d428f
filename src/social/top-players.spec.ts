/*
 * Checks the pure row helpers directly with literal input, so no Angular test setup is needed.
 */
import { expandBadges, growthText, holderRow, readAllTimesChoice } from './top-players';

describe('top players rows', () => {
  // A takes ten of the twelve places, Z adds none, and B's five are cut to the two places left.
  it('repeats badges by their count, at most twelve, skipping empty ones', () => {
    expect(
      expandBadges([
        { key: 'A', count: 10 },
        { key: 'Z', count: 0 },
        { key: 'B', count: 5 },
      ]),
    ).toEqual([...Array(10).fill('A'), 'B', 'B']);
    expect(expandBadges(null)).toEqual([]);
  });

  // Only a missing value or '1' means all times; 'true' counts as live.
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('stored view %j shows all times: %s', (stored, allTimes) => {
    expect(readAllTimesChoice(stored)).toBe(allTimes);
  });

  it.each([
    [3, '+3'],
    [0, '0'],
    [-2, '-2'],
    [null, '0'],
  ])('growth %s reads %s', (value, text) => {
    expect(growthText(value)).toBe(text);
  });

  // The player moves out of the user object to the row, and the position fills both rank and
  // value.
  it('places holders by their position in the answer', () => {
    expect(holderRow({ id: 'u', nickname: 'N', player: null }, 2)).toEqual({
      id: 'u',
      user: { id: 'u', nickname: 'N' },
      player: null,
      rank: 2,
      value: 2,
    });
  });
});

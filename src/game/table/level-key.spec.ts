import { levelKey } from './level-key';

describe('levelKey', () => {
  it.each([
    ['Beginner', 'shared.levels.Beginner'],
    ['playerLevels.Refreshing', 'playerLevels.Refreshing'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // A record whose level is not a text (a broken answer) draws no line instead of throwing.
    [42, ''],
    [{ name: 'Beginner' }, ''],
  ])('%j gives %j', (name, key) => {
    expect(levelKey(name)).toBe(key);
  });
});

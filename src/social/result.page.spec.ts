import { fillUrlTemplate, viewedByParams } from './result.page';

describe('result addresses and the referral line', () => {
  it('replaces every marker, with the ids address-encoded', () => {
    expect(fillUrlTemplate('https://r/{ID}/{ID}.png', { '{ID}': 'g1' })).toBe('https://r/g1/g1.png');
    expect(fillUrlTemplate('https://r/{ID}?from={FROM}', { '{ID}': 'a/../b?c', '{FROM}': 'u 1' })).toBe(
      'https://r/a%2F..%2Fb%3Fc?from=u%201',
    );
  });

  it.each([
    [1, 'en', ''],
    [2, 'en', 's'],
    [2, 'ka', ''],
  ])('%i viewers in %s: %j', (count, code, s) => {
    expect(viewedByParams(count, code)).toEqual({ uniqueUsersCount: count, s });
  });
});

/*
 * Checks computeLevelsStrip on small level lists: the totals, how a rating is poured through the
 * levels, and the pass count of a re-levelled one. Most cases share one five-level list whose last
 * level alone has re-level stars.
 */
import { computeLevelsStrip } from './levels-strip';

const levels = [
  { id: 'a', minRating: 0 },
  { id: 'b', minRating: 10 },
  { id: 'c', minRating: 30 },
  { id: 'd', minRating: 60 },
  { id: 'e', minRating: 100, reLevelRating: 40 },
];

/**
 * Reduces a strip to pairs of current stars and pass count; a missing count becomes null so that
 * toEqual can compare it.
 */
const stars = (rating: number, list = levels) =>
  computeLevelsStrip(list, rating).map((level) => [level.currentStars, level.leveledCount ?? null]);

describe('the levels strip', () => {
  it('gives each level its span, the re-levelled one its pass', () => {
    // The first four totals are gaps between minimums, such as 30 - 10 = 20; the last level has no
    // next one, so its 40 is the re-level rating.
    expect(computeLevelsStrip(levels, 0).map((level) => level.totalStars)).toEqual([10, 20, 30, 40, 40]);
  });

  // 45 pours as 10, then 20, then the remaining 15. The pass count needs a rating strictly above
  // 100: 139 is 39 into pass 1, 140 starts pass 2 at 0, and 190 gives 90 % 40 = 10 in pass 3.
  it.each([
    [45, [10, 20, 15, 0, 0], [null, null, null, null, null]],
    [100, [10, 20, 30, 40, 0], [null, null, null, null, null]],
    [139, [10, 20, 30, 40, 39], [null, null, null, null, 1]],
    [140, [10, 20, 30, 40, 0], [null, null, null, null, 2]],
    [190, [10, 20, 30, 40, 10], [null, null, null, null, 3]],
    [0, [0, 0, 0, 0, 0], [null, null, null, null, null]],
    [-5, [0, 0, 0, 0, 0], [null, null, null, null, null]],
  ])('rating %i fills %j', (rating, filled, counts) => {
    expect(stars(rating).map(([current]) => current)).toEqual(filled);
    expect(stars(rating).map(([, count]) => count)).toEqual(counts);
  });

  it('counts the first level from 0, whatever its own minimum', () => {
    const shifted = [
      { id: 'a', minRating: 5 },
      { id: 'b', minRating: 10 },
      { id: 'c', minRating: 20 },
    ];
    expect(computeLevelsStrip(shifted, 7)[0]).toMatchObject({ totalStars: 10, currentStars: 7 });
    expect(computeLevelsStrip(shifted, 3)[0]).toMatchObject({ totalStars: 10, currentStars: 3 });
  });

  it('takes the re-level stars as the total wherever the level stands', () => {
    const middle = [
      { id: 'a', minRating: 0 },
      { id: 'b', minRating: 10, reLevelRating: 5 },
      { id: 'c', minRating: 50 },
    ];
    // The middle level counts from its own minimum: 22 - 10 = 12, which is two full passes of 5
    // and 2 stars into the third.
    const strip = computeLevelsStrip(middle, 22);
    expect(strip[1]).toMatchObject({ totalStars: 5, currentStars: 2, leveledCount: 3 });
    expect(computeLevelsStrip([], 10)).toEqual([]);
  });
});

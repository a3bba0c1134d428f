import { discountedPrice, finalPriceOf } from './price';

describe('discountedPrice', () => {
  it.each([
    [10, 25, 8], // 7.5 rounds up
    [5, 50, 3], // 2.5 rounds up
    [3, 50, 2], // 1.5 rounds up
    [10, 99, 0], // 0.1: zero tokens, though not "Free"
    [10, 100, 0],
    [10, 0, 10],
    [10, null, 10],
    [7, 10, 6], // 6.3
    [5, 90, 1], // 0.5 up, where floating point gives 0.4999...
  ])('%i tokens less %s %% is %i', (price, percentage, expected) => {
    expect(discountedPrice(price, percentage)).toBe(expected);
  });

  it('takes the VIP percentage for members and the regular one for others', () => {
    const product = { price: 10, vipDiscountPercentage: 25, regularDiscountPercentage: 10 };
    expect(finalPriceOf(product, true)).toBe(8);
    expect(finalPriceOf(product, false)).toBe(9);
  });
});

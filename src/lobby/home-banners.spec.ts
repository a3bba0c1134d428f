/*
 * Checks the banner helpers without Angular: slide order and tiles, the fallback for a stored
 * slide index, and the limits of the VIP expiry note.
 */
import { CardLevelType } from '../game/engine/card';
import { buildSlides, homeBanners, initialSlide, vipExpiryDays } from './home-banners';

describe('home banners', () => {
  it('builds the five card slides in order with their menu tiles', () => {
    const slides = buildSlides(homeBanners);
    expect(slides.map((slide) => slide.key)).toEqual(['VIP', 'STATS', 'COMMUNITY', 'QUESTS', 'TUTORIAL']);
    expect(slides[3].card?.CardLevel).toBe(CardLevelType.Custom_Rewards);
    // An unsupported type is dropped entirely, not kept as a slide without a card.
    expect(buildSlides([{ ...homeBanners[0], type: 'IMAGE' }])).toEqual([]);
  });

  it.each([
    ['3', 3],
    [null, 0],
    ['x', 0],
    ['9', 0],
  ])('stored slide %s opens at %i', (stored, expected) => {
    expect(initialSlide(stored, 5)).toBe(expected);
  });

  // 14 and 15 sit on either side of the cut-off; 0 days must still show, so it cannot be treated
  // as missing.
  it.each([
    [false, 0, 0],
    [false, 14, 14],
    [false, 15, null],
    [true, 3, null],
    [false, null, null],
  ])('VIP expiry note, auto-renew %s, %s days left: %s', (autoRenew, days, expected) => {
    expect(vipExpiryDays(autoRenew, days)).toBe(expected);
  });
});

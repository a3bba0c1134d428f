/*
 * Defines the home carousel's banners and the pure rules around them. The home page builds its
 * slides from the list once, opens at the index that initialSlide accepts, and acts on a tap by
 * the banner's actionType.
 */
import { Card, CardColorType, CardLevelType } from '../game/engine/card';

export type BannerType = 'CARD' | 'IMAGE';
export type BannerAction = 'ALERT' | 'OPEN_WEB' | 'OPEN_APP_PAGE' | 'FN_CLICK';

export interface HomeBanner {
  type: BannerType;
  key: string;
  actionType: BannerAction;
  actionData: string;
  /**
   * Enum member names, not values; the keyof types make a misspelt name fail to compile.
   */
  data: { cardColor?: keyof typeof CardColorType; cardLevel?: keyof typeof CardLevelType };
}

/**
 * The card is null when the banner lacks a colour or a level.
 */
export interface HomeSlide extends HomeBanner {
  card: Card | null;
}

export const supportedBannerTypes: readonly BannerType[] = ['CARD'];

/**
 * Order matters beyond looks: the home page remembers a slide by its index, so reordering makes a
 * stored index open another banner.
 */
export const homeBanners: readonly HomeBanner[] = [
  {
    type: 'CARD',
    key: 'VIP',
    actionType: 'FN_CLICK',
    actionData: '/vip-service',
    data: { cardColor: 'Orange', cardLevel: 'Custom_VIP' },
  },
  {
    type: 'CARD',
    key: 'STATS',
    actionType: 'OPEN_APP_PAGE',
    actionData: '/player-stats',
    data: { cardColor: 'Orange', cardLevel: 'Custom_Stats' },
  },
  {
    type: 'CARD',
    key: 'COMMUNITY',
    actionType: 'OPEN_APP_PAGE',
    actionData: '/community',
    data: { cardColor: 'Blue', cardLevel: 'Custom_Community' },
  },
  {
    type: 'CARD',
    key: 'QUESTS',
    actionType: 'OPEN_APP_PAGE',
    actionData: '/rewards',
    data: { cardColor: 'Red', cardLevel: 'Custom_Rewards' },
  },
  {
    type: 'CARD',
    key: 'TUTORIAL',
    actionType: 'OPEN_APP_PAGE',
    actionData: '/tutorial',
    data: { cardColor: 'Blue', cardLevel: 'Custom_Tutorial' },
  },
];

/** The slides: supported banners in order, each with its menu tile when it names one. */
export function buildSlides(banners: readonly HomeBanner[]): HomeSlide[] {
  return banners
    .filter((banner) => supportedBannerTypes.includes(banner.type))
    .map((banner) => {
      const { cardColor, cardLevel } = banner.data;
      // The names are tested before the enum lookup, so a member whose value is 0 still gets its
      // card.
      const card =
        banner.type === 'CARD' && cardColor && cardLevel
          ? Card.Create(CardColorType[cardColor], CardLevelType[cardLevel], true)
          : null;
      return { ...banner, card };
    });
}

/** The stored centred slide, or 0 when the stored text is not a decimal number in range. */
export function initialSlide(stored: string | null, count: number): number {
  // The pattern turns away text that Number would accept, such as '-1' or '1.5'.
  if (!stored || !/^\d+$/.test(stored)) return 0;
  const index = Number(stored);
  // With five slides '4' opens the last one, while '5' falls back to 0.
  return index < count ? index : 0;
}

/** The VIP card's expiry note: days left below 15 without auto-renewal, else nothing. */
export function vipExpiryDays(autoRenew: boolean | null | undefined, daysLeft: number | null): number | null {
  if (autoRenew || daysLeft === null || daysLeft >= 15) return null;
  return daysLeft;
}

/*
 * Builds the two product lists: items sold for money, with the grant a purchase gives, and items
 * sold for tokens, with their discounts and display content. Small local builders fill in what the
 * products of one kind share, and single products are written out in full. Each call creates new
 * arrays and objects, so a caller can change its own list without affecting another's.
 */
import type { JsonRecord } from '../store';

/** A money-priced product; `grant` is what a completed purchase gives (never sent to clients). */
export interface StoreItem {
  id: string;
  code: string;
  name: string;
  description: string;
  groupKey: 'TOKEN_OFFER' | 'VIP_OFFER' | 'CHANGE_NICKNAME';
  price: number;
  /**
   * Must show the same amount as price. The token packs derive it; the VIP and nickname products
   * state both by hand, so change them together.
   */
  formattedPrice: string;
  iapKey: string;
  data: JsonRecord;
  /**
   * Each product in this catalogue sets exactly one of these fields.
   */
  grant: { tokens?: number; vipMonths?: number; nicknameChange?: boolean };
}

/** A token-priced product of the shop. */
export interface ShopItem {
  id: string;
  key: string;
  groupKey: string;
  price: number;
  /**
   * Whole percentages, so 25 means a quarter off, not a factor.
   */
  regularDiscountPercentage: number;
  vipDiscountPercentage: number;
  content: JsonRecord;
  contentItemsCount: number;
  isLimitedTimeOffer: boolean;
  /** Days from the stand-in's start until the offer ends; none for a lasting product. */
  offerDays?: number;
  promo: JsonRecord | null;
}

/**
 * Prefix of every iapKey, which is the product id that device-store purchases send, such as
 * dev.zaver.app.tokensPack1.
 */
const IAP = 'dev.zaver.app';

export function storeCatalog(): StoreItem[] {
  // Only iapKey uses n; id comes from the code, so TOKENS_PACK_1 becomes store-tokens_pack_1, with
  // its underscores kept. An extra of 0 leaves data empty instead of announcing a bonus of 0
  // percent, and count is the full amount granted, with nothing added for extra.
  const tokens = (n: number, code: string, count: number, price: number, extra: number): StoreItem => ({
    id: `store-${code.toLowerCase()}`,
    code,
    name: `${count} Tokens`,
    description: `${count} tokens for your account`,
    groupKey: 'TOKEN_OFFER',
    price,
    formattedPrice: `€${price.toFixed(2)}`,
    iapKey: `${IAP}.tokensPack${n}`,
    data: extra ? { extraPercentage: extra } : {},
    grant: { tokens: count },
  });
  // The 2000-token pack passes 0 for n, which alone would give tokensPack0. Its own iapKey has to
  // follow the spread to replace that with tokensPackX.
  return [
    tokens(1, 'TOKENS_PACK_1', 50, 0.99, 0),
    tokens(2, 'TOKENS_PACK_2', 300, 4.99, 20),
    tokens(3, 'TOKENS_PACK_3', 700, 9.99, 40),
    { ...tokens(0, 'TOKENS_PACK_X', 2000, 24.99, 60), iapKey: `${IAP}.tokensPackX` },
    {
      id: 'store-vip-1',
      code: 'VIP_1_MONTH_PLAN',
      name: 'VIP 1 Month',
      description: 'VIP membership for one month',
      groupKey: 'VIP_OFFER',
      price: 2.99,
      formattedPrice: '€2.99',
      iapKey: `${IAP}.vip1Month`,
      data: { durationInMonth: 1 },
      grant: { vipMonths: 1 },
    },
    {
      id: 'store-vip-6',
      code: 'VIP_6_MONTH_PLAN',
      name: 'VIP 6 Months',
      description: 'VIP membership for six months',
      groupKey: 'VIP_OFFER',
      price: 14.99,
      formattedPrice: '€14.99',
      iapKey: `${IAP}.vip6Months`,
      data: { durationInMonth: 6 },
      grant: { vipMonths: 6 },
    },
    {
      id: 'store-nick',
      code: 'CHANGE_NICKNAME',
      name: 'Nickname change',
      description: 'Choose a new nickname',
      groupKey: 'CHANGE_NICKNAME',
      price: 1.99,
      formattedPrice: '€1.99',
      iapKey: `${IAP}.nickChange`,
      data: {},
      grant: { nicknameChange: true },
    },
  ];
}

export function shopCatalog(): ShopItem[] {
  // The extra fields are spread last, so they win over the defaults: halloween turns the regular
  // discount of 0 into 25. The spread is shallow, so a content given there would replace the whole
  // object.
  const pack = (
    code: string,
    price: number,
    boxCount: number,
    boxColor: string,
    extra: Partial<ShopItem> = {},
  ): ShopItem => ({
    id: `shop-pack-${code}`,
    key: `giftpack.${code}`,
    groupKey: 'GIFT_PACK',
    price,
    regularDiscountPercentage: 0,
    vipDiscountPercentage: 20,
    content: { type: 'GIFT_PACK', code, titleColor: '#ffffff', boxColor, boxCount },
    contentItemsCount: 12,
    isLimitedTimeOffer: false,
    promo: null,
    ...extra,
  });
  // The key is in lower case, while id and content keep the code as given: DANCE gives
  // emotion.dance but shop-emotion-DANCE. Purchases name the key.
  const emotion = (code: string, price: number, extra: Partial<ShopItem> = {}): ShopItem => ({
    id: `shop-emotion-${code}`,
    key: `emotion.${code.toLowerCase()}`,
    groupKey: 'EMOTION',
    price,
    regularDiscountPercentage: 0,
    vipDiscountPercentage: 50,
    content: { type: 'EMOTION', code },
    contentItemsCount: 1,
    isLimitedTimeOffer: false,
    promo: null,
    ...extra,
  });
  // Each limited offer sets isLimitedTimeOffer and offerDays together; the flag alone would carry
  // no end.
  return [
    pack('zombie', 60, 3, '#4caf50'),
    pack('halloween', 80, 5, '#ff9800', {
      regularDiscountPercentage: 25,
      isLimitedTimeOffer: true,
      offerDays: 3,
    }),
    pack('pandemic', 40, 2, '#2196f3'),
    emotion('DANCE', 30, { isLimitedTimeOffer: true, offerDays: 2, regularDiscountPercentage: 10 }),
    emotion('LAUGH', 20),
    {
      id: 'shop-theme-classic-dark',
      key: 'cards.classic_dark',
      groupKey: 'CARD_THEME',
      price: 150,
      regularDiscountPercentage: 0,
      vipDiscountPercentage: 30,
      content: {
        type: 'CARD_THEME',
        code: 'CLASSIC_DARK',
        previewImageUrl: '/assets/images/classic-dark-preview.png',
      },
      contentItemsCount: 1,
      isLimitedTimeOffer: false,
      promo: null,
    },
  ];
}

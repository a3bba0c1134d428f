import type { DiscountedProduct } from './price';

export enum ShopProductType {
  GIFT_PACK = 'GIFT_PACK',
  EMOTION = 'EMOTION',
  CARD_THEME = 'CARD_THEME',
}

export interface ShopProductPromo {
  imageUrl?: string | null;
  backgroundColor?: string | null;
  previewBackgroundColor?: string | null;
  toolbarBackgroundColor?: string | null;
  backgroundPatternUrl?: string | null;
}

export interface PreviewUser {
  id: string;
  nickname?: string | null;
  avatarUrl?: string | null;
}

/** A token-priced product as the server lists it. */
export interface ShopProduct extends DiscountedProduct {
  id: string;
  key: string;
  price: number;
  finalPrice?: number | null;
  content?: {
    type?: string;
    code?: string;
    titleColor?: string;
    boxColor?: string;
    boxCount?: number;
    previewImageUrl?: string;
    [field: string]: unknown;
  } | null;
  isLimitedTimeOffer?: boolean | null;
  offerEndsAt?: string | null;
  promo?: ShopProductPromo | null;
  contentItemsCount?: number | null;
  userOwnsContentItemsCount?: number | null;
  previewUsers?: PreviewUser[] | null;
  [field: string]: unknown;
}

/** What a token payment and its confirmation read of a product. */
export interface PayableProduct extends DiscountedProduct {
  type: string;
  productKey: string;
  price: number;
  finalPrice?: number | null;
  code?: string;
  boxColor?: string;
  boxCount?: number;
  [field: string]: unknown;
}

export interface GiftPackProduct extends PayableProduct {
  type: ShopProductType.GIFT_PACK;
  isLimitedTimeOffer?: boolean | null;
  titleColor?: string;
  offerEndsAt?: Date;
  contentItemsCount?: number | null;
  userOwnsContentItemsCount?: number | null;
  previewUsers?: PreviewUser[] | null;
  promo?: ShopProductPromo | null;
}

export interface EmotionProduct extends PayableProduct {
  type: ShopProductType.EMOTION;
  offerEndsAt?: Date;
  promo?: ShopProductPromo | null;
}

/** A date of the server's text; nothing for an empty or unreadable one. */
function dateOf(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Leaves out the fields that are undefined, so a merge removes them from the kept record. */
function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function toGiftPackProduct(product: ShopProduct): GiftPackProduct {
  const content = product.content ?? {};
  return defined({
    type: ShopProductType.GIFT_PACK,
    productKey: product.key,
    price: product.price,
    finalPrice: product.finalPrice,
    regularDiscountPercentage: product.regularDiscountPercentage,
    vipDiscountPercentage: product.vipDiscountPercentage,
    isLimitedTimeOffer: product.isLimitedTimeOffer,
    code: content.code,
    titleColor: content.titleColor,
    boxColor: content.boxColor,
    boxCount: content.boxCount,
    offerEndsAt: dateOf(product.offerEndsAt),
    contentItemsCount: product.contentItemsCount,
    userOwnsContentItemsCount: product.userOwnsContentItemsCount,
    previewUsers: product.previewUsers,
    promo: product.promo,
  });
}

export function toEmotionProduct(product: ShopProduct): EmotionProduct {
  return defined({
    type: ShopProductType.EMOTION,
    productKey: product.key,
    price: product.price,
    finalPrice: product.finalPrice,
    regularDiscountPercentage: product.regularDiscountPercentage,
    vipDiscountPercentage: product.vipDiscountPercentage,
    code: product.content?.code,
    offerEndsAt: dateOf(product.offerEndsAt),
    promo: product.promo,
  });
}

/**
 * The fresh list in its order, keeping the previous object of each key that is still listed
 * (its fields replaced by the fresh ones), so screens holding a product keep the same object.
 */
export function mergeProductsByKey<T extends object, K extends keyof T>(
  previous: T[],
  fresh: T[],
  key: K,
): T[] {
  const kept = new Map(previous.map((item) => [item[key], item]));
  return fresh.map((item) => {
    const old = kept.get(item[key]);
    if (!old) return item;
    for (const field of Object.keys(old)) {
      if (!(field in item)) delete (old as Record<string, unknown>)[field];
    }
    return Object.assign(old, item);
  });
}

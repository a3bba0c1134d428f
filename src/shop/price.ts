/** The fields of a token-priced product that decide what it costs. */
export interface DiscountedProduct {
  price?: number | null;
  regularDiscountPercentage?: number | null;
  vipDiscountPercentage?: number | null;
}

/**
 * `price` less `percentage` per cent, rounded to the nearest whole token with halves up. Worked
 * in whole hundredths so that 7.5 never becomes 7.4999...
 */
export function discountedPrice(price: number, percentage?: number | null): number {
  if (!percentage || percentage <= 0) return price;
  const hundredths = Math.round(price * (100 - Math.min(percentage, 100)));
  return Math.floor((hundredths + 50) / 100);
}

/** The VIP member's percentage for a member, else the regular one. */
export function discountPercentageOf(
  product: DiscountedProduct,
  isVipMember: boolean | null | undefined,
): number {
  return (isVipMember ? product.vipDiscountPercentage : product.regularDiscountPercentage) ?? 0;
}

/** What the player pays, as the client shows it; the server decides the real price. */
export function finalPriceOf(product: DiscountedProduct, isVipMember: boolean | null | undefined): number {
  return discountedPrice(product.price ?? 0, discountPercentageOf(product, isVipMember));
}

const SHOP_PRODUCT_FIELDS = `id key price finalPrice regularDiscountPercentage vipDiscountPercentage content
  isLimitedTimeOffer offerEndsAt
  promo { imageUrl backgroundColor previewBackgroundColor toolbarBackgroundColor backgroundPatternUrl }`;

/** A shop product as the lists show it. */
export const SHOP_PRODUCT_FRAGMENT = `fragment ShopProductData on ShopProduct { ${SHOP_PRODUCT_FIELDS} }`;

/** One shop product with its items, the viewer's share of them and players who use them. */
export const ONE_SHOP_PRODUCT_FRAGMENT = `fragment OneShopProductData on ShopProduct {
  ${SHOP_PRODUCT_FIELDS} contentItemsCount userOwnsContentItemsCount previewUsers { id nickname avatarUrl }
}`;

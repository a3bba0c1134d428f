import type { ShopService } from '../../shop/shop.service';

export type TokenInteraction = 'RESPECT' | 'BUZZ' | 'FOLLOW' | 'REPORT' | 'SEND_GIFT';

/**
 * Offers tokens when a paid gesture costs more than the viewer holds; resolves true only after
 * a completed purchase. The offers are asked for the tokens still missing.
 */
export async function offerTokens(
  shop: ShopService,
  _interaction: TokenInteraction,
  price: number,
  tokens: number | null | undefined,
): Promise<boolean> {
  const isWeb = (shop.platformType ?? 'WEB') === 'WEB';
  try {
    const purchased = await shop.showTokenOffers({
      requiredTokens: Math.max(0, Math.ceil(price - (tokens ?? 0))),
      className: isWeb ? 'ingameTokensWeb' : 'ingameTokens',
    });
    return purchased === true;
  } catch (error) {
    console.error('token offers failed', error);
    return false;
  }
}

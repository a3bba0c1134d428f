import type { ShopService } from '../../shop/shop.service';

export type TokenInteraction = 'RESPECT' | 'BUZZ' | 'FOLLOW' | 'REPORT' | 'SEND_GIFT';

/**
 * Offers tokens when a paid gesture costs more than the viewer holds, in the need-more-tokens
 * dialog of the gesture; resolves true only after a verified purchase.
 */
export async function offerTokens(
  shop: ShopService,
  interaction: TokenInteraction,
  price: number,
  tokens: number | null | undefined,
): Promise<boolean> {
  try {
    const purchased = await shop.showNeedMoreTokens({
      tokens: tokens ?? 0,
      requiredTokens: Math.ceil(price),
      ingameInteraction: interaction,
    });
    return purchased === true;
  } catch (error) {
    console.error('token offers failed', error);
    return false;
  }
}

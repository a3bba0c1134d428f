import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export interface TokenOffersOptions {
  /** Whole number of tokens still needed. */
  requiredTokens?: number;
  className?: string;
}

/** A product bought with tokens, by its kind ("EMOTION", "GIFT_PACK", ...). */
export interface PurchasedProduct {
  type: string;
  [field: string]: unknown;
}

/** A shop product as the server lists it, bought with tokens. */
export interface PurchasedShopProduct {
  content?: { type?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/**
 * The shop of token-priced products as the rest of the app sees it. The shop itself (product
 * lists, the offers dialog) comes with the shop screens; until then nothing is sold.
 */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly purchased = new Subject<PurchasedProduct>();
  private readonly purchased2 = new Subject<PurchasedShopProduct>();

  readonly purchased$ = this.purchased.asObservable();
  readonly purchased2$ = this.purchased2.asObservable();

  gameId?: string;
  platformType?: string;
  paymentSuccessUrl?: string;
  paymentCancelUrl?: string;
  isVIP = false;
  tokens: number | null = null;

  init(gameId: string, platformType: string, paymentSuccessUrl: string, paymentCancelUrl: string): void {
    this.gameId = gameId;
    this.platformType = platformType;
    this.paymentSuccessUrl = paymentSuccessUrl;
    this.paymentCancelUrl = paymentCancelUrl;
  }

  setUserData(isVIP: boolean, tokens: number | null): void {
    this.isVIP = isVIP;
    this.tokens = tokens;
  }

  /** Resolves true after a completed purchase; without the offers dialog nothing is bought. */
  async showTokenOffers(_options?: TokenOffersOptions): Promise<boolean> {
    return false;
  }
}

import { Injectable } from '@angular/core';

export type StoreCheckout = (checkoutSessionId: string) => unknown;
export type AfterPurchaseAction = (productId: string, verification: unknown) => unknown;

/**
 * The store of money-priced products as the rest of the app sees it. Payments come with the
 * store screens; until then only the settings are kept.
 */
@Injectable({ providedIn: 'root' })
export class StoreService {
  /** Transactions whose state changes are ignored. */
  ignoreTransactionIds: string[] = [];

  gameId?: string;
  platformType?: string;
  storeType?: string;
  packageName?: string;
  checkout?: StoreCheckout;
  afterPurchaseAlwaysAction?: AfterPurchaseAction;

  init(
    gameId: string,
    platformType: string,
    storeType: string,
    packageName: string,
    checkout: StoreCheckout,
  ): void {
    this.gameId = gameId;
    this.platformType = platformType;
    this.storeType = storeType;
    this.packageName = packageName;
    this.checkout = checkout;
  }

  configureAfterPurchaseAlwaysAction(action: AfterPurchaseAction): void {
    this.afterPurchaseAlwaysAction = action;
  }
}

/*
 * Simulates an app store inside the page: products get made-up prices, and a payment is answered
 * at once while its states reach the registered listener by timers. The ids of finished
 * transactions are collected in a list. A listener has to be registered by the time a state is
 * due, or that event is dropped.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  TransactionState,
  type LoadProductsResult,
  type SuccessResult,
  type TransactionStateChange,
  type ValueResult,
} from '../../platform/zav-helper';

/**
 * A phone's app store for the shop harness: every payment goes Purchasing, then Purchased with
 * a receipt, as a device reports it; the stand-in verifies the transaction.
 */
export class HarnessStorePlugin {
  private listener?: (event: TransactionStateChange) => void;
  private count = 0;
  readonly finished: string[] = [];

  async addListener(
    _event: 'TransactionStateChange',
    listener: (event: TransactionStateChange) => void,
  ): Promise<PluginListenerHandle> {
    // There is one slot: a second call replaces the first listener, and remove() on either handle
    // empties it.
    this.listener = listener;
    return { remove: async () => (this.listener = undefined) };
  }

  async listenTransactionStateChanges(): Promise<void> {
    return undefined;
  }

  async canMakePayments(): Promise<ValueResult<boolean>> {
    return { value: true };
  }

  /**
   * Each requested id is returned, priced by its position: the first costs 0.99, the third 2.99,
   * so none is ever invalid.
   */
  async loadProducts({ productIds }: { productIds: string[] }): Promise<LoadProductsResult> {
    return {
      success: true,
      products: productIds.map((id, i) => ({
        productIdentifier: id,
        price: i + 0.99,
        formattedPrice: `$${i}.99`,
      })),
      invalidProducts: [],
    };
  }

  async requestPayment({ productId }: { productId: string }): Promise<SuccessResult> {
    // The counter keeps ids distinct when two payments start in the same millisecond.
    const transactionId = `harness-${Date.now()}-${++this.count}`;
    const event = { transactionId, productId, transactionReceipt: `receipt-${transactionId}` };
    // The listener is looked up when the timer fires, so one removed in the meantime hears
    // nothing.
    setTimeout(() => this.listener?.({ ...event, transactionState: TransactionState.Purchasing }), 50);
    setTimeout(() => this.listener?.({ ...event, transactionState: TransactionState.Purchased }), 400);
    return { success: true, message: '' };
  }

  async finishPayment({ transactionId }: { transactionId: string }): Promise<SuccessResult> {
    this.finished.push(transactionId);
    return { success: true, message: '' };
  }

  async restorePurchases(): Promise<void> {
    return undefined;
  }

  async playAudio(): Promise<ValueResult<boolean>> {
    return { value: true };
  }
}

import type { AfterPurchaseAction, StoreService } from './store.service';

/**
 * Sets a store page action that closes the modal holding `host` with `purchased` set to the
 * server's verification; the answer removes it again if it is still the store's action.
 */
export function closeOwnModalAfterPurchase(store: StoreService, host: HTMLElement): () => void {
  const action: AfterPurchaseAction = (_productId, verification) => {
    const modal = host.closest('ion-modal');
    return modal?.dismiss({ purchased: verification === true });
  };
  store.configureAfterPurchaseAction(action);
  return () => {
    if (store.afterPurchaseAction === action) store.configureAfterPurchaseAction(null);
  };
}

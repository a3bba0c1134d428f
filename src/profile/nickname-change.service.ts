import { Injectable, inject } from '@angular/core';
import { GraphService } from '../api/graph.service';
import { UserService } from '../session/user.service';
import { StoreService } from '../shop/store.service';
import { NotifyService } from '../shared/notify.service';

/**
 * A paid nickname change: the name waits here for its purchase, so a store purchase that is
 * verified after the page closed still changes the nickname it was bought for.
 */
@Injectable({ providedIn: 'root' })
export class NicknameChangeService {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly store = inject(StoreService);
  private readonly notify = inject(NotifyService);

  /** The nickname a running purchase is for. */
  pendingNickname: string | null = null;

  /** Changes the nickname now; an empty one only reloads the record. */
  async changeNickname(nickname: string): Promise<boolean> {
    if (!nickname) {
      void this.user.refresh();
      return false;
    }
    try {
      await this.graph.mutation.changeNickname({ nickname });
    } catch (error) {
      void this.notify.handleError(error);
      return false;
    }
    void this.user.refresh();
    return true;
  }

  /** Buys the change for `nickname`; the store's verified purchase then changes it. */
  async buy(nickname: string, returnUrl: string): Promise<boolean> {
    const product = this.store.changeNicknameProduct;
    if (!product) return false;
    this.pendingNickname = nickname;
    this.store.configureAfterPurchaseAction((_productId, verified) => this.completePurchase(verified));
    const requested = await this.store.requestPayment({
      product,
      data: { nickname },
      successUrl: returnUrl,
      cancelUrl: returnUrl,
    });
    if (!requested) {
      this.pendingNickname = null;
      this.store.configureAfterPurchaseAction(null);
    }
    return requested;
  }

  /** The page is gone: unless a purchase waits for its verification, no action is left behind. */
  release(): void {
    if (this.pendingNickname === null) this.store.configureAfterPurchaseAction(null);
  }

  private async completePurchase(verified: boolean): Promise<void> {
    const nickname = this.pendingNickname ?? '';
    this.pendingNickname = null;
    this.store.configureAfterPurchaseAction(null);
    if (verified) await this.changeNickname(nickname);
  }
}

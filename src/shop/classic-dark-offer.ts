import { inject, type Signal } from '@angular/core';
import { Router } from '@angular/router';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { Card, CardColorType, CardLevelType } from '../game/engine/card';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { listOf } from '../shared/helpers';
import { discountPercentageOf } from './price';
import { ShopService, type PurchasedShopProduct, type ShopProduct } from './shop.service';

const DARK_CARDS_KEY = 'cards.classic_dark';

/**
 * The shop's Classic Dark deck: offered to a player of a classic deck who does not own it, with
 * a preview of its cards, bought with tokens and worn at once. Made by the page, so it injects in
 * the page's context.
 */
export class ClassicDarkOffer {
  private readonly shop = inject(ShopService);
  private readonly user = inject(UserService);
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);
  private readonly router = inject(Router);

  readonly cards = [
    Card.Create(CardColorType.Purple, CardLevelType._9),
    Card.Create(CardColorType.Purple, CardLevelType.Ace),
    Card.Create(CardColorType.Blue, CardLevelType._8),
    Card.Create(CardColorType.Blue, CardLevelType.Valet),
    Card.Create(CardColorType.Blue, CardLevelType.Queen),
    Card.Create(CardColorType.Orange, CardLevelType._10),
    Card.Create(CardColorType.Red, CardLevelType.King, true, true),
  ];

  /**
   * `record`: the player's record as the page holds it; `revision`: bumped when the products
   * change outside the signals.
   */
  constructor(
    private readonly record: Signal<UserData | false | null | undefined>,
    private readonly revision: Signal<number>,
  ) {}

  product(): ShopProduct | undefined {
    this.revision();
    return this.shop.shopProducts.find((product) => product.key === DARK_CARDS_KEY);
  }

  isShown(): boolean {
    const record = this.record();
    const player = record ? record.player : undefined;
    const theme = String(player?.theme ?? '');
    const owned = listOf<string>(player?.ownedThemes);
    return theme.startsWith('CLASSIC') && !owned.includes('CLASSIC_DARK') && !!this.product();
  }

  discount(product: ShopProduct): number {
    return discountPercentageOf(product, this.shop.isVipMember);
  }

  async buy(event?: Event): Promise<void> {
    event?.stopPropagation();
    const product = this.product();
    if (!product) return;
    const payable = {
      ...product,
      type: String(product.content?.type ?? ''),
      productKey: product.key,
    } as PurchasedShopProduct;
    const bought = await this.shop.requestTokenPayment2(payable, {
      previewImageUrl: product.content?.previewImageUrl,
    });
    if (!bought) return;
    try {
      await this.graph.mutation.saveGameTheme({
        gameId: environment.gameId,
        theme: String(product.content?.code ?? ''),
        themeOptions: {},
      });
      await this.user.refresh(true);
    } catch (e) {
      void this.notify.handleError(e);
    }
  }

  openPreview(): void {
    void this.router.navigate(['/deck-preview', 'classic_dark']);
  }
}

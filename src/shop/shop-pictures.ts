import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, of } from 'rxjs';
import { filter, map, timeout } from 'rxjs/operators';
import { GameThemeStore } from '../platform/game-theme.store';
import { giftPicture } from './gift-pictures';
import { emotionPicture, tokenPackLogo } from './product-pictures';
import { ShopService } from './shop.service';
import { StoreService } from './store.service';

// What waits for the next screens' fetch is not held up for long by products that do not come.
const PRODUCTS_AT_LATEST_MS = 10_000;

/** The pictures the shop tab shows first: its emotions, gift packs and token packs, by address. */
export function shopPictureUrls(
  shop: Pick<ShopService, 'emotionProducts' | 'giftPackProducts'>,
  store: Pick<StoreService, 'tokenOfferProducts'>,
  themes: GameThemeStore['gameThemes'],
): string[] {
  const urls = [
    ...shop.emotionProducts.map((emotion) => emotionPicture(emotion.code)),
    ...shop.giftPackProducts.map((pack) => {
      const picture = giftPicture('pack', pack.code, pack.boxColor, themes);
      return picture.kind === 'background' ? null : picture.src;
    }),
    ...store.tokenOfferProducts.map((offer) => tokenPackLogo(offer.code)),
  ];
  return [...new Set(urls.filter((url): url is string => !!url))];
}

/**
 * Fetches and decodes the shop's pictures ahead of the tap that opens it, once its products are
 * known, so that the tab shows them whole in its first frame rather than one by one as they come.
 * The decoded pictures are held, so the browser keeps them ready.
 */
@Injectable({ providedIn: 'root' })
export class ShopPictures {
  private readonly shop = inject(ShopService);
  private readonly store = inject(StoreService);
  private readonly themes = inject(GameThemeStore);
  private readonly document = inject(DOCUMENT);
  private readonly held = new Map<string, HTMLImageElement>();

  /**
   * Settles once the pictures are decoded, or failed; with none when the products do not come.
   * The token packs' logos come with the store's products, which may answer after the shop's.
   */
  async prepare(): Promise<void> {
    const storeKnown =
      this.store.tokenOfferProducts.length > 0
        ? Promise.resolve(true)
        : firstValueFrom(
            this.store.productsUpdate$.pipe(
              map(() => true),
              timeout({ first: PRODUCTS_AT_LATEST_MS, with: () => of(false) }),
            ),
          );
    const known = this.shop.initialized$.pipe(
      filter(Boolean),
      timeout({ first: PRODUCTS_AT_LATEST_MS, with: () => of(false) }),
    );
    if (!(await firstValueFrom(known))) return;
    await Promise.all([
      this.decodeKnown(),
      storeKnown.then((came) => (came ? this.decodeKnown() : undefined)),
    ]);
  }

  private async decodeKnown(): Promise<void> {
    const urls = shopPictureUrls(this.shop, this.store, this.themes.gameThemes).filter(
      (url) => !this.held.has(url),
    );
    await Promise.all(urls.map((url) => this.decode(url)));
  }

  private async decode(url: string): Promise<void> {
    const picture = this.document.createElement('img');
    picture.src = url;
    this.held.set(url, picture);
    try {
      await picture.decode();
    } catch {
      // A picture that cannot be fetched now is fetched by the tab itself.
      this.held.delete(url);
    }
  }
}

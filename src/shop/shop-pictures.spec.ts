import type { GameTheme } from '../platform/game-data';
import type { ShopService } from './shop.service';
import type { StoreService } from './store.service';
import { shopPictureUrls } from './shop-pictures';

type Shop = Pick<ShopService, 'emotionProducts' | 'giftPackProducts'>;
type Store = Pick<StoreService, 'tokenOfferProducts'>;

describe('shopPictureUrls', () => {
  it('lists each picture the shop tab draws once, and none a theme draws as a background', () => {
    const shop = {
      emotionProducts: [{ code: 'LAUGH' }, { code: 'DANCE' }, { code: null }],
      giftPackProducts: [
        { code: 'zombie', boxColor: null },
        { code: 'UNKNOWN', boxColor: 'red' },
        { code: 'NEON', boxColor: null },
        { code: 'zombie', boxColor: null },
      ],
    } as unknown as Shop;
    const store = { tokenOfferProducts: [{ code: 'TOKENS_PACK_1' }, { code: '' }] } as unknown as Store;
    const themes = new Map([['NEON', { giftPackBackground: 'url(/neon.png)' } as GameTheme]]);
    expect(shopPictureUrls(shop, store, themes)).toEqual([
      '/assets/emotions/gifs/LAUGH.gif',
      '/assets/emotions/gifs/DANCE.gif',
      '/assets/giftbox/zombie_pack2.svg',
      '/assets/giftbox/default_pack.svg',
      '/assets/svg/token-pack-logos/TOKENS_PACK_1.svg',
    ]);
  });
});

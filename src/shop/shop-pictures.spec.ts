/*
 * Checks which picture addresses the shop tab needs and when they are decoded ahead of time. The
 * address list is tested with plain objects. The prepare() tests use stubbed services: one runs on
 * a fake clock with products that never arrive, the other lets the shop's products come first and
 * the store's later. Decoding is observed through document.createElement, which the tests spy on
 * or replace.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of, Subject } from 'rxjs';
import type { GameTheme } from '../platform/game-data';
import { GameThemeStore } from '../platform/game-theme.store';
import { ShopService } from './shop.service';
import { StoreService } from './store.service';
import { ShopPictures, shopPictureUrls } from './shop-pictures';

/**
 * The stubs need only the product lists, not whole services.
 */
type Shop = Pick<ShopService, 'emotionProducts' | 'giftPackProducts'>;
type Store = Pick<StoreService, 'tokenOfferProducts'>;

describe('shopPictureUrls', () => {
  it('lists each picture the shop tab draws once, and none a theme draws as a background', () => {
    // Nine products give five addresses: the null code, the empty token code, the second zombie
    // and the themed NEON pack add none. UNKNOWN falls back to the default pack's picture.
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
    vi.restoreAllMocks();
  });
});

describe('ShopPictures', () => {
  it('gives up, decoding nothing, when the products do not come', async () => {
    // Installed before prepare() is called, so the timer it starts belongs to the fake clock.
    vi.useFakeTimers();
    try {
      const store = { tokenOfferProducts: [{ code: 'TOKENS_PACK_1' }] };
      TestBed.configureTestingModule({
        providers: [
          { provide: ShopService, useValue: { initialized$: NEVER } },
          { provide: StoreService, useValue: store },
          { provide: GameThemeStore, useValue: { gameThemes: new Map() } },
        ],
      });
      const created = vi.spyOn(document, 'createElement');
      let settled = false;
      // Not awaited, because the promise cannot settle until the test moves the clock forward.
      void TestBed.inject(ShopPictures)
        .prepare()
        .then(() => (settled = true));
      // Together the two steps place the limit: still waiting at 9,000 ms, finished by 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(settled).toBe(true);
      // The store stub already lists a token pack, so this also shows that its logo is not decoded
      // when the shop's products are missing.
      expect(created).not.toHaveBeenCalledWith('img');
    } finally {
      // In the finally block, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("decodes the shop's pictures once its products come, and the token logos once the store's come after", async () => {
    // The store starts with no products, and this subject lets the test decide when their arrival
    // is announced.
    const storeUpdates = new Subject<void>();
    const store = { tokenOfferProducts: [] as { code: string }[], productsUpdate$: storeUpdates };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ShopService,
          useValue: { initialized$: of(true), emotionProducts: [{ code: 'DANCE' }], giftPackProducts: [] },
        },
        { provide: StoreService, useValue: store },
        { provide: GameThemeStore, useValue: { gameThemes: new Map() } },
      ],
    });
    const asked: string[] = [];
    // Taken from the prototype because the spy sits on the document itself: calling
    // document.createElement inside the replacement would call the replacement again without end.
    const create = Document.prototype.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (tag === 'img')
        Object.assign(element, {
          // Records the request and resolves at once, with no real image loaded. The src property
          // gives an absolute address, so the pathname is taken to match the relative ones
          // expected below.
          decode: async () => void asked.push(new URL((element as HTMLImageElement).src).pathname),
        });
      return element;
    });
    let settled = false;
    const done = TestBed.inject(ShopPictures)
      .prepare()
      .then(() => (settled = true));
    await vi.waitFor(() => expect(asked).toEqual(['/assets/emotions/gifs/DANCE.gif']));
    // The emotion picture is done, yet prepare() is still waiting for the store's products.
    expect(settled).toBe(false);
    // The list must be filled before the subject emits: the event carries no data, so the products
    // have to be read from the store.
    store.tokenOfferProducts = [{ code: 'TOKENS_PACK_1' }];
    storeUpdates.next();
    await done;
    expect(asked).toEqual([
      '/assets/emotions/gifs/DANCE.gif',
      '/assets/svg/token-pack-logos/TOKENS_PACK_1.svg',
    ]);
    vi.restoreAllMocks();
  });
});

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LangService } from '../i18n/lang.service';
import { GameThemeStore } from '../platform/game-theme.store';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { PlayGuardService } from './play-guard.service';

interface Shown {
  header: string;
  message: string;
  buttons: { text: string; handler?: () => void }[];
}

describe('PlayGuardService', () => {
  let shown: Shown[];
  let user: Record<string, unknown>;
  let offers: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let guard: PlayGuardService;

  beforeEach(() => {
    shown = [];
    // Resolves to false, as when the offers are closed without a purchase, so mayJoin has to stop
    // there.
    offers = vi.fn(async () => false);
    navigate = vi.fn(async () => true);
    // The starting player is dressed and may join strip rooms but has 3 tokens against a price of
    // 10. The UFO clothes are owned, not worn.
    user = {
      shouldShowClothes: false,
      canJoinStripModeRoom: true,
      stripModePrice: 10,
      tokens: 3,
      data: { avatarActiveThemeCodes: [], ownedAvatarThemeCodes: ['UFO'] },
    };
    const themes = new GameThemeStore();
    // The angle brackets in the product code make the escaping visible in the address. UFO gets no
    // record, which leads the guard to the general store button.
    themes.gameThemes = new Map([['XMAS', { code: 'XMAS', productCode: 'pack<1>' }]]);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        { provide: LangService, useValue: { getValue: (key: string) => key } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: GameThemeStore, useValue: themes },
        { provide: ShopService, useValue: { showTokenOffers: offers } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: Shown) => (shown.push(options), { present: async () => undefined }),
          },
        },
      ],
    });
    guard = TestBed.inject(PlayGuardService);
  });

  it('without clothes every way in stops at the clothes alert, which leads to the avatar shop', async () => {
    user['shouldShowClothes'] = true;
    expect(await guard.mayStart()).toBe(false);
    expect(await guard.mayJoin({})).toBe(false);
    expect(shown.map((alert) => alert.header)).toEqual([
      'shared.noClothesDialog.Header',
      'shared.noClothesDialog.Header',
    ]);
    // Button 0 just closes the alert and has no handler; button 1 carries the address.
    shown[0].buttons[1].handler?.();
    expect(navigate).toHaveBeenCalledWith('/avatar/shop');
  });

  it('a themed room asks for its pack (escaped into the address), or the store, plus clothes when owned', async () => {
    expect(await guard.mayJoin({ themeCode: 'XMAS' })).toBe(false);
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['shared.giftBoxes.XMAS shared.Pack shared.AtStore']);
    shown[0].buttons[0].handler?.();
    expect(navigate).toHaveBeenCalledWith('/product/pack%3C1%3E');
    expect(await guard.mayJoin({ themeCode: 'UFO' })).toBe(false);
    expect(shown[1].buttons.map((b) => b.text)).toEqual([
      'shared.themedRoom.GoToStore',
      'shared.ChangeClothes',
    ]);
  });

  it('strip mode: too few tokens opens the offers for the rest; no items at stake shows the requirement', async () => {
    expect(await guard.mayJoin({ isStripMode: true })).toBe(false);
    // Price 10 less the 3 tokens held leaves 7.
    expect(offers).toHaveBeenCalledWith({ requiredTokens: 7 });
    // With 20 tokens the price is covered, so the call gets past the offers and reaches the check
    // on items at stake.
    user['tokens'] = 20;
    user['canJoinStripModeRoom'] = false;
    expect(await guard.mayJoin({ isStripMode: true })).toBe(false);
    expect(shown.at(-1)?.header).toBe('shared.stripMode.Header');
    user['canJoinStripModeRoom'] = true;
    expect(await guard.mayJoin({ isStripMode: true })).toBe(true);
  });
});

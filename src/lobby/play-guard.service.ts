/*
 * Answers whether the player may enter a game and, when not, shows what is in the way. mayJoin
 * starts with mayStart and then checks the room's theme and strip mode in turn, stopping at the
 * first refusal so that one obstacle is shown at a time. A refusal resolves to false without
 * waiting for the player to choose a button; navigation happens later, from the button's handler,
 * and the caller has to ask again.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LangService } from '../i18n/lang.service';
import { GameThemeStore } from '../platform/game-theme.store';
import { UserService } from '../session/user.service';
import { escapeHtml } from '../shared/helpers';
import { ShopService } from '../shop/shop.service';

/** What a way into a game needs to know of its room. */
export interface GuardedRoom {
  /**
   * Null, missing or empty means an unthemed room, which skips the clothes-theme check.
   */
  themeCode?: string | null;
  isStripMode?: boolean | null;
}

/**
 * A button with an address in go navigates there; one without it just closes the alert.
 */
interface AlertButton {
  text: string;
  go?: string;
}

/**
 * The one place that decides whether the player may go into a game: every Play (room card,
 * free seat, auto-match tile, a shared link), Create Room and Find Room ask it first.
 */
@Injectable({ providedIn: 'root' })
export class PlayGuardService {
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly themes = inject(GameThemeStore);
  private readonly shop = inject(ShopService);

  /** The clothes check alone: auto-match, Create Room, Find Room. */
  async mayStart(): Promise<boolean> {
    if (!this.user.shouldShowClothes) return true;
    await this.alert('shared.noClothesDialog.Header', 'shared.noClothesDialog.Message', [
      { text: this.t('shared.noClothesDialog.Close') },
      { text: this.t('shared.noClothesDialog.ViewClothes'), go: '/avatar/shop' },
    ]);
    return false;
  }

  /** Clothes, then the themed-room and the strip-mode checks of the room. */
  async mayJoin(room: GuardedRoom): Promise<boolean> {
    if (!(await this.mayStart())) return false;
    const data = this.user.data;
    // This can be undefined even for a themed room. The check below rests on the room's code, and
    // the record just decides which store button is offered.
    const theme = room.themeCode ? this.themes.gameThemes.get(room.themeCode) : undefined;
    if (room.themeCode && !(data?.avatarActiveThemeCodes ?? []).includes(room.themeCode)) {
      const code = room.themeCode;
      const buttons: AlertButton[] = [
        theme?.productCode
          ? {
              text: [
                this.t(`shared.giftBoxes.${code}`),
                this.t('shared.Pack'),
                this.t('shared.AtStore'),
              ].join(' '),
              go: `/product/${encodeURIComponent(theme.productCode)}`,
            }
          : { text: this.t('shared.themedRoom.GoToStore'), go: '/game/shop' },
      ];
      // Owned here means in the wardrobe but not worn, since a worn theme does not reach this
      // branch. Changing clothes is then offered beside the store.
      if ((data?.ownedAvatarThemeCodes ?? []).includes(code)) {
        buttons.push({ text: this.t('shared.ChangeClothes'), go: '/avatar/shop' });
      }
      await this.alert('shared.themedRoom.Header', 'shared.themedRoom.Description', buttons);
      return false;
    }
    if (room.isStripMode) {
      const price = this.user.stripModePrice ?? 0;
      const tokens = this.user.tokens;
      if (!tokens || tokens < price) {
        // The offers ask for the shortfall alone: price 10 with 3 tokens asks for 7, and with no
        // token count for 10. A purchase does not admit the player by itself; the check on items
        // at stake still follows.
        const bought = await this.shop.showTokenOffers({ requiredTokens: price - (tokens ?? 0) });
        if (!bought) return false;
      }
      if (!this.user.canJoinStripModeRoom) {
        const buttons: AlertButton[] =
          theme?.code && theme.productCode
            ? [
                {
                  text: `View ${this.t(`shared.giftBoxes.${theme.code}`)} ${this.t('shared.Pack')}`,
                  go: `/product/${encodeURIComponent(theme.productCode)}`,
                },
                { text: this.t('shared.stripMode.CloseTitle') },
              ]
            : [
                { text: this.t('shared.stripMode.CloseTitle') },
                { text: this.t('shared.stripMode.GoToStore'), go: '/game/shop' },
              ];
        await this.alert('shared.stripMode.Header', 'shared.stripMode.StripModeRequirement', buttons);
        return false;
      }
    }
    return true;
  }

  private t(key: string): string {
    return this.lang.getValue(key);
  }

  /**
   * A failure to build or present the alert is caught here, so mayStart and mayJoin still resolve
   * to false instead of rejecting, and the refusal stands.
   */
  private async alert(header: string, message: string, buttons: AlertButton[]): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.t(header),
        // Alert messages render as markup.
        message: escapeHtml(this.t(message)),
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.go ? undefined : 'cancel',
          handler: button.go ? () => void this.router.navigateByUrl(button.go!) : undefined,
        })),
      });
      await alert.present();
    } catch (error) {
      console.warn('play guard alert not shown', error);
    }
  }
}

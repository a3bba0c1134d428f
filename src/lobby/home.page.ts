import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ellipseOutline, lockClosed, trophy } from '../shared/widgets/start-icons';
import { filter, take } from 'rxjs';
import type Swiper from 'swiper';
import {
  AFK_RATE_DIALOG,
  VIP_MEMBERSHIP_DIALOG,
  vipMembershipData,
  type DialogLoader,
} from '../shared/dialogs';
import { HeaderComponent } from '../header/header.component';
import { environment } from '../environments/environment';
import { CardComponent } from '../game/table/card.component';
import { LangService } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { EventsService } from '../platform/events.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { escapeHtml } from '../shared/helpers';
import { drawInSteps } from '../shared/draw-in-steps';
import { HomeUsable } from '../shared/home-usable';
import { ChannelService } from './channel.service';
import { buildSlides, homeBanners, initialSlide, vipExpiryDays, type HomeSlide } from './home-banners';
import { homeDictionary } from './home.i18n';
import { ChannelPresence } from './room.model';
import { RoomsService } from './rooms.service';
import { Alerts, Modals } from '../shared/overlay-controllers';

export const ACTIVE_HOME_SLIDER_CARD_INDEX = 'ACTIVE_HOME_SLIDER_CARD_INDEX';

/** The start screen: the banner carousel and the one large Play (or Continue Playing). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the home screen's element name is fixed
  selector: 'home-page',
  imports: [DecimalPipe, IonContent, IonButton, IonIcon, TranslatePipe, CardComponent, HeaderComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  // Given to the icons as their drawings, not by name: naming them would bring the icon set's
  // registry into the first screen's code.
  protected readonly icons = { ellipseOutline, lockClosed, trophy };
  private readonly user = inject(UserService);
  private readonly rooms = inject(RoomsService);
  private readonly channels = inject(ChannelService);
  private readonly realtime = inject(RealtimeService);
  /** The events hub's connection state: every connection and drop redraws what depends on it. */
  private readonly connection = toSignal(inject(EventsService).portalWSConnected, { initialValue: null });
  private readonly portal = inject(PortalService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  // Dialogs open only on a tap: their code loads then, not with the screen.
  private readonly alerts = inject(Alerts);
  private readonly modals = inject(Modals);
  private readonly vipPage = inject(VIP_MEMBERSHIP_DIALOG);
  private readonly afkRatePage = inject(AFK_RATE_DIALOG);
  private readonly lang = inject(LangService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly usable = inject(HomeUsable);
  private readonly container = viewChild<ElementRef<HTMLElement>>('slider');

  readonly slides: HomeSlide[] = buildSlides(homeBanners);
  /** The screen below the header, drawn in the task after it: in one piece they hold a slow phone too long. */
  readonly contentDrawn = signal(false);
  readonly activeSlideIndex = signal(0);
  readonly showSlides = signal(false);
  readonly slidesDrawn = signal(false);
  /** The carousel's card code, asked for once the home is usable. */
  readonly cardsWanted = signal(false);
  readonly currentScrollY = signal(0);
  private readonly record = toSignal(this.user.data$, { initialValue: this.user.data ?? null });
  private swiper?: Swiper;
  private startTimer?: ReturnType<typeof setInterval>;

  readonly activeRoom = computed(() => (this.record(), this.rooms.activeRoom));
  readonly hasActiveGame = computed(() => hasActiveGame(this.record() || undefined));
  readonly isLocked = computed(() => (this.record() || undefined)?.player?.honorRate === 0);
  readonly isConnected = computed(() => (this.record(), this.connection(), this.realtime.isConnected));
  readonly inAutoMatch = computed(() =>
    isWaiting(this.channels.userInAutoMatchChannel, this.channels.standardChannelUsersCount),
  );
  readonly inTournament = computed(() =>
    isWaiting(this.channels.userInTournamentChannel, this.channels.only9ChannelUsersCount),
  );
  readonly vipDays = computed(() => {
    const record = this.record() || undefined;
    return record
      ? vipExpiryDays(record.vipSubscription?.isAutoRenewEnabled, this.user.getExpiresInDays())
      : null;
  });
  readonly maskShare = computed(() => (this.record(), this.portal.wearMaskPercentage ?? 0));
  readonly showRewardedAds = computed(
    () => !!(this.record() || undefined)?.canWatchRewardedAds && !!this.portal.rewardedVideoTokens,
  );
  readonly theme = computed(() => (this.record(), this.portal.selectedTheme ?? ''));

  constructor() {
    this.lang.setTranslations(homeDictionary);
    void this.usable.reached.then(() => this.cardsWanted.set(true));
    this.destroyRef.onDestroy(() => {
      clearInterval(this.startTimer);
      this.swiper?.destroy();
    });
    // The header comes first, the screen below it in the next task; the carousel's cards in a
    // task after that (they stay hidden until the carousel runs) and the carousel starts once
    // they are there.
    drawInSteps(this.injector, [
      () => this.contentDrawn.set(true),
      () => this.slidesDrawn.set(true),
      () =>
        this.user.data$
          .pipe(
            filter((record) => !!record),
            take(1),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe((record) => void this.startCarousel(!!record && !record.player?.theme)),
    ]);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  onSlideClick(index: number, slide: HomeSlide): void {
    if (this.swiper && index !== this.swiper.activeIndex) {
      this.swiper.slideTo(index);
      return;
    }
    switch (slide.actionType) {
      case 'ALERT':
        void this.alerts.create({ message: escapeHtml(slide.actionData) }).then((alert) => alert.present());
        break;
      case 'OPEN_WEB':
        window.open(slide.actionData, '_blank', 'noopener');
        break;
      case 'OPEN_APP_PAGE':
        void this.router.navigateByUrl(slide.actionData);
        break;
      case 'FN_CLICK':
        if (slide.key === 'VIP') void this.openVIPMembership();
        break;
    }
  }

  async play(): Promise<void> {
    if (this.isLocked()) {
      let close: () => void = () => undefined;
      const modal = await this.openDialog(this.afkRatePage, { isInDialogMode: true, close: () => close() });
      close = () => void modal?.dismiss();
      return;
    }
    if (this.user.shouldShowClothes) {
      const alert = await this.alerts.create({
        header: this.t('shared.noClothesDialog.Header'),
        message: escapeHtml(this.t('shared.noClothesDialog.Message')),
        buttons: [
          {
            text: this.t('shared.noClothesDialog.ViewClothes'),
            handler: () => void this.router.navigateByUrl('/avatar/shop'),
          },
        ],
      });
      await alert.present();
      return;
    }
    await this.router.navigateByUrl('/lobby');
  }

  continuePlaying(): void {
    const room = this.user.data?.player?.room;
    if (room?.id) void this.router.navigateByUrl(`/play/${encodeURIComponent(room.id)}`);
  }

  async openVIPMembership(): Promise<void> {
    await this.openDialog(this.vipPage, {
      isInDialogMode: true,
      hideBackButton: true,
      ...vipMembershipData(environment),
    });
  }

  private async openDialog(loader: DialogLoader, componentProps: Record<string, unknown>) {
    const component = await loader();
    if (!component) return undefined;
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    return modal;
  }

  /** The first theme prompt: no theme yet, and the native-app suggestion is not showing. */
  private asksForTheme(): boolean {
    return !this.portal.selectedTheme && !this.portal.isSuggestionActive;
  }

  private async startCarousel(noSavedTheme: boolean): Promise<void> {
    if (noSavedTheme && this.asksForTheme()) {
      // The picker opens with the first user record that has no theme; its code is asked for
      // from the sign-in on, which says whether it will be wanted. The theme may have come while
      // it loads.
      await this.portal
        .prepareThemeSelection()
        .catch((error: unknown) => console.warn('theme selection not fetched', error));
      if (this.asksForTheme())
        await this.portal.showThemeSelection({ animatedStart: false, dismissable: false });
    }
    const element = this.container()?.nativeElement;
    if (!element) return;
    const { Swiper: SwiperClass, EffectCoverflow } = await import('./carousel-code');
    // Left before the carousel's code arrived: a swiper made now would keep its listeners forever.
    if (this.destroyRef.destroyed) return;
    const start = initialSlide(localStorage.getItem(ACTIVE_HOME_SLIDER_CARD_INDEX), this.slides.length);
    this.activeSlideIndex.set(start);
    this.swiper = new SwiperClass(element, {
      modules: [EffectCoverflow],
      effect: 'coverflow',
      coverflowEffect: { ...coverflowFor(element), rotate: 0, modifier: 1, slideShadows: false },
      centeredSlides: true,
      slidesPerView: 'auto',
      grabCursor: true,
      touchEventsTarget: 'container',
      initialSlide: start,
      on: {
        // A turned phone changes the cards' size, and with it how close the side cards come.
        resize: (swiper) => {
          Object.assign(swiper.params.coverflowEffect ?? {}, coverflowFor(element));
        },
        slideChange: (swiper) => {
          this.activeSlideIndex.set(swiper.activeIndex);
          localStorage.setItem(ACTIVE_HOME_SLIDER_CARD_INDEX, String(swiper.activeIndex));
        },
      },
    });
    this.startTimer = setInterval(() => {
      this.swiper?.update();
      if ((this.swiper?.slides.length ?? 0) > 0) {
        clearInterval(this.startTimer);
        this.showSlides.set(true);
      }
    }, 500);
  }

  private t(key: string): string {
    return this.lang.getValue(key);
  }
}

/** Continue Playing stands in for Play while the player's room has a game under way. */
export function hasActiveGame(
  record: { player?: { room?: { referenceId?: string | null } | null } | null } | undefined,
): boolean {
  return !!record?.player?.room?.referenceId;
}

function isWaiting(presence: ChannelPresence | undefined, _redraw: number): boolean {
  return presence === ChannelPresence.Yes || presence === ChannelPresence.YesRanked;
}

/**
 * How far the side cards are pulled in and pushed back for the cards' size (the page's
 * `--card-scale`): larger cards overlap more, so a glimpse of the second card on each side stays.
 */
function coverflowFor(element: HTMLElement): { stretch: number; depth: number } {
  const scale = Number(getComputedStyle(element).getPropertyValue('--card-scale')) || 1;
  const grown = Math.max(0, scale - 1);
  return { stretch: Math.round(30 + 240 * grown), depth: Math.round(150 + 200 * grown) };
}

/*
 * Drives a page of quests and a rewarded-video card. On construction it registers its texts,
 * listens to the realtime stream and starts two independent requests: the video availability, kept
 * on the user service's record, and the quest list, filtered by the push state. The card's action
 * follows from that availability and two signals: one set when a realtime message reports a
 * watched video, the other when no video could start. Both claim methods share one busy flag and
 * refresh the availability after a claim. State lives in signals, which is how changes reach the
 * OnPush view.
 */
import { upperCode } from '../shared/helpers';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pricetag, reader } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { RealtimeService } from '../realtime/realtime.service';
import { TimeService } from '../realtime/time.service';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { celebrate } from './celebrate';
import { countdownText, dayUnits } from './countdown';
import { GiftBoxComponent } from './gift-box.component';
import { REWARDS_TEXTS } from './rewards.page.i18n';
import {
  filterRewards,
  maskColor,
  REWARD_FRAGMENT,
  stripTags,
  videoAction,
  type RewardInfo,
} from './rewards';
import { Modals } from '../shared/overlay-controllers';

addIcons({ pricetag, reader });

/**
 * Cannot be cancelled: code waiting on it still runs after the page is gone.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The quests: the server's list, the notification quest and the rewarded video with its claims. */
@Component({
  selector: 'zav-rewards',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    GiftBoxComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './rewards.page.html',
  styleUrl: './rewards.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsPage {
  protected readonly upperCode = upperCode;
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  protected readonly portal = inject(PortalService);
  private readonly game = inject(GameService);
  private readonly push = inject(PushNotificationsService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly realtime = inject(RealtimeService);
  private readonly token = inject(TokenService);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  /**
   * Handed to celebrate, which is called after an await, where inject() no longer has a context to
   * work in.
   */
  private readonly injector = inject(Injector);
  private readonly modals = inject(Modals);

  /**
   * Undefined until data$ emits. Within the class it serves as a change trigger for action().
   */
  protected readonly record = toSignal(this.user.data$);
  /**
   * inject() is allowed here because field initialisers run in the injection context. The value is
   * -1 until the first tick.
   */
  protected readonly tick = toSignal(inject(TimeService).tick$, { initialValue: -1 });
  protected readonly rewardItems = signal<RewardInfo[]>([]);
  protected readonly isLoading = signal(false);
  protected readonly isPermissionAskInProgress = signal(false);
  protected readonly isShowingAds = signal(false);
  protected readonly showClaim = signal(false);
  /**
   * Set when no video could start but tokens are still on offer; nothing in this class clears it
   * again.
   */
  protected readonly noAdsAvailable = signal(false);
  /**
   * Null leaves the portal's token figure in force.
   */
  protected readonly overrideRewardedVideoTokens = signal<number | null>(null);
  /**
   * Guards both claim methods, so a claim of one kind also blocks the other.
   */
  protected readonly isClaiming = signal(false);
  /** Bumped after the availability refreshes, which patch the record in place. */
  private readonly revision = signal(0);
  protected readonly stripTags = stripTags;
  protected readonly maskColor = maskColor;

  /**
   * takeUntilDestroyed() without an argument needs the injection context, which the constructor
   * still has. The two requests are not awaited and run side by side, so a slow quest list does
   * not hold back the video card.
   */
  constructor() {
    this.lang.setTranslations(REWARDS_TEXTS);
    this.realtime.data$.pipe(takeUntilDestroyed()).subscribe((message) => {
      if (message.type === 'REWARDED_ADS_WATCHED') this.showClaim.set(true);
    });
    void this.refreshAvailability();
    void this.load();
  }

  /**
   * With a portal figure of 3 and an override of 2 the result is 2; without an override it is 3.
   */
  protected rewardedVideoTokens(): number | undefined {
    return this.overrideRewardedVideoTokens() ?? this.portal.rewardedVideoTokens;
  }

  /**
   * The two bare reads register dependencies. user.data is not read through a signal here, and a
   * record patched in place is the same object to toSignal, which then reports no change. Without
   * the revision read, a view using this result could keep showing the old action.
   */
  protected action() {
    this.record();
    this.revision();
    return videoAction(this.user.data?.canWatchRewardedAds, this.noAdsAvailable(), this.showClaim());
  }

  /**
   * `_tick` is not read: a caller that passes the tick signal's value has the text recalculated on
   * each tick. The remaining time is measured against the client's clock, and a missing date is
   * passed on as null.
   */
  protected nextVideoIn(_tick: number): string {
    const next = this.user.data?.nextRewardedAdsAvailableAt;
    return countdownText(next ? new Date(next) : null, Date.now(), dayUnits(this.lang));
  }

  /**
   * The bump must follow the awaited refresh, so that readers recalculate from the patched record.
   * If the refresh rejects, there is no bump and the error goes to the caller.
   */
  private async refreshAvailability(): Promise<void> {
    await this.user.refreshRewardedAdsInfo();
    this.revision.update((n) => n + 1);
  }

  /**
   * A failed request is reported and leaves the quests as they were; the loading flag is cleared
   * either way.
   */
  private async load(): Promise<void> {
    this.isLoading.set(true);
    try {
      // `network-only` asks the server instead of answering from the cache, so quest progress is
      // not stale. A null answer becomes an empty list.
      const items =
        (await this.graph.query.rewards<RewardInfo[]>(
          { gameId: environment.gameId, languageCode: this.lang.code },
          REWARD_FRAGMENT,
          { fragmentName: 'RewardData', fetchPolicy: 'network-only' },
        )) ?? [];
      await this.refreshRewardItems(items);
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * Filters the given list by the current push state and returns that state, so
   * enableNotifications need not read it again. A failed read is logged and becomes null, and
   * filterRewards then keeps the whole list.
   */
  async refreshRewardItems(items: RewardInfo[]) {
    const state = await this.push.getState().catch((e: unknown) => {
      console.warn('push state', e);
      return null;
    });
    if (!state) console.warn('push state unknown');
    // The signal holds the filtered list, so calling this again with rewardItems() cannot bring a
    // dropped quest back; load() starts from the server's full list.
    this.rewardItems.set(filterRewards(items, state));
    return state;
  }

  /**
   * Asks for permission, reads the push state again and saves the player's notification settings
   * on the server. A refusal ends quietly, without an error message, and the finally block still
   * clears the progress flag.
   */
  async enableNotifications(): Promise<void> {
    this.isPermissionAskInProgress.set(true);
    try {
      if (!(await this.push.requestPermission())) return;
      // Leaves the push state 700 ms to settle after the prompt before it is read.
      await sleep(700);
      // Running the shown list through the filter again removes the notification quest as soon as
      // the state says permission is allowed.
      const state = await this.refreshRewardItems(this.rewardItems());
      // Without a state there is no notification id to send, so the throw skips the save and the
      // catch tells the player.
      if (!state) throw new Error('Notifications are not available');
      await this.graph.mutation.savePlayerNotificationConfig({
        gameId: environment.gameId,
        platformType: this.portal.platformType,
        optOutItems: [],
        notificationUserId: state.notificationUserId ?? '',
      });
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      this.isPermissionAskInProgress.set(false);
    }
  }

  /**
   * Handles the start of a video, not its end: the REWARDED_ADS_WATCHED message is what unlocks
   * the claim. If no video started, noAdsTokensCount decides. With 2, the card turns to the claim
   * without a video, shows 2 tokens and the warning names them; with 0 or no count, the helper's
   * own message is shown and the card stays as it was.
   */
  async showRewardedAds(): Promise<void> {
    this.isShowingAds.set(true);
    try {
      // A null zone becomes undefined, so the helper gets either a zone or no value.
      const answer = await this.helper.showRewardedAds({
        zoneId: this.game.adsZoneIds?.tokensQuest ?? undefined,
      });
      if (!answer.started) {
        const tokens = this.game.noAdsTokensCount;
        if (tokens) {
          this.noAdsAvailable.set(true);
          this.overrideRewardedVideoTokens.set(tokens);
          void this.notify.warning(this.lang.getValue('NoAdsAvailable', { tokens }));
        } else {
          void this.notify.warning(answer.errorMessage || answer.additionalInfo);
        }
      }
    } catch (e) {
      // A thrown error is only logged and leaves noAdsAvailable alone, so a failure of this kind
      // does not open the claim without a video.
      console.warn('rewarded video', e);
    } finally {
      // The flag outlasts the answer by 1.2 seconds, after success and failure alike.
      setTimeout(() => this.isShowingAds.set(false), 1200);
    }
  }

  /** The watched video was credited already: only the availability is refreshed. */
  async claimRewardedAdsTokens(): Promise<void> {
    // No await stands between this check and the set below, so two quick taps cannot both pass.
    if (this.isClaiming()) return;
    this.isClaiming.set(true);
    try {
      // Comes first on purpose: if the refresh fails, there is no celebration and showClaim stays
      // set, so the player can claim again.
      await this.refreshAvailability();
      void celebrate(this.injector, { endAfterSeconds: 2 });
      this.showClaim.set(false);
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      this.isClaiming.set(false);
    }
  }

  /**
   * The grant when no video could play: the claim carries the device token, which the server
   * checks against the session's. The celebration waits for its answer, and a refused claim
   * changes nothing.
   */
  async claimRewardedAdsTokensPartially(): Promise<void> {
    // Returns before the try block, so a rejected second tap does not run the finally block and
    // clear the flag of the claim still running.
    if (this.isClaiming()) return;
    this.isClaiming.set(true);
    try {
      const authToken = await this.token.getAuthToken();
      // Read after the token has arrived, so it is the connection present at the time of sending.
      // Without one, the throw skips the celebration and both refreshes.
      const api = this.realtime.chatApi;
      if (!api) throw new Error('Not connected');
      await Promise.resolve(api['claimRewardedAdsPartially']({ authToken }));
      void celebrate(this.injector, { endAfterSeconds: 2 });
      // The availability is read twice, 300 ms after the answer and again 300 ms after the first
      // refresh, so a change that shows up slightly late on the server is still picked up. The
      // busy flag stays set throughout.
      await sleep(300);
      await this.refreshAvailability();
      await sleep(300);
      await this.refreshAvailability();
      this.showClaim.set(false);
    } catch (e) {
      void this.notify.handleError(e);
    } finally {
      this.isClaiming.set(false);
    }
  }

  /**
   * The dialog is imported on demand, so its code loads with the first opening and not with the
   * page. The returned promise settles only after the dialog has closed.
   */
  async showPandemicPromoDetails(): Promise<void> {
    const { PandemicPromoComponent } = await import('./pandemic-promo.component');
    const modal = await this.modals.create({ component: PandemicPromoComponent, cssClass: 'pandemicPromo' });
    await modal.present();
    const closed = await modal.onDidDismiss();
    console.log('pandemic promo closed', closed.data);
  }

  /**
   * The key is its own array element, so the router encodes it as a single path segment, even if
   * it contains a slash.
   */
  protected goToStore(productKey: string): void {
    void this.router.navigate(['/product', productKey]);
  }
}

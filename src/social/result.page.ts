/*
 * Builds the picture and share addresses of one game from configured templates and tracks whether
 * the picture is loading, shown or failed. Route parameters, game configuration and the user
 * record are combined, and every emission runs open() again, which refreshes the signals. The room
 * comes from the manual input when the page is used as a dialog, otherwise from the route. Only
 * the routed form asks for the referral count, and a request number keeps late answers from
 * replacing newer ones.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, link, shareSocial } from 'ionicons/icons';
import { combineLatest, type Subscription } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { resultDictionary } from './result.i18n';
import { injectPageBack } from './page-back';
import { shareLink } from '../game/engine/share-link';
import { Modals } from '../shared/overlay-controllers';

export interface ReferralData {
  uniqueUsersCount?: number | null;
  convertedUsersCount?: number | null;
}

/** A template with every marker replaced; the id goes in address-encoded. */
export function fillUrlTemplate(template: string, values: Record<string, string>): string {
  // Markers are replaced one after another. Encoding also turns braces into %7B and %7D, so a
  // value holding the text {FROM} cannot be taken for a marker in a later round.
  let url = template;
  for (const [marker, value] of Object.entries(values))
    url = url.split(marker).join(encodeURIComponent(value));
  return url;
}

/** The referral line's parameters: the plural "s" only in English and only above one viewer. */
export function viewedByParams(count: number, languageCode: string): { uniqueUsersCount: number; s: string } {
  return { uniqueUsersCount: count, s: count > 1 && languageCode === 'en' ? 's' : '' };
}

/** The result picture of one finished game, with sharing and the referral count. */
@Component({
  selector: 'zav-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './result.page.html',
  styleUrl: './result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(Modals);
  private readonly nav = inject(NavController);
  private readonly game = inject(GameService);
  private readonly destroyRef = inject(DestroyRef);
  readonly back = injectPageBack();

  /**
   * A non-empty value wins over the route's room and switches the page to dialog mode.
   */
  readonly manualRoomRefId = input<string | undefined>(undefined);
  readonly disableNavigationOnNotFound = input(false);

  readonly roomRefId = signal('');
  readonly isModalMode = signal(false);
  readonly fullImageSource = signal('');
  readonly summaryImageSource = signal('');
  readonly shareUrl = signal('');
  readonly referralData = signal<ReferralData | null>(null);
  readonly isLoading = signal(true);
  readonly hasError = signal(false);
  /**
   * Number of the latest referral request; an answer is kept only while its own number still
   * equals this one.
   */
  private referralRequest = 0;
  private sources?: Subscription;

  constructor() {
    this.lang.setTranslations(resultDictionary);
    addIcons({ closeCircle, link, shareSocial });
    this.destroyRef.onDestroy(() => {
      // The subscription is made in ngOnInit, so it may not exist yet if the page is destroyed
      // earlier.
      this.sources?.unsubscribe();
      // A referral answer that comes later is dropped.
      this.referralRequest++;
    });
  }

  /**
   * Nothing opens until all three sources have emitted once. The user record is not taken from the
   * tuple, but its emissions matter: they rebuild the share link with the current user id and ask
   * for the referral count again.
   */
  ngOnInit(): void {
    // The modal's inputs are known from here on.
    this.sources = combineLatest([this.route.paramMap, this.game.data$, this.user.data$]).subscribe(
      ([params, game]) => this.open(params.get('roomRefId') ?? '', params.get('from') ?? '', game),
    );
  }

  private open(
    routeRoomRefId: string,
    from: string,
    game: {
      gameFullResultUrl?: string | null;
      gameSummaryResultUrl?: string | null;
      gameResultPageUrl?: string | null;
    },
  ): void {
    // Without a picture template there is nothing to open: the picture address is cleared, and the
    // room, loading state and referral data stay as they were.
    if (!game.gameFullResultUrl) {
      this.fullImageSource.set('');
      return;
    }
    const manual = this.manualRoomRefId();
    // An empty manual id also falls back to the route, which is why this is || and not ??.
    const roomRefId = manual || routeRoomRefId;
    this.roomRefId.set(roomRefId);
    this.isModalMode.set(!!manual);
    const full = fillUrlTemplate(game.gameFullResultUrl, { '{ID}': roomRefId });
    // Loading restarts only for a new address or after a failure. Setting an equal address does
    // not notify the signal's readers, so a repeated emission for a picture already shown must not
    // bring the spinner back.
    if (full !== this.fullImageSource() || this.hasError()) this.isLoading.set(true);
    this.fullImageSource.set(full);
    this.summaryImageSource.set(fillUrlTemplate(game.gameSummaryResultUrl ?? '', { '{ID}': roomRefId }));
    // The link carries the current user's id as the referrer, not the "from" this page was opened
    // with.
    this.shareUrl.set(
      fillUrlTemplate(game.gameResultPageUrl ?? '', { '{ID}': roomRefId, '{FROM}': this.user.id ?? '' }),
    );
    // The count belongs to a visit through a shared link, so a room given by the input is not
    // looked up.
    if (!manual) void this.loadReferral(roomRefId, from);
    // Cleared last because the loading decision above still needs to see the earlier failure.
    this.hasError.set(false);
  }

  private async loadReferral(dataId: string, referrerUserId: string): Promise<void> {
    // Taken before the await, so of two overlapping requests 1 and 2 only the answer to 2 is
    // stored, whichever arrives first.
    const request = ++this.referralRequest;
    try {
      const answer = await this.graph.query.referralData<ReferralData>({ dataId, referrerUserId }, null, {
        fetchPolicy: 'no-cache',
      });
      if (request === this.referralRequest) this.referralData.set(answer);
    } catch (error) {
      // A failed request only leaves a warning; the count already shown, if there is one, stays.
      console.warn('referral data not loaded', error);
    }
  }

  viewedBy(): { uniqueUsersCount: number; s: string } | null {
    // A missing answer, a null count and zero all end in null, so there is no line for "0
    // players".
    const count = this.referralData()?.uniqueUsersCount ?? 0;
    return count > 0 ? viewedByParams(count, this.lang.code) : null;
  }

  onLoadStart(): void {
    this.isLoading.set(true);
    this.hasError.set(false);
  }

  onLoaded(): void {
    this.isLoading.set(false);
    this.hasError.set(false);
  }

  onError(): void {
    this.isLoading.set(false);
    this.hasError.set(true);
    // The state is settled first, then the warning and the possible navigation follow.
    this.onFailedLoading();
  }

  onFailedLoading(): void {
    void this.notify.warning(this.lang.getValue('RoomNotFound'));
    // A dialog sets disableNavigationOnNotFound so that a failed picture does not move the page
    // underneath it to the lobby.
    if (!this.disableNavigationOnNotFound()) void this.nav.navigateBack('/lobby');
  }

  async share(forceCopy = false): Promise<void> {
    // Only the host name of the app address goes into the text, without protocol, port or path.
    const text = `#zaver | ${new URL(environment.appUrl).hostname}`;
    shareLink(this.lang, this.toasts, text, this.shareUrl(), undefined, undefined, forceCopy);
    const summary = this.summaryImageSource();
    if (!summary) return;
    // Sharing has already been started, and this request for the smaller picture is not awaited.
    // In no-cors mode the response is opaque, so the success log says only that a response came,
    // not that its status was good.
    fetch(summary, { mode: 'no-cors' })
      .then(() => console.log('pre-fetched', summary))
      .catch((error: unknown) => console.log('pre-fetch failed', summary, error));
  }

  onClose(): void {
    void this.modals.dismiss({});
  }
}

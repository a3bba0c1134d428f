import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link, shareSocial } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { Card, CardColorType, CardLevelType } from '../game/engine/card';
import { shareLink } from '../game/engine/share-link';
import { CardComponent } from '../game/table/card.component';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { GiftBoxComponent } from './gift-box.component';
import { StayHomeCampaign, stayHomeShareUrl, VIDEO_WATCH_MS } from './stay-home-campaign';
import { STAY_HOME_TEXTS } from './stay-home.page.i18n';

addIcons({ link, shareSocial });

type ClaimType = 'YES' | 'SHARE';

/**
 * The Easter stay-home campaign: a question, gift boxes the server grants for Yes and for a
 * share, and a warning video for No. Each step moves on only once the server took the claim.
 */
@Component({
  selector: 'zav-stay-home',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    CardComponent,
    GiftBoxComponent,
  ],
  templateUrl: './stay-home.page.html',
  styleUrl: './stay-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StayHomePage {
  protected readonly lang = inject(LangService);
  private readonly campaign = inject(StayHomeCampaign);
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  protected readonly step = this.campaign.step;
  protected readonly openBoxClicked = signal(false);
  protected readonly watchedTheVideo = signal(false);
  /** A claim is with the server: its buttons wait for the answer. */
  protected readonly claiming = signal(false);

  protected readonly campaignCard = Card.Create(CardColorType.Purple, CardLevelType.Custom_Easter);
  protected readonly videoUrl: SafeResourceUrl | null;
  private videoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.lang.setTranslations(STAY_HOME_TEXTS);
    // The address is the deployment's own setting, never data from outside.
    const video = environment.stayHome.videoUrl;
    this.videoUrl = video ? inject(DomSanitizer).bypassSecurityTrustResourceUrl(video) : null;
    this.campaign.load();
    this.startVideoTimeout();
  }

  async yesStayingAtHome(): Promise<void> {
    if (await this.claim('YES')) this.campaign.setStep('step2');
  }

  noGoingOut(): void {
    this.campaign.setStep('step2no');
    this.startVideoTimeout();
  }

  /** The first box stays in the player's gift boxes; the second is opened in the shop. */
  openGiftBox(second: boolean): void {
    this.openBoxClicked.set(true);
    if (!second) {
      this.campaign.setStep('step3');
      return;
    }
    this.campaign.setStep('step5');
    this.navCtrl
      .pop()
      .catch((error: unknown) => console.warn('stay-home close', error))
      .then(() => this.router.navigateByUrl('/game/shop'))
      .catch((error: unknown) => console.warn('stay-home to shop', error));
  }

  saveForLater(second: boolean): void {
    this.openBoxClicked.set(false);
    this.campaign.setStep(second ? 'step5' : 'step3');
  }

  /** Shares the page; with side effects the share is also claimed, and step 4 follows it. */
  async share(forceCopy: boolean, noSideEffects: boolean): Promise<void> {
    shareLink(
      this.lang,
      this.toasts,
      environment.stayHome.shareText,
      stayHomeShareUrl(environment.shareUrl, this.user.data?.languageCode),
      undefined,
      undefined,
      forceCopy,
    );
    if (noSideEffects) return;
    if (await this.claim('SHARE')) this.campaign.scheduleShareStep();
  }

  okayStayingAtHome(): void {
    this.campaign.setStep('step1');
  }

  /** Each start counts the eight minutes from zero; it runs out even after the page is left. */
  startVideoTimeout(): void {
    if (this.step() !== 'step2no') return;
    clearTimeout(this.videoTimer);
    this.videoTimer = setTimeout(() => this.watchedTheVideo.set(true), VIDEO_WATCH_MS);
  }

  /** Sends a claim and reloads the gift boxes it granted; a failure is shown and changes nothing. */
  private async claim(type: ClaimType): Promise<boolean> {
    if (this.claiming()) return false;
    this.claiming.set(true);
    try {
      await this.graph.mutation.stayHome({ type });
    } catch (error) {
      void this.notify.handleError(error);
      return false;
    } finally {
      this.claiming.set(false);
    }
    void this.user.refreshGiftBoxes();
    return true;
  }
}

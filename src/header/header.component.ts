import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { scan } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { pencil, warning } from '../shared/widgets/start-icons';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { ThemeService } from '../platform/theme.service';
import { avatarConfigLayerIds } from '../profile/avatar/avatar-layers';
import { AvatarDraft } from '../profile/avatar/avatar-draft';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { LevelInfoComponent } from '../social/level-info.component';
import {
  AFK_RATE_DIALOG,
  EMAIL_VERIFICATION_DIALOG,
  PROFILE_DIALOG,
  VIP_MEMBERSHIP_DIALOG,
  vipMembershipData,
  type DialogLoader,
} from '../shared/dialogs';
import { lazyService } from '../shared/lazy-service';
import { headerTexts, honorRateColor, showsHonorWarning } from './header.i18n';
import { Modals, Popovers } from '../shared/overlay-controllers';

const GROUPED = new Intl.NumberFormat('en-US');

/** The top bar of the tab screens: connection state, level, VIP, tokens, nickname and avatar. */
@Component({
  selector: 'zav-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, LevelInfoComponent, TranslatePipe],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  // Given to the icons as their drawings, not by name: naming them would bring the icon set's
  // registry into the first screen's code.
  protected readonly icons = { warning, pencil };
  readonly user = inject(UserService);
  private readonly realtime = inject(RealtimeService);
  private readonly avatarDraft = inject(AvatarDraft);
  private readonly theme = inject(ThemeService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  // The shop's and the avatar builder's code come with the first tap on the balance or the
  // avatar, not with the bar.
  private readonly shop = lazyService(this.injector, () =>
    import('../shop/shop.service').then((m) => m.ShopService),
  );
  private readonly avatar = lazyService(this.injector, () =>
    import('../profile/avatar/avatar-builder.service').then((m) => m.AvatarBuilderService),
  );
  private readonly modals = inject(Modals);
  private readonly popovers = inject(Popovers);
  private readonly vipPage = inject(VIP_MEMBERSHIP_DIALOG);
  private readonly emailPage = inject(EMAIL_VERIFICATION_DIALOG);
  private readonly profilePage = inject(PROFILE_DIALOG);
  private readonly afkRatePage = inject(AFK_RATE_DIALOG);

  readonly currentScrollY = input(0);

  // The connection flag and the user record drive the redraws; the getters read the services.
  readonly connected = toSignal(inject(EventsService).portalWSConnected, { initialValue: null });
  private readonly data = toSignal(this.user.data$, { initialValue: null });
  /** The signed-in player's record; null while it loads and after a sign-out. */
  // Screens patch the record in place (a saved avatar, a bought item) and say so on `changed$`.
  private readonly patched = toSignal(this.user.changed$.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });
  readonly record = computed(
    () => {
      this.patched();
      return this.data() || null;
    },
    { equal: () => false },
  );
  readonly player = computed(() => this.record()?.player ?? null);
  /** The token balance as a grouped number, 0 when unknown. */
  readonly tokens = computed(() => GROUPED.format(this.record()?.tokens ?? 0));

  get isConnected(): boolean {
    this.connected();
    return this.realtime.isConnected;
  }

  get isFirstConnectedHappened(): boolean {
    this.connected();
    return this.realtime.isFirstConnectedHappened;
  }

  get honorRate(): number | null | undefined {
    return this.player()?.honorRate;
  }

  get honorRateColor() {
    return honorRateColor(this.honorRate);
  }

  get honorWarning(): boolean {
    return showsHonorWarning(this.honorRate);
  }

  get L() {
    return headerTexts(this.lang.code);
  }

  get isDraft(): boolean {
    this.record();
    return this.avatarDraft.isDraft;
  }

  openRatingHistory(): void {
    void this.router.navigateByUrl('/rating-history');
  }

  async openVIPMembership(): Promise<void> {
    await this.openDialog(this.vipPage, {
      isInDialogMode: true,
      hideBackButton: true,
      ...vipMembershipData(environment),
    });
  }

  async openTokenOffers(): Promise<void> {
    await (await this.shop()).showTokenOffers();
  }

  async showPopover(event: Event): Promise<void> {
    // The profile is what the menu is opened for most: its dialog's code comes while the menu
    // opens and is read, not after the tap on its item.
    this.profilePage().catch(() => undefined);
    const { HeaderMenuComponent } = await import('./header-menu.component');
    const popover = await this.popovers.create({
      component: HeaderMenuComponent,
      event,
      alignment: 'end',
      size: 'auto',
      cssClass: 'profile',
      componentProps: {
        honorRate: this.honorRate,
        honorRateColor: this.honorRateColor,
        signIn: () => this.signIn(),
        switchTheme: () => this.switchTheme(),
        openActivityInfo: () => this.openActivityInfo(),
        openProfile: () => this.openProfile(),
      },
    });
    await popover.present();
  }

  async openAvatarBuilder(): Promise<void> {
    const record = this.record();
    if (!record) return;
    await (await this.avatar()).openAvatarBuilder(record.id, avatarConfigLayerIds(record.avatarConfig));
  }

  async signIn(): Promise<void> {
    await this.user.requestLogin(async () => {
      let close: () => void = () => undefined;
      const modal = await this.openDialog(this.emailPage, {
        showCloseButton: true,
        onSuccess: () => close(),
      });
      close = () => void modal?.dismiss();
    });
  }

  async openProfile(): Promise<void> {
    await this.openDialog(this.profilePage, { isInDialogMode: true });
  }

  async openActivityInfo(): Promise<void> {
    let close: () => void = () => undefined;
    const modal = await this.openDialog(this.afkRatePage, { isInDialogMode: true, close: () => close() });
    close = () => void modal?.dismiss();
  }

  async switchTheme(): Promise<void> {
    if (!this.user.isVIP) {
      await this.openVIPMembership();
      return;
    }
    await this.user.changeTheme(this.theme.activeTheme !== 'DARK');
  }

  private async openDialog(loader: DialogLoader, componentProps: Record<string, unknown>) {
    const component = await loader();
    if (!component) {
      console.warn('dialog is not available yet');
      return undefined;
    }
    const modal = await this.modals.create({ component, componentProps });
    await modal.present();
    return modal;
  }
}

/*
 * Supplies the navigation side of a settings screen whose state comes from the base class. Row
 * handlers go through one private helper that moves forward to a route. Sign-in differs: depending
 * on the session it either navigates or loads a verification page and shows it as a modal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { profileDictionary } from './profile.i18n';
import { ProfileSettings } from './profile-settings';
import { PROFILE_SETTINGS_IMPORTS, registerProfileIcons } from './profile-settings.imports';
import { Modals } from '../shared/overlay-controllers';

/** The settings of the routed profile page, with its sign-in states. */
@Component({
  selector: 'zav-profile',
  imports: [...PROFILE_SETTINGS_IMPORTS],
  templateUrl: './profile-settings.html',
  styleUrl: './profile-settings.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent extends ProfileSettings {
  private readonly nav = inject(NavController);
  private readonly modals = inject(Modals);
  readonly dialog = false;

  constructor() {
    super();
    registerProfileIcons();
    this.lang.setTranslations(profileDictionary);
  }

  private go(url: string, queryParams?: Record<string, string>): void {
    // Options are passed only when there are parameters; the returned promise is dropped on
    // purpose, so callers don't wait for the transition.
    void this.nav.navigateForward(url, queryParams ? { queryParams } : undefined);
  }

  verifyByEmail(): void {
    this.go('/user/email-verification');
  }

  /**
   * A signed-in player goes to the sign-in page; without a session that guarded page is out of
   * reach, so it opens over this one instead.
   */
  override onSignIn(): void {
    // The session is checked inside the callback, so the branch follows the state at the time
    // requestLogin runs it, not at the tap.
    void this.user.requestLogin(async () => {
      if (this.user.isAuthorized) {
        this.go('/user/email-verification', { mode: 'LOGIN' });
        return;
      }
      const { EmailVerificationPage } = await import('./email-verification.page');
      // The modal's props need onSuccess before the modal exists. The prop therefore calls through
      // this variable, which does nothing until create has resolved and the real dismissal is
      // assigned below.
      let dismiss: () => void = () => undefined;
      const modal = await this.modals.create({
        component: EmailVerificationPage,
        componentProps: {
          mode: 'LOGIN',
          skipInitLogic: true,
          showCloseButton: true,
          onSuccess: () => dismiss(),
        },
      });
      dismiss = () => void modal.dismiss();
      await modal.present();
    });
  }

  openNickname(): void {
    this.go('/user/change-nick');
  }

  openVip(): void {
    this.go('/vip-service');
  }

  openEmail(mode: 'EMAIL_UPDATE'): void {
    this.go('/user/email-verification', { mode });
  }

  openDevices(): void {
    this.go('/active-devices');
  }

  override openActivity(): void {
    this.go('/user/activity-rate');
  }

  override openAvatar(where: 'edit' | 'shop'): void {
    this.go(`/avatar/${where}`);
  }
}

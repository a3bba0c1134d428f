import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Type,
  inject,
  input,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { VIP_MEMBERSHIP_DIALOG } from '../shared/dialogs';
import { ActiveDevicesPage } from './active-devices.page';
import { AfkRatePage } from './afk-rate.page';
import { BlockedPlayersComponent } from './blocked-players.component';
import { ChangeNickPage } from './change-nick.page';
import { EmailVerificationPage } from './email-verification.page';
import { Profile2Component } from './profile2.component';
import { PROFILE_SETTINGS_WARM_UP, registerProfileIcons } from './profile-settings.imports';
import { Modals } from '../shared/overlay-controllers';
import { drawInSteps } from '../shared/draw-in-steps';
import { warmUpWhenIdle } from '../shared/warm-up';

// This code is fetched ahead of the tap that opens the dialog; the settings' UI kit elements and
// icons are prepared with it, so that the tap's task only draws them.
registerProfileIcons();
void warmUpWhenIdle(globalThis.window, PROFILE_SETTINGS_WARM_UP);

/** The profile dialog's frame: one page stack, rooted at the settings. */
@Component({
  selector: 'app-profile-nav',
  imports: [IonNav],
  template: `<ion-nav #stack />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileNavComponent implements AfterViewInit {
  private readonly injector = inject(Injector);
  private readonly modals = inject(Modals);
  private readonly vipPage = inject(VIP_MEMBERSHIP_DIALOG);
  private readonly stack = viewChild.required<IonNav>('stack');
  /** Given by the header; the stack's pages draw the dialog look themselves. */
  readonly isInDialogMode = input(false);

  // The dialog's frame is drawn by the tap's task and the settings a task later: built in the
  // same task, the two together held the page for too long.
  ngAfterViewInit(): void {
    drawInSteps(this.injector, [() => this.showSettings()]);
  }

  private showSettings(): void {
    void this.stack().setRoot(Profile2Component, {
      onSignOut: () => this.dismiss(),
      close: () => this.dismiss(),
      openNicknameChange: () => this.push(ChangeNickPage),
      openVIPMembership: () => void this.openVip(),
      openActivityRate: () => this.push(AfkRatePage),
      openChangeEmail: (mode?: string) =>
        this.push(EmailVerificationPage, {
          mode: mode || 'LOGIN',
          skipInitLogic: true,
          onSuccess: () => this.dismiss(),
        }),
      openActiveDevices: () => this.push(ActiveDevicesPage),
      openBlockedPlayers: () => this.push(BlockedPlayersComponent),
    });
  }

  private push(page: Type<unknown>, props?: Record<string, unknown>): void {
    void this.stack().push(page, props);
  }

  private async openVip(): Promise<void> {
    const page = await this.vipPage();
    if (page) this.push(page, { isInDialogMode: true });
    else console.warn('VIP membership page not available');
  }

  private dismiss(): void {
    void this.modals.dismiss();
  }
}

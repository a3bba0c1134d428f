/*
 * Runs the settings as a dialog that leaves navigation to its host. Row handlers pass the request
 * on to callbacks received as inputs, reading them at the time of the call and doing nothing when
 * none was given. Start-up initialises the base class first and then adds a zoom control bound to
 * this document.
 */
import { DOCUMENT } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceZoom } from './device-zoom';
import { profileDialogDictionary } from './profile.i18n';
import { ProfileSettings } from './profile-settings';
import { PROFILE_SETTINGS_IMPORTS, registerProfileIcons } from './profile-settings.imports';

type Callback = (() => void) | undefined;

/** The settings of the header's profile dialog; its host opens the other account screens. */
@Component({
  selector: 'zav-profile2',
  imports: [...PROFILE_SETTINGS_IMPORTS],
  templateUrl: './profile-settings.html',
  styleUrl: './profile-settings.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Profile2Component extends ProfileSettings implements OnInit {
  private readonly document = inject(DOCUMENT);
  readonly dialog = true;

  readonly openNicknameChange = input<Callback>();
  readonly openVIPMembership = input<Callback>();
  readonly openChangeEmail = input<((mode?: string) => void) | undefined>();
  readonly openActiveDevices = input<Callback>();
  readonly openBlockedPlayers = input<Callback>();
  readonly close = input<Callback>();
  readonly openActivityRate = input<Callback>();
  readonly onSignOut = input<Callback>();

  constructor() {
    super();
    registerProfileIcons();
    this.lang.setTranslations(profileDialogDictionary);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Both conditions are needed: Android in a browser is not a native platform, so zoom stays off
    // there.
    const android = Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
    const view = this.document.defaultView;
    // Without a window, the global localStorage is used and the width is 0. The width is a
    // function, so it is read when needed rather than fixed at start-up.
    this.zoom = new DeviceZoom(
      () => android,
      view?.localStorage ?? localStorage,
      this.document,
      () => view?.screen.width ?? 0,
    );
  }

  verifyByEmail(): void {
    // No mode is passed here, so the host decides; openEmail uses the same callback with an
    // explicit one.
    this.openChangeEmail()?.();
  }

  openNickname(): void {
    this.openNicknameChange()?.();
  }

  openVip(): void {
    this.openVIPMembership()?.();
  }

  openEmail(mode: 'EMAIL_UPDATE'): void {
    this.openChangeEmail()?.(mode);
  }

  openDevices(): void {
    this.openActiveDevices()?.();
  }

  override openBlocked(): void {
    this.openBlockedPlayers()?.();
  }

  override closeDialog(): void {
    this.close()?.();
  }
}

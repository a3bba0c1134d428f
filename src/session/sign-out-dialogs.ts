/*
 * Puts a confirmation in front of three actions and runs each action only from the handler of the
 * confirming button. The public methods resolve once the alert is presented, not when the action
 * is finished, so a caller cannot await the outcome. The two private steps ask the server first
 * and change local state only after it has answered; a failed server call ends in a console
 * warning. signOut makes no server call of its own and hands over to the host's logout.
 */
import type { Router } from '@angular/router';
import type { Subject } from 'rxjs';

import type { GraphService } from '../api/graph.service';
import type { LangService } from '../i18n/lang.service';
import type { EventBusService } from '../realtime/event-bus.service';
import type { Alerts } from '../shared/overlay-controllers';
import type { TokenService } from './token.service';
import type { UserData, UserDevice } from './user-data';

/** The session's members the sign-out confirmations read and call. */
export interface SignOutHost {
  readonly id?: string;
  readonly gameId: string;
  /**
   * False adds the shared.SignOutDataWillBeLostMessage line to the sign-out alert; it does not
   * block the sign-out.
   */
  readonly isVerified: boolean;
  readonly data?: UserData;
  readonly changed$: Subject<void>;
  loginByAuthToken(forceNew?: boolean): Promise<void>;
  logout(): Promise<void>;
}

export interface SignOutDeps {
  graph: GraphService;
  token: TokenService;
  eventBus: EventBusService;
  lang: LangService;
  alerts: Alerts;
  router: Router;
}

/** The confirmations that end a session on this device: sign-out, a new guest, a device signed out. */
export class SignOutDialogs {
  constructor(
    private readonly host: SignOutHost,
    private readonly deps: SignOutDeps,
  ) {}

  /** Asks first; then the server signs this device token out and a new guest signs in. */
  async newGuest(): Promise<void> {
    // Read before the alert opens, because loginByAuthToken(true) gives the host another id and
    // the SignedOut event must name the user who left.
    const previousId = this.host.id;
    const alert = await this.deps.alerts.create({
      header: this.deps.lang.getValue('shared.SignOut'),
      message: this.deps.lang.getValue('shared.SignOutConfirmationMessage'),
      buttons: [
        { text: this.deps.lang.getValue('shared.SignOutConfirmationNo'), role: 'cancel' },
        {
          text: this.deps.lang.getValue('shared.SignOutConfirmationYes'),
          // The handler returns undefined rather than the promise, so closing the alert does not
          // depend on the requests that follow.
          handler: () => void this.startOverAsNewGuest(previousId),
        },
      ],
    });
    await alert.present();
  }

  /**
   * The order matters: the server must get the old device token before loginByAuthToken(true)
   * replaces it. If reading the token or the signOut call fails, the method returns early and no
   * new sign-in, event or navigation follows. The event goes out only after the new sign-in has
   * resolved.
   */
  private async startOverAsNewGuest(previousId: string | undefined): Promise<void> {
    try {
      const authToken = await this.deps.token.getAuthToken();
      await this.deps.graph.mutation.signOut({ gameId: this.host.gameId, authToken });
    } catch (error) {
      console.warn('signOut failed', error);
      return;
    }
    await this.host.loginByAuthToken(true);
    this.deps.eventBus.publish({ type: 'User.UI.SignedOut', userId: previousId });
    await this.deps.router.navigateByUrl('/');
  }

  /** Asks first, then drops the record and the access token on this device only. */
  async signOut(): Promise<void> {
    const alert = await this.deps.alerts.create({
      header: this.deps.lang.getValue('shared.SignOut'),
      subHeader: this.host.isVerified
        ? undefined
        : this.deps.lang.getValue('shared.SignOutDataWillBeLostMessage'),
      message: this.deps.lang.getValue('shared.SignOutConfirmationMessage'),
      buttons: [
        { text: this.deps.lang.getValue('shared.SignOutConfirmationNo'), role: 'cancel' },
        {
          text: this.deps.lang.getValue('shared.SignOutConfirmationYes'),
          handler: () => void this.host.logout(),
        },
      ],
    });
    await alert.present();
  }

  /** Asks first; a device the server signed out leaves the record's device list. */
  async disconnectDevice(device: UserDevice): Promise<void> {
    const alert = await this.deps.alerts.create({
      header: this.deps.lang.getValue('shared.DisconnectDevice'),
      message: this.deps.lang.getValue('shared.DisconnectDeviceConfirmationMessage'),
      buttons: [
        { text: this.deps.lang.getValue('shared.DisconnectDeviceConfirmationNo'), role: 'cancel' },
        {
          text: this.deps.lang.getValue('shared.DisconnectDeviceConfirmationYes'),
          handler: () => void this.disconnect(device.id),
        },
      ],
    });
    await alert.present();
  }

  private async disconnect(deviceId: string): Promise<void> {
    try {
      const done = await this.deps.graph.mutation.disconnectDevice<boolean>({ id: deviceId });
      // The server must answer exactly true; any other answer leaves the list alone, and so does a
      // host without a record by the time the answer arrives.
      if (done === true && this.host.data) {
        // Assigns a new array on the held record, treating a missing list as empty. With devices a
        // and b and deviceId a, only b stays.
        this.host.data.activeDevices = (this.host.data.activeDevices ?? []).filter(
          (device) => device.id !== deviceId,
        );
        // The record object itself is still the same one, so this signal tells observers that its
        // list has changed.
        this.host.changed$.next();
      }
    } catch (error) {
      console.warn('disconnectDevice failed', error);
    }
  }
}

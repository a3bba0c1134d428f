/*
 * Lists the devices on the user record and lets the player disconnect another one or leave this
 * one. The constructor subscribes to the user service, and each emission rebuilds the rows from
 * the current record. Separately, ngOnInit hashes the auth token, and the rows are rebuilt once
 * more so that the device with the same hash is marked as current. The two paths may finish in
 * either order, because both end in redraw, which reads the latest record and hash.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { desktopOutline, phonePortraitOutline } from 'ionicons/icons';
import { merge } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import type { UserDevice } from '../session/user-data';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { activeDevicesDictionary } from './active-devices.i18n';

/** The upper-case hexadecimal SHA-256 digest of a text. */
export async function sha256Hex(text: string): Promise<string> {
  // Web Crypto is offered only in secure contexts such as HTTPS or localhost. Elsewhere this line
  // throws, and the promise rejects.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Each byte must give two digits: 10 becomes 0a, not a. Without the padding the text could be
  // shorter than 64 characters and would match no stored hash.
  return [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/**
 * One device prepared for the template, with labels and dates already worked out so that the
 * template holds no logic beyond choosing between them.
 */
export interface DeviceRow {
  device: UserDevice;
  icon: string;
  platform: string;
  isCurrent: boolean;
  isWeb: boolean;
  signedIn: string;
  lastActive: string;
}

/**
 * Gives an empty string for a missing or unreadable date. The NaN check has to come before format,
 * which throws a RangeError on an invalid date and would stop the whole list from being built.
 */
function formatted(date: string | null | undefined, pattern: string): string {
  const time = date ? new Date(date) : null;
  return time && !Number.isNaN(time.getTime()) ? format(time, pattern) : '';
}

/**
 * Builds a row from the device and the hash of this session's token. Platforms other than IOS and
 * ANDROID fall to Desktop, WEB included, so isWeb reads the raw platform type instead of the
 * label.
 */
export function deviceRow(device: UserDevice, currentHash: string | null): DeviceRow {
  const platform =
    device.platformType === 'IOS' ? 'iOS' : device.platformType === 'ANDROID' ? 'Android' : 'Desktop';
  // The hash must be known before it is compared: with a null hash on both sides, plain equality
  // would mark a device as current. The comparison is exact, so the upper case produced by
  // sha256Hex matters.
  return {
    device,
    platform,
    icon: platform === 'Desktop' ? 'desktop-outline' : 'phone-portrait-outline',
    isCurrent: !!currentHash && device.hash === currentHash,
    isWeb: device.platformType === 'WEB',
    signedIn: formatted(device.createdAt, 'dd MMM, yyyy'),
    lastActive: formatted(device.lastUsedAt, 'dd MMM HH:mm'),
  };
}

/** The devices the account is signed in on: sign another out, or start over on this one. */
@Component({
  selector: 'app-active-devices',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/user/profile" text="" /></ion-buttons>
        <ion-title>{{ 'ActiveDevicesTitle' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <br /><br />
      <ion-list>
        @for (row of rows(); track row.device.id) {
          <ion-item-sliding #sliding data-test="device">
            <ion-item button (click)="sliding.open('end')">
              <div class="platform" slot="start">
                <ion-icon aria-hidden="true" [name]="row.icon" />
                <span>{{ row.platform }}</span>
                @if (row.isCurrent) {
                  <span class="current" data-test="device-current">{{ 'CurrentDevice' | translate }}</span>
                }
              </div>
              <ion-label>
                <h3>
                  {{ row.device.model }}
                  @if (row.isWeb) {
                    ({{ 'WebBrowser' | translate }})
                  } @else {
                    ({{ row.device.manufacturer }})
                  }
                </h3>
                <div class="dates">
                  <p>{{ 'SignedInAt' | translate }}<br />{{ row.signedIn }}</p>
                  <p>{{ 'LastActiveAt' | translate }}<br />{{ row.lastActive }}</p>
                </div>
              </ion-label>
            </ion-item>
            <ion-item-options side="end">
              @if (row.isCurrent) {
                <ion-item-option
                  color="danger"
                  [disabled]="isLoading()"
                  (click)="signOut()"
                  data-test="device-sign-out"
                >
                  {{ 'SignOut' | translate }}
                </ion-item-option>
              } @else {
                <ion-item-option
                  color="danger"
                  [disabled]="isLoading()"
                  (click)="disconnectDevice(row.device)"
                  data-test="device-disconnect"
                >
                  {{ 'Disconnect' | translate }}
                </ion-item-option>
              }
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .platform {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 64px;
      font-size: 12px;
      ion-icon {
        font-size: 24px;
      }
    }
    .current {
      margin-top: 2px;
      padding: 1px 6px;
      border-radius: 8px;
      background: var(--ion-color-success);
      color: var(--ion-color-success-contrast);
    }
    .dates {
      display: flex;
      gap: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveDevicesPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly token = inject(TokenService);
  private readonly notify = inject(NotifyService);

  /**
   * Shared by the whole list: while one disconnect is running, the option of each row is disabled.
   */
  readonly isLoading = signal(false);
  /**
   * Null until the token has been hashed, and still null if that fails. No row is marked as
   * current in the meantime.
   */
  readonly currentHash = signal<string | null>(null);
  /**
   * Written only by redraw. It is a snapshot, not a computed value, because user.data is read as a
   * plain property and would not trigger a signal by itself.
   */
  readonly rows = signal<DeviceRow[]>([]);

  /**
   * The icons registered here are the two that deviceRow names. takeUntilDestroyed is called
   * without an argument and so needs the injection context of the constructor.
   */
  constructor() {
    inject(LangService).setTranslations(activeDevicesDictionary);
    addIcons({ desktopOutline, phonePortraitOutline });
    // changed$ covers edits made inside the record, for which data$ need not emit. The emitted
    // values are ignored, since redraw reads user.data itself.
    merge(this.user.data$, this.user.changed$)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.redraw());
  }

  /**
   * Not awaited, so the list can appear before the hash is ready.
   */
  ngOnInit(): void {
    void this.readCurrentHash();
  }

  /**
   * A failed token read or digest is only logged, because the list is still useful without the
   * current mark. The redraw stands after the catch so that it runs in both cases.
   */
  private async readCurrentHash(): Promise<void> {
    try {
      this.currentHash.set(await sha256Hex(await this.token.getAuthToken()));
    } catch (error) {
      console.warn('devices: current device unknown', error);
    }
    this.redraw();
  }

  /**
   * Rebuilds all rows from scratch; a missing record or device list gives an empty list. The
   * template tracks rows by device id, so unchanged devices keep their elements.
   */
  private redraw(): void {
    this.rows.set(
      (this.user.data?.activeDevices ?? []).map((device) => deviceRow(device, this.currentHash())),
    );
  }

  /**
   * Does not touch the rows: the device leaves the list when the user service announces a record
   * without it. A failure goes to the notifier, and the finally block enables the options again in
   * either case.
   */
  async disconnectDevice(device: UserDevice): Promise<void> {
    this.isLoading.set(true);
    try {
      await this.user.disconnectDevice(device);
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * Offered only on the current device's row. It switches the session to a new guest instead of
   * disconnecting the device by its record.
   */
  signOut(): void {
    void this.user.loginWithNewGuest();
  }
}

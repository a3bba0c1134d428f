/*
 * Gives the application one push interface over two back ends, chosen on each call by the portal's
 * platform type. `init` starts the matching back end and forwards its clicks into one shared
 * stream, then marks a latch, even on failure. `getState` and `requestPermission` wait on that
 * latch, so they stay pending until `init` has been called. On a platform that is neither phone
 * nor web, starting does nothing and both questions answer undefined.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PortalService } from './portal.service';
import { DENIED_PERMISSION_STATE, SHELL_PUSH, WEB_PUSH_SDK, type WebPushSdk } from './push-sdk';
import { Latch } from '../shared/latch';

/** The data of a clicked notification, routed by the root layout. */
export interface PushClickData {
  /**
   * With `string` in the union the type accepts any text, so the compiler does not catch a
   * misspelt name.
   */
  type?: 'NEW_GIFTBOX' | 'ROUTER_NAVIGATE' | string;
  navigateUrl?: string;
  url?: string;
  /** Ignore the click in the web build. */
  skipWeb?: boolean;
}

/**
 * A snapshot, not a live view: call `getState` again after a prompt. "Allowed to ask" and "already
 * prompted" are not opposites; a browser that has granted permission reports both as true.
 */
export interface PushNotificationState {
  isSupported: boolean;
  isPermissionAllowed: boolean;
  isAllowedToAskPermission: boolean;
  isAlreadyPrompted: boolean;
  notificationUserId: string | null;
  canOpenPermissionSettings: boolean;
}

/**
 * Names the same folder as `serviceWorkerPath` below. By default a browser refuses a worker a
 * scope outside its script's folder, so change the two together.
 */
export const PUSH_SCOPE = '/push/onesignal/';

/** Push notifications: the shell's plugin on phones, the push service's web SDK in browsers. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly portal = inject(PortalService);
  private readonly shell = inject(SHELL_PUSH);
  private readonly loadSdk = inject(WEB_PUSH_SDK);

  /**
   * A plain subject keeps nothing: a click that arrives before anyone subscribes is lost.
   */
  private readonly clicks = new Subject<PushClickData | undefined>();
  readonly click$ = this.clicks.asObservable();
  readonly notificationClick$ = this.click$;

  private get isPhone(): boolean {
    return this.portal.platformType === 'IOS' || this.portal.platformType === 'ANDROID';
  }

  private get isWeb(): boolean {
    return this.portal.platformType === 'WEB';
  }

  /**
   * Settles once `init` has run, whatever its outcome: the state and the permission prompt wait for
   * it, since the push service answers neither before it has started.
   */
  private readonly started = new Latch();

  /**
   * Runs the start and opens the latch afterwards. A phone plugin failure still rejects to the
   * caller, while a failed web load or SDK init is only logged.
   */
  async init(appId: string, isProduction: boolean, onWebReady: () => void): Promise<void> {
    try {
      await this.start(appId, isProduction, onWebReady);
    } finally {
      // Must stay in `finally`: if a failed start left the latch closed, every waiting state read
      // and permission request would hang.
      this.started.mark();
    }
  }

  private async start(appId: string, isProduction: boolean, onWebReady: () => void): Promise<void> {
    if (this.isPhone) {
      await this.shell.initialize({ appId });
      await this.shell.addListener('notificationClick', (click) => {
        console.log('OneSignal notification click', click.result, click.notification);
        this.clicks.next(clickData(click.notification?.additionalData));
      });
      return;
    }
    if (!this.isWeb) return;
    let sdk: WebPushSdk;
    try {
      // Loading and initialising share one catch, and its return skips both the click listener and
      // `onWebReady`.
      sdk = await this.loadSdk();
      await sdk.init({
        appId,
        notifyButton: { enable: false },
        welcomeNotification: { disable: true },
        autoRegister: false,
        autoResubscribe: true,
        notificationClickHandlerMatch: 'origin',
        notificationClickHandlerAction: 'navigate',
        allowLocalhostAsSecureOrigin: !isProduction,
        serviceWorkerParam: { scope: PUSH_SCOPE },
        serviceWorkerPath: 'push/onesignal/OneSignalSDKWorker.js',
      });
    } catch (error) {
      console.warn('web push not started', error);
      return;
    }
    sdk.Notifications.addEventListener('click', (event) => {
      console.log('WebOneSignal notification click');
      this.clicks.next(clickData(event?.notification?.additionalData));
    });
    // Called last, so the SDK is initialised and clicks are already forwarded when the callback
    // runs.
    onWebReady();
  }

  /**
   * Null means the web SDK could not be loaded or read; undefined means the platform has no push
   * here. Phone plugin errors are not caught and reject.
   */
  async getState(): Promise<PushNotificationState | null | undefined> {
    await this.started.reached;
    if (this.isPhone) {
      const granted = (await this.shell.hasPermission()).value;
      const native = (await this.shell.permissionNative()).value;
      const userId = (await this.shell.getUserId()).value ?? null;
      return {
        isSupported: true,
        isPermissionAllowed: granted && !!userId,
        isAllowedToAskPermission: (await this.shell.canRequestPermission()).value,
        isAlreadyPrompted: native === DENIED_PERMISSION_STATE,
        notificationUserId: userId,
        canOpenPermissionSettings: true,
      };
    }
    if (!this.isWeb) return undefined;
    try {
      const sdk = await this.loadSdk();
      // Answered before any permission is read, so an unsupported browser reports false throughout
      // and no id.
      if (!sdk.Notifications.isPushSupported()) {
        return {
          isSupported: false,
          isPermissionAllowed: false,
          isAllowedToAskPermission: false,
          isAlreadyPrompted: false,
          notificationUserId: null,
          canOpenPermissionSettings: false,
        };
      }
      // The `typeof` test avoids a ReferenceError where the global does not exist; "default" then
      // yields may ask, not yet prompted.
      const browserPermission = typeof Notification === 'undefined' ? 'default' : Notification.permission;
      const allowed = sdk.Notifications.permissionNative === 'granted';
      return {
        isSupported: true,
        isPermissionAllowed: allowed,
        isAllowedToAskPermission: browserPermission !== 'denied',
        isAlreadyPrompted: browserPermission !== 'default',
        notificationUserId: allowed ? (sdk.User.PushSubscription.id ?? null) : null,
        canOpenPermissionSettings: false,
      };
    } catch (error) {
      console.warn('push state not read', error);
      return null;
    }
  }

  /**
   * Unlike `getState`, this has no catch, so a web SDK that fails to load rejects to the caller.
   */
  async requestPermission(): Promise<boolean | undefined> {
    await this.started.reached;
    if (this.isPhone) {
      return (await this.shell.requestPermission({ fallbackToSettings: true })).value;
    }
    if (!this.isWeb) return undefined;
    const sdk = await this.loadSdk();
    await sdk.Notifications.requestPermission();
    // The SDK's prompt resolves without a value, so the outcome is read from the SDK afterwards.
    return sdk.Notifications.permission;
  }
}

/** Only records pass as click data; anything else is handed on as missing. */
function clickData(data: unknown): PushClickData | undefined {
  // The first test drops null, whose `typeof` is also "object". The cast checks no fields: `{
  // type: 5 }` would pass, "junk" and `[1]` become undefined.
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushClickData) : undefined;
}

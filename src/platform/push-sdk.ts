import { InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { registerPlugin } from '@capacitor/core';
import { environment } from '../environments/environment';

/** The options the web SDK's `init` takes, as far as this application sets them. */
export interface WebPushInitOptions {
  appId: string;
  notifyButton: { enable: boolean };
  welcomeNotification: { disable: boolean };
  autoRegister: boolean;
  autoResubscribe: boolean;
  notificationClickHandlerMatch: string;
  notificationClickHandlerAction: string;
  allowLocalhostAsSecureOrigin: boolean;
  serviceWorkerParam: { scope: string };
  serviceWorkerPath: string;
}

export interface WebPushClickEvent {
  notification?: { additionalData?: unknown } | null;
}

/** The part of the push service's web SDK this application calls. */
export interface WebPushSdk {
  init(options: WebPushInitOptions): Promise<void>;
  Notifications: {
    isPushSupported(): boolean;
    /** "granted", "denied" or "default". */
    readonly permissionNative: NotificationPermission;
    readonly permission: boolean;
    requestPermission(): Promise<void>;
    addEventListener(event: 'click', listener: (event: WebPushClickEvent) => void): void;
  };
  User: { PushSubscription: { readonly id?: string | null } };
}

/** The SDK's own hand-over: callbacks queued before it loads run with the SDK once it has. */
type DeferredQueue = { push(callback: (sdk: WebPushSdk) => void): void };

/** Loads the web SDK from the deployment's script address; rejects when there is none. */
export const WEB_PUSH_SDK = new InjectionToken<() => Promise<WebPushSdk>>('WEB_PUSH_SDK', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    let loading: Promise<WebPushSdk> | undefined;
    return () => (loading ??= loadWebPushSdk(document, environment.pushSdkUrl));
  },
});

export function loadWebPushSdk(document: Document, url: string): Promise<WebPushSdk> {
  if (!url) return Promise.reject(new Error('no push service in this deployment'));
  const win = document.defaultView as (Window & { OneSignalDeferred?: DeferredQueue | unknown[] }) | null;
  if (!win) return Promise.reject(new Error('no window'));
  return new Promise<WebPushSdk>((resolve, reject) => {
    win.OneSignalDeferred ??= [];
    (win.OneSignalDeferred as DeferredQueue).push((sdk) => resolve(sdk));
    const script = document.createElement('script');
    script.src = url;
    script.defer = true;
    script.onerror = () => reject(new Error('push SDK not loaded'));
    document.head.appendChild(script);
  });
}

/** The shell's push plugin, behind the few calls this application makes. */
export interface ShellPushPlugin {
  initialize(options: { appId: string }): Promise<void>;
  addListener(
    event: 'notificationClick',
    listener: (click: { result?: unknown; notification?: { additionalData?: unknown } }) => void,
  ): Promise<unknown>;
  hasPermission(): Promise<{ value: boolean }>;
  /** The native permission state; `DENIED_PERMISSION_STATE` after the player declined. */
  permissionNative(): Promise<{ value: number }>;
  getUserId(): Promise<{ value: string | null }>;
  canRequestPermission(): Promise<{ value: boolean }>;
  requestPermission(options: { fallbackToSettings: boolean }): Promise<{ value: boolean }>;
}

export const DENIED_PERMISSION_STATE = 1;

export const SHELL_PUSH = new InjectionToken<ShellPushPlugin>('SHELL_PUSH', {
  providedIn: 'root',
  factory: () => registerPlugin<ShellPushPlugin>('ZavPush'),
});

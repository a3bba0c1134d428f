import { InjectionToken } from '@angular/core';
import type { LangService } from '../i18n/lang.service';

/** What the push service can say about this device or browser. */
export interface PushNotificationState {
  isSupported: boolean;
  isPermissionAllowed: boolean;
  isAllowedToAskPermission: boolean;
  isAlreadyPrompted: boolean;
  notificationUserId: string | null;
  canOpenPermissionSettings: boolean;
}

/** The part of the push service the notification settings use. */
export interface PushPermissions {
  getState(): Promise<PushNotificationState | null | undefined>;
  requestPermission(): Promise<boolean | undefined>;
}

/** The browser's own notification permission, with no push subscription behind it. */
export function browserPushPermissions(): PushPermissions {
  const supported = () =>
    typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return {
    async getState() {
      if (!supported()) {
        return {
          isSupported: false,
          isPermissionAllowed: false,
          isAllowedToAskPermission: false,
          isAlreadyPrompted: false,
          notificationUserId: null,
          canOpenPermissionSettings: false,
        };
      }
      const permission = Notification.permission;
      return {
        isSupported: true,
        isPermissionAllowed: permission === 'granted',
        isAllowedToAskPermission: permission !== 'denied',
        isAlreadyPrompted: permission !== 'default',
        notificationUserId: null,
        canOpenPermissionSettings: false,
      };
    },
    async requestPermission() {
      if (!supported()) return false;
      return (await Notification.requestPermission()) === 'granted';
    },
  };
}

/** The push service of the settings; the app shell provides its own. */
export const PUSH_PERMISSIONS = new InjectionToken<PushPermissions>('PUSH_PERMISSIONS', {
  providedIn: 'root',
  factory: browserPushPermissions,
});

export interface OptInItem {
  key: string;
  title: string;
  description: string;
  isEnabled: boolean;
}

export interface NotificationOptOutItemInput {
  key: string;
  isDisabled: boolean;
}

/** The rows of the notification kinds, titled in the current language. */
export function buildOptInItems(
  entries: readonly { key: string; isEnabled: boolean }[],
  lang: LangService,
): OptInItem[] {
  return entries.map(({ key, isEnabled }) => ({
    key,
    isEnabled: !!isEnabled,
    title: lang.getValue(key, null, { returnEmptyIfNotFound: true }) || key.toLowerCase().replace(/_/g, ' '),
    description: lang.getValue(`${key}_DETAILS`, null, { returnEmptyIfNotFound: true }) || '',
  }));
}

/** One opt-out per row, in row order, so the server holds exactly what the rows show. */
export function optOutItems(rows: readonly OptInItem[]): NotificationOptOutItemInput[] {
  return rows.map(({ key, isEnabled }) => ({ key, isDisabled: !isEnabled }));
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

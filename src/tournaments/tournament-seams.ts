import { InjectionToken } from '@angular/core';

/** The push permission state as the tournaments tab reads it. */
export interface PushNotificationState {
  isSupported: boolean;
  isPermissionAllowed: boolean;
  isAllowedToAskPermission: boolean;
  isAlreadyPrompted?: boolean;
  notificationUserId?: string | null;
  canOpenPermissionSettings?: boolean;
}

export interface PushNotificationsAccess {
  getState(): Promise<PushNotificationState | null>;
  requestPermission(): Promise<boolean>;
}

/** Push notifications, provided by the app shell where the platform offers them. */
export const TOURNAMENT_PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsAccess>(
  'TOURNAMENT_PUSH_NOTIFICATIONS',
);

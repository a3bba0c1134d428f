import type { LangService } from '../i18n/lang.service';

export type { PushNotificationState } from '../platform/push-notifications.service';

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

import { Share } from '@capacitor/share';
import type { ToastController } from '@ionic/angular/toast-controller';

import type { LangService } from '../../i18n/lang.service';
import { copyToClipboard } from '../../shared/helpers';

export const DEFAULT_SHARE_TITLE = 'Zaver - Card Game';

/** The shell's share sheet (its web implementation outside the shell, loaded on first use). */
export const shareSheet = {
  share: (options: { title: string; dialogTitle: string; text: string; url: string }) => Share.share(options),
};

type Translator = Pick<LangService, 'getValue'>;
type Toasts = Pick<ToastController, 'create'>;

/** The global through which the rooms service shares a room. */
export type GlobalShareLink = (
  text: string,
  url: string,
  title?: string,
  dialogTitle?: string,
  forceFallback?: boolean,
) => void;

declare global {
  interface Window {
    shareLink?: GlobalShareLink;
  }
}

/**
 * Shares a link: the system share sheet where the web view offers one, else a copy to the
 * clipboard with a notice. A cancelled or failed share is not reported.
 */
export function shareLink(
  lang: Translator,
  toasts: Toasts,
  text: string,
  url: string,
  title = DEFAULT_SHARE_TITLE,
  dialogTitle = DEFAULT_SHARE_TITLE,
  forceFallback = false,
): void {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && !forceFallback) {
    shareSheet.share({ title, dialogTitle, text, url }).catch(() => undefined);
    return;
  }
  copyShareLink(lang, toasts, url);
}

/** Copies the address with a notice; where the browser cannot copy, prints it to the console. */
export function copyShareLink(lang: Translator, toasts: Toasts, url: string): void {
  const canCopy =
    typeof document !== 'undefined' &&
    typeof document.queryCommandSupported === 'function' &&
    document.queryCommandSupported('copy');
  if (canCopy) {
    copyToClipboard(url);
    void showNotice(
      toasts,
      lang.getValue('shared.shareLink.Coppied'),
      lang.getValue('shared.shareLink.CoppiedMessage'),
      true,
    );
  } else {
    console.log('Share --> ' + url);
    void showNotice(
      toasts,
      lang.getValue('shared.shareLink.Console'),
      lang.getValue('shared.shareLink.ConsoleMessage'),
      false,
    );
  }
}

/** Makes `shareLink` reachable as `window.shareLink` for the services that call it that way. */
export function publishShareLink(lang: Translator, toasts: Toasts): void {
  window.shareLink = (text, url, title, dialogTitle, forceFallback) =>
    shareLink(lang, toasts, text, url, title, dialogTitle, forceFallback);
}

async function showNotice(
  toasts: Toasts,
  header: string,
  message: string,
  closeOnTap: boolean,
): Promise<void> {
  try {
    const toast = await toasts.create({ header, message, position: 'top', color: 'dark', duration: 4000 });
    if (closeOnTap) {
      const close = () => void toast.dismiss();
      toast.addEventListener('click', close);
      toast.addEventListener('touchstart', close);
    }
    await toast.present();
  } catch (error) {
    console.warn('share notice failed', error);
  }
}

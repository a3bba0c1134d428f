import type { ToastController } from '@ionic/angular';
import type { LangService } from '../i18n/lang.service';
import { copyToClipboard } from '../shared/helpers';

const DEFAULT_TITLE = 'Zaver - Card Game';

/**
 * The system share sheet (the browser's takes no dialog title) where the browser has one (and no copy is forced); otherwise the link
 * goes to the clipboard with a note.
 */
export async function shareLink(
  lang: LangService,
  toasts: ToastController,
  text: string,
  link: string,
  title = DEFAULT_TITLE,
  _dialogTitle = DEFAULT_TITLE,
  forceFallback = false,
): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && !forceFallback) {
    navigator.share({ title, text, url: link }).catch((error: unknown) => console.log('share closed', error));
    return;
  }
  const canCopy = typeof document !== 'undefined' && typeof document.execCommand === 'function';
  if (canCopy) copyToClipboard(link);
  else console.log('Share --> ' + link);
  const prefix = canCopy ? 'shared.shareLink.Coppied' : 'shared.shareLink.Console';
  try {
    const toast = await toasts.create({
      header: lang.getValue(prefix),
      message: lang.getValue(`${prefix}Message`),
      position: 'top',
      color: 'dark',
      duration: 4000,
    });
    toast.addEventListener('click', () => void toast.dismiss());
    await toast.present();
  } catch (error) {
    console.warn('share note not shown', error);
  }
}

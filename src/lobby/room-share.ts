import { inject } from '@angular/core';
import { LangService } from '../i18n/lang.service';
import { NotifyService } from '../shared/notify.service';

/**
 * The room share: the platform's share sheet when there is one, else the link goes to the
 * clipboard (or, where that is impossible, to the console) with a note.
 */
export function shareRoomLink(): (text: string, url: string) => Promise<void> {
  const lang = inject(LangService);
  const notify = inject(NotifyService);
  const title = 'Zaver - Card Game';
  return async (text, url) => {
    try {
      const { Share } = await import('@capacitor/share');
      if ((await Share.canShare()).value) {
        await Share.share({ text, url, title, dialogTitle: title });
        return;
      }
    } catch (error) {
      console.warn('share sheet not available', error);
    }
    const note = (key: string) =>
      `${lang.getValue(`shared.shareLink.${key}`)}: ${lang.getValue(`shared.shareLink.${key}Message`)}`;
    try {
      await navigator.clipboard.writeText(url);
      void notify.info(note('Coppied'), true);
    } catch {
      console.log(url);
      void notify.info(note('Console'), true);
    }
  };
}

import { Injectable, inject } from '@angular/core';
import { LangService } from '../i18n/lang.service';
import { Alerts } from './overlay-controllers';

export interface DialogOptions {
  /** false: a tap on the backdrop closes the dialog too; otherwise only a button does. */
  disableClose?: boolean;
}

/**
 * Alert dialogs that answer which button was pressed. The message renders as markup: callers
 * escape any outside text they put into it (see `escapeHtml`).
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  // The alert code loads with the first dialog, not with whoever may show one.
  private readonly alerts = inject(Alerts);
  private readonly lang = inject(LangService);

  /** The index of the pressed button's text (the first of equal texts), null without a button. */
  async show(
    header: string,
    message: string,
    buttons: string[],
    options: DialogOptions = {},
  ): Promise<number | null> {
    let answer: number | null = null;
    try {
      const alert = await this.alerts.create({
        header,
        message,
        backdropDismiss: options.disableClose === false,
        buttons: buttons.map((text) => ({
          text,
          handler: () => {
            answer = buttons.indexOf(text);
          },
        })),
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (e) {
      // Reported as closed without a button, which every caller reads as "not confirmed".
      console.warn('dialog not shown', e);
    }
    return answer;
  }

  alret(header: string, message: string, disableClose = true): void {
    void this.show(header, message, ['OK'], { disableClose });
  }

  /** true for Yes, false for No, null when the backdrop closed it (only with `disableClose` false). */
  async confirm(header: string, message: string, disableClose = true): Promise<boolean | null> {
    const no = this.lang.getValue('shared.ConfirmationButtonNo');
    const yes = this.lang.getValue('shared.ConfirmationButtonYes');
    const answer = await this.show(header, message, [no, yes], { disableClose });
    return answer === null ? null : answer === 1;
  }
}

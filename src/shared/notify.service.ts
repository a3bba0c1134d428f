import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { escapeHtml, graphQLErrorMessage } from './helpers';

/** Short toasts for errors, warnings and notes. Messages are shown as given: translate first. */
@Injectable({ providedIn: 'root' })
export class NotifyService {
  private readonly toasts = inject(ToastController);

  /**
   * The first GraphQL error's message, else the error's own. Server text is escaped: toast
   * messages render as markup.
   */
  async handleError(error: unknown): Promise<HTMLIonToastElement> {
    console.log('err', error);
    const text = graphQLErrorMessage(error) || messageOf(error);
    const toast = await this.toasts.create({
      message: escapeHtml(text),
      position: 'bottom',
      color: 'danger',
      duration: 2000,
    });
    await toast.present();
    return toast;
  }

  async warning(message: string): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message,
      position: 'bottom',
      cssClass: 'warningToast',
      duration: 3000,
    });
    await toast.present();
    return toast;
  }

  async info(message: string, top?: boolean): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message,
      position: top ? 'top' : 'bottom',
      cssClass: 'infoToast',
      duration: 3000,
    });
    toast.addEventListener('click', () => void toast.dismiss());
    await toast.present();
    return toast;
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

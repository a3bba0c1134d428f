import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { escapeHtml, graphQLErrorMessage } from './helpers';

/**
 * Short toasts for errors, warnings and notes. Messages are shown as given: translate first.
 * Callers fire and forget, so a toast that cannot be shown is logged, never raised.
 */
@Injectable({ providedIn: 'root' })
export class NotifyService {
  private readonly toasts = inject(ToastController);

  /**
   * The first GraphQL error's message, else the error's own. Server text is escaped: toast
   * messages render as markup.
   */
  handleError(error: unknown): Promise<HTMLIonToastElement | undefined> {
    console.log('err', error);
    const text = graphQLErrorMessage(error) || messageOf(error);
    return this.present({
      message: escapeHtml(text),
      position: 'bottom',
      color: 'danger',
      duration: 2000,
    });
  }

  warning(message: string): Promise<HTMLIonToastElement | undefined> {
    return this.present({
      message,
      position: 'bottom',
      cssClass: 'warningToast',
      duration: 3000,
    });
  }

  info(message: string, top?: boolean): Promise<HTMLIonToastElement | undefined> {
    return this.present(
      {
        message,
        position: top ? 'top' : 'bottom',
        cssClass: 'infoToast',
        duration: 3000,
      },
      (toast) => toast.addEventListener('click', () => void toast.dismiss()),
    );
  }

  private async present(
    options: ToastOptions,
    prepare?: (toast: HTMLIonToastElement) => void,
  ): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toasts.create(options);
      prepare?.(toast);
      await toast.present();
      return toast;
    } catch (e) {
      console.warn('toast not shown', e);
      return undefined;
    }
  }
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

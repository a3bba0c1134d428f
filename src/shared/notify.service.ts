import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { LangService } from '../i18n/lang.service';
import { escapeHtml, graphQLErrorMessage } from './helpers';
import { lazyService } from './lazy-service';

/** Characters of an error text a toast shows; a longer one ends in "…". */
export const ERROR_TOAST_LENGTH = 200;

/**
 * Short toasts for errors, warnings and notes. Messages are shown as given: translate first.
 * Callers fire and forget, so a toast that cannot be shown is logged, never raised.
 */
@Injectable({ providedIn: 'root' })
export class NotifyService {
  // The toast's code loads with the first toast, not with the start.
  private readonly toasts = lazyService(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly lang = inject(LangService);

  /**
   * The first GraphQL error's message, else the error's own. Server text is escaped (toast
   * messages render as markup) and cut short, so a long one cannot cover the screen.
   */
  handleError(error: unknown): Promise<HTMLIonToastElement | undefined> {
    console.log('err', error);
    // A server that cannot be reached is told in the player's words, not as the raw HTTP failure.
    const text = isUnreachable(error)
      ? this.lang.getValue('shared.errors.ServerUnreachable')
      : graphQLErrorMessage(error) || messageOf(error);
    return this.present({
      message: escapeHtml(shortened(text, ERROR_TOAST_LENGTH)),
      position: 'bottom',
      color: 'danger',
      duration: 2000,
    });
  }

  /**
   * A failure the player can do something about: `message` (translated) stays until dismissed
   * or until its button, "Retry", runs `retry`.
   */
  failedWithRetry(message: string, retry: () => void): Promise<HTMLIonToastElement | undefined> {
    return this.present({
      message: escapeHtml(shortened(message, ERROR_TOAST_LENGTH)),
      position: 'bottom',
      color: 'danger',
      duration: 10_000,
      cssClass: 'retryToast',
      buttons: [{ text: this.lang.getValue('shared.errors.Retry'), role: 'retry', handler: retry }],
    });
  }

  /** Fetches the toast's code ahead of the first toast, so that one can be shown offline too. */
  preload(): void {
    this.toasts().catch((error: unknown) => console.warn('toast code not loaded', error));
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
      const toast = await (await this.toasts()).create(options);
      prepare?.(toast);
      await toast.present();
      return toast;
    } catch (e) {
      console.warn('toast not shown', e);
      return undefined;
    }
  }
}

/** At most `length` characters (whole code points), the last one "…" when cut. */
function shortened(text: string, length: number): string {
  const characters = Array.from(text);
  return characters.length <= length ? text : `${characters.slice(0, length - 1).join('')}…`;
}

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

/** Whether a failure means the server was not reached at all (no HTTP answer). */
export function isUnreachable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const record = error as { status?: unknown; networkError?: unknown; cause?: unknown; message?: unknown };
  if (record.status === 0) return true;
  if (record.networkError && isUnreachable(record.networkError)) return true;
  if (record.cause && record.cause !== error && isUnreachable(record.cause)) return true;
  const message = typeof record.message === 'string' ? record.message : '';
  return /Http failure response for .*: 0\b|Failed to fetch|NetworkError when attempting to fetch/.test(
    message,
  );
}

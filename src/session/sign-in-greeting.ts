import type { ToastController } from '@ionic/angular/toast-controller';

import { UserStatus } from '../api/schema-enums';
import type { LangService } from '../i18n/lang.service';
import type { UserData } from './user-data';

/** The session's members the greeting reads and sets. */
export interface GreetingHost {
  skipNextGuestLoginNotification?: boolean;
  loginNotificationTimer?: ReturnType<typeof setTimeout>;
  readonly nickname: string;
}

const GREETING_DELAY_MS = 1000;

/** The "Joined as" toast after a refresh of the user record. */
export class SignInGreeting {
  private pending?: Promise<HTMLIonToastElement>;

  /**
   * `codeWanted`: from when the toast's code may be fetched (at the latest it is fetched when the
   * greeting is due), so that it does not share the start's line and thread with the first screen.
   */
  constructor(
    private readonly host: GreetingHost,
    private readonly lang: LangService,
    private readonly toasts: () => Promise<ToastController>,
    private readonly codeWanted: Promise<void> = Promise.resolve(),
  ) {}

  /** "Joined as" the nickname, 1000 ms after the refresh, unless a guest's greeting is to be skipped. */
  schedule(record: UserData): void {
    const host = this.host;
    const skip = host.skipNextGuestLoginNotification && record.status === UserStatus.GUEST;
    host.skipNextGuestLoginNotification = false;
    if (skip) return;
    const due = new Promise<void>((resolve) => setTimeout(resolve, GREETING_DELAY_MS));
    const toast = Promise.race([this.codeWanted, due])
      .then(() => this.toasts())
      .then((toasts) =>
        toasts.create({
          message: this.lang.getValue(
            'shared.JoinedAsText',
            { nickname: host.nickname },
            { escapeParams: true },
          ),
          position: 'top',
          color: 'dark',
          duration: 2300,
        }),
      )
      .then((element) => {
        const dismiss = () => void element.dismiss();
        element.addEventListener('click', dismiss);
        element.addEventListener('touchstart', dismiss);
        return element;
      });
    // A toast that could not be made is reported when it is due, or not at all once cancelled.
    toast.catch(() => undefined);
    this.cancel();
    this.pending = toast;
    host.loginNotificationTimer = setTimeout(() => {
      host.loginNotificationTimer = undefined;
      this.pending = undefined;
      toast
        .then((element) => element.present())
        .catch((error: unknown) => console.warn('greeting not shown', error));
    }, GREETING_DELAY_MS);
  }

  /** The next greeting of a guest is left out, and one already due is dropped. */
  skipNextGuest(): void {
    this.host.skipNextGuestLoginNotification = true;
    this.cancel();
  }

  /** Drops a greeting that is still due. */
  cancel(): void {
    clearTimeout(this.host.loginNotificationTimer);
    this.host.loginNotificationTimer = undefined;
    this.pending?.then(
      (element) => element.remove(),
      () => undefined,
    );
    this.pending = undefined;
  }
}

/*
 * Runs a two-step form: an address is checked and a code mailed to it, then the code is confirmed
 * and the address is used to sign in or is stored on the account. The currentMode signal decides
 * which of these happens, and the address check may switch it between signing in and attaching.
 * The page works both as a route, taking its mode and a mailed link from the query, and as a
 * component whose opener passes inputs. The link path fills in the same fields and joins the form
 * at the code step, so complete is the shared end of both ways.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { closeCircle, mailOutline } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { whileBusy } from '../shared/while-busy';
import { emailVerificationDictionary } from './email-verification.i18n';
import { Modals } from '../shared/overlay-controllers';

export type EmailVerificationMode = 'EMAIL_ADD' | 'EMAIL_UPDATE' | 'LOGIN';

/**
 * Typed as plain strings so that includes accepts unchecked text from an input or the address; the
 * casts to EmailVerificationMode are made after this check.
 */
const MODES: readonly string[] = ['EMAIL_ADD', 'EMAIL_UPDATE', 'LOGIN'];
const TITLES: Readonly<Record<EmailVerificationMode, string>> = {
  LOGIN: 'SignInByEmail',
  EMAIL_ADD: 'EmailVerification',
  EMAIL_UPDATE: 'EmailUpdate',
};

/** Proves an e-mail address with a mailed code: attach it, change it, or sign in with it. */
@Component({
  selector: 'app-email-verification',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!showCloseButton()) {
          <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        }
        <ion-title data-test="email-title">{{ title() | translate }}</ion-title>
        @if (showCloseButton()) {
          <ion-buttons slot="end">
            <ion-button
              [attr.aria-label]="'names.Close' | translate"
              (click)="close()"
              data-test="email-close"
              ><ion-icon aria-hidden="true" slot="icon-only" name="close-circle"
            /></ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isGlobalLoading()) {
        <div class="center"><ion-spinner /></div>
      } @else {
        <div class="frame">
          <ion-item>
            <ion-input
              #emailInput
              type="email"
              inputmode="email"
              labelPlacement="stacked"
              [label]="'Email' | translate"
              [placeholder]="'EnterYourEmail' | translate"
              [(ngModel)]="email"
              [readonly]="isVerifyMode() || isLoading()"
              (keyup)="onEmailKeyUp($event)"
              data-test="email-input"
            />
          </ion-item>
          @if (!isVerifyMode()) {
            <ion-button
              expand="block"
              [disabled]="!email || isLoading()"
              (click)="sendVerification()"
              data-test="email-send"
              >{{ 'SendVerificationCode' | translate }}</ion-button
            >
          } @else {
            <ion-item>
              <!-- Text with a number keyboard, so a code's leading zero is kept. -->
              <ion-input
                type="text"
                inputmode="numeric"
                autocomplete="one-time-code"
                labelPlacement="stacked"
                [label]="'Code' | translate"
                [placeholder]="'EnterVerificationCode' | translate"
                [(ngModel)]="code"
                [readonly]="isLoading()"
                (keyup)="onCodeKeyUp($event)"
                data-test="email-code"
              />
            </ion-item>
            <ion-button
              expand="block"
              [disabled]="!code || isLoading()"
              (click)="complete()"
              data-test="email-verify"
              >{{ 'Verify' | translate }}</ion-button
            >
            @if (portal.isMobileApp) {
              <ion-button expand="block" fill="outline" [disabled]="isLoading()" (click)="openMailbox()">
                <ion-icon aria-hidden="true" slot="start" name="mail-outline" /> {{ 'OpenEmail' | translate }}
              </ion-button>
            }
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .frame {
      max-width: 600px;
      margin: 0 auto;
    }
    .center {
      display: flex;
      justify-content: center;
      padding-top: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailVerificationPage implements OnInit, AfterViewInit {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(Modals);
  private readonly toasts = inject(ToastController);
  /**
   * Null where no route is provided; ngOnInit then stops after taking the opener's mode.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly helper = inject(ZAV_HELPER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lang = inject(LangService);
  protected readonly portal = inject(PortalService);
  private readonly emailInput = viewChild<IonInput>('emailInput');
  private readonly host = inject(ElementRef);

  /**
   * Replaces the back button with a close button that dismisses the surrounding modal.
   */
  readonly showCloseButton = input(false);
  /**
   * A callback passed in as an input and not an output, so it takes two calls to run: the first
   * reads the signal, the second invokes the function.
   */
  readonly onSuccess = input<(() => void) | undefined>();
  /**
   * Set by an opener that wants its own mode kept; the query parameters are then neither read nor
   * watched.
   */
  readonly skipInitLogic = input(false);
  /** The opener's mode; the routed page takes it from the address once, when it is built. */
  readonly mode = input<string | undefined>();
  /** The mode the page works in; the address check may change it. */
  readonly currentMode = signal<EmailVerificationMode>('EMAIL_ADD');
  email = '';
  code = '';
  /**
   * False is the address step, true the code step. The address field is read-only in the code
   * step, so the code is confirmed together with the address it belongs to.
   */
  readonly isVerifyMode = signal(false);
  readonly isLoading = signal(false);
  /**
   * Hides the whole form behind a spinner while a link is taken in, whereas isLoading leaves the
   * form visible and locks its fields.
   */
  readonly isGlobalLoading = signal(false);

  constructor() {
    this.lang.setTranslations(emailVerificationDictionary);
    addIcons({ closeCircle, mailOutline });
  }

  title(): string {
    return TITLES[this.currentMode()] ?? TITLES.EMAIL_ADD;
  }

  /**
   * The inputs have no values yet in the constructor, so the mode is worked out here.
   */
  ngOnInit(): void {
    this.isVerifyMode.set(false);
    const given = this.mode();
    if (given && MODES.includes(given)) this.currentMode.set(given as EmailVerificationMode);
    if (this.skipInitLogic() || !this.route) return;
    const queried = this.route.snapshot.queryParamMap.get('mode');
    // On this path the query outranks the opener's mode: mode=LOGIN gives LOGIN, while a missing
    // or unknown value gives EMAIL_ADD.
    this.currentMode.set(
      queried && MODES.includes(queried) ? (queried as EmailVerificationMode) : 'EMAIL_ADD',
    );
    // The current query is delivered on subscribing, so a link that opened the page is handled
    // like one that arrives later. Both values are required, which also ends the cycle: takeLink
    // removes them from the address, and the resulting emission is ignored.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const code = query.get('code');
      const email = query.get('email');
      if (code && email) void this.takeLink(email, code);
    });
  }

  ngAfterViewInit(): void {
    // After the delay the page may be gone, or the input may be absent because the spinner is
    // showing, so both are checked before focusing.
    setTimeout(() => {
      const input = this.emailInput();
      if (input && this.host.nativeElement.isConnected) void input.setFocus();
    }, 800);
  }

  /**
   * A mailed link fills in the address and code but signs in or attaches nothing by itself:
   * the player confirms with "Verify". The code leaves the address bar at once, so it is not
   * kept in the history or passed on with the page's address.
   */
  private async takeLink(email: string, code: string): Promise<void> {
    // Under 'merge' a null removes that parameter and leaves others, such as mode, in place.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { code: null, email: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    // Signing in is the starting guess; setCorrectMode turns it into EMAIL_ADD if no account uses
    // the address. Its false answer belongs to EMAIL_UPDATE alone, so the result need not be
    // looked at here.
    this.currentMode.set('LOGIN');
    this.email = email;
    this.isGlobalLoading.set(true);
    this.user.skipNextGuestNotification();
    try {
      // A link can open the app: the address check needs the session first.
      await firstValueFrom(this.user.data$.pipe(filter((record) => record !== null && record !== undefined)));
      await this.setCorrectMode();
      // The code and the second step come after the address check. If the check fails, the player
      // is left at step one with the address filled in and no code.
      this.code = code;
      this.isVerifyMode.set(true);
    } catch (error) {
      void this.notify.handleError(error);
      this.code = '';
    } finally {
      this.isGlobalLoading.set(false);
    }
  }

  /** Adjusts the mode to whether an account uses the address; false ends step one. */
  async setCorrectMode(): Promise<boolean> {
    // Only a literal true counts as used; null or undefined is treated as a free address.
    const used = (await this.graph.mutation.checkUserEmail({ email: this.email })) === true;
    const mode = this.currentMode();
    // An address in use turns EMAIL_ADD into LOGIN, and an unused one turns LOGIN into EMAIL_ADD.
    // EMAIL_UPDATE never switches: a used address is refused with a notice, because changing to it
    // would collide with another account.
    if (mode === 'EMAIL_ADD' && used) this.currentMode.set('LOGIN');
    else if (mode === 'LOGIN' && !used) this.currentMode.set('EMAIL_ADD');
    else if (mode === 'EMAIL_UPDATE' && used) {
      void this.notify.info(this.lang.getValue('AnotherUserUsedEmail'));
      return false;
    }
    return true;
  }

  sendVerification(): Promise<void> {
    return whileBusy(
      this.isLoading,
      (error) => this.notify.handleError(error),
      async () => {
        // The check runs before the request, so no mail goes out for a refused address and the
        // form stays on step one.
        if (!(await this.setCorrectMode())) return;
        await this.graph.mutation.emailVerificationRequest({
          email: this.email,
          name: this.user.data?.nickname ?? '',
          templateVersion: 'v2',
          gameId: environment.gameId,
        });
        // Reached only after the request succeeded, so a failed one leaves the address editable
        // for another try.
        this.isVerifyMode.set(true);
      },
    );
  }

  complete(): Promise<void> {
    return whileBusy(
      this.isLoading,
      (error) => this.notify.handleError(error),
      async () => {
        // The code has to be accepted before anything else happens: a rejection goes to the error
        // handler and skips both the sign-in and the change of address.
        await this.graph.mutation.emailVerificationComplete({
          email: this.email,
          code: String(this.code ?? ''),
        });
        // The mode is read now and not when the page opened, so a player who came to add an
        // address that already has an account is signed in to it here.
        if (this.currentMode() === 'LOGIN') {
          // The session shows its own failure; the player stays on the code step to try again.
          if (!(await this.user.loginByEmail(this.email))) return;
          await this.nav.navigateBack('/');
        } else {
          const answer = await this.graph.mutation.setUserEmail<Partial<UserData>>({ email: this.email });
          // The server's fields are merged into the existing record, so code holding a reference
          // to it sees the new values. Changing it in place notifies no one, hence the explicit
          // changed$ below.
          if (this.user.data && answer) Object.assign(this.user.data, answer);
          this.user.changed$.next();
          await this.nav.navigateBack('/');
          // Not awaited, so neither the refresh nor the callback below is held up by the message.
          void this.showToast(
            this.currentMode() === 'EMAIL_UPDATE'
              ? 'EmailChangedSuccessMessage'
              : 'EmailVerifiedSuccessMessage',
          );
          // The merge above covers what the answer contained; this background refresh brings in
          // the rest without delaying the page.
          void this.user.refresh(true);
        }
        // Runs after either path and after the navigation. A failed sign-in returns earlier, so
        // the opener is not told of a success then.
        this.onSuccess()?.();
      },
    );
  }

  /**
   * Key code 13 is Enter. The check for an empty address repeats the button's rule, because a key
   * press does not pass through the disabled button.
   */
  onEmailKeyUp(event: KeyboardEvent): void {
    if (event.keyCode === 13 && this.email) void this.sendVerification();
  }

  onCodeKeyUp(event: KeyboardEvent): void {
    if (event.keyCode === 13 && this.code) void this.complete();
  }

  /**
   * A convenience only: the player can open the mail app by hand, so a failure is logged and not
   * shown.
   */
  async openMailbox(): Promise<void> {
    try {
      await this.helper.openMailbox();
    } catch (error) {
      console.warn('mailbox not opened', error);
    }
  }

  close(): void {
    void this.modals.dismiss();
  }

  /**
   * The address is already saved when this is called, so a toast that cannot be shown is logged
   * and not reported as an error. Catching it here also matters because the caller does not await
   * the promise.
   */
  private async showToast(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.lang.getValue(key),
        duration: 1500,
        position: 'top',
      });
      await toast.present();
    } catch (error) {
      console.warn('toast not shown', error);
    }
  }
}

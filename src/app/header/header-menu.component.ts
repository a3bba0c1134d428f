/*
 * Draws the list of account actions in a popover and runs the one the player picks. What is shown
 * depends on the session: guests get the sign-in entry, other users sign-out, and admins a link to
 * their page. Several actions come in from the opener as function inputs, while navigation and
 * sign-out are built here. All of them go through `choose`, which closes the popover and then runs
 * the action.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon, IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shieldHalfOutline } from 'ionicons/icons';
import { LangService } from '../../i18n/lang.service';
import { ThemeService } from '../../platform/theme.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { headerTexts, showsHonorWarning, type HonorColor } from './header.i18n';

// Runs once as the module loads; the template's `ion-icon` finds the shape by this name.
addIcons({ 'shield-half-outline': shieldHalfOutline });

/** The profile menu the header's nickname opens. */
@Component({
  selector: 'zav-header-menu',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    @let texts = L;
    <ion-list lines="none" data-test="header-menu">
      @if (user.isGuest) {
        <ion-item button data-test="menu-sign-in" (click)="choose(signIn())">
          <ion-label>{{ texts.SignIn }}</ion-label>
        </ion-item>
      }
      @if (identity.isAdmin) {
        <ion-item button data-test="menu-admin" (click)="navigate('/admin')"
          ><ion-label>Admin</ion-label></ion-item
        >
      }
      <ion-item button data-test="menu-profile" (click)="choose(openProfile())">
        <ion-label>{{ texts.Profile }}</ion-label>
      </ion-item>
      <ion-item button data-test="menu-game-history" (click)="navigate('/rating-history')">
        <ion-label>{{ texts.GameHistory }}</ion-label>
      </ion-item>
      <ion-item button data-test="menu-honor" (click)="choose(openActivityInfo())">
        <ion-icon slot="start" name="shield-half-outline" [color]="honorRateColor()" />
        <ion-label>
          <span [style.color]="'var(--ion-color-' + honorRateColor() + ')'" [class.bold]="warning"
            >{{ honorRate() ?? 0 }}%</span
          >
          {{ texts.HonorRate }}
        </ion-label>
      </ion-item>
      <ion-item button data-test="menu-theme" (click)="choose(switchTheme())">
        <ion-label>{{ isDark ? texts.LightMode : texts.DarkMode }}</ion-label>
      </ion-item>
      @if (!user.isGuest) {
        <ion-item button data-test="menu-sign-out" (click)="signOut()">
          <ion-label color="danger">{{ texts.SignOut }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .bold {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderMenuComponent {
  readonly user = inject(UserService);
  readonly identity = inject(IdentityService);
  private readonly theme = inject(ThemeService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);

  /**
   * With no rate yet, the template shows 0%, in the `danger` colour unless the opener passes
   * another.
   */
  readonly honorRate = input<number | null | undefined>(null);
  readonly honorRateColor = input<HonorColor>('danger');
  /**
   * The input's value is itself a function. In the template, `signIn()` only reads it, and
   * `choose` makes the actual call. The defaults do nothing, so an entry whose action was not
   * passed just closes the menu.
   */
  readonly signIn = input<() => unknown>(() => undefined);
  readonly switchTheme = input<() => unknown>(() => undefined);
  readonly openActivityInfo = input<() => unknown>(() => undefined);
  readonly openProfile = input<() => unknown>(() => undefined);

  get L() {
    return headerTexts(this.lang.code);
  }

  get warning(): boolean {
    // Affects only the weight of the percentage; its colour comes from `honorRateColor`.
    return showsHonorWarning(this.honorRate());
  }

  get isDark(): boolean {
    // The entry names the mode it switches to, so a dark theme shows the light mode text.
    return this.theme.activeTheme === 'DARK';
  }

  /** Any choice closes the menu. */
  choose(action: () => unknown): void {
    void this.popovers.dismiss();
    // Starting from a resolved promise puts a synchronous throw and a rejected promise on the same
    // path to the `catch`. The action runs in a microtask, after the dismissal has been requested
    // but without waiting for it to finish.
    void Promise.resolve()
      .then(action)
      .catch((error: unknown) => console.warn('menu action failed', error));
  }

  navigate(url: string): void {
    // Wrapped in a function so that navigation begins only after `choose` has asked the popover to
    // close.
    this.choose(() => this.router.navigateByUrl(url));
  }

  signOut(): void {
    // Signing out moves the player to a new guest account rather than leaving the app without a
    // user.
    this.choose(() => this.user.loginWithNewGuest());
  }
}

/*
 * Shows the profile menu and runs the chosen entry. Some actions are passed in by the parent as
 * functions, while navigation and signing out are handled here; both kinds go through one method
 * that closes the menu, starts the action and logs a failure. What is listed depends on whether
 * the user is a guest or an admin, and the labels follow the current language and theme.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shieldHalfOutline } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { ThemeService } from '../platform/theme.service';
import { IdentityService } from '../session/identity.service';
import { UserService } from '../session/user.service';
import { headerTexts, showsHonorWarning, type HonorColor } from './header.i18n';
import { Popovers } from '../shared/overlay-controllers';

// The key is the name by which the template asks for the icon, so the two have to stay the same.
addIcons({ 'shield-half-outline': shieldHalfOutline });

/** The profile menu the header's nickname opens. */
@Component({
  selector: 'zav-header-menu',
  imports: [IonIcon],
  template: `
    @let texts = L;
    <nav class="menu" data-test="header-menu">
      @if (user.isGuest) {
        <button type="button" data-test="menu-sign-in" (click)="choose(signIn())">{{ texts.SignIn }}</button>
      }
      @if (identity.isAdmin) {
        <button type="button" data-test="menu-admin" (click)="navigate('/admin')">Admin</button>
      }
      <button type="button" data-test="menu-profile" (click)="choose(openProfile())">
        {{ texts.Profile }}
      </button>
      <button type="button" data-test="menu-game-history" (click)="navigate('/rating-history')">
        {{ texts.GameHistory }}
      </button>
      <button type="button" data-test="menu-honor" (click)="choose(openActivityInfo())">
        <ion-icon aria-hidden="true" name="shield-half-outline" [color]="honorRateColor()" />
        <span [style.color]="'var(--ion-color-' + honorRateColor() + ')'" [class.bold]="warning"
          >{{ honorRate() ?? 0 }}%</span
        >
        {{ texts.HonorRate }}
      </button>
      <button type="button" data-test="menu-theme" (click)="choose(switchTheme())">
        {{ isDark ? texts.LightMode : texts.DarkMode }}
      </button>
      @if (!user.isGuest) {
        <button type="button" class="danger" data-test="menu-sign-out" (click)="signOut()">
          {{ texts.SignOut }}
        </button>
      }
    </nav>
  `,
  styles: `
    .menu {
      display: flex;
      flex-direction: column;
      padding: 6px 0;
      min-width: 180px;
    }
    .menu button {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 10px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 16px;
      text-align: left;
    }
    .menu button:active {
      background: rgba(127, 127, 127, 0.15);
    }
    .danger {
      color: var(--ion-color-danger, #eb445a);
    }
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
  private readonly popovers = inject(Popovers);

  /**
   * The template shows a missing rate as 0%, while the warning check receives the raw value and
   * can tell null from a real zero.
   */
  readonly honorRate = input<number | null | undefined>(null);
  readonly honorRateColor = input<HonorColor>('danger');
  /**
   * The input holds a function, so the template's signIn() only reads it, and choose() is what
   * runs it. The same holds for the three inputs below. Their defaults do nothing, so an entry the
   * parent has not wired just closes the menu.
   */
  readonly signIn = input<() => unknown>(() => undefined);
  readonly switchTheme = input<() => unknown>(() => undefined);
  readonly openActivityInfo = input<() => unknown>(() => undefined);
  readonly openProfile = input<() => unknown>(() => undefined);

  /**
   * Looked up by the current language code at each read, so the labels follow a change of language
   * at the next render.
   */
  get L() {
    return headerTexts(this.lang.code);
  }

  /**
   * Sets the percentage in bold; its colour comes separately from the parent through
   * honorRateColor.
   */
  get warning(): boolean {
    return showsHonorWarning(this.honorRate());
  }

  /**
   * The theme entry names the mode to switch to, so a dark theme offers the light mode. A value
   * other than 'DARK' counts as light.
   */
  get isDark(): boolean {
    return this.theme.activeTheme === 'DARK';
  }

  /** Any choice closes the menu. */
  choose(action: () => unknown): void {
    // Closing is not awaited, so the action does not depend on how long the menu takes to
    // disappear or on whether it closes at all.
    void this.popovers.dismiss();
    // Starting from a resolved promise brings an action that throws at once and one that rejects
    // later to the same catch. It also means the action runs just after the click handler has
    // returned, not inside it.
    void Promise.resolve()
      .then(action)
      .catch((error: unknown) => console.warn('menu action failed', error));
  }

  navigate(url: string): void {
    // Wrapped in a function so that the navigation begins inside choose(), where its failure is
    // logged. Passing the promise itself would start it too early.
    this.choose(() => this.router.navigateByUrl(url));
  }

  /**
   * Signing out is a login as a new guest, so the session passes to another user and is not simply
   * ended.
   */
  signOut(): void {
    this.choose(() => this.user.loginWithNewGuest());
  }
}

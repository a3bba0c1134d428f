/*
 * Hosts the tutorial on a full-screen page and supplies it with the player's record, theme and
 * sounds. Incoming user records drive the theme: a theme already selected in the portal is applied
 * at once, and otherwise a picker is opened that has to be answered. The settings menu changes the
 * same theme and look signals, which flow down into the tutorial through the template. The
 * table-page setup made on construction is undone when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, ellipsisHorizontalCircleOutline } from 'ionicons/icons';

import { GraphService } from '../../api/graph.service';
import { AppConfig } from '../../shared/app-config';
import { LangService } from '../../i18n/lang.service';
import { PortalService } from '../../platform/portal.service';
import { ZAV_HELPER } from '../../platform/zav-helper';
import type { UserData } from '../../session/user-data';
import { UserService } from '../../session/user.service';
import type { UserGiftBox } from './board-records';
import { CardTheme } from './card-face';
import { enterTablePage, leaveTable, leaveTablePage } from './table-page-shell';
import { openTableSettings } from './table-page-settings';
import { TableSoundPlayer } from './table-sounds';
import { TABLE_PAGE_TEXTS } from './table-page.i18n';
import { ZaverTutorialComponent } from './zaver-tutorial.component';
import { Modals, Popovers } from '../../shared/overlay-controllers';

// Registers the icons under the names the template uses, so chevronBack is found as
// "chevron-back".
addIcons({ chevronBack, ellipsisHorizontalCircleOutline });

/** The picker a player without a card theme must answer; a later one replaces it. */
const FIRST_THEME_PICKER = 'tutorial-first-theme';

/** The tutorial over the whole screen, with its settings and a way out at any time. */
@Component({
  selector: 'app-tutorial',
  imports: [IonIcon, TranslatePipe, ZaverTutorialComponent],
  template: `
    <div class="page" [class]="lang.ngClass" [class.wide]="isWideScreen()">
      <div class="stage" data-testid="tutorial-page" [attr.data-theme]="theme()">
        <zaver-tutorial
          [theme]="theme()"
          [isMinimalistic]="isMinimalistic()"
          [nickname]="nickname()"
          [currentPlayerAvatar]="record()?.avatarUrl"
          [isMobileApp]="isMobile"
          [userTokens]="record()?.tokens ?? 0"
          [userGiftBoxes]="userGiftBoxes"
          [newEmotionCodes]="record()?.emotionCodes ?? []"
          (playAudio)="sounds.play($event)"
          (leaveGame)="leave()"
        />
        <button type="button" class="leave" data-testid="leave" (click)="leave($event)">
          <ion-icon aria-hidden="true" name="chevron-back" />&nbsp;{{ 'Leave' | translate }}
        </button>
        <button
          type="button"
          class="settings"
          data-testid="settings"
          [title]="'Settings' | translate"
          (click)="openSettings($event)"
        >
          <ion-icon aria-hidden="true" name="ellipsis-horizontal-circle-outline" />
        </button>
      </div>
    </div>
  `,
  styleUrl: './table-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  protected readonly lang = inject(LangService);
  private readonly portal = inject(PortalService);
  private readonly user = inject(UserService);
  private readonly graph = inject(GraphService);
  private readonly config = inject(AppConfig);
  private readonly popovers = inject(Popovers);
  private readonly modals = inject(Modals);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Shown until a record arrives and a theme is known, including while the first picker is open.
   */
  readonly theme = signal<string>(CardTheme.GENZ);
  readonly isMinimalistic = signal(false);
  readonly isWideScreen = signal(false);
  private readonly userRecord = toSignal(this.user.data$);
  /**
   * toSignal gives undefined until the first record; this folds it into null, so the template has
   * a single empty case.
   */
  protected readonly record = computed(() => this.userRecord() || null);
  /**
   * Depends on the record so that the name is read again with each new one; before the first it is
   * empty.
   */
  protected readonly nickname = computed(() => (this.record() ? this.user.nickname : ''));
  protected readonly isMobile = this.portal.isMobileApp;
  /**
   * Fixed boxes for the lessons, not taken from the player's record.
   */
  protected readonly userGiftBoxes: UserGiftBox[] = [
    { code: 'GEORGIAN', count: 10 },
    { code: 'GAMER', count: 0 },
  ];
  protected readonly sounds = new TableSoundPlayer(this.isMobile, this.config.appUrl);
  private isThemeMinimalisticSet = false;
  /**
   * True from the moment a first theme is asked for until the choice has come back.
   */
  private isFirstThemeAsked = false;

  constructor() {
    this.lang.setTranslations(TABLE_PAGE_TEXTS);
    // If the stream already holds a record, this callback runs inside the constructor, so
    // everything it uses has to be initialised in the fields above. Empty records are skipped.
    this.user.data$.pipe(takeUntilDestroyed()).subscribe((record) => {
      if (record) this.onUserRecord(record);
    });
    enterTablePage(this.isMobile);
    // If the question fails, the page keeps the narrow layout and only logs the error.
    inject(ZAV_HELPER)
      .isWideScreen()
      .then(
        (answer) => this.isWideScreen.set(!!answer?.value),
        (error: unknown) => console.warn('isWideScreen failed', error),
      );
    inject(DestroyRef).onDestroy(() => leaveTablePage(this.isMobile));
  }

  private onUserRecord(record: UserData): void {
    // Only the first record decides the look. Later ones may arrive after the player has switched
    // it in the settings, and would overwrite that choice.
    if (!this.isThemeMinimalisticSet) {
      this.isThemeMinimalisticSet = true;
      // The stored flag is negative and may be absent: with no options, !undefined gives true, so
      // the minimalistic look is the default.
      this.isMinimalistic.set(!record.player?.themeOptions?.['isMinimalisticDisabled']);
    }
    // The portal's selection is applied again with each record, and then no picker is needed.
    if (this.portal.selectedTheme) {
      this.theme.set(this.portal.selectedTheme);
      return;
    }
    void this.askForFirstTheme();
  }

  /**
   * A player who never chose a card theme chooses one before the table shows it. A later record
   * replaces an open picker; while the earlier one is still opening or its choice is being saved,
   * none is added.
   */
  private async askForFirstTheme(): Promise<void> {
    // The id limits the dismissal to this picker and leaves other dialogs open. A rejected
    // dismissal counts as nothing closed.
    const replaced = await this.modals.dismiss(undefined, 'replaced', FIRST_THEME_PICKER).catch(() => false);
    // With no request pending, a picker opens whatever the dismissal said. With one pending, a new
    // picker opens only if the old one was really closed; otherwise this record adds nothing.
    if (this.isFirstThemeAsked && !replaced) return;
    // Set before the await, so that a record arriving while the picker is still opening already
    // sees the request.
    this.isFirstThemeAsked = true;
    const code = await this.portal.showThemeSelection({
      animatedStart: false,
      dismissable: false,
      id: FIRST_THEME_PICKER,
    });
    // Cleared once the choice is in, so that a later record can ask again if the portal still has
    // no theme selected.
    this.isFirstThemeAsked = false;
    this.takeTheme(code);
  }

  private takeTheme(code: string): void {
    this.theme.set(code);
    // Here the options come from the portal, not from the user's record. As above, a missing flag
    // means the minimalistic look is on.
    this.isMinimalistic.set(!this.portal.selectedThemeOptions?.['isMinimalisticDisabled']);
  }

  protected openSettings(event: Event): Promise<void> {
    return openTableSettings(this.popovers, this.portal, event, {
      isMinimalistic: this.isMinimalistic(),
      // Called without options, so this picker has neither the first one's id nor its ban on
      // dismissal, and a new user record does not replace it.
      changeTheme: () => void this.portal.showThemeSelection().then((code) => this.takeTheme(code)),
      changeMinimalistic: (enabled) => void this.saveMinimalistic(enabled),
    });
  }

  private async saveMinimalistic(enabled: boolean): Promise<void> {
    // Applied before saving, so the table changes at once; if the save fails, the look stays and
    // the error is logged.
    this.isMinimalistic.set(enabled);
    try {
      // The switch is inverted for storage: enabled = true is saved as isMinimalisticDisabled =
      // false. The current theme is sent along with it.
      await this.graph.mutation.saveGameTheme({
        gameId: this.config.gameId,
        theme: this.theme(),
        themeOptions: { isMinimalisticDisabled: !enabled },
      });
    } catch (error) {
      console.warn('saveGameTheme failed', error);
    }
  }

  /**
   * Serves both the button, which passes its click event, and the end of the lessons, which passes
   * none.
   */
  protected leave(event?: Event): void {
    leaveTable(this.routerOutlet, this.navCtrl, this.isMobile, event);
  }
}

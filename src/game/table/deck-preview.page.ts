/*
 * Shows one preview table and holds its look in signals that both the route and the settings
 * popover write. A theme name from the route sets the theme at first and on each later change of
 * the parameters; after that the player can swap it through the portal's theme selection or switch
 * the minimalistic look in the settings. The template reads those signals together with the user
 * record, so the table follows without further calls. The constructor also brackets the page's
 * life, entering the table page on creation and leaving it on destruction.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, ellipsisHorizontalCircleOutline } from 'ionicons/icons';

import { AppConfig } from '../../shared/app-config';
import { LangService } from '../../i18n/lang.service';
import { PortalService } from '../../platform/portal.service';
import { UserService } from '../../session/user.service';
import { CardTheme } from './card-face';
import { TABLE_PAGE_TEXTS } from './table-page.i18n';
import { enterTablePage, leaveTable, leaveTablePage } from './table-page-shell';
import { openTableSettings } from './table-page-settings';
import { TableSoundPlayer } from './table-sounds';
import { TablePreviewComponent } from './table-preview.component';
import { Popovers } from '../../shared/overlay-controllers';

// Runs once when the module loads, so both icons are registered before the template asks for them
// by their kebab-case names, such as "chevron-back" for chevronBack.
addIcons({ chevronBack, ellipsisHorizontalCircleOutline });

/** A full-screen preview table in the card theme named by the address. */
@Component({
  selector: 'app-deck-preview',
  imports: [IonIcon, TablePreviewComponent, TranslatePipe],
  template: `
    <div class="page" [class]="lang.ngClass">
      <div class="stage" data-testid="deck-preview" [attr.data-theme]="theme()">
        <zaver-preview
          [theme]="theme()"
          [isMinimalistic]="isMinimalisticTheme()"
          [currentPlayerAvatar]="record()?.avatarUrl"
          [isMobileApp]="isMobile"
          [userTokens]="record()?.tokens ?? 0"
          [userGiftBoxes]="userGiftBoxes"
          [newEmotionCodes]="record()?.emotionCodes ?? []"
          (playAudio)="sounds.play($event)"
        />
        <button type="button" class="leave" data-testid="leave" (click)="leave($event)">
          <ion-icon aria-hidden="true" name="chevron-back" />{{ 'Leave' | translate }}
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
export class DeckPreviewPage {
  protected readonly lang = inject(LangService);
  private readonly portal = inject(PortalService);
  private readonly popovers = inject(Popovers);
  private readonly navCtrl = inject(NavController);
  /**
   * Null when no router outlet encloses the page; the value is handed to leaveTable as it is.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  /**
   * Undefined until data$ emits its first value, which is why the record below folds it into null.
   */
  private readonly user = toSignal(inject(UserService).data$);

  readonly theme = signal<string>(CardTheme.GENZ);
  /**
   * The last theme named by the route. It stays put when the player picks another theme, so the
   * selection dialog can still be given the route's theme.
   */
  readonly previewTheme = signal<string>('');
  readonly isMinimalisticTheme = signal(false);
  protected readonly userGiftBoxes = [];
  protected readonly isMobile = this.portal.isMobileApp;
  protected readonly record = computed(() => this.user() || null);
  /**
   * Field initialisers run from top to bottom: portal must be set before isMobile, and isMobile
   * before this line, which passes it on.
   */
  protected readonly sounds = new TableSoundPlayer(this.isMobile, inject(AppConfig).appUrl);

  constructor() {
    this.lang.setTranslations(TABLE_PAGE_TEXTS);
    // The address names the theme; every new name shows it without the minimalistic look.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        // A missing parameter becomes an empty name and leaves the current theme in place; "genz"
        // becomes "GENZ".
        const named = (params.get('theme') ?? '').toUpperCase();
        if (named) {
          this.previewTheme.set(named);
          this.theme.set(named);
        }
        this.isMinimalisticTheme.set(false);
      });
    // Leaving is registered with the same mobile flag as entering, so the two calls stay a
    // matching pair; change them together.
    enterTablePage(this.isMobile);
    inject(DestroyRef).onDestroy(() => leaveTablePage(this.isMobile));
  }

  protected openSettings(event: Event): Promise<void> {
    // The minimalistic state is read once, when the popover opens. Later changes come back through
    // the two callbacks, which write to the page's signals.
    return openTableSettings(this.popovers, this.portal, event, {
      isMinimalistic: this.isMinimalisticTheme(),
      changeTheme: () => void this.changeTheme(),
      changeMinimalistic: (enabled) => this.isMinimalisticTheme.set(enabled),
    });
  }

  private async changeTheme(): Promise<void> {
    // Nothing changes while the selection is open, since both signals are written after the await.
    // A rejected selection therefore leaves the table's look as it was.
    const code = await this.portal.showThemeSelection({
      previewOnly: true,
      includeTheme: this.previewTheme(),
    });
    this.theme.set(code);
    this.isMinimalisticTheme.set(false);
  }

  protected leave(event: Event): void {
    leaveTable(this.routerOutlet, this.navCtrl, this.isMobile, event);
  }
}

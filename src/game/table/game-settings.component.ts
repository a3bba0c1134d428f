/*
 * Offers the table's look and sound options in one panel. The theme and minimalistic values come
 * in as inputs, and the callbacks for requesting a change are inputs too, so their state stays
 * with the parent. Sound is different: it is read from the sound module on creation and written
 * back by `setAudio`.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { colorPaletteOutline } from 'ionicons/icons';

import { LangService } from '../../i18n/lang.service';
import { CardTheme } from './card-face';
import { GAME_SETTINGS_TEXTS } from './game-settings.i18n';
import { isAudioEnabled, setAudioEnabled } from './table-sounds';

addIcons({ colorPaletteOutline });

/** The table page's settings: card theme, minimalistic look and sound effects. */
@Component({
  selector: 'zav-game-settings',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './game-settings.component.html',
  styleUrl: './game-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameSettingsComponent {
  protected readonly lang = inject(LangService);

  readonly themeKey = input<string | null | undefined>('');
  readonly themeName = input<string | null | undefined>('');
  readonly isMinimalisticEnabled = input(false);
  readonly requestThemeChange = input<(() => void) | null | undefined>();
  readonly requestMinimalisticChange = input<((enabled: boolean) => void) | null | undefined>();

  protected readonly genz = CardTheme.GENZ;
  /**
   * A snapshot taken at creation; a change made elsewhere later does not reach this signal.
   */
  protected readonly isAudioEnabled = signal(isAudioEnabled());

  constructor() {
    this.lang.setTranslations(GAME_SETTINGS_TEXTS);
  }

  /**
   * Updates both copies: the signal redraws the panel, the module call passes the choice on to the
   * table's sounds.
   */
  protected setAudio(enabled: boolean): void {
    this.isAudioEnabled.set(enabled);
    setAudioEnabled(enabled);
  }
}

import { ChangeDetectionStrategy, Component, Injector, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GraphService } from '../../api/graph.service';
import { AppConfig } from '../../shared/app-config';
import { LangService } from '../../i18n/lang.service';
import { drawInSteps } from '../../shared/draw-in-steps';
import { CardTheme } from './card-face';
import { CardsComponent } from './cards.component';
import {
  type ThemeItem,
  type ThemeOptions,
  type ThemeSelectionClose,
  sampleHand,
  themeOptionsFor,
} from './theme-selection';
import { THEME_SELECTION_TEXTS } from './theme-selection.i18n';

/** The card theme picker: each offered theme as a sample hand; a tap on a row chooses it. */
@Component({
  selector: 'zav-theme-selection',
  imports: [CardsComponent, TranslatePipe],
  template: `
    <div class="picker" [class]="lang.ngClass" data-testid="theme-selection">
      <header>
        <h2>{{ 'ThemeHeader' | translate }}</h2>
        <p>{{ 'PleaseSelectInfo' | translate }}</p>
      </header>
      <div class="rows">
        @for (theme of themes(); track theme.key; let i = $index) {
          <button
            type="button"
            class="row"
            [attr.data-testid]="'theme-' + theme.key"
            (click)="selectTheme(theme.key)"
          >
            <div class="sample">
              @if (i < drawnHands()) {
                <div class="fan">
                  <cards
                    [source]="cards"
                    [theme]="theme.key"
                    [isVisible]="true"
                    [isSelectionAllowed]="true"
                    [isMinimalistic]="false"
                    [enableShadows]="theme.key !== genz"
                  />
                </div>
              }
            </div>
            <span class="name">{{ theme.name }}</span>
          </button>
        }
      </div>
      <footer>
        <small>{{ 'FooterInfo' | translate }}</small>
      </footer>
    </div>
  `,
  styleUrl: './theme-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeSelectionComponent {
  protected readonly lang = inject(LangService);
  private readonly graph = inject(GraphService);
  private readonly config = inject(AppConfig);

  readonly themes = input<ThemeItem[]>([]);
  readonly close = input<ThemeSelectionClose | null | undefined>();
  /** A picker opened to preview a theme keeps the player's own theme on the server. */
  readonly previewOnly = input(false);

  protected readonly cards = sampleHand();
  protected readonly genz = CardTheme.GENZ;
  /** The sample hands shown so far: the first with the picker, each further one a task later. */
  protected readonly drawnHands = signal(1);

  constructor() {
    this.lang.setTranslations(THEME_SELECTION_TEXTS);
    drawInSteps(inject(Injector), () => {
      this.drawnHands.update((count) => count + 1);
      return this.drawnHands() < this.themes().length;
    });
  }

  /** Hands the choice to the opener and saves it as the player's theme, unless previewing. */
  selectTheme(code: string): ThemeOptions | null {
    const options = themeOptionsFor(code);
    const saved = this.previewOnly() ? Promise.resolve(true) : this.save(code, options);
    this.close()?.(code, options, saved);
    return options;
  }

  private async save(theme: string, themeOptions: ThemeOptions | null): Promise<boolean> {
    try {
      await this.graph.mutation.saveGameTheme({ gameId: this.config.gameId, theme, themeOptions });
      return true;
    } catch (error) {
      // The opener decides what the player is told.
      console.warn('saveGameTheme failed', error);
      return false;
    }
  }
}

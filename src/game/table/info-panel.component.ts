import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LangService } from '../../i18n/lang.service';
import { Card, CardColorType } from '../engine/card';
import { CardTheme } from './card-face';
import { CardComponent } from './card.component';

/** Windows at most this high draw the panel in a row, without the no-trump label. */
export const SHORT_WINDOW_PX = 550;

export interface BalanceView {
  value: number;
  picture: string;
  tooltipKey: 'Underbid' | 'Overbid';
}

/** Above 0 the table underbid, below 0 it overbid; nothing for none or 0. */
export function balanceView(balanceNumber: number | null | undefined): BalanceView | null {
  if (!balanceNumber) return null;
  return balanceNumber > 0
    ? { value: balanceNumber, picture: '/assets/images/shetenva.png', tooltipKey: 'Underbid' }
    : { value: -balanceNumber, picture: '/assets/images/waglejva3.png', tooltipKey: 'Overbid' };
}

/** The two-line no-trump label: a no-trump deal in a tall window, except Georgian on the light classic theme. */
export function showNoTrumpLabel(
  trumpCard: Card | null | undefined,
  language: string,
  theme: string | null | undefined,
  windowHeight: number,
): boolean {
  return (
    !!trumpCard &&
    trumpCard.CardColor === CardColorType.None &&
    (language !== 'ka' || theme !== CardTheme.CLASSIC_LIGHT) &&
    windowHeight > SHORT_WINDOW_PX
  );
}

/** The deal's trump as a small card and the table's bid balance. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'infopanel',
  imports: [CardComponent, TranslatePipe],
  template: `
    <div class="panel" data-testid="info-panel" [class.short]="isShort()" [class.compact]="isCompact()">
      @if (trumpCard(); as card) {
        <div class="trump" data-testid="trump-card" [title]="'TrumpCard' | translate">
          <div class="card-box">
            <card
              [card]="card"
              [theme]="theme()"
              [isMinimalistic]="isMinimalistic()"
              [mini]="true"
              [forceHideTitle]="true"
              [hideZaverTitle]="isShort()"
            />
          </div>
          @if (showNoTrump()) {
            <span class="no-trump" data-testid="no-trump"
              ><span class="plate" [innerHTML]="'NoTrump' | translate"></span
            ></span>
          }
        </div>
      }
      @if (balance(); as b) {
        <div
          class="balance"
          data-testid="balance"
          [attr.data-kind]="b.tooltipKey"
          [title]="b.tooltipKey | translate"
        >
          <img [src]="b.picture" alt="" />
          <span class="count">{{ b.value }}</span>
        </div>
      }
    </div>
  `,
  styleUrl: './info-panel.component.scss',
  host: {
    '[class.open]': 'isOpen()',
    '(window:resize)': 'windowHeight.set(readHeight())',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPanelComponent {
  private readonly lang = inject(LangService);

  readonly trumpCard = input<Card | null | undefined>();
  readonly balanceNumber = input<number | null | undefined>();
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly isCompact = input(false);
  readonly isOpen = input(false);
  /** Accepted for the host's convenience; not drawn. */
  readonly channel = input<string | null | undefined>();
  readonly dring = input<number | string | null | undefined>();
  readonly isPortrait = input(false);
  /** For the board's two-way binding; the panel itself never changes `isOpen`. */
  readonly isOpenChange = output<boolean>();

  protected readonly windowHeight = signal(this.readHeight());
  protected readonly isShort = computed(() => this.windowHeight() <= SHORT_WINDOW_PX);
  protected readonly balance = computed(() => balanceView(this.balanceNumber()));
  protected readonly showNoTrump = computed(() =>
    showNoTrumpLabel(this.trumpCard(), this.lang.code, this.theme(), this.windowHeight()),
  );

  protected readHeight(): number {
    return typeof window === 'undefined' ? 1000 : window.innerHeight;
  }
}

/*
 * Shows a count such as "3 / 4" over a bar filled to the same share. Both counts may be null while
 * their source is not ready and then read as 0. The text prints the counts as given, while the
 * bar's width comes from progressPercentage, which is capped.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { roomCardDictionary } from './room-card.i18n';

/** How full a queue is: waiting players against places, over a thin bar. */
@Component({
  selector: 'zav-players-progress-bar',
  imports: [TranslatePipe],
  template: `<div class="head" [class.bare]="hidePlayersTitle()">
      @if (!hidePlayersTitle()) {
        <span class="title">{{ 'Players' | translate }}</span>
      }
      <span class="counts" data-test="players-count"
        >{{ currentCount() ?? 0 }} / {{ totalCount() ?? 0 }}</span
      >
    </div>
    <div class="bar">
      <span
        class="fill"
        [style.width.%]="progressPercentage() * 100"
        [style.background]="brandColor()"
      ></span>
    </div>`,
  styles: `
    .head {
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      margin-bottom: 3px;
    }
    .head.bare {
      justify-content: flex-end;
      font-family: 'Khand', sans-serif;
      font-size: 14px;
      -webkit-text-stroke: 0.3px #000;
    }
    .counts {
      opacity: 0.9;
    }
    .bar {
      height: 8px;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.2);
      overflow: hidden;
    }
    .fill {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayersProgressBarComponent {
  readonly totalCount = input<number | null | undefined>(0);
  readonly currentCount = input<number | null | undefined>(0);
  readonly brandColor = input<string | null | undefined>();
  readonly hidePlayersTitle = input(false);

  constructor() {
    // The card's dictionary is registered because it holds the Players key used in this template.
    inject(LangService).setTranslations(roomCardDictionary);
  }

  /**
   * A fraction from 0 to 1, which the template multiplies by 100: 3 of 4 gives 0.75 and a width of
   * 75%. A total of 0 or null gives 0, avoiding a division by zero, and 5 of 4 is held at 1 so the
   * fill stays within the bar.
   */
  readonly progressPercentage = computed(() => {
    const total = this.totalCount();
    return total ? Math.min(1, (this.currentCount() ?? 0) / total) : 0;
  });
}

/*
 * Draws a level as a row of filled and empty stars, with an optional label above it. The star
 * inputs go through levelStars into one computed pair, and two more computeds turn that pair into
 * arrays the template can loop over. The repeat mark sits inside the label block, so it is drawn
 * only when there is a label and leveledCount is above 1.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LangService } from '../i18n/lang.service';

/** Star counts of a level: the reached stars filled, the rest of the level's stars empty. */
export function levelStars(current: number | null | undefined, total: number | null | undefined) {
  // Null and undefined count as 0, fractions are cut off and negatives become 0: 2.7 gives 2, -3
  // gives 0.
  const filled = Math.max(0, Math.trunc(current ?? 0));
  // 7 of 10 leaves 3 empty; a current value above the total leaves 0.
  const empty = Math.max(0, Math.trunc(total ?? 0) - filled);
  return { filled, empty };
}

/** A level as a row of stars, optionally under its name with a repeat mark. */
@Component({
  selector: 'zav-level-info',
  host: { '[class.hasLabel]': '!!levelLabel()' },
  template: `
    @if (levelLabel()) {
      <div class="label" [class]="lang.ngClass" data-test="level-label">
        <span class="name">{{ levelLabel() }}</span>
        @if ((leveledCount() ?? 0) > 1) {
          <small class="repeat" data-test="level-repeat"> x{{ leveledCount() }}</small>
        }
      </div>
    }
    <div class="stars" [class.relevel]="isReLevelEnabled()">
      @for (star of filled(); track $index) {
        <span class="star filled" data-test="star-filled"></span>
      }
      @for (star of empty(); track $index) {
        <span class="star empty" data-test="star-empty"></span>
      }
    </div>
  `,
  styleUrl: './level-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelInfoComponent {
  readonly lang = inject(LangService);

  readonly levelLabel = input<string | null | undefined>('');
  readonly totalStars = input<number | null | undefined>(undefined);
  readonly currentStars = input<number | null | undefined>(undefined);
  readonly leveledCount = input<number | null | undefined>(undefined);
  readonly isReLevelEnabled = input(false);

  private readonly counts = computed(() => levelStars(this.currentStars(), this.totalStars()));
  /**
   * The entries are all undefined and only the length matters, which is why the template tracks by
   * $index.
   */
  readonly filled = computed(() => Array.from({ length: this.counts().filled }));
  readonly empty = computed(() => Array.from({ length: this.counts().empty }));
}

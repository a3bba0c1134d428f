import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { levelKey } from './level-key';

/** Stars a step of the level holds; a full step raises the over-level count. */
export const STARS_PER_STEP = 4;

/** The over-level count: 0 below the first full step, else one more than the full steps. */
export function getOverLevel(stars: number | null | undefined): number {
  if (!stars || stars < 0) return 0;
  const steps = Math.floor(stars / STARS_PER_STEP);
  return steps >= 1 ? steps + 1 : 0;
}

/** The viewer's level line: its name, the over-level count in brackets, and the stars of the step. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'levelprogress',
  imports: [TranslatePipe],
  template: `
    <span class="name" data-test="level-name">{{ nameKey() ? (nameKey() | translate) : '' }}</span>
    @if (overLevel() > 0) {
      <span class="over" data-test="level-over">({{ overLevel() }})</span>
    }
    @if (!nameOnly()) {
      <span class="stars">
        @for (solid of starsShown(); track $index) {
          <img
            alt=""
            data-test="level-star"
            [attr.data-solid]="solid"
            [src]="solid ? '/assets/svg/star-solid.svg' : '/assets/svg/star-regular.svg'"
          />
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      font-weight: 700;
    }
    .over {
      opacity: 0.8;
    }
    .stars {
      display: inline-flex;
      gap: 2px;
    }
    img {
      width: 18px;
      height: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelProgressComponent {
  readonly stars = input<number | null | undefined>();
  readonly nameOnly = input(false);
  readonly currentUserRating = input<number | null | undefined>();
  readonly currentUserLevelName = input<string | null | undefined>('');

  protected readonly nameKey = computed(() => levelKey(this.currentUserLevelName()));
  protected readonly overLevel = computed(() => getOverLevel(this.stars()));
  protected readonly starsShown = computed(() => {
    const rating = this.currentUserRating() ?? 0;
    return Array.from({ length: STARS_PER_STEP }, (_, k) => rating > k);
  });
}

/*
 * Renders one tile as a button whose text is computed from a raw number, a format and two display
 * flags. The flags are checked before the number, so a hidden or loading tile gets a placeholder.
 * Each click emits `open` whatever the state, because `isClickable` only switches a CSS class; the
 * parent decides what a click does.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { formatStatsInt, formatStatsTime, StatsValueFormat } from './stats-items';

/** One statistics tile: picture, value and title, blurred where the value may not be shown. */
@Component({
  selector: 'zav-player-stats-badge',
  template: `
    <button
      type="button"
      class="badge"
      data-test="stats-tile"
      [class.clickable]="isClickable()"
      [class.small-font]="smallFont()"
      (click)="open.emit()"
    >
      <img class="icon" [src]="iconSrc()" alt="" />
      <span class="value" [class.blurred]="!isContentVisible() || isLoading()" data-test="stats-value">{{
        shownValue()
      }}</span>
      <span class="title" [class.blurred]="!isContentVisible()" [innerHTML]="description()"></span>
    </button>
  `,
  styleUrl: './player-stats-badge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerStatsBadgeComponent {
  readonly isContentVisible = input(false);
  readonly isLoading = input(false);
  readonly iconSrc = input('');
  readonly data = input<number | null | undefined>(undefined);
  readonly description = input('');
  readonly smallFont = input(false);
  readonly isClickable = input(false);
  readonly dataFormat = input<StatsValueFormat | string>(StatsValueFormat.INT);

  readonly open = output<void>();

  /** The time text of a minutes value; nothing for other formats or without a value. */
  readonly formattedValue = computed(() =>
    this.dataFormat() === StatsValueFormat.TIME ? formatStatsTime(this.data()) : undefined,
  );

  readonly shownValue = computed(() => {
    // The blur is only styling; returning the placeholder here keeps the real number out of the
    // rendered text.
    if (!this.isContentVisible() || this.isLoading()) return ' --- ';
    const value = this.data();
    // Zero passes this check and is shown as a number.
    if (value === null || value === undefined) return '';
    switch (this.dataFormat()) {
      case StatsValueFormat.INT:
        return formatStatsInt(value);
      case StatsValueFormat.TIME:
        return this.formattedValue() ?? '';
      // Scores arrive already divided, so 9.5 is printed as "9.5".
      default:
        return String(value);
    }
  });
}

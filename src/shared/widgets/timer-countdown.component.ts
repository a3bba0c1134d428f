/*
 * Shows the time left until a date, with the arithmetic left to countdownParts and the template
 * cutting hours, minutes and seconds into two digits each. It runs no timer: the parts are
 * recomputed only when an input changes, so the host has to keep feeding new ticks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LangService } from '../../i18n/lang.service';
import { countdownParts, dayUnits, digits } from './timer-countdown';

/** Days, hours, minutes and seconds to a point in time, each digit its own element. */
@Component({
  selector: 'zav-timer-countdown',
  template: `
    @let parts = state();
    @if (parts.daysLeft > 0) {
      <span class="days"
        ><span class="value">{{ parts.daysLeft }}</span>
        <span class="unit">{{ dayUnit(parts.daysLeft) }}</span></span
      >
    }
    @if (showHoursAlways() || parts.hoursLeft > 0) {
      @for (digit of split(parts.hoursLeft); track $index) {
        <span class="digit">{{ digit }}</span>
      }
      <span class="sep">:</span>
    }
    @for (digit of split(parts.minutesLeft); track $index) {
      <span class="digit">{{ digit }}</span>
    }
    <span class="sep">:</span>
    @for (digit of split(parts.secondsLeft); track $index) {
      <span class="digit">{{ digit }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: baseline;
      font-variant-numeric: tabular-nums;
    }
    .days {
      margin-right: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerCountdownComponent {
  readonly endDate = input<Date | string | number | null>(null);
  /**
   * When false, zero hours are left out even behind days: 2 days and 30 seconds show as 2 DAYS
   * 00:30.
   */
  readonly showHoursAlways = input(false);
  /** Any value; each new one recomputes (bound to the one-second tick). */
  readonly tick = input<unknown>(null);

  readonly state = computed(() => {
    // Read only to depend on it: the clock is no signal, so without this the first result would
    // stay until endDate changed.
    this.tick();
    return countdownParts(this.endDate());
  });

  private readonly lang = inject(LangService);

  /**
   * Keeps the leading zero, as 7 becomes [0, 7].
   */
  split(value: number): [number, number] {
    return digits(value);
  }

  /**
   * The template asks only when at least one day is left, so 0 needs no wording.
   */
  dayUnit(days: number): string {
    const units = dayUnits(this.lang);
    return days === 1 ? units.day : units.days;
  }
}

import { Pipe, PipeTransform } from '@angular/core';
import { PastDateInput, Period, periodKey, periodSince } from './past-date';

/**
 * A past date as a "time ago" key under `shared.Periods`, seconds included; the template
 * translates it with `count` from `GetPeriodCount`.
 */
@Pipe({ name: 'pastdate' })
export class SharedPastDatePipe implements PipeTransform {
  static GetPeriodCount(date: Date | string | number): Period {
    return periodSince(date, true);
  }

  transform(date: PastDateInput): string {
    return periodKey('shared.Periods', date, true);
  }
}

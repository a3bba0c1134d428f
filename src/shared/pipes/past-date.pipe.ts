import { Pipe, PipeTransform } from '@angular/core';
import { PastDateInput, Period, periodKey, periodSince } from './past-date';

/**
 * A past date as a "time ago" key under `common.Periods`, without a seconds step; the template
 * translates it with `count` from `GetPeriodCount`.
 */
@Pipe({ name: 'pastdate' })
export class PastDatePipe implements PipeTransform {
  static GetPeriodCount(date: Date | string | number): Period {
    return periodSince(date, false);
  }

  transform(date: PastDateInput): string {
    return periodKey('common.Periods', date, false);
  }
}

/**
 * Sorts the age of a date into a period, a mode with its count, and names the translation key for
 * it. `periodSince` does the arithmetic; later checks in it overwrite earlier choices, so their
 * order matters. `periodKey` first turns away absent or unreadable dates and then uses only the
 * mode, so a caller that needs the count asks `periodSince` with the same seconds setting.
 */
export type PeriodMode = 'now' | 'seconds' | 'minutes' | 'hours' | 'yesterday' | 'days' | 'months' | 'years';

export interface Period {
  /**
   * Whole units, rounded down: 0 for "now" and 1 for "yesterday".
   */
  count: number;
  mode: PeriodMode;
}

export type PastDateInput = Date | string | number | null | undefined;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The period since a past date; the seconds step is optional (one pipe has it, one not). */
export function periodSince(date: Date | string | number, withSeconds: boolean, now = Date.now()): Period {
  // A server clock slightly ahead of the device would give negative counts: such a date is "now".
  const diff = Math.max(0, now - new Date(date).getTime());
  const days = Math.floor(diff / DAY_MS);
  let period: Period = { count: days, mode: 'days' };
  if (days < 2) {
    period = { count: days, mode: 'yesterday' };
  }
  if (days < 1 && diff < DAY_MS) {
    period = { count: Math.floor(diff / HOUR_MS), mode: 'hours' };
    // A zero count falls through to the next smaller unit: 90 seconds give 0 hours, then 1 minute.
    if (period.count === 0) {
      period = { count: Math.floor(diff / MINUTE_MS), mode: 'minutes' };
      if (period.count === 0) {
        period = withSeconds
          ? { count: Math.floor(diff / 1000), mode: 'seconds' }
          : { count: 0, mode: 'now' };
        if (period.count === 0) {
          period = { count: 0, mode: 'now' };
        }
      }
    }
  }
  // A month counts as 30 days and a year as 365: 30 days stay "days", 31 give 1 month, 365 give 12
  // months.
  if (days > 30) {
    period = { count: Math.floor(days / 30), mode: 'months' };
  }
  // Must follow the months check, since ages over 365 days pass both: 400 days are first 13
  // months, then 1 year.
  if (days > 365) {
    period = { count: Math.floor(days / 365), mode: 'years' };
  }
  return period;
}

const KEY_BY_MODE: Record<PeriodMode, string> = {
  now: 'Now',
  seconds: 'Seconds',
  minutes: 'Minutes',
  hours: 'Hours',
  yesterday: 'Yesterday',
  days: 'DaysAgo',
  months: 'MonthsAgo',
  years: 'YearsAgo',
};

export function periodKey(prefix: string, date: PastDateInput, withSeconds: boolean): string {
  if (date === null || date === undefined || date === '' || isNaN(new Date(date).getTime())) {
    return '';
  }
  return `${prefix}.${KEY_BY_MODE[periodSince(date, withSeconds).mode]}`;
}

/*
 * Pins the limits between the steps of the two pastdate pipes by running the same ages through
 * both; they differ only in the seconds step. The clock is frozen at NOW, because ages are
 * measured from the current time.
 */
import { PastDatePipe } from './past-date.pipe';
import { SharedPastDatePipe } from './shared-past-date.pipe';

const NOW = new Date('2026-06-15T12:00:00Z').getTime();
const SECOND = 1000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

describe('pastdate pipes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (ms: number) => new Date(NOW - ms);

  // Counts round down, so one millisecond short of an hour is 59 minutes and 47 hours is still one
  // day, "yesterday". The rows at 30 and 31 days, and at 365 and 366, sit on both sides of the
  // steps to months and years.
  it.each([
    // [age, shared mode, shared count, common mode, common count]
    [500, 'now', 0, 'now', 0],
    [59 * SECOND, 'seconds', 59, 'now', 0],
    [60 * SECOND, 'minutes', 1, 'minutes', 1],
    [HOUR - 1, 'minutes', 59, 'minutes', 59],
    [23 * HOUR, 'hours', 23, 'hours', 23],
    [DAY, 'yesterday', 1, 'yesterday', 1],
    [47 * HOUR, 'yesterday', 1, 'yesterday', 1],
    [48 * HOUR, 'days', 2, 'days', 2],
    [30 * DAY, 'days', 30, 'days', 30],
    [31 * DAY, 'months', 1, 'months', 1],
    [365 * DAY, 'months', 12, 'months', 12],
    [366 * DAY, 'years', 1, 'years', 1],
    // A date slightly ahead of the device clock reads as now.
    [-5 * SECOND, 'now', 0, 'now', 0],
  ])('%d ms ago', (age, sharedMode, sharedCount, commonMode, commonCount) => {
    expect(SharedPastDatePipe.GetPeriodCount(ago(age))).toEqual({ mode: sharedMode, count: sharedCount });
    expect(PastDatePipe.GetPeriodCount(ago(age))).toEqual({ mode: commonMode, count: commonCount });
  });

  it('gives the keys of each dictionary, and nothing for an absent date', () => {
    const shared = new SharedPastDatePipe();
    const common = new PastDatePipe();
    expect(shared.transform(ago(59 * SECOND))).toBe('shared.Periods.Seconds');
    expect(common.transform(ago(59 * SECOND))).toBe('common.Periods.Now');
    expect(shared.transform(ago(3 * DAY).toISOString())).toBe('shared.Periods.DaysAgo');
    expect(common.transform(ago(400 * DAY))).toBe('common.Periods.YearsAgo');
    expect(common.transform(ago(DAY))).toBe('common.Periods.Yesterday');
    // null matters most here: `new Date(null)` is a valid date in 1970 and would otherwise read as
    // years ago.
    for (const empty of [null, undefined, '']) {
      expect(shared.transform(empty)).toBe('');
      expect(common.transform(empty)).toBe('');
    }
  });
});

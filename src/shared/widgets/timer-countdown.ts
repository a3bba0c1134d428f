export interface CountdownParts {
  daysLeft: number;
  hoursLeft: number;
  minutesLeft: number;
  secondsLeft: number;
}

/** Whole days, hours, minutes and seconds from `now` to `end`; all 0 once it has passed. */
export function countdownParts(
  end: Date | number | string | null | undefined,
  now = Date.now(),
): CountdownParts {
  const endMs = end instanceof Date ? end.getTime() : end == null ? NaN : new Date(end).getTime();
  const seconds = Math.trunc((endMs - now) / 1000);
  if (!(seconds > 0)) return { daysLeft: 0, hoursLeft: 0, minutesLeft: 0, secondsLeft: 0 };
  const minutes = Math.trunc(seconds / 60);
  const minutesLeft = minutes % 60;
  const hours = (minutes - minutesLeft) / 60;
  const hoursLeft = hours % 24;
  return { daysLeft: (hours - hoursLeft) / 24, hoursLeft, minutesLeft, secondsLeft: seconds % 60 };
}

/** The two digits of a number below 100. */
export function digits(value: number): [number, number] {
  const ones = value % 10;
  return [(value - ones) / 10, ones];
}

/** The words a countdown puts after its days. */
export interface DayUnits {
  day: string;
  days: string;
}

export const DAY_UNITS_EN: DayUnits = { day: 'DAY', days: 'DAYS' };

/** "DAY" and "DAYS" in English; in another language the words of its dictionary. */
export function dayUnits(lang: { readonly code: string; getValue(key: string): string }): DayUnits {
  if (lang.code === 'en') return DAY_UNITS_EN;
  const day = lang.getValue('shared.timePeriods.DAY');
  const days = lang.getValue('shared.timePeriods.DAYS');
  return day && days && !day.startsWith('shared.') ? { day, days } : DAY_UNITS_EN;
}

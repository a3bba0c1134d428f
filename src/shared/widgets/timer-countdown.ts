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

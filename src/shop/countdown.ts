import { DAY_UNITS_EN, type DayUnits } from '../shared/widgets/timer-countdown';

export { dayUnits } from '../shared/widgets/timer-countdown';

/**
 * Time left until `end` as "1 DAY 02:03:04" (days only when above 0, hours when above 0);
 * zeros once it has passed.
 */
export function countdownText(
  end: Date | null | undefined,
  now = Date.now(),
  units: DayUnits = DAY_UNITS_EN,
): string {
  const left = Math.max(0, Math.floor(((end?.getTime() ?? now) - now) / 1000));
  const days = Math.floor(left / 86_400);
  const hours = Math.floor((left % 86_400) / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${hours > 0 ? two(hours) + ':' : ''}${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
  return days > 0 ? `${days} ${days === 1 ? units.day : units.days} ${clock}` : clock;
}

/*
 * Turns a league's start and end times into what a heading shows: a mode, one number with a
 * translation key for its unit, and a moon icon. An update works out the mode and countdown first,
 * then the moon, which depends on the mode, and finally tells the owner through a callback. The
 * timer repeats that update and chooses each delay from the unit just computed. It keeps re-arming
 * until clear is called, so the owner must call clear when done.
 */
import { differenceInDays, differenceInHours, differenceInMinutes, differenceInSeconds } from 'date-fns';
import { MoonPhase, moonPhaseOf } from '../shared/helpers';
import type { TournamentGroup } from './tournament.model';

export type MasterLeagueTimeMode = 'STARTS' | 'ENDS' | 'ENDED' | 'WAITING_LAST_GAMES';

const UNIT = 'shared.timePeriods.';
/** Less than this many whole hours after the last league's end, the clock says it has finished. */
export const ENDED_HOURS = 5;
export const FAST_TICK_MS = 1000;
export const SLOW_TICK_MS = 30_000;
/**
 * MINUTES is left out on purpose of the cadence: MINUTE covers 119 down to 60 seconds, so fast
 * ticks begin below two minutes.
 */
const FAST_UNITS = new Set([`${UNIT}SECOND`, `${UNIT}SECONDS`, `${UNIT}MINUTE`]);

interface Countdown {
  value: number;
  unit: string;
}

/** The countdown in its largest whole unit: days, else hours, minutes, seconds; 1 second at the least. */
function countdown(target: Date, now: Date): Countdown | null {
  const days = differenceInDays(target, now);
  // The day count is cut towards zero, so it turns negative only once the target is a full day
  // behind.
  if (days < 0) return null;
  if (days > 0) return { value: days, unit: days === 1 ? `${UNIT}DAY` : `${UNIT}DAYS` };
  const steps: [number, string][] = [
    [differenceInHours(target, now), 'HOUR'],
    [differenceInMinutes(target, now), 'MINUTE'],
    [differenceInSeconds(target, now), 'SECOND'],
  ];
  // Ordered from largest to smallest, so the first positive count wins: 61 seconds gives 0 hours,
  // then 1 MINUTE, and the seconds are never reached.
  for (const [value, unit] of steps)
    if (value > 0) return { value, unit: `${UNIT}${unit}${value === 1 ? '' : 'S'}` };
  // Reached with under a second to go, and also when the target passed less than a day ago.
  return { value: 1, unit: `${UNIT}SECOND` };
}

export function timeUntilValue(target: Date, now: Date): number | undefined {
  return countdown(target, now)?.value;
}

export function timeUntilUnitKey(target: Date, now: Date): string | undefined {
  return countdown(target, now)?.unit;
}

/**
 * Missing and unparsable dates both become null, so callers need a single check and never compare
 * with an invalid date.
 */
const instant = (value: string | Date | null | undefined): Date | null => {
  if (!value) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

export type LastFinishedGroup = Pick<TournamentGroup, 'id' | 'key' | 'endsAt'> | null | undefined;

/**
 * The master league heading's clock: its mode, a countdown in one whole unit and the moon. It
 * re-arms itself every 30 seconds, every second in the last two minutes, and asks for the game
 * configuration again whenever its mode changes.
 */
export class MasterLeagueClock {
  /**
   * Unset until the first updateTimes, so entering any mode through enter the first time triggers
   * a reload.
   */
  mode?: MasterLeagueTimeMode;
  time?: number;
  unit?: string;
  isStarted = false;
  moonIcon = 'moon0';
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly refreshGame: () => void,
    private readonly changed: () => void,
  ) {}

  updateTimes(group: TournamentGroup, last: LastFinishedGroup, now = new Date()): void {
    const lastEnd = instant(last?.endsAt);
    if (lastEnd && differenceInHours(now, lastEnd) < ENDED_HOURS) {
      // Set directly instead of through enter, so no reload is asked for; time and unit keep their
      // previous values.
      this.mode = 'ENDED';
      return;
    }
    const startsAt = instant(group.startsAt);
    const endsAt = instant(group.endsAt);
    if (startsAt && startsAt > now) {
      // The countdown is set before enter, so refreshGame already finds the new time and unit.
      this.setCountdown(startsAt, now);
      this.enter('STARTS');
    } else if (endsAt && endsAt > now) {
      this.setCountdown(endsAt, now);
      this.enter('ENDS');
    } else {
      this.enter('WAITING_LAST_GAMES');
    }
  }

  update(group: TournamentGroup, last: LastFinishedGroup): void {
    // Must run before loadMoonIcon, which reads the mode set here.
    this.updateTimes(group, last);
    this.loadMoonIcon(group);
    this.isStarted = group.isStarted === true;
    this.changed();
  }

  startTimer(group: TournamentGroup, last: LastFinishedGroup): void {
    // Drops a pending timer first, so repeated calls never leave two chains running.
    this.clear();
    const delay = this.unit && FAST_UNITS.has(this.unit) ? FAST_TICK_MS : SLOW_TICK_MS;
    this.timer = setTimeout(() => {
      // Updating before re-arming lets the next delay follow the new unit. The same group and last
      // objects are reused on each tick; to switch to others, call startTimer again.
      this.update(group, last);
      this.startTimer(group, last);
    }, delay);
  }

  loadMoonIcon(group?: TournamentGroup | null, now = new Date()): void {
    let phase: number = moonPhaseOf(now);
    if (group) {
      if (group.isStarted || this.mode === 'ENDS' || this.mode === 'WAITING_LAST_GAMES') {
        phase = MoonPhase.FullMoon;
      } else {
        const startsAt = instant(group.startsAt);
        if (startsAt) {
          const days = differenceInDays(startsAt, now);
          // Whole days are cut, so a start 36 hours ahead counts as 1 and matches. From 2 to 26
          // days the phase of the current day stays.
          if (days <= 1) phase = MoonPhase.WaxingGibbousMoon;
          else if (days >= 27) phase = MoonPhase.WaningGibbousMoon;
        }
      }
    }
    this.moonIcon = `moon${phase}`;
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setCountdown(target: Date, now: Date): void {
    this.time = timeUntilValue(target, now);
    this.unit = timeUntilUnitKey(target, now);
  }

  private enter(mode: MasterLeagueTimeMode): void {
    // Keeps the repeated ticks within one mode from reloading the configuration each time.
    if (this.mode === mode) return;
    this.mode = mode;
    this.refreshGame();
  }
}

/*
 * Checks the countdown functions and the MasterLeagueClock class against one fixed moment, with
 * every target written as an offset from it. The countdown cases pass that moment in; the clock
 * cases freeze the system time at it, since update and the timer read the current date themselves.
 * A mocked refresh callback counts the configuration reloads, which is how mode changes are
 * observed.
 */
import { MasterLeagueClock, timeUntilUnitKey, timeUntilValue } from './master-league-clock';

const NOW = new Date(2027, 0, 10, 12, 0, 0);
const at = (ms: number) => new Date(NOW.getTime() + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('master league countdown', () => {
  // Values are cut down, not rounded: 23 h 59 min shows 23 HOURS. The last row has no whole second
  // left and still shows 1.
  it.each([
    [2 * D + 5 * H, 2, 'DAYS'],
    [D + 23 * H, 1, 'DAY'],
    [23 * H + 59 * M, 23, 'HOURS'],
    [H + 5 * M, 1, 'HOUR'],
    [59 * M + 59 * S, 59, 'MINUTES'],
    [61 * S, 1, 'MINUTE'],
    [59 * S, 59, 'SECONDS'],
    [1500, 1, 'SECOND'],
    [400, 1, 'SECOND'],
  ])('%d ms ahead shows %d %s', (ahead, value, unit) => {
    expect(timeUntilValue(at(ahead), NOW)).toBe(value);
    expect(timeUntilUnitKey(at(ahead), NOW)).toBe(`shared.timePeriods.${unit}`);
  });

  // It takes a full day behind to get undefined; a target passed by less than that still counts as
  // 1 SECOND.
  it('gives nothing for a target whole days behind', () => {
    expect(timeUntilValue(at(-2 * D), NOW)).toBeUndefined();
    expect(timeUntilUnitKey(at(-2 * D), NOW)).toBeUndefined();
  });
});

describe('MasterLeagueClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const refresh = vi.fn();
    return { clock: new MasterLeagueClock(refresh, () => undefined), refresh };
  };

  it('reloads the configuration on each change of mode only, and says ENDED for five hours', () => {
    const { clock, refresh } = make();
    const group = { id: 'g', startsAt: at(10 * S).toISOString(), endsAt: at(D).toISOString() };
    clock.updateTimes(group, null);
    expect([clock.mode, clock.time, clock.unit, refresh.mock.calls.length]).toEqual([
      'STARTS',
      10,
      'shared.timePeriods.SECONDS',
      1,
    ]);
    clock.updateTimes(group, null);
    expect(refresh).toHaveBeenCalledTimes(1);
    // 20 seconds on, the start has passed and the end is 23 h 59 min 40 s away, hence 23 HOURS and
    // a second reload.
    clock.updateTimes(group, null, at(20 * S));
    expect([clock.mode, clock.time, clock.unit]).toEqual(['ENDS', 23, 'shared.timePeriods.HOURS']);
    // Waiting has no countdown of its own, so the 23 is left over from the previous mode.
    clock.updateTimes(group, null, at(2 * D));
    expect([clock.mode, clock.time, refresh.mock.calls.length]).toEqual(['WAITING_LAST_GAMES', 23, 3]);

    // 4 h 59 min is 4 whole hours, below the limit of five. Entering ENDED leaves the reload count
    // at 3.
    const last = { id: 'l', endsAt: at(-(4 * H + 59 * M)).toISOString() };
    clock.updateTimes(group, last);
    expect([clock.mode, refresh.mock.calls.length]).toEqual(['ENDED', 3]);
    // Exactly five hours is no longer below the limit, so the group's own times decide again, and
    // leaving ENDED does reload.
    clock.updateTimes(group, { ...last, endsAt: at(-5 * H).toISOString() });
    expect([clock.mode, refresh.mock.calls.length]).toEqual(['STARTS', 4]);
  });

  it('ticks every 30 seconds until the unit is a minute or less, then every second', () => {
    const { clock } = make();
    const group = { id: 'g', startsAt: at(2 * M + 10 * S).toISOString() };
    // The update must precede startTimer, which picks its first delay from the unit already set.
    clock.update(group, null);
    clock.startTimer(group, null);
    expect(clock.unit).toBe('shared.timePeriods.MINUTES');
    // The start was 130 seconds ahead; 100 remain after this tick, which is one whole minute, so
    // the clock switches to ticks of one second.
    vi.advanceTimersByTime(30 * S);
    expect([clock.time, clock.unit]).toEqual([1, 'shared.timePeriods.MINUTE']);
    // On a 30-second cadence the clock would still show the minute 41 seconds later.
    vi.advanceTimersByTime(41 * S);
    expect([clock.time, clock.unit]).toEqual([59, 'shared.timePeriods.SECONDS']);
    clock.clear();
  });

  // Only loadMoonIcon runs here, so the mode is still unset and the group alone decides. The
  // started league keeps its full moon although its start date is ten days ahead.
  it.each([
    ['a start 36 hours ahead', { startsAt: at(36 * H).toISOString() }, 'moon3'],
    ['a start 27 days ahead', { startsAt: at(27 * D + H).toISOString() }, 'moon5'],
    ['a started league', { isStarted: true, startsAt: at(10 * D).toISOString() }, 'moon4'],
  ])('shows the moon of %s', (_, group, icon) => {
    const { clock } = make();
    clock.loadMoonIcon({ id: 'g', ...group });
    expect(clock.moonIcon).toBe(icon);
  });

  it('takes the phase of the day when no group is given or the start is weeks away', () => {
    const { clock } = make();
    clock.loadMoonIcon(null, new Date(2027, 0, 22));
    const full = clock.moonIcon;
    // Ten days ahead lies between the two limits of 1 and 27 days, so the group does not alter the
    // phase.
    clock.loadMoonIcon({ id: 'g', startsAt: new Date(2027, 1, 1).toISOString() }, new Date(2027, 0, 22));
    expect(clock.moonIcon).toBe(full);
    expect(full).toMatch(/^moon[0-7]$/);
  });
});

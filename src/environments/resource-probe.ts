import type { ResourceProbe } from './environment.model';

/** What the browser tests read from the page: live counts by name. */
export interface ResourceCounts {
  [name: string]: number;
}

/**
 * Counts the page's live timers (pending timeouts, running intervals) and whatever the app
 * registers with `watch`, and gives them to the browser tests as `__zaverResources()`. Only the
 * browser-test build installs it: it wraps the window's timer functions.
 */
export function installResourceProbe(): ResourceProbe | undefined {
  if (typeof window === 'undefined') return undefined;
  // Each live timer with its delay and where it was set, for a test to say what stayed.
  const timeouts = new Map<unknown, string>();
  const intervals = new Map<unknown, string>();
  const origin = (ms: number | undefined) =>
    `${ms ?? 0} ms ${(new Error().stack ?? '').split('\n').slice(3, 6).join(' < ')}`;
  const watched = new Map<string, () => number>();
  const own = {
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
  };

  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = own.setTimeout(
      (...given: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...given);
      },
      ms,
      ...args,
    );
    if (typeof handler === 'function') timeouts.set(id, origin(ms));
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    own.clearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = own.setInterval(handler, ms, ...args);
    intervals.set(id, origin(ms));
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    own.clearInterval(id);
  }) as typeof window.clearInterval;

  const probeWindow = window as unknown as {
    __zaverResources: () => ResourceCounts;
    __zaverTimers: () => string[];
  };
  probeWindow.__zaverResources = () => {
    const counts: ResourceCounts = { timeouts: timeouts.size, intervals: intervals.size };
    for (const [name, count] of watched) counts[name] = count();
    return counts;
  };
  probeWindow.__zaverTimers = () => [
    ...[...timeouts.values()].map((where) => `timeout ${where}`),
    ...[...intervals.values()].map((where) => `interval ${where}`),
  ];
  return { watch: (name, count) => void watched.set(name, count) };
}

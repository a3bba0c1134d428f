import { type IdleWindow, whenIdle } from './yield-to-main';

/** What may put the loads off for a while (a card table on the screen). */
export interface LoadGate {
  readonly isHeld: boolean;
  free(): Promise<void>;
}

// A page that is never idle still fetches them, a little later.
const IDLE_AT_LATEST_MS = 2000;
/**
 * Loads on their way at once: a few side by side cut the round trips each module's imports take,
 * and leave the line and the browser's connections to a tap's own load when the player is faster.
 */
const SIDE_BY_SIDE = 2;

/**
 * Starts `loads` in order, each in an idle moment of the page, so that the running of their modules
 * does not hold up what the player is doing; up to two are on their way at once. While `gate` is
 * held none starts. Settles once all have settled; a failed load is left for the tap to try again.
 */
export async function loadWhenIdle(
  win: IdleWindow,
  loads: readonly (() => Promise<unknown>)[],
  gate?: LoadGate,
): Promise<void> {
  const onTheirWay = new Set<Promise<unknown>>();
  for (const load of loads) {
    while (onTheirWay.size >= SIDE_BY_SIDE) await Promise.race(onTheirWay);
    // The gate may be taken while the idle moment is awaited: then it waits for the gate again.
    do {
      await gate?.free();
      await whenIdle(win, IDLE_AT_LATEST_MS);
    } while (gate?.isHeld);
    const loaded: Promise<unknown> = load()
      .catch(() => undefined)
      .finally(() => onTheirWay.delete(loaded));
    onTheirWay.add(loaded);
  }
  await Promise.all(onTheirWay);
}

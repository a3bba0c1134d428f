import type { Injector } from '@angular/core';
import { TABLE_CODE } from '../shared/table-code';
import { type IdleWindow, whenIdle } from '../shared/yield-to-main';

/** One thing fetched ahead of a screen: its code, or what it shows first. */
export type Prefetch = (injector: Injector) => Promise<unknown>;

/**
 * The code of the screens a player opens most from the home (the lobby, the shop and friends tabs,
 * the profile menu and dialog), and the shop's pictures, in turns. They are fetched once the home
 * is usable, so that a tap there waits for no download. The first turn is the sign-in guard, which
 * every one of those screens waits for, and the lobby, which Play opens: it comes alone, before the
 * others share the line.
 */
export const NEXT_SCREENS: readonly (readonly Prefetch[])[] = [
  [() => import('../session/login.guard'), () => import('../lobby/lobby.page')],
  [
    () => import('../shop/shop.page'),
    () => import('../social/followers.page'),
    () => import('../header/header-menu.component'),
    () => import('@ionic/angular/popover-controller'),
    () => import('../profile/profile-nav.component'),
    () => import('@ionic/angular/modal-controller'),
    (injector) => import('../shop/shop-pictures').then((m) => injector.get(m.ShopPictures).prepare()),
  ],
];

/**
 * The card table's code, fetched once the next screens' has come: a game found in the lobby
 * then opens its table without a download between the start message and the seats.
 */
export const TABLE_SCREEN: readonly Prefetch[] = [(injector) => injector.get(TABLE_CODE)()];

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

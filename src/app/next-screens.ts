import { type IdleWindow, whenIdle } from '../shared/yield-to-main';

/**
 * The code of the screens a player opens most from the home (the lobby, the shop and friends tabs,
 * the profile menu and dialog). It is fetched once the home is usable, so that a tap there waits
 * for no download. The sign-in guard comes first: every one of those screens waits for it.
 */
export const NEXT_SCREENS: readonly (() => Promise<unknown>)[] = [
  () => import('../session/login.guard'),
  () => import('../lobby/lobby.page'),
  () => import('../shop/shop.page'),
  () => import('../social/followers.page'),
  () => import('../header/header-menu.component'),
  () => import('@ionic/angular/popover-controller'),
  () => import('../profile/profile-nav.component'),
  () => import('@ionic/angular/modal-controller'),
];

/** What may put the loads off for a while (a card table on the screen). */
export interface LoadGate {
  readonly isHeld: boolean;
  free(): Promise<void>;
}

// A page that is never idle still fetches them, a little later.
const IDLE_AT_LATEST_MS = 2000;

/**
 * Runs `loads` one after the other, each in an idle moment of the page, so neither their downloads
 * nor the running of their modules hold up what the player is doing; while `gate` is held none
 * starts. A failed load is left for the tap to try again.
 */
export async function loadWhenIdle(
  win: IdleWindow,
  loads: readonly (() => Promise<unknown>)[],
  gate?: LoadGate,
): Promise<void> {
  for (const load of loads) {
    // The gate may be taken while the idle moment is awaited: then it waits for the gate again.
    do {
      await gate?.free();
      await whenIdle(win, IDLE_AT_LATEST_MS);
    } while (gate?.isHeld);
    await load().catch(() => undefined);
  }
}

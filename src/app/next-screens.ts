import type { Injector } from '@angular/core';
import { TABLE_CODE } from '../shared/table-code';

/** One thing fetched ahead of a screen: its code, or what it shows first. */
export type Prefetch = (injector: Injector) => Promise<unknown>;

/**
 * The code of the screens a player opens most from the home (the lobby, the shop and friends tabs,
 * the profile menu and dialog), in turns. They are fetched once the home is usable, so that a tap
 * there waits for no download (the shop's pictures come with its products, see the shop's start).
 * The first turn is the sign-in guard, which every one of those screens waits for, and the lobby,
 * which Play opens: it comes alone, before the others share the line.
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
  ],
];

/**
 * The card table's code, fetched once the next screens' has come: a game found in the lobby
 * then opens its table without a download between the start message and the seats.
 */
export const TABLE_SCREEN: readonly Prefetch[] = [(injector) => injector.get(TABLE_CODE)()];

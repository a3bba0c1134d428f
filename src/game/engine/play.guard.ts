import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanDeactivateFn,
  Router,
  type RouterStateSnapshot,
  type UrlTree,
} from '@angular/router';

import { PortalService } from '../../platform/portal.service';

/** Holds the route `play` (without a room) unless a play configuration has been handed over. */
@Injectable({ providedIn: 'root' })
export class PlayGuard {
  private readonly portal = inject(PortalService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): boolean | UrlTree {
    return this.checkLogin();
  }

  canActivateChild(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): boolean | UrlTree {
    return this.checkLogin();
  }

  checkLogin(): boolean | UrlTree {
    if (this.portal.playConfig) return true;
    return this.router.parseUrl('/game/lobby');
  }
}

/** What the leave guard asks of the page it holds. */
export interface LeavablePage {
  confirmLeave(): Promise<boolean>;
}

/**
 * Every way out of a running table (the in-app back, a push click, a deep link, a starting
 * tournament, the browser's back) asks the same confirmation as the leave button.
 */
export const confirmLeaveGuard: CanDeactivateFn<LeavablePage> = (page) => page?.confirmLeave() ?? true;

import { Injectable, inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { type Observable, filter, map, take } from 'rxjs';
import { UserService } from './user.service';

/**
 * Holds navigation until the session has a user record; without one (a failed sign-in or a
 * sign-out) it sends the player home.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly user = inject(UserService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.checkLogin();
  }

  canActivateChild(): Observable<boolean | UrlTree> {
    return this.checkLogin();
  }

  private checkLogin(): Observable<boolean | UrlTree> {
    return this.user.data$.pipe(
      filter((record) => record !== null),
      take(1),
      map((record) => (record ? true : this.router.parseUrl('/game/lobby'))),
    );
  }
}

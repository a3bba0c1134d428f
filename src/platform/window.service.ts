import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { BehaviorSubject, Observable, Subscription, filter, take } from 'rxjs';

/** The shell's foreground flag, one value per app-state change. */
export const APP_STATE_ACTIVE = new InjectionToken<Observable<boolean>>('APP_STATE_ACTIVE', {
  providedIn: 'root',
  factory: () =>
    new Observable<boolean>((subscriber) => {
      const handle = App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive));
      return () => void handle.then((h) => h.remove());
    }),
});

/** Whether the application is in the foreground, and actions held back until it is. */
@Injectable({ providedIn: 'root' })
export class WindowService {
  private readonly visibility$ = new BehaviorSubject<boolean>(true);
  readonly visibilityChange$ = this.visibility$.asObservable();
  private readonly pending = new Map<string, Subscription>();

  constructor() {
    // Root service: the listener lives for the whole run.
    inject(APP_STATE_ACTIVE).subscribe((isActive) => this.visibility$.next(isActive));
  }

  get isVisible(): boolean {
    return this.visibility$.value;
  }

  /** Runs the action now when visible, else once at the next change to visible; one per key. */
  actionOnVisible(key: string, action: () => void): void {
    this.clearPendingAction(key);
    console.log('actionOnVisible', key, this.isVisible);
    if (this.isVisible) {
      action();
      return;
    }
    const waiting = this.visibility$
      .pipe(
        filter((visible) => visible),
        take(1),
      )
      .subscribe(() => {
        this.pending.delete(key);
        action();
      });
    this.pending.set(key, waiting);
  }

  clearPendingAction(key: string): void {
    this.pending.get(key)?.unsubscribe();
    this.pending.delete(key);
  }
}

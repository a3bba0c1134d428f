import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { afterNextPaint, whenIdle } from '../shared/yield-to-main';

/** The latest the work held for the first screen waits, should the first navigation never end. */
export const FIRST_SCREEN_AT_LATEST_MS = 10_000;
// Short: until it has passed, the first screen has no realtime connection.
const IDLE_TIMEOUT_MS = 100;

/**
 * Resolves once the first navigation has ended, its screen has been painted and the page has had
 * an idle moment (or at the latest after `FIRST_SCREEN_AT_LATEST_MS`). Made in an injection
 * context.
 */
export function firstScreenDrawn(): Promise<void> {
  const router = inject(Router);
  const win = inject(DOCUMENT).defaultView;
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, FIRST_SCREEN_AT_LATEST_MS);
    const done = () => {
      clearTimeout(fallback);
      resolve();
    };
    const afterPaint = () => {
      if (!win?.requestAnimationFrame) return done();
      // Once the screen has been painted, an idle moment.
      afterNextPaint(win, () => void whenIdle(win, IDLE_TIMEOUT_MS).then(done));
    };
    if (router.navigated) return afterPaint();
    router.events
      .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
      .subscribe(afterPaint);
  });
}

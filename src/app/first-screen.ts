import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { afterNextPaint } from '../shared/yield-to-main';

/** The latest the work held for the first screen waits, should the first navigation never end. */
export const FIRST_SCREEN_AT_LATEST_MS = 10_000;

/**
 * Resolves in the task after the first navigation's screen has been painted (or at the latest
 * after `FIRST_SCREEN_AT_LATEST_MS`). Made in an injection context. It waits for no idle moment:
 * on a slow phone the user record's first drawing and the GraphQL client's code keep the page
 * busy for a few hundred milliseconds after that paint, and the realtime client's code would
 * wait behind them, with the connection the header's nickname waits for.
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
      afterNextPaint(win, done);
    };
    if (router.navigated) return afterPaint();
    router.events
      .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
      .subscribe(afterPaint);
  });
}

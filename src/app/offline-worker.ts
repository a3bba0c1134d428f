import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { first, race, timer } from 'rxjs';

/** Waits this long at most for the app to settle before the worker registers anyway. */
export const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Registers the offline worker (`ngsw-worker.js`, built with the production web deployment) once
 * the app is stable, at the latest 30 seconds after start, as the framework's
 * "registerWhenStable:30000" strategy does.
 */
export function provideOfflineWorker(enabled: boolean, script = 'ngsw-worker.js'): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!enabled || !workers) return;
    const appRef = inject(ApplicationRef);
    race(appRef.isStable.pipe(first((stable) => stable)), timer(REGISTER_AT_LATEST_MS)).subscribe(() => {
      workers
        .register(script, { scope: './' })
        .catch((error: unknown) => console.error('offline worker', error));
    });
  });
}

import { InjectionToken } from '@angular/core';

/**
 * Opens when the realtime connection may start: the token exchange, the NATS and NKEYS code and
 * the connect all wait for it. Open from the start unless the app holds it (until its first
 * screen has been drawn, so that none of that work competes with the first paint).
 */
export const REALTIME_START_GATE = new InjectionToken<Promise<void>>('REALTIME_START_GATE', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

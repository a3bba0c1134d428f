import type { Injector } from '@angular/core';
import type { ConfettiOptions } from '../shared/confetti.service';

/** Starts the confetti; its animation code loads with the first celebration, not at start. */
export function celebrate(injector: Injector, options: ConfettiOptions): Promise<void> {
  return import('../shared/confetti.service')
    .then(({ ConfettiService }) => void injector.get(ConfettiService).start(options))
    .catch((e: unknown) => console.warn('confetti', e));
}

import { DestroyRef, Injector, afterNextRender } from '@angular/core';
import { yieldToMain } from './yield-to-main';

/**
 * Runs each step in a task of its own, once the view has drawn what the step before it changed:
 * a screen shows its parts one after another, and no single task holds the page for long. Steps
 * left when the view is destroyed never run. Made in an injection context or given its injector.
 */
export function drawInSteps(injector: Injector, steps: readonly (() => void)[]): void {
  const destroyRef = injector.get(DestroyRef);
  const from = (index: number) => {
    if (index >= steps.length) return;
    afterNextRender(
      () =>
        void yieldToMain().then(() => {
          if (destroyRef.destroyed) return;
          steps[index]();
          from(index + 1);
        }),
      { injector },
    );
  };
  from(0);
}

import { DestroyRef, Injector, afterNextRender } from '@angular/core';
import { yieldToMain } from './yield-to-main';

/**
 * Runs each step in a task of its own, once the view has drawn what the step before it changed:
 * a screen shows its parts one after another, and no single task holds the page for long. Steps
 * left when the view is destroyed never run. The steps are a list, or one step run again for as
 * long as it answers that more is to come.
 */
export function drawInSteps(injector: Injector, steps: readonly (() => void)[] | (() => boolean)): void {
  const destroyRef = injector.get(DestroyRef);
  const run = (index: number): boolean => {
    if (typeof steps === 'function') return steps();
    steps[index]();
    return index + 1 < steps.length;
  };
  const from = (index: number) => {
    afterNextRender(
      () =>
        void yieldToMain().then(() => {
          if (destroyRef.destroyed) return;
          if (run(index)) from(index + 1);
        }),
      { injector },
    );
  };
  if (typeof steps === 'function' || steps.length > 0) from(0);
}

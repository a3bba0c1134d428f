import type { WritableSignal } from '@angular/core';

/**
 * Runs a server step with its busy mark up (buttons disabled, spinner shown), reporting a failure
 * to `onError`; the mark comes down however the step ends.
 */
export async function whileBusy(
  busy: WritableSignal<boolean>,
  onError: (error: unknown) => unknown,
  step: () => Promise<unknown>,
): Promise<void> {
  busy.set(true);
  try {
    await step();
  } catch (error) {
    void onError(error);
  } finally {
    busy.set(false);
  }
}

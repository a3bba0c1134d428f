import { Injector, type ProviderToken } from '@angular/core';

/**
 * A root service whose code loads on first use, so that a screen that may need it (the UI kit's
 * overlay controllers, above all) does not carry it into its own start.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () => (service ??= load().then((token) => injector.get(token)));
}

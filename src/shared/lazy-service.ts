import { Injector, type ProviderToken } from '@angular/core';

/**
 * A value made on first use, then handed out again; a make that failed (say, code that could not
 * load offline) is tried again by the next use instead of keeping the failure.
 */
export function lazyValue<T>(make: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    if (value) return value;
    const making = make();
    value = making;
    making.catch(() => {
      if (value === making) value = undefined;
    });
    return making;
  };
}

/**
 * A root service whose code loads on first use, so that a screen that may need it (the UI kit's
 * overlay controllers, above all) does not carry it into its own start. Code that failed to load
 * (say, offline) is fetched again by the next use.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  return lazyValue(() => load().then((token) => injector.get(token)));
}

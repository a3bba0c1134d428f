import { Injector, type ProviderToken } from '@angular/core';

/**
 * A root service whose code loads on first use, so that a screen that may need it (the UI kit's
 * overlay controllers, above all) does not carry it into its own start. Code that failed to load
 * (say, offline) is fetched again by the next use.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () => {
    if (service) return service;
    const loading = load().then((token) => injector.get(token));
    service = loading;
    loading.catch(() => {
      if (service === loading) service = undefined;
    });
    return loading;
  };
}

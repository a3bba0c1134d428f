import { EnvironmentInjector, inject, Provider } from '@angular/core';
import { GRAPH_RUNTIME, type GraphRuntime } from './graph-tokens';

/**
 * The GraphQL integration. The client's code (some 150 kB) is not part of the start's first
 * script: it loads with the first call that needs it, once the start lets it (see `holdClient` of
 * `GraphService`).
 */
export function provideGraphQL(): Provider {
  return {
    provide: GRAPH_RUNTIME,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      let runtime: Promise<GraphRuntime> | undefined;
      return () => (runtime ??= import('./graph-runtime').then((m) => m.createGraphRuntime(injector)));
    },
  };
}

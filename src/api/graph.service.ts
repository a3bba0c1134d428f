import { Injectable, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';
import { GRAPH_RUNTIME } from './graph-provider';
import type { GraphMutationApi, GraphQueryApi, GraphSdk, GraphWatchQueryApi } from './graph-sdk';
import { mutationOperations } from './mutation-operations';
import { queryOperations } from './query-operations';

/** A family's operations by name, without the client underneath. */
type Calls<F> = Omit<F, 'client' | 'defaultOptions' | 'subscriptionDocument'>;
type AnyCall = (...args: unknown[]) => unknown;

/**
 * Every server operation that is not realtime: run once, watched, or as a mutation. The calls
 * exist from the start; the client under them loads with the first one.
 */
@Injectable({ providedIn: 'root' })
export class GraphService {
  private readonly runtime = inject(GRAPH_RUNTIME);

  readonly query = this.family<Calls<GraphQueryApi>>(
    queryOperations,
    (name) =>
      (...args) =>
        this.sdk().then((sdk) => (sdk.query[name as keyof Calls<GraphQueryApi>] as AnyCall)(...args)),
  );

  readonly watchQuery = this.family<Calls<GraphWatchQueryApi>>(
    queryOperations,
    (name) =>
      (...args) =>
        defer(() => from(this.sdk())).pipe(
          switchMap(
            (sdk) =>
              (sdk.watchQuery[name as keyof Calls<GraphWatchQueryApi>] as AnyCall)(
                ...args,
              ) as Observable<unknown>,
          ),
        ),
  );

  readonly mutation = this.family<Calls<GraphMutationApi>>(
    mutationOperations,
    (name) =>
      (...args) =>
        this.sdk().then((sdk) => (sdk.mutation[name as keyof Calls<GraphMutationApi>] as AnyCall)(...args)),
  );

  /** Empties the client's cache. */
  async clearStore(): Promise<void> {
    const { client } = await this.runtime();
    await client.clearStore();
  }

  private sdk(): Promise<GraphSdk> {
    return this.runtime().then((runtime) => runtime.sdk);
  }

  private family<F>(operations: object, call: (name: string) => AnyCall): F {
    const family: Record<string, AnyCall> = {};
    for (const name of Object.keys(operations)) family[name] = call(name);
    return family as F;
  }
}

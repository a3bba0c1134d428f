import { Injectable, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';
import { GRAPH_RUNTIME } from './graph-tokens';
import type { GraphMutationApi, GraphQueryApi, GraphSdk, GraphWatchQueryApi } from './graph-sdk';
import { yieldToMain } from '../shared/yield-to-main';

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
    (name) =>
      (...args) =>
        this.run((sdk) => (sdk.query[name as keyof Calls<GraphQueryApi>] as AnyCall)(...args)),
  );

  readonly watchQuery = this.family<Calls<GraphWatchQueryApi>>(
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
    (name) =>
      (...args) =>
        this.run((sdk) => (sdk.mutation[name as keyof Calls<GraphMutationApi>] as AnyCall)(...args)),
  );

  /** Empties the client's cache. */
  async clearStore(): Promise<void> {
    const { client } = await this.runtime();
    await client.clearStore();
  }

  /**
   * One call in tasks of its own: its start (document, client, request) after the task that asked
   * for it, and the caller's continuation after the task that took in the reply. Replies at start
   * come in bursts, each starting the next calls; this keeps every piece of that chain short.
   */
  private async run(call: (sdk: GraphSdk) => unknown): Promise<unknown> {
    const sdk = await this.sdk();
    await yieldToMain();
    try {
      return await call(sdk);
    } finally {
      await yieldToMain();
    }
  }

  private sdk(): Promise<GraphSdk> {
    return this.runtime().then((runtime) => runtime.sdk);
  }

  /**
   * A family's calls by operation name, each made on first use: the operations' definitions come
   * with the client, not with the start's first script. (Not a promise: it has no `then`.)
   */
  private family<F>(call: (name: string) => AnyCall): F {
    const made = new Map<string, AnyCall>();
    return new Proxy({} as Record<string, AnyCall>, {
      get: (_, name) => {
        if (typeof name !== 'string' || name === 'then') return undefined;
        let fn = made.get(name);
        if (!fn) made.set(name, (fn = call(name)));
        return fn;
      },
    }) as F;
  }
}

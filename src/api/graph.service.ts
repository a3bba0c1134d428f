import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';
import type { DirectMutationName, DirectQueryName } from './direct-operations';
import { API_SERVER_URL, GRAPH_RUNTIME, type GraphRuntime } from './graph-tokens';
import type { GraphMutationApi, GraphQueryApi, GraphSdk, GraphWatchQueryApi } from './graph-sdk';
import { yieldToMain } from '../shared/yield-to-main';

/** A family's operations by name, without the client underneath. */
type Calls<F> = Omit<F, 'client' | 'defaultOptions' | 'subscriptionDocument'>;
type AnyCall = (...args: unknown[]) => unknown;

/**
 * Mutations whose answers touch nothing of the client's cache, posted by the HTTP client itself
 * when called with their variables alone: the start's sign-in then leaves without waiting for the
 * client's code, which loads beside it.
 */
const DIRECT_MUTATIONS: ReadonlySet<string> = new Set<DirectMutationName>(['loginByAuthToken']);

/**
 * Queries posted by the HTTP client itself when called with the text of a selection and the
 * `no-cache` fetch policy alone: such a call neither reads nor writes the client's cache, so the
 * client adds nothing to it. The start's user record then leaves as soon as the sign-in has
 * answered, without waiting for the client's code.
 */
const DIRECT_QUERIES: ReadonlySet<string> = new Set<DirectQueryName>(['viewer']);

/**
 * Queries the start and the first screens ask for (the game configuration, the room list it leads
 * to, the shop's products, the tournament groups and the user's own lists), posted by the HTTP
 * client itself when called before the client is built, with (their variables,) the text of a
 * selection and the `network-only` fetch policy alone. They then leave with the user record or the
 * usable home, not after the client's code. Such a call reads nothing, as the policy says. It
 * writes nothing into the client's cache either, and nothing misses that: each of these is only
 * ever asked `network-only` or `no-cache`, and no watched query can be there to follow what they
 * bring before the client is. Once it is built, they go through it.
 */
const START_QUERIES: ReadonlySet<string> = new Set<DirectQueryName>([
  'game',
  'rooms',
  'shopProducts',
  'tournamentGroupConfigs',
  'viewer',
]);

interface DirectCall {
  readonly variables?: Record<string, unknown>;
  readonly fragment: string;
}

/**
 * A query's variables and selection, when its arguments are (variables,) a selection's text and
 * `{ fetchPolicy: policy }`, nothing else; else null.
 */
function directCall(args: readonly unknown[], policy: string): DirectCall | null {
  if (args.length !== 2 && args.length !== 3) return null;
  const [variables, fragment, options] = args.length === 3 ? args : [undefined, ...args];
  if (variables !== undefined && (!variables || typeof variables !== 'object')) return null;
  if (typeof fragment !== 'string' || !fragment.trim() || !options || typeof options !== 'object')
    return null;
  const keys = Object.keys(options);
  if (keys.length !== 1 || (options as { fetchPolicy?: unknown }).fetchPolicy !== policy) return null;
  return { variables: variables as Record<string, unknown> | undefined, fragment };
}

/**
 * Every server operation that is not realtime: run once, watched, or as a mutation. The calls
 * exist from the start; the client under them loads with the first one.
 */
@Injectable({ providedIn: 'root' })
export class GraphService {
  private readonly runtime = inject(GRAPH_RUNTIME);
  private readonly injector = inject(Injector);
  // Asked for at once: by the time the sign-in is made, its code is here. A failed load is asked
  // for again by the next direct call.
  private directCode = import('./direct-operations');
  /** Set once a call has found the client built; the start's queries then go through it. */
  private clientBuilt = false;
  /** What asking for the client's code waits for (see `holdClient`). */
  private clientHeld: Promise<void> = Promise.resolve();
  private clientAsked = false;

  constructor() {
    this.directCode.catch(() => undefined);
  }

  readonly query = this.family<Calls<GraphQueryApi>>((name) => (...args) => {
    const record = DIRECT_QUERIES.has(name) ? directCall(args, 'no-cache') : null;
    if (record) return this.directQuery(name as DirectQueryName, record);
    const start = START_QUERIES.has(name) && !this.clientBuilt ? directCall(args, 'network-only') : null;
    if (start) return this.replyInTurn(this.directQuery(name as DirectQueryName, start));
    return this.run((sdk) => (sdk.query[name as keyof Calls<GraphQueryApi>] as AnyCall)(...args));
  });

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
        DIRECT_MUTATIONS.has(name) && args.length === 1
          ? this.direct(name as DirectMutationName, args[0] as Record<string, unknown>)
          : this.run((sdk) => (sdk.mutation[name as keyof Calls<GraphMutationApi>] as AnyCall)(...args)),
  );

  /**
   * Puts off asking for the client's code until `until` settles: the calls that need the client
   * wait for it meanwhile, the direct ones leave at once. A client asked for already is not held.
   */
  holdClient(until: Promise<unknown>): void {
    this.clientHeld = until.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Empties the client's cache. */
  async clearStore(): Promise<void> {
    const { client } = await this.built();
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
    return this.replyInTurn((async () => call(sdk))());
  }

  /**
   * The caller's continuation in a task after the one that took in the reply: the start's answers
   * come while the first screens are drawn, and each would lengthen the task that read it.
   */
  private async replyInTurn(reply: Promise<unknown>): Promise<unknown> {
    try {
      return await reply;
    } finally {
      await yieldToMain();
    }
  }

  /**
   * A mutation over the HTTP client. Unlike `run`'s calls it takes no turns of its own: its small
   * request leaves in the caller's task, and the caller goes on in the task that read the reply, so
   * the calls the answer leads to leave before the screen's drawing tasks queued meanwhile.
   */
  private async direct(name: DirectMutationName, variables: Record<string, unknown>): Promise<unknown> {
    const { postDirectMutation } = await this.directOperations();
    return postDirectMutation(
      this.injector.get(HttpClient),
      this.injector.get(API_SERVER_URL),
      name,
      variables,
    );
  }

  /** A query over the HTTP client, as `direct` posts a mutation. */
  private async directQuery(name: DirectQueryName, { fragment, variables }: DirectCall): Promise<unknown> {
    const { postDirectQuery } = await this.directOperations();
    return postDirectQuery(
      this.injector.get(HttpClient),
      this.injector.get(API_SERVER_URL),
      name,
      fragment,
      variables,
    );
  }

  /**
   * The direct calls' code. The client's code is not asked for beside it: on a slow line its
   * download would share the bandwidth with the start's sign-in, token exchange and realtime client,
   * which the home's header waits for; it comes with the first call that needs it.
   */
  private directOperations(): Promise<typeof import('./direct-operations')> {
    return this.directCode.catch(() => (this.directCode = import('./direct-operations')));
  }

  private sdk(): Promise<GraphSdk> {
    return this.built().then((runtime) => runtime.sdk);
  }

  /** The client, its code asked for once no hold is left. */
  private built(): Promise<GraphRuntime> {
    const runtime = this.clientAsked
      ? this.runtime()
      : this.clientHeld.then(() => {
          this.clientAsked = true;
          return this.runtime();
        });
    return runtime.then((built) => {
      this.clientBuilt = true;
      return built;
    });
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

/*
 * Turns the query and mutation tables into five objects of callable methods over one Apollo
 * client. A call's positional arguments are read according to its table entry, its options are
 * laid over the defaults, and a document is built from the entry and the caller's fragment. That
 * document is then sent, watched, written to the cache, or simply returned for a refetch; sent and
 * watched operations give back only the result field. The method signatures are derived from the
 * same tables, so the types and the argument reader must agree on the order of arguments.
 */
import type { ApolloClient, ObservableQuery, OperationVariables, Reference } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { Observable } from 'rxjs';
import { extractResultField } from './extract-result-field';
import { buildOperationDocument, FragmentArg, OperationKind } from './graph-document';
import { mutationOperations } from './mutation-operations';
import type { OperationDef, VariablesOf } from './operation-def';
import { queryOperations } from './query-operations';

export type GraphFetchPolicy =
  'cache-first' | 'network-only' | 'cache-only' | 'no-cache' | 'standby' | 'cache-and-network';

/** Options of one call, merged over the family's defaults; the others go to the client unchanged. */
export interface GraphCallOptions {
  /**
   * Empty or null counts as no name. A null in a call's options also cancels a name set in the
   * defaults, because the call's value replaces it first.
   */
  fragmentName?: string | null;
  fetchPolicy?: GraphFetchPolicy;
  /**
   * Lets further client options through without listing them; the price is that a misspelt option
   * name compiles.
   */
  [option: string]: unknown;
}

type SubscriptionRequest = Omit<ObservableQuery.SubscribeToMoreOptions, 'updateQuery'>;

export interface SubscribeToMoreEntry {
  /** The subscription's options, or a function of the family's `subscriptionDocument` giving them. */
  graphqlDocument:
    SubscriptionRequest | ((subscriptionDocument: DocumentNode | undefined) => SubscriptionRequest);
  updateQuery: ObservableQuery.SubscribeToMoreOptions['updateQuery'];
}

export interface GraphWatchOptions extends GraphCallOptions {
  /**
   * Started for each subscriber of the returned Observable and stopped when that subscriber
   * leaves.
   */
  subscribeToMore?: SubscribeToMoreEntry[];
}

export interface RefetchRecord {
  query: DocumentNode;
  /**
   * Absent for operations that declare no variables.
   */
  variables?: Record<string, unknown>;
}

type QueryDefs = typeof queryOperations;
type MutationDefs = typeof mutationOperations;
export type QueryName = keyof QueryDefs;
export type MutationName = keyof MutationDefs;

type Vars<D extends OperationDef> = VariablesOf<D['variables']>;
/**
 * Works only while the tables keep their literal tuple types. A list widened to an ordinary array
 * no longer matches the empty tuple, and the operation would then demand variables.
 */
type HasVariables<D extends OperationDef> = D['variables'] extends readonly [] ? false : true;
/**
 * Picks the signature from two facts: whether the result is an object with a fragment, and whether
 * there are variables. topPlayers gives object-variables, viewer gives object and
 * onlinePlayersCount gives scalar. readArgs makes the same two decisions at run time, so change
 * both together.
 */
type Shape<D extends OperationDef> = D extends { fragment: string }
  ? HasVariables<D> extends true
    ? 'object-variables'
    : 'object'
  : HasVariables<D> extends true
    ? 'scalar-variables'
    : 'scalar';

type Fragment = FragmentArg | null;

/**
 * The shape selects one signature from this table. T is the caller's own claim about the selected
 * fields; nothing compares it with the reply.
 */
type QueryMethod<D extends OperationDef> = {
  'object-variables': <T = unknown>(
    variables: Vars<D>,
    fragment?: Fragment,
    options?: GraphCallOptions,
  ) => Promise<T | null>;
  object: <T = unknown>(fragment?: Fragment, options?: GraphCallOptions) => Promise<T | null>;
  'scalar-variables': <T = unknown>(variables: Vars<D>, options?: GraphCallOptions) => Promise<T | null>;
  scalar: <T = unknown>(options?: GraphCallOptions) => Promise<T | null>;
}[Shape<D>];

type WatchMethod<D extends OperationDef> = {
  'object-variables': <T = unknown>(
    variables: Vars<D>,
    fragment?: Fragment,
    options?: GraphWatchOptions,
  ) => Observable<T | null>;
  object: <T = unknown>(fragment?: Fragment, options?: GraphWatchOptions) => Observable<T | null>;
  'scalar-variables': <T = unknown>(variables: Vars<D>, options?: GraphWatchOptions) => Observable<T | null>;
  scalar: <T = unknown>(options?: GraphWatchOptions) => Observable<T | null>;
}[Shape<D>];

type RefetchMethod<D extends OperationDef> = {
  'object-variables': (variables: Vars<D>, fragment?: Fragment, options?: GraphCallOptions) => RefetchRecord;
  object: (fragment?: Fragment, options?: GraphCallOptions) => RefetchRecord;
  'scalar-variables': (variables: Vars<D>, options?: GraphCallOptions) => RefetchRecord;
  scalar: (options?: GraphCallOptions) => RefetchRecord;
}[Shape<D>];

/**
 * Data comes before the fragment because it is required. There is no options argument, so a
 * fragment name can come only from a parsed fragment, the family defaults or the operation's
 * default.
 */
type CacheWriteMethod<D extends OperationDef> = {
  'object-variables': (variables: Vars<D>, data: unknown, fragment?: Fragment) => Reference | undefined;
  object: (data: unknown, fragment?: Fragment) => Reference | undefined;
  'scalar-variables': (variables: Vars<D>, data: unknown) => Reference | undefined;
  scalar: (data: unknown) => Reference | undefined;
}[Shape<D>];

type MutationMethod<D extends OperationDef> = QueryMethod<D>;

interface GraphFamily<O extends GraphCallOptions = GraphCallOptions> {
  readonly client: ApolloClient;
  readonly defaultOptions: O;
}

export type GraphQueryApi = GraphFamily & { readonly [K in QueryName]: QueryMethod<QueryDefs[K]> };
export type GraphWatchQueryApi = GraphFamily<GraphWatchOptions> & {
  /**
   * Starts undefined and is meant to be read late: a value assigned to the family object is seen
   * by subscriptions made afterwards.
   */
  readonly subscriptionDocument: DocumentNode | undefined;
} & { readonly [K in QueryName]: WatchMethod<QueryDefs[K]> };
export type GraphRefetchQueryApi = GraphFamily & { readonly [K in QueryName]: RefetchMethod<QueryDefs[K]> };
export type GraphCacheWriteApi = GraphFamily & { readonly [K in QueryName]: CacheWriteMethod<QueryDefs[K]> };
export type GraphMutationApi = GraphFamily & {
  readonly [K in MutationName]: MutationMethod<MutationDefs[K]>;
};

export interface GraphSdk {
  query: GraphQueryApi;
  watchQuery: GraphWatchQueryApi;
  refetchQuery: GraphRefetchQueryApi;
  cacheWriteQuery: GraphCacheWriteApi;
  mutation: GraphMutationApi;
}

/**
 * The query defaults serve all four query families, including refetches and cache writes, where
 * only fragmentName has an effect.
 */
export interface GraphSdkDefaults {
  query?: GraphCallOptions;
  mutation?: GraphCallOptions;
}

interface CallArgs {
  variables?: Record<string, unknown>;
  fragment?: Fragment;
  data?: unknown;
  options: GraphCallOptions;
}

/** Reads a call's arguments by its shape: variables when it has any, then data (cache writes),
 * then the fragment for an object result, then the options. */
function readArgs(def: OperationDef, args: unknown[], withData = false): CallArgs {
  // The index moves on only past places the operation really has. For topPlayers the variables,
  // fragment and options are arguments 0, 1 and 2; for onlinePlayersCount the options are argument
  // 0; in a cache write for viewer the data is 0 and the fragment 1.
  let index = 0;
  const variables = def.variables.length ? (args[index++] as Record<string, unknown>) : undefined;
  const data = withData ? args[index++] : undefined;
  const fragment = def.fragment ? (args[index++] as Fragment | undefined) : undefined;
  const options = withData ? {} : ((args[index] as GraphCallOptions | undefined) ?? {});
  return { variables, data, fragment, options };
}

/** Client options of a call: the merged options without ours, then the document and the variables. */
function clientRequest(
  def: OperationDef,
  merged: GraphCallOptions,
  documentKey: 'query' | 'mutation',
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
): Record<string, unknown> {
  // The first two are this module's own options. variables is taken out as well, so an option of
  // that name cannot reach the client even when the operation declares none.
  const {
    fragmentName: _fragmentName,
    subscribeToMore: _subscribeToMore,
    variables: _variables,
    ...rest
  } = merged;
  // The document is written last so that it replaces an option stored under the same key.
  const request: Record<string, unknown> = { ...rest, [documentKey]: document };
  if (def.variables.length) request['variables'] = variables;
  return request;
}

function buildFamily<F extends object>(
  defs: Record<string, OperationDef>,
  base: object,
  method: (name: string, def: OperationDef) => (...args: unknown[]) => unknown,
): F {
  // Methods are added after the base fields, so an operation named client or defaultOptions would
  // overwrite one of them.
  const family: Record<string, unknown> = { ...base };
  for (const [name, def] of Object.entries(defs)) family[name] = method(name, def);
  // The cast is not checked: it holds because F is mapped from the same table that was looped
  // over.
  return family as F;
}

/** The five families of operations over one client; each call merges its options over the family's defaults. */
export function createGraphSdk(client: ApolloClient, defaults: GraphSdkDefaults = {}): GraphSdk {
  const queryDefaults = defaults.query ?? {};
  const mutationDefaults = defaults.mutation ?? {};
  // Widened to plain records so that one loop can handle every entry; the precise types come back
  // through the family type.
  const queries: Record<string, OperationDef> = queryOperations;
  const mutations: Record<string, OperationDef> = mutationOperations;
  // Takes the name from the merged options, so one set in the family defaults applies as well.
  const documentOf = (
    kind: OperationKind,
    name: string,
    def: OperationDef,
    args: CallArgs,
    merged: GraphCallOptions,
  ) => buildOperationDocument(kind, name, def, args.fragment, merged.fragmentName);

  const query = buildFamily<GraphQueryApi>(
    queries,
    { client, defaultOptions: queryDefaults },
    (name, def) => {
      // Being async, it reports a fragment text that does not parse as a rejected promise, not as
      // a throw at the call.
      return async (...raw: unknown[]) => {
        const args = readArgs(def, raw);
        // A key present in the call wins even when its value is undefined: fetchPolicy: undefined
        // removes a default network-only for this call.
        const merged = { ...queryDefaults, ...args.options };
        const document = documentOf('query', name, def, args, merged);
        const request = clientRequest(def, merged, 'query', document, args.variables);
        const result = await client.query(request as unknown as ApolloClient.QueryOptions);
        // The operation's name is also the name of its result field, which is why it serves as the
        // key here.
        return extractResultField(result, name);
      };
    },
  );

  const watchQuery = buildFamily<GraphWatchQueryApi>(
    queries,
    { client, defaultOptions: queryDefaults, subscriptionDocument: undefined },
    (name, def) =>
      (...raw: unknown[]) => {
        // Arguments, document and request are prepared once, at the call. A fragment that does not
        // parse therefore throws here and does not arrive through the Observable.
        const args = readArgs(def, raw);
        const merged: GraphWatchOptions = { ...queryDefaults, ...args.options };
        const document = documentOf('query', name, def, args, merged);
        const request = clientRequest(def, merged, 'query', document, args.variables);
        // Nothing runs until someone subscribes, and each subscriber gets a watch of its own from
        // the same request.
        return new Observable<unknown>((subscriber) => {
          const watch = client.watchQuery(request as unknown as ApolloClient.WatchQueryOptions);
          // The stop functions are kept because unsubscribing from the watch below does not call
          // them.
          const stops = (merged.subscribeToMore ?? []).map((entry) => {
            const source = entry.graphqlDocument;
            // Called at subscription time, when watchQuery has long been assigned and its
            // subscriptionDocument may have been set.
            const options = typeof source === 'function' ? source(watchQuery.subscriptionDocument) : source;
            return watch.subscribeToMore({ ...options, updateQuery: entry.updateQuery });
          });
          const subscription = watch.subscribe({
            next: (result) => {
              let value: unknown;
              // An exception thrown inside an observer does not reach the subscriber by itself, so
              // it is passed on as an error, which also ends this subscription.
              try {
                value = extractResultField(result, name);
              } catch (error) {
                subscriber.error(error);
                return;
              }
              subscriber.next(value);
            },
            error: (error: unknown) => subscriber.error(error),
            complete: () => subscriber.complete(),
          });
          // RxJS runs this on unsubscribe and also after an error or completion, so the additional
          // subscriptions end in each case.
          return () => {
            subscription.unsubscribe();
            for (const stop of stops) stop();
          };
        });
      },
  );

  const refetchQuery = buildFamily<GraphRefetchQueryApi>(
    queries,
    { client, defaultOptions: queryDefaults },
    (name, def) =>
      (...raw: unknown[]) => {
        const args = readArgs(def, raw);
        const merged = { ...queryDefaults, ...args.options };
        // Of the merged options only fragmentName matters here; a fetch policy has no place in the
        // record.
        const record: RefetchRecord = { query: documentOf('query', name, def, args, merged) };
        if (def.variables.length) record.variables = args.variables;
        return record;
      },
  );

  const cacheWriteQuery = buildFamily<GraphCacheWriteApi>(
    queries,
    { client, defaultOptions: queryDefaults },
    (name, def) =>
      (...raw: unknown[]) => {
        const args = readArgs(def, raw, true);
        // The fragment should select what the reading query selects: a field in the data that the
        // document does not select is not stored.
        const document = documentOf('query', name, def, args, queryDefaults);
        // The data is wrapped under the operation's name because that is the document's root
        // field: for viewer the cache is given { viewer: data }. Active watches over the changed
        // fields are then notified.
        return client.writeQuery({
          query: document,
          ...(def.variables.length ? { variables: args.variables as OperationVariables } : {}),
          data: { [name]: args.data },
        });
      },
  );

  const mutation = buildFamily<GraphMutationApi>(
    mutations,
    { client, defaultOptions: mutationDefaults },
    (name, def) =>
      async (...raw: unknown[]) => {
        const args = readArgs(def, raw);
        // Mutations have defaults of their own, so a fetch policy meant for queries does not leak
        // into them.
        const merged = { ...mutationDefaults, ...args.options };
        const document = documentOf('mutation', name, def, args, merged);
        const request = clientRequest(def, merged, 'mutation', document, args.variables);
        const result = await client.mutate(request as unknown as ApolloClient.MutateOptions);
        return extractResultField(result, name);
      },
  );

  return { query, watchQuery, refetchQuery, cacheWriteQuery, mutation };
}

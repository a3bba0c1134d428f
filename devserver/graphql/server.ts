/*
 * Builds the GraphQL request handler from a schema file, the base resolvers and the resolver maps
 * passed in. The schema is made first, then empty answers fill the root fields without a resolver,
 * and the private-field guard runs last, on a schema with those fillers in place. For a request,
 * the bearer token is turned into the context's auth, and the failure plugin then asks the shared
 * failure queue whether this operation should fail. The caller owns that queue and can add to it
 * while the server runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Only types from graphql itself: values come through graphql-yoga, so that test runners
// which load packages twice still see one graphql module.
import type {
  DefinitionNode,
  GraphQLOutputType,
  GraphQLSchema,
  OperationDefinitionNode,
  SelectionNode,
} from 'graphql';
import { createGraphQLError, createSchema, createYoga, type Plugin } from 'graphql-yoga';

import type { StandInStore } from '../store';
import { DocumentCache, limitsPlugin, noErrorCache } from './limits';
import { guardPrivateFields } from './projection';
import { baseResolvers, type GraphContext } from './resolvers';

export { LARGE_GRAPHQL_BODY, LargeRequestGate, MAX_GRAPHQL_BODY } from './limits';

export interface OperationFailure {
  message: string;
  code?: string;
  /** How many answers fail; default 1. */
  times?: number;
  /** Only this user's requests fail; anyone's when absent. */
  userId?: string;
}

type ResolverMap = Record<string, Record<string, unknown>>;

function readSchema(): string {
  return readFileSync(fileURLToPath(new URL('./schema.graphql', import.meta.url)), 'utf8');
}

function mergeResolvers(maps: ResolverMap[]): ResolverMap {
  const merged: ResolverMap = {};
  for (const map of maps) {
    // Merges field by field, with later maps winning, so two maps can both add fields to Query
    // without one wiping out the other's.
    for (const [type, fields] of Object.entries(map)) merged[type] = { ...merged[type], ...fields };
  }
  return merged;
}

function emptyValue(type: GraphQLOutputType, isMutation: boolean): unknown {
  // Works on the type as printed: [Room!]! starts with a bracket and gives an empty list, while
  // Boolean! loses its mark and gives true for a mutation, false for a query.
  const written = type.toString();
  if (written.startsWith('[')) return [];
  if (written.replace(/!$/, '') === 'Boolean') return isMutation;
  return null;
}

/**
 * Root fields that nothing resolves yet answer an empty value of their type (an empty list,
 * true for a mutation's flag, else null), so every operation of the schema can run.
 */
function answerUnresolvedRootFields(schema: GraphQLSchema): void {
  for (const [root, isMutation] of [
    [schema.getQueryType(), false],
    [schema.getMutationType(), true],
  ] as const) {
    if (!root) continue;
    for (const field of Object.values(root.getFields())) {
      // Fields that already have a resolver keep it, so this must run after the resolver maps are
      // in the schema.
      if (!field.resolve) field.resolve = () => emptyValue(field.type, isMutation);
    }
  }
}

/** Queued failures by operation name or root field name, consumed by the next matching answers. */
export class OperationFailures {
  /**
   * Holds one entry per key, so adding a failure again for the same name and user replaces the
   * earlier one and its remaining count.
   */
  private readonly queued = new Map<string, OperationFailure>();

  add(operation: string, failure: OperationFailure): void {
    // Stores a copy, because take counts times down and would otherwise change the caller's
    // object.
    this.queued.set(failureKey(operation, failure.userId), { ...failure, times: failure.times ?? 1 });
  }

  clear(): void {
    this.queued.clear();
  }

  /** The failure queued for one of these names, the caller's own before anyone's. */
  take(names: string[], userId?: string): OperationFailure | undefined {
    // For names A and b and user u1 the order is u1's A, u1's b, then plain A, plain b.
    const keys = [...(userId ? names.map((name) => failureKey(name, userId)) : []), ...names];
    for (const key of keys) {
      const failure = this.queued.get(key);
      if (!failure) continue;
      // With times 2, the first match leaves 1 and keeps the entry; the second reaches 0 and
      // removes it. One call uses up one entry at most.
      failure.times = (failure.times ?? 1) - 1;
      if (failure.times <= 0) this.queued.delete(key);
      return failure;
    }
    return undefined;
  }
}

function failureKey(operation: string, userId?: string): string {
  // A GraphQL name cannot contain a line break, so a key with a user id does not collide with a
  // plain operation name.
  return userId ? `${userId}\n${operation}` : operation;
}

function failurePlugin(failures: OperationFailures): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const operation = args.document.definitions.find(
        (definition: DefinitionNode): definition is OperationDefinitionNode =>
          definition.kind === 'OperationDefinition',
      );
      // The operation name comes first, then the root fields by their schema names rather than
      // aliases. Fragments at the root add no names.
      const names = [
        ...(args.operationName ? [args.operationName] : operation?.name ? [operation.name.value] : []),
        ...(operation?.selectionSet.selections.flatMap((selection: SelectionNode) =>
          selection.kind === 'Field' ? [selection.name.value] : [],
        ) ?? []),
      ];
      const context = args.contextValue as Partial<GraphContext> | undefined;
      const failure = failures.take(names, context?.auth?.user.id);
      if (failure) {
        // Execution stops here, so no resolver runs and a mutation that is made to fail leaves the
        // store as it was.
        setResultAndStopExecution({
          data: null,
          errors: [
            createGraphQLError(failure.message, { extensions: { code: failure.code ?? failure.message } }),
          ],
        });
      }
    },
  };
}

export function createGraphServer(
  store: StandInStore,
  failures: OperationFailures,
  extraResolvers: ResolverMap[],
) {
  // Resolver maps may name types or fields the schema lacks; the validation option lets them
  // through instead of throwing at startup.
  const schema: GraphQLSchema = createSchema<GraphContext>({
    typeDefs: readSchema(),
    resolvers: mergeResolvers([baseResolvers as ResolverMap, ...extraResolvers]),
    resolverValidationOptions: { requireResolversToMatchSchema: 'ignore' },
  });
  answerUnresolvedRootFields(schema);
  guardPrivateFields(schema);

  return createYoga({
    schema,
    graphqlEndpoint: '/',
    graphiql: false,
    landingPage: false,
    cors: false,
    maskedErrors: false,
    logging: false,
    parserAndValidationCache: { documentCache: new DocumentCache(), errorCache: noErrorCache },
    plugins: [limitsPlugin(), failurePlugin(failures)],
    context: ({ request }): GraphContext => {
      const header = request.headers.get('authorization') ?? '';
      // The scheme matches in any letter case and the token must be one run without spaces.
      // Otherwise auth stays undefined and the request goes on as anonymous, leaving refusal to
      // the resolvers.
      const match = /^bearer\s+(\S+)$/i.exec(header);
      const auth = match ? store.resolveAccessToken(match[1]) : undefined;
      return { store, auth };
    },
  });
}

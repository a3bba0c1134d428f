// Only types from graphql itself: values come through graphql-yoga (see server.ts).
import type { DefinitionNode, DocumentNode, GraphQLError, SelectionNode } from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';

/**
 * Largest GraphQL request body the stand-in reads: the app's largest operation with its
 * variables is a few kilobytes, so this leaves it room many times over.
 */
export const MAX_GRAPHQL_BODY = 64 * 1024;
/** A body above this is a large request: those are answered one at a time. */
export const LARGE_GRAPHQL_BODY = 8 * 1024;
/** Large requests waiting their turn; more are refused until the queue shortens. */
export const MAX_WAITING_LARGE = 16;
/** Deepest selection an operation may ask for, fragments followed. */
export const MAX_QUERY_DEPTH = 15;
/** Most fields (aliases included, fragments counted where they are spread) in one operation. */
export const MAX_QUERY_FIELDS = 1500;
/** Most tokens the parser reads: far above any operation the app sends, far below 1 MB of them. */
export const MAX_QUERY_TOKENS = 10_000;
/** Deepest nesting of braces, brackets and parentheses in a document or of lists and records in variables. */
export const MAX_NESTING = 40;
/** Longest list in a request's variables. */
export const MAX_LIST_ITEMS = 1000;
/** Most selections walked while measuring (fragment spreads repeat their fragment's walk). */
const MAX_WALK = 20_000;
/** Parsed documents kept for reuse: only small ones, and only so many. */
const CACHED_DOCUMENTS = 100;
const CACHED_SOURCE_LENGTH = 8 * 1024;

const limitErrors = new WeakSet<Error>();

/** A limit error: HTTP 400 whatever the accepted media type, with the limit's code. */
export function limitError(message: string, code: string): GraphQLError {
  // `spec: false` keeps the 400 for clients that accept plain application/json too.
  const error = createGraphQLError(message, { extensions: { code, http: { status: 400, spec: false } } });
  limitErrors.add(error);
  return error;
}

const tooDeep = () =>
  limitError(`The document is nested more than ${MAX_NESTING} levels deep`, 'QUERY_TOO_DEEP');

/**
 * Deepest nesting of `{`, `[` and `(` in a document's text, outside strings and comments;
 * stops at the first level past the limit. Runs before parsing, so that a document nested
 * thousands of levels deep never reaches the recursive parser.
 */
export function nestingDepth(source: string): number {
  let depth = 0;
  let deepest = 0;
  const length = source.length;
  for (let i = 0; i < length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x23 /* # */) {
      while (i < length && source.charCodeAt(i) !== 0x0a && source.charCodeAt(i) !== 0x0d) i++;
    } else if (c === 0x22 /* " */) {
      if (source.startsWith('""', i + 1)) {
        const end = blockStringEnd(source, i + 3);
        i = end + 2;
      } else {
        i++;
        while (i < length) {
          const d = source.charCodeAt(i);
          if (d === 0x5c /* \ */) i += 2;
          else if (d === 0x22 || d === 0x0a || d === 0x0d) break;
          else i++;
        }
      }
    } else if (c === 0x7b || c === 0x5b || c === 0x28) {
      if (++depth > deepest && (deepest = depth) > MAX_NESTING) return deepest;
    } else if (c === 0x7d || c === 0x5d || c === 0x29) {
      depth = Math.max(0, depth - 1);
    }
  }
  return deepest;
}

function blockStringEnd(source: string, from: number): number {
  let i = from;
  for (;;) {
    const end = source.indexOf('"""', i);
    if (end < 0) return source.length;
    if (source.charCodeAt(end - 1) !== 0x5c) return end;
    i = end + 3;
  }
}

/** The first problem of a request's variables: a list too long or values nested too deep. */
export function variablesProblem(variables: unknown): GraphQLError | undefined {
  const stack: [unknown, number][] = [[variables, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth > MAX_NESTING) return tooDeep();
    const items = Array.isArray(value) ? value : Object.values(value as object);
    if (Array.isArray(value) && value.length > MAX_LIST_ITEMS)
      return limitError(`A list in the variables holds more than ${MAX_LIST_ITEMS} items`, 'QUERY_TOO_LARGE');
    for (const item of items) stack.push([item, depth + 1]);
  }
  return undefined;
}

interface DocumentNodeLike {
  definitions: readonly DefinitionNode[];
}

export interface Measure {
  depth: number;
  fields: number;
  /** Whether measuring walked more selections than it may (the counts are then incomplete). */
  exhausted: boolean;
  /** Root fields of mutations asked for more than once (under aliases or through fragments). */
  repeatedMutations: string[];
}

/** Depth and field count of a document's operations; stops counting once past the limits. */
export function measure(document: DocumentNodeLike): Measure {
  const fragments = new Map<string, readonly SelectionNode[]>();
  for (const definition of document.definitions) {
    if (definition.kind === 'FragmentDefinition')
      fragments.set(definition.name.value, definition.selectionSet.selections);
  }
  let fields = 0;
  let deepest = 0;
  let walked = 0;
  const over = () => fields > MAX_QUERY_FIELDS || deepest > MAX_QUERY_DEPTH || walked > MAX_WALK;
  const walk = (
    selections: readonly SelectionNode[],
    depth: number,
    spreads: readonly string[],
    onRootField?: (name: string) => void,
  ): void => {
    for (const selection of selections) {
      if (over()) return;
      walked++;
      if (selection.kind === 'Field') {
        fields++;
        deepest = Math.max(deepest, depth);
        onRootField?.(selection.name.value);
        if (selection.selectionSet) walk(selection.selectionSet.selections, depth + 1, spreads);
      } else if (selection.kind === 'InlineFragment') {
        walk(selection.selectionSet.selections, depth, spreads, onRootField);
      } else {
        const name = selection.name.value;
        // A fragment that spreads itself is refused by validation; here it just ends the walk.
        if (spreads.includes(name)) continue;
        const inner = fragments.get(name);
        if (inner) walk(inner, depth, [...spreads, name], onRootField);
      }
    }
  };
  const repeated = new Set<string>();
  for (const definition of document.definitions) {
    if (definition.kind !== 'OperationDefinition') continue;
    const seen = new Set<string>();
    const onRootField =
      definition.operation === 'mutation'
        ? (name: string) => (seen.has(name) ? repeated.add(name) : seen.add(name))
        : undefined;
    walk(definition.selectionSet.selections, 1, [], onRootField);
  }
  return { depth: deepest, fields, exhausted: walked > MAX_WALK, repeatedMutations: [...repeated] };
}

/** The first limit a parsed document breaks, if any. */
function documentProblem(document: DocumentNodeLike): GraphQLError | undefined {
  const { depth, fields, exhausted, repeatedMutations } = measure(document);
  if (depth > MAX_QUERY_DEPTH)
    return limitError(`The operation is nested more than ${MAX_QUERY_DEPTH} levels deep`, 'QUERY_TOO_DEEP');
  if (fields > MAX_QUERY_FIELDS)
    return limitError(`The operation asks for more than ${MAX_QUERY_FIELDS} fields`, 'QUERY_TOO_LARGE');
  if (exhausted) return limitError('The operation spreads its fragments too often', 'QUERY_TOO_LARGE');
  // Each mutation runs once per request: aliases must not multiply sign-in guesses or purchases.
  if (repeatedMutations.length > 0)
    return limitError(
      `The operation asks for the mutation ${repeatedMutations[0]} more than once`,
      'MUTATION_REPEATED',
    );
  return undefined;
}

/**
 * Bounds the work of each request before and during parsing (variables, nesting, tokens) and
 * refuses operations deeper or wider than any the app sends before they are validated or run.
 */
export function limitsPlugin(): Plugin {
  return {
    onParams({ params, setResult }) {
      const query = typeof params.query === 'string' ? params.query : '';
      const problem = nestingDepth(query) > MAX_NESTING ? tooDeep() : variablesProblem(params.variables);
      if (problem) setResult({ errors: [problem] });
    },
    onParse({ setParseFn, parseFn }) {
      setParseFn((source, options) => {
        try {
          return parseFn(source, { ...options, maxTokens: MAX_QUERY_TOKENS });
        } catch (error) {
          // graphql words it "Document contains more that <n> tokens".
          if (error instanceof Error && error.message.includes(` ${MAX_QUERY_TOKENS} tokens`))
            throw limitError(`The document holds more than ${MAX_QUERY_TOKENS} tokens`, 'QUERY_TOO_LARGE');
          throw error;
        }
      });
    },
    onResultProcess({ result }) {
      // The server marks parse and validation errors as the protocol's own, which plain JSON
      // clients get with a 200: a limit stays a 400 for them too.
      const errors = (result as { errors?: readonly GraphQLError[] }).errors;
      for (const error of Array.isArray(errors) ? errors : []) {
        const http = error.extensions?.['http'] as { spec?: boolean } | undefined;
        if (limitErrors.has(error) && http) http.spec = false;
      }
    },
    onValidate({ params, setResult }) {
      const problem = documentProblem(params.documentAST as DocumentNodeLike);
      if (problem) setResult([problem]);
    },
  };
}

/**
 * Parsed documents by their text, for the parse cache: only short texts (the app's own
 * operations), the least recently used dropped first, so that distinct large documents never
 * pile up in memory.
 */
export class DocumentCache {
  private readonly documents = new Map<string, DocumentNode>();

  get(source: string): DocumentNode | undefined {
    const document = this.documents.get(source);
    if (document) {
      this.documents.delete(source);
      this.documents.set(source, document);
    }
    return document;
  }

  set(source: string, document: DocumentNode): void {
    if (source.length > CACHED_SOURCE_LENGTH) return;
    this.documents.delete(source);
    this.documents.set(source, document);
    if (this.documents.size > CACHED_DOCUMENTS) this.documents.delete(this.documents.keys().next().value!);
  }

  get size(): number {
    return this.documents.size;
  }
}

/**
 * Runs large requests one at a time, each after the work queued before it (small requests
 * among them), so that a client sending many large documents delays only its own.
 */
export class LargeRequestGate {
  private running = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly maxWaiting = MAX_WAITING_LARGE) {}

  /** Whether another request may wait for its turn now. */
  get full(): boolean {
    return this.waiting.length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running = true;
    try {
      // Let what is already queued (small requests' steps) go first.
      await new Promise((resolve) => setImmediate(resolve));
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running = false;
    }
  }
}

/** Parse errors are not kept: a refused document costs nothing after its answer. */
export const noErrorCache = { get: (): undefined => undefined, set: (): void => undefined };

/*
 * Turns handler functions, given singly or as nested maps, into route registrations on a
 * transport. A map is flattened to dotted routes and a wrapper is registered for each function;
 * when a message comes, the wrapper builds an API object for it, puts that before the payload's
 * elements and returns the handler's result to the transport. Registration yields an unregister
 * function, which the caller has to keep to detach the handlers. The raw handlers of a map differ:
 * they get the payload whole and their result is dropped.
 */
import type { MurlHandler, MurlHandlerMessage, MurlMetadata, MurlTransport } from './murl';
import {
  createSimpleTransportApi,
  createTransportApi,
  resolveRoutePath,
  type RoutePath,
  type SimpleTransportApi,
  type TransportApi,
  type TransportApiOptions,
} from './route-proxy';

/** The first argument of a mapped or typed handler. */
export interface HandlerContext {
  api: TransportApi;
  metadata: MurlMetadata;
  route?: string;
  [member: string]: unknown;
}

// Handlers take the context and then the payload's elements, whatever their types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MappedHandler = (ctx: HandlerContext, ...args: any[]) => unknown;

/** A nested object whose leaves are handlers; `rawMessages` maps full routes to raw handlers. */
export interface HandlerMap {
  rawMessages?: Record<string, MappedHandler>;
  [member: string]: unknown;
}

/**
 * Bounds the walk so that a map that refers back to itself still ends. The root has depth 0 and
 * the check comes before the descent, so objects up to 21 levels below the root are visited and
 * deeper ones are ignored without an error.
 */
const MAX_DEPTH = 20;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An array is spread into arguments, so [3, 4] arrives as two and [] as none, while a bare 5 or
 * undefined arrives as one. An array meant as a single argument has to be wrapped, as in [[3, 4]].
 */
function payloadArgs(payload: unknown): unknown[] {
  return Array.isArray(payload) ? payload : [payload];
}

/** One pair of a dotted route and its handler for every function in the map. */
export function flattenHandlerMap(
  map: Record<string, unknown>,
  skippedKeys: string[] = [],
): [string, (...args: unknown[]) => unknown][] {
  const pairs: [string, (...args: unknown[]) => unknown][] = [];
  const walk = (node: Record<string, unknown>, depth: number, route: string) => {
    for (const [key, value] of Object.entries(node)) {
      // A skipped key adds no segment: with '_' skipped, { app: { _: { sum } } } gives 'app.sum'
      // and { app: { _: fn } } gives 'app'.
      const childRoute = skippedKeys.includes(key) ? route : route ? `${route}.${key}` : key;
      if (typeof value === 'function') {
        // Binding keeps `this` as the object that holds the function, since the pair is later
        // called detached from it.
        pairs.push([childRoute, (value as (...args: unknown[]) => unknown).bind(node)]);
      } else if (isPlainObject(value) && depth <= MAX_DEPTH) {
        walk(value, depth + 1, childRoute);
      }
    }
  };
  walk(map, 0, '');
  return pairs;
}

export function mountHandlerMap(
  transport: MurlTransport,
  context: Record<string, unknown>,
  map: HandlerMap,
  queueGroup?: string,
): () => void {
  const { rawMessages, ...rest } = map;
  const unregisters: (() => void)[] = [];

  for (const [route, handler] of flattenHandlerMap(rest, ['_'])) {
    // The context is spread first, so an api or metadata member in it can't replace those of the
    // message.
    const wrapper: MurlHandler = ({ payload, metadata }) =>
      handler(
        { ...context, api: createTransportApi(transport, { metadata }), metadata },
        ...payloadArgs(payload),
      );
    unregisters.push(transport.on(route, wrapper, { queueGroup }));
  }

  for (const [route, handler] of Object.entries(rawMessages ?? {})) {
    const wrapper: MurlHandler = async ({ payload }) => {
      // Unlike above, an api in the context wins over a new one here, and the handler sees empty
      // metadata whatever arrived.
      const api = (context['api'] as TransportApi | undefined) ?? createTransportApi(transport);
      await handler({ ...context, api, metadata: {} }, payload);
    };
    unregisters.push(transport.on(route, wrapper, { queueGroup, readRawMessage: true }));
  }

  return () => unregisters.forEach((unregister) => unregister());
}

export interface TransportHandlerOptions extends TransportApiOptions {
  queueGroup?: string;
  ctx?: Record<string, unknown>;
}

export interface TransportHandler {
  on(routeOrPath: string | RoutePath, handler: MappedHandler, raw?: boolean): () => void;
  map(handlerMap: HandlerMap): () => void;
}

export function createTransportHandler(
  transport: MurlTransport,
  options: TransportHandlerOptions = {},
): TransportHandler {
  const joinSymbol = options.joinSymbol ?? '.';
  return {
    on: (routeOrPath, handler, raw) => {
      const route = typeof routeOrPath === 'string' ? routeOrPath : resolveRoutePath(routeOrPath, joinSymbol);
      // The API is built anew per message with its route and metadata, so that requests the
      // handler sends can continue the same transaction and call stack.
      const wrapper: MurlHandler = (message: MurlHandlerMessage) =>
        handler(
          {
            ...(options.ctx ?? {}),
            api: createTransportApi(transport, options, { route: message.route, metadata: message.metadata }),
            route: message.route,
            metadata: message.metadata,
          },
          ...payloadArgs(message.payload),
        );
      return transport.on(route, wrapper, { queueGroup: options.queueGroup, readRawMessage: raw });
    },
    map: (handlerMap) => mountHandlerMap(transport, options.ctx ?? {}, handlerMap),
  };
}

// A simple handler's arguments are the API, the payload's elements and the metadata.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SimpleHandler = (api: SimpleTransportApi, ...args: any[]) => unknown;

export interface SimpleTransportHandler {
  on(path: RoutePath, handler: SimpleHandler): () => void;
}

export function createSimpleTransportHandler(
  transport: MurlTransport,
  options: TransportApiOptions = {},
): SimpleTransportHandler {
  return {
    on: (path, handler) => {
      const route = resolveRoutePath(path, options.joinSymbol ?? '.');
      // Metadata follows the spread payload, so its position varies with it: [1, 2] gives (api, 1,
      // 2, metadata).
      const wrapper: MurlHandler = ({ route: received, payload, metadata }) =>
        handler(
          createSimpleTransportApi(transport, options, { route: received, metadata }),
          ...payloadArgs(payload),
          metadata,
        );
      Object.defineProperty(wrapper, 'displayName', {
        value: `Murl[${handler.name || 'Handler'}]@[${route}]`,
      });
      return transport.on(route, wrapper);
    },
  };
}

import type { MurlMetadata, MurlReferrer, MurlTransport } from './murl';

/**
 * A walkable chain of route segments: reading any member appends a segment, calling it sends.
 * Calls on "$" merge metadata and calls on "_" append dynamic segments; both give a new chain.
 */
export interface RouteProxy {
  // Payloads and replies are whatever the route carries, so the chain stays untyped here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (...args: any[]): any;
  readonly [segment: string]: RouteProxy;
}

/** Turns a call's arguments into what is sent, instead of the plain argument list. */
export type ArgsProcessor = (args: unknown[]) => { payload: unknown; referrer?: MurlReferrer };

export interface RouteProxyOptions {
  mode: 'EXECUTE' | 'PUBLISH';
  joinSymbol?: string;
  metadata?: MurlMetadata;
  referrer?: MurlReferrer;
  rpcTimeout?: number;
  argsProcessor?: ArgsProcessor;
}

export const metadataSegmentKey = '$';
export const dynamicSegmentKey = '_';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function routeProxy(
  transport: MurlTransport,
  options: RouteProxyOptions,
  segments: string[] = [],
  extraMetadata: MurlMetadata = {},
): RouteProxy {
  const call = (...args: unknown[]): unknown => {
    const last = segments[segments.length - 1];
    if (last === metadataSegmentKey) {
      const merged = args.filter(isRecord).reduce<MurlMetadata>((acc, arg) => ({ ...acc, ...arg }), {
        ...extraMetadata,
      });
      return routeProxy(transport, options, segments.slice(0, -1), merged);
    }
    if (last === dynamicSegmentKey) {
      const added = args.filter((arg): arg is string => typeof arg === 'string');
      return routeProxy(transport, options, [...segments.slice(0, -1), ...added], extraMetadata);
    }
    if (segments.length === 0) {
      return undefined;
    }
    const route = segments.join(options.joinSymbol ?? '.');
    const { payload, referrer } = options.argsProcessor
      ? options.argsProcessor(args)
      : { payload: args, referrer: options.referrer };
    const metadata = { ...(options.metadata ?? {}), ...extraMetadata };
    if (options.mode === 'EXECUTE') {
      return transport.execute({ route, payload, metadata, referrer, rpcTimeout: options.rpcTimeout });
    }
    return transport.publish({ route, payload, metadata, referrer });
  };
  return new Proxy(call, {
    get: (_target, name) => routeProxy(transport, options, [...segments, String(name)], extraMetadata),
  }) as unknown as RouteProxy;
}

export interface TransportApiOptions {
  joinSymbol?: string;
  metadata?: MurlMetadata;
}

export interface SimpleTransportApi {
  execute: RouteProxy;
  publish: RouteProxy;
}

export interface TransportApi extends SimpleTransportApi {
  config(settings: { rpcTimeout?: number }): SimpleTransportApi;
}

function apiPair(
  transport: MurlTransport,
  options: TransportApiOptions,
  referrer: MurlReferrer | undefined,
  rpcTimeout?: number,
): SimpleTransportApi {
  const shared = { joinSymbol: options.joinSymbol ?? '.', metadata: options.metadata, referrer };
  return {
    execute: routeProxy(transport, { ...shared, mode: 'EXECUTE', rpcTimeout }),
    publish: routeProxy(transport, { ...shared, mode: 'PUBLISH' }),
  };
}

export function createTransportApi(
  transport: MurlTransport,
  options: TransportApiOptions = {},
  referrer?: MurlReferrer,
): TransportApi {
  return {
    ...apiPair(transport, options, referrer),
    config: ({ rpcTimeout }) => apiPair(transport, options, referrer, rpcTimeout),
  };
}

export function createSimpleTransportApi(
  transport: MurlTransport,
  options: TransportApiOptions = {},
  referrer?: MurlReferrer,
): SimpleTransportApi {
  return apiPair(transport, options, referrer);
}

/** A chain that yields a route text; path functions walk it. */
export interface RoutePathBuilder {
  /** With "_" last it appends the arguments; otherwise it gives the route text. */
  (...args: unknown[]): RoutePathBuilder;
  readonly [segment: string]: RoutePathBuilder;
}

export type RoutePath = (builder: RoutePathBuilder) => RoutePathBuilder;

export function routePathBuilder(joinSymbol = '.', segments: string[] = []): RoutePathBuilder {
  const call = (...args: unknown[]): RoutePathBuilder | string => {
    if (segments[segments.length - 1] === dynamicSegmentKey) {
      const added: string[] = [];
      for (const arg of args) {
        if (typeof arg === 'string') {
          added.push(arg);
        } else if (Array.isArray(arg) && arg.every((item) => typeof item === 'string')) {
          added.push(arg.join(','));
        }
      }
      return routePathBuilder(joinSymbol, [...segments.slice(0, -1), ...added]);
    }
    return segments.join(joinSymbol);
  };
  return new Proxy(call, {
    get: (_target, name) => routePathBuilder(joinSymbol, [...segments, String(name)]),
  }) as unknown as RoutePathBuilder;
}

/** The route text of a path function, walked on a fresh builder. */
export function resolveRoutePath(path: RoutePath, joinSymbol = '.'): string {
  const chain = path(routePathBuilder(joinSymbol)) as () => unknown;
  return String(chain());
}

/*
 * Turns property access into a route: with a slash as join symbol, proxy.table.leave() sends the
 * route table/leave.
 */
import type { PushCommand } from './pusher-socket-client';
import type { RouteProxy } from './route-proxy';

export interface SocketCommandProxyOptions {
  module: string;
  joinSymbol: string;
  getMetadata: () => Record<string, unknown>;
}

export interface PushCommandClient {
  send(record: PushCommand): unknown;
}

/** A chain over a push client: walked names become the route, a call sends one command record. */
export function createSocketCommandProxy(
  client: PushCommandClient,
  options: SocketCommandProxyOptions,
  segments: string[] = [],
): RouteProxy {
  const call = (...args: unknown[]): unknown => {
    if (segments.length === 0) {
      return undefined;
    }
    // Metadata is read at the call, so a stored chain still sends current values.
    return client.send({
      module: options.module,
      route: segments.join(options.joinSymbol),
      payload: args[0],
      metadata: options.getMetadata(),
    });
  };
  return new Proxy(call, {
    // Each step copies the segments, so chains grown from one stored proxy cannot alter each
    // other's route.
    get: (_target, name) => createSocketCommandProxy(client, options, [...segments, String(name)]),
  }) as unknown as RouteProxy;
}

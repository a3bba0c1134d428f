import { WebSocket } from 'ws';

/**
 * A browser reports a broken frame from the server (say, a close without a status) as an event;
 * Node's `ws` throws it when nobody listens, and the messaging client stops listening once it has
 * closed the socket itself. One quiet listener makes Node behave as the browser does.
 */
class NodeWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

/**
 * Node 20 has no WebSocket, and the device plugin's web side wants a window and a navigator:
 * integration specs that run in the node environment call this before opening connections.
 */
export function installNodeGlobals(): void {
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof globalThis.WebSocket;
  if (typeof navigator === 'undefined') {
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent: 'node', vendor: '', language: 'en' },
      configurable: true,
    });
  }
  if (typeof window === 'undefined') {
    Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true });
  }
}

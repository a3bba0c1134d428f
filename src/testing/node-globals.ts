import { WebSocket } from 'ws';

/**
 * Node 20 has no WebSocket, and the device plugin's web side wants a window and a navigator:
 * integration specs that run in the node environment call this before opening connections.
 */
export function installNodeGlobals(): void {
  globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket;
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

/*
 * Holds one socket transport together with the sending proxies and handler map built over it.
 * connect has to run before the rest is of use: until then publish and execute are undefined and
 * on throws. Connection states are kept here and passed on to the caller's listener.
 */
import { Injectable } from '@angular/core';
import { createSimpleTransportHandler, type SimpleTransportHandler } from './handler-map';
import {
  createSimpleTransportApi,
  type RouteProxy,
  type RoutePath,
  type SimpleTransportApi,
} from './route-proxy';
import { SocketTransport, type SocketConnectionState } from './socket-transport';

export interface SocketTransportConnectOptions {
  url: string;
  getAccessToken: () => string;
  getQueryParams: () => Record<string, string>;
  onStateChange: (state: SocketConnectionState) => void;
}

/** The socket transport of the realtime mode that "ZAVER_SOCKETIO_TRANSPORT_NODE" selects. */
@Injectable({ providedIn: 'root' })
export class SocketTransportService {
  private transport?: SocketTransport;
  private api?: SimpleTransportApi;
  private handler?: SimpleTransportHandler;
  connectionState?: SocketConnectionState;

  get publish(): RouteProxy | undefined {
    return this.api?.publish;
  }

  get execute(): RouteProxy | undefined {
    return this.api?.execute;
  }

  get isConnected(): boolean {
    return this.connectionState?.type === 'CONNECTED';
  }

  on(path: RoutePath, handler: Parameters<SimpleTransportHandler['on']>[1]): () => void {
    if (!this.handler) {
      throw new Error('SOCKET_NOT_CONNECTED');
    }
    return this.handler.on(path, handler);
  }

  async connect({
    url,
    getAccessToken,
    getQueryParams,
    onStateChange,
  }: SocketTransportConnectOptions): Promise<void> {
    const transport = new SocketTransport({ url, getAccessToken, getQueryParams });
    this.transport = transport;
    this.api = createSimpleTransportApi(transport);
    this.handler = createSimpleTransportHandler(transport);
    transport.init();
    // Added before start, because a listener hears later changes only and is not told a state it
    // missed.
    transport.listenConnectionStateChange((state) => {
      // Stored first, so isConnected already gives the new answer inside the caller's callback.
      this.connectionState = state;
      onStateChange(state);
    });
    // Resolves once connecting has begun; the CONNECTED state tells when it succeeded.
    await transport.start();
  }
}

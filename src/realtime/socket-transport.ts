/*
 * Carries transport operations as small frames over a Socket.IO connection. init starts loading
 * the client library and creates the socket when it arrives, and start waits for that before
 * connecting. Arriving frames go through receive to the base class's dispatch or to the failure
 * listeners. Requests go out as given and are not matched with replies.
 */
import type { Socket } from 'socket.io-client';
import { loadSocketIo, type SocketIo } from './socket-io';
import type {
  MurlExecuteRequest,
  MurlFailedMessage,
  MurlHandler,
  MurlIncomingMessage,
  MurlPublishRequest,
  TransportBaseOptions,
  TransportUtilities,
} from './murl';
import { jsonUtilities } from './murl';
import { TransportBase, type OutgoingReply } from './transport-base';

export interface SocketConnectionState {
  type: string;
  [field: string]: unknown;
}

export interface SocketTransportOptions extends TransportBaseOptions {
  url: string;
  getAccessToken: () => string;
  getQueryParams: () => Record<string, string>;
}

/** One outgoing frame; exactly one member is set. */
export interface SocketFrame {
  p?: MurlPublishRequest | MurlExecuteRequest;
  r?: OutgoingReply;
  s?: [string];
  u?: [string];
}

/** What the server sends back: a message, a reply or a failure report. */
interface IncomingFrame {
  m?: MurlIncomingMessage;
  r?: MurlIncomingMessage;
  f?: MurlFailedMessage;
}

/**
 * The rising counter keeps ids made in the same millisecond apart: at time 1000 the first two are
 * 10000 and 10001.
 */
function counterIds(start: number): () => string {
  let counter = start;
  return () => `${Date.now()}${counter++}`;
}

/** Sends `Murl` operations as frames over a socket connection. */
export class SocketTransport extends TransportBase {
  private socket?: Socket;
  private readonly connectionStateHandlers = new Set<(state: SocketConnectionState) => void>();
  private readonly failedMessageHandlers = new Set<(failed: MurlFailedMessage) => void>();

  constructor(
    private readonly socketOptions: SocketTransportOptions,
    utils: TransportUtilities = { newId: counterIds(0), ...jsonUtilities },
  ) {
    super(socketOptions, utils);
  }

  /**
   * Set by init and awaited by start, so a failed library load makes start reject.
   */
  private loading?: Promise<Socket>;

  init(): void {
    this.loading = loadSocketIo().then((io) => this.createSocket(io));
  }

  private createSocket(io: SocketIo): Socket {
    const socket = io(this.socketOptions.url, {
      autoConnect: false,
      query: this.socketOptions.getQueryParams(),
      // Given as a function, which Socket.IO calls at each connection, so a reconnect uses the
      // current token; the query above is read once, when the socket is made.
      auth: (callback) => callback({ token: this.socketOptions.getAccessToken() }),
      transports: ['polling', 'websocket'],
    });
    socket.on('connect', () => this.fireConnectionStateChange({ type: 'CONNECTED' }));
    socket.on('disconnect', () => this.fireConnectionStateChange({ type: 'DISCONNECTED' }));
    socket.on('message', (frame: IncomingFrame) => this.receive(frame));
    this.socket = socket;
    return socket;
  }

  override async start(): Promise<void> {
    await super.start();
    await this.loading;
    this.socket?.connect();
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.socket?.disconnect();
  }

  override async publish(request: MurlPublishRequest): Promise<void> {
    this.send({ p: request });
  }

  /**
   * Resolves with undefined as soon as the frame is handed over; the base class's correlation ids
   * and timeout are not used.
   */
  override async execute<T = unknown>(request: MurlExecuteRequest): Promise<T> {
    this.send({ p: request });
    return undefined as T;
  }

  /**
   * The base class calls this from publish and execute, both of which are overridden here.
   */
  protected sendMessage(): void {}

  protected sendReplyMessage(reply: OutgoingReply): void {
    this.send({ r: reply });
  }

  /**
   * Sends a frame at each call, even for a second handler on the same route, while the returned
   * function only removes the handler locally.
   */
  override on(route: string, handler: MurlHandler): () => void {
    const unregister = super.on(route, handler);
    this.send({ s: [route] });
    return unregister;
  }

  override off(route: string): void {
    super.off(route);
    this.send({ u: [route] });
  }

  listenConnectionStateChange(handler: (state: SocketConnectionState) => void): void {
    this.connectionStateHandlers.add(handler);
  }

  fireConnectionStateChange(state: SocketConnectionState): void {
    this.connectionStateHandlers.forEach((handler) => handler(state));
  }

  subscribeFailedMessages(handler: (failed: MurlFailedMessage) => void): void {
    this.failedMessageHandlers.add(handler);
  }

  fireFailedMessage(failed: MurlFailedMessage): void {
    this.failedMessageHandlers.forEach((handler) => handler(failed));
  }

  /**
   * Throws until the library has loaded and the socket exists. After that Socket.IO itself buffers
   * frames sent before the connection is up.
   */
  send(frame: SocketFrame): void {
    if (!this.socket) {
      throw new Error('SOCKET_NOT_INITIALISED');
    }
    this.socket.send(frame);
  }

  private receive(frame: IncomingFrame): void {
    if (frame?.m) {
      // processMessage rejects after a validator or primary handler has failed; it is caught here
      // because nobody awaits a received frame.
      this.processMessage(frame.m).catch((error: unknown) =>
        console.warn('socket.transport -> message failed', error),
      );
    } else if (frame?.r) {
      this.processResponseMessage(frame.r);
    } else if (frame?.f) {
      this.fireFailedMessage(frame.f);
    }
  }
}

import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { loadSocketIo, type SocketIo } from './socket-io';

/** Which socket transports the push client may use; none means long polling, then WebSocket. */
export type PushTransportMode = 'ONLY_POLLING' | 'ONLY_WS' | undefined;

export type PusherState =
  | { type: 'IDLE' }
  | { type: 'CONNECTING'; attemptedCount: number }
  | { type: 'CONNECTED' }
  | { type: 'DISCONNECTED' }
  | { type: 'ERROR'; message: string; stack?: string };

export interface PusherMessage {
  type: string;
  [field: string]: unknown;
}

/** A command record of the push modes. */
export interface PushCommand {
  module: string;
  route: string;
  payload: unknown;
  metadata: Record<string, unknown>;
}

export interface PusherSocketClientOptions {
  url: string;
  transportMode?: PushTransportMode;
  autoConnect?: boolean;
  getQueryParams: () => Record<string, string>;
  getAccessToken: () => string;
}

function transportsFor(mode: PushTransportMode): ('polling' | 'websocket')[] {
  if (mode === 'ONLY_POLLING') {
    return ['polling'];
  }
  if (mode === 'ONLY_WS') {
    return ['websocket'];
  }
  return ['polling', 'websocket'];
}

/** Push client of the socket push modes: server messages in, command records out. */
export class PusherSocketClient {
  /** Socket events of this protocol version: server messages in, command records out. */
  protected get messageEvent(): string {
    return 'message';
  }
  protected get commandEvent(): string {
    return 'command';
  }

  private readonly state = new BehaviorSubject<PusherState>({ type: 'IDLE' });
  private readonly messages = new Subject<PusherMessage>();
  private socket?: Socket;
  private wanted = false;
  /** Records sent while the socket client was still loading; they go out once it exists. */
  private pending: PushCommand[] = [];

  readonly stateChange$: Observable<PusherState> = this.state.asObservable();
  readonly message$: Observable<PusherMessage> = this.messages.asObservable();

  constructor(protected readonly options: PusherSocketClientOptions) {
    if (options.autoConnect) {
      this.connect();
    }
  }

  connect(): void {
    this.state.next({ type: 'CONNECTING', attemptedCount: 0 });
    this.wanted = true;
    if (this.socket) {
      this.socket.connect();
      return;
    }
    loadSocketIo().then(
      (io) => {
        // A disconnect while the client was loading wins.
        if (!this.wanted) return;
        const socket = (this.socket ??= this.createSocket(io));
        // Emitted before the connection opens, they wait in the socket's own buffer.
        for (const record of this.pending.splice(0)) {
          socket.emit(this.commandEvent, record);
        }
        socket.connect();
      },
      (error: unknown) =>
        this.state.next({ type: 'ERROR', message: error instanceof Error ? error.message : String(error) }),
    );
  }

  disconnect(): void {
    this.wanted = false;
    this.socket?.disconnect();
  }

  send(record: PushCommand): void {
    if (this.socket) {
      this.socket.emit(this.commandEvent, record);
    } else if (this.wanted) {
      this.pending.push(record);
    } else {
      throw new Error('PUSHER_NOT_CONNECTED');
    }
  }

  private createSocket(io: SocketIo): Socket {
    const socket = io(this.options.url, {
      autoConnect: false,
      query: this.options.getQueryParams(),
      auth: (callback) => callback({ token: this.options.getAccessToken() }),
      transports: transportsFor(this.options.transportMode),
    });
    socket.on('connect', () => this.state.next({ type: 'CONNECTED' }));
    socket.on('disconnect', () => this.state.next({ type: 'DISCONNECTED' }));
    socket.on('connect_error', (error: Error) =>
      this.state.next({ type: 'ERROR', message: error.message, stack: error.stack }),
    );
    socket.io.on('reconnect_attempt', (attempt: number) =>
      this.state.next({ type: 'CONNECTING', attemptedCount: attempt }),
    );
    socket.on(this.messageEvent, (message: PusherMessage) => {
      if (message && typeof message === 'object' && typeof message.type === 'string') {
        this.messages.next(message);
      } else {
        console.warn('pusher -> skipped a message without type');
      }
    });
    return socket;
  }
}

/** The client of the older push protocol version "V2": same options, states and operations. */
export class PusherSocketClientV2 extends PusherSocketClient {
  protected override get messageEvent(): string {
    return 'event';
  }
  protected override get commandEvent(): string {
    return 'send';
  }
}

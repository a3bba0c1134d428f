import type {
  Authenticator,
  Codec,
  Msg,
  NatsConnection,
  Subscription,
  WsConnectionOptions,
} from '@nats-io/nats-core';
import { logger } from './logger';
import { SocketAhead, canDialAhead } from './socket-ahead';
import {
  DEFAULT_RPC_TIMEOUT,
  TransportState,
  serializeError,
  type MetadataReducer,
  type MurlErrorData,
  type MurlExecuteRequest,
  type MurlFailedMessage,
  type MurlHandler,
  type MurlHandlerOptions,
  type MurlMetadata,
  type MurlPublishRequest,
  type MurlReplyEnvelope,
  type MurlTransport,
} from './murl';

export type ConnectionStatus = 'CONNECTED' | 'RECONNECTED' | 'DISCONNECTED' | 'RECONNECTING';

export type NatsConnect = (options: WsConnectionOptions) => Promise<NatsConnection>;

export type NatsAuthentication =
  | { type: 'NONE' }
  | { type: 'NKEYS'; authenticator: Authenticator }
  | { type: 'CREDENTIALS'; username: string; password: string }
  | { type: 'TOKEN'; token: string };

export interface NatsTransportOptions {
  connectionName: string;
  connect: NatsConnect;
  codec: Codec<string>;
  defaultRpcTimeout?: number;
  maxPingOut?: number;
  noEcho?: boolean;
  metadataReducers?: MetadataReducer[];
  metadataReducersAfterReceive?: MetadataReducer[];
}

export interface NatsStartOptions {
  natsServerUrls?: string[];
  authentication?: NatsAuthentication;
  onConnectionStatusChange?: (status: ConnectionStatus) => void;
  metadataReducers?: MetadataReducer[];
  connect?: NatsConnect;
  /** Asked after each failed dial of the first connect, with the failures so far; false gives the connect up. */
  keepTrying?: (failure: { attempts: number }) => boolean;
  /** Where replies to this connection's requests arrive; a session's own, so no other reads them. */
  inboxPrefix?: string;
  /**
   * The server ended the connection's authorization (it expired or was revoked): the same
   * credentials will not connect again, new ones are needed.
   */
  onAuthorizationEnded?: () => void;
}

/**
 * How often the client asks the server for a pong. A network that stops answering without
 * closing the socket is noticed when the next ping finds `maxPingOut` of them unanswered: two
 * to three intervals after the last pong, instead of the client's default of minutes.
 */
export const PING_INTERVAL_MS = 750;
export const DEFAULT_MAX_PING_OUT = 2;
/**
 * How long one dial (socket, greeting and handshake) may take. A dial begun while the network
 * was gone never completes once it returns; it is given up after this and the next one starts.
 */
export const CONNECT_TIMEOUT_MS = 2000;
/** The wait between two dials to a server. */
export const RECONNECT_WAIT_MS = 1000;
/**
 * A connection that delivered something this recently counts as alive without a ping: a stall
 * that began since then is too young for a command written now to be answered first by the
 * command's own time-out and its repeat.
 */
export const KNOWN_ALIVE_MS = 500;

/** What nats-server says when credentials no longer hold, as opposed to a dropped network. */
const AUTHORIZATION_ENDED = /authentication expired|authentication revoked|authorization violation/i;

interface OnEveryEntry {
  prefixes: string[];
  action: MurlHandler;
  isRawHandler: boolean;
}

const NOT_STARTED = 'NATS_NOT_STARTED';
/** Deepest command route (tokens after `app.command.`) whose failures a session hears. */
const MAX_COMMAND_DEPTH = 6;

/** UTF-8 text codec for message data. */
export const textCodec: Codec<string> = {
  encode: (text) => new TextEncoder().encode(text),
  decode: (bytes) => new TextDecoder().decode(bytes),
};

function credentials(authentication: NatsAuthentication | undefined): Partial<WsConnectionOptions> {
  switch (authentication?.type) {
    case 'NKEYS':
      return { authenticator: authentication.authenticator };
    case 'CREDENTIALS':
      return { user: authentication.username, pass: authentication.password };
    case 'TOKEN':
      return { token: authentication.token };
    default:
      return {};
  }
}

function isNoResponders(error: unknown): boolean {
  const candidate = error as {
    code?: unknown;
    isNoResponders?: () => boolean;
    cause?: { name?: string };
  } | null;
  return (
    String(candidate?.code) === '503' ||
    candidate?.isNoResponders?.() === true ||
    candidate?.cause?.name === 'NoRespondersError'
  );
}

function remoteFailure({ errorMessage, errorCallStack, errorClassName }: MurlErrorData): Error {
  const error = new Error(errorMessage);
  error.stack = errorCallStack;
  error.name = errorClassName;
  return error;
}

/** `Murl` over NATS: routes become subjects ending in the sender's user id and session id. */
export class NatsTransport implements MurlTransport {
  private connection?: NatsConnection;
  private readonly routeSubscriptions = new Map<string, Subscription[]>();
  private onEveryActions: OnEveryEntry[] = [];
  private routePostfix = '';
  private startReducers: MetadataReducer[] = [];
  private authentication?: NatsAuthentication;
  /** The client's socket now: the open one, or the one a dial is opening. */
  private socket?: WebSocket;
  /** When the connection last delivered something (a message, or the answer to a ping). */
  private heardAt = 0;
  /** A socket dialled before the first connect, which its first dial to the same address takes. */
  private ahead?: SocketAhead;

  constructor(private readonly options: NatsTransportOptions) {}

  get state(): TransportState {
    return this.connection ? TransportState.STARTED : TransportState.STOPPED;
  }

  /** Subscriptions open on the connection now. */
  get liveSubscriptionCount(): number {
    let count = 0;
    for (const list of this.routeSubscriptions.values()) count += list.length;
    return count;
  }

  init(postfix?: string): void {
    if (postfix) {
      this.routePostfix = postfix;
    }
  }

  async start(startOptions: NatsStartOptions = {}): Promise<void> {
    this.startReducers = startOptions.metadataReducers ?? [];
    this.authentication = startOptions.authentication;
    const connect = startOptions.connect ?? this.options.connect;
    const keepTrying = startOptions.keepTrying;
    const connection = await connect({
      servers: startOptions.natsServerUrls ?? [],
      name: this.options.connectionName,
      maxPingOut: this.options.maxPingOut ?? DEFAULT_MAX_PING_OUT,
      pingInterval: PING_INTERVAL_MS,
      timeout: CONNECT_TIMEOUT_MS,
      reconnectTimeWait: RECONNECT_WAIT_MS,
      noEcho: this.options.noEcho ?? false,
      reconnect: true,
      verbose: true,
      waitOnFirstConnect: keepTrying ? ({ attempts }) => keepTrying({ attempts }) : true,
      maxReconnectAttempts: -1,
      ...(startOptions.inboxPrefix ? { inboxPrefix: startOptions.inboxPrefix } : {}),
      ...credentials(startOptions.authentication),
      // The socket is kept at hand, so that one known to be dead can be dropped at once.
      wsFactory: (url) => {
        const socket = this.takeAhead(url) ?? new WebSocket(url);
        this.socket = socket;
        return Promise.resolve({ socket, encrypted: /^wss:/i.test(url) });
      },
    });
    this.connection = connection;
    this.heardAt = Date.now();
    logger.info(`connected ${connection.getServer()}`);
    startOptions.onConnectionStatusChange?.('CONNECTED');
    void this.followStatus(
      connection,
      startOptions.onConnectionStatusChange,
      startOptions.onAuthorizationEnded,
    );
  }

  /**
   * Opens a socket to `url` now, before the credentials of the first connect are at hand; the
   * connect's first dial to that address takes it if it is still fresh, else dials anew. Only
   * before the first connect, and once.
   */
  dialAhead(url: string): void {
    if (this.connection || this.ahead || !url || !canDialAhead()) return;
    try {
      this.ahead = new SocketAhead(url);
    } catch (error) {
      // A malformed address fails here as it would in the connect itself, which reports it.
      logger.warn('dialling ahead failed', error instanceof Error ? error.name : typeof error);
    }
  }

  private takeAhead(url: string): WebSocket | undefined {
    const ahead = this.ahead;
    if (!ahead) return undefined;
    const socket = ahead.take(url);
    // One chance: a socket not taken by the first dial is of no further use.
    if (!socket) ahead.dispose();
    return socket;
  }

  async stop(): Promise<void> {
    const connection = this.requireConnection();
    try {
      await connection.flush();
      await connection.drain();
      if (!connection.isClosed()) {
        await connection.close();
      }
    } finally {
      this.connection = undefined;
      this.routeSubscriptions.clear();
    }
  }

  /**
   * Drops a connection whose credentials the server no longer takes: draining it would wait on
   * a reconnect that cannot succeed.
   */
  async abandon(): Promise<void> {
    const connection = this.connection;
    if (!connection) {
      return;
    }
    this.connection = undefined;
    this.routeSubscriptions.clear();
    await connection.close().catch(() => undefined);
  }

  /**
   * Drops the socket, open or still dialling, and lets the client dial again at once: the
   * socket is known to be dead, and what would be written into it meanwhile must not reach the
   * server on its return. A socket closed the usual way waits for a closing handshake that a
   * dead network never completes, so the client is told of the failure straight away.
   * Does nothing without a connection or a socket.
   */
  dropSocket(): void {
    const socket = this.socket;
    if (!this.connection || !socket || socket.readyState >= WebSocket.CLOSING) return;
    this.socket = undefined;
    socket.dispatchEvent(new Event('error'));
    socket.close();
  }

  /**
   * True once the server has answered a ping sent now, false when the connection drops first
   * (an unanswered ping ends in a drop within a few seconds) or there is none: what is written
   * after a true answer goes into a connection known to be alive.
   */
  async whenAlive(): Promise<boolean> {
    const connection = this.connection;
    if (!connection || connection.isClosed()) return false;
    try {
      await connection.flush();
    } catch {
      return false;
    }
    if (connection !== this.connection) return false;
    this.heardAt = Date.now();
    return true;
  }

  /** The connection delivered something a moment ago (`KNOWN_ALIVE_MS`). */
  isKnownAlive(): boolean {
    return !!this.connection && Date.now() - this.heardAt < KNOWN_ALIVE_MS;
  }

  /** `whenAlive`, given up (false) when the answer takes longer than `withinMs`. */
  async answersWithin(withinMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), withinMs)));
    try {
      return await Promise.race([this.whenAlive(), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async dispose(): Promise<void> {
    if (this.state === TransportState.STARTED) {
      await this.stop();
    }
  }

  on(route: string, handler: MurlHandler, options: MurlHandlerOptions = {}): () => void {
    const connection = this.requireConnection();
    const raw = options.readRawMessage === true;
    const subject =
      route.endsWith('.>') || !this.routePostfix || route.startsWith('$SYS') || raw ? route : `${route}.>`;
    return this.subscribeSubject(connection, route, subject, handler, raw, options.queueGroup);
  }

  private subscribeSubject(
    connection: NatsConnection,
    route: string,
    subject: string,
    handler: MurlHandler,
    raw: boolean,
    queue?: string,
  ): () => void {
    const subscription = connection.subscribe(subject, {
      queue,
      callback: (error, msg) => void this.deliver(connection, route, handler, raw, error, msg),
    });
    const list = this.routeSubscriptions.get(route) ?? [];
    list.push(subscription);
    this.routeSubscriptions.set(route, list);
    return () => {
      subscription.unsubscribe();
      const current = this.routeSubscriptions.get(route);
      const index = current?.indexOf(subscription) ?? -1;
      if (current && index >= 0) {
        current.splice(index, 1);
        if (current.length === 0) {
          this.routeSubscriptions.delete(route);
        }
      }
    };
  }

  off(route: string): void {
    for (const subscription of this.routeSubscriptions.get(route) ?? []) {
      subscription.unsubscribe();
    }
    this.routeSubscriptions.delete(route);
  }

  onEvery(prefixes: string[], action: MurlHandler, raw = false): () => void {
    this.onEveryActions.push({ prefixes, action, isRawHandler: raw });
    return () => {
      this.onEveryActions = this.onEveryActions.filter((entry) => entry.action !== action);
    };
  }

  async publish(request: MurlPublishRequest): Promise<void> {
    const connection = this.requireConnection();
    const subject = this.subjectOf(request.route);
    connection.publish(subject, this.encode(request, subject));
  }

  async execute<T = unknown>(request: MurlExecuteRequest): Promise<T> {
    const connection = this.requireConnection();
    const timeout = request.rpcTimeout ?? this.options.defaultRpcTimeout ?? DEFAULT_RPC_TIMEOUT;
    const subject = this.subjectOf(request.route);
    const data = this.encode(request, subject);
    let reply: Msg;
    try {
      reply = await connection.request(subject, data, { timeout });
    } catch (error) {
      if (!isNoResponders(error)) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, timeout / 2));
      reply = await this.requireConnection().request(subject, data, { timeout });
    }
    const envelope = JSON.parse(this.options.codec.decode(reply.data)) as MurlReplyEnvelope<T>;
    if (envelope.errorData) {
      throw remoteFailure(envelope.errorData);
    }
    return envelope.payload as T;
  }

  subscribeFailedMessages(callback: (failed: MurlFailedMessage) => void): () => void {
    const connection = this.requireConnection();
    const handler: MurlHandler = ({ route, payload, metadata, errorData }) =>
      callback({
        route: route.replace('failed.', ''),
        message: {
          payload,
          metadata,
          handlingErrorData: errorData ?? { errorMessage: '', errorCallStack: '', errorClassName: '' },
        },
      });
    const offs = this.failureSubjects().map((subject) =>
      this.subscribeSubject(connection, 'failed.>', subject, handler, false),
    );
    return () => offs.forEach((off) => off());
  }

  /**
   * The failure reports of this session's own messages: its commands (every depth, as NATS
   * cannot match "ends with") and its own channels. A session may hear no other's.
   */
  private failureSubjects(): string[] {
    const [userId, sessionId] = this.routePostfix.split('.');
    if (!userId || !sessionId) return ['failed.>'];
    const subjects = [`failed.channel.${userId}.>`, `failed.channel.${sessionId}.>`];
    for (let depth = 1; depth <= MAX_COMMAND_DEPTH; depth++)
      subjects.push(`failed.app.command.${'*.'.repeat(depth)}${userId}.${sessionId}`);
    return subjects;
  }

  /** Whether a message on `subject` came on one of this session's own channels. */
  private reportsFailuresOf(subject: string): boolean {
    const [userId, sessionId] = this.routePostfix.split('.');
    if (!userId || !sessionId) return true;
    return subject.startsWith(`channel.${userId}.`) || subject.startsWith(`channel.${sessionId}.`);
  }

  private requireConnection(): NatsConnection {
    if (!this.connection) {
      throw new Error(NOT_STARTED);
    }
    return this.connection;
  }

  private subjectOf(route: string): string {
    return this.routePostfix ? `${route}.${this.routePostfix}` : route;
  }

  private encode(request: MurlPublishRequest, subject: string): Uint8Array {
    const reducers = [...(this.options.metadataReducers ?? []), ...this.startReducers];
    let metadata: MurlMetadata = { ...(request.metadata ?? {}) };
    for (const reducer of reducers) {
      metadata = {
        ...metadata,
        ...reducer({
          currentRoute: subject,
          currentPayload: request.payload,
          currentMetadata: metadata,
          referrer: request.referrer,
        }),
      };
    }
    return this.options.codec.encode(JSON.stringify({ payload: request.payload, metadata }));
  }

  private async deliver(
    connection: NatsConnection,
    route: string,
    handler: MurlHandler,
    raw: boolean,
    error: Error | null,
    msg: Msg,
  ): Promise<void> {
    logger.verbose('nats.transport -> on call', route);
    if (connection === this.connection) this.heardAt = Date.now();
    if (error) {
      logger.warn('error', error.message);
      return;
    }
    let envelope: { payload?: unknown; metadata?: MurlMetadata; errorData?: MurlErrorData } | undefined;
    try {
      const decoded = JSON.parse(this.options.codec.decode(msg.data)) as typeof envelope;
      if (raw) {
        await handler({ route: msg.subject, payload: [decoded], metadata: {} });
        logger.verbose('nats.transport -> readRawMessage completed successfully');
        return;
      }
      envelope = decoded ?? {};
      const tokens = msg.subject.split('.');
      const received: MurlMetadata = {
        ...(envelope.metadata ?? {}),
        userId: tokens[tokens.length - 2],
        sessionId: tokens[tokens.length - 1],
        connectionId: String(connection.info?.client_id ?? ''),
      };
      const metadata = this.afterReceive(tokens.slice(0, -2).join('.'), envelope.payload, received);
      const receivedRoute = tokens.slice(0, -2).join('.');
      const result = await handler({
        route: receivedRoute,
        metadata,
        payload: envelope.payload,
        ...(receivedRoute.startsWith('failed') ? { errorData: envelope.errorData } : {}),
      });
      logger.verbose('nats.transport -> action completed successfully');
      if (msg.reply) {
        msg.respond(this.options.codec.encode(JSON.stringify({ payload: result, metadata: {} })));
      }
      await this.runPrefixActions(receivedRoute, metadata, envelope.payload);
    } catch (failure) {
      logger.warn('error on message', failure instanceof Error ? failure.message : String(failure));
      const errorData = serializeError(failure);
      const report = {
        metadata: raw ? {} : (envelope?.metadata ?? {}),
        payload: raw ? {} : (envelope?.payload ?? {}),
        errorData,
      };
      try {
        // Failures of messages on shared channels are not this session's to report.
        if (this.reportsFailuresOf(msg.subject))
          connection.publish(`failed.${msg.subject}`, this.options.codec.encode(JSON.stringify(report)));
        if (msg.reply) {
          msg.respond(this.options.codec.encode(JSON.stringify({ payload: {}, metadata: {}, errorData })));
        }
      } catch (sendFailure) {
        logger.warn(
          'error on failure report',
          sendFailure instanceof Error ? sendFailure.message : String(sendFailure),
        );
      }
    }
  }

  private afterReceive(route: string, payload: unknown, received: MurlMetadata): MurlMetadata {
    let metadata = received;
    for (const reducer of this.options.metadataReducersAfterReceive ?? []) {
      metadata = {
        ...metadata,
        ...reducer({
          currentRoute: route,
          currentPayload: payload,
          currentMetadata: metadata,
          authentication: this.authentication,
        }),
      };
    }
    return metadata;
  }

  private async runPrefixActions(route: string, metadata: MurlMetadata, payload: unknown): Promise<void> {
    const entries = this.onEveryActions.filter((entry) =>
      entry.prefixes.some((prefix) => route.startsWith(prefix)),
    );
    await Promise.allSettled(entries.map(async (entry) => entry.action({ route, metadata, payload })));
  }

  private async followStatus(
    connection: NatsConnection,
    report: ((status: ConnectionStatus) => void) | undefined,
    authorizationEnded: (() => void) | undefined,
  ): Promise<void> {
    try {
      for await (const status of connection.status()) {
        if (status.type === 'ping') {
          continue;
        }
        const { type, ...data } = status;
        logger.info(`${type}: ${JSON.stringify(data)}`);
        if (connection !== this.connection) {
          continue;
        }
        if (type === 'reconnect') {
          this.heardAt = Date.now();
          report?.('RECONNECTED');
        } else if (type === 'disconnect') {
          this.heardAt = 0;
          report?.('DISCONNECTED');
        } else if (type === 'reconnecting') {
          report?.('RECONNECTING');
        } else if (
          type === 'error' &&
          AUTHORIZATION_ENDED.test(String((data as { error?: unknown }).error))
        ) {
          authorizationEnded?.();
        }
      }
    } catch (error) {
      logger.warn('status loop ended', error instanceof Error ? error.message : String(error));
    }
  }
}

/** The application's one transport: connection name "zaver-app", WebSocket connect, text codec. */
export function createAppNatsTransport(): NatsTransport {
  // The NATS client loads with the first connect, keeping it out of the start-up bundle.
  const connect: NatsConnect = async (options) => (await import('./nats-client')).wsconnect(options);
  return new NatsTransport({ connectionName: 'zaver-app', connect, codec: textCodec });
}

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonRecord, SessionInfo, StandInStore } from './store';

/** An incoming command request: a subject `app.command.<...>.<userId>.<sessionId>`. */
export interface CommandRequest {
  /** The subject without the sender's ids, e.g. `app.command.zaver2.selectCard`. */
  readonly route: string;
  /** The last route token, e.g. `selectCard`. */
  readonly command: string;
  readonly subject: string;
  readonly userId: string;
  readonly sessionId: string;
  /** The envelope's payload as sent (the app sends the list of call arguments). */
  readonly payload: unknown;
  /** The payload as a list of call arguments. */
  readonly args: readonly unknown[];
  readonly metadata: JsonRecord;
}

/** Answers a command: its result becomes the reply's `payload`; a throw becomes a failure reply. */
export type CommandHandler = (request: CommandRequest) => unknown;

export interface PublishOptions {
  metadata?: JsonRecord;
  /** Ids appended to the route as the sender's; default the stand-in's own. */
  senderUserId?: string;
  senderSessionId?: string;
}

/** What plugins (the game tables, later features) get from a running stand-in. */
export interface StandInHub {
  readonly store: StandInStore;
  /** The API server's own address. */
  readonly serverUrl: string;
  /**
   * Registers `handler` for commands whose route is `route`, or starts with it when it ends in
   * "." (e.g. `app.command.zaver2.`). The most specific registration answers. Returns the remover.
   */
  onCommand(route: string, handler: CommandHandler): () => void;
  /** Publishes an envelope on `route` followed by the sender ids. */
  publish(route: string, payload: unknown, options?: PublishOptions): void;
  /** Publishes `message` to a user's channel `channel.<userId>.send`, wrapped as `[message]`. */
  sendToUser(userId: string, message: unknown, options?: PublishOptions): void;
  /** Publishes `message` to a session's channel `channel.<sessionId>.send`. */
  sendToSession(sessionId: string, message: unknown, options?: PublishOptions): void;
  /** Publishes `message` on `channel.ZAVER.send`, which every session of the game hears. */
  sendToGame(message: unknown, options?: PublishOptions): void;
  /**
   * The device token a realtime session was exchanged for, while its access token is valid
   * (a signed-out device has none).
   */
  deviceTokenOf(sessionId: string): string | undefined;
  /**
   * Hears every realtime session whose last connection ended (its pages closed, or its network
   * gone: a session that comes back joins again); gives the remover.
   */
  onSessionClosed(listener: (sessionId: string) => void): () => void;
  /** Realtime sessions exchanged so far. */
  readonly sessions: readonly SessionInfo[];
  /** Adds a control route `POST /<name>` whose JSON body goes to `handler`. */
  addControlRoute(name: string, handler: (body: JsonRecord) => unknown): void;
  /**
   * Serves requests of the API server whose path starts with `prefix` (e.g. `/checkout/`); the
   * handler answers true when it answered.
   */
  addHttpRoute(prefix: string, handler: HttpRouteHandler): void;
}

export type HttpRouteHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

/** A feature of the stand-in: GraphQL resolvers and/or NATS handlers. */
export interface StandInPlugin {
  readonly name: string;
  /** Resolvers merged over the stand-in's own, e.g. `{ Query: { rooms: ... } }`. */
  readonly resolvers?: Record<string, Record<string, unknown>>;
  /** Answers a GET of the API server that no base route serves; true when it answered. */
  handleHttp?(path: string, request: IncomingMessage, response: ServerResponse): boolean;
  /** Called once the stand-in runs; the returned function is called at stop. */
  install?(
    hub: StandInHub,
  ): void | (() => void | Promise<void>) | Promise<void | (() => void | Promise<void>)>;
}

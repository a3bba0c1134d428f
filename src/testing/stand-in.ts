/**
 * Integration tests' way to a stand-in API server: a fresh, isolated instance (own nats-server
 * and ports) started by the launcher that the Vitest global setup runs, and a typed client of
 * its control surface. Call `stop()` in afterAll.
 */
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    standInLauncherUrl: string;
  }
}

export interface StandInSession {
  userId: string;
  sessionId: string;
  createdAt: string;
}

export interface StandInCommandLogEntry {
  route: string;
  userId: string;
  sessionId: string;
  payload: unknown;
  at: number;
  table?: { gameServerToken: unknown; roomId: unknown };
}

export interface PublishOptions {
  metadata?: Record<string, unknown>;
  /** Ids appended to the route as the sender's; default the stand-in's own. */
  senderUserId?: string;
  senderSessionId?: string;
}

export interface CommandFailure {
  errorMessage: string;
  errorClassName?: string;
  errorCallStack?: string;
  /** How many requests fail; default every one until reset. */
  times?: number;
}

export interface StandInControl {
  sessions(): Promise<StandInSession[]>;
  users(): Promise<{ id: string; nickname: string; status: string }[]>;
  /** Command requests received so far, oldest first. */
  commands(): Promise<StandInCommandLogEntry[]>;
  /** Publishes `{ payload, metadata }` on `route` followed by the sender's ids. */
  publish(route: string, payload: unknown, options?: PublishOptions): Promise<void>;
  /**
   * Publishes each entry in order, from the server's ids: `payload` in an envelope, or `raw` as
   * the message data itself. Resolves once nats-server has them all.
   */
  publishBatch(messages: { route: string; payload?: unknown; raw?: string }[]): Promise<void>;
  /** Sends `message` to `channel.<userId>.send` (payload `[message]`). */
  sendToUser(userId: string, message: unknown, options?: PublishOptions): Promise<void>;
  sendToSession(sessionId: string, message: unknown, options?: PublishOptions): Promise<void>;
  /** Sends `message` to `channel.ZAVER.send`. */
  sendToGame(message: unknown, options?: PublishOptions): Promise<void>;
  /** Sends `message` to `channel.everyone`. */
  broadcast(message: unknown, options?: PublishOptions): Promise<void>;
  patchUser(userId: string, patch: Record<string, unknown>): Promise<void>;
  /** The next answer(s) of a GraphQL operation (by operation or root field name) fail with `message`. */
  failOperation(
    operation: string,
    message: string,
    options?: { code?: string; times?: number },
  ): Promise<void>;
  resetOperations(): Promise<void>;
  /** Requests on `route` get a failure reply with this error (and a report on `failed.<subject>`). */
  failCommand(route: string, failure: CommandFailure): Promise<void>;
  /** Requests on `route` meet no responder (the client sees a 503). */
  leaveWithoutResponder(route: string, options?: { times?: number }): Promise<void>;
  /** Requests on `route` are never answered (the client times out). */
  silenceCommand(route: string, options?: { times?: number }): Promise<void>;
  /** Ends the failure, no-responder and silence settings of `route`, or of every route. */
  resetCommands(route?: string): Promise<void>;
  stopNats(): Promise<void>;
  /** Starts nats-server again on the same ports; resolves once the stand-in is reconnected. */
  startNats(): Promise<void>;
  restartNats(): Promise<void>;
  /** A control route that a stand-in feature added (e.g. the tables'). */
  call<T = unknown>(route: string, body?: Record<string, unknown>): Promise<T>;
}

export interface StandInHandle {
  /** The API server URL: GraphQL by POST here, the token endpoint under /token/. */
  serverUrl: string;
  natsWsUrl: string;
  controlUrl: string;
  control: StandInControl;
  stop(): Promise<void>;
}

async function request<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, {
    ...init,
    // The control surface takes POSTs only with this header, which no web page can send unasked.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1', ...init.headers },
  });
  const body = (await response.json().catch(() => ({}))) as T & { error?: string };
  if (!response.ok)
    throw new Error(`stand-in ${init.method ?? 'GET'} ${url}: ${response.status} ${body.error ?? ''}`);
  return body;
}

function controlClient(controlUrl: string): StandInControl {
  const get = <T>(path: string) => request<T>(`${controlUrl}/${path}`);
  const post = async <T = unknown>(path: string, body: object = {}) =>
    request<T>(`${controlUrl}/${path}`, { method: 'POST', body: JSON.stringify(body) });
  const done = async (promise: Promise<unknown>) => {
    await promise;
  };
  return {
    sessions: () => get('sessions'),
    users: () => get('users'),
    commands: () => get('commands'),
    publish: (route, payload, options) => done(post('publish', { route, payload, ...options })),
    publishBatch: (messages) => done(post('publish-batch', { messages })),
    sendToUser: (userId, message, options) => done(post('send-to-user', { userId, message, ...options })),
    sendToSession: (sessionId, message, options) =>
      done(post('send-to-session', { sessionId, message, ...options })),
    sendToGame: (message, options) => done(post('send-to-game', { message, ...options })),
    broadcast: (message, options) => done(post('broadcast', { message, ...options })),
    patchUser: (userId, patch) => done(post('users/patch', { userId, patch })),
    failOperation: (operation, message, options) =>
      done(post('graphql/fail', { operation, message, ...options })),
    resetOperations: () => done(post('graphql/reset')),
    failCommand: (route, failure) => done(post('commands/fail', { route, ...failure })),
    leaveWithoutResponder: (route, options) => done(post('commands/no-responders', { route, ...options })),
    silenceCommand: (route, options) => done(post('commands/silent', { route, ...options })),
    resetCommands: (route) => done(post('commands/reset', route ? { route } : {})),
    stopNats: () => done(post('nats/stop')),
    startNats: () => done(post('nats/start')),
    restartNats: () => done(post('nats/restart')),
    call: (route, body) => post(route.replace(/^\/+/, ''), body ?? {}),
  };
}

/** Starts a fresh stand-in; `tables: false` leaves the game tables out. */
export async function launchStandIn(options: { tables?: boolean } = {}): Promise<StandInHandle> {
  const launcherUrl = inject('standInLauncherUrl');
  if (!launcherUrl) {
    throw new Error('no stand-in launcher: add devserver/testing/global-setup.ts to the Vitest globalSetup');
  }
  const instance = await request<{ id: string; serverUrl: string; natsWsUrl: string; controlUrl: string }>(
    `${launcherUrl}/instances`,
    { method: 'POST', body: JSON.stringify(options) },
  );
  let stopped: Promise<void> | undefined;
  return {
    serverUrl: instance.serverUrl,
    natsWsUrl: instance.natsWsUrl,
    controlUrl: instance.controlUrl,
    control: controlClient(instance.controlUrl),
    stop: () =>
      (stopped ??= request(`${launcherUrl}/instances/${instance.id}`, { method: 'DELETE' }).then(
        () => undefined,
      )),
  };
}

import {
  headers,
  jwtAuthenticator,
  wsconnect,
  type Msg,
  type NatsConnection,
  type Subscription,
} from '@nats-io/nats-core';
import WebSocket from 'ws';

import type { CommandHandler, CommandRequest, PublishOptions } from '../hub';
import { RATE_LIMITED, RateLimiter, type RateSettings } from '../http/rate-limit';
import type { JsonRecord } from '../store';
import type { IssuedUser } from './auth';

// Node 20 has no global WebSocket; the NATS client looks for one.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

export const COMMAND_PREFIX = 'app.command.';
export const SERVER_SENDER = { userId: 'server', sessionId: 'standin' } as const;

export const COMMAND_LOG_MAX_ENTRIES = 1000;
export const COMMAND_LOG_MAX_BYTES = 2 * 1024 * 1024;
/** A larger payload is logged as its size only. */
export const COMMAND_LOG_MAX_ENTRY_BYTES = 64 * 1024;

/** Commands each session may send: a burst, then a steady rate far above a player's. */
export const COMMAND_RATE: RateSettings = { burst: 100, perSecond: 50 };

/**
 * Commands over the rate within a second past which a session counts as flooding: its
 * credentials are then revoked, since even refused commands cost the stand-in's thread.
 */
export const COMMAND_FLOOD = 1000;

/** The failure reply to a command over its session's rate: made once, sent as it stands. */
const RATE_LIMITED_REPLY = JSON.stringify({
  payload: {},
  metadata: {},
  errorData: { errorMessage: RATE_LIMITED, errorCallStack: '', errorClassName: 'RateLimitError' },
});

export interface MurlErrorData {
  errorMessage: string;
  errorCallStack: string;
  errorClassName: string;
}

/** How the control surface has told a route to behave instead of answering normally. */
export type RouteOverride =
  | { kind: 'fail'; error: MurlErrorData; times?: number }
  | { kind: 'no-responders'; times?: number }
  | { kind: 'silent'; times?: number }
  /** Answered as done without reaching the command's handler: the test plays the server's part. */
  | { kind: 'answer'; times?: number };

export interface CommandLogEntry {
  readonly route: string;
  readonly userId: string;
  readonly sessionId: string;
  readonly payload: unknown;
  readonly at: number;
  /** The table a command names in its metadata (game server token and room id), when it names one. */
  readonly table?: { gameServerToken: unknown; roomId: unknown };
}

export function serializeError(error: unknown): MurlErrorData {
  if (error instanceof Error) {
    return {
      // Class and message only: a stack would show the stand-in's files to every client.
      errorMessage: error.message,
      errorCallStack: '',
      errorClassName: error.constructor.name,
    };
  }
  return { errorMessage: String(error), errorCallStack: '', errorClassName: 'Error' };
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Hands nats-server a new JWT of an account (say, with revocations) through a system user;
 * nats-server applies it at once to the connections of that account.
 */
export async function pushAccountUpdate(
  url: string,
  system: IssuedUser,
  accountKey: string,
  accountJwt: string,
): Promise<void> {
  const nc = await wsconnect({
    servers: url,
    name: 'standin-system',
    authenticator: jwtAuthenticator(system.jwt, encoder.encode(system.seed)),
    maxReconnectAttempts: 0,
  });
  try {
    const reply = await nc.request(
      `$SYS.REQ.ACCOUNT.${accountKey}.CLAIMS.UPDATE`,
      encoder.encode(accountJwt),
      {
        timeout: 5000,
      },
    );
    const answer = JSON.parse(decoder.decode(reply.data)) as { error?: { description?: string } };
    if (answer.error) throw new Error(`account update refused: ${answer.error.description ?? ''}`);
  } finally {
    await nc.close();
  }
}

/** Device tokens sent with a command are credentials: the log shows that one came, not its value. */
function withoutCredentials(payload: unknown, depth = 0): unknown {
  if (depth > 4 || !payload || typeof payload !== 'object') return payload;
  if (Array.isArray(payload)) return payload.map((item) => withoutCredentials(item, depth + 1));
  return Object.fromEntries(
    Object.entries(payload).map(([key, value]) => [
      key,
      key === 'authToken' ? HIDDEN_CREDENTIAL : withoutCredentials(value, depth + 1),
    ]),
  );
}

/** What the command log shows in place of a device token. */
export const HIDDEN_CREDENTIAL = '(hidden)';

/**
 * The stand-in's own NATS connection: answers every command request, by a registered
 * handler or with an empty successful reply, and publishes the server's messages.
 */
export class ServiceConnection {
  private nc?: NatsConnection;
  private subscription?: Subscription;
  private connected = false;
  private waiters: (() => void)[] = [];
  private readonly handlers = new Map<string, CommandHandler[]>();
  private readonly overrides = new Map<string, RouteOverride>();
  readonly commandLog: CommandLogEntry[] = [];
  /** Sizes (JSON bytes) of the log's entries, oldest first. */
  private readonly logSizes: number[] = [];
  private logBytes = 0;
  private readonly commandRate: RateLimiter;
  /** Commands refused per session in the current second. */
  private readonly refused = new Map<string, { count: number; since: number }>();
  /** Told of a session that floods commands; its connections should end. */
  onFlood: (sessionId: string) => void = () => undefined;

  constructor(
    private readonly url: string,
    private readonly credentials: IssuedUser,
    private readonly onError: (message: string) => void,
    commandRate: RateSettings = COMMAND_RATE,
  ) {
    this.commandRate = new RateLimiter(commandRate);
  }

  async start(): Promise<void> {
    const seed = encoder.encode(this.credentials.seed);
    const nc = await wsconnect({
      servers: this.url,
      name: 'standin-service',
      authenticator: jwtAuthenticator(this.credentials.jwt, seed),
      maxReconnectAttempts: -1,
      reconnectTimeWait: 200,
      waitOnFirstConnect: true,
    });
    this.nc = nc;
    this.connected = true;
    void this.followStatus(nc);
    this.subscription = nc.subscribe(`${COMMAND_PREFIX}>`, {
      callback: (error, msg) => this.onCommand(error, msg),
    });
    await nc.flush();
  }

  async stop(): Promise<void> {
    const nc = this.nc;
    this.nc = undefined;
    this.subscription = undefined;
    if (!nc || nc.isClosed()) return;
    // Draining needs the server; when nats-server is down, just close.
    await (this.connected ? nc.drain() : nc.close()).catch(() => nc.close());
  }

  /** Resolves once the connection is up again (after a nats-server restart). */
  async whenConnected(timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    // Right after a restart the connection may not have noticed the drop yet: a flush that fails
    // means it is going down, so wait for the reconnect and try again.
    for (;;) {
      if (!this.connected) await this.nextConnect(deadline - Date.now());
      try {
        // The command subscription is re-sent on reconnect; a round trip makes sure it is in place.
        await this.nc?.flush();
        return;
      } catch (error) {
        if (Date.now() >= deadline) throw error;
        // Give the status loop a moment to see the drop.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }

  private nextConnect(timeoutMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('service connection did not come back')),
        Math.max(timeoutMs, 0),
      );
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  onCommandRoute(route: string, handler: CommandHandler): () => void {
    const list = this.handlers.get(route) ?? [];
    list.push(handler);
    this.handlers.set(route, list);
    return () => {
      const current = this.handlers.get(route) ?? [];
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.handlers.delete(route);
    };
  }

  setOverride(route: string, override: RouteOverride | undefined): void {
    if (override) this.overrides.set(route, override);
    else this.overrides.delete(route);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }

  publish(route: string, payload: unknown, options: PublishOptions = {}): void {
    const nc = this.requireConnection();
    const sender = `${options.senderUserId ?? SERVER_SENDER.userId}.${options.senderSessionId ?? SERVER_SENDER.sessionId}`;
    const envelope = { payload, metadata: { createdAt: Date.now(), ...options.metadata } };
    nc.publish(`${route}.${sender}`, JSON.stringify(envelope));
  }

  /** Publishes `data` as it stands (not wrapped in an envelope) on `route` and the server's ids. */
  publishRaw(route: string, data: string): void {
    this.requireConnection().publish(`${route}.${SERVER_SENDER.userId}.${SERVER_SENDER.sessionId}`, data);
  }

  /** Resolves once the server has every message published so far. */
  async flush(): Promise<void> {
    await this.requireConnection().flush();
  }

  private requireConnection(): NatsConnection {
    if (!this.nc || this.nc.isClosed()) throw new Error('the stand-in is not connected to NATS');
    return this.nc;
  }

  private async followStatus(nc: NatsConnection): Promise<void> {
    for await (const status of nc.status()) {
      if (status.type === 'disconnect') this.connected = false;
      if (status.type === 'reconnect') {
        this.connected = true;
        const waiters = this.waiters.splice(0);
        waiters.forEach((wake) => wake());
      }
    }
  }

  /** The most specific handler: the exact route, else the longest registered prefix ending in ".". */
  private handlerFor(route: string): CommandHandler | undefined {
    const exact = this.handlers.get(route);
    if (exact?.length) return exact[0];
    let best: string | undefined;
    for (const key of this.handlers.keys()) {
      if (key.endsWith('.') && route.startsWith(key) && (!best || key.length > best.length)) best = key;
    }
    return best ? this.handlers.get(best)?.[0] : undefined;
  }

  /** Keeps the newest commands within `COMMAND_LOG_MAX_ENTRIES` and `COMMAND_LOG_MAX_BYTES`. */
  private remember(entry: CommandLogEntry): void {
    entry = { ...entry, payload: withoutCredentials(entry.payload) };
    let size = Buffer.byteLength(JSON.stringify(entry));
    if (size > COMMAND_LOG_MAX_ENTRY_BYTES) {
      entry = { ...entry, payload: { omitted: `${size} bytes` } };
      size = Buffer.byteLength(JSON.stringify(entry));
    }
    this.commandLog.push(entry);
    this.logSizes.push(size);
    this.logBytes += size;
    while (this.commandLog.length > COMMAND_LOG_MAX_ENTRIES || this.logBytes > COMMAND_LOG_MAX_BYTES) {
      this.commandLog.shift();
      this.logBytes -= this.logSizes.shift() ?? 0;
    }
  }

  private takeOverride(route: string): RouteOverride | undefined {
    const override = this.overrides.get(route);
    if (!override) return undefined;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides.delete(route);
    }
    return override;
  }

  private onCommand(error: Error | null, msg: Msg): void {
    if (error) {
      this.onError(`command subscription: ${error.message}`);
      return;
    }
    // A session over its rate is answered at once, before its command is read or logged.
    const sessionId = msg.subject.slice(msg.subject.lastIndexOf('.') + 1);
    if (!this.commandRate.take(sessionId)) {
      this.refuse(sessionId, msg);
      return;
    }
    void this.answer(msg).catch((failure: unknown) =>
      this.onError(`command ${msg.subject}: ${String(failure)}`),
    );
  }

  private refuse(sessionId: string, msg: Msg): void {
    const now = Date.now();
    let refused = this.refused.get(sessionId);
    if (!refused || now - refused.since > 1000) {
      refused = { count: 0, since: now };
      this.refused.set(sessionId, refused);
      if (this.refused.size > 10_000) this.refused.delete(this.refused.keys().next().value!);
    }
    refused.count++;
    // The first refusals are answered; past that a flood gets no more of the thread's time.
    if (refused.count <= COMMAND_RATE.burst && msg.reply) msg.respond(RATE_LIMITED_REPLY);
    if (refused.count === COMMAND_FLOOD) this.onFlood(sessionId);
  }

  private async answer(msg: Msg): Promise<void> {
    const tokens = msg.subject.split('.');
    // app.command.<at least one route token>.<userId>.<sessionId>
    if (tokens.length < 5) return;
    const sessionId = tokens[tokens.length - 1];
    const userId = tokens[tokens.length - 2];
    const route = tokens.slice(0, -2).join('.');

    let envelope: { payload?: unknown; metadata?: JsonRecord } = {};
    try {
      envelope = JSON.parse(decoder.decode(msg.data)) as typeof envelope;
    } catch (decodeError) {
      this.fail(msg, {}, {}, serializeError(decodeError));
      return;
    }
    const payload = envelope.payload;
    const metadata = envelope.metadata && typeof envelope.metadata === 'object' ? envelope.metadata : {};
    const table =
      'gameServerToken' in metadata || 'roomId' in metadata
        ? { gameServerToken: metadata['gameServerToken'], roomId: metadata['roomId'] }
        : undefined;
    this.remember({ route, userId, sessionId, payload, at: Date.now(), ...(table ? { table } : {}) });

    const override = this.takeOverride(route);
    if (override?.kind === 'silent') return;
    if (override?.kind === 'answer') {
      if (msg.reply) msg.respond(JSON.stringify({ payload: {}, metadata: {} }));
      return;
    }
    if (override?.kind === 'no-responders') {
      // What nats-server itself sends when nobody listens: an empty message with status 503.
      if (msg.reply)
        this.nc?.publish(msg.reply, new Uint8Array(0), { headers: headers(503, 'No Responders') });
      return;
    }
    if (override?.kind === 'fail') {
      this.fail(msg, payload, metadata, override.error);
      return;
    }

    const handler = this.handlerFor(route);
    let result: unknown = {};
    if (handler) {
      const request: CommandRequest = {
        route,
        command: tokens[tokens.length - 3],
        subject: msg.subject,
        userId,
        sessionId,
        payload,
        args: Array.isArray(payload) ? payload : [payload],
        metadata,
      };
      try {
        result = await handler(request);
      } catch (handlerError) {
        this.fail(msg, payload, metadata, serializeError(handlerError));
        return;
      }
    }
    if (msg.reply) msg.respond(JSON.stringify({ payload: result === undefined ? {} : result, metadata: {} }));
  }

  /** A failure reply to the requester and a failure report on `failed.<subject>`. */
  private fail(msg: Msg, payload: unknown, metadata: JsonRecord, errorData: MurlErrorData): void {
    this.nc?.publish(
      `failed.${msg.subject}`,
      JSON.stringify({ metadata, payload: payload ?? {}, errorData }),
    );
    if (msg.reply) msg.respond(JSON.stringify({ payload: {}, metadata: {}, errorData }));
  }
}

/*
 * Runs a local game API on loopback: one HTTP server for GraphQL, token exchange and pictures,
 * another for the control surface, and a nats-server child process for realtime traffic.
 * `startStandIn` loads the plugins, opens the API port, brings up NATS with its two internal
 * connections, and only then installs the plugins against a shared hub. The request handlers are
 * attached last, so they work with finished parts. The store and the map of issued realtime JWTs
 * link the HTTP side to the NATS side: token exchange fills the map, and sign-out or abuse empties
 * it and revokes the same sessions on NATS. `stop` takes everything down again, plugins first.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { createControlHandler } from './control';
import {
  createGraphServer,
  LARGE_GRAPHQL_BODY,
  LargeRequestGate,
  MAX_GRAPHQL_BODY,
  OperationFailures,
} from './graphql/server';
import { handleAvatar, handleAvatarPicture, handlePromotionPattern, handleServerStats } from './http/extras';
import { RATE_LIMITED, RateLimiter, type RateSettings } from './http/rate-limit';
import { EXCHANGE_RATE, handleTokenExchange, type RealtimeSession } from './http/token-endpoint';
import { handlePushSdk } from './http/push-sdk';
import { handleShareSite } from './http/share-site';
import { applyCors, HttpError, sendJson } from './http/util';
import type { HttpRouteHandler, StandInHub, StandInPlugin } from './hub';
import { NatsAuthority } from './nats/auth';
import { ConnectionWatch } from './nats/connections';
import { NatsServerProcess } from './nats/nats-server';
import { pushAccountUpdate, ServiceConnection } from './nats/service';
import { loadSeed, StandInStore, type JsonRecord } from './store';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  // The browser tests' build.
  'http://localhost:4400',
  'http://127.0.0.1:4400',
];

export interface StandInOptions {
  /** HTTP port of the API (GraphQL, token endpoint); 0 picks a free port. */
  httpPort?: number;
  /** WebSocket port of nats-server; 0 picks a free port, kept across restarts. */
  natsWsPort?: number;
  /** Port of the control surface; 0 picks a free port. */
  controlPort?: number;
  /** Origins whose browser requests are allowed. */
  corsOrigins?: readonly string[];
  /** The app that shared links open (default: the development server's). */
  appUrl?: string;
  /** Path of the nats-server binary (else NATS_SERVER or PATH). */
  natsServer?: string;
  /**
   * Features beyond the base ones. The game tables and the lobby are added when present, unless
   * `tables` or `lobby` is false.
   */
  plugins?: StandInPlugin[];
  tables?: boolean;
  lobby?: boolean;
  /** The shop (products, purchases, the fake checkout) is added when present, unless false. */
  shop?: boolean;
  /** Token exchanges each client address may make (default `EXCHANGE_RATE`). */
  exchangeRate?: RateSettings;
  /** Commands each session may send (default `COMMAND_RATE`). */
  commandRate?: RateSettings;
  /** Where the stand-in's own notes go (never credentials); default nowhere. */
  log?: (line: string) => void;
  /** Also pass nats-server's log lines to `log`. */
  natsLog?: boolean;
}

export interface StandIn {
  readonly serverUrl: string;
  readonly natsWsUrl: string;
  readonly controlUrl: string;
  readonly hub: StandInHub;
  readonly nats: NatsServerProcess;
  stop(): Promise<void>;
}

/**
 * Child processes of this Node process that still have to be killed if it exits without `stop`
 * being called.
 */
const running = new Set<NatsServerProcess>();
let exitHookInstalled = false;

/**
 * One hook serves every server started in this process; the flag prevents a listener from being
 * added per start. An exit listener can do synchronous work only, hence `killNow` and not the
 * awaited `dispose`.
 */
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => running.forEach((nats) => nats.killNow()));
}

/**
 * Resolves with the port actually bound, which matters for port 0, where the system picks one. A
 * failure such as a port in use arrives as an `error` event and rejects; that listener is removed
 * once listening succeeds.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * `close` alone waits for open connections, and a kept-alive or streaming one could hold it up, so
 * they are cut right after. The callback's error is ignored, so closing a server that never
 * listened also resolves.
 */
function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * An absent file gives undefined, while a module that exists but fails to load still rejects, so a
 * broken feature does not pass for a missing one.
 */
async function loadOptionalPlugin(path: string): Promise<StandInPlugin | undefined> {
  const url = new URL(path, import.meta.url);
  if (!existsSync(fileURLToPath(url))) return undefined;
  const module = (await import(url.href)) as { default?: StandInPlugin; plugin?: StandInPlugin };
  return module.plugin ?? module.default;
}

/** Feature folders of the stand-in, each with a module exporting `plugin`. */
const FEATURE_PLUGINS = ['./profile/plugin.ts', './tournaments/plugin.ts', './social/plugin.ts'];

/**
 * Unlike `loadOptionalPlugin`, this has no existence check: a path that cannot be imported makes
 * startup fail. Loading one after another keeps the order of the list.
 */
async function loadFeaturePlugins(): Promise<StandInPlugin[]> {
  const loaded: StandInPlugin[] = [];
  for (const path of FEATURE_PLUGINS) {
    const module = (await import(new URL(path, import.meta.url).href)) as {
      default?: StandInPlugin;
      plugin?: StandInPlugin;
    };
    const plugin = module.plugin ?? module.default;
    if (plugin) loaded.push(plugin);
  }
  return loaded;
}

/** Starts one isolated stand-in API server: HTTP API, nats-server child and control surface. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const log = options.log ?? (() => undefined);
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const appUrl = options.appUrl ?? 'http://localhost:4200';
  // The order of this array carries meaning: it is the order of installation, of the resolvers
  // given to GraphQL, and of the `handleHttp` attempts. The caller's plugins come first.
  const plugins = [...(options.plugins ?? []), ...(await loadFeaturePlugins())];
  if (options.tables !== false) {
    const tables = await loadOptionalPlugin('./tables/index.ts');
    if (tables) plugins.push(tables);
  }
  // After the tables: its `room` answers the lobby's rooms and falls back to theirs.
  if (options.lobby !== false) {
    const lobby = await loadOptionalPlugin('./lobby/index.ts');
    if (lobby) plugins.push(lobby);
  }
  if (options.shop !== false) {
    const shop = await loadOptionalPlugin('./shop/index.ts');
    if (shop) plugins.push(shop);
  }

  const api = createServer();
  const control = createServer();
  // Listening comes before the store is built because the store and hub need the final address,
  // and with port 0 that is unknown until now.
  const httpPort = await listen(api, options.httpPort ?? 0);
  const serverUrl = `http://127.0.0.1:${httpPort}`;

  const store = new StandInStore(loadSeed(), serverUrl);
  const failures = new OperationFailures();
  const authority = new NatsAuthority();
  const nats = new NatsServerProcess(authority, {
    wsPort: options.natsWsPort ?? 0,
    binary: options.natsServer,
    log: options.natsLog ? (line) => log(`nats: ${line}`) : undefined,
  });
  // Issued realtime JWTs and their sessions. Expiry does not remove an entry, so the device lookup
  // and the admin route compare `expiresAt` themselves.
  const realtimeTokens = new Map<string, RealtimeSession>();
  const cleanups: (() => void | Promise<void>)[] = [];
  const controlRoutes = new Map<string, (body: JsonRecord) => unknown>();
  const httpRoutes: [string, HttpRouteHandler][] = [];
  let service: ServiceConnection | undefined;
  const connectionWatch = new ConnectionWatch(authority.appAccountKey);
  // The watch has a single callback slot; this set spreads each closing to every listener that
  // plugins register through the hub.
  const sessionClosedListeners = new Set<(sessionId: string) => void>();
  connectionWatch.onSessionClosed = (sessionId) =>
    sessionClosedListeners.forEach((listener) => listener(sessionId));

  try {
    installExitHook();
    // Registered before the start, so that an exit during startup also kills the child.
    running.add(nats);
    await nats.start();
    await connectionWatch.start(nats.wsUrl, await authority.issueSystemUser());
    service = new ServiceConnection(
      nats.wsUrl,
      await authority.issueService(),
      (message) => log(message),
      options.commandRate,
    );
    await service.start();
  } catch (error) {
    // Undoes a partial start before passing the error on. `service` may still be undefined, since
    // NATS or the watch can fail before it is made, while the API port is already open and must be
    // released.
    running.delete(nats);
    await service?.stop();
    await connectionWatch.stop();
    await nats.dispose();
    await Promise.all([close(api), close(control)]);
    throw error;
  }
  // TypeScript does not carry the narrowing of a reassignable variable into closures; this
  // constant gives the hub's functions a type without undefined.
  const serviceConnection = service;

  const hub: StandInHub = {
    store,
    serverUrl,
    onCommand: (route, handler) => serviceConnection.onCommandRoute(route, handler),
    onSessionClosed: (listener) => {
      sessionClosedListeners.add(listener);
      return () => sessionClosedListeners.delete(listener);
    },
    publish: (route, payload, publishOptions) => serviceConnection.publish(route, payload, publishOptions),
    // Channel messages travel as a list, so the single message is wrapped in an array, here and in
    // the two senders below.
    sendToUser: (userId, message, publishOptions) =>
      serviceConnection.publish(`channel.${userId}.send`, [message], publishOptions),
    sendToSession: (sessionId, message, publishOptions) =>
      serviceConnection.publish(`channel.${sessionId}.send`, [message], publishOptions),
    sendToGame: (message, publishOptions) =>
      serviceConnection.publish('channel.ZAVER.send', [message], publishOptions),
    // Searches by session id, though the map is keyed by JWT. Expired entries are skipped, so a
    // session with no current token gives undefined.
    deviceTokenOf: (sessionId) => {
      for (const session of realtimeTokens.values())
        if (session.sessionId === sessionId && session.expiresAt > Date.now()) return session.deviceToken;
      return undefined;
    },
    get sessions() {
      return store.sessions;
    },
    addControlRoute: (name, handler) => {
      // Leading slashes are dropped, so `/shop/reset` and `shop/reset` name the same route;
      // registering a name again replaces its handler.
      controlRoutes.set(name.replace(/^\/+/, ''), handler);
    },
    addHttpRoute: (prefix, handler) => {
      httpRoutes.push([prefix, handler]);
    },
  };

  for (const plugin of plugins) {
    // Installed one at a time, so a plugin may rely on what an earlier one registered. A returned
    // function is kept for `stop`; any other result is ignored.
    const cleanup = await plugin.install?.(hub);
    if (typeof cleanup === 'function') cleanups.push(cleanup);
  }
  const yoga = createGraphServer(
    store,
    failures,
    plugins.flatMap((plugin) => (plugin.resolvers ? [plugin.resolvers] : [])),
  );

  /** Voids the JWTs of these sessions, on NATS (their connections end) and for the admin route. */
  const revokeSessions = async (sessionIds: readonly string[]): Promise<void> => {
    // An empty list returns early, which spares a pointless account update, for instance when a
    // device signs out without ever having had a realtime token.
    if (sessionIds.length === 0) return;
    const ids = new Set(sessionIds);
    // The local entries go first, before any await, so the admin route stops accepting these JWTs
    // at once.
    for (const [jwt, session] of realtimeTokens) if (ids.has(session.sessionId)) realtimeTokens.delete(jwt);
    const account = await authority.revoke(sessionIds);
    // A running nats-server learns of the revocation only through the pushed account. When it is
    // down there is nothing to push to, and the authority has already recorded the change.
    if (nats.running)
      await pushAccountUpdate(
        nats.wsUrl,
        await authority.issueSystemUser(),
        authority.appAccountKey,
        account,
      );
  };
  // A signed-out device's realtime JWTs stop working: for the admin route and on NATS.
  const revokeDevice = (deviceToken: string): Promise<void> =>
    revokeSessions(
      [...realtimeTokens.values()]
        .filter((session) => session.deviceToken === deviceToken)
        .map((session) => session.sessionId),
    );
  // A session past its own or its player's connection limit (or of a forgotten guest) loses its
  // credentials: its connections end and it cannot come back, so it cannot hold the account's.
  // So does a session that floods commands.
  const revoked = new Set<string>();
  // Takes the reason first and returns the callback, so both abuse signals share the `revoked` set
  // and a session reported by both is handled once.
  const revokeAbuser = (reason: string) => (sessionId: string) => {
    if (revoked.has(sessionId)) return;
    // Marked before the asynchronous work begins; otherwise repeated reports arriving meanwhile
    // would each start another revocation.
    revoked.add(sessionId);
    log(`a session was revoked: ${reason}`);
    // The callback is synchronous and nobody awaits the result, so a failure must be caught here
    // or it would become an unhandled rejection.
    void revokeSessions([sessionId]).catch((error: unknown) => log(`revocation: ${String(error)}`));
  };
  connectionWatch.onExcess = revokeAbuser('over its connection limit, or of a forgotten player');
  serviceConnection.onFlood = revokeAbuser('flooding commands');
  // A forgotten guest's sessions are dropped here; one that still connects is refused then.
  store.isInUse = (userId) => connectionWatch.isConnected(userId);
  store.onForget = (deviceToken) => {
    // Deleting the current entry while iterating a Map is allowed and skips none of the others.
    for (const [jwt, session] of realtimeTokens)
      if (session.deviceToken === deviceToken) realtimeTokens.delete(jwt);
  };
  connectionWatch.userExists = (userId) => store.users.has(userId);
  store.onSignOut = (deviceToken) =>
    void revokeDevice(deviceToken).catch((error: unknown) => log(`revocation: ${String(error)}`));
  controlRoutes.set('sessions/lifetime', (body) => {
    const seconds = body['seconds'];
    // Refuses 0, 1.5 and the string "60" alike, before the authority is touched.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1)
      throw new HttpError(400, 'seconds must be a whole number above 0');
    authority.sessionLifetimeSeconds = seconds;
    return { ok: true };
  });

  const tokenDeps = {
    exchanges: new RateLimiter(options.exchangeRate ?? EXCHANGE_RATE),
    store,
    authority,
    // A function, so the address is read at each exchange and not fixed at startup.
    natsServerUrls: () => [nats.wsUrl],
    rememberAccessToken: (jwt: string, session: RealtimeSession) => realtimeTokens.set(jwt, session),
  };

  const largeRequests = new LargeRequestGate();
  /** Reads at most `MAX_GRAPHQL_BODY` bytes, then lets the GraphQL server answer. */
  const answerGraphQL = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // Answers in the GraphQL error shape, so clients can read the code as they would any other,
    // then discards whatever is left of the body.
    const refuse = (status: number, message: string, code: string) => {
      sendJson(response, status, { errors: [{ message, extensions: { code } }] });
      request.resume();
    };
    const tooLarge = () =>
      refuse(400, `The request body is larger than ${MAX_GRAPHQL_BODY} bytes`, 'QUERY_TOO_LARGE');
    // A declared size over the limit is refused before reading. A chunked request has no such
    // header and counts as 0 here, so the running total below decides.
    if (Number(request.headers['content-length'] ?? 0) > MAX_GRAPHQL_BODY) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of request) {
      // Counted before the chunk is kept, so the stored chunks never exceed the limit whatever the
      // header claimed.
      size += (chunk as Buffer).length;
      if (size > MAX_GRAPHQL_BODY) return tooLarge();
      chunks.push(chunk as Buffer);
    }
    // Only bodies above the large threshold need a place in the gate; smaller ones go straight
    // through. No await lies between this check and the `run` call, so no other request can take
    // the place in between.
    if (size > LARGE_GRAPHQL_BODY && largeRequests.full)
      return refuse(429, 'Too many large requests at once', RATE_LIMITED);
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      // Node gives some repeated headers as arrays, while `Headers` takes strings.
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) headers.set(name, value.join(', '));
    }
    const body = Buffer.concat(chunks);
    const run = () => Promise.resolve(yoga.fetch(serverUrl, { method: 'POST', headers, body }));
    const answer = await (size > LARGE_GRAPHQL_BODY ? largeRequests.run(run) : run());
    const text = await answer.text();
    answer.headers.forEach((value, name) => {
      // The length is worked out again from the text in bytes, not characters: "é" is one
      // character but two bytes, and too small a value would cut the reply short.
      if (name !== 'content-length') response.setHeader(name, value);
    });
    response.writeHead(answer.status, { 'content-length': Buffer.byteLength(text) });
    response.end(text);
  };

  // Routes are tried from top to bottom and the first match answers, so a new route placed above
  // an existing one can hide it. The async function is not awaited by the server; its final
  // `catch` turns any failure into a reply.
  api.on('request', (request: IncomingMessage, response: ServerResponse) => {
    void (async () => {
      // A true result means the request has already been answered.
      if (applyCors(request, response, corsOrigins)) return;
      const url = new URL(request.url ?? '/', serverUrl);
      // Clients may join the server URL and a path with a doubled slash.
      const path = url.pathname.replace(/\/{2,}/g, '/');
      if (path === '/' && request.method === 'POST') {
        await answerGraphQL(request, response);
        return;
      }
      // `/token` gives an empty string and `/token/abc` gives `abc`; the exchange handler receives
      // that rest.
      const token = /^\/token\/?(.*)$/.exec(path);
      if (token && request.method === 'POST') {
        await handleTokenExchange(tokenDeps, token[1], request, response);
        return;
      }
      if (path === '/admin/server-stats' && request.method === 'GET') {
        handleServerStats(
          store,
          (jwt) => {
            // A JWT counts only if it was issued here, has not been revoked and has not expired;
            // otherwise the lookup gives undefined.
            const session = realtimeTokens.get(jwt);
            return session && session.expiresAt > Date.now() ? session.userId : undefined;
          },
          request.headers.authorization,
          url.searchParams,
          response,
        );
        return;
      }
      // Stands in for the community chat server's public widget document.
      if (/^\/api\/servers\/[\w-]+\/widget\.json$/.test(path) && request.method === 'GET') {
        sendJson(response, 200, { members: [{ id: '1' }, { id: '2' }, { id: '3' }], instant_invite: null });
        return;
      }
      if (request.method === 'GET' && handleShareSite(path, appUrl, response, url.searchParams)) return;
      if (path === '/push/sdk.js' && request.method === 'GET') {
        handlePushSdk(response);
        return;
      }
      // A matching prefix is not final: a handler that resolves to false passes the request on to
      // the next one and then to the routes below.
      for (const [prefix, handler] of httpRoutes) {
        if (path.startsWith(prefix) && (await handler(request, response, url))) return;
      }
      const avatar = /^\/avatars\/([A-Za-z0-9_-]+)\.svg$/.exec(path);
      if (avatar && request.method === 'GET') {
        handleAvatar(store, avatar[1], response);
        return;
      }
      const pattern = /^\/marketing\/giftpacks\/([a-z]+)_bg_pattern\.png$/.exec(path);
      if (pattern && request.method === 'GET') {
        handlePromotionPattern(pattern[1], response);
        return;
      }
      const picture = /^\/avatar\/([A-Za-z0-9_-]+)\.png$/.exec(path);
      if (picture && request.method === 'GET') {
        handleAvatarPicture(store, picture[1], url.searchParams.has('download'), response);
        return;
      }
      // `some` stops at the first plugin that reports the request as handled. The result is used
      // at once and not awaited, unlike the prefix routes above.
      if (request.method === 'GET' && plugins.some((plugin) => plugin.handleHttp?.(path, request, response)))
        return;
      sendJson(response, 404, { error: 'not found' });
    })().catch((error: unknown) => {
      // An `HttpError` keeps its chosen status; anything else becomes 500. Only 500s are logged,
      // since the others are ordinary refusals.
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) log(`api: ${String(error)}`);
      // Once the headers are out the status can no longer change, so the reply is merely ended.
      if (!response.headersSent)
        sendJson(response, status, {
          error: error instanceof Error ? error.message : 'error',
          ...(error instanceof HttpError && error.code ? { code: error.code } : {}),
        });
      else response.end();
    });
  });

  control.on(
    'request',
    createControlHandler({ hub, store, failures, service: serviceConnection, nats, controlRoutes, log }),
  );
  // The control port opens last, so whoever can reach it finds the plugins installed and their
  // control routes registered.
  const controlPort = await listen(control, options.controlPort ?? 0);

  let stopped: Promise<void> | undefined;
  return {
    serverUrl,
    natsWsUrl: nats.wsUrl,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    hub,
    nats,
    // Repeated or simultaneous calls share one promise, so the teardown runs once and every caller
    // waits for the same end.
    stop: () =>
      (stopped ??= (async () => {
        // Plugins are undone in reverse order, so one is cleaned up before those it may build on,
        // and while the servers and the service connection still work.
        for (const cleanup of cleanups.reverse()) {
          // A rejected cleanup is logged and the remaining ones still run.
          await Promise.resolve(cleanup()).catch((error: unknown) => log(`plugin cleanup: ${String(error)}`));
        }
        await Promise.all([close(api), close(control)]);
        await serviceConnection.stop().catch(() => undefined);
        await connectionWatch.stop();
        await nats.dispose();
        // Removed only after disposal, so an exit in the middle of stopping still kills the child.
        running.delete(nats);
      })()),
  };
}

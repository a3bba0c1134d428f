import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ReplaySubject, fromEvent, type Observable } from 'rxjs';
import { v4 as uuid } from 'uuid';
import { IdentityService } from '../session/identity.service';
import type { IdentityUpdate } from '../session/identity-update';
import { createTransportHandler, mountHandlerMap, type HandlerMap } from './handler-map';
import { logger } from './logger';
import {
  createCallStackMetadataReducer,
  createCreatedAtMetadataReducer,
  createTransactionMetadataReducer,
} from './metadata-reducers';
import {
  DebugModeToken,
  MurlTransportToken,
  TransportState,
  type MetadataReducer,
  type MurlMetadata,
} from './murl';
import type { ConnectionStatus, NatsTransport } from './nats-transport';
import { createTransportApi } from './route-proxy';
import { REALTIME_START_GATE } from './start-gate';
import { sessionAuthenticator } from './session-authenticator';

/** First delay after a failed connect; it doubles with every further failure. */
const RETRY_BASE_DELAY = 1000;
const RETRY_MAX_DELAY = 30_000;
/** How long an open connection has to answer a ping when the network may have changed. */
const CHECK_ANSWER_MS = 1500;

interface CachedMap {
  /** The unmount function of the mounted map, or null while it waits for the next "CONNECTED". */
  unmount: (() => void) | null;
}

/** Owns the application's NATS transport and restarts it on every identity update. */
@Injectable({ providedIn: 'root' })
export class TransportService {
  private readonly transport = inject(MurlTransportToken) as NatsTransport;
  private readonly debug = inject(DebugModeToken, { optional: true }) ?? false;
  private readonly identity = inject(IdentityService);
  private readonly startGate = inject(REALTIME_START_GATE);

  private readonly statuses = new ReplaySubject<ConnectionStatus>(1);
  private readonly handlerMapsCache = new Map<HandlerMap, CachedMap>();
  private additionalMetadata: MurlMetadata = {};
  /** Counts identity updates; a restart whose number is no longer the latest gives up. */
  private generation = 0;
  private restarts: Promise<void> = Promise.resolve();
  private wakeRetry?: () => void;
  /** The NATS client stays out of the start-up bundle; it loads once the start gate opens. */
  private natsClient?: Promise<typeof import('./nats-client')> = this.loadNatsClient();

  lastConnectionStatus?: ConnectionStatus;
  isConnecting = false;
  isFirstTimeConnect = true;

  readonly api = createTransportApi(this.transport);
  readonly handler = createTransportHandler(this.transport);
  readonly connectionStatusChange$: Observable<ConnectionStatus> = this.statuses.asObservable();

  constructor() {
    if (this.debug) {
      this.transport.onEvery([''], ({ route, payload }) =>
        console.log(route, Array.isArray(payload) ? payload[0] : undefined),
      );
    }
    this.statuses.subscribe((status) => this.onStatus(status));
    this.identity.update$.subscribe((update) => this.onIdentityUpdate(update));
    // The first connection's socket opens while the sign-in still runs, unless a connect has begun.
    this.identity.serversAhead$.subscribe((urls) => {
      if (this.generation === 0 && urls[0]) this.transport.dialAhead(urls[0]);
    });
    const document = inject(DOCUMENT, { optional: true });
    const window = document?.defaultView;
    if (window) {
      fromEvent(window, 'offline').subscribe(() => this.onOffline());
      fromEvent(window, 'online').subscribe(() => this.checkNow('the browser is online'));
      fromEvent(document, 'visibilitychange').subscribe(() => {
        if (document.visibilityState === 'visible') this.checkNow('the page is visible');
      });
    }
  }

  /**
   * The browser says the network is gone: the connection is down now, not once its pings go
   * unanswered, and the client reconnects when the network returns.
   */
  private onOffline(): void {
    if (!this.isConnected || this.transport.state !== TransportState.STARTED) return;
    logger.warn('the browser went offline');
    this.statuses.next('DISCONNECTED');
    this.transport.dropSocket();
  }

  /**
   * The network may have changed under the connection (it came back, or the phone woke up):
   * an open connection must answer a ping at once or is dropped, and a dial or a wait begun
   * on the old network gives way to a fresh dial now.
   */
  private checkNow(reason: string): void {
    if (this.transport.state !== TransportState.STARTED) {
      this.wakeRetry?.();
      return;
    }
    if (!this.isConnected) {
      logger.info(`${reason}: dialling again`);
      this.transport.dropSocket();
      return;
    }
    void this.transport.answersWithin(CHECK_ANSWER_MS).then((alive) => {
      if (alive || !this.isConnected) return;
      logger.warn(`${reason}: the connection did not answer, dropping it`);
      this.transport.dropSocket();
    });
  }

  /**
   * True once the connection is known to be alive (the server answered a ping sent now), false
   * when it drops first or there is none. Commands that must not be written into a dead socket,
   * to arrive later beside their own repeats, wait for it.
   */
  whenAlive(): Promise<boolean> {
    return this.transport.whenAlive();
  }

  /** The connection delivered something a moment ago: it needs no ping to count as alive. */
  isKnownAlive(): boolean {
    return this.isConnected && this.transport.isKnownAlive();
  }

  get isConnected(): boolean {
    return this.lastConnectionStatus === 'CONNECTED' || this.lastConnectionStatus === 'RECONNECTED';
  }

  get isReconnecting(): boolean {
    return this.lastConnectionStatus === 'RECONNECTING';
  }

  /** Handler maps registered now, mounted or waiting for a connection. */
  get handlerMapCount(): number {
    return this.handlerMapsCache.size;
  }

  setAdditionalMetadata(metadata: MurlMetadata): void {
    this.additionalMetadata = { ...metadata };
  }

  /** Mounts the map now, or at the next "CONNECTED" while no connection is open; gives the remover. */
  registerHandlerMap(map: HandlerMap, until$?: Observable<unknown>): () => void {
    const remove = () => {
      const cached = this.handlerMapsCache.get(map);
      if (cached) {
        cached.unmount?.();
        this.handlerMapsCache.delete(map);
      }
    };
    if (this.lastConnectionStatus === undefined || this.isConnecting) {
      this.handlerMapsCache.set(map, { unmount: null });
    } else {
      this.handlerMapsCache.set(map, { unmount: this.mount(map) });
    }
    until$?.subscribe({ complete: remove });
    return remove;
  }

  private mount(map: HandlerMap): () => void {
    return mountHandlerMap(this.transport, {}, map);
  }

  private onStatus(status: ConnectionStatus): void {
    this.lastConnectionStatus = status;
    if (status !== 'CONNECTED') {
      return;
    }
    this.isConnecting = false;
    this.isFirstTimeConnect = false;
    // The maps of an earlier connection were unmounted when its identity was replaced.
    for (const [map, cached] of this.handlerMapsCache) {
      if (cached.unmount === null) {
        try {
          cached.unmount = this.mount(map);
        } catch (error) {
          logger.error(
            'mounting a handler map failed',
            error instanceof Error ? error.message : String(error),
          );
        }
      }
    }
  }

  /** Restarts run one after another; an update that arrives meanwhile supersedes the running one. */
  private onIdentityUpdate(update: IdentityUpdate): void {
    const generation = ++this.generation;
    // Deriving the public key is slow on a phone: the identity's session id is that key, derived
    // once when the identity was made.
    const publicKey = this.identity.getSessionId() || update.sessionKeyPair.getPublicKey();
    const postfix = `${this.identity.getUserId()}.${publicKey}`;
    this.isConnecting = true;
    for (const cached of this.handlerMapsCache.values()) {
      try {
        cached.unmount?.();
      } catch (error) {
        logger.warn(
          'unmounting a handler map failed',
          error instanceof Error ? error.message : String(error),
        );
      }
      cached.unmount = null;
    }
    this.wakeRetry?.();
    this.restarts = this.restarts
      .then(() => this.restart(update, postfix, publicKey, generation))
      .catch((error: unknown) =>
        logger.error('transport restart failed', error instanceof Error ? error.message : String(error)),
      );
  }

  private async restart(
    update: IdentityUpdate,
    postfix: string,
    publicKey: string,
    generation: number,
  ): Promise<void> {
    const current = () => generation === this.generation;
    if (!current()) {
      return;
    }
    if (this.transport.state === TransportState.STARTED) {
      try {
        await this.transport.stop();
      } catch (error) {
        logger.warn('stopping the transport failed', error instanceof Error ? error.message : String(error));
      }
    }
    if (!current()) {
      return;
    }
    this.transport.init(postfix);
    let renewed = false;
    for (let failures = 0; current(); failures++) {
      try {
        await this.loadNatsClient();
        // A newer identity came while the client loaded: its own restart connects instead.
        if (!current()) return;
        await this.transport.start({
          natsServerUrls: update.natsServerUrls,
          authentication: {
            type: 'NKEYS',
            authenticator: sessionAuthenticator(update.accessToken, update.sessionKeyPair, publicKey),
          },
          onConnectionStatusChange: (status) => {
            if (current()) {
              this.statuses.next(status);
            }
          },
          metadataReducers: this.standardReducers(),
          // One pass over the servers per attempt: the growing delay below paces the retries,
          // and a new identity cuts the wait short instead of queueing behind the client's own loop.
          keepTrying: ({ attempts }) => current() && attempts < Math.max(1, update.natsServerUrls.length),
          // Replies come to the session's own inboxes, which no other session may read.
          inboxPrefix: `_INBOX.${publicKey}`,
          // Expired or revoked credentials: exchange the device token again; the new identity
          // restarts the transport as any identity update does.
          onAuthorizationEnded: () => {
            if (!current() || renewed) return;
            renewed = true;
            logger.warn('realtime authorization ended, exchanging the device token again');
            // The connection is gone, though its own drop is no longer heard once it is let go:
            // say so, so that a table holds its moves and joins again on the new session.
            if (this.isConnected) this.statuses.next('DISCONNECTED');
            void this.transport
              .abandon()
              .then(() => (current() ? this.identity.refreshData(this.identity.authToken, true) : undefined));
          },
        });
        return;
      } catch (error) {
        if (!current()) {
          return;
        }
        const delay = Math.min(RETRY_BASE_DELAY * 2 ** failures, RETRY_MAX_DELAY);
        logger.warn(
          `connect failed, retrying in ${delay} ms`,
          error instanceof Error ? error.message : String(error),
        );
        await this.waitForRetry(delay);
      }
    }
  }

  /** A client that failed to load (say, offline) is fetched again by the next connect attempt. */
  private loadNatsClient(): Promise<typeof import('./nats-client')> {
    const loading = (this.natsClient ??= this.startGate.then(() => import('./nats-client')));
    loading.catch(() => {
      if (this.natsClient === loading) {
        this.natsClient = undefined;
      }
    });
    return loading;
  }

  /** Waits the retry delay, or less when a new identity arrives. */
  private waitForRetry(delay: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.wakeRetry === done) {
          this.wakeRetry = undefined;
        }
        resolve();
      };
      const timer = setTimeout(done, delay);
      this.wakeRetry = done;
    });
  }

  private standardReducers(): MetadataReducer[] {
    return [
      createCreatedAtMetadataReducer(() => Date.now()),
      createTransactionMetadataReducer(uuid, () => Date.now()),
      createCallStackMetadataReducer(),
      () => ({ sessionId: this.identity.getSessionId() }),
      () => ({ ...this.additionalMetadata }),
    ];
  }
}

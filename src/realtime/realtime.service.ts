/*
 * Merges server messages from a NATS, push or legacy connection into one stream and offers
 * commands through proxies that fit the connection. Each full set-up emits stop$ to end the
 * subscriptions of the one before, then routes messages through receive and connection changes
 * through announce to the event bus. The NATS and push set-ups also replace the two command
 * proxies. Call init before a set-up, because whether messages are logged is decided from the
 * config at that moment.
 */
import { Injectable, inject } from '@angular/core';
import { Subject, take, takeUntil, type Observable } from 'rxjs';
import { IdentityService } from '../session/identity.service';
import { TokenService } from '../session/token.service';
import { setOwnValue } from '../shared/helpers';
import { EventBusService } from './event-bus.service';
import type { HandlerContext, HandlerMap } from './handler-map';
import type { BusEvent, LocalEventStore } from './local-event-store';
import {
  PusherSocketClient,
  PusherSocketClientV2,
  type PusherMessage,
  type PushTransportMode,
} from './pusher-socket-client';
import type { RouteProxy } from './route-proxy';
import { createSocketCommandProxy } from './socket-command-proxy';
import { TransportService } from './transport.service';

export type RealtimeMode = 'NATS' | 'PUSHER_SOCKETIO' | 'LEGACY';
export type { PushTransportMode };

export interface RealtimeConfig {
  gameId: string;
  realtimeServerUrl: string;
  isProduction: boolean;
}

/** A server message; listeners dispatch on its `type`. */
export type RealtimeMessage = PusherMessage;

const CONNECTED_EVENT = 'User.UI.Realtime.Connected';
const DISCONNECTED_EVENT = 'User.UI.Realtime.Disconnected';

/** The single entry for server messages and commands, whatever realtime connection is in use. */
@Injectable({ providedIn: 'root' })
export class RealtimeService {
  private readonly token = inject(TokenService);
  private readonly eventBus = inject(EventBusService);
  private readonly transport = inject(TransportService);
  private readonly identity = inject(IdentityService);

  private readonly messages = new Subject<RealtimeMessage>();
  private readonly directMessages = new Subject<RealtimeMessage>();
  /** The messages that came on the player's own user or session channel. */
  private readonly directSet = new WeakSet<RealtimeMessage>();
  /** Ends the subscriptions of the previous mode set-up. */
  private readonly stop$ = new Subject<void>();

  config?: RealtimeConfig;
  isReady = false;
  isNats = false;
  isPusher = false;
  /**
   * Turns true with the first connected status in NATS mode, but already at set-up in the push and
   * legacy modes. Nothing here sets it back.
   */
  isFirstConnectedHappened = false;
  pusherClient?: PusherSocketClient;
  gameServerToken?: string;
  roomId?: string;
  /** A store fed by a legacy socket connection; none exists in this application. */
  legacyEventStore?: LocalEventStore<BusEvent>;
  zaverCommand?: RouteProxy;
  chatApi?: RouteProxy;

  readonly data$: Observable<RealtimeMessage> = this.messages.asObservable();
  /**
   * The messages of `data$` that came on the player's own user or session channel, never on a
   * channel every player hears: a message that moves the player must name them.
   */
  readonly direct$: Observable<RealtimeMessage> = this.directMessages.asObservable();

  /** Whether `message` of `data$` came on the player's own user or session channel. */
  isDirect(message: RealtimeMessage): boolean {
    // Membership goes by object identity, so a listener must ask with the very object it received;
    // a copy gives false.
    return this.directSet.has(message);
  }

  get isConnected(): boolean {
    if (!this.isReady) {
      return false;
    }
    // Only NATS has a live flag to ask. In the other modes a finished set-up counts as connected,
    // even after a disconnect was announced.
    return this.isNats ? this.transport.isConnected : true;
  }

  init(config: RealtimeConfig): void {
    this.config = config;
  }

  configureNatsSubscription(userId: string, sessionId: string): void {
    this.isNats = true;
    this.isPusher = false;
    this.isReady = true;
    // Must come before the new subscriptions below: they also run until stop$, so a later emission
    // would end them at once.
    this.stop$.next();
    this.logMessagesOutsideProduction();

    this.transport.connectionStatusChange$.pipe(takeUntil(this.stop$)).subscribe((status) => {
      if (status === 'CONNECTED' || status === 'RECONNECTED') {
        this.isFirstConnectedHappened = true;
        this.announce(CONNECTED_EVENT);
      } else if (status === 'DISCONNECTED') {
        this.announce(DISCONNECTED_EVENT);
      }
    });

    // A new identity means new channels: the map is mounted again under the new ids.
    let ids = { userId, sessionId };
    let remove = this.registerChannels(ids.userId, ids.sessionId);
    this.identity.update$.pipe(takeUntil(this.stop$)).subscribe(() => {
      const next = { userId: this.identity.getUserId(), sessionId: this.identity.getSessionId() };
      // update$ can fire without a change of ids; keeping the map then avoids a needless remount.
      if (next.userId === ids.userId && next.sessionId === ids.sessionId) {
        return;
      }
      // The old map goes first, so the shared channels, everyone and ZAVER, are not mounted twice
      // and no message arrives double.
      remove();
      ids = next;
      remove = this.registerChannels(ids.userId, ids.sessionId);
    });

    const api = this.transport.api.execute;
    this.zaverCommand = api['app']['command']['zaver2'];
    this.chatApi = api['app']['command']['user'];
  }

  reconnect(mode: RealtimeMode, url?: string, transportMode?: PushTransportMode, version?: string): void {
    if (mode === 'NATS') {
      // Sets the flag only. Channels, statuses and commands for NATS come from
      // configureNatsSubscription.
      this.isReady = true;
    } else if (mode === 'PUSHER_SOCKETIO' && url) {
      this.setUpPush(url, transportMode, version);
    } else {
      // Reached for LEGACY and also for push mode when the URL is missing or empty.
      this.setUpLegacy();
    }
  }

  setGameServerToken(token: string, roomId: string): void {
    this.gameServerToken = token;
    this.roomId = roomId;
    // NATS commands get this metadata from the transport, while push commands read the two fields
    // above when they are sent.
    this.transport.setAdditionalMetadata({ gameServerToken: token, roomId });
  }

  private registerChannels(userId: string, sessionId: string): () => void {
    // Two handlers differ only in the direct mark. Shared channels use this one, so their messages
    // reach data$ but not direct$.
    const push = (_ctx: HandlerContext, message: unknown) => this.receive(message);
    const pushDirect = (_ctx: HandlerContext, message: unknown) => this.receive(message, true);
    // Empty ids (no successful exchange yet) would make invalid subjects; those channels wait for one.
    const channel: Record<string, unknown> = { everyone: push, ZAVER: { send: push } };
    // Ids from the server become own entries whatever they are ("__proto__" included).
    if (userId) {
      setOwnValue(channel, userId, { send: pushDirect });
    }
    if (sessionId) {
      setOwnValue(channel, sessionId, { send: pushDirect });
    }
    const map: HandlerMap = { channel };
    // take(1) makes the signal complete at the next set-up. The returned function allows an
    // earlier removal, used when the identity changes.
    return this.transport.registerHandlerMap(map, this.stop$.pipe(take(1)));
  }

  private setUpPush(url: string, transportMode: PushTransportMode, version: string | undefined): void {
    this.isReady = true;
    this.isPusher = true;
    this.isNats = false;
    this.isFirstConnectedHappened = true;
    // The old client is closed while its subscriptions still run, so a state change it emits
    // during this call is still announced. After stop$ it is no longer heard.
    this.pusherClient?.disconnect();
    this.stop$.next();

    // Any version other than exactly 'V2', undefined included, gets the first client class.
    const Client = version === 'V2' ? PusherSocketClientV2 : PusherSocketClient;
    const client = new Client({
      url,
      autoConnect: true,
      transportMode,
      // Passed as functions so that the game id and token are looked up when the client asks, not
      // frozen at set-up.
      getQueryParams: () => ({ appId: this.config?.gameId ?? '' }),
      getAccessToken: () => this.token.getAccessToken() || '',
    });
    this.pusherClient = client;
    // Reads the fields on each call, so a token set after this point still goes out with later
    // commands.
    const getMetadata = () => ({ gameServerToken: this.gameServerToken, roomId: this.roomId });
    this.zaverCommand = createSocketCommandProxy(client, { module: 'Zaver', joinSymbol: '.', getMetadata });
    this.chatApi = createSocketCommandProxy(client, { module: 'User', joinSymbol: '.', getMetadata });

    client.stateChange$.pipe(takeUntil(this.stop$)).subscribe((state) => {
      if (state.type === 'CONNECTED') {
        this.announce(CONNECTED_EVENT);
      } else if (state.type === 'DISCONNECTED') {
        this.announce(DISCONNECTED_EVENT);
      }
    });
    client.message$.pipe(takeUntil(this.stop$)).subscribe((message) => this.receive(message));
    this.logMessagesOutsideProduction();
  }

  private setUpLegacy(): void {
    this.isReady = true;
    this.isFirstConnectedHappened = true;
    this.stop$.next();
    const store = this.legacyEventStore;
    // Without a store the mode still counts as ready, but nothing feeds data$.
    if (!store) {
      return;
    }
    // Published before subscribing, so the handler below does not get it. SOCKET_READY follows
    // only once that handler can receive what comes after.
    store.publish({ type: 'CLOSE' });
    const unsubscribe = store.subscribe((record) => {
      if (record.type === 'CONNECTED') {
        this.announce(CONNECTED_EVENT);
      } else if (record.type === 'SERVER_EVENT_RECEIVED') {
        this.receive(record['event']);
      } else if (record.type === 'DISCONNECTED') {
        this.announce(DISCONNECTED_EVENT);
      }
    });
    // The store hands back a plain function instead of an Observable, so it is tied to stop$ by
    // hand. The emission above is already past, so this waits for the next set-up.
    this.stop$.pipe(take(1)).subscribe(unsubscribe);
    store.publish({ type: 'SOCKET_READY' });
    this.logMessagesOutsideProduction();
  }

  private receive(message: unknown, direct = false): void {
    // typeof gives 'object' for null and arrays too, so both need their own test. Only the shape
    // is checked here, not whether a type field exists.
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      console.warn('realtime -> skipped a message that is not a record', typeof message);
      return;
    }
    const record = message as RealtimeMessage;
    // The mark is set before data$ emits, so a data$ listener can already call isDirect. A direct
    // message then goes out twice, first on data$ and then on direct$.
    if (direct) this.directSet.add(record);
    this.messages.next(record);
    if (direct) this.directMessages.next(record);
  }

  private logMessagesOutsideProduction(): void {
    // A missing config counts as not production, so messages are logged when init was not called.
    // The log subscription ends with the next stop$, so repeated set-ups do not log a message
    // twice.
    if (this.config?.isProduction !== true) {
      this.data$.pipe(takeUntil(this.stop$)).subscribe((message) => console.log('realtime', message));
    }
  }

  private announce(type: string): void {
    this.eventBus.publish({ type, userId: '' });
  }
}

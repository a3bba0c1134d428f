import type { PushTransportMode } from '../realtime/pusher-socket-client';
import type { EventBusService } from '../realtime/event-bus.service';
import type { RealtimeService } from '../realtime/realtime.service';
import type { SocketTransportService } from '../realtime/socket-transport.service';
import type { IdentityConfig } from './identity-update';
import type { IdentityService } from './identity.service';
import type { TokenService } from './token.service';
import type { UserServiceConfig } from './user-data';

export const NATS_FEATURE = 'ZAVER_NATS_PUSHER_X';
export const SOCKET_TRANSPORT_FEATURE = 'ZAVER_SOCKETIO_TRANSPORT_NODE';
export const PUSHER_V3_FEATURE = 'ZAVER_SOCKETIO_PUSHER_V3';
export const PUSHER_V2_FEATURE = 'ZAVER_SOCKETIO_PUSHER_V2';
export const PUSHER_POLLING_ONLY_FEATURE = 'ZAVER_SOCKETIO_PUSHER_POLLING_ONLY';
export const PUSHER_WS_ONLY_FEATURE = 'ZAVER_SOCKETIO_PUSHER_WS_ONLY';

/** A failed first token exchange is tried again after 2 s, 4 s, 8 s ... at most a minute apart. */
const EXCHANGE_RETRY_FIRST_MS = 2000;
const EXCHANGE_RETRY_MAX_MS = 60_000;

export interface SessionRealtimeDeps {
  token: TokenService;
  identity: IdentityService;
  /** The socket transport, loaded on first use. */
  transport: () => Promise<SocketTransportService>;
  realtime: RealtimeService;
  eventBus: EventBusService;
  config: () => UserServiceConfig | undefined;
  gameId: () => string;
  /** The feature codes of the user record. */
  features: () => string[];
  /** The realtime address of the user record. */
  pusherUrl: () => string | null | undefined;
}

/**
 * The session's realtime connection: chosen by the user's feature codes, and in the NATS mode
 * the device token's exchange and the player's channels once the exchange has given ids.
 */
export class SessionRealtime {
  private startUpDone = false;
  private natsSubscribed = false;
  private exchangeRetry?: ReturnType<typeof setTimeout>;

  constructor(private readonly deps: SessionRealtimeDeps) {}

  /**
   * After the first sign-in. The exchange and the NATS connection that follows it wait for the
   * first screen; a sign-in meanwhile only hands its token on to that first exchange.
   */
  async startUp(firstScreen: Promise<void>): Promise<void> {
    const { features, identity } = this.deps;
    if (features().includes(NATS_FEATURE)) await firstScreen;
    this.startUpDone = true;
    if (!features().includes(NATS_FEATURE)) return;
    try {
      await identity.init(this.identityConfig());
    } catch (error) {
      // A failed first exchange (say, an unreadable keychain) is retried like any other.
      console.warn('identity not started', error instanceof Error ? error.name : typeof error);
    }
    this.subscribeNatsChannels();
  }

  /** Whether the first exchange has been let go (after the first sign-in and the first screen). */
  get started(): boolean {
    return this.startUpDone;
  }

  /**
   * Asks for the exchange of `deviceToken` ahead of the sign-in's end; the answer is taken only
   * when the first exchange is let go.
   */
  exchangeAhead(deviceToken: string): void {
    this.deps.identity.exchangeAhead(this.identityConfig(), deviceToken);
  }

  /** The realtime connection, by the first feature code that matches. */
  choose(deviceToken: string): void {
    const { token, transport, realtime, eventBus } = this.deps;
    const features = this.deps.features();
    const url = this.deps.config()?.forcedPusherUrl || this.deps.pusherUrl() || '';
    if (features.includes(SOCKET_TRANSPORT_FEATURE)) {
      transport()
        .then((socket) =>
          socket.connect({
            url,
            getAccessToken: () => token.getAccessToken(),
            getQueryParams: () => ({ appId: this.deps.gameId() }),
            onStateChange: (state) => {
              if (state.type === 'CONNECTED')
                eventBus.publish({ type: 'User.UI.Realtime.Connected', userId: '' });
              else if (state.type === 'DISCONNECTED') {
                eventBus.publish({ type: 'User.UI.Realtime.Disconnected', userId: '' });
              }
            },
          }),
        )
        // The connection address may carry the access token: log the kind of failure only.
        .catch((error: unknown) =>
          console.warn('socket transport failed', error instanceof Error ? error.name : typeof error),
        );
    } else if (features.includes(NATS_FEATURE)) {
      void this.useNats(deviceToken);
    } else if (features.includes(PUSHER_V3_FEATURE) || features.includes(PUSHER_V2_FEATURE)) {
      const transportMode: PushTransportMode = features.includes(PUSHER_POLLING_ONLY_FEATURE)
        ? 'ONLY_POLLING'
        : features.includes(PUSHER_WS_ONLY_FEATURE)
          ? 'ONLY_WS'
          : undefined;
      const version = features.includes(PUSHER_V2_FEATURE) ? 'V2' : undefined;
      realtime.reconnect('PUSHER_SOCKETIO', url, transportMode, version);
    } else {
      realtime.reconnect('LEGACY');
    }
  }

  private identityConfig(): IdentityConfig {
    const config = this.deps.config();
    return {
      appName: 'ZAVER',
      serverUrl: config?.serverUrl ?? '',
      sharedAppGroupKey: config?.iOSAccessGroup,
    };
  }

  /** Subscribes the channels of the exchanged ids; without ids the exchange is tried again later. */
  private subscribeNatsChannels(attempt = 0): void {
    if (this.natsSubscribed) return;
    const userId = this.deps.identity.getUserId();
    const sessionId = this.deps.identity.getSessionId();
    if (userId && sessionId) {
      this.natsSubscribed = true;
      this.deps.realtime.configureNatsSubscription(userId, sessionId);
      return;
    }
    if (this.exchangeRetry) return;
    const delay = Math.min(EXCHANGE_RETRY_FIRST_MS * 2 ** attempt, EXCHANGE_RETRY_MAX_MS);
    this.exchangeRetry = setTimeout(() => {
      this.exchangeRetry = undefined;
      void this.retryExchange(attempt + 1);
    }, delay);
  }

  private async retryExchange(attempt: number): Promise<void> {
    if (this.natsSubscribed) return;
    const { identity, token } = this.deps;
    try {
      if (!identity.getUserId() || !identity.getSessionId()) {
        await identity.refreshData(identity.authToken || (await token.getAuthToken()));
      }
    } catch (error) {
      console.warn('token exchange not retried', error instanceof Error ? error.name : typeof error);
    }
    this.subscribeNatsChannels(attempt);
  }

  /**
   * The NATS mode: the identity exchanges the device token and the transport restarts with it.
   * At start-up the exchange is the one of the start; after a later sign-in the channels of the
   * new user and session are subscribed too (the realtime service mounts them on each new identity).
   */
  private async useNats(deviceToken: string): Promise<void> {
    const { identity } = this.deps;
    try {
      // Before start-up has ended the identity service only keeps the token for its first exchange.
      if (!this.startUpDone || identity.config) await identity.updateAuthToken(deviceToken);
      else await identity.init(this.identityConfig());
    } catch (error) {
      console.warn('token exchange failed', error instanceof Error ? error.name : typeof error);
    }
    if (this.startUpDone) this.subscribeNatsChannels();
  }
}

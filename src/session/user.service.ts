import { DOCUMENT } from '@angular/common';
import { ApplicationRef, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Device } from '@capacitor/device';
import { differenceInDays } from 'date-fns';
import { ReplaySubject, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { UserStatus } from '../api/schema-enums';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { ThemeService } from '../platform/theme.service';
import { getTakeableLayers } from '../profile/avatar/avatar-layers';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import type { PushTransportMode } from '../realtime/pusher-socket-client';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { warnSkipped } from '../realtime/skipped-message';
import { SocketTransportService } from '../realtime/socket-transport.service';
import { REALTIME_START_GATE } from '../realtime/start-gate';
import { escapeHtml, graphQLErrorMessage, ownValue, setOwnValue } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import type { IdentityConfig } from './identity-update';
import { IdentityService } from './identity.service';
import { TokenService } from './token.service';
import { lazyService } from '../shared/lazy-service';
import type {
  AuthorizationStatus,
  UserData,
  UserDevice,
  UserGiftBox,
  UserPlayer,
  UserServiceConfig,
} from './user-data';
import {
  avatarFragment,
  followersCountsFragment,
  followTargetFragment,
  fullUserFragment,
  giftBoxesFragment,
  rewardedAdsFragment,
  roomAndAfkFragment,
  specialStatusFragment,
} from './user-fragments';
import { Alerts } from '../shared/overlay-controllers';

export type { AuthorizationStatus, UserData, UserServiceConfig } from './user-data';

export const NATS_FEATURE = 'ZAVER_NATS_PUSHER_X';
export const SOCKET_TRANSPORT_FEATURE = 'ZAVER_SOCKETIO_TRANSPORT_NODE';
export const PUSHER_V3_FEATURE = 'ZAVER_SOCKETIO_PUSHER_V3';
export const PUSHER_V2_FEATURE = 'ZAVER_SOCKETIO_PUSHER_V2';
export const PUSHER_POLLING_ONLY_FEATURE = 'ZAVER_SOCKETIO_PUSHER_POLLING_ONLY';
export const PUSHER_WS_ONLY_FEATURE = 'ZAVER_SOCKETIO_PUSHER_WS_ONLY';

const MASTER_LEVEL_IDS = ['ZAVER-MASTER', 'ZAVER-ZAVER', 'ZAVER-GRAND_MASTER', 'ZAVER-PRO_MASTER'];
const LOST_AUTHORIZATION = ['NOT_AUTHORIZED', 'TOKEN_EXPIRED'];
const NETWORK_ONLY = { fetchPolicy: 'network-only' } as const;
/** A failed first token exchange is tried again after 2 s, 4 s, 8 s ... at most a minute apart. */
const EXCHANGE_RETRY_FIRST_MS = 2000;
const EXCHANGE_RETRY_MAX_MS = 60_000;

interface AuthResult {
  accessToken?: string | null;
  authToken?: string | null;
}

type LoginVariables = {
  authToken: string;
  deviceInfo: unknown;
  languageCode?: string;
  tag?: string;
  legacyUserId?: string;
  legacyUserEmail?: string;
  promoCode?: string;
};

/** The signed-in session: sign-in, the user record and its refreshes, sign-out, realtime choice. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly graph = inject(GraphService);
  private readonly token = inject(TokenService);
  private readonly identity = inject(IdentityService);
  private readonly transport = inject(SocketTransportService);
  private readonly realtime = inject(RealtimeService);
  private readonly realtimeStart = inject(REALTIME_START_GATE);
  private readonly eventBus = inject(EventBusService);
  private readonly events = inject(EventsService);
  private readonly notify = inject(NotifyService);
  private readonly theme = inject(ThemeService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  // Dialogs and the greeting come after sign-in: their code is not part of the start.
  private readonly alerts = inject(Alerts);
  private readonly toasts = lazyService(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  private readonly record$ = new ReplaySubject<UserData | null | false>(1);
  private config?: UserServiceConfig;
  private startUpDone = false;
  private natsSubscribed = false;
  private exchangeRetry?: ReturnType<typeof setTimeout>;
  private reSignIn?: Promise<void>;
  private pendingGreeting?: Promise<HTMLIonToastElement>;
  // A greeting still due when the app (or a test's injector) goes away is dropped with it.
  private readonly dropGreetingOnDestroy = inject(DestroyRef).onDestroy(() => this.cancelGreeting());

  authorizationStatus: AuthorizationStatus = 'initial';
  data?: UserData;
  /** null while a full refresh runs, the record after it, false after a failure or a sign-out. */
  readonly data$ = this.record$.asObservable();
  /** A part of the loaded record changed in place (e.g. a device was signed out). */
  readonly changed$ = new Subject<void>();
  id?: string;
  originalNick?: string;
  features: string[] = [];
  tickets: Record<string, number> = {};
  giftBoxes: UserGiftBox[] = [];
  allowMasterLevelFeatures?: boolean;
  stripModeAllowedAccessoryIndexes: number[] = [];
  stripModePrice?: number;
  followPrice?: number;
  pendingFollowRequestUserId?: string | null;
  lastChatMessageReceivedAt?: Date;
  isRoomRefreshInProgress?: boolean;
  skipNextGuestLoginNotification?: boolean;
  loginNotificationTimer?: ReturnType<typeof setTimeout>;

  get gameId(): string {
    return this.config?.gameId ?? '';
  }

  get isAuthorized(): boolean {
    return this.authorizationStatus === 'authorized';
  }

  get isNotAuthorized(): boolean {
    return this.authorizationStatus === 'unauthorized';
  }

  get isLoading(): boolean {
    return this.authorizationStatus === 'initial';
  }

  get isDataLoadError(): boolean {
    return this.authorizationStatus === 'error';
  }

  get isGuest(): boolean {
    return !!this.data && this.data.status === UserStatus.GUEST;
  }

  get isVerified(): boolean {
    return !!this.data && this.data.status === UserStatus.NORMAL;
  }

  get isVIP(): boolean {
    return !!this.data && this.data.isVIP === true;
  }

  get hasActiveGame(): boolean {
    return !!this.data?.player?.room?.referenceId;
  }

  get tokens(): number | null {
    return this.data ? (this.data.tokens ?? null) : null;
  }

  get nickname(): string {
    return this.isGuest ? this.lang.getValue('shared.Guest') : (this.originalNick ?? '');
  }

  get nicknameMe(): string {
    return this.isGuest ? this.lang.getValue('shared.Me') : (this.originalNick ?? '');
  }

  get giftBoxesCount(): number {
    return this.giftBoxes.reduce((sum, box) => sum + (box.count ?? 0), 0);
  }

  get shouldShowClothes(): boolean {
    return !!this.data && !this.data.avatarConfig?.clothesId;
  }

  get canJoinStripModeRoom(): boolean {
    return getTakeableLayers(this.data, this.stripModeAllowedAccessoryIndexes).some(
      (layer) => layer.isTakable,
    );
  }

  /** Whole days until the VIP subscription ends; null for a player who is not VIP or has no end date. */
  getExpiresInDays(): number | null {
    const expiresAt = this.isVIP ? this.data?.vipSubscription?.expiresAt : null;
    return expiresAt ? differenceInDays(new Date(expiresAt), new Date()) : null;
  }

  /**
   * Start-up, once, when the platform is known.
   * 1. Keeps the settings and listens to the event bus, the events hub and the realtime messages.
   * 2. Signs in with the device token.
   * 3. With the NATS feature: the first token exchange, then the player's channels.
   */
  init(config: UserServiceConfig): void {
    this.config = config;
    this.eventBus.subscribe((event) => this.onBusEvent(event));
    this.events.accessTokenExpired.subscribe(() => this.onAccessTokenExpired());
    this.realtime.data$.subscribe((message) => this.onRealtimeMessage(message));
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    // The realtime exchange needs only the device token, so a stored one is exchanged beside the
    // sign-in (a new device's token after the sign-in has answered). The answer is taken, as
    // before, only once the sign-in has ended and only with the NATS feature.
    this.token.getAuthToken().then(
      (stored) => this.identity.exchangeAhead(this.identityConfig(), stored),
      () => undefined,
    );
    await this.loginByAuthToken();
    // The exchange and the NATS connection that follows it wait for the first screen; a sign-in
    // meanwhile only hands its token on to that first exchange.
    if (this.features.includes(NATS_FEATURE)) await this.realtimeStart;
    this.startUpDone = true;
    if (!this.features.includes(NATS_FEATURE)) return;
    try {
      await this.identity.init(this.identityConfig());
    } catch (error) {
      // A failed first exchange (say, an unreadable keychain) is retried like any other.
      console.warn('identity not started', error instanceof Error ? error.name : typeof error);
    }
    this.subscribeNatsChannels();
  }

  private identityConfig(): IdentityConfig {
    return {
      appName: 'ZAVER',
      serverUrl: this.config?.serverUrl ?? '',
      sharedAppGroupKey: this.config?.iOSAccessGroup,
    };
  }

  /** Subscribes the channels of the exchanged ids; without ids the exchange is tried again later. */
  private subscribeNatsChannels(attempt = 0): void {
    if (this.natsSubscribed) return;
    const userId = this.identity.getUserId();
    const sessionId = this.identity.getSessionId();
    if (userId && sessionId) {
      this.natsSubscribed = true;
      this.realtime.configureNatsSubscription(userId, sessionId);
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
    try {
      if (!this.identity.getUserId() || !this.identity.getSessionId()) {
        await this.identity.refreshData(this.identity.authToken || (await this.token.getAuthToken()));
      }
    } catch (error) {
      console.warn('token exchange not retried', error instanceof Error ? error.name : typeof error);
    }
    this.subscribeNatsChannels(attempt);
  }

  /**
   * Sign-in with the device token; never rejects.
   * 1. The stored device token, or a new one (always with `forceNew`).
   * 2. With an old device token and an access token already held: only a full refresh.
   * 3. `loginByAuthToken` with the start-up keys of the address; the access token is kept.
   * 4. Full refresh, `User.UI.SignedIn`, a follow link, the realtime choice, an active tournament.
   */
  async loginByAuthToken(forceNew = false): Promise<void> {
    await this.signIn(forceNew, false);
  }

  /** `renewal`: a new access token for the same device; the start-up steps after the sign-in are left out. */
  private async signIn(forceNew: boolean, renewal: boolean): Promise<void> {
    try {
      let deviceToken = forceNew ? '' : await this.token.getAuthToken();
      const generated = !deviceToken;
      if (generated) deviceToken = await this.token.generateAuthToken();
      if (!generated && this.token.hasAccessToken()) {
        void this.refresh();
        return;
      }

      const query = this.document.location?.search ?? '';
      const params = new URLSearchParams(query);
      const variables: LoginVariables = { authToken: deviceToken, deviceInfo: await Device.getInfo() };
      if (params.has('lang')) variables.languageCode = params.get('lang') ?? '';
      if (params.has('tag')) variables.tag = params.get('tag') ?? '';
      if (params.has('legacyUserId')) {
        variables.legacyUserId = params.get('legacyUserId') ?? '';
        if (params.has('legacyUserEmail')) variables.legacyUserEmail = params.get('legacyUserEmail') ?? '';
      }
      if (params.has('promo')) variables.promoCode = params.get('promo') ?? '';

      const answer = await this.graph.mutation.loginByAuthToken<AuthResult>(variables);
      this.token.setAccessToken(answer?.accessToken ?? '');
      if (generated && !renewal && !this.startUpDone)
        this.identity.exchangeAhead(this.identityConfig(), deviceToken);
      await this.loadRecord(renewal);
      this.eventBus.publish({
        type: 'User.UI.SignedIn',
        isGuest: this.data?.status !== UserStatus.NORMAL,
        userId: this.data?.id,
      });
      // The same device keeps its realtime identity, its screen and its open dialogs.
      if (renewal) return;
      if (params.get('follow')) this.analyzeUrl(query);
      this.chooseRealtime(deviceToken);
      const tournamentId = this.data?.player?.activeTournamentId;
      if (tournamentId) await this.router.navigateByUrl(`/tournament/${tournamentId}`);
    } catch (error) {
      void this.notify.handleError(error);
      this.authorizationStatus = 'error';
    }
  }

  /**
   * Sign-in of the account whose e-mail address was just verified; never rejects. Answers whether
   * it signed in, so the caller can stay where it is after a failure (which is shown here).
   */
  async loginByEmail(email: string): Promise<boolean> {
    try {
      const stored = await this.token.getAuthToken();
      const answer = await this.graph.mutation.loginByEmail<AuthResult>({
        email,
        deviceInfo: await Device.getInfo(),
        platformType: this.config?.platformType,
        oldAuthToken: stored,
      });
      let deviceToken = stored;
      if (answer?.authToken)
        deviceToken = (await this.token.setAuthToken(answer.authToken)) || answer.authToken;
      this.token.setAccessToken(answer?.accessToken ?? '');
      // The realtime choice follows the record held before this sign-in.
      this.chooseRealtime(deviceToken);
      void this.loadRecord(false).then((record) => {
        if (record) this.eventBus.publish({ type: 'User.UI.SignedIn', isGuest: false, userId: record.id });
      });
      return true;
    } catch (error) {
      void this.notify.handleError(error);
      this.authorizationStatus = 'error';
      return false;
    }
  }

  /** The realtime connection, by the first feature code that matches. */
  private chooseRealtime(deviceToken: string): void {
    const features = this.features;
    const url = this.config?.forcedPusherUrl || this.data?.pusherUrl || '';
    if (features.includes(SOCKET_TRANSPORT_FEATURE)) {
      this.transport
        .connect({
          url,
          getAccessToken: () => this.token.getAccessToken(),
          getQueryParams: () => ({ appId: this.gameId }),
          onStateChange: (state) => {
            if (state.type === 'CONNECTED')
              this.eventBus.publish({ type: 'User.UI.Realtime.Connected', userId: '' });
            else if (state.type === 'DISCONNECTED') {
              this.eventBus.publish({ type: 'User.UI.Realtime.Disconnected', userId: '' });
            }
          },
        })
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
      this.realtime.reconnect('PUSHER_SOCKETIO', url, transportMode, version);
    } else {
      this.realtime.reconnect('LEGACY');
    }
  }

  /**
   * The NATS mode: the identity exchanges the device token and the transport restarts with it.
   * At start-up the exchange is the one of `init`; after a later sign-in the channels of the new
   * user and session are subscribed too (the realtime service mounts them on each new identity).
   */
  private async useNats(deviceToken: string): Promise<void> {
    try {
      // Before start-up has ended the identity service only keeps the token for its first exchange.
      if (!this.startUpDone || this.identity.config) await this.identity.updateAuthToken(deviceToken);
      else await this.identity.init(this.identityConfig());
    } catch (error) {
      console.warn('token exchange failed', error instanceof Error ? error.name : typeof error);
    }
    if (this.startUpDone) this.subscribeNatsChannels();
  }

  /**
   * An expired access token signs in again once, silently; an expiry during that sign-in joins it.
   * Realtime, follow links and tournament navigation stay as they are.
   */
  private onAccessTokenExpired(): void {
    if (this.reSignIn) return;
    this.token.clearAccessToken();
    this.reSignIn = this.signIn(false, true).finally(() => (this.reSignIn = undefined));
  }

  /** Full refresh of the user record; never rejects. `silent` suppresses the greeting toast. */
  async refresh(silent = false): Promise<void> {
    await this.loadRecord(silent);
  }

  /**
   * 1. `data$` emits null; `viewer` loads the whole record.
   * 2. Theme, derived fields and the date of the next rewarded video.
   * 3. `data$` emits the record, then the status becomes "authorized".
   * 4. Master level, `User.UI.DataRefreshed`, language, room information, an automatic confirmation,
   *    the greeting toast.
   */
  private async loadRecord(silent: boolean): Promise<UserData | null> {
    this.record$.next(null);
    let record: UserData;
    try {
      const answer = await this.graph.query.viewer<UserData>(
        fullUserFragment(this.gameId, this.config?.platformType ?? ''),
        NETWORK_ONLY,
      );
      if (!answer) throw new Error('No user data');
      record = { ...answer };
    } catch (error) {
      this.onRefreshFailed(error);
      return null;
    }

    this.data = record;
    this.theme.changeTheme(record.uiTheme === 'DARK' ? 'DARK' : 'LIGHT');
    this.tickets = ticketsOf(record.player);
    this.id = record.id;
    this.originalNick = record.nickname;
    this.features = (record.features ?? []).map((feature) => feature.code);
    this.giftBoxes = [...(record.giftBoxes ?? [])];
    if (record.nextRewardedAdsAvailableAt)
      record.nextRewardedAdsAvailableAt = new Date(record.nextRewardedAdsAvailableAt);
    this.record$.next(record);
    this.authorizationStatus = 'authorized';
    this.allowMasterLevelFeatures = MASTER_LEVEL_IDS.includes(record.player?.level?.id ?? '');
    this.eventBus.publish({
      type: 'User.UI.DataRefreshed',
      userId: record.id,
      themeCode: record.player?.theme ?? null,
      ownedThemeCodes: record.player?.ownedThemes ?? [],
      pendingRewards: record.pendingRewards,
    });
    void this.applyLanguage(record);
    const roomId = record.player?.room?.id;
    if (roomId) void this.requestRoomInfo(roomId);
    this.answerAutoConfirmation(record);
    if (!silent) this.scheduleGreeting(record);
    return record;
  }

  private onRefreshFailed(error: unknown): void {
    this.record$.next(false);
    console.log('User login error', error instanceof Error ? error.message : error);
    if (LOST_AUTHORIZATION.includes(graphQLErrorMessage(error) ?? '')) {
      this.token.clearAccessToken();
      this.authorizationStatus = 'unauthorized';
    } else {
      void this.notify.handleError(error);
      this.authorizationStatus = 'error';
    }
  }

  private async applyLanguage(record: UserData): Promise<void> {
    if (record.languageCode) {
      this.lang.changeLanguage(record.languageCode);
      return;
    }
    try {
      const { value } = await Device.getLanguageCode();
      if (value) this.lang.changeLanguage(value);
    } catch (error) {
      console.warn('device language unknown', error);
    }
  }

  private answerAutoConfirmation(record: UserData): void {
    const entry = record.confirmations?.find((confirmation) => confirmation.mode === 'AUTO');
    if (!entry) return;
    this.graph.mutation
      .userConfirmationAnswer({
        entityId: entry.entityId,
        isConfirmed: true,
        source: `${this.config?.platformType ?? ''}.Event.User.Refresh`,
      })
      .catch((error: unknown) => console.warn('confirmation answer failed', error));
  }

  /** "Joined as" the nickname, 1000 ms after the refresh, unless a guest's greeting is to be skipped. */
  private scheduleGreeting(record: UserData): void {
    const skip = this.skipNextGuestLoginNotification && record.status === UserStatus.GUEST;
    this.skipNextGuestLoginNotification = false;
    if (skip) return;
    const toast = this.toasts()
      .then((toasts) =>
        toasts.create({
          message: this.lang.getValue(
            'shared.JoinedAsText',
            { nickname: this.nickname },
            { escapeParams: true },
          ),
          position: 'top',
          color: 'dark',
          duration: 2300,
        }),
      )
      .then((element) => {
        const dismiss = () => void element.dismiss();
        element.addEventListener('click', dismiss);
        element.addEventListener('touchstart', dismiss);
        return element;
      });
    // A toast that could not be made is reported when it is due, or not at all once cancelled.
    toast.catch(() => undefined);
    this.cancelGreeting();
    this.pendingGreeting = toast;
    this.loginNotificationTimer = setTimeout(() => {
      this.loginNotificationTimer = undefined;
      this.pendingGreeting = undefined;
      toast
        .then((element) => element.present())
        .catch((error: unknown) => console.warn('greeting not shown', error));
    }, 1000);
  }

  skipNextGuestNotification(): void {
    this.skipNextGuestLoginNotification = true;
    this.cancelGreeting();
  }

  private cancelGreeting(): void {
    clearTimeout(this.loginNotificationTimer);
    this.loginNotificationTimer = undefined;
    this.pendingGreeting?.then(
      (element) => element.remove(),
      () => undefined,
    );
    this.pendingGreeting = undefined;
  }

  /** Loads `viewer` with a small selection for a partial refresh. */
  private loadPart(fragment: string): Promise<UserData | null> {
    return this.graph.query.viewer<UserData>(fragment, NETWORK_ONLY);
  }

  async refreshSpecialStatus(): Promise<void> {
    try {
      const answer = await this.loadPart(specialStatusFragment);
      const held = this.data?.player;
      const loaded = answer?.player;
      if (held && loaded) {
        held.specialStatuses = loaded.specialStatuses;
        held.activeSpecialStatus = loaded.activeSpecialStatus;
        held.selectedSpecialStatusKey = loaded.selectedSpecialStatusKey;
      }
    } catch (error) {
      console.warn('refreshSpecialStatus failed', error);
    }
  }

  async refreshRoomAndAfkInfo(): Promise<void> {
    this.isRoomRefreshInProgress = true;
    try {
      const answer = await this.loadPart(roomAndAfkFragment);
      const held = this.data?.player;
      const loaded = answer?.player;
      if (held && loaded) {
        held.room = loaded.room ?? null;
        held.afkRate = loaded.afkRate;
      }
    } catch (error) {
      console.warn('refreshRoomAndAfkInfo failed', error);
    } finally {
      this.isRoomRefreshInProgress = false;
    }
  }

  async refreshFollowersCounts(): Promise<void> {
    try {
      const answer = await this.loadPart(followersCountsFragment);
      if (this.data && answer) {
        this.data.followingsCount = answer.followingsCount;
        this.data.followersCount = answer.followersCount;
        this.data.friendsCount = answer.friendsCount;
        this.data.friendsMetadata = answer.friendsMetadata;
        this.data.tokens = answer.tokens;
      }
    } catch (error) {
      console.warn('refreshFollowersCounts failed', error);
    }
  }

  async refreshAvatar(): Promise<void> {
    try {
      const answer = await this.loadPart(avatarFragment);
      if (this.data && answer) {
        this.data.avatarActiveThemeCodes = answer.avatarActiveThemeCodes;
        this.data.avatarConfig = answer.avatarConfig;
        this.data.avatarUrl = answer.avatarUrl;
        this.changed$.next();
      }
    } catch {
      // The avatar shown stays as it was.
    }
  }

  async refreshRewardedAdsInfo(): Promise<void> {
    try {
      const answer = await this.loadPart(rewardedAdsFragment);
      if (this.data && answer) {
        this.data.tokens = answer.tokens;
        this.data.nextRewardedAdsAvailableAt = answer.nextRewardedAdsAvailableAt
          ? new Date(answer.nextRewardedAdsAvailableAt)
          : answer.nextRewardedAdsAvailableAt;
        this.data.canWatchRewardedAds = answer.canWatchRewardedAds;
      }
    } catch {
      // The rewards page keeps what it showed.
    }
  }

  async refreshGiftBoxes(): Promise<void> {
    try {
      const answer = await this.loadPart(giftBoxesFragment);
      if (answer) {
        this.giftBoxes = [...(answer.giftBoxes ?? [])];
        this.changed$.next();
      }
    } catch (error) {
      console.log('refreshGiftBoxes failed', error);
    }
  }

  async requestRoomInfo(roomId: string): Promise<void> {
    try {
      await this.graph.mutation.requestRoomInfo({ roomId });
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  /** A follow link in a query string: shown at once when the follow price is known, else kept for it. */
  analyzeUrl(query: string): void {
    const userId = new URLSearchParams(query).get('follow');
    if (!userId) return;
    if (this.followPrice) void this.showFollowRequest(userId);
    else this.pendingFollowRequestUserId = userId;
  }

  setFollowPrice(price: number): void {
    this.followPrice = price;
    const waiting = this.pendingFollowRequestUserId;
    if (waiting) {
      this.pendingFollowRequestUserId = null;
      void this.showFollowRequest(waiting);
    }
  }

  /**
   * The follow dialog.
   * 1. The user's nickname and avatar; a failed lookup shows nothing.
   * 2. Cancel or Follow; only Follow goes on.
   * 3. Not oneself; tokens for the price, else the offers; then the `follow` command.
   */
  async showFollowRequest(userId: string): Promise<void> {
    let user: { id: string; nickname?: string | null; avatarUrl?: string | null } | null;
    try {
      user = await this.graph.query.user({ id: userId }, followTargetFragment);
    } catch (error) {
      console.warn('follow request: user not loaded', error);
      return;
    }
    if (!user) return;
    const nickname = user.nickname ?? '';
    const price = this.followPrice ?? 0;
    const alert = await this.alerts.create({
      header: this.lang.getValue(`Follow ${nickname}`),
      message:
        `<div class="followRequest"><img src="${escapeHtml(user.avatarUrl ?? '')}" alt="" />` +
        `<div>${escapeHtml(price)} x <zav-token></zav-token></div></div>`,
      buttons: [
        { text: this.lang.getValue('Cancel'), role: 'CANCEL' },
        { text: this.lang.getValue('Follow'), role: 'FOLLOW' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'FOLLOW') return;
    try {
      if (userId === this.id) {
        await this.notify.info("You can't follow to yourself", true);
        return;
      }
      const balance = this.tokens;
      if (!balance || balance < price) {
        const bought = await this.config?.showOffers(price - (balance ?? 0));
        if (bought !== true) return;
      }
      Promise.resolve(this.realtime.chatApi?.['follow']({ targetUserId: userId })).catch((error: unknown) =>
        console.warn('follow failed', error),
      );
      await this.notify.info(`Following ${escapeHtml(nickname)}`);
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  /** Asks first; then the server signs this device token out and a new guest signs in. */
  async loginWithNewGuest(): Promise<void> {
    const previousId = this.id;
    const alert = await this.alerts.create({
      header: this.lang.getValue('shared.SignOut'),
      message: this.lang.getValue('shared.SignOutConfirmationMessage'),
      buttons: [
        { text: this.lang.getValue('shared.SignOutConfirmationNo'), role: 'cancel' },
        {
          text: this.lang.getValue('shared.SignOutConfirmationYes'),
          handler: () => void this.startOverAsNewGuest(previousId),
        },
      ],
    });
    await alert.present();
  }

  private async startOverAsNewGuest(previousId: string | undefined): Promise<void> {
    try {
      const authToken = await this.token.getAuthToken();
      await this.graph.mutation.signOut({ gameId: this.gameId, authToken });
    } catch (error) {
      console.warn('signOut failed', error);
      return;
    }
    await this.loginByAuthToken(true);
    this.eventBus.publish({ type: 'User.UI.SignedOut', userId: previousId });
    await this.router.navigateByUrl('/');
  }

  /** Asks first, then drops the record and the access token on this device only. */
  async signOutRequest(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.lang.getValue('shared.SignOut'),
      subHeader: this.isVerified ? undefined : this.lang.getValue('shared.SignOutDataWillBeLostMessage'),
      message: this.lang.getValue('shared.SignOutConfirmationMessage'),
      buttons: [
        { text: this.lang.getValue('shared.SignOutConfirmationNo'), role: 'cancel' },
        { text: this.lang.getValue('shared.SignOutConfirmationYes'), handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  async logout(): Promise<void> {
    this.record$.next(false);
    this.token.clearAccessToken();
  }

  /** Asks first; a device the server signed out leaves the record's device list. */
  async disconnectDevice(device: UserDevice): Promise<void> {
    const alert = await this.alerts.create({
      header: this.lang.getValue('shared.DisconnectDevice'),
      message: this.lang.getValue('shared.DisconnectDeviceConfirmationMessage'),
      buttons: [
        { text: this.lang.getValue('shared.DisconnectDeviceConfirmationNo'), role: 'cancel' },
        {
          text: this.lang.getValue('shared.DisconnectDeviceConfirmationYes'),
          handler: () => void this.disconnect(device.id),
        },
      ],
    });
    await alert.present();
  }

  private async disconnect(deviceId: string): Promise<void> {
    try {
      const done = await this.graph.mutation.disconnectDevice<boolean>({ id: deviceId });
      if (done === true && this.data) {
        this.data.activeDevices = (this.data.activeDevices ?? []).filter((device) => device.id !== deviceId);
        this.changed$.next();
      }
    } catch (error) {
      console.warn('disconnectDevice failed', error);
    }
  }

  /** Switches the interface theme here at once and saves it for the user. */
  async changeTheme(isDark: boolean): Promise<void> {
    this.theme.changeTheme(isDark ? 'DARK' : 'LIGHT');
    try {
      await this.realtime.chatApi?.['saveUiTheme']({ isDarkTheme: isDark });
    } catch (error) {
      console.warn('saveUiTheme failed', error);
    }
  }

  /** Runs an action that needs a signed-in user. */
  async requestLogin<T>(action: () => T | Promise<T>): Promise<T> {
    return action();
  }

  private onBusEvent(event: BusEvent): void {
    switch (event.type) {
      case 'Game.UI.ThemeUpdated': {
        const player = this.data?.player;
        if (player?.theme) player.theme = event['themeCode'] as string;
        if (player) player.themeOptions = (event['themeOptions'] as Record<string, unknown> | null) ?? null;
        break;
      }
      case 'Shop.UI.PaymentSuccessRedirect':
        setTimeout(() => void this.refresh(true), 1000);
        break;
      case 'User.UI.AccessTokenExpired':
        this.onAccessTokenExpired();
        break;
    }
  }

  private onRealtimeMessage(message: RealtimeMessage): void {
    switch (message.type) {
      case 'GAME_FINISHED':
        void this.refreshRoomAndAfkInfo();
        break;
      case 'REALTIME_CHAT_MESSAGE_COMMIT': {
        const key = friendIdOf(message);
        if (key === undefined) return warnSkipped(`${message.type} skipped: a bad friend id`, message);
        this.lastChatMessageReceivedAt = new Date();
        const metadata = this.data?.friendsMetadata;
        if (metadata && key !== null) {
          const entry = ownValue(metadata, key) ?? setOwnValue(metadata, key, {});
          entry.hasUnreadMessage = !!message['message'];
        }
        this.redraw();
        break;
      }
      case 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ': {
        const key = friendIdOf(message);
        if (key === undefined) return warnSkipped(`${message.type} skipped: a bad friend id`, message);
        this.lastChatMessageReceivedAt = new Date();
        const entry = key === null ? undefined : ownValue(this.data?.friendsMetadata, key);
        if (entry) entry.hasUnreadMessage = false;
        this.redraw();
        break;
      }
      case 'REFRESH_FOLLOWERS':
        void this.refreshFollowersCounts();
        break;
    }
  }

  /** Chat marks change the held record in place; open screens are asked to draw it again. */
  private redraw(): void {
    try {
      this.appRef.tick();
    } catch (error) {
      console.warn('redraw skipped', error);
    }
  }
}

function ticketsOf(player: UserPlayer | null | undefined): Record<string, number> {
  const tickets: Record<string, number> = {};
  for (const ticket of player?.tickets ?? []) setOwnValue(tickets, String(ticket.channelKey), ticket.count);
  return tickets;
}

/**
 * The friend a chat message names: null when it names none, undefined when the id is not text
 * or a whole number (such a message is skipped).
 */
function friendIdOf(message: RealtimeMessage): string | null | undefined {
  const id: unknown = message['friendUserId'];
  if (id === undefined || id === null) return null;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}

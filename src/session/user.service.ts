import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { RealtimeService } from '../realtime/realtime.service';
import type { SocketTransportService } from '../realtime/socket-transport.service';
import { REALTIME_START_GATE } from '../realtime/start-gate';
import { graphQLErrorMessage, setOwnValue } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { IdentityService } from './identity.service';
import { BadAnswerError, checkUserRecord } from './record-shape';
import { TokenService } from './token.service';
import { HomeUsable } from '../shared/home-usable';
import { lazyService, lazyValue } from '../shared/lazy-service';
import { FollowLink } from './follow-link';
import { RecordRefreshes } from './record-refreshes';
import { SessionMessages } from './session-messages';
import { SessionRealtime } from './session-realtime';
import { SignInGreeting } from './sign-in-greeting';
import type {
  AuthorizationStatus,
  UserData,
  UserDevice,
  UserGiftBox,
  UserPlayer,
  UserServiceConfig,
} from './user-data';
import { fullUserFragment } from './user-fragments';
import { Alerts } from '../shared/overlay-controllers';

export type { AuthorizationStatus, UserData, UserServiceConfig } from './user-data';

export {
  NATS_FEATURE,
  PUSHER_POLLING_ONLY_FEATURE,
  PUSHER_V2_FEATURE,
  PUSHER_V3_FEATURE,
  PUSHER_WS_ONLY_FEATURE,
  SOCKET_TRANSPORT_FEATURE,
} from './session-realtime';

const MASTER_LEVEL_IDS = ['ZAVER-MASTER', 'ZAVER-ZAVER', 'ZAVER-GRAND_MASTER', 'ZAVER-PRO_MASTER'];
const LOST_AUTHORIZATION = ['NOT_AUTHORIZED', 'TOKEN_EXPIRED'];
// The record is taken from the server each time and never read back from the GraphQL client's
// cache, so it is not written there either: its load then needs no client, and at the start it
// leaves as soon as the sign-in has answered.
const FROM_SERVER = { fetchPolicy: 'no-cache' } as const;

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
  private readonly realtime = inject(RealtimeService);
  private readonly realtimeStart = inject(REALTIME_START_GATE);
  private readonly eventBus = inject(EventBusService);
  private readonly events = inject(EventsService);
  private readonly notify = inject(NotifyService);
  private readonly theme = inject(ThemeService);
  private readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  // The socket transport of one realtime mode: its code comes only when that mode is chosen.
  private readonly transport = lazyService<SocketTransportService>(this.injector, () =>
    import('../realtime/socket-transport.service').then((m) => m.SocketTransportService),
  );
  // Dialogs and the greeting come after sign-in: their code is not part of the start.
  private readonly alerts = inject(Alerts);
  private readonly toasts = lazyService(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  private readonly record$ = new ReplaySubject<UserData | null | false>(1);
  private config?: UserServiceConfig;
  private reSignIn?: Promise<void>;

  authorizationStatus: AuthorizationStatus = 'initial';
  data?: UserData;
  /** null while a full refresh runs, the record after it, false after a failure or a sign-out. */
  readonly data$ = this.record$.asObservable();
  /** A part of the loaded record changed in place (e.g. a device was signed out). */
  readonly changed$ = new Subject<void>();
  private startedOnNewDevice!: (isNew: boolean) => void;
  /**
   * Whether the start's sign-in is this device's first (its device token made now): its player is
   * a new guest, to be asked for a card theme as soon as the home is usable.
   */
  readonly isNewDevice = new Promise<boolean>((resolve) => (this.startedOnNewDevice = resolve));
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

  private readonly realtimeLink = new SessionRealtime({
    token: this.token,
    identity: this.identity,
    transport: this.transport,
    realtime: this.realtime,
    eventBus: this.eventBus,
    config: () => this.config,
    gameId: () => this.gameId,
    features: () => this.features,
    pusherUrl: () => this.data?.pusherUrl,
  });
  private readonly refreshes = new RecordRefreshes(this, this.graph);
  // The toast's code comes once the home is usable, unless the greeting is due before.
  private readonly greeting = new SignInGreeting(this, this.lang, this.toasts, inject(HomeUsable).reached);
  // A greeting still due when the app (or a test's injector) goes away is dropped with it.
  private readonly dropGreetingOnDestroy = inject(DestroyRef).onDestroy(() => this.greeting.cancel());
  private readonly followSignOutElsewhere = this.identity.signedOutElsewhere$
    .pipe(takeUntilDestroyed())
    .subscribe(() => void this.onSignedOutElsewhere());
  private readonly followLink = new FollowLink(this, {
    graph: this.graph,
    realtime: this.realtime,
    notify: this.notify,
    lang: this.lang,
    alerts: this.alerts,
    config: () => this.config,
  });
  // The sign-out confirmations' code comes with the first of them.
  private readonly signOutDialogs = lazyValue(() =>
    import('./sign-out-dialogs').then(
      ({ SignOutDialogs }) =>
        new SignOutDialogs(this, {
          graph: this.graph,
          token: this.token,
          eventBus: this.eventBus,
          lang: this.lang,
          alerts: this.alerts,
          router: this.router,
        }),
    ),
  );

  private readonly messages = new SessionMessages(this, this.appRef, () => this.onAccessTokenExpired());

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
    this.eventBus.subscribe((event) => this.messages.onBusEvent(event));
    this.events.accessTokenExpired.subscribe(() => this.onAccessTokenExpired());
    this.realtime.data$.subscribe((message) => this.messages.onRealtimeMessage(message));
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    // The realtime exchange needs only the device token, so a stored one is exchanged beside the
    // sign-in (a new device's token after the sign-in has answered). The answer is taken, as
    // before, only once the sign-in has ended and only with the NATS feature.
    this.token.getAuthToken().then(
      (stored) => this.realtimeLink.exchangeAhead(stored),
      () => undefined,
    );
    await this.loginByAuthToken();
    this.startedOnNewDevice(false);
    await this.realtimeLink.startUp(this.realtimeStart);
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
      if (generated && !renewal) this.startedOnNewDevice(true);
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
      if (generated && !renewal && !this.realtimeLink.started) this.realtimeLink.exchangeAhead(deviceToken);
      await this.loadRecord(renewal);
      this.eventBus.publish({
        type: 'User.UI.SignedIn',
        isGuest: this.data?.status !== UserStatus.NORMAL,
        userId: this.data?.id,
      });
      // The same device keeps its realtime identity, its screen and its open dialogs.
      if (renewal) return;
      if (params.get('follow')) this.analyzeUrl(query);
      this.realtimeLink.choose(deviceToken);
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
      this.realtimeLink.choose(deviceToken);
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

  /**
   * The device was signed out from another one, and the realtime identity is a new guest's: the
   * player is told, signs in as that guest and goes back to the home, as after a sign-out here.
   */
  private async onSignedOutElsewhere(): Promise<void> {
    const previousId = this.id;
    void this.notify.warning(this.lang.getValue('shared.errors.SignedOutElsewhere'));
    this.token.clearAccessToken();
    await this.signIn(false, true);
    this.eventBus.publish({ type: 'User.UI.SignedOut', userId: previousId });
    await this.router.navigateByUrl('/');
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
        FROM_SERVER,
      );
      if (!answer) throw new Error('No user data');
      checkUserRecord(answer);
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
    if (!silent) this.greeting.schedule(record);
    return record;
  }

  private onRefreshFailed(error: unknown): void {
    this.record$.next(false);
    console.log('User login error', error instanceof Error ? error.message : error);
    if (LOST_AUTHORIZATION.includes(graphQLErrorMessage(error) ?? '')) {
      this.token.clearAccessToken();
      this.authorizationStatus = 'unauthorized';
    } else if (error instanceof BadAnswerError) {
      // Every screen reads the record: the player is told and may ask for it again.
      void this.notify.failedWithRetry(
        this.lang.getValue('shared.errors.BadAnswer'),
        () => void this.refresh(),
      );
      this.authorizationStatus = 'error';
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

  skipNextGuestNotification(): void {
    this.greeting.skipNextGuest();
  }

  refreshSpecialStatus(): Promise<void> {
    return this.refreshes.specialStatus();
  }

  refreshRoomAndAfkInfo(): Promise<void> {
    return this.refreshes.roomAndAfkInfo();
  }

  refreshFollowersCounts(): Promise<void> {
    return this.refreshes.followersCounts();
  }

  refreshAvatar(): Promise<void> {
    return this.refreshes.avatar();
  }

  refreshRewardedAdsInfo(): Promise<void> {
    return this.refreshes.rewardedAdsInfo();
  }

  refreshGiftBoxes(): Promise<void> {
    return this.refreshes.giftBoxes();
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
    this.followLink.analyzeUrl(query);
  }

  setFollowPrice(price: number): void {
    this.followLink.setFollowPrice(price);
  }

  /** The follow dialog: the player, the price, and the follow once paid. */
  showFollowRequest(userId: string): Promise<void> {
    return this.followLink.showFollowRequest(userId);
  }

  /** Asks first; then the server signs this device token out and a new guest signs in. */
  async loginWithNewGuest(): Promise<void> {
    return (await this.signOutDialogs()).newGuest();
  }

  /** Asks first, then drops the record and the access token on this device only. */
  async signOutRequest(): Promise<void> {
    return (await this.signOutDialogs()).signOut();
  }

  async logout(): Promise<void> {
    this.record$.next(false);
    this.token.clearAccessToken();
  }

  /** Asks first; a device the server signed out leaves the record's device list. */
  async disconnectDevice(device: UserDevice): Promise<void> {
    return (await this.signOutDialogs()).disconnectDevice(device);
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
}

function ticketsOf(player: UserPlayer | null | undefined): Record<string, number> {
  const tickets: Record<string, number> = {};
  for (const ticket of player?.tickets ?? []) setOwnValue(tickets, String(ticket.channelKey), ticket.count);
  return tickets;
}

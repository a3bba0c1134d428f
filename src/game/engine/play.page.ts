/*
 * Runs one game room from opening to leaving. Route changes lead into the set-up, which loads the
 * room, aims the realtime commands at its game server, and then publishes the config signal that,
 * with game data and a live connection, lets the table appear. The user record and game data
 * arrive on their own streams and fill gifts, blocked players and theme. Events from the table
 * move the leave lock and the finished flag, and those two, with the confirmed flag, decide
 * whether leaving asks first. Destroying the page gives back what set-up took: lobby, status bar,
 * orientation, swipe gesture and the place in the room.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  SecurityContext,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, ellipsisHorizontalCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { combineLatest, type Observable } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { environment } from '../../environments/environment';
import { LangService } from '../../i18n/lang.service';
import { RoomsService } from '../../lobby/rooms.service';
import { GameThemeStore } from '../../platform/game-theme.store';
import { GameService, type GameData } from '../../platform/game.service';
import { PortalService, type PlayConfig } from '../../platform/portal.service';
import { ZAV_HELPER } from '../../platform/zav-helper';
import { EventBusService } from '../../realtime/event-bus.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { UserService, type UserData } from '../../session/user.service';
import { DialogService } from '../../shared/dialog.service';
import { navigateBack, ScreenOrientation, unlockScreenOrientation } from '../../shared/helpers';
import { NotifyService } from '../../shared/notify.service';
import type { InGameStyles, PlayerReportRequest, UserGiftBox } from '../table/board-records';
import type { GameFinishedResults } from './game-client.service';
import { escapeHtml } from '../../shared/helpers';
import type { UserId } from './game-view-model';
import { PlayComponent, type TableTournament } from './play.component';
import { PLAY_TEXTS } from './play.i18n';
import { playSound } from './play-sounds';
import { shareLink } from './share-link';
import type { TableUserInfo } from './table-user-info';
import { Popovers } from '../../shared/overlay-controllers';

// Ionicons finds an icon by name only once it is registered, so an icon newly used in the template
// has to be added here too.
addIcons({ chevronBackOutline, ellipsisHorizontalCircleOutline, lockClosedOutline });

/** The room theme's look of the table and of the page's own buttons. */
type PageStyles = InGameStyles & {
  leaveButtonBackground?: string;
  leaveButtonColor?: string;
  settingsButtonColor?: string;
};

/**
 * Mirrors the fields asked for in ROOM_FRAGMENT. Nearly all may be null, so the rest of the page
 * works with the normalised config from buildPlayConfig instead.
 */
interface PlayRoom {
  id: string;
  isPairMode?: boolean | null;
  isRanked?: boolean | null;
  serverUrl?: string | null;
  isStripMode?: boolean | null;
  tournamentId?: string | null;
  themeCode?: string | null;
  subType?: string | null;
  isPrivate?: boolean | null;
}

/**
 * Keep this field list in step with PlayRoom: a field missing here arrives as undefined, and
 * buildPlayConfig then quietly turns it into false, null or an empty string.
 */
const ROOM_FRAGMENT =
  'fragment RoomData on Room { id isPairMode isRanked serverUrl isStripMode tournamentId themeCode subType isPrivate }';
/**
 * The order of the users in the answer matters, because loadPairOrientation derives the table's
 * direction from the player's index.
 */
const ROOM_USERS_FRAGMENT = 'fragment RoomData on Room { id users { id } }';
const TABLE_USER_FRAGMENT =
  'fragment UserData on User { id nickname avatarUrl player(gameId: "ZAVER") { id level { id name } } }';
const TOURNAMENT_FRAGMENT = 'fragment TournamentData on Tournament { id key name groupKey }';
/**
 * Asks for a fresh answer instead of a cached one, since whom the player follows can change
 * between two tables.
 */
const FOLLOWING_QUERY = { fetchPolicy: 'network-only' } as const;

/** A finished table leaves by itself after this long in production builds. */
export const AUTO_LEAVE_MS = 2 * 60_000;

/** The room a page was opened on, as the leave guard and the tests see it. */
export function buildPlayConfig(room: PlayRoom): PlayConfig {
  // Null or missing flags become false, and a missing server address or sub-type becomes an empty
  // string. The one room id fills both roomId and referenceId, so a room with id "r7" and nothing
  // else gives a PUBLIC, unranked config with "r7" in both.
  return {
    roomId: room.id,
    isPairMode: !!room.isPairMode,
    isRanked: !!room.isRanked,
    serverUrl: room.serverUrl ?? '',
    isStripMode: !!room.isStripMode,
    tournamentId: room.tournamentId ?? null,
    themeCode: room.themeCode ?? null,
    gameMode: room.subType ?? '',
    referenceId: room.id,
    accessMode: room.isPrivate ? 'PRIVATE' : 'PUBLIC',
  };
}

/** Appends the avatar layers to leave out as `skipLayerId`, keeping the address's own query. */
export function avatarWithoutLayers(avatarUrl: string, skip: string | undefined): string {
  // With skip "5", "/a.png?s=2" becomes "/a.png?s=2&skipLayerId=5". An undefined or empty skip
  // returns the address untouched.
  if (!skip) return avatarUrl;
  try {
    // The URL class cannot parse a relative address alone, so this placeholder origin is lent to
    // it. The origin check below recognises the placeholder and cuts it off again, while absolute
    // addresses keep their own host.
    const base = 'http://relative.invalid';
    const url = new URL(avatarUrl, base);
    url.searchParams.append('skipLayerId', skip);
    return url.origin === base ? url.pathname + url.search + url.hash : url.toString();
  } catch {
    // An address that cannot be parsed is still handed back as it came, so the avatar lookup does
    // not fail because of it.
    return avatarUrl;
  }
}

/**
 * The page of one game room: loads the room, points the table's commands at its game server,
 * hosts one playable table, and owns leaving, sounds, reports and the results picture.
 */
@Component({
  selector: 'app-play',
  imports: [IonContent, IonIcon, IonSpinner, PlayComponent, TranslatePipe],
  templateUrl: './play.page.html',
  styleUrl: './play.page.scss',
  host: { '[class.wideScreen]': 'isWideScreen()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  /**
   * Null when the page is not rendered inside an Ionic outlet, which is why navigateBack reads it
   * with optional chaining.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly platform = inject(Platform);
  private readonly graph = inject(GraphService);
  private readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly dialog = inject(DialogService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly portal = inject(PortalService);
  /**
   * Lets openSettings fetch Popovers at the moment of the tap, outside an injection context where
   * inject() would throw.
   */
  private readonly injector = inject(Injector);
  private readonly gameService = inject(GameService);
  private readonly themeStore = inject(GameThemeStore);
  private readonly rooms = inject(RoomsService);
  private readonly realtime = inject(RealtimeService);
  private readonly transport = inject(TransportService);
  protected readonly user = inject(UserService);
  private readonly eventBus = inject(EventBusService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  /** Whether the app had shown another page before this one (else "back" leaves the app). */
  private readonly hasHistory = !!this.router.lastSuccessfulNavigation()?.previousNavigation;

  /**
   * Undefined while the template shows no table, so callers must check it before sending anything
   * to the game.
   */
  readonly table = viewChild(PlayComponent);

  /**
   * Null until the first room has loaded. Set-up also reads that null as the sign that its data
   * subscription does not exist yet.
   */
  readonly playConfig = signal<PlayConfig | null>(null);
  readonly gameData = signal<GameData | null>(null);
  readonly userRecord = signal<UserData | null>(null);
  /**
   * Starts from the present state because the listeners in the constructor report changes only. A
   * page opened on a live channel would otherwise wait for an event that may not come.
   */
  readonly isConnected = signal(this.realtime.isConnected);
  readonly theme = signal<string | null>(null);
  readonly isMinimalisticTheme = signal(false);
  readonly styles = signal<PageStyles | undefined>(undefined);
  readonly isVerticalPair = signal(false);
  readonly isHorizontalPair = signal(false);
  readonly isReportAllowed = signal(false);
  readonly userGiftBoxes = signal<UserGiftBox[]>([]);
  readonly blockedUserIds = signal<UserId[]>([]);
  readonly reportedUserIds = signal<UserId[]>([]);
  readonly tournament = signal<TableTournament | null>(null);
  /**
   * True while the player takes part in a running game. A finished game or a new set-up releases
   * it.
   */
  readonly isLeaveLocked = signal(false);
  readonly isGameFinished = signal(false);
  readonly showResults = signal(false);
  readonly resultsFullImageUrl = signal('');
  readonly isImageLoading = signal(false);
  readonly isWideScreen = signal(false);
  readonly transports = environment.gameServerProtocols;
  readonly isMobile = this.portal.isMobileApp;

  /** Bumped when the table must be built anew for the same room (a new route, a new game). */
  readonly tableKey = signal(0);
  readonly roomRefId = computed(() => this.playConfig()?.referenceId ?? '');
  readonly isRanked = computed(() => !!this.playConfig()?.isRanked);
  /**
   * All three must hold. Losing the connection alone is enough to take the table down, and
   * regaining it brings the table back without another set-up.
   */
  readonly showTable = computed(() => !!this.playConfig() && !!this.gameData() && this.isConnected());
  /** Whether this page has shown its table: a later drop of the connection is a re-connect. */
  private readonly hadTable = signal(false);
  /** The table was up and its connection dropped: the waiting view says it is being re-made. */
  readonly isReconnecting = computed(() => this.hadTable() && !this.showTable());
  readonly isMasterRoom = computed(() => this.tournament()?.groupKey === 'MASTER');
  readonly currentUserId = computed(() => this.userRecord()?.id ?? null);

  /**
   * Null until the table reports its results. It travels with the finish event that navigateBack
   * publishes.
   */
  lastFinishedPlace: number | null = null;
  /**
   * Keyed by the user id as a string, so lookups must convert the id first. The value is what
   * avatarWithoutLayers appends to the address.
   */
  private userIgnoreAvatarLayersMap = new Map<string, string>();
  private joinAsUserId: string | null = null;
  /**
   * Null means that no automatic leave is pending. Both starting and cancelling the timer rely on
   * that.
   */
  private exitTimeout: ReturnType<typeof setTimeout> | null = null;
  private isThemeSelectionPresented = false;
  /** The player confirmed leaving; the leave guard lets the page go without asking again. */
  private leaveConfirmed = false;

  /**
   * These three are arrow functions so that they keep this page as `this` when handed on as plain
   * values.
   */
  readonly getJoinAsUserId = () => this.joinAsUserId;
  readonly getUser = (userId: UserId): Promise<TableUserInfo | null> => this.lookUpUser(userId);
  readonly getFollowingUserIds = (userIds: UserId[]) =>
    this.graph.query.filterFollowingUserIds<UserId[]>({ userIds: userIds.map(String) }, FOLLOWING_QUERY);

  constructor() {
    this.lang.setTranslations(PLAY_TEXTS);
    // A one-way latch: once the table has been shown, nothing sets hadTable back, so any later gap
    // counts as a re-connect rather than a first load.
    effect(() => {
      if (this.showTable()) this.hadTable.set(true);
    });
    // 1.
    this.portal.enableSwipeGesture = false;
    // 2. Each change of the room or the watched player sets the page up again.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed())
      .subscribe(([params, query]) => {
        // setUp is async, so its failures, a missing room id included, would be unhandled
        // rejections without this catch. The route subscription stays alive and the next change
        // can still succeed.
        this.setUp(params.get('roomId'), query.get('userId')).catch(
          (error: unknown) => void this.notify.handleError(error),
        );
      });
    // Follows the user record without waiting for game data, so the current user id is known as
    // early as possible. onConfiguration needs both and runs later.
    (this.user.data$ as Observable<UserData | null>)
      .pipe(takeUntilDestroyed())
      .subscribe((record) => this.userRecord.set(record));
    // The table exists only while the realtime channel is up.
    const readConnection = () => this.isConnected.set(this.realtime.isConnected);
    // The handler ignores what the event carries and reads the state afresh. Two sources can
    // therefore announce the same change, in either order, and still agree.
    this.transport.connectionStatusChange$.pipe(takeUntilDestroyed()).subscribe(readConnection);
    // The socket modes announce their connection on the event bus.
    const stopListening = this.eventBus.subscribe((event) => {
      if (event.type === 'User.UI.Realtime.Connected' || event.type === 'User.UI.Realtime.Disconnected')
        readConnection();
    });
    // The event bus hands back a plain stop function rather than an RxJS subscription, so it has
    // to be tied to the page's destruction by hand.
    this.destroyRef.onDestroy(stopListening);
    this.destroyRef.onDestroy(() => this.close());
  }

  // ---- Set-up --------------------------------------------------------------------------------

  private async setUp(roomId: string | null, userId: string | null): Promise<void> {
    // 3.-4.
    if (!roomId) throw new Error('Please provide roomId ');
    // An empty userId in the query counts as none, the same as a missing one.
    this.joinAsUserId = userId || null;
    // 5.
    const room = await this.graph.query.room<PlayRoom>({ id: roomId }, ROOM_FRAGMENT, {
      fetchPolicy: 'network-only',
    });
    // A room that no longer exists leads to its result page. Replacing the address keeps the back
    // button from returning to the missing room, and leaving here means none of the page's room
    // state has been touched.
    if (!room) {
      await this.router.navigate(['/result', roomId], { replaceUrl: true });
      return;
    }
    // 6.
    const config = buildPlayConfig(room);
    // 7.
    if (!this.playConfig()) {
      // Subscribed on the first successful set-up only, or each further room would add another
      // subscriber. This must stay ahead of playConfig.set below. The DestroyRef is passed
      // explicitly because after an await there is no injection context to take it from.
      combineLatest([this.gameService.data$, this.user.data$])
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(([data, record]) => void this.onConfiguration(data, record as UserData | null));
    }
    // 8.
    this.rooms.disable();
    // The same page instance can serve several rooms in a row, so what the previous room left
    // behind is reset here.
    this.isGameFinished.set(false);
    // 10.
    this.isLeaveLocked.set(false);
    // A confirmation counts for one room; without this reset, the next game could be left without
    // a question.
    this.leaveConfirmed = false;
    // Reporting is open only in rooms that are neither pair games nor private.
    this.isReportAllowed.set(!config.isPairMode && config.accessMode !== 'PRIVATE');
    const inGame = config.themeCode ? this.themeStore.gameThemes.get(config.themeCode)?.inGame : undefined;
    this.styles.set((inGame as PageStyles | null | undefined) ?? undefined);
    // The table of the previous room leaves while the commands still name that room.
    this.table()?.game.stop();
    // 11. Every command of the player carries the room's game server and id from here on.
    this.realtime.setGameServerToken(config.serverUrl, config.referenceId);
    // A new room (or a new watched player) gets a new table.
    this.tableKey.update((n) => n + 1);
    // Set after the server token and the table key, so that a table built from this config already
    // sends its commands to the right room.
    this.playConfig.set(config);
    // 12. (from the user record, Algorithms B)
    // 13.
    if (config.isPairMode) void this.loadPairOrientation(config.referenceId);
    // 14.
    this.loadTournament(config.tournamentId);
    // 15.-16.
    if (Capacitor.isPluginAvailable('StatusBar')) StatusBar.hide().catch(() => undefined);
    // Tablets are held in landscape and phones in portrait. close() releases the lock again.
    if (this.portal.isMobileApp) {
      const orientation = this.platform.is('tablet') ? 'landscape' : 'portrait';
      ScreenOrientation.lock({ orientation }).catch((error: unknown) =>
        console.warn('orientation lock failed', error),
      );
    }
    // 17.
    this.helper.isWideScreen().then(
      (answer) => this.isWideScreen.set(!!answer?.value),
      (error: unknown) => console.warn('isWideScreen failed', error),
    );
  }

  /**
   * Runs again each time the game data or the user record changes, so every step has to bear
   * repeating. The steps go from what needs no user to what does, and a missing record ends the
   * run after the gift list.
   */
  private async onConfiguration(data: GameData, record: UserData | null): Promise<void> {
    // 1.
    this.gameData.set(data);
    // Server answers are not trusted to have the shape of their type.
    const boxes: UserGiftBox[] = (Array.isArray(data.giftBoxes) ? data.giftBoxes : [])
      .filter((box) => !!box?.isAllowedToSend)
      .map((box) => ({ ...box, count: 0 }) as UserGiftBox);
    // Set with zero counts first, so that the list of sendable gifts is there even without a user
    // record.
    this.userGiftBoxes.set(boxes);
    // 2.
    this.userRecord.set(record);
    if (!record) return;
    // 3.
    this.blockedUserIds.set(Array.isArray(record.blockedUserIds) ? [...record.blockedUserIds] : []);
    // 4.
    const owned = new Map(
      (Array.isArray(record.giftBoxes) ? record.giftBoxes : [])
        .filter((box) => !!box)
        .map((box) => [box.code, box.count ?? 0]),
    );
    // The game's list decides which gifts appear and the record supplies only the counts. If the
    // player owns 3 of an allowed box it shows 3, an allowed box not owned stays at 0, and an
    // owned box that is not allowed is dropped.
    this.userGiftBoxes.set(
      boxes.map((box) => (owned.has(box.code) ? { ...box, count: owned.get(box.code)! } : box)),
    );
    // 12.
    this.isMinimalisticTheme.set(!record.player?.themeOptions?.['isMinimalisticDisabled']);
    // 5.
    if (this.portal.selectedTheme) {
      // A theme already chosen in the portal makes the question unnecessary.
      this.theme.set(this.portal.selectedTheme);
      return;
    }
    // 6. Once per page.
    if (this.isThemeSelectionPresented) return;
    // Set before the await: a new record arriving while the choice is open would otherwise open a
    // second one.
    this.isThemeSelectionPresented = true;
    const chosen = await this.portal.showThemeSelection({ animatedStart: false, dismissable: false });
    this.theme.set(chosen);
    // The choice may have changed the options, so this replaces the value read from the record
    // above. A missing flag means the minimalistic look is on.
    this.isMinimalisticTheme.set(!this.portal.selectedThemeOptions?.['isMinimalisticDisabled']);
  }

  private async loadPairOrientation(roomId: string): Promise<void> {
    try {
      const room = await this.graph.query.room<{ users?: ({ id: string } | null)[] | null }>(
        { id: roomId },
        ROOM_USERS_FRAGMENT,
      );
      // Ids are compared as strings because they may be numbers or strings. Null entries do not
      // match but still take up a position, so the index keeps its meaning.
      const index = (Array.isArray(room?.users) ? room.users : []).findIndex(
        (u) => !!u && String(u.id) === String(this.currentUserId()),
      );
      // The first two users see the pair vertically, later ones horizontally: index 1 gives
      // vertical, index 2 horizontal. A user who is not in the list has index -1 and so also gets
      // vertical.
      const vertical = index < 2;
      this.isVerticalPair.set(vertical);
      this.isHorizontalPair.set(!vertical);
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  private loadTournament(tournamentId: string | null): void {
    // Clears the tournament of the previous room, which isMasterRoom would otherwise go on
    // reading.
    if (!tournamentId) {
      this.tournament.set(null);
      return;
    }
    this.graph.query.tournament<TableTournament>({ id: tournamentId }, TOURNAMENT_FRAGMENT).then(
      (tournament) => this.tournament.set(tournament),
      (error: unknown) => void this.notify.handleError(error),
    );
  }

  /**
   * Resolves to null for an unknown user, while a failed request rejects and is left to the
   * caller.
   */
  private async lookUpUser(userId: UserId): Promise<TableUserInfo | null> {
    const record = await this.graph.query.user<{
      id: UserId;
      nickname?: string | null;
      avatarUrl?: string | null;
      player?: { level?: { name?: string | null } | null } | null;
    }>({ id: String(userId) }, TABLE_USER_FRAGMENT);
    if (!record) return null;
    const isMe = String(record.id) === String(this.currentUserId());
    const nickname = record.nickname ?? '';
    // Read when the answer arrives, so a map replaced meanwhile already applies.
    const skip = this.userIgnoreAvatarLayersMap.get(String(record.id));
    const avatar = record.avatarUrl ? avatarWithoutLayers(record.avatarUrl, skip) : null;
    // A guest sees the translated "Me" in place of their own nickname, and originalNickname keeps
    // the real one. The avatar address passes through Angular's URL sanitizer before the bypass
    // call wraps it.
    return {
      id: record.id,
      nickname: isMe && this.user.isGuest ? this.lang.getValue('Me') : nickname,
      originalNickname: nickname,
      avatarUrl: avatar
        ? this.sanitizer.bypassSecurityTrustUrl(this.sanitizer.sanitize(SecurityContext.URL, avatar) ?? '')
        : null,
      levelName: record.player?.level?.name ?? '',
    };
  }

  // ---- Table outputs -------------------------------------------------------------------------

  onGameStarted(event: { isSpectatorMode: boolean }): void {
    // Spectators have nothing to lose by going, so only someone who plays gets the lock.
    this.isLeaveLocked.set(!event.isSpectatorMode);
  }

  onGameFinished(): void {
    this.isLeaveLocked.set(false);
    this.isGameFinished.set(true);
    this.user.refresh(true).catch((error: unknown) => console.warn('refresh failed', error));
    this.portal.enableSwipeGesture = true;
    // The null check keeps a repeated finish event from starting a second timer. Because the game
    // is marked finished, goBack then leaves without asking.
    if (environment.production && this.exitTimeout === null) {
      this.exitTimeout = setTimeout(() => {
        this.exitTimeout = null;
        void this.goBack();
      }, AUTO_LEAVE_MS);
    }
  }

  onGameFinishedResults(results: GameFinishedResults): void {
    this.lastFinishedPlace = results.place;
  }

  onSkipAvatarLayers(layers: Map<string, string>): void {
    // The map is replaced as a whole, not merged. Lookups still under way use the new one, as they
    // read it when their answer arrives.
    this.userIgnoreAvatarLayersMap = layers;
  }

  onPlayAudio(name: string): void {
    playSound(this.helper, name, {
      isMobileApp: this.portal.isMobileApp,
      isRanked: this.isRanked(),
      appUrl: environment.appUrl,
    });
  }

  async onRoomNotFound(): Promise<void> {
    // The page waits for the notice before it goes. It calls navigateBack directly, since there is
    // no game whose leaving would need confirming or announcing.
    await this.notify.info(this.lang.getValue('RoomNotFound'), true);
    await this.navigateBack();
  }

  async onJoinNewGame(event: { roomId: string }): Promise<void> {
    const userId = this.getJoinAsUserId();
    // The next game is a new room: the confirmed leave of this one is not asked again.
    this.leaveConfirmed = true;
    // Changing the route parameters triggers setUp for the next room when this page is kept. The
    // watched player goes along in the query, or the new room would open without them.
    await this.router.navigate(['/play', event.roomId], userId ? { queryParams: { userId } } : {});
  }

  onViewResults(): void {
    const template = this.gameData()?.gameFullResultUrl ?? '';
    // Each {ID} is replaced by the room id, so "/img/{ID}.png" in room "r7" gives "/img/r7.png".
    // Without a template the address is empty.
    this.resultsFullImageUrl.set(template.replaceAll('{ID}', this.roomRefId()));
    this.isImageLoading.set(true);
    this.showResults.set(true);
  }

  onShareResults(): void {
    // {FROM} receives the current user's id, or nothing when no user is known.
    const template = this.gameData()?.gameResultPageUrl ?? '';
    const url = template
      .replaceAll('{ID}', this.roomRefId())
      .replaceAll('{FROM}', String(this.currentUserId() ?? ''));
    shareLink(this.lang, this.toasts, '#zaver', url);
  }

  /**
   * A pair report names several players, a block exactly one. Failures that reach this level are
   * only logged, so the game goes on undisturbed.
   */
  async onReport(request: PlayerReportRequest): Promise<void> {
    const gameId = environment.gameId;
    const roomId = this.roomRefId();
    try {
      if (request.type === 'PLAY_IN_PAIRS') {
        const done = await this.graph.mutation.reportPlayers<boolean>({
          gameId,
          reportType: 'PLAY_IN_PAIRS',
          roomId,
          userIds: request.userIds.map(String),
        });
        // A refusal from the server ends here without a message, and the players are not marked as
        // reported.
        if (!done) return;
        this.reportedUserIds.update((ids) => [...ids, ...request.userIds]);
        await this.alert('ReportedTitle', 'ReportedMessage', 'ReportedCloseButton');
      } else if (request.type === 'BLOCK_PLAYER') {
        await this.blockPlayer(gameId, roomId, request.userId);
      }
    } catch (error) {
      console.warn('report failed', error);
    }
  }

  /** The block shows at once; when the server refuses it is taken back and a toast says so. */
  private async blockPlayer(gameId: string, roomId: string, userId: UserId): Promise<void> {
    // Kept for the way back: with [4] blocked, blocking 9 shows [4, 9] at once, and a refusal or
    // an error restores [4].
    const before = this.blockedUserIds();
    this.blockedUserIds.set([...before, userId]);
    let done = false;
    try {
      done = !!(await this.graph.mutation.blockPlayer<boolean>({
        gameId,
        roomId,
        blockUserId: String(userId),
      }));
    } catch (error) {
      // An exception is reported here and goes no further, so onReport does not log it again. A
      // plain refusal takes the separate branch below.
      this.blockedUserIds.set(before);
      void this.notify.handleError(error);
      return;
    }
    if (!done) {
      this.blockedUserIds.set(before);
      void this.notify.warning(escapeHtml(this.lang.getValue('BlockPlayerFailed')));
      return;
    }
    await this.alert('BlockPlayerTitle', 'BlockPlayerMessage', 'BlockPlayerCloseButton');
  }

  private async alert(header: string, message: string, button: string): Promise<void> {
    // Takes translation keys, not finished texts. The promise resolves once the alert is on
    // screen, not when the player closes it.
    const alert = await this.alerts.create({
      header: this.lang.getValue(header),
      message: this.lang.getValue(message),
      buttons: [this.lang.getValue(button)],
    });
    await alert.present();
  }

  // ---- Leaving -------------------------------------------------------------------------------

  /** Whether leaving now needs the player's confirmation. */
  get needsLeaveConfirmation(): boolean {
    // All three must hold: a spectator, a finished game or an earlier yes each let the player go
    // without a question.
    return this.isLeaveLocked() && !this.isGameFinished() && !this.leaveConfirmed;
  }

  /** Asks the leave confirmation of this room; true when the player may go. */
  async confirmLeave(): Promise<boolean> {
    if (!this.needsLeaveConfirmation) return true;
    const [title, message] = this.isRanked()
      ? ['LeaveRankedRoom', 'LeaveLoseRatingMessage']
      : ['LeaveRoom', 'LeaveMessage'];
    const answer = await this.dialog.confirm(this.lang.getValue(title), this.lang.getValue(message));
    // Anything but an explicit true, such as a dismissed dialog, means the player stays.
    if (answer !== true) return false;
    // Remembered so that a second check during the same leave does not ask again.
    this.leaveConfirmed = true;
    return true;
  }

  /** The leave button, the board's leave, and the automatic leave after a finished game. */
  /** The in-game settings at the tapped button: card theme, minimalistic look and sounds. */
  async openSettings(event: Event): Promise<void> {
    // Imported on demand, so the settings code is loaded when the player first opens them and not
    // with the page.
    const { openTableSettings } = await import('../table/table-page-settings');
    await openTableSettings(this.injector.get(Popovers), this.portal, event, {
      isMinimalistic: this.isMinimalisticTheme(),
      changeTheme: () => void this.changeTheme(),
      changeMinimalistic: (enabled) => void this.saveMinimalistic(enabled),
    });
  }

  private async changeTheme(): Promise<void> {
    const chosen = await this.portal.showThemeSelection();
    this.theme.set(chosen);
    this.isMinimalisticTheme.set(!this.portal.selectedThemeOptions?.['isMinimalisticDisabled']);
  }

  private async saveMinimalistic(enabled: boolean): Promise<void> {
    // The look changes before the save and stays changed even if saving fails, which is only
    // logged. The server stores the opposite flag: enabled true is sent as isMinimalisticDisabled
    // false.
    this.isMinimalisticTheme.set(enabled);
    try {
      await this.graph.mutation.saveGameTheme({
        gameId: environment.gameId,
        theme: this.theme() ?? this.portal.selectedTheme ?? '',
        themeOptions: { isMinimalisticDisabled: !enabled },
      });
    } catch (error) {
      console.warn('saveGameTheme failed', error);
    }
  }

  async goBack(): Promise<void> {
    // Stopped first, so that the timer cannot start a second leave while this one is under way.
    this.cancelExitTimeout();
    if (!(await this.confirmLeave())) return;
    this.leaveConfirmed = true;
    const table = this.table();
    // The game is told before the navigation, while its component still exists, and only when the
    // table is shown, which includes a live connection.
    if (table && this.showTable()) table.game.clientLeave();
    await this.navigateBack();
  }

  private async navigateBack(): Promise<void> {
    // Published before any navigation, while the config and the last place still belong to this
    // room.
    this.eventBus.publish({
      type: 'Game.UI.Finished',
      place: this.lastFinishedPlace ?? null,
      isTournament: !!this.playConfig()?.tournamentId,
    });
    const tournamentId = this.playConfig()?.tournamentId;
    // A tournament game returns to its tournament page whatever came before. Other rooms go back
    // when there is somewhere to go, and to the start page otherwise.
    if (tournamentId) {
      await this.router.navigate(['/tournament', tournamentId]);
      return;
    }
    if (this.hasHistory || this.outlet?.canGoBack()) await navigateBack(this.outlet, this.nav);
    else await this.nav.navigateRoot('/', { animationDirection: 'back' });
    if (this.portal.isMobileApp) await unlockScreenOrientation();
  }

  private cancelExitTimeout(): void {
    // Can be called with no timer pending, which is why both goBack and close do so without
    // checking.
    if (this.exitTimeout !== null) clearTimeout(this.exitTimeout);
    this.exitTimeout = null;
  }

  // ---- Close ---------------------------------------------------------------------------------

  private close(): void {
    // 1.-3.
    this.cancelExitTimeout();
    // Undoes the constructor's switch-off, which matters when the page closes before any game has
    // finished.
    this.portal.enableSwipeGesture = true;
    // 4.
    this.rooms.enable(environment.gameId);
    // 5.-6.
    if (Capacitor.isPluginAvailable('StatusBar')) StatusBar.show().catch(() => undefined);
    if (this.portal.isMobileApp) void unlockScreenOrientation();
    // 7.
    const roomId = this.playConfig()?.referenceId;
    // Without a config no room was ever loaded, so there is none to leave. Failures here are only
    // logged, as the page is already gone.
    if (roomId) {
      this.graph.mutation
        .leaveRoom({ roomId })
        .catch((error: unknown) => console.warn('leaveRoom failed', error));
    }
    // 8.
    this.user
      .refreshRoomAndAfkInfo()
      .catch((error: unknown) => console.warn('refreshRoomAndAfkInfo failed', error));
  }
}

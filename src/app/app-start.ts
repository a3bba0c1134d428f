import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, Injector, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import {
  combineLatest,
  filter,
  first,
  firstValueFrom,
  from,
  race,
  switchMap,
  take,
  timer,
  type Observable,
} from 'rxjs';
import { GraphService } from '../api/graph.service';
import { publishShareLink } from '../game/engine/share-link';
import { environment } from '../environments/environment';
import { LangService, type Dictionary } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { GameService, type GameData } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import type { PushClickData, PushNotificationsService } from '../platform/push-notifications.service';
import { ZAV_HELPER, type PlatformInfo } from '../platform/zav-helper';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { ShopStartupService } from '../shop/shop-startup.service';
import { OnlineStatusService } from '../social/online-status.service';
import { NEXT_SCREENS, TABLE_SCREEN, type Prefetch } from './next-screens';
import { SHELL } from './shell';
import {
  ASK_REVIEW_POINTS_KEY,
  LAST_APP_UPDATED_DATE_KEY,
  LAST_ASK_REVIEW_DATE_KEY,
  inAppPath,
  isNewVersion,
  parseDeepLink,
  reviewStep,
  updatePromptDue,
} from './start-up-rules';
import { BackgroundWork } from '../shared/background-work';
import { HomeUsable } from '../shared/home-usable';
import { loadWhenIdle } from '../shared/idle-loads';
import { lazyService } from '../shared/lazy-service';
import { afterNextPaint, yieldToMain } from '../shared/yield-to-main';
import { readStorage, writeStorage } from '../shared/local-storage';
import { Alerts, Modals } from '../shared/overlay-controllers';

const START_DELAY_MS = 800;
// Without a realtime connection the home counts as usable this long after the start.
const USABLE_WITHOUT_REALTIME_MS = 10_000;
/** What a player's hands do first, on a screen or a keyboard. */
const HANDS_ON = ['pointerdown', 'keydown'] as const;

/** Whether `url` is the home's (the first tab's), whatever its query or fragment. */
function isHomeUrl(url: string): boolean {
  return /^\/game\/lobby(?:[?#]|$)/.test(url);
}

/**
 * The app-wide services' start: the session, the realtime connection, the lobby, the shop, push
 * notifications and the platform's prompts. The root layout loads it apart from the start-up
 * bundle and runs it once, in a task of its own after the app's frame has been drawn.
 */
@Injectable({ providedIn: 'root' })
export class AppStart {
  private readonly lang = inject(LangService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly portal = inject(PortalService);
  private readonly game = inject(GameService);
  private readonly eventBus = inject(EventBusService);
  private readonly user = inject(UserService);
  private readonly realtime = inject(RealtimeService);
  private readonly events = inject(EventsService);
  private readonly shopStartup = inject(ShopStartupService);
  private readonly onlineStatus = inject(OnlineStatusService);
  private readonly graph = inject(GraphService);
  private readonly injector = inject(Injector);
  // Only rare start-up cases open dialogs: their code loads when one is needed.
  private readonly alerts = inject(Alerts);
  private readonly modals = inject(Modals);
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly shell = inject(SHELL);
  private readonly document = inject(DOCUMENT);

  /** Whether the app runs in the native shell; known once the platform has answered. */
  readonly isMobileApp = signal(false);

  private started = false;
  private updateDialogOpen = false;
  /**
   * Marked once the home is usable: a user record and the realtime connection (or, without a
   * connection, some seconds after the start).
   */
  private readonly usable = inject(HomeUsable);
  private readonly backgroundWork = inject(BackgroundWork);

  /** The one share link, for the callers that reach it as `window.shareLink` (the rooms service). */
  private publishShareLink(): void {
    // The toast's code loads with the first share notice, not with the start.
    const toasts = lazyService(this.injector, () =>
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    );
    publishShareLink(this.lang, {
      create: (options) => toasts().then((controller) => controller.create(options)),
    });
  }

  /**
   * Starts everything once. `startAddress` is the address the app was opened at, read before the
   * first navigation could change it (a checkout's return is read from it).
   */
  start(startAddress: string): void {
    if (this.started) return;
    this.started = true;
    this.holdGraphClient();
    this.publishShareLink();
    // Built with the layout, so the store reads a checkout's return from the start address.
    this.shopStartup.start({ gameId: environment.gameId, appUrl: environment.appUrl, startAddress });
    this.helper.platformInfo().then(
      (info) => this.onPlatformInfo(info),
      (error: unknown) => console.error('platform information not read', error),
    );
    this.eventBus.subscribe((event) => this.onReviewEvent(event));
    this.game.data$.subscribe((record) => this.onGameConfiguration(record));
    this.followHomeUsable();
    // Clicks are published from the push service's start on, which comes after this subscription.
    this.pushService().then(
      (push) => push.notificationClick$.subscribe((data) => this.onPushClick(data)),
      (error: unknown) => console.warn('push clicks not followed', error),
    );
    this.shell.onAppUrlOpen((url) => this.onAppUrlOpen(url));
    this.shell.onAppStateChange((isActive) => {
      setTimeout(() => void this.saveAppStatus(isActive), START_DELAY_MS);
      if (isActive && this.user.isAuthorized) void this.user.refresh(true);
    });
    this.user.data$.pipe(first((record) => !!record)).subscribe(() => this.onFirstUserRecord());
    // A new device's player has no card theme yet: the picker that asks for one comes with the
    // usable home, and its code is fetched from the sign-in on.
    void this.user.isNewDevice.then((isNew) =>
      isNew
        ? this.portal.prepareThemeSelection().catch((error: unknown) => console.warn('theme picker', error))
        : undefined,
    );
    // The next screens' code in its turns, once the home is usable, then the card table's; the
    // rest of what waits comes after the next screens', or once a table puts that code off (it
    // waits while the table is on the screen).
    void this.usable.reached.then(async () => {
      const win = this.document.defaultView;
      const loads = (list: readonly Prefetch[]) => list.map((load) => () => load(this.injector));
      const inTurns = async (turns: readonly (readonly Prefetch[])[]) => {
        for (const turn of turns) if (win) await loadWhenIdle(win, loads(turn), this.backgroundWork);
      };
      const loaded = inTurns(NEXT_SCREENS);
      await Promise.race([loaded, this.backgroundWork.held()]);
      this.usable.markAllDone();
      await loaded;
      await inTurns([TABLE_SCREEN]);
    });
  }

  /**
   * The GraphQL client's code (some 55 kB compressed) comes after the next screens' code: the calls
   * whose answers the home and those screens show first go without it (see `GraphService`), and on
   * a slow line the screens' code would share the line with it. The player's first touch or key,
   * or a screen other than the home, asks for it at once.
   */
  private holdGraphClient(): void {
    const doc = this.document;
    const touched = new Promise<void>((resolve) => {
      const go = () => {
        for (const type of HANDS_ON) doc.removeEventListener(type, go, true);
        resolve();
      };
      for (const type of HANDS_ON) doc.addEventListener(type, go, true);
    });
    const away = firstValueFrom(
      this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd && !isHomeUrl(event.urlAfterRedirects)),
      ),
    );
    this.graph.holdClient(Promise.race([this.usable.settled, touched, away]));
  }

  private followHomeUsable(): void {
    const record$ = this.user.data$.pipe(first((record) => !!record));
    const connected$ = this.events.portalWSConnected.pipe(first((connected) => connected === true));
    // Marked once the frame that shows the connected header has been painted, so that what waits
    // for the usable home does not hold that frame up.
    combineLatest([record$, race(connected$, timer(USABLE_WITHOUT_REALTIME_MS))]).subscribe(() =>
      afterNextPaint(this.document.defaultView, () => this.usable.mark()),
    );
  }

  private onPlatformInfo(info: PlatformInfo): void {
    console.log('PLATFORM INFO', info);
    this.portal.platformType = info.platform;
    this.portal.isMobileApp = info.isMobileApp === true;
    this.portal.packageName = info.packageName;
    this.portal.clientVersion = info.clientVersion;
    this.isMobileApp.set(this.portal.isMobileApp);
    if (this.portal.isMobileApp) {
      this.game.init(() => (this.portal.platformType === 'IOS' ? 'ios' : 'android'));
    }
    this.eventBus.subscribe((event) => {
      if (event.type === 'User.UI.DataRefreshed') {
        this.portal.setOwnedThemes(event['ownedThemeCodes'] as string[] | undefined);
      }
    });
    this.user.init({
      gameId: environment.gameId,
      platformType: info.platform,
      forcedPusherUrl: environment.pusherUrl,
      showOffers: (requiredTokens) => this.shopStartup.showTokenOffers(requiredTokens),
      serverUrl: environment.serverUrl,
      iOSAccessGroup: environment.iOSAccessGroup,
    });
    this.realtime.init({
      gameId: environment.gameId,
      realtimeServerUrl: environment.serverUrl,
      isProduction: environment.production,
    });
    this.startLobby();
    this.onlineStatus.start();
    this.startTournaments();
    setTimeout(() => {
      this.shell.hideSplash().catch((error: unknown) => console.warn('splash screen', error));
    }, START_DELAY_MS);
    this.pushService().then(
      (push) => push.init(environment.oneSignalAppId, environment.production, () => undefined),
      (error: unknown) => console.warn('push notifications not started', error),
    );
    this.runPlatformSteps();
  }

  private push?: Promise<PushNotificationsService>;

  /**
   * The push service and its SDK load once the home is usable: the calls keep their order (clicks
   * followed, then the service started, then the first app-state report), and a page that asks
   * for the push state meanwhile is answered once the service has started.
   */
  private pushService(): Promise<PushNotificationsService> {
    return (this.push ??= this.usable.reached
      .then(() => import('../platform/push-notifications.service'))
      .then((m) => this.injector.get(m.PushNotificationsService)));
  }

  /** Steps that need the platform information; they never run before it is recorded. */
  private runPlatformSteps(): void {
    if (this.portal.isMobileApp) {
      void this.checkMandatoryUpdate(this.portal.platformType, this.portal.clientVersion ?? '');
      this.shell.keepKeyboardOverPage().catch((error: unknown) => console.warn('keyboard', error));
    } else {
      this.listenToServiceWorker();
      import('./mobile-app-suggestion')
        .then((m) => m.suggestMobileApp(this.portal, this.modals, this.document))
        .catch((error: unknown) => console.warn('native app suggestion', error));
    }
  }

  private firstGameConfiguration = true;

  private onGameConfiguration(record: GameData): void {
    if (this.firstGameConfiguration) {
      this.firstGameConfiguration = false;
      this.onFirstGameConfiguration(record);
    }
    // The server's texts merge in a task of their own: every translated text on the screen is
    // drawn again after them, and the calls the configuration starts (the lobby's room list, which
    // a lobby opened meanwhile waits for) leave first.
    const translations = record.translations as Dictionary | null | undefined;
    if (translations) void yieldToMain().then(() => this.lang.setTranslations(translations));
    if (this.portal.rewardedVideoTokens === undefined && record.adsZoneIds) {
      const zones = this.game.adsZoneIds;
      this.helper
        .configureRewardedAds({ zoneId: zones?.tokensQuest ?? '', zone2Id: zones?.dringOptions ?? '' })
        .then(
          (answer) => {
            if (answer.currency === 'TOKENS') this.portal.rewardedVideoTokens = answer.amount;
            else if (answer.currency2 === 'TOKENS') this.portal.rewardedVideoTokens = answer.amount2;
            if (answer.currency === 'DRING_OPTIONS' || answer.currency2 === 'DRING_OPTIONS') {
              this.portal.rewardedVideoForDringEnabled = true;
            }
          },
          (error: unknown) => console.warn('rewarded videos', error),
        );
    }
    this.user.setFollowPrice(record.followPrice ?? 0);
  }

  /** Runs once, on the first game configuration; the lobby starts its services here. */
  protected onFirstGameConfiguration(_record: GameData): void {
    // The room and channel services join here once they are part of the app.
  }

  private onFirstUserRecord(): void {
    void this.saveAppStatus(true);
    this.appRef.tick();
  }

  /**
   * Every user record reloads the tournament groups (tickets and the master league live there);
   * the service loads apart from the start-up bundle, with the first record.
   */
  private startTournaments(): void {
    const service = import('../tournaments/tournament.service').then(({ TournamentService }) =>
      this.injector.get(TournamentService),
    );
    // The first load of the tournament groups waits for the usable home. (The game configuration
    // does not wait: the rooms and channels services start with it, and must be there when the
    // realtime connection's first messages come.)
    this.user.data$.subscribe((record) => {
      if (record)
        Promise.all([service, this.usable.reached]).then(
          ([tournament]) => tournament.init(),
          (error: unknown) => console.warn('tournaments not loaded', error),
        );
    });
  }

  private startLobby(): void {
    import('../lobby/lobby-start.service').then(
      ({ LobbyStartService }) =>
        this.injector.get(LobbyStartService).startWhenSignedIn({
          isMobileApp: this.portal.isMobileApp,
          platformType: this.portal.platformType,
        }),
      (error: unknown) => console.warn('lobby not loaded', error),
    );
  }

  private onReviewEvent(event: BusEvent): void {
    if (event.type !== 'Game.UI.Finished' && event.type !== 'Tournament.UI.Finished') return;
    const now = Date.now();
    const step = reviewStep(
      event,
      readStorage(ASK_REVIEW_POINTS_KEY),
      readStorage(LAST_ASK_REVIEW_DATE_KEY),
      now,
    );
    if (step.points === null) return;
    writeStorage(ASK_REVIEW_POINTS_KEY, String(step.points));
    if (!step.prompt) return;
    writeStorage(LAST_ASK_REVIEW_DATE_KEY, String(now));
    setTimeout(() => {
      this.helper.requestReview().catch((error: unknown) => console.warn('review prompt', error));
    }, START_DELAY_MS);
  }

  private listenToServiceWorker(): void {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) return;
    workers.addEventListener('message', (event: MessageEvent) => void this.onWorkerMessage(event.data));
  }

  async onWorkerMessage(data: unknown): Promise<void> {
    if (!isNewVersion(data)) return;
    const now = Date.now();
    const previous = readStorage(LAST_APP_UPDATED_DATE_KEY);
    writeStorage(LAST_APP_UPDATED_DATE_KEY, String(now));
    if (!updatePromptDue(previous, now) || this.updateDialogOpen) return;
    this.updateDialogOpen = true;
    const t = (key: string) => this.lang.getValue(`shared.messages.${key}`);
    const { DialogService } = await import('../shared/dialog.service');
    const answer = await this.injector
      .get(DialogService)
      .show(
        t('AppUpdated'),
        t('AppUpdatedQuestion'),
        [t('AppUpdatedLaterButton'), t('AppUpdatedYesButton')],
        { disableClose: true },
      );
    this.updateDialogOpen = false;
    if (answer === 1) this.document.location.reload();
  }

  private onPushClick(data: PushClickData | undefined): void {
    const ready$ = combineLatest([
      this.user.data$.pipe(first((record) => !!record)),
      this.roomEventsSubscribed$().pipe(first((subscribed) => subscribed === true)),
      this.events.portalWSConnected.pipe(first((connected) => connected === true)),
    ]).pipe(take(1));
    ready$.subscribe({
      next: () => void this.handlePushClick(data),
      error: (error: unknown) => console.warn('push click not followed', error),
    });
  }

  /** The rooms service's "room events subscribed" flag; its code loads apart from the start-up. */
  private roomEventsSubscribed$(): Observable<boolean | null> {
    return from(import('../lobby/rooms.service')).pipe(
      switchMap(({ RoomsService }) => this.injector.get(RoomsService).roomEventsSubscribed$),
    );
  }

  private async handlePushClick(data: PushClickData | undefined): Promise<void> {
    if (!data || typeof data !== 'object') return;
    if (data.skipWeb === true && this.portal.platformType === 'WEB') return;
    const origin = new URL(environment.appUrl).origin;
    if (data.type === 'NEW_GIFTBOX') {
      await this.user.refreshGiftBoxes();
      const path = data.navigateUrl ? inAppPath(pathOf(data.navigateUrl, origin), origin) : null;
      if (path) await this.router.navigateByUrl(path);
    } else if (data.type === 'ROUTER_NAVIGATE') {
      const path = inAppPath(pathOf(data.url, origin), origin);
      if (path) await this.router.navigateByUrl(path);
    }
  }

  private onAppUrlOpen(url: string): void {
    const link = parseDeepLink(url, environment.appUrl);
    if (!link) return;
    if (link.query) {
      try {
        this.user.analyzeUrl(link.query);
      } catch (error) {
        console.warn('appUrlOpen.error', error instanceof Error ? error.message : error);
      }
    }
    void this.router.navigateByUrl(link.path);
  }

  async checkMandatoryUpdate(platformType: string, clientVersion: string): Promise<void> {
    let required: boolean | null;
    try {
      required = await this.graph.query.hasMandatoryUpdate<boolean>({
        gameId: environment.gameId,
        clientVersion,
        platform: platformType,
      });
    } catch (error) {
      console.warn('mandatory update check', error);
      return;
    }
    if (required !== true) return;
    const alert = await this.alerts.create({
      header: 'App Store - Game Update',
      message: 'New version has been released with important changes, please update the app.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'View Update',
          handler: () => {
            void this.helper.viewAppPage({ appId: environment.iOSAppId, showReviewPage: false });
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private statusReports: Promise<void> = Promise.resolve();

  /**
   * Reports the foreground state. Reports leave in the order of the changes: a foreground report
   * waits for the push state (whose code loads apart), and a later background report must not
   * overtake it.
   */
  saveAppStatus(isActive: boolean): Promise<void> {
    const report = this.statusReports.then(() => this.sendAppStatus(isActive));
    this.statusReports = report;
    return report;
  }

  private async sendAppStatus(isActive: boolean): Promise<void> {
    try {
      if (isActive) {
        const state = await (await this.pushService()).getState();
        this.events.notificationsUpdated.emit(null);
        await this.graph.mutation.savePlayerAppStatus({
          gameId: environment.gameId,
          isActive: true,
          notificationStatus: {
            platformType: String(this.portal.platformType).toUpperCase(),
            ...(state ? { notificationUserId: state.notificationUserId } : {}),
          },
        });
      } else {
        await this.graph.mutation.savePlayerAppStatus({ gameId: environment.gameId, isActive: false });
      }
    } catch (error) {
      console.warn('PUSH_STATE_SAVE_ERROR', error);
    }
  }
}

function pathOf(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || !address) return null;
  try {
    const url = new URL(address, origin);
    return url.origin === origin ? `${url.pathname}${url.search}${url.hash}` : null;
  } catch {
    return null;
  }
}

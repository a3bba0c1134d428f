/*
 * Runs the tournaments tab by turning the game record, the user record and channel updates into
 * signals for the template. Each game record rebuilds the lists, sets both groups, feeds the clock
 * and renews the user subscription, which computes the statistics against those lists. Values read
 * directly from services or the clock are tied to a version counter, and touch() bumps it to make
 * their readers run again. Joining asks joinStep what stands in the way and acts on the answer,
 * while popups are left to TournamentsPrompts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  informationCircleOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
  timerOutline,
  warningSharp,
} from 'ionicons/icons';
import { filter, type Subscription } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { ChannelService } from '../lobby/channel.service';
import { ChannelPresence } from '../lobby/room.model';
import { EventsService } from '../platform/events.service';
import { PushNotificationsService, type PushNotificationState } from '../platform/push-notifications.service';
import { HeaderComponent } from '../header/header.component';
import { CssVarDirective } from '../shared/widgets/css-var.directive';
import { GameService, type GameData } from '../platform/game.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { StoreService } from '../shop/store.service';
import { NotifyService } from '../shared/notify.service';
import { MasterLeagueClock, type LastFinishedGroup } from './master-league-clock';
import { OldTournamentCardComponent } from './tournament-card.component';
import { canPayTournament, joinStep } from './tournament-join';
import {
  CHAMPIONSHIP_GROUP_KEY,
  MASTER_GROUP_KEY,
  ticketCount,
  type TournamentGroup,
} from './tournament.model';
import { tournamentsPageDictionary } from './tournaments.i18n';
import { TournamentsPrompts } from './tournaments-prompts';
import {
  buildTournamentLists,
  buildTournamentStats,
  type TournamentConfigView,
  type TournamentLists,
  type TournamentStatsView,
} from './tournaments-view';
import { EmojiComponent } from '../shared/widgets/emoji.component';
import { TicketComponent } from '../shared/widgets/ticket.component';
import { TooltipDirective } from './tooltip.directive';

/**
 * Upper case inside the page; the tab query parameter carries the same words in lower case.
 */
export type TournamentsTab = 'CHAMPIONSHIP' | 'MASTER';

/**
 * Lets the template read lists before the first game record arrives. The object and its maps are
 * shared by all instances of the page, so they must not be modified.
 */
const EMPTY_LISTS: TournamentLists = {
  quickTournaments: [],
  masterTournaments: [],
  tournamentColorsCssVar: [],
  tournamentNamesMap: new Map(),
  tournamentNamesMapForMaster: new Map(),
};

/**
 * Sent with both past group queries. GraphQL returns only the selected fields, so a field newly
 * read from a past group must be added here.
 */
const PAST_GROUPS_FRAGMENT = `fragment TournamentGroupData on TournamentGroup {
  id key isStarted hasStarted isFinished isFinishing startsAt endsAt viewerPoints
}`;

/** The tournaments tab: the weekly championship and the master league with their cards. */
@Component({
  // The tab's page is known by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'tournaments-page',
  imports: [
    HeaderComponent,
    CssVarDirective,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    OldTournamentCardComponent,
    EmojiComponent,
    TicketComponent,
    TooltipDirective,
  ],
  templateUrl: './tournaments.page.html',
  styleUrl: './tournaments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly graph = inject(GraphService);
  private readonly game = inject(GameService);
  readonly user = inject(UserService);
  private readonly channel = inject(ChannelService);
  private readonly shop = inject(ShopService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly realtime = inject(RealtimeService);
  private readonly notify = inject(NotifyService);
  readonly lang = inject(LangService);
  private readonly push = inject(PushNotificationsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly prompts = new TournamentsPrompts();

  readonly activeTab = signal<TournamentsTab>('CHAMPIONSHIP');
  /**
   * Set once the URL names a tab and not reset afterwards. It stops a started master league from
   * pulling the user away from the chosen tab.
   */
  hasTabQueryParam = false;
  readonly lists = signal<TournamentLists>(EMPTY_LISTS);
  /**
   * Stays null until both a game record and user data have arrived.
   */
  readonly stats = signal<TournamentStatsView | null>(null);
  readonly championshipTournamentGroup = signal<TournamentGroup | null>(null);
  readonly masterTournamentGroup = signal<TournamentGroup | null>(null);
  /**
   * Taken from the master group's viewerPoints; the championship's viewerPoints go into the weekly
   * points of stats instead.
   */
  readonly totalActiveZaverPoints = signal(0);
  /**
   * Undefined means not loaded, whether pending or failed, while an empty array means loaded with
   * no past groups.
   */
  readonly pastChampionships = signal<TournamentGroup[] | undefined>(undefined);
  readonly pastMasterTournamentGroups = signal<TournamentGroup[] | undefined>(undefined);
  readonly notificationState = signal<PushNotificationState | null>(null);
  readonly currentScrollY = signal(0);
  /** Bumped when channels, the user record or the clock change what the cards and texts show. */
  private readonly version = signal(0);
  /**
   * The clock reaches the page through these two callbacks: one requests a new game record, the
   * other redraws what depends on the clock.
   */
  readonly clock = new MasterLeagueClock(
    () => void this.game.refresh(),
    () => this.touch(),
  );
  /**
   * Belongs to the latest game record; at most one is kept at a time.
   */
  private userSubscription?: Subscription;

  readonly isMasterTab = computed(() => this.activeTab() === 'MASTER');
  /**
   * The clock's fields are copied into a new object whenever version changes, so the computed
   * value differs by reference and the template notices the update.
   */
  readonly clockView = computed(() => {
    this.version();
    return {
      mode: this.clock.mode,
      time: this.clock.time,
      unit: this.clock.unit,
      isStarted: this.clock.isStarted,
      moonIcon: this.clock.moonIcon,
    };
  });

  constructor() {
    this.lang.setTranslations(tournamentsPageDictionary);
    addIcons({
      notificationsOutline,
      shieldCheckmarkOutline,
      informationCircleOutline,
      warningSharp,
      timerOutline,
    });
    // The user subscription is replaced during the page's life, so it is ended here by hand, along
    // with the clock.
    this.destroyRef.onDestroy(() => {
      this.clock.clear();
      this.userSubscription?.unsubscribe();
    });
  }

  /**
   * The query parameters are subscribed before the game data. The route replays its current
   * parameters at once, so hasTabQueryParam is settled before onGameData decides on switching the
   * tab. The destroyRef is passed explicitly because ngOnInit runs outside the injection context.
   */
  ngOnInit(): void {
    this.clock.loadMoonIcon();
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const tab = params.get('tab');
      // An unknown tab value also counts as a choice: it blocks the automatic switch but leaves
      // activeTab as it was.
      if (tab) this.hasTabQueryParam = true;
      if (tab === 'master') this.activeTab.set('MASTER');
      else if (tab === 'championship') this.activeTab.set('CHAMPIONSHIP');
    });
    this.game.data$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => this.onGameData(record));
    this.store
      .loadProductPrices(['TOKEN_OFFER'])
      .catch((error: unknown) => console.warn('token offer prices', error));
    void this.loadPastGroups();
    this.events.notificationsUpdated
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.readNotificationState());
    // The event only reports later changes, so the first state is read here.
    void this.readNotificationState();
    // Seats and counts live in the channel service: its updates redraw the cards.
    this.realtime.data$
      .pipe(
        filter((message) => message?.type === 'Channel.Updated'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.touch());
  }

  /**
   * A counter works where a flag would not: each bump is a new value, so the signal notifies its
   * readers.
   */
  private touch(): void {
    this.version.update((n) => n + 1);
  }

  /**
   * Runs for each game record. The lists are built once and then captured by the user
   * subscription, so lists and statistics come from the same record.
   */
  private onGameData(record: GameData): void {
    const lists = buildTournamentLists(record);
    this.lists.set(lists);
    this.championshipTournamentGroup.set(record.championshipTournamentGroup ?? null);
    const masterGroup = (record.masterTournamentGroup ?? null) as TournamentGroup | null;
    this.masterTournamentGroup.set(masterGroup);
    this.totalActiveZaverPoints.set(masterGroup?.viewerPoints ?? 0);
    if (masterGroup) {
      // A running master league opens its own tab unless the URL has named one. This is checked
      // again with each record.
      if (masterGroup.isStarted && !this.hasTabQueryParam) this.activeTab.set('MASTER');
      const last = record.lastFinishedMasterTournamentGroup as LastFinishedGroup;
      this.clock.update(masterGroup, last);
      this.clock.startTimer(masterGroup, last);
    }
    // The old callback still holds the previous lists and group. Left subscribed, it would
    // overwrite the statistics with outdated totals on the next user update.
    this.userSubscription?.unsubscribe();
    this.userSubscription = this.user.data$.subscribe((data) => {
      // Empty user data leaves the last statistics on screen.
      if (!data) return;
      this.stats.set(
        buildTournamentStats(
          data.player,
          this.user.tickets,
          lists,
          record.championshipTournamentGroup ?? null,
        ),
      );
      // Tickets, tokens and the nickname flag are read straight from the user service, so their
      // readers need this bump besides the new stats.
      this.touch();
    });
  }

  /**
   * The requests run one after the other. If the second fails, the championships already loaded
   * stay; if the first fails, the second is not sent and both signals remain undefined.
   */
  private async loadPastGroups(): Promise<void> {
    try {
      const championships = await this.graph.query.pastTournamentGroups<TournamentGroup[]>(
        { groupKey: CHAMPIONSHIP_GROUP_KEY },
        PAST_GROUPS_FRAGMENT,
      );
      this.pastChampionships.set(championships ?? []);
      const masters = await this.graph.query.pastTournamentGroups<TournamentGroup[]>(
        { groupKey: MASTER_GROUP_KEY },
        PAST_GROUPS_FRAGMENT,
      );
      this.pastMasterTournamentGroups.set(masters ?? []);
    } catch (error) {
      console.warn('past tournament groups not loaded', error);
    }
  }

  private async readNotificationState(): Promise<void> {
    try {
      this.notificationState.set((await this.push.getState()) ?? null);
    } catch (error) {
      console.warn('push state not read', error);
      // Null hides the enable button, so a failed read does not leave an outdated offer.
      this.notificationState.set(null);
    }
  }

  // ---- what the template asks --------------------------------------------------------------

  getTicketsCount(key: string): number {
    // Reading version makes the template depend on touch(). Without it, a changed ticket count
    // would not by itself redraw this OnPush page. The other getters that start this way do so for
    // the same reason.
    this.version();
    return ticketCount(this.user.tickets, key);
  }

  getChannelUsersCount(channelKey: string | null | undefined): number {
    this.version();
    // A missing key, a channel without statistics and an undefined count all give 0.
    return (channelKey && this.channel.channelUserStats.get(channelKey)?.current) || 0;
  }

  isInTournamentChannel(channelKey: string | null | undefined): boolean {
    this.version();
    const id = this.user.id;
    return !!channelKey && !!id && (this.channel.tournamentChannelUserIds.get(channelKey) ?? []).includes(id);
  }

  isMasterGroup(view: TournamentConfigView): boolean {
    return view.tournamentGroupKey === MASTER_GROUP_KEY;
  }

  get hasActiveGame(): boolean {
    this.version();
    return this.user.hasActiveGame;
  }

  get isVerified(): boolean {
    this.version();
    return this.user.isVerified;
  }

  get hasGeneratedNickname(): boolean {
    this.version();
    // Only an explicit true counts, so before the user data arrives the nickname is not treated as
    // generated.
    return this.user.data?.isNickAutoGenerated === true;
  }

  showEnableNotificationsButton(): boolean {
    const state = this.notificationState();
    // Once permission is granted, or when asking is no longer possible, the button would have no
    // use and stays hidden.
    return !!state && state.isSupported && !state.isPermissionAllowed && state.isAllowedToAskPermission;
  }

  onTabChange(value: unknown): void {
    const tab = String(value ?? '').toLowerCase();
    // Changes only the URL; the query parameter subscription then sets activeTab. That also sets
    // hasTabQueryParam, so the user's pick outlasts later game records. replaceUrl keeps tab
    // changes out of the browser history.
    void this.router.navigate([], { relativeTo: this.route, queryParams: { tab }, replaceUrl: true });
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  openHelp(): void {
    void this.router.navigateByUrl('/tournament/help');
  }

  // ---- actions -----------------------------------------------------------------------------

  canPay(view: TournamentConfigView): boolean {
    this.version();
    const stars = this.user.data?.player?.stars;
    return canPayTournament({
      groupKey: view.tournamentGroupKey,
      ticketPrice: view.ticketPrice ?? 0,
      tokens: this.user.tokens,
      isMaster: stars?.isMaster === true,
      leveledCount: stars?.leveledCount,
    });
  }

  /**
   * Acts on the step that joinStep picks from the player's state. HONOR_RATE, WARNING and REFUSED
   * end here, TOKEN_OFFERS continues only after a purchase, and other steps go directly to the
   * channel.
   */
  async join(view: TournamentConfigView): Promise<void> {
    const player = this.user.data?.player;
    const step = joinStep({
      groupKey: view.tournamentGroupKey,
      ticketPrice: view.ticketPrice ?? 0,
      ticketsCount: this.getTicketsCount(view.key),
      honorRate: player?.honorRate,
      isVerified: this.user.isVerified,
      isNickAutoGenerated: this.user.data?.isNickAutoGenerated === true,
      tokens: this.user.tokens,
      isMaster: player?.stars?.isMaster === true,
      leveledCount: player?.stars?.leveledCount,
    });
    if (step === 'HONOR_RATE') return this.prompts.openHonorRate();
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below.
      if (step === 'WARNING') return await this.showWarning();
      if (step === 'REFUSED') return;
      if (step === 'TOKEN_OFFERS') {
        // Undefined is tested separately because it also differs from No and would otherwise count
        // as a presence in a channel.
        if (
          this.channel.userInTournamentChannel !== undefined &&
          this.channel.userInTournamentChannel !== ChannelPresence.No
        ) {
          // Not awaited, so the offers open without waiting for it. A rejection would therefore
          // miss the outer catch and is logged here.
          this.channel
            .leaveTournamentChannels()
            .catch((error: unknown) => console.warn('leaving channels', error));
          this.touch();
        }
        // Asks for the shortfall only: a price of 50 with 20 tokens gives 30. An unknown balance
        // counts as 0.
        const bought = await this.shop.showTokenOffers({
          requiredTokens: (view.ticketPrice ?? 0) - (this.user.tokens ?? 0),
        });
        if (!bought) return;
      }
      await this.channel.joinTournamentChannel(view.channelKey ?? '');
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      // Runs on the early returns inside the try as well, so the cards are redrawn after a refusal
      // or a declined offer.
      this.touch();
    }
  }

  async leave(view: TournamentConfigView): Promise<void> {
    try {
      await this.channel.leaveTournamentChannel(view.channelKey ?? '');
    } catch (error) {
      // The failure is reported to the user and not rethrown, so callers see leave() resolve
      // either way.
      void this.notify.handleError(error);
    } finally {
      this.touch();
    }
  }

  showWarning(): Promise<void> {
    return this.prompts.showWarning(this.hasGeneratedNickname);
  }

  requestUserVerification(): Promise<void> {
    return this.prompts.requestUserVerification();
  }

  requestNotifications(): Promise<void> {
    return this.prompts.requestNotifications();
  }

  showHistory(event: Event, groups: TournamentGroup[] | undefined): Promise<void> {
    return this.prompts.showHistory(event, groups);
  }

  showRatings(group: TournamentGroup | null | undefined, animated = true): Promise<void> {
    return this.prompts.showRatings(group, animated);
  }

  showMasterLeagueRulesModal(): Promise<void> {
    return this.prompts.showMasterLeagueRulesModal();
  }
}

/*
 * Loads the leaderboards into signals and keeps the player's own special status current in three
 * of them. The first load starts in the constructor, and another runs whenever the view is
 * entered; each replaces the lists with fresh answers. Once the first load has settled, status
 * events change the player's rows in place, without a new query. The tab, the all-times switch and
 * the scroll position are separate view state, of which just the switch is kept in local storage.
 */
import { listOf } from '../shared/helpers';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { GraphService } from '../api/graph.service';
import type { TopPlayerType } from '../api/schema-enums';
import { AppConfig } from '../shared/app-config';
import { HeaderComponent } from '../header/header.component';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { SpecialStatusComponent } from '../profile/special-status.component';
import {
  expandBadges,
  growthText,
  holderRow,
  IS_ALLTIMES_STATS_ACTIVE,
  readAllTimesChoice,
  TOP_PLAYER_FULL,
  TOP_PLAYER_SHORT,
  TOP_PLAYERS_ZAVER_USER,
  type TopPlayerItem,
  type TopPlayersTab,
} from './top-players';
import { topPlayersDictionary } from './top-players.i18n';
import { readStorage, writeStorage } from '../shared/local-storage';

/**
 * Skips the client's cache when reading, so entering the page again gets current rankings.
 */
const NETWORK_ONLY = { fetchPolicy: 'network-only' } as const;

/** The leaderboards: overall (all times or live with the top title's holders) and three rankings. */
@Component({
  selector: 'zav-top-players',
  imports: [
    HeaderComponent,
    SpecialStatusComponent,
    IonContent,
    IonSpinner,
    IonButton,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './top-players.page.html',
  styleUrls: ['./social-ui.scss', './top-players.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopPlayersPage {
  private readonly graph = inject(GraphService);
  private readonly config = inject(AppConfig);
  readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly events = inject(EventsService);
  private readonly lang = inject(LangService);

  readonly tabs: readonly { value: TopPlayersTab; label: string; test: string }[] = [
    { value: 'OVERALL', label: 'Overall', test: 'tab-overall' },
    { value: 'FAST_GROWING', label: 'FastGrowing', test: 'tab-fast' },
    { value: 'MOST_ACTIVE', label: 'MostActive', test: 'tab-active' },
    { value: 'MOST_RESPECTED', label: 'MostRespected', test: 'tab-respected' },
  ];
  readonly activeTab = signal<TopPlayersTab>('OVERALL');
  /**
   * Read once, when the page is built: with nothing stored it starts as all times, and after that
   * toggleAllTimesActive keeps signal and storage equal.
   */
  readonly isAllTimesActive = signal(readAllTimesChoice(readStorage(IS_ALLTIMES_STATS_ACTIVE)));
  readonly zaverItems = signal<TopPlayerItem[]>([]);
  readonly overallAllTimesItems = signal<TopPlayerItem[]>([]);
  readonly overallItems = signal<TopPlayerItem[]>([]);
  readonly fastGrowingItems = signal<TopPlayerItem[]>([]);
  readonly mostActiveItems = signal<TopPlayerItem[]>([]);
  readonly mostRespectedItems = signal<TopPlayerItem[]>([]);
  /**
   * The loading flags start true and are cleared after the first load. A later load does not raise
   * them again, so the present lists stay on show until new ones replace them.
   */
  readonly isOverallAllTimesItemsLoading = signal(true);
  readonly isOverallItemsLoading = signal(true);
  readonly isFastGrowingItemsLoading = signal(true);
  readonly isMostActiveItemsLoading = signal(true);
  readonly currentScrollY = signal(0);
  private statusFollowUp?: Subscription;

  constructor() {
    this.lang.setTranslations(topPlayersDictionary);
    inject(DestroyRef).onDestroy(() => this.statusFollowUp?.unsubscribe());
    // Subscribes after the load has settled, when there are rows to change. It does so after a
    // failed load too, because load handles its errors itself; with empty lists a status event
    // then changes nothing.
    void this.load().finally(() => {
      this.statusFollowUp = this.events.updateCurrentUserActiveSpecialStatus.subscribe((key) =>
        this.onSpecialStatus(key),
      );
    });
  }

  /**
   * Ionic keeps a page alive while others are stacked over it, so coming back runs this hook but
   * not the constructor.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** All six lists at once; they change together or, after any failure, not at all. */
  async load(skip = 0, limit = 20): Promise<void> {
    const gameId = this.config.gameId ?? '';
    // The viewer is asked for with the first page only: skip 0 sends includeViewer true, skip 20
    // sends false. The fragment decides which player fields arrive; the short one has no level,
    // stars or badges.
    const ranking = (type: `${TopPlayerType}`, fragment: string) =>
      this.graph.query.topPlayers<TopPlayerItem[]>(
        { gameId, includeViewer: skip === 0, skip, limit, type },
        fragment,
        NETWORK_ONLY,
      );
    try {
      // Rejects with the first failure, before any list below is set, so one error is reported
      // even if several queries fail. The names on the left must keep the order of the queries, as
      // most answers share a type and the compiler would not notice a swap.
      const [holders, allTimes, overall, fastGrowing, mostActive, mostRespected] = await Promise.all([
        this.graph.query.playersByStatus<NonNullable<TopPlayerItem['user']>[]>(
          { gameId, specialStatusKey: 'ZAVER' },
          TOP_PLAYERS_ZAVER_USER,
          { ...NETWORK_ONLY, fragmentName: 'TopPlayersZaverUser' },
        ),
        ranking('OVERALL_ALL_TIMES', TOP_PLAYER_FULL),
        ranking('OVERALL', TOP_PLAYER_FULL),
        ranking('FAST_GROWING', TOP_PLAYER_SHORT),
        ranking('MOST_ACTIVE', TOP_PLAYER_SHORT),
        ranking('MOST_RESPECTED', TOP_PLAYER_SHORT),
      ]);
      // Holders come without a rank, so their place in the answer serves: the first gets rank 1
      // and value 1.
      this.zaverItems.set(
        listOf<NonNullable<TopPlayerItem['user']>>(holders).map((user, i) => holderRow(user, i + 1)),
      );
      // Expands badges once per load rather than at each rendering, into copied rows so that the
      // answer's objects stay unchanged. A badge with count 13 becomes twelve entries; a row
      // without a player passes through as it is.
      this.overallAllTimesItems.set(
        listOf<TopPlayerItem>(allTimes).map((item) =>
          item?.player
            ? { ...item, player: { ...item.player, allBadges: expandBadges(item.player.badges) } }
            : item,
        ),
      );
      this.overallItems.set(listOf(overall));
      this.fastGrowingItems.set(listOf(fastGrowing));
      this.mostActiveItems.set(listOf(mostActive));
      this.mostRespectedItems.set(listOf(mostRespected));
    } catch (error) {
      // Not awaited, so the loading flags clear without waiting for the notice.
      void this.notify.handleError(error);
    } finally {
      this.isOverallAllTimesItemsLoading.set(false);
      this.isOverallItemsLoading.set(false);
      this.isFastGrowingItemsLoading.set(false);
      this.isMostActiveItemsLoading.set(false);
    }
  }

  toggleAllTimesActive(): void {
    const next = !this.isAllTimesActive();
    this.isAllTimesActive.set(next);
    // These texts must match readAllTimesChoice, which takes '1' as all times and '0' as live.
    writeStorage(IS_ALLTIMES_STATS_ACTIVE, next ? '1' : '0');
  }

  /**
   * Takes an unknown value, and the comparisons narrow it to a tab without a cast. Anything else
   * leaves the current tab, so a new tab has to be added here as well as in tabs.
   */
  onTabChange(value: unknown): void {
    if (
      value === 'OVERALL' ||
      value === 'FAST_GROWING' ||
      value === 'MOST_ACTIVE' ||
      value === 'MOST_RESPECTED'
    )
      this.activeTab.set(value);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.currentScrollY.set(event.detail.scrollTop);
  }

  viewProfile(userId: string | undefined): void {
    console.log('view', userId);
  }

  /**
   * A level named Master is looked up as shared.levels.Master. Rows without a level, such as those
   * loaded with the short fragment, give an empty text.
   */
  levelName(item: TopPlayerItem): string {
    const name = item.player?.level?.name;
    return name ? this.lang.getValue(`shared.levels.${name}`) : '';
  }

  /** The right-hand column of the three rankings. */
  measure(item: TopPlayerItem, kind: string): string {
    if (kind === 'fast') return growthText(item.value);
    if (kind === 'active') return `${item.value ?? 0} Games`;
    return `${item.value ?? 0} Respects`;
  }

  isMe(item: TopPlayerItem): boolean {
    // The first check keeps a row without a user id from matching when the current user has no id
    // either.
    return !!item.user?.id && item.user.id === this.user.id;
  }

  /**
   * Changes the player's first row in each of the three lists named here; the all-times and most
   * respected lists keep what they loaded.
   */
  private onSpecialStatus(key: string | null): void {
    for (const list of [this.overallItems, this.fastGrowingItems, this.mostActiveItems]) {
      const items = list();
      const index = items.findIndex((item) => this.isMe(item));
      const status = index >= 0 ? items[index].player?.activeSpecialStatus : undefined;
      // Without a status object there is nothing to change, and the list keeps its identity, so
      // its readers are not notified.
      if (!status) continue;
      const row = items[index];
      // Replaces just the key and keeps the status id. With a null key the object itself remains,
      // so a later event still finds a status to update. Row and list are new objects, since a
      // signal set to the same array would notify nobody.
      const updated = { ...row, player: { ...row.player!, activeSpecialStatus: { ...status, key } } };
      list.set(items.map((item, i) => (i === index ? updated : item)));
    }
  }
}

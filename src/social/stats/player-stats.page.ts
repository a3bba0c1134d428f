/*
 * Loads the signed-in player's statistics and turns them into two lists of tiles, with filter
 * chips that narrow the query. The chips are the one source of the filter state: each load
 * rebuilds the query variable from them, and a change to them is followed by a new load. Loads may
 * overlap, so each takes a number and only the latest may touch the tiles, the error notice or the
 * loading flag. Tiles carry their own open handlers, which lead to a history or result modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { closeCircle, filter } from 'ionicons/icons';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { injectPageBack } from '../page-back';
import { openVipPage, VIP_MEMBERSHIP_PAGE } from '../vip-offer';
import { GameHistoryComponent } from './game-history.component';
import { PlayerStatsBadgeComponent } from './player-stats-badge.component';
import { playerStatsDictionary } from './player-stats.i18n';
import { StatsFilterComponent } from './stats-filter.component';
import {
  BASIC_TILES,
  selectionToDimensions,
  StatsValueFormat,
  toStatsDimensions,
  toStatsFilterItems,
  VIP_TILES,
  type PlayerStatsItem,
  type StatsFilterItem,
  type StatsFilterSelection,
  type StatsTileDef,
} from './stats-items';
import { Modals } from '../../shared/overlay-controllers';

/**
 * Tile values are read by key and stay `unknown` until `valueOf` has checked them; only the two
 * fields read directly are typed.
 */
type StatsAnswer = Record<string, unknown> & {
  highestScoreRoomId?: string | null;
  startedAt?: string | null;
};

/** The signed-in player's statistics: basic tiles for all, advanced ones for VIP members, filters. */
@Component({
  selector: 'zav-player-stats',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
    PlayerStatsBadgeComponent,
  ],
  templateUrl: './player-stats.page.html',
  styleUrls: ['../social-ui.scss', './player-stats.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerStatsPage {
  private readonly graph = inject(GraphService);
  readonly user = inject(UserService);
  readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly modals = inject(Modals);
  private readonly router = inject(Router);
  private readonly vipPage = inject(VIP_MEMBERSHIP_PAGE);
  readonly back = injectPageBack();

  readonly basicStatsItems = signal<PlayerStatsItem[]>([]);
  readonly vipStatsItems = signal<PlayerStatsItem[]>([]);
  readonly filterItems = signal<StatsFilterItem[]>([]);
  readonly isLoading = signal(false);
  readonly startedAt = signal<string | null>(null);
  /** The start of counting, as "MMMM dd, yyyy". */
  readonly startedAtText = computed(() => {
    const at = this.startedAt();
    const date = at ? new Date(at) : null;
    // `format` throws on an invalid date, so an unreadable `startedAt` must be caught here and
    // gives an empty text.
    return date && !isNaN(date.getTime()) ? format(date, 'MMMM dd, yyyy') : '';
  });
  /** Numbers the loads, so only the answer for the current chips is shown. */
  private loadNumber = 0;
  private readonly record = toSignal(this.user.data$);
  readonly isVIP = computed(() => {
    // Read only to make this computed depend on `data$`, so `isVIP` is evaluated again when a new
    // record arrives.
    this.record();
    return this.user.isVIP;
  });
  readonly smallFont = computed(() => this.lang.code === 'ka');

  /**
   * The dictionary is registered before `setValues`, which looks up the titles. The call with null
   * builds the tiles without values, so the page has its layout before the first answer.
   */
  constructor() {
    this.lang.setTranslations(playerStatsDictionary);
    addIcons({ filter, closeCircle });
    this.setValues(null);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Example: load 1 is pending when a filter change starts load 2. The counter is now 2, so the
    // answer or error of load 1 is dropped, and its `finally` leaves the loading flag on until
    // load 2 ends.
    const number = ++this.loadNumber;
    this.isLoading.set(true);
    try {
      // `network-only` asks the server even if the cache already holds an answer for the same
      // variables.
      const answer = await this.graph.query.zaverPlayerStats<StatsAnswer>(
        { userId: this.user.id ?? '', dimmensions: toStatsDimensions(this.filterItems()) },
        null,
        { fetchPolicy: 'network-only' },
      );
      if (number === this.loadNumber) this.setValues(answer);
    } catch (error) {
      // A failed load leaves the earlier tile values in place, since `setValues` is not reached.
      if (number === this.loadNumber) void this.notify.handleError(error);
    } finally {
      if (number === this.loadNumber) this.isLoading.set(false);
    }
  }

  /**
   * Rebuilds both lists from the tile definitions. Null means no answer yet and leaves all values
   * undefined; titles are translated here, at build time.
   */
  setValues(answer: StatsAnswer | null): void {
    const build = (def: StatsTileDef): PlayerStatsItem => {
      const item: PlayerStatsItem = {
        key: def.key,
        title: this.lang.getValue(def.titleKey),
        iconSrc: def.icon,
        valueFormat: def.format,
        value: answer ? valueOf(answer, def.key) : undefined,
        open: (tile) => void this.openHistory(tile),
      };
      // This tile differs twice: its value comes in hundredths, so 950 becomes 9.5 and a missing
      // number in an answer counts as 0, and it opens the result of one game instead of a history.
      // Without a room id it opens nothing.
      if (def.key === 'highestScore') {
        item.value = answer ? (valueOf(answer, 'highestScore') ?? 0) / 100 : undefined;
        const roomId = answer?.highestScoreRoomId;
        item.open = roomId ? () => void this.openResult(roomId) : undefined;
      }
      return item;
    };
    this.basicStatsItems.set(BASIC_TILES.map(build));
    this.vipStatsItems.set(VIP_TILES.map(build));
    this.startedAt.set(answer?.startedAt ?? null);
  }

  onBasicTile(item: PlayerStatsItem): void {
    item.open?.(item);
  }

  /**
   * Advanced tiles get their handlers whatever the membership, so this check is what keeps them
   * closed for other players.
   */
  onVipTile(item: PlayerStatsItem): void {
    if (this.isVIP()) item.open?.(item);
  }

  /**
   * The current chips are not passed to the modal, so an applied selection replaces them as a
   * whole.
   */
  async showFilters(): Promise<void> {
    const modal = await this.modals.create({
      component: StatsFilterComponent,
      componentProps: { isVIP: this.user.isVIP, theModal: this.modals },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ filters?: StatsFilterSelection }>();
    // Closing without applying brings no `filters` and changes nothing. Applying with nothing
    // chosen still brings an object, which clears the chips and reloads.
    if (!data?.filters) return;
    const dimensions = selectionToDimensions(data.filters);
    this.filterItems.set(toStatsFilterItems(dimensions, (key) => this.lang.getValue(key)));
    await this.loadData();
  }

  removeFilter(item: StatsFilterItem): void {
    if (this.isLoading()) return;
    // Compares by identity, so the caller must pass the very object held in `filterItems`; an
    // equal copy would remove nothing.
    this.filterItems.update((items) => items.filter((entry) => entry !== item));
    void this.loadData();
  }

  becomeVip(): void {
    void openVipPage(this.vipPage, this.modals, this.router);
  }

  private async openHistory(item: PlayerStatsItem): Promise<void> {
    // Taken once before the await, so the names and the dimensions given to the modal describe the
    // same chips.
    const chips = this.filterItems();
    const modal = await this.modals.create({
      component: GameHistoryComponent,
      componentProps: {
        title: item.title,
        iconSrc: item.iconSrc,
        originalModal: this.modals,
        filterItemsNames: chips.map((chip) => chip.name),
        statsKey: item.key,
        dimmensions: toStatsDimensions(chips),
        isValueInMin: item.valueFormat === StatsValueFormat.TIME,
      },
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
    });
    await modal.present();
  }

  private async openResult(roomRefId: string): Promise<void> {
    // Imported on demand, so the result page's code is loaded only when a result is first opened.
    const { ResultPage } = await import('../result.page');
    const modal = await this.modals.create({
      component: ResultPage,
      componentProps: { manualRoomRefId: roomRefId, disableNavigationOnNotFound: true },
    });
    await modal.present();
  }
}

function valueOf(answer: StatsAnswer, key: string): number | undefined {
  // The own-property check keeps names inherited from `Object.prototype` from being read as
  // statistics. Null or a string in the answer ends up as undefined, which a tile shows as an
  // empty text.
  const value = Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : undefined;
  return typeof value === 'number' ? value : undefined;
}

/*
 * Fetches the player's games log page by page and turns its rows into display values: the place, a
 * signed star change and whether the game was practice. PagedLog owns the rows and calls back into
 * this class to fetch a slice or report an error. The first page is requested in the constructor,
 * and loadMore asks for another only for VIP users, sending others to the VIP page. Separately,
 * each game configuration that arrives rebuilds the levels strip from the user's current rating.
 * Opening a row leads to the result route with the user's own id attached.
 */
import { listOf } from '../shared/helpers';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { addIcons } from 'ionicons';
import { body, chevronForward, diamond, star } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { AchievementComponent } from '../game/table/achievement.component';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { PastDatePipe } from '../shared/pipes/past-date.pipe';
import { LevelInfoComponent } from './level-info.component';
import { computeLevelsStrip, type LevelStripEntry } from './levels-strip';
import { PagedLog, placeOf, placeSuffixes } from './paged-log';
import { ratingHistoryDictionary } from './rating-history.i18n';
import { injectPageBack } from './page-back';
import { openVipPage, VIP_MEMBERSHIP_PAGE } from './vip-offer';
import { Modals } from '../shared/overlay-controllers';

/**
 * Mirrors the gamesLog selection in buildPlayerGamesLogFragment. A field added here stays
 * undefined at run time until the fragment selects it too. Apart from id, a value may be null or
 * absent, so the row methods below each choose a fallback.
 */
export interface RatingLogRow {
  id: string;
  isRanked?: boolean | null;
  isTournament?: boolean | null;
  isStripMode?: boolean | null;
  addedRating?: number | null;
  newRating?: number | null;
  data?: {
    place?: number;
    bonusCount?: number;
    taken9Count?: number;
    isPairMode?: boolean;
    afkRateType?: string;
  } | null;
  createdAt?: string | null;
  roomRefId?: string | null;
}

/** The player's own games log selection; the paging numbers are written in as whole numbers. */
export function buildPlayerGamesLogFragment(skip: number, limit: number): string {
  // The numbers become part of the query text, so fractions are cut and negatives raised to zero
  // first: skip 20.7 is written as 20, and skip -5 as 0.
  const at = Math.max(0, Math.trunc(skip));
  const count = Math.max(0, Math.trunc(limit));
  return `fragment PlayerData on Player {
  id
  gamesLog(skip: ${at}, limit: ${count}) {
    id isRanked isTournament isStripMode addedRating newRating data createdAt roomRefId
    level { id name }
    stars { id current total }
  }
}`;
}

/** The rating screen: the levels strip, the games log with stars won or lost, and the rules. */
@Component({
  selector: 'zav-rating-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    IonIcon,
    TranslatePipe,
    PastDatePipe,
    LevelInfoComponent,
    AchievementComponent,
  ],
  templateUrl: './rating-history.page.html',
  styleUrls: ['./social-ui.scss', './rating-history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingHistoryPage {
  private readonly graph = inject(GraphService);
  readonly user = inject(UserService);
  readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly router = inject(Router);
  private readonly modals = inject(Modals);
  private readonly vipPage = inject(VIP_MEMBERSHIP_PAGE);
  readonly back = injectPageBack();

  readonly activeTab = signal<'HISTORY' | 'HELP'>('HISTORY');
  /**
   * Fixed texts that carry their own sign; they are not computed from the log rows or through
   * stars().
   */
  readonly placeTiles = [
    { place: 1, stars: '+2' },
    { place: 2, stars: '+1' },
    { place: 3, stars: '-1' },
    { place: 4, stars: '-2' },
  ];
  readonly allLevels = signal<LevelStripEntry[]>([]);
  readonly pageSize = 20;
  readonly placePostfixes: ReadonlyMap<number, string>;
  /**
   * The first callback fetches one slice and the second receives failures. The user id is read
   * inside the callback, so each fetch uses the id of that moment. The network-only policy asks
   * the server instead of answering from cached rows, so recently finished games can appear.
   */
  readonly log = new PagedLog<RatingLogRow>(
    async (skip, limit) => {
      const player = await this.graph.query.player<{ gamesLog?: RatingLogRow[] | null }>(
        { userId: this.user.id ?? '', gameId: environment.gameId },
        buildPlayerGamesLogFragment(skip, limit),
        { fetchPolicy: 'network-only' },
      );
      return listOf<RatingLogRow>(player?.gamesLog);
    },
    (error) => void this.notify.handleError(error),
  );
  private readonly record = toSignal(this.user.data$);

  constructor() {
    // The dictionary is registered before placeSuffixes gets its lookup function, so the page's
    // own keys can already be resolved when it asks for them.
    this.lang.setTranslations(ratingHistoryDictionary);
    addIcons({ star, diamond, body, chevronForward });
    this.placePostfixes = placeSuffixes((key) => this.lang.getValue(key));
    // Both inject and takeUntilDestroyed without an argument need an injection context, so this
    // subscription has to be set up in the constructor. The rating is read at the moment game data
    // arrives.
    inject(GameService)
      .data$.pipe(takeUntilDestroyed())
      .subscribe((game) =>
        this.allLevels.set(computeLevelsStrip(listOf(game?.playerLevels), this.user.data?.player?.rating)),
      );
    void this.load();
  }

  load(): Promise<void> {
    return this.log.load();
  }

  loadMore(): void {
    this.record();
    // The VIP check guards only further pages. The constructor calls load directly, so the first
    // page is requested for everyone.
    if (!this.user.isVIP) {
      void openVipPage(this.vipPage, this.modals, this.router);
      return;
    }
    void this.load();
  }

  onTabChange(value: unknown): void {
    // The value arrives untyped, so it is compared with the two known tabs; anything else leaves
    // the current tab as it is.
    if (value === 'HISTORY' || value === 'HELP') this.activeTab.set(value);
  }

  getPeriodCount(date: string | null | undefined): number {
    // A missing or empty date counts as 0 and is never passed to the pipe.
    return date ? PastDatePipe.GetPeriodCount(date).count : 0;
  }

  place(row: RatingLogRow): number | null {
    return placeOf(row.data);
  }

  stars(row: RatingLogRow): string {
    const added = row.addedRating ?? 0;
    // String() already writes the minus sign, so only gains need a prefix: 2 gives "+2", -1 gives
    // "-1", and 0 or a missing value gives "0".
    return added > 0 ? `+${added}` : String(added);
  }

  isPractice(row: RatingLogRow): boolean {
    // Null and undefined flags count as not set, so a row with none of the three flags true is
    // practice.
    return !row.isRanked && !row.isTournament && !row.isStripMode;
  }

  openResult(row: RatingLogRow): void {
    if (!row.roomRefId) return;
    // The object at the end becomes a matrix parameter of the last segment, as in
    // /result/g7;from=me. ResultPage reads it from paramMap under the name "from", next to
    // roomRefId, so both sides must keep that name.
    void this.router.navigate(['/result', row.roomRefId, { from: this.user.id ?? '' }]);
  }
}

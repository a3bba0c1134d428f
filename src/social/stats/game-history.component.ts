/*
 * Lists the games behind one statistic and opens the result picture of a chosen game in a further
 * dialog. The inputs describe the statistic and its filters; ngOnInit then loads the first page
 * through PagedLog, which calls back for each slice with the inputs of that moment. Row methods
 * turn nullable fields into display values. A row's room id is handed to ResultPage as an input,
 * so that page runs in its dialog form.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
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
import { closeCircle } from 'ionicons/icons';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { PastDatePipe } from '../../shared/pipes/past-date.pipe';
import { PagedLog, placeOf, placeSuffixes } from '../paged-log';
import { gameHistoryDictionary } from './game-history.i18n';
import type { StatsDimensions } from './stats-items';
import { Modals } from '../../shared/overlay-controllers';

/**
 * Everything but id may be missing. The data field is left unknown because this class does not
 * look inside it and only passes it to placeOf.
 */
export interface PlayerGameLog {
  id: string;
  addedRating?: number | null;
  newRating?: number | null;
  isRanked?: boolean | null;
  isStripMode?: boolean | null;
  isTournament?: boolean | null;
  data?: unknown;
  createdAt?: string | null;
  roomRefId?: string | null;
  value?: number | null;
}

/** The player's games in which one statistic grew, under the filters of the statistics page. */
@Component({
  selector: 'zav-game-history',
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
    PastDatePipe,
  ],
  templateUrl: './game-history.component.html',
  styleUrls: ['../social-ui.scss', './game-history.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameHistoryComponent implements OnInit {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly modals = inject(Modals);

  readonly title = input('');
  readonly iconSrc = input('');
  /**
   * The controller to open the result dialog with; when it is not given, the injected one is used.
   */
  readonly originalModal = input<Modals>();
  readonly filterItemsNames = input<readonly string[]>([]);
  readonly statsKey = input('');
  readonly dimmensions = input<StatsDimensions>({});
  readonly isValueInMin = input(false);

  readonly placePostfixes: ReadonlyMap<number, string>;
  /**
   * The inputs are read inside the callback, not when the field is created, since they would still
   * hold their defaults then. The statsValueGt of 0 goes with statsKey to ask for games where that
   * statistic is above zero. Failures go to the second callback.
   */
  readonly log = new PagedLog<PlayerGameLog>(
    (skip, limit) =>
      this.graph.query.zaverGamesLog<PlayerGameLog[]>(
        {
          userId: this.user.id ?? '',
          gameId: this.user.gameId,
          skip,
          limit,
          statsKey: this.statsKey(),
          statsValueGt: 0,
          dimmensions: this.dimmensions(),
        },
        null,
        { fetchPolicy: 'network-only' },
      ),
    (error) => void this.notify.handleError(error),
  );

  constructor() {
    this.lang.setTranslations(gameHistoryDictionary);
    addIcons({ closeCircle });
    // Runs after setTranslations, so that the lookup passed here can find the keys of this
    // dialog's dictionary.
    this.placePostfixes = placeSuffixes((key) => this.lang.getValue(key));
  }

  ngOnInit(): void {
    // Inputs are set by now; the first page goes out once.
    void this.load();
  }

  load(): Promise<void> {
    return this.log.load();
  }

  place(item: PlayerGameLog): number | null {
    return placeOf(item.data);
  }

  roundedValue(item: PlayerGameLog): string {
    // The grouping is fixed to en-US whatever the app language: 1234.5 becomes "1,235", and a
    // missing value becomes "0".
    return Math.round(item.value ?? 0).toLocaleString('en-US');
  }

  getPeriodCount(date: string | null | undefined): number {
    // Without a date the count is 0, and the pipe is not called.
    return date ? PastDatePipe.GetPeriodCount(date).count : 0;
  }

  async viewResults(item: PlayerGameLog): Promise<void> {
    // A row without a room id has no picture to open, so the click does nothing.
    if (!item.roomRefId) return;
    // Loaded at the first click, which keeps the result page out of this component's static
    // imports.
    const { ResultPage } = await import('../result.page');
    // One controller is used for both getTop and create, so the new dialog is presented over the
    // top one that same controller reports. If there is none, presentingElement stays undefined.
    const modals = this.originalModal() ?? this.modals;
    const modal = await modals.create({
      component: ResultPage,
      componentProps: { manualRoomRefId: item.roomRefId, disableNavigationOnNotFound: true },
      presentingElement: (await modals.getTop()) ?? undefined,
    });
    // Creating the dialog does not show it; present() does.
    await modal.present();
  }

  close(): void {
    // Closing goes through the injected controller even when originalModal was given, and passes
    // an empty result.
    void this.modals.dismiss({});
  }
}

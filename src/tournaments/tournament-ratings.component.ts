/*
 * Loads the ratings of one tournament group run and keeps them in signals for a dialog. A group id
 * starts a single query on init; its answer fills the rating rows and the two formatted dates,
 * while an empty answer raises the not-found flag instead. The loading flag surrounds the request
 * whether it succeeds or fails. The group key is independent of the id: it picks the title, the
 * master and sponsored variants and the unit written after the points.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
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
import { closeCircle } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { escapeHtml } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { tournamentRatingsDictionary } from './tournament-ratings.i18n';
import { MASTER_GROUP_KEY, SPONSORED_GROUP_KEY } from './tournament.model';
import { Modals } from '../shared/overlay-controllers';

export interface TournamentUserRating {
  id: string;
  user?: { id: string; nickname?: string | null; avatarUrl?: string | null } | null;
  /**
   * -1 is a marker that `pointsText` prints as asterisks; an absent value counts as 0.
   */
  points?: number | null;
  playCount?: number | null;
  rank?: number | null;
}

/**
 * The part of the answer that `load` reads; the fragment also selects `key`, `isStarted` and
 * `isFinished`.
 */
interface TournamentGroupRun {
  id: string;
  startsAt?: string | null;
  endsAt?: string | null;
  userRatings?: TournamentUserRating[] | null;
}

/**
 * Must select each field declared in the two interfaces above, since a field left out here is
 * simply absent from the answer.
 */
export const TOURNAMENT_GROUP_RATINGS_FRAGMENT = `fragment TournamentGroupData on TournamentGroup {
  id key isStarted isFinished startsAt endsAt
  userRatings { id user { id nickname avatarUrl } points playCount rank }
}`;

/** "MMM d, y, H:mm" in the device's time zone; nothing for an absent date. */
export function ratingDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  // `format` throws on an invalid date, so unparsable text becomes an empty string first. Hours
  // use the 24-hour clock without padding: 9:07, not 09:07.
  return Number.isNaN(date.getTime()) ? '' : format(date, 'MMM d, y, H:mm');
}

/** The ratings of one run of a tournament group, or why there are none. */
@Component({
  selector: 'zav-tournament-ratings',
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
  ],
  templateUrl: './tournament-ratings.component.html',
  styleUrl: './tournament-ratings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentRatingsComponent implements OnInit {
  private readonly graph = inject(GraphService);
  private readonly notify = inject(NotifyService);
  private readonly modals = inject(Modals);
  private readonly lang = inject(LangService);

  readonly tournamentGroupId = input<string | null | undefined>(undefined);
  readonly tournamentGroupKey = input<string | null | undefined>(undefined);
  /** The opener's modal controller; the app-wide one either way. */
  readonly theModal = input<unknown>(undefined);

  /**
   * Upper-cased to match the dictionary's nested keys: `master` gives `tournamentGroup.MASTER`.
   */
  readonly titleCode = computed(() => `tournamentGroup.${(this.tournamentGroupKey() ?? '').toUpperCase()}`);
  readonly isMaster = computed(() => this.tournamentGroupKey() === MASTER_GROUP_KEY);
  readonly isSponsored = computed(() => this.tournamentGroupKey() === SPONSORED_GROUP_KEY);
  readonly isLoading = signal(false);
  /**
   * Set when the server answers with nothing; a failed request leaves it false and is reported
   * through `NotifyService`.
   */
  readonly infoNotFound = signal(false);
  readonly userRatings = signal<TournamentUserRating[]>([]);
  readonly startedAt = signal('');
  readonly endsAt = signal('');

  constructor() {
    this.lang.setTranslations(tournamentRatingsDictionary);
    addIcons({ closeCircle });
  }

  get sponsorshipParams(): { mailLink: string } {
    // The address lands in markup twice, in the `href` and as the link text, so it is
    // HTML-escaped. The subject is percent-encoded because it is part of a URL: its space becomes
    // `%20`.
    const address = escapeHtml(environment.sponsorshipEmail);
    const subject = encodeURIComponent('Sponsored Tournament');
    return { mailLink: `<a href="mailto:${address}?subject=${subject}">${address}</a>` };
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the id is checked here. Without one no request
    // starts and both status flags stay false.
    if (this.tournamentGroupId()) void this.load();
  }

  private async load(): Promise<void> {
    this.isLoading.set(true);
    try {
      // The non-null assertion rests on the check in `ngOnInit`. `network-only` asks for a fresh
      // answer, so reopening the dialog does not show cached points.
      const run = await this.graph.query.tournamentGroup<TournamentGroupRun>(
        { id: this.tournamentGroupId()! },
        TOURNAMENT_GROUP_RATINGS_FRAGMENT,
        { fetchPolicy: 'network-only' },
      );
      if (!run) {
        this.infoNotFound.set(true);
      } else {
        this.userRatings.set(run.userRatings ?? []);
        this.startedAt.set(ratingDate(run.startsAt));
        this.endsAt.set(ratingDate(run.endsAt));
      }
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      // Runs after an error too; otherwise the spinner would stay on for good.
      this.isLoading.set(false);
    }
  }

  pointsText(rating: TournamentUserRating): string {
    // Must precede the fallback below, because `??` replaces null and undefined but would print -1
    // as it is. With the English words, 120 points read `120 Points`, or `120 Zaver Points` in the
    // master group.
    if (rating.points === -1) return '****';
    return `${rating.points ?? 0} ${this.lang.getValue(this.isMaster() ? 'FullZaverPoints' : 'Points')}`;
  }

  close(): Promise<boolean> {
    return this.modals.dismiss({});
  }

  async viewRules(): Promise<void> {
    // Imported on demand, so the rules dialog is loaded when someone asks for it.
    const { MasterLeagueRulesComponent } = await import('./master-league-rules.component');
    const modal = await this.modals.create({ component: MasterLeagueRulesComponent, animated: true });
    await modal.present();
  }
}

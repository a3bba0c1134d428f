/*
 * Shows what a tournament's places win in a dialog whose data arrives entirely through signal
 * inputs; nothing is fetched here. The computed flags and the lookup methods derive display values
 * from those inputs, so they follow whatever the opener passes. Inputs may be null or undefined,
 * and the lookups then fall back to 0, an empty string or null. The constructor registers the
 * words and the icon, and closing goes through the shared modal wrapper.
 */
import { listOf } from '../shared/helpers';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { GiftBoxComponent } from '../shop/gift-box.component';
import type { TournamentItem } from './tournament-group-items';
import { tournamentPrizesDictionary } from './tournament-prizes.i18n';
import {
  MASTER_GROUP_KEY,
  tournamentColorRef,
  type TournamentPlaceReward,
  type TournamentReward,
} from './tournament.model';
import { EmojiComponent } from '../shared/widgets/emoji.component';
import { TicketComponent } from '../shared/widgets/ticket.component';
import { Modals } from '../shared/overlay-controllers';

/** What a tournament's places win, and who receives its gift box. */
@Component({
  selector: 'zav-tournament-prizes',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    GiftBoxComponent,
    TicketComponent,
    EmojiComponent,
  ],
  templateUrl: './tournament-prizes.component.html',
  styleUrl: './tournament-prizes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentPrizesComponent {
  /**
   * Held as a field because a template reaches members of its component, not module imports.
   */
  protected readonly listOf = listOf;
  private readonly modals = inject(Modals);

  readonly tournamentGroupKey = input<string | null | undefined>('');
  readonly tournamentName = input<string | null | undefined>('');
  readonly placeRewards = input<TournamentPlaceReward[] | null | undefined>([]);
  readonly tournamentNamesMap = input<ReadonlyMap<string, string> | null | undefined>(new Map());
  readonly tournamentConfig = input<Partial<TournamentItem> | null | undefined>(null);

  readonly isMaster = computed(() => this.tournamentGroupKey() === MASTER_GROUP_KEY);
  /**
   * Needs both a non-zero count and a non-empty code, so a count of 0 or an absent config hides
   * the box. `item` reads the `tournamentConfig` signal, which keeps this computed tracking it.
   */
  readonly showGiftBox = computed(() => !!this.item?.giftBoxWinnersCount && !!this.item?.giftBoxCode);

  constructor() {
    inject(LangService).setTranslations(tournamentPrizesDictionary);
    addIcons({ closeCircleOutline });
  }

  get item(): Partial<TournamentItem> | null | undefined {
    return this.tournamentConfig();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss({});
  }

  getRewardPoints(reward: TournamentReward): number {
    return reward.points ?? 0;
  }

  getRewardCount(reward: TournamentReward): number {
    return reward.count ?? 0;
  }

  /** A colour read from the tournament's variable; never a style taken as trusted. */
  getTicketColor(reward: TournamentReward): string | null {
    // A key `Gold` gives `var(--tournament-gold-color)`; an absent key, or one with a space in it,
    // gives null.
    return tournamentColorRef(reward.tournamentKey);
  }

  isMasterTicket(reward: TournamentReward): boolean {
    // Tests the name found in the map, not the reward's own key.
    return this.getTournamentName(reward) === MASTER_GROUP_KEY;
  }

  getTournamentName(reward: TournamentReward): string {
    // A reward without a key is looked up under the empty string; a missing map or entry ends as
    // an empty name.
    return this.tournamentNamesMap()?.get(reward.tournamentKey ?? '') ?? '';
  }
}

/*
 * Displays one room from its inputs and reports the viewer's choice through two outputs, leaving
 * navigation and result dialogs to the parent. The room's status drives everything derived here:
 * the started and finished flags, the text key and the CSS class.
 */
import { listOf } from '../shared/helpers';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import type { TournamentRoom } from './bracket.model';
import { tournamentRoomDictionary } from './tournament-room.i18n';

/**
 * Maps a server status to a key of the room dictionary, so both must change together.
 */
const STATUS_TEXT: Readonly<Record<string, string>> = {
  STARTED: 'Started',
  FINISHED: 'Finished',
  CANCELED: 'Canceled',
};

/** One room of a tournament round: seats, places and the one action the viewer has. */
@Component({
  selector: 'zav-tournament-room',
  imports: [IonButton, TranslatePipe],
  templateUrl: './tournament-room.component.html',
  styleUrl: './tournament-room.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentRoomComponent {
  protected readonly listOf = listOf;
  readonly room = input<TournamentRoom | null | undefined>(null);
  readonly name = input('');
  readonly description = input('');
  readonly isCurrentUserInTheRoom = input(false);
  readonly progress = input<number | null | undefined>(undefined);
  readonly currentUserId = input<string | null | undefined>(undefined);
  readonly currentUserNickname = input('');

  readonly continuePlaying = output<TournamentRoom>();
  readonly showResults = output<TournamentRoom>();

  readonly isStarted = computed(() => this.room()?.status === 'STARTED');
  readonly isFinished = computed(() => this.room()?.status === 'FINISHED');

  constructor() {
    inject(LangService).setTranslations(tournamentRoomDictionary);
  }

  getStatusText(): string {
    const status = this.room()?.status ?? '';
    // `Object.hasOwn` keeps an inherited name such as `constructor` from passing as a status. An
    // unlisted status, like a missing room, gives an empty text.
    return Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : '';
  }

  getStatusClass(): string {
    // The class follows the text key: `CANCELED` gives `Canceled`, then `canceled`. A status
    // without text, such as `PENDING`, becomes `pending`.
    const text = this.getStatusText();
    return text ? text.toLowerCase() : 'pending';
  }
}

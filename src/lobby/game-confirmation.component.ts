/*
 * Draws a modal over the whole app while RoomsService is in dialog mode, except during its
 * auto-match dialog. The service owns the room, the countdown and whether the player has answered;
 * this component keeps no copy and only derives display values through the confirmation-room
 * helpers. Above zero seconds the dialog shows either the question or the waiting text, and at
 * zero only a Close button. Answers and closing go straight back to the service, whose state then
 * decides what is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import {
  getDringName,
  getGameModeName,
  getLevelRestriction,
  getPlayers,
  getRoomColor,
} from './confirmation-room';
import { gameConfirmationDictionary } from './game-confirmation.i18n';
import { RoomItemComponent } from './room-item.component';
import { RoomsService } from './rooms.service';

/** The app-wide "game is starting" dialog of a public room, with its countdown and answers. */
@Component({
  selector: 'zav-game-confirmation',
  imports: [IonButton, TranslatePipe, RoomItemComponent],
  template: `@if (visible()) {
    <div class="backdrop">
      <div class="dialog" role="dialog" aria-modal="true">
        <h2>{{ 'TheGameIsStarting' | translate }}</h2>
        <p class="time">
          @if (rooms.timeInSec > 0) {
            {{ rooms.timeInSec }} {{ 'SecondsLeft' | translate }}
          }
        </p>
        @if (room(); as room) {
          <zav-room-item
            [name]="gameModeName()"
            [description]="dringName()"
            [color]="roomColor()"
            [additionalInfo]="levelRestriction()"
            [totalPlayersCount]="4"
            [isPrivate]="!!room.isPrivate"
            [isRanked]="!!room.isRanked"
            [onlyVerifiedPlayers]="!!room.onlyVerifiedPlayers"
            [showShareButton]="!!room.isPrivate"
            [hideLeaveButton]="true"
            [isAntiCheatEnabled]="true"
            [isOldSchoolCards]="room.deckType === 'OLD_SCHOOL'"
            [players]="players()"
          />
        }
        @if (rooms.timeInSec > 0) {
          @if (!rooms.confirmationActionIsDone) {
            <p class="question">{{ 'AreYouReady' | translate }}</p>
            <div class="answers">
              <ion-button color="danger" (click)="reject()">{{ 'NotYet' | translate }}</ion-button>
              <ion-button color="success" (click)="accept()">{{ 'YesReady' | translate }}</ion-button>
            </div>
          } @else {
            <p class="waiting">{{ 'WaitingForOthers' | translate }}</p>
          }
        } @else {
          <ion-button class="close" fill="outline" (click)="rooms.close()">{{
            'CloseConfirmation' | translate
          }}</ion-button>
        }
      </div>
    </div>
  }`,
  styles: `
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: rgba(0, 0, 0, 0.55);
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 12px;
    }
    .dialog {
      width: 100%;
      max-width: 520px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #222);
      border-radius: 16px;
      padding: 16px;
      text-align: center;
    }
    h2 {
      margin: 0 0 4px;
      font-size: 20px;
    }
    .time {
      min-height: 20px;
      margin: 0 0 10px;
    }
    .question,
    .waiting {
      margin: 14px 0 6px;
      font-weight: 600;
    }
    .answers {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .close {
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameConfirmationComponent {
  readonly rooms = inject(RoomsService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);

  /**
   * Field initialisers run before this body, but the computed values below are lazy, so the
   * dictionary is registered before any of them looks up a text.
   */
  constructor() {
    this.lang.setTranslations(gameConfirmationDictionary);
  }

  /**
   * Auto-match sets its own flag, and this dialog must stay hidden then even though dialog mode is
   * on.
   */
  readonly visible = computed(() => this.rooms.isDialogMode && !this.rooms.isAutoMatchDialogMode);
  /**
   * May be undefined while the dialog is visible; the template then leaves out the room tile but
   * keeps the countdown and buttons.
   */
  readonly room = computed(() => this.rooms.confirmationRoom);
  readonly gameModeName = computed(() => getGameModeName(this.room()));
  /**
   * The lookup is wrapped in an arrow so that getValue keeps its service as `this`; the helper
   * calls it only for the 'SPEC' value.
   */
  readonly dringName = computed(() => getDringName(this.room(), (key) => this.lang.getValue(key)));
  readonly roomColor = computed(() => getRoomColor(this.room()));
  readonly levelRestriction = computed(() => getLevelRestriction(this.room()));
  /**
   * The signed-in user's id is what marks one of the seats as the current user's.
   */
  readonly players = computed(() => getPlayers(this.room(), this.user.id));

  /**
   * Nothing is awaited or changed here: the buttons give way to the waiting text only when the
   * service sets confirmationActionIsDone.
   */
  accept(): void {
    void this.rooms.accept();
  }

  reject(): void {
    void this.rooms.reject();
  }
}

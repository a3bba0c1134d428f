/*
 * Shows one auto-match queue as a tile with its tags, a progress bar and a single button. isUserIn
 * picks the button, leave for a queued viewer and play for others, and also sets the border and
 * the bar's colour. Clicks only emit playClick or leaveClick. The parent must then change isUserIn
 * and currentUsersCount, because the tile keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { exitOutline } from 'ionicons/icons';
import { LangService } from '../i18n/lang.service';
import { PlayersProgressBarComponent } from './players-progress-bar.component';
import { roomCardDictionary } from './room-card.i18n';
import { RoomTagsComponent } from './room-tags.component';
import type { RoomTag } from './room.model';

// The leave button names this icon as exit-outline, so it has to be registered before the tile is
// drawn.
addIcons({ exitOutline });

export interface AutoMatchRoom {
  id: 'AUTO_MATCH_STANDARD' | 'AUTO_MATCH_ONLY9';
  /**
   * The progress bar's full length; the number already waiting comes separately through
   * currentUsersCount.
   */
  totalUsersCount: number;
  tags: RoomTag[];
}

/** The lobby's tile of one auto-match queue. */
@Component({
  selector: 'zav-room-mini-card',
  imports: [IonButton, IonIcon, TranslatePipe, RoomTagsComponent, PlayersProgressBarComponent],
  template: `<div
    class="card"
    [class.joined]="isUserIn()"
    data-test="auto-match-tile"
    [attr.data-tile]="room().id"
  >
    <div class="header">
      <zav-room-tags class="chips" [tags]="room().tags" />
      @if (isUserIn()) {
        <ion-button
          [attr.aria-label]="'names.Leave' | translate"
          size="small"
          color="tertiary"
          data-test="auto-match-leave"
          (click)="leaveClick.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="exit-outline" />
        </ion-button>
      } @else {
        <ion-button
          size="small"
          data-test="auto-match-play"
          [color]="theme() === 'DARK' ? 'success' : 'light'"
          [disabled]="disabled()"
          (click)="playClick.emit()"
          >{{ 'Play' | translate }}</ion-button
        >
      }
    </div>
    <zav-players-progress-bar
      [currentCount]="currentUsersCount()"
      [totalCount]="room().totalUsersCount"
      [brandColor]="barColor()"
    />
  </div>`,
  styles: `
    :host {
      display: block;
      width: 370px;
      max-width: 100%;
    }
    .card {
      border-radius: 14px;
      border: 2px solid transparent;
      // The palette's shade, deepened so that white text keeps 4.5:1 on it in either look.
      background: color-mix(in srgb, var(--zav-color-primary-dark1, #1f8a4c) 65%, #000);
      color: #fff;
      padding: 8px;
    }
    .card.joined {
      border-color: var(--ion-color-tertiary, #6a64ff);
    }
    .header {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      margin-bottom: 8px;
    }
    .chips {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomMiniCardComponent {
  readonly theme = input<string | null | undefined>();
  readonly room = input.required<AutoMatchRoom>();
  /**
   * Bound to the play button only, so a viewer already in the queue can still leave while this is
   * true.
   */
  readonly disabled = input(false);
  readonly isUserIn = input(false);
  readonly currentUsersCount = input(0);

  readonly playClick = output<void>();
  readonly leaveClick = output<void>();

  constructor() {
    // Hands over this tile's dictionary while the component is being built, ahead of its first
    // render.
    inject(LangService).setTranslations(roomCardDictionary);
  }

  /**
   * Being in the queue wins over the theme, and gives the bar the same colour as the joined
   * border. Otherwise DARK picks the success tint, and any other theme, null included, picks the
   * light primary shade.
   */
  readonly barColor = computed(() => {
    if (this.isUserIn()) return 'var(--ion-color-tertiary, #6a64ff)';
    return this.theme() === 'DARK'
      ? 'var(--ion-color-success-tint, #42d77d)'
      : 'var(--zav-color-primary-light3, #9be7b8)';
  });
}

/*
 * Draws a table's spectators as tiles, or a spinner while they load. Its inputs carry signals
 * rather than plain values, so the template reads twice: once for the input, once for the signal
 * inside. The opener can therefore hand the signals over once and keep updating them while the
 * modal is open. Closing is left to a callback from the opener; the component does not dismiss
 * itself.
 */
import { ChangeDetectionStrategy, Component, input, type Signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import type { SpectatorItem } from './board-records';

// Registers the drawing under the name that the header button's ion-icon asks for.
addIcons({ close });

/** The spectators of a table, shown in a modal over the board. */
@Component({
  selector: 'zav-spectators',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Spectators</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [attr.aria-label]="'names.Close' | translate"
            data-testid="spectators-close"
            (click)="close()?.()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isLoading()?.()) {
        <div class="loading"><ion-spinner /></div>
      } @else {
        <div class="tiles" data-testid="spectators">
          @for (user of users()?.() ?? []; track user.userId) {
            <div class="tile">
              <img [src]="user.avatarUrl" alt="" />
              <div class="nick">{{ user.nickname }}</div>
              <div class="level">{{ user.levelName }}</div>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .tiles {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
    }
    .tile {
      width: 100px;
      text-align: center;
      overflow: hidden;
    }
    img {
      height: 80px;
      max-width: 100%;
      object-fit: contain;
    }
    .nick {
      font-size: 14px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .level {
      font-size: 12px;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpectatorsComponent {
  /**
   * Tiles are tracked by userId, so the ids should be distinct. Without this input, or while its
   * signal holds nothing, the tile area is empty.
   */
  readonly users = input<Signal<SpectatorItem[]>>();
  /**
   * Wins over the list: while the inner signal is true only the spinner is drawn, even if users
   * are there. Left out, it counts as not loading.
   */
  readonly isLoading = input<Signal<boolean>>();
  /**
   * The input holds the function itself, hence close()?.() in the template: the first call reads
   * it, the second runs it. Without it the button does nothing.
   */
  readonly close = input<() => void>();
}

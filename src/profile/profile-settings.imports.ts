/*
 * Gathers what the settings view needs before it can draw: its template imports, its icons and a
 * piece of markup that warms up the UI kit. The profile dialog's frame module uses the last two as
 * soon as it loads, registering the icons first and then handing the markup to the idle warm-up,
 * because the markup already draws three of those icons by name. The import list works separately,
 * at compile time: Angular resolves the template's elements and pipes against it. An element new
 * to the first screen therefore belongs in the import list and, to be prepared early, in the
 * markup too.
 */
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  closeCircleOutline,
  checkmark,
  checkmarkCircle,
  glassesOutline,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  notificationsOutline,
  openOutline,
  settingsOutline,
} from 'ionicons/icons';
import { EmojiComponent } from '../shared/widgets/emoji.component';
import { SpecialStatusComponent } from './special-status.component';

/** The icons the settings draw; registered when a settings view is built. */
export function registerProfileIcons(): void {
  // The shorthand keys become the icon names: ionicons stores each icon under its key and also
  // under the kebab-case form, so `closeCircleOutline` is found by `name="close-circle-outline"`.
  // Importing an icon is not enough; one left out of this object is unknown by name, and
  // `ion-icon` would try to load it as an SVG file instead. The map is shared by the whole app, so
  // calling this again just names the same icons again.
  addIcons({
    alertCircle,
    closeCircleOutline,
    checkmark,
    checkmarkCircle,
    glassesOutline,
    informationCircleOutline,
    lockClosedOutline,
    logOutOutline,
    notificationsOutline,
    openOutline,
    settingsOutline,
  });
}

/**
 * The UI kit elements and icons of the settings' first screen, built out of sight before the
 * dialog is opened (see `warmUpWhenIdle`): a row with its detail arrow, a choice list, a card.
 */
export const PROFILE_SETTINGS_WARM_UP = `
  <ion-card><ion-card-header><ion-card-title>.</ion-card-title></ion-card-header></ion-card>
  <ion-card-content>.</ion-card-content>
  <ion-list lines="full"><ion-list-header>.</ion-list-header></ion-list>
  <ion-item button><ion-label>.</ion-label><ion-note slot="end">.</ion-note></ion-item>
  <ion-badge>.</ion-badge>
  <ion-item><ion-select interface="popover"><ion-select-option value="a">.</ion-select-option></ion-select></ion-item>
  <ion-icon name="close-circle-outline"></ion-icon><ion-icon name="information-circle-outline"></ion-icon>
  <ion-icon name="lock-closed-outline"></ion-icon>`;

/** What the settings template of both hosts draws with. */
export const PROFILE_SETTINGS_IMPORTS = [
  NgTemplateOutlet,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
  TranslatePipe,
  SpecialStatusComponent,
  EmojiComponent,
];

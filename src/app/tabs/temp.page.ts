/*
 * On a button press, awaits a component from an injected loader, wraps it in a modal and presents
 * it, or logs a warning and stops when no component comes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../environments/environment';
import { VIP_MEMBERSHIP_DIALOG, vipMembershipData } from '../../shared/dialogs';
import { Modals } from '../../shared/overlay-controllers';

/** Developer page: one button that opens the VIP membership page as a dialog. */
@Component({
  selector: 'zav-temp-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Temp</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-button data-test="open-modal" (click)="openModal()">Open Modal</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TempPage {
  private readonly modals = inject(Modals);
  /**
   * Holds a function, not the component: the page is asked for at the press rather than when this
   * one is built.
   */
  private readonly vipPage = inject(VIP_MEMBERSHIP_DIALOG);

  async openModal(): Promise<void> {
    const component = await this.vipPage();
    // Leaves before the modal is created, so no empty overlay is made.
    if (!component) {
      console.warn('VIP membership page is not available');
      return;
    }
    // The spread comes last, so a key of the same name from vipMembershipData would override the
    // two flags.
    const modal = await this.modals.create({
      component,
      cssClass: 'card-modal',
      componentProps: { isInDialogMode: true, hideBackButton: true, ...vipMembershipData(environment) },
    });
    // Creating the modal does not show it; this call does.
    await modal.present();
  }
}

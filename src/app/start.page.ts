import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'zav-start',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1>Zaver</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage {}

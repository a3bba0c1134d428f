import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { environment } from '../environments/environment';
import { AppConfig } from './app-config';

@Component({
  selector: 'app-layout',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLayoutComponent {
  private readonly config = inject(AppConfig);

  constructor() {
    this.config.serverUrl = environment.serverUrl;
    this.config.gameId = environment.gameId;
    this.config.products = environment.products;
    this.config.appUrl = environment.appUrl;
    this.config.iOSAccessGroup = environment.iOSAccessGroup;
  }
}

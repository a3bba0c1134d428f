import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { sharedDictionary } from '../i18n/shared-dictionary';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { AppConfig } from './app-config';

@Component({
  selector: 'app-layout',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLayoutComponent implements OnInit {
  private readonly config = inject(AppConfig);
  private readonly lang = inject(LangService);
  private readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);

  constructor() {
    this.config.serverUrl = environment.serverUrl;
    this.config.gameId = environment.gameId;
    this.config.products = environment.products;
    this.config.appUrl = environment.appUrl;
    this.config.iOSAccessGroup = environment.iOSAccessGroup;
    this.lang.setTranslations(sharedDictionary);

    // Until the full start-up sequence lands, the web build starts the session at once.
    this.realtime.init({
      gameId: environment.gameId,
      realtimeServerUrl: environment.serverUrl,
      isProduction: environment.production,
    });
    this.user.init({
      gameId: environment.gameId,
      platformType: 'WEB',
      forcedPusherUrl: environment.pusherUrl,
      showOffers: async () => false,
      serverUrl: environment.serverUrl,
      iOSAccessGroup: environment.iOSAccessGroup,
    });
  }

  ngOnInit(): void {
    // The game texts are large and no first screen needs them: they load apart from start-up.
    import('../i18n/game/game-dictionaries').then(
      (m) => this.lang.setTranslations(m.gameDictionaries),
      (error: unknown) => console.error('game dictionaries not loaded', error),
    );
  }
}

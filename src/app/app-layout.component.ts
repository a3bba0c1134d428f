import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { sharedDictionary } from '../i18n/shared-dictionary';
import { LobbyOverlaysComponent } from '../lobby/lobby-overlays.component';
import { EventsService } from '../platform/events.service';
import { EventBusService } from '../realtime/event-bus.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { ShopStartupService } from '../shop/shop-startup.service';
import { OnlineStatusService } from '../social/online-status.service';
import { AppConfig } from './app-config';

@Component({
  selector: 'app-layout',
  imports: [IonApp, IonRouterOutlet, LobbyOverlaysComponent],
  template: `<ion-app>
    <ion-router-outlet />
    @defer (on idle) {
      <zav-lobby-overlays />
    }
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLayoutComponent implements OnInit {
  private readonly config = inject(AppConfig);
  private readonly lang = inject(LangService);
  private readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly shop = inject(ShopStartupService);

  constructor() {
    this.config.serverUrl = environment.serverUrl;
    this.config.gameId = environment.gameId;
    this.config.products = environment.products;
    this.config.appUrl = environment.appUrl;
    this.config.iOSAccessGroup = environment.iOSAccessGroup;
    this.lang.setTranslations(sharedDictionary);
    // Built with the layout, so the store reads a checkout's return from the start address.
    this.shop.start({ gameId: environment.gameId, appUrl: environment.appUrl });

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
      showOffers: (requiredTokens: number) => this.shop.showTokenOffers(requiredTokens),
      serverUrl: environment.serverUrl,
      iOSAccessGroup: environment.iOSAccessGroup,
    });
    this.startLobby();
  }

  /**
   * Rooms and channels start on the first game configuration; their code loads apart from the
   * start-up bundle. Until the portal service lands, the connection state comes from the bus.
   */
  private startLobby(): void {
    const events = inject(EventsService);
    inject(EventBusService).subscribe((event) => {
      if (event.type === 'User.UI.Realtime.Connected') events.portalWSConnected.next(true);
      if (event.type === 'User.UI.Realtime.Disconnected') events.portalWSConnected.next(false);
    });
    import('../lobby/lobby-start.service').then(
      ({ LobbyStartService }) =>
        this.injector.get(LobbyStartService).startWhenSignedIn({
          isMobileApp: Capacitor.isNativePlatform(),
          platformType: 'WEB',
        }),
      (error: unknown) => console.warn('lobby not loaded', error),
    );
    inject(OnlineStatusService).start();
  }

  ngOnInit(): void {
    // The game texts are large and no first screen needs them: they load apart from start-up.
    import('../i18n/game/game-dictionaries').then(
      (m) => this.lang.setTranslations(m.gameDictionaries),
      (error: unknown) => console.error('game dictionaries not loaded', error),
    );
  }
}

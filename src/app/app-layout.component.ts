import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { filter, take } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { sharedDictionary } from '../i18n/shared-dictionary';
import { AutoMatchPanelComponent } from '../lobby/auto-match-panel.component';
import { GameConfirmationComponent } from '../lobby/game-confirmation.component';
import { LobbyStartService } from '../lobby/lobby-start.service';
import { RoomsService } from '../lobby/rooms.service';
import { EventsService } from '../platform/events.service';
import { EventBusService } from '../realtime/event-bus.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { AppConfig } from './app-config';

@Component({
  selector: 'app-layout',
  imports: [IonApp, IonRouterOutlet, GameConfirmationComponent, AutoMatchPanelComponent],
  template: `<ion-app>
    <ion-router-outlet [class.zav-blurred]="rooms.isDialogMode || rooms.isAutoMatchDialogMode" />
    <zav-game-confirmation />
    <zav-auto-match-panel />
  </ion-app>`,
  styles: `
    .zav-blurred {
      filter: blur(4px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLayoutComponent {
  private readonly config = inject(AppConfig);
  private readonly lang = inject(LangService);
  private readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);
  readonly rooms = inject(RoomsService);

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
    this.startLobby();
  }

  /**
   * Rooms and channels start on the first game configuration. Until the configuration and
   * portal services land, the configuration is read once here and the connection state is
   * taken from the event bus.
   */
  private startLobby(): void {
    const lobby = inject(LobbyStartService);
    const graph = inject(GraphService);
    const events = inject(EventsService);
    lobby.setHooks();
    inject(EventBusService).subscribe((event) => {
      if (event.type === 'User.UI.Realtime.Connected') events.portalWSConnected.next(true);
      if (event.type === 'User.UI.Realtime.Disconnected') events.portalWSConnected.next(false);
    });
    this.user.data$
      .pipe(
        filter((record) => !!record),
        take(1),
      )
      .subscribe(() => {
        graph.query
          .game<{ channelsConfiguration?: unknown }>({ gameId: environment.gameId }, null, {
            fetchPolicy: 'network-only',
          })
          .then(
            (game) =>
              lobby.onGameConfiguration(game ?? {}, {
                isMobileApp: Capacitor.isNativePlatform(),
                platformType: 'WEB',
              }),
            (error: unknown) => console.warn('game configuration not loaded', error),
          );
      });
  }
}

import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  importProvidersFrom,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import { provideAuthInterceptor } from '../api/auth.interceptor';
import { provideGraphQL } from '../api/graph-provider';
import { environment } from '../environments/environment';
import { LangService, provideLang } from '../i18n/lang.service';
import { THEME_SELECTION_COMPONENT } from '../platform/portal.service';
import { VIP_MEMBERSHIP_PAGE } from '../social/vip-offer';
import { yieldToMain } from '../shared/yield-to-main';
import { EventBusModule } from '../realtime/event-bus.module';
import { DebugModeToken, MurlTransportToken } from '../realtime/murl';
import { createAppNatsTransport } from '../realtime/nats-transport';
import { REALTIME_START_GATE } from '../realtime/start-gate';
import { routes } from './app.routes';
import { firstScreenDrawn } from './first-screen';
import {
  AFK_RATE_DIALOG,
  EMAIL_VERIFICATION_DIALOG,
  PROFILE_DIALOG,
  ROOM_CREATE_DIALOG,
  STRIP_MODE_PAGE,
  VIP_MEMBERSHIP_DIALOG,
} from '../shared/dialogs';
import { TABLE_CODE } from '../shared/table-code';
import { provideOfflineWorker } from './offline-worker';
import { provideResourceWatch } from './resource-watch';
import { CHANNEL_PRESENCE, loadedChannelPresence } from './tabs/tab-badges';
import { provideUiKit } from './ui-kit';

/**
 * The app-wide providers. Services are `providedIn: 'root'`, so each exists once for the whole
 * run and is created on first use.
 */
export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  // The root injector is made in one task, the translation store (with its first language) in
  // the next and the app's frame drawn in the one after: together they would hold a slow phone
  // for too long.
  provideAppInitializer(() => {
    const injector = inject(Injector);
    return yieldToMain().then(() => {
      injector.get(LangService);
      return yieldToMain();
    });
  }),
  provideLang(),
  importProvidersFrom(EventBusModule.forRoot()),
  provideHttpClient(withInterceptorsFromDi()),
  provideAuthInterceptor(),
  provideGraphQL(),
  { provide: MurlTransportToken, useFactory: createAppNatsTransport },
  // The realtime connection starts once the first screen has been drawn.
  { provide: REALTIME_START_GATE, useFactory: firstScreenDrawn },
  { provide: DebugModeToken, useValue: !environment.production },
  // The root layout starts the first navigation once it has drawn the frame. A navigation that
  // a guard refuses (the table's leave question answered No) puts the browser's history back
  // where it stood, so a browser Back that was refused leaves no entry lost or doubled.
  provideRouter(
    routes,
    withComponentInputBinding(),
    withDisabledInitialNavigation(),
    withRouterConfig({ canceledNavigationResolution: 'computed' }),
  ),
  // The page transition is given, not left for the kit to fetch on the first navigation: that
  // fetch would hold the first screen after the home back by a round trip.
  provideUiKit({
    mode: 'ios',
    useSetInputAPI: true,
    innerHTMLTemplatesEnabled: true,
    navAnimation: iosTransitionAnimation,
  }),
  // The offline worker is built for the production web deployment only, never for the shell.
  provideOfflineWorker(!isDevMode() && environment.production && !Capacitor.isNativePlatform()),
  // Live counts for the browser tests' probe; nothing where the build has none.
  provideResourceWatch(),
  // The account screens the header opens as dialogs load with their first use.
  {
    provide: PROFILE_DIALOG,
    useValue: () => import('../profile/profile-nav.component').then((m) => m.ProfileNavComponent),
  },
  {
    provide: EMAIL_VERIFICATION_DIALOG,
    useValue: () => import('../profile/email-verification.page').then((m) => m.EmailVerificationPage),
  },
  {
    provide: VIP_MEMBERSHIP_DIALOG,
    useValue: () => import('../shop/vip-membership.page').then((m) => m.VipMembershipPage),
  },
  // The statistics screens open the same VIP page over themselves.
  {
    provide: VIP_MEMBERSHIP_PAGE,
    useValue: () => import('../shop/vip-membership.page').then((m) => m.VipMembershipPage),
  },
  {
    provide: AFK_RATE_DIALOG,
    useValue: () => import('../profile/afk-rate.page').then((m) => m.AfkRatePage),
  },
  { provide: TABLE_CODE, useValue: () => import('../game/engine/play.page') },
  {
    provide: ROOM_CREATE_DIALOG,
    useValue: () => import('../lobby/room-create.page').then((m) => m.RoomCreatePage),
  },
  {
    provide: STRIP_MODE_PAGE,
    useValue: () => import('../lobby/strip-mode.page').then((m) => m.StripModePage),
  },
  // The tab bar's badges follow the lobby's channel service, whose code loads apart from the bar.
  {
    provide: CHANNEL_PRESENCE,
    useFactory: () => {
      const injector = inject(Injector);
      return loadedChannelPresence(() =>
        import('../lobby/channel.service').then((m) => injector.get(m.ChannelService)),
      );
    },
  },
  // The card-theme picker loads with its first use.
  {
    provide: THEME_SELECTION_COMPONENT,
    useValue: () => import('../game/table/theme-selection.component').then((m) => m.ThemeSelectionComponent),
  },
];

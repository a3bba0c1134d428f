import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { isPlatform } from '@ionic/core/components';

import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';

import { navigateBack, ScreenOrientation, unlockScreenOrientation } from '../../shared/helpers';

/**
 * What every table page does to the device while it is shown: the status bar goes away and,
 * inside the app, the screen keeps its orientation (landscape on a tablet, portrait on a phone).
 */
export function enterTablePage(isMobileApp: boolean): void {
  if (Capacitor.isPluginAvailable('StatusBar')) {
    StatusBar.hide().catch((error: unknown) => console.warn('status bar not hidden', error));
  }
  if (isMobileApp) {
    const orientation = isPlatform('tablet') ? 'landscape' : 'portrait';
    ScreenOrientation.lock({ orientation }).catch((error: unknown) =>
      console.warn('orientation not locked', error),
    );
  }
}

/** Gives the device back its status bar and free orientation. */
export function leaveTablePage(isMobileApp: boolean): void {
  if (Capacitor.isPluginAvailable('StatusBar')) {
    StatusBar.show().catch((error: unknown) => console.warn('status bar not shown', error));
  }
  if (isMobileApp) void unlockScreenOrientation();
}

/**
 * The Leave button of a table page: back where the player came from, the device given back. A
 * page opened straight from an address has no screen of the app to go back to: the browser's
 * back would leave the app, so it goes to the home instead.
 */
export function leaveTable(
  routerOutlet: IonRouterOutlet | null,
  navCtrl: NavController,
  isMobileApp: boolean,
  event?: Event,
): void {
  void navigateBack(routerOutlet, navCtrl, event, { goToRoot: !routerOutlet?.canGoBack() });
  if (isMobileApp) leaveTablePage(true);
}

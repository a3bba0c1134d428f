import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { navigateBack } from '../shared/helpers';

/** The header's back action of a routed page: back in its stack, else to the start page. */
export function injectPageBack(): (event?: Event) => void {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const nav = inject(NavController);
  addIcons({ chevronBack });
  return (event?: Event) => void navigateBack(outlet, nav, event, { goToRoot: !outlet?.canGoBack() });
}

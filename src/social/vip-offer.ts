import { InjectionToken, type Type } from '@angular/core';
import type { Router } from '@angular/router';
import { environment } from '../environments/environment';
import type { Modals } from '../shared/overlay-controllers';

/** Loads the VIP page's component; null where the app has no shop. */
export type VipPageLoader = () => Promise<Type<unknown> | null>;

/** The VIP page as a component, loaded with its first use; the app's configuration gives the shop's. */
export const VIP_MEMBERSHIP_PAGE = new InjectionToken<VipPageLoader>('VIP_MEMBERSHIP_PAGE', {
  providedIn: 'root',
  factory: () => async () => null,
});

/**
 * Opens the VIP page as a dialog over the current screen (above any dialog already open), with
 * the web checkout's return addresses. Without a shop only its route is left.
 */
export async function openVipPage(
  load: VipPageLoader,
  modals: Pick<Modals, 'create'>,
  router: Router,
): Promise<void> {
  const page = await load();
  if (!page) {
    await router.navigateByUrl('/vip-service');
    return;
  }
  const modal = await modals.create({
    component: page,
    componentProps: {
      isInDialogMode: true,
      hideBackButton: true,
      gameId: environment.gameId,
      paymentSuccessUrl: `${environment.appUrl}/game/shop?paymentSuccess=true`,
      paymentCancelUrl: environment.appUrl,
      manageSubscriptionReturnUrl: environment.appUrl,
    },
  });
  await modal.present();
}

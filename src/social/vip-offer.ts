import { InjectionToken, type Type } from '@angular/core';
import type { Router } from '@angular/router';
import { environment } from '../environments/environment';
import type { Modals } from '../shared/overlay-controllers';

/** The VIP page as a component, given by the shop once it has one; until then its route serves. */
export const VIP_MEMBERSHIP_PAGE = new InjectionToken<Type<unknown> | null>('VIP_MEMBERSHIP_PAGE', {
  providedIn: 'root',
  factory: () => null,
});

/** Opens the VIP page over the current screen, with the web checkout's return addresses. */
export async function openVipPage(
  page: Type<unknown> | null,
  modals: Pick<Modals, 'create'>,
  router: Router,
): Promise<void> {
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

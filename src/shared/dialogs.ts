import { InjectionToken, Type } from '@angular/core';

/** A dialog of another feature that the shell opens; null while that feature is not in the app. */
export type DialogLoader = () => Promise<Type<unknown> | null>;

const none: DialogLoader = async () => null;

function dialogToken(name: string): InjectionToken<DialogLoader> {
  return new InjectionToken<DialogLoader>(name, { providedIn: 'root', factory: () => none });
}

/** The VIP membership page, opened as a dialog by the header and the developer page. */
export const VIP_MEMBERSHIP_DIALOG = dialogToken('VIP_MEMBERSHIP_DIALOG');
/** The e-mail sign-in and verification page. */
export const EMAIL_VERIFICATION_DIALOG = dialogToken('EMAIL_VERIFICATION_DIALOG');
/** The player's own profile dialog. */
export const PROFILE_DIALOG = dialogToken('PROFILE_DIALOG');
/** The honor rate (activity rate) page. */
export const AFK_RATE_DIALOG = dialogToken('AFK_RATE_DIALOG');

/** The room creation dialog (its own page stack), opened by the lobby. */
export const ROOM_CREATE_DIALOG = dialogToken('RoomCreatePage');
/** The strip-mode explainer, pushed onto the room creation dialog's stack. */
export const STRIP_MODE_PAGE = dialogToken('StripModePage');

/** The VIP page's four settings, from the deployment. */
export function vipMembershipData(env: { gameId: string; appUrl: string }) {
  return {
    gameId: env.gameId,
    paymentSuccessUrl: `${env.appUrl}/game/shop?paymentSuccess=true`,
    paymentCancelUrl: env.appUrl,
    manageSubscriptionReturnUrl: env.appUrl,
  };
}

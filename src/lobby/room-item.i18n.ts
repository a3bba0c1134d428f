/*
 * Holds the room card's words in English and Georgian, which the card's constructor hands to the
 * language service.
 */
import type { Dictionary } from '../i18n/lang.service';

/**
 * Some values contain a line-break tag, so they must be rendered as HTML.
 */
export const roomItemDictionary: Dictionary = {
  en: {
    Share: 'Share',
    Leave: 'Leave',
    Ready: 'Ready',
    TapToJoin: 'Tap <br />to join',
    WaitingForOpponent: 'Waiting for <br />an opponent',
    WaitingForPair: 'Waiting for <br />a partner',
    KickPair: 'Kick Partner',
    SocialDistance: 'Social Distancing',
    TwoMeters: '2m',
  },
  ka: {
    Share: 'გაზიარება',
    Leave: 'გასვლა',
    Ready: 'მზად ვარ',
    TapToJoin: 'დააჭირეთ <br />შესასვლელად',
    WaitingForOpponent: 'ველოდებით <br />მეტოქეს',
    WaitingForPair: 'ველოდებით <br />პარტნიორს',
    KickPair: 'პარტნიორის გაგდება',
    SocialDistance: 'სოციალური დისტანცია',
    TwoMeters: '2მ',
  },
};

/*
 * Holds the room card's words in English and Georgian; PlayersProgressBarComponent registers it
 * too, for its Players title.
 */
import type { Dictionary } from '../i18n/lang.service';

export const roomCardDictionary: Dictionary = {
  en: {
    Play: 'Play',
    ShareLink: 'Share Link',
    Blocked: 'Blocked',
    KickPair: 'Kick Partner',
    Players: 'Players',
  },
  ka: {
    Play: 'თამაში',
    ShareLink: 'ბმულის გაზიარება',
    Blocked: 'დაბლოკილი',
    KickPair: 'პარტნიორის გაგდება',
    Players: 'მოთამაშეები',
  },
};

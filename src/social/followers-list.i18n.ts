/*
 * Gives the followers list its row button labels in English and Georgian.
 */
import type { Dictionary } from '../i18n/lang.service';

export const followersListDictionary: Dictionary = {
  en: { Chat: 'Chat', Watch: 'Watch' },
  ka: { Chat: 'ჩატი', Watch: 'ყურება' },
  ru: {},
};

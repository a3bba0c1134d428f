/*
 * Holds the room's words in English and Georgian; `Started`, `Finished` and `Canceled` must match
 * the keys that `getStatusText` returns.
 */
import type { Dictionary } from '../i18n/lang.service';

export const tournamentRoomDictionary: Dictionary = {
  en: {
    ContinuePlaying: 'Continue Playing',
    ViewResults: 'View Results',
    Progress: 'Progress: ',
    Started: 'Started',
    Finished: 'Finished',
    Canceled: 'Canceled',
  },
  ka: {
    ContinuePlaying: 'თამაშის გაგრძელება',
    ViewResults: 'შედეგების ნახვა',
    Progress: 'პროგრესი: ',
    Started: 'დაწყებულია',
    Finished: 'დასრულდა',
    Canceled: 'გაუქმდა',
  },
  ru: {},
};

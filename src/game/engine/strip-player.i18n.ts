import type { Dictionary } from '../../i18n/lang.service';

/** Texts of the strip-mode panel; Russian has none of its own. */
export const STRIP_PLAYER_TEXTS: Dictionary = {
  en: {
    StripTime: 'Strip Time',
    Winners: 'WINNERS',
    StripCandidates: 'STRIP CANDIDATES',
    Active: 'Active',
    Selected: 'Selected',
    Select: 'Strip',
    Strip: 'Just Strip',
    StripTake: 'Strip & Take',
    SecondsLeft: 'seconds left',
  },
  ka: {
    StripTime: 'გახდის დროა',
    Winners: 'მოგებულები',
    StripCandidates: 'გახდის კანდიდატები',
    Active: 'აქტიური',
    Selected: 'არჩეული',
    Select: 'არჩევა',
    Strip: 'გახდა',
    StripTake: 'წართმევა',
    SecondsLeft: 'წამი დარჩა',
  },
};

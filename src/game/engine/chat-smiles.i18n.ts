import type { Dictionary } from '../../i18n/lang.service';

/** The picker's own message; the group headlines are entries of the game dictionary. */
export const CHAT_SMILES_TEXTS: Dictionary = {
  en: {
    SpecialEmotionsAvailableMessage: '<span>Special Emotions</span> are available at <span>Shop</span>',
    chatsmiles: { LabelRecent: 'Recent', LabelEmotions: 'Emotions', LabelVIPEmotions: 'VIP Emotions' },
  },
  ka: {
    SpecialEmotionsAvailableMessage: '<span>სპეციალური ემოციები უკვე მაღაზიაშია</span>',
    chatsmiles: { LabelRecent: 'ბოლო', LabelEmotions: 'ემოციები', LabelVIPEmotions: 'VIP ემოცეიბი' },
  },
  ru: {
    chatsmiles: { LabelRecent: 'Недавние', LabelEmotions: 'Эмоции', LabelVIPEmotions: 'VIP Эмоции' },
  },
};

/*
 * Gives NicknameComponent its single translated word, in English and Georgian.
 */
import type { Dictionary } from '../i18n/lang.service';

export const nicknameDictionary: Dictionary = {
  en: { You: 'You' },
  ka: { You: 'თქვენ' },
};

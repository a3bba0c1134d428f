/*
 * Holds the chat window's texts, which ChatComponent hands to LangService when it is constructed.
 * English and Georgian carry the same seven keys, so a key added to one belongs in the other; ru
 * has no entries.
 */
import type { Dictionary } from '../i18n/lang.service';

export const chatDictionary: Dictionary = {
  en: {
    CurrentInpuPlaceholder: 'Type your message',
    CurrentInpuPlaceholder2: 'Type your message',
    MessagesRetentionInfo: 'Messages will be stored only for 7 days.',
    Here: 'Here',
    WasHere: 'Here',
    JustLeft: 'Just left',
    NotSent: 'Not sent. Tap to send again',
  },
  ka: {
    CurrentInpuPlaceholder: 'გაუგზავნე შეტყობინება',
    CurrentInpuPlaceholder2: 'დაუტოვე შეტყობინება',
    MessagesRetentionInfo: 'შეტყობინებები ინახება მხოლოდ 7 დღის განმავლობაში.',
    Here: 'აქ არის',
    WasHere: 'აქ იყო',
    JustLeft: 'ახლახან გავიდა',
    NotSent: 'არ გაიგზავნა. შეეხე თავიდან გასაგზავნად',
  },
  ru: {},
};

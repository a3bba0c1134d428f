/**
 * Holds the administrators-only notice, keyed by language and then message name.
 */
export const adminDictionary = {
  en: { AdminOnly: 'These statistics are for administrators only.' },
  ka: { AdminOnly: 'ეს სტატისტიკა მხოლოდ ადმინისტრატორებისთვისაა.' },
  ru: { AdminOnly: 'Эта статистика доступна только администраторам.' },
};

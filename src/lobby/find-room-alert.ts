import type { AlertController } from '@ionic/angular/alert-controller';
import type { LangService } from '../i18n/lang.service';

/**
 * Asks for a private room's number; Find, or Enter in the field, hands it to `find`. The texts
 * come from the calling page's dictionary.
 */
export async function askRoomPasscode(
  alerts: AlertController,
  lang: LangService,
  find: (passcode: string) => void,
): Promise<void> {
  const t = (key: string) => lang.getValue(key);
  const found = (value: unknown) => find(String(value ?? ''));
  const alert = await alerts.create({
    header: t('FindRoom'),
    subHeader: t('PleaseEnterRoomPasscode'),
    cssClass: ['findRoom', `lang_${lang.code}`],
    inputs: [{ name: 'passcode', type: 'number', placeholder: t('RoomNumber'), min: 1000, max: 999999 }],
    buttons: [
      { text: t('Cancel'), role: 'cancel' },
      { text: t('Find'), handler: (values: { passcode?: unknown }) => found(values?.passcode) },
    ],
  });
  await alert.present();
  const field = alert.querySelector('input');
  field?.focus();
  field?.addEventListener('keyup', (event) => {
    if (event.key === 'Enter' && field.value) {
      found(field.value);
      void alert.dismiss();
    }
  });
}
